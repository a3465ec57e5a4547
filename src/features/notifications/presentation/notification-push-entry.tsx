import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function NotificationPushEntry(_props: { notificationId: string }) {
  return <PlaceholderScreen title="Notificación" />;
}
