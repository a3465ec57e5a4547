import { defineService } from "@/core/container/app-container";
import type { HomeQuery } from "./home-controller";

/**
 * The unread count of the bell. The notifications sit above the home, so the
 * app hands in their read, keyed where the inbox's writes refresh it; alone,
 * the home counts none.
 */
export interface HomeNotificationsHost {
  /** The server's count of the signed-in user's unread notifications. */
  unreadCountQuery(userId: string): HomeQuery<number>;
}

export const homeNotificationsHostProvider = defineService<HomeNotificationsHost>(
  "homeNotificationsHost",
  () => ({
    unreadCountQuery: (userId) => ({
      queryKey: ["homeUnreadCount", userId],
      queryFn: async () => 0,
    }),
  }),
);
