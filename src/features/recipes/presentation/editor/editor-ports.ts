import type { QueryClient } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import { mediaRepositoryProvider } from "@/core/media/media-repository";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { currentUserProvider } from "@/core/session/current-user";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import type { ManualEditorPorts } from "../../application/editor/manual-editor-session";
import { recipeControllerProvider } from "../../application/recipe-controller";
import {
  manualRecipeCookbooksProvider,
  recipeWriteInvalidation,
} from "../../application/recipe-providers";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import type { RecipeDetail } from "../../data/recipe-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { showVariationNameDialog } from "../variations/variation-name-dialog";
import { showDuplicatesDialog, showExitChoiceDialog } from "./editor-small-dialogs";

/** The editor's ports over the app's real services. */
export function editorPorts(
  container: AppContainer,
  client: QueryClient,
  navigator: AppNavigator,
  leave: (result?: RecipeDetail) => void,
): ManualEditorPorts {
  const userId = () => container.read(currentUserProvider).id;
  return {
    userId,
    recipes: container.read(recipeControllerProvider),
    removeCookbook: (recipeId, cookbookId) =>
      container.read(recipesRepositoryProvider).removeCookbook(recipeId, cookbookId),
    upload: (purpose, bytes) => container.read(mediaRepositoryProvider).upload(purpose, bytes),
    destinations: container.read(recipeDestinationStorageProvider),
    cookbooks: () => client.fetchQuery(manualRecipeCookbooksProvider(userId())),
    invalidateSave: (scope) => recipeWriteInvalidation.editorSave(client, scope),
    invalidateDiscard: (recipeId) => recipeWriteInvalidation.draftDiscard(client, recipeId),
    askDuplicates: (candidates) =>
      showDuplicatesDialog(container, candidates, (id) => {
        void navigator.push(AppRoutes.recipeDetail(id));
      }),
    askVariationName: (dishName, initialName, suggestions) =>
      showVariationNameDialog(container, dishName, initialName, suggestions),
    askExit: () => showExitChoiceDialog(container),
    confirmDelete: (message) =>
      showAppConfirmationDialog(container, "Borrar borrador", message, "Borrar borrador", {
        destructive: true,
        showCloseButton: true,
      }),
    leave,
    replaceWith: (location) =>
      navigator.go(
        location === "home" ? AppRoutes.home : AppRoutes.cookbookDetail(location.cookbookId),
      ),
    blurFocus: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}
