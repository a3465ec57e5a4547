import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { FeedPost } from "@/features/feed/data/feed-models";

/**
 * The feed's pages a notification opens. They are the feed's screens, so the
 * app hands them in; alone, nothing opens. Each settles when its page closes.
 */
export interface NotificationPages {
  openPublication(navigator: AppNavigator, postId: string): Promise<void>;
  openComments(navigator: AppNavigator, post: FeedPost): Promise<void>;
}

export const notificationPagesProvider = defineService<NotificationPages>(
  "notificationPages",
  () => ({ openPublication: async () => {}, openComments: async () => {} }),
);
