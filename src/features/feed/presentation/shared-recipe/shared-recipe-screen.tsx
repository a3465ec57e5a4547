import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { sharedRecipePreviewFromLists } from "../../application/publication-opening";
import { sharedPostRecipeProvider } from "../../application/shared-recipe-provider";
import { openPostComments } from "../cards/card-slots";
import { FeedFailure } from "../feed-failure";
import { SharedRecipeLoadingSkeleton } from "./shared-recipe-loading-skeleton";
import { SharedRecipePage } from "./shared-recipe-page";
import { SharedRecipePreviewPage } from "./shared-recipe-preview";
import styles from "./shared-recipe-screen.module.css";
import { useSharedRecipeReader } from "./use-shared-recipe-reader";

export interface SharedRecipeScreenProps {
  readonly postId: string;
  /** Inside the wide discover layout's pane: no app bar of its own. */
  readonly embedded?: boolean;
}

/** The version a publication shares, read in the recipe screen without loading the recipe again. */
export function SharedRecipeScreen({ postId, embedded = false }: SharedRecipeScreenProps) {
  const userId = useCurrentUserId();
  const query = useQuery({ ...sharedPostRecipeProvider(userId, postId), enabled: userId !== null });
  const client = useQueryClient();
  // What the feed showed of it, for the heading while the page loads; read once per publication.
  const [opened] = useState(() => ({
    postId,
    preview: sharedRecipePreviewFromLists(client, userId, postId),
  }));
  const preview = opened.postId === postId ? opened.preview : null;
  // A failed refresh shows the error view in place of the recipe it read before.
  const { Reader, state } = useSharedRecipeReader({
    ...query,
    data: query.isError ? undefined : query.data,
  });
  const navigator = useAppNavigator();

  return (
    <div className={styles.loadHost}>
      <LoadStateView
        state={state}
        skeleton={
          preview ? (
            <SharedRecipePreviewPage preview={preview} embedded={embedded} />
          ) : (
            <SharedRecipePage embedded={embedded}>
              <SharedRecipeLoadingSkeleton />
            </SharedRecipePage>
          )
        }
        renderError={() => (
          <SharedRecipePage embedded={embedded}>
            <FeedFailure />
          </SharedRecipePage>
        )}
      >
        {({ recipe, post }) =>
          Reader && (
            <Reader
              recipe={recipe}
              post={{
                id: post.id,
                author: post.author,
                onComment: () => void openPostComments(navigator, post),
              }}
              embedded={embedded}
              onRefresh={async () => {
                await query.refetch();
              }}
            />
          )
        }
      </LoadStateView>
    </div>
  );
}
