import type { AppContainer } from "@/core/container/app-container";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import type { RecipeCookbookScope } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";

/** The detail screen's confirmations: the title names the action, the button too unless given. */
export const confirmRecipeAction = (
  container: AppContainer,
  title: string,
  message: string,
  confirmLabel = title,
) => showAppConfirmationDialog(container, confirmLabel, message, title, { showCloseButton: true });

/** The cookbooks a write from the detail screen touches. */
export const recipeScopeOf = (
  recipe: RecipeDetail,
  openedFromCookbookId: string | null | undefined,
): RecipeCookbookScope => ({
  recipeId: recipe.id,
  cookbookIds: recipe.recetarios.map((book) => book.recetarioId),
  openedFromCookbookId: openedFromCookbookId ?? null,
});
