import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function EngineeringScreen(_props: { recipeId: string; revisionId: string }) {
  return <PlaceholderScreen title="Ingeniería" />;
}
