import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function EngineeringScreen({
  recipeId,
  revisionId,
}: {
  recipeId: string;
  revisionId: string;
}) {
  return (
    <PlaceholderScreen title="Ingeniería">
      <p data-testid="recipe-id">{recipeId}</p>
      <p data-testid="revision-id">{revisionId}</p>
    </PlaceholderScreen>
  );
}
