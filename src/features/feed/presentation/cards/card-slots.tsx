import type { AppNavigator } from "@/core/navigation/app-navigator";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { FeedSessionBoundary } from "../feed-frame";

// The comments a card opens but does not own, in one place to point at the real screen.

/** Opens the publication's comments; settles when they close. */
export function openPostComments(navigator: AppNavigator, _post: FeedPost): Promise<unknown> {
  return navigator.pushPage(() => (
    <FeedSessionBoundary>
      <PlaceholderScreen title="Comentarios" />
    </FeedSessionBoundary>
  ));
}
