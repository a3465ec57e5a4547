/*
 * Joins the tell session to the running app: data services from the container, dialogs,
 * navigation, focus and timers. The session sees them only as ports, which is what lets it run
 * without a page. `leave` and `createCookbook` are passed through from the page that owns the
 * editor.
 */
import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { newIdempotencyKey } from "@/core/network/idempotency-key";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { tellEditorServices } from "../../application/tell/tell-editor-services";
import type { TellEditorPorts } from "../../application/tell/tell-editor-session";
import { uuidV4 } from "../../application/tell/tell-validation";
import type { RecipeDetail } from "../../data/recipe-models";
import { showTellDuplicatesDialog, showTellExitDialog } from "./tell-dialogs";

/** The tell editor's ports over the app's real services. */
export function tellEditorPorts(
  container: AppContainer,
  navigator: AppNavigator,
  leave: (result?: RecipeDetail) => void,
  createCookbook: () => Promise<CookbookSummary | null>,
): TellEditorPorts {
  // The services are spread first, so a member defined below wins if both have the same name.
  return {
    ...tellEditorServices(container),
    askDuplicates: (candidates) =>
      showTellDuplicatesDialog(container, candidates, (id) => {
        // The push is not awaited: the answer to the question must not depend on when the opened
        // recipe is closed.
        void navigator.push(AppRoutes.recipeDetail(id));
      }),
    askExit: (canSave) => showTellExitDialog(container, canSave),
    createCookbook,
    leave,
    openProcesses: () => {
      void navigator.push(AppRoutes.processes);
    },
    blurFocus: () => {
      // The active element may be null or not an HTML element, and the check rules both out before
      // `blur` is called.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    // Even 0 ms goes through the timer queue, which `finish` uses to let the page redraw before it
    // leaves.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    newOperationId: () => uuidV4(),
    newKey: newIdempotencyKey,
  };
}
