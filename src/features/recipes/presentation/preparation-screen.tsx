import { PlaceholderScreen } from "@/app/placeholder-screen";

export function PreparationScreen() {
  return <PlaceholderScreen title="Preparación" />;
}
