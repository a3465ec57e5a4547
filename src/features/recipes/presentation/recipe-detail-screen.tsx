import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export interface RecipeDetailScreenProps {
  readonly recipeId: string;
  readonly variationId?: string;
  readonly cookbookId?: string;
}

export function RecipeDetailScreen({ recipeId, variationId, cookbookId }: RecipeDetailScreenProps) {
  return (
    <PlaceholderScreen title="Receta">
      <p data-testid="recipe-id">{recipeId}</p>
      {variationId && <p data-testid="variation-id">{variationId}</p>}
      {cookbookId && <p data-testid="cookbook-id">{cookbookId}</p>}
    </PlaceholderScreen>
  );
}
