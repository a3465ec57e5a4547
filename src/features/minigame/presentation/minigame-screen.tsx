import { PlaceholderScreen } from "@/app/placeholder-screen";

export function MinigameScreen() {
  return <PlaceholderScreen title="Despensa" />;
}
