/*
 * Runs the cookbook edit of a recipe as one awaited sequence: load the cookbooks, let the user
 * choose, ask again when nothing stays ticked, then write the difference. Each early return comes
 * before the mutation, so a failed load, a cancelled dialog or a declined confirmation sends no
 * change.
 */
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeCookbooksMutation } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import { recipeCookbookChanges } from "./recipe-cookbook-changes";
import { showRecipeCookbooksDialog } from "./recipe-cookbooks-dialog";

const COOKBOOK_LIMIT = 50;

/**
 * "Administrar recetarios": the user ticks the cookbooks, then the recipe is
 * added and removed one cookbook at a time, each request after the previous.
 */
export function useManageRecipeCookbooks() {
  const container = useAppContainer();
  const write = useAppMutation(recipeCookbooksMutation(), {
    failureTitle: "No pudimos actualizar los recetarios",
  });

  return async (recipe: RecipeDetail): Promise<void> => {
    let cookbooks: CookbookSummary[];
    try {
      cookbooks = await container.read(cookbookControllerProvider).getCookbooks(COOKBOOK_LIMIT);
    } catch (error) {
      // Only the load is caught here. A failed write is left to the mutation, which was given its
      // own failure title.
      await showAppDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos cargar tus recetarios",
        { showCloseButton: true },
      );
      return;
    }
    // A cookbook of the recipe beyond the loaded ones stays selected unseen, so it is never removed.
    const start = recipe.recetarios.map((book) => book.recetarioId);
    const selection = await showRecipeCookbooksDialog(container, cookbooks, start);
    // Leaving the dialog gives undefined and ends here. An empty array is truthy, so unticking
    // everything goes on to the confirmation.
    if (!selection) return;
    if (selection.length === 0) {
      const agreed = await showAppConfirmationDialog(
        container,
        "Retirar receta",
        "La receta entrará en eliminación durante 7 días. Podrás restaurarla antes de que desaparezca definitivamente.",
        "Retirar de todos los recetarios",
        { showCloseButton: true },
      );
      if (!agreed) return;
    }
    // From start [a, b] and selection [b, c] this sends add [c] and remove [a]. Unchanged ticks
    // send two empty lists, and the mutation still runs.
    await write.run({ recipeId: recipe.id, ...recipeCookbookChanges(start, selection) });
  };
}
