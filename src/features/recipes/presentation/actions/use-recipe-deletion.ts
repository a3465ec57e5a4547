/*
 * Asks for confirmation, sends the delete and then moves the screen off whatever no longer exists.
 * The three handlers share that order: a declined dialog ends before any request, and an
 * unsuccessful outcome leaves the screen where it is. Deleting the recipe leaves the screen
 * through the navigator, while deleting a variation or version reports back through the caller's
 * callbacks, which decide what is shown next.
 */
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { deleteRecipeMutation, deleteVariationMutation } from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { confirmRecipeAction, recipeScopeOf } from "./recipe-confirmation";

export interface RecipeDeletionInput {
  readonly cookbookId?: string;
  /** The variation shown after the one on screen was deleted; none for the base. */
  readonly onVariationDeleted: (nextVariationId: string | null) => void;
  /**
   * Carries no id, so the caller has to work out which version to show next.
   */
  readonly onRevisionDeleted: () => void;
}

/** The recipe, the variation or the version on screen deleted, each after asking. */
export function useRecipeDeletion({
  cookbookId,
  onVariationDeleted,
  onRevisionDeleted,
}: RecipeDeletionInput) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const recipeWrite = useAppMutation(deleteRecipeMutation(), {
    failureTitle: "No pudimos eliminar la receta",
  });
  const variationWrite = useAppMutation(deleteVariationMutation(), {
    failureTitle: "No pudimos eliminar la variación",
  });
  // The same mutation as for variations: a `revisionId` in the input narrows the delete to one
  // version. It is a separate instance so that its failure title speaks of the version.
  const revisionWrite = useAppMutation(deleteVariationMutation(), {
    failureTitle: "No pudimos eliminar la versión",
  });

  const deleteRecipe = async (recipe: RecipeDetail) => {
    // Two different outcomes are promised: a draft is gone for good, while any other recipe goes
    // to the bin and can be restored for seven days.
    const agreed = await confirmRecipeAction(
      container,
      "Eliminar receta",
      recipe.estado === "BORRADOR"
        ? "Se eliminará este borrador definitivamente. Esta acción no se puede deshacer."
        : "Se quitará de tus recetarios y podrás restaurarla desde la papelera durante siete días.",
    );
    if (!agreed) return;
    const outcome = await recipeWrite.run(recipeScopeOf(recipe, cookbookId));
    // Home is the fallback when `pop` does not report success, so the user is not left on a
    // deleted recipe.
    if (outcome.ok && !navigator.pop()) navigator.go(AppRoutes.home);
  };

  const deleteVariation = async (recipe: RecipeDetail, variation: RecipeVariation) => {
    const agreed = await confirmRecipeAction(
      container,
      "Eliminar variación",
      variation.estado === "BORRADOR"
        ? "Se eliminará este borrador de variación. Esta acción no se puede deshacer."
        : `Se eliminará ${variation.nombre} junto con todas sus versiones. Esta acción no se puede deshacer.`,
    );
    if (!agreed) return;
    const outcome = await variationWrite.run({
      ...recipeScopeOf(recipe, cookbookId),
      variationId: variation.id,
    });
    if (!outcome.ok) return;
    // `recipe` is the copy from before the delete and still lists the deleted variation, so it has
    // to be skipped. With v-base and v-2, deleting v-2 gives v-base; with no other variation the
    // callback gets null.
    const next = recipe.variaciones.find((other) => other.id !== variation.id);
    onVariationDeleted(next?.id ?? null);
  };

  const deleteRevision = async (
    recipe: RecipeDetail,
    variation: RecipeVariation,
    revision: RecipeRevision,
  ) => {
    const agreed = await confirmRecipeAction(
      container,
      "Eliminar versión",
      `Se eliminará la versión v${revision.numero}. Esta acción no se puede deshacer.`,
    );
    if (!agreed) return;
    const outcome = await revisionWrite.run({
      ...recipeScopeOf(recipe, cookbookId),
      variationId: variation.id,
      revisionId: revision.id,
    });
    if (outcome.ok) onRevisionDeleted();
  };

  return { deleteRecipe, deleteVariation, deleteRevision };
}
