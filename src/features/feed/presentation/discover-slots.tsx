import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import styles from "./discover-screen.module.css";
import { SharedRecipeScreen } from "./shared-recipe/shared-recipe-screen";

// The two screens the discover screen opens but does not own: the shared recipe
// (its side pane and full screen) and the composer. Each is one place to point
// at the real screen.

/** A publication's shared recipe, read-only; `embedded` inside the side pane. */
export function DiscoverSharedRecipe({ postId, embedded }: { postId: string; embedded: boolean }) {
  return (
    <div
      className={styles.previewSlot}
      data-testid={`discover-shared-recipe-${postId}`}
      data-embedded={embedded ? "true" : "false"}
    >
      <SharedRecipeScreen postId={postId} embedded={embedded} />
    </div>
  );
}

/** Opens the composer over everything and settles when it closes. */
export async function openFeedComposer(
  _container: AppContainer,
  navigator: AppNavigator,
): Promise<unknown> {
  return navigator.push(AppRoutes.publicationComposer());
}
