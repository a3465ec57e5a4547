import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { showTellRecipeDialog } from "./show-tell-recipe-dialog";

/** Tells a new recipe as a letter and, once one was saved, opens it. */
export async function tellRecipeAndOpen(
  navigator: AppNavigator,
  cookbookId: string | null,
  createCookbook: () => Promise<CookbookSummary | null>,
): Promise<void> {
  const recipe = await showTellRecipeDialog(navigator, { cookbookId, createCookbook });
  if (recipe) void navigator.push(AppRoutes.recipeDetail(recipe.id));
}
