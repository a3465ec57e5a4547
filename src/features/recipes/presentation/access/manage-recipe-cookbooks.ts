import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeWriteInvalidation } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import {
  type RecipeActionScope,
  recipeControllerOf,
  reportFailure,
} from "../actions/recipe-action-scope";
import { recipeCookbookChanges } from "./recipe-cookbook-changes";
import { showRecipeCookbooksDialog } from "./recipe-cookbooks-dialog";

const COOKBOOK_LIMIT = 50;

/**
 * "Administrar recetarios": the user ticks the cookbooks, then the recipe is
 * added and removed one cookbook at a time, each request after the previous.
 */
export async function manageRecipeCookbooks(
  scope: RecipeActionScope,
  recipe: RecipeDetail,
): Promise<void> {
  let cookbooks: CookbookSummary[];
  try {
    cookbooks = await scope.container.read(cookbookControllerProvider).getCookbooks(COOKBOOK_LIMIT);
  } catch (error) {
    await reportFailure(scope, error, "No pudimos cargar tus recetarios");
    return;
  }
  if (!scope.mounted()) return;
  // A cookbook of the recipe beyond the loaded ones stays selected unseen, so it is never removed.
  const start = recipe.recetarios.map((book) => book.recetarioId);
  const selection = await showRecipeCookbooksDialog(scope.container, cookbooks, start);
  if (!selection || !scope.mounted()) return;
  if (selection.length === 0) {
    const agreed = await showAppConfirmationDialog(
      scope.container,
      "Retirar receta",
      "La receta entrará en eliminación durante 7 días. Podrás restaurarla antes de que desaparezca definitivamente.",
      "Retirar de todos los recetarios",
      { showCloseButton: true },
    );
    if (!agreed || !scope.mounted()) return;
  }
  const { add, remove } = recipeCookbookChanges(start, selection);
  const controller = recipeControllerOf(scope);
  const touched: string[] = [];
  let failure: unknown = null;
  try {
    for (const id of add) {
      touched.push(id);
      await controller.addCookbook(recipe.id, id);
    }
    for (const id of remove) {
      touched.push(id);
      await controller.removeCookbook(recipe.id, id);
    }
  } catch (error) {
    failure = error;
  }
  // What was sent before a failure stays on the server, so the screen and those cookbooks reload either way.
  void recipeWriteInvalidation.cookbookMemberships(scope.client, recipe.id, touched);
  if (failure !== null) {
    await reportFailure(scope, failure, "No pudimos actualizar los recetarios");
  }
}
