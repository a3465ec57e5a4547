import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notificaciones" />;
}
