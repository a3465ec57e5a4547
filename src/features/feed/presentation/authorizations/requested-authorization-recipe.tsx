/*
 * Fetches the recipe behind one sharing request and shows it full page with the shared recipe
 * reader. The user id and request id select the query, whose result goes through the reader hook
 * to become both the load state and the component that draws it. The loading and failure views get
 * the same page frame.
 */
import { useQuery } from "@tanstack/react-query";
import { useCurrentUserId } from "@/core/session/current-user";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { authorizationRecipeProvider } from "../../application/publication-providers";
import { FeedFailure } from "../feed-failure";
import { SharedRecipeLoadingSkeleton } from "../shared-recipe/shared-recipe-loading-skeleton";
import { SharedRecipePage } from "../shared-recipe/shared-recipe-page";
import styles from "../shared-recipe/shared-recipe-screen.module.css";
import { useSharedRecipeReader } from "../shared-recipe/use-shared-recipe-reader";

/**
 * The version someone asks to share, read in the recipe screen's shared mode
 * so the author can judge it; it is not published yet, so no author footer.
 */
export function RequestedAuthorizationRecipeScreen({ requestId }: { requestId: string }) {
  const userId = useCurrentUserId();
  const query = useQuery(authorizationRecipeProvider(userId, requestId));
  // Reader can still be falsy when the recipe is ready; the guard in the render function then
  // draws nothing.
  const { Reader, state } = useSharedRecipeReader(query);
  return (
    <div className={styles.loadHost}>
      <LoadStateView
        state={state}
        skeleton={
          <SharedRecipePage>
            <SharedRecipeLoadingSkeleton />
          </SharedRecipePage>
        }
        renderError={() => (
          <SharedRecipePage>
            <FeedFailure />
          </SharedRecipePage>
        )}
      >
        {(recipe) =>
          Reader && (
            <Reader
              recipe={recipe}
              embedded={false}
              onRefresh={async () => {
                // Awaited so that onRefresh settles only once the new read has ended.
                await query.refetch();
              }}
            />
          )
        }
      </LoadStateView>
    </div>
  );
}
