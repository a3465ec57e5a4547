import { recipeWriteInvalidation } from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import {
  type RecipeActionScope,
  recipeControllerOf,
  reportFailure,
} from "../actions/recipe-action-scope";
import { showVariationAdminDialog, type VariationAdminChoice } from "./variation-admin-dialog";
import { variationAdministration } from "./variation-administration";

function send(
  scope: RecipeActionScope,
  variation: RecipeVariation,
  revision: RecipeRevision,
  { action, cookbookId }: VariationAdminChoice,
): Promise<void> {
  const controller = recipeControllerOf(scope);
  switch (action) {
    case "archive":
    case "reactivate":
      return controller.variationAction(variation.id, action);
    case "show":
    case "hide":
      return controller.moderateVariation(variation.id, cookbookId, { visible: action === "show" });
    case "feature":
    case "unfeature":
      return controller.moderateVariation(variation.id, cookbookId, {
        featured: action === "feature",
      });
    case "approve":
    case "revoke":
      return controller.approveVariation(
        variation.id,
        cookbookId,
        revision.id,
        action === "revoke",
      );
  }
}

/** "Administrar variación": one choice, one request, then the recipe reloads. */
export async function manageVariation(
  scope: RecipeActionScope,
  recipe: RecipeDetail,
  variation: RecipeVariation,
  revision: RecipeRevision,
): Promise<void> {
  const admin = variationAdministration({
    recipe,
    variation,
    userId: scope.userId,
    cookbookId: scope.cookbookId,
  });
  if (!admin) return;
  const choice = await showVariationAdminDialog(scope.container, {
    recipe,
    variation,
    revision,
    admin,
  });
  if (!choice || !scope.mounted()) return;
  try {
    await send(scope, variation, revision, choice);
  } catch (error) {
    await reportFailure(scope, error, "No pudimos administrar la variación");
    return;
  }
  void recipeWriteInvalidation.variationModeration(scope.client, recipe.id);
}
