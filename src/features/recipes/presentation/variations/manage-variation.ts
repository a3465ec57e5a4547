/*
 * Carries one administration choice about a variation from a dialog to the server. The returned
 * function first works out what the user may administer, then waits for the dialog, and finally
 * maps the chosen action to one of three mutations: lifecycle, moderation or approval. It sends
 * nothing when there is nothing to administer or nothing was chosen.
 */
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import {
  approveVariationMutation,
  moderateVariationMutation,
  variationActionMutation,
} from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { showVariationAdminDialog } from "./variation-admin-dialog";
import { variationAdministration } from "./variation-administration";

const failureTitle = "No pudimos administrar la variación";

/** "Administrar variación": one choice, one request, then the recipe reloads. */
export function useManageVariation(cookbookId: string | null) {
  const container = useAppContainer();
  const userId = useCurrentUserId();
  const lifecycle = useAppMutation(variationActionMutation(), { failureTitle });
  const moderate = useAppMutation(moderateVariationMutation(), { failureTitle });
  const approve = useAppMutation(approveVariationMutation(), { failureTitle });

  return async (
    recipe: RecipeDetail,
    variation: RecipeVariation,
    revision: RecipeRevision,
  ): Promise<void> => {
    const admin = variationAdministration({ recipe, variation, userId, cookbookId });
    if (!admin) return;
    // The dialog gets the computed rights, so the choice that comes back already carries the
    // cookbook it applies to where one is needed.
    const choice = await showVariationAdminDialog(container, {
      recipe,
      variation,
      revision,
      admin,
    });
    if (!choice) return;
    const target = { recipeId: recipe.id, variationId: variation.id };
    switch (choice.action) {
      // Archiving and reactivating act on the variation itself, so no cookbook is sent, unlike the
      // cases below.
      case "archive":
      case "reactivate":
        await lifecycle.run({ ...target, action: choice.action });
        return;
      case "show":
      case "hide":
        // Moderation requests name a single flag: "hide" sends visible false and leaves out
        // `featured`, while "unfeature" does the reverse.
        await moderate.run({
          ...target,
          cookbookId: choice.cookbookId,
          visible: choice.action === "show",
        });
        return;
      case "feature":
      case "unfeature":
        await moderate.run({
          ...target,
          cookbookId: choice.cookbookId,
          featured: choice.action === "feature",
        });
        return;
      case "approve":
      case "revoke":
        // Approval is tied to the revision passed in by the caller. Revoking uses the same
        // mutation and ids with `revoke` true.
        await approve.run({
          ...target,
          cookbookId: choice.cookbookId,
          revisionId: revision.id,
          revoke: choice.action === "revoke",
        });
        return;
    }
  };
}
