/*
 * Runs the recipe's three state changes and hands the screen a busy flag and a status to show over
 * the loaded one. Archiving and reactivating share one path: ask, run the mutation, record the new
 * status, then tell the user or leave. Restoring takes another: read the cookbooks, let the user
 * pick one, then run its own mutation with that choice. A refused confirmation, an unsuccessful
 * outcome or an empty choice ends its path early without an exception.
 */
import { useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalSimpleDialog } from "@/core/ui/dialogs/postal-simple-dialog";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeLifecycleMutation, restoreRecipeMutation } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import { confirmRecipeAction, recipeScopeOf } from "./recipe-confirmation";

/**
 * Archive, reactivate and restore. While an archive or reactivation runs the
 * screen cannot be left: leaving would hide where the recipe went.
 */
export function useRecipeLifecycle(userId: string | null, cookbookId: string | undefined) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  // Null until an archive or reactivation succeeds. It lives in this hook's state, so it is gone
  // once the screen unmounts.
  const [statusOverride, setStatusOverride] = useState<string | null>(null);
  const lifecycle = useAppMutation(recipeLifecycleMutation(), {
    failureTitle: "No pudimos cambiar el estado",
  });
  const restoring = useAppMutation(restoreRecipeMutation(), {
    failureTitle: "No pudimos restaurar la receta",
  });

  const archiveOrReactivate = async (recipe: RecipeDetail, action: "archive" | "reactivate") => {
    const archive = action === "archive";
    const agreed = archive
      ? await confirmRecipeAction(
          container,
          "Archivar receta",
          "La receta quedará en modo de solo lectura hasta que la reactives.",
          "Archivar",
        )
      : await confirmRecipeAction(
          container,
          "Reactivar receta",
          "La receta volverá a estar disponible y podrás editarla.",
          "Reactivar",
        );
    if (!agreed) return;
    const outcome = await lifecycle.run({
      ...recipeScopeOf(recipe, cookbookId),
      action,
      userId,
    });
    if (!outcome.ok) return;
    // Set before the dialog below is awaited, so the screen behind it already shows the new
    // status.
    setStatusOverride(archive ? "ARCHIVADA" : "DISPONIBLE");
    // A successful outcome can still carry a falsy value: the change is saved but the cookbook was
    // not refreshed. The early return then keeps the user on this screen, even after archiving.
    if (!outcome.value) {
      await showAppDialog(
        container,
        "El cambio se guardó, pero no pudimos actualizar el recetario. Inténtalo de nuevo al volver.",
        archive ? "Receta archivada" : "Receta reactivada",
        { showCloseButton: true },
      );
      return;
    }
    // Reactivating stays here. After archiving, pop() is tried first, and its false result leads
    // to the cookbook, or to home when no cookbookId was given.
    if (archive && !navigator.pop()) {
      navigator.go(cookbookId ? AppRoutes.cookbookDetail(cookbookId) : AppRoutes.home);
    }
  };

  const restore = async (recipe: RecipeDetail) => {
    let books: CookbookSummary[];
    try {
      // The filter sits inside the try with the read, so the empty check further down covers both
      // having no cookbooks and having none that accept content.
      books = (await container.read(cookbookControllerProvider).getCookbooks(100)).filter(
        (book) => book.canCreateContent,
      );
    } catch (error) {
      await showAppDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos restaurar la receta",
        { showCloseButton: true },
      );
      return;
    }
    if (books.length === 0) {
      await showAppDialog(
        container,
        "Crea un recetario antes de restaurar esta receta.",
        "Necesitas un recetario",
        { showCloseButton: true },
      );
      return;
    }
    const haptics = container.read(appHapticsProvider);
    // The dialog's result is the id passed to controls.close, so a tap on a cookbook is what
    // yields a value to restore into.
    const chosen = await container.read(dialogHostProvider).show<string>((controls) => (
      <PostalSimpleDialog title="Restaurar en">
        {books.map((book) => (
          <AppTextButton
            key={book.id}
            onClick={haptics.selectionAction(() => controls.close(book.id))}
          >
            {book.nombre}
          </AppTextButton>
        ))}
      </PostalSimpleDialog>
    ));
    if (!chosen) return;
    await restoring.run({ recipeId: recipe.id, cookbookId: chosen });
  };

  // Only the archive and reactivate mutation feeds busy; a running restore does not raise it.
  return { busy: lifecycle.isPending, statusOverride, archiveOrReactivate, restore };
}
