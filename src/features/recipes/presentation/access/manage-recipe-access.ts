import { recipeWriteInvalidation } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import {
  type RecipeActionScope,
  recipeControllerOf,
  reportFailure,
} from "../actions/recipe-action-scope";
import { showRecipeAccessDialog } from "./recipe-access-dialog";
import { membersOnlyCandidates } from "./recipe-cookbook-changes";

/** "Solo miembros": per public cookbook, anyone or only its members may open the recipe there. */
export async function manageRecipeAccess(
  scope: RecipeActionScope,
  recipe: RecipeDetail,
): Promise<void> {
  const candidates = membersOnlyCandidates(recipe, scope.userId);
  if (candidates.length === 0) return;
  const choices = await showRecipeAccessDialog(scope.container, candidates);
  if (!choices || !scope.mounted()) return;
  const controller = recipeControllerOf(scope);
  for (const book of candidates) {
    const wanted = choices.get(book.recetarioId);
    if (wanted === undefined || wanted === book.soloMiembros) continue;
    try {
      await controller.setMembersOnly(recipe.id, book.recetarioId, wanted);
    } catch (error) {
      await reportFailure(scope, error, "No pudimos cambiar el acceso", false);
      return;
    }
    void recipeWriteInvalidation.membersOnly(scope.client, recipe.id, book.recetarioId);
  }
}
