import { defineService } from "@/core/container/app-container";

/**
 * The unread count of the bell. The notifications sit above the home, so the
 * app hands in their read; alone, the home counts none.
 */
export interface HomeNotificationsHost {
  /** The server's count of the user's unread notifications. */
  unreadCount(): Promise<number>;
}

export const homeNotificationsHostProvider = defineService<HomeNotificationsHost>(
  "homeNotificationsHost",
  () => ({ unreadCount: async () => 0 }),
);
