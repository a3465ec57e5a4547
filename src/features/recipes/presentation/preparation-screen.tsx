import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function PreparationScreen() {
  return <PlaceholderScreen title="Preparación" />;
}
