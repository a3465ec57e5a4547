import type {
  SharedRecipeReader,
  SharedRecipeReaderProps,
} from "@/features/feed/application/shared-recipe-reader";
import type { RecipeDetailScreen as RecipeDetailScreenType } from "@/features/recipes/presentation/detail/recipe-detail-screen";

let RecipeDetailScreen: typeof RecipeDetailScreenType | null = null;
let loading: Promise<SharedRecipeReader> | null = null;

/** The recipe reading screen in its shared mode: the publication's version, read only. */
function SharedRecipeReading({ recipe, post, onRefresh, embedded }: SharedRecipeReaderProps) {
  // The loader below resolves only once the screen's code is here.
  if (RecipeDetailScreen === null) return null;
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
}

/** Loads the reading screen's code on first use (it stays out of the entry chunk). */
export function loadSharedRecipeReader(): Promise<SharedRecipeReader> {
  loading ??= import("@/features/recipes/presentation/detail/recipe-detail-screen").then(
    (module) => {
      RecipeDetailScreen = module.RecipeDetailScreen;
      return SharedRecipeReading;
    },
  );
  // A failed download may succeed next time.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
