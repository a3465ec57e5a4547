/*
 * Declares the signed-in inbox route, whose "open" query parameter decides between the plain inbox
 * and one that opens a notification by itself.
 */
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";

export const notificationRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.patterns.notifications,
    access: "signedIn",
    // Both screens are imported on demand and in parallel, before the render function is returned.
    screen: async () => {
      const [{ NotificationsScreen }, { NotificationPushEntry }] = await Promise.all([
        import("./notifications-screen"),
        import("./notification-push-entry"),
      ]);
      return (route) => {
        // The id is also the key, so another id mounts a new entry whose once-only flag starts
        // over.
        const open = route.query.get("open");
        return open === null ? (
          <NotificationsScreen />
        ) : (
          <NotificationPushEntry key={open} notificationId={open} />
        );
      };
    },
  },
];
