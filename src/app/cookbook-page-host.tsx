/*
 * Builds the object through which the cookbook page creates, lists, links and shows recipes. Its
 * methods import the recipe modules when called and read services from the container only then.
 * That is why `container` is a function: the app container is still being constructed when this
 * host is made.
 */
import { lazy, Suspense } from "react";
import type { AppContainer } from "@/core/container/app-container";
import type { CookbookPageHost } from "@/features/cookbooks/application/cookbook-page-host";

// The recipe side loads with the cookbook page's first use of it, not with the app.
const recipeLibrary = () => import("@/features/recipes/application/recipe-library-providers");

/**
 * `lazy` expects a module with a `default` export, so the named screen is wrapped in one. Defined
 * at module level, the component keeps its identity between renders and the screen is not
 * remounted.
 */
const RecipeDetailScreen = lazy(() =>
  import("@/features/recipes/presentation/detail/recipe-detail-screen").then((m) => ({
    default: m.RecipeDetailScreen,
  })),
);

/** The cookbook page's reach into the recipes, which that feature can't import. */
export function createCookbookPageHost(container: () => AppContainer): CookbookPageHost {
  return {
    writeRecipe: async (navigator, cookbook) => {
      const { showCreateRecipeDialog } = await import(
        "@/features/recipes/presentation/editor/show-create-recipe-dialog"
      );
      const recipe = await showCreateRecipeDialog(navigator, {
        cookbookId: cookbook.id,
        cookbookName: cookbook.nombre,
      });
      // Without a recipe nothing is invalidated.
      if (!recipe) return undefined;
      const { recipeLibraryKey } = await recipeLibrary();
      // Not awaited, so the new id goes back without waiting for the refetch.
      void container().queryClient.invalidateQueries({ queryKey: recipeLibraryKey });
      return recipe.id;
    },
    listOwnRecipes: async (search) => {
      const { recipeLibraryRepositoryProvider } = await import(
        "@/features/recipes/data/recipe-library-repository"
      );
      const rows = await container().read(recipeLibraryRepositoryProvider).listMine(search);
      // Only three fields cross over, with `title` renamed to `titulo` and `status` to `estado`.
      return rows.map((row) => ({ id: row.id, titulo: row.title, estado: row.status }));
    },
    addRecipeToCookbook: async (recipeId, cookbookId) => {
      const { recipeControllerProvider } = await import(
        "@/features/recipes/application/recipe-controller"
      );
      await container().read(recipeControllerProvider).addCookbook(recipeId, cookbookId);
    },
    invalidateRecipeLibrary: () =>
      void recipeLibrary().then(({ recipeLibraryKey }) =>
        container().queryClient.invalidateQueries({ queryKey: recipeLibraryKey }),
      ),
    // A null id becomes undefined here, while an empty string would pass through `??` unchanged.
    recipeScreen: (recipeId, variationId, cookbookId, embedded) => (
      <Suspense fallback={null}>
        <RecipeDetailScreen
          recipeId={recipeId}
          variationId={variationId ?? undefined}
          cookbookId={cookbookId ?? undefined}
          embedded={embedded}
        />
      </Suspense>
    ),
  };
}
