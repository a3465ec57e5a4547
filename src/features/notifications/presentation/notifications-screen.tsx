import { PlaceholderScreen } from "@/app/placeholder-screen";

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notificaciones" />;
}
