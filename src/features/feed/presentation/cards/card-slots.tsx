import type { AppNavigator } from "@/core/navigation/app-navigator";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { FeedSessionBoundary } from "../feed-frame";

// The two screens a card opens but does not own: the composer in edit mode and
// the comments. Each is one place to point at the real screen.

/** Opens the composer on the publication; settles with true when it was edited. */
export function openPostEditor(navigator: AppNavigator, post: FeedPost): Promise<unknown> {
  return navigator.pushPage<boolean>(() => (
    <FeedSessionBoundary>
      <PlaceholderScreen title="Editar publicación">
        <p data-testid="feed-post-editor">{post.id}</p>
      </PlaceholderScreen>
    </FeedSessionBoundary>
  ));
}

/** Opens the publication's comments; settles when they close. */
export function openPostComments(navigator: AppNavigator, post: FeedPost): Promise<unknown> {
  return navigator.pushPage(() => (
    <FeedSessionBoundary>
      <PlaceholderScreen title="Comentarios">
        <p data-testid="feed-post-comments-screen">{post.id}</p>
      </PlaceholderScreen>
    </FeedSessionBoundary>
  ));
}
