import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { FeedPost } from "../../data/feed-models";
import { FeedSessionBoundary } from "../feed-frame";

/** Opens the composer in edit mode over the current page; true when the edit was saved. */
export async function openPublicationEditor(
  navigator: AppNavigator,
  post: FeedPost,
): Promise<boolean> {
  const { FeedComposer } = await import("./feed-composer");
  const result = await navigator.pushPage<true>((close) => (
    <FeedSessionBoundary>
      <FeedComposer post={post} onClose={(saved) => close(saved)} />
    </FeedSessionBoundary>
  ));
  return result === true;
}
