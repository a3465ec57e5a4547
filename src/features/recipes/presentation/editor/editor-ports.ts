/*
 * Connects the manual editor's session to the app: it merges the editor's services with functions
 * that ask through dialogs, navigate and drop focus. The session thus depends on the ports type
 * alone and not on the user interface.
 */
import type { QueryClient } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import { manualEditorServices } from "../../application/editor/manual-editor-services";
import type { ManualEditorPorts } from "../../application/editor/manual-editor-session";
import type { RecipeDetail } from "../../data/recipe-models";
import { showVariationNameDialog } from "../variations/variation-name-dialog";
import { showDuplicatesDialog, showExitChoiceDialog } from "./editor-small-dialogs";

/** The editor's ports over the app's real services. */
export function editorPorts(
  container: AppContainer,
  client: QueryClient,
  navigator: AppNavigator,
  leave: (result?: RecipeDetail) => void,
): ManualEditorPorts {
  return {
    ...manualEditorServices(container, client),
    // Tapping a similar recipe opens its page and also answers false, so the question is settled
    // either way.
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
    // The location is either the word "home" or an object carrying the cookbook to show.
    replaceWith: (location) =>
      navigator.go(
        location === "home" ? AppRoutes.home : AppRoutes.cookbookDetail(location.cookbookId),
      ),
    blurFocus: () => {
      // `activeElement` may be null and its type has no `blur`; the `instanceof` test covers both.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}
