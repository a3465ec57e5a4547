import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function RecipeEditorScreen({
  recipeId,
  variationId,
}: {
  recipeId: string;
  variationId?: string;
}) {
  return (
    <PlaceholderScreen title="Editar receta">
      <p data-testid="recipe-id">{recipeId}</p>
      {variationId && <p data-testid="variation-id">{variationId}</p>}
    </PlaceholderScreen>
  );
}
