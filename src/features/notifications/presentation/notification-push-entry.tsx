import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function NotificationPushEntry({ notificationId }: { notificationId: string }) {
  return (
    <PlaceholderScreen title="Notificación">
      <p data-testid="notification-id">{notificationId}</p>
    </PlaceholderScreen>
  );
}
