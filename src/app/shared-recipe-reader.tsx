import type { SharedRecipeReader } from "@/features/feed/presentation/shared-recipe/shared-recipe-reader";

let reader: Promise<SharedRecipeReader> | null = null;

/** The recipe reading screen in its shared mode, for the feed's shared recipes (one component for the process). */
export function loadSharedRecipeReader(): Promise<SharedRecipeReader> {
  reader ??= import("@/features/recipes/presentation/detail/recipe-detail-screen").then(
    ({ RecipeDetailScreen }) =>
      function SharedRecipeReading({ recipe, post, onRefresh, embedded }) {
        return (
          <RecipeDetailScreen
            recipeId={recipe.id}
            variationId={recipe.variaciones[0]?.id}
            sharedRecipe={recipe}
            sharedPost={post}
            onSharedRefresh={onRefresh}
            embedded={embedded}
          />
        );
      },
  );
  // A failed download may succeed next time.
  reader.catch(() => {
    reader = null;
  });
  return reader;
}
