import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

/** Cooking mode is not ready yet: the same notice for every recipe, version and yield. */
export function PreparationScreen() {
  return <PlaceholderScreen title="Preparación" />;
}
