/*
 * Lets a user change, for one recipe, which of the candidate cookbooks limit it to members. The
 * returned function shows a dialog with the candidates, then writes the changed choices one at a
 * time. Writes made before a failure are not undone here.
 */
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { membersOnlyMutation } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import { showRecipeAccessDialog } from "./recipe-access-dialog";
import { membersOnlyCandidates } from "./recipe-cookbook-changes";

/** "Solo miembros": per public cookbook, anyone or only its members may open the recipe there. */
export function useManageRecipeAccess() {
  const container = useAppContainer();
  const userId = useCurrentUserId();
  const write = useAppMutation(membersOnlyMutation(), {
    failureTitle: "No pudimos cambiar el acceso",
    failureCloseButton: false,
  });

  return async (recipe: RecipeDetail): Promise<void> => {
    const candidates = membersOnlyCandidates(recipe, userId);
    // With nothing to choose, no dialog opens.
    if (candidates.length === 0) return;
    const choices = await showRecipeAccessDialog(container, candidates);
    if (!choices) return;
    for (const book of candidates) {
      const wanted = choices.get(book.recetarioId);
      // A cookbook missing from the choices, or left at its current setting, costs no request.
      if (wanted === undefined || wanted === book.soloMiembros) continue;
      // Awaited inside the loop, so the next write starts only after this one has succeeded.
      const outcome = await write.run({
        recipeId: recipe.id,
        cookbookId: book.recetarioId,
        membersOnly: wanted,
      });
      // The first failure ends the run; the hook shows its dialog.
      if (!outcome.ok) return;
    }
  };
}
