import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function MinigameScreen() {
  return <PlaceholderScreen title="Despensa" />;
}
