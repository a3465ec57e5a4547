import type { AppRouteEntry } from "@/core/navigation/app-route-entry";

export const notificationRoutes: readonly AppRouteEntry[] = [
  {
    path: "/notificaciones",
    access: "signedIn",
    screen: async () => {
      const [{ NotificationsScreen }, { NotificationPushEntry }] = await Promise.all([
        import("./notifications-screen"),
        import("./notification-push-entry"),
      ]);
      return (route) => {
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
