import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { RecipeMascot } from "./library/recipe-mascot";

/** Cooking mode is not ready yet: the same notice for every recipe, version and yield. */
export function PreparationScreen() {
  return (
    <PlaceholderScreen
      title="Preparación"
      illustration={(height) => <RecipeMascot scene="drafts" height={height} />}
    />
  );
}
