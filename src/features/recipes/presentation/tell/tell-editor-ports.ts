import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { currentUserProvider } from "@/core/session/current-user";
import { aiProcessProvider } from "@/features/assistant/application/ai-process-providers";
import { assistantControllerProvider } from "@/features/assistant/application/assistant-controller";
import { assistantHostProvider } from "@/features/assistant/application/assistant-host";
import { assistantRepositoryProvider } from "@/features/assistant/data/assistant-repository";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import { cookbookDetailKey } from "@/features/cookbooks/application/cookbook-providers";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { entriesHolding } from "../../application/entries-holding";
import { recipeControllerProvider } from "../../application/recipe-controller";
import { recipeLibraryKey } from "../../application/recipe-library-providers";
import { recipeDetailKey, sharingRecipesFirstPageKey } from "../../application/recipe-providers";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import type { RecipeDetail } from "../../data/recipe-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { showTellDuplicatesDialog, showTellExitDialog } from "./tell-dialogs";
import type { TellEditorPorts } from "./tell-editor-session";
import { uuidV4 } from "./tell-validation";

const COOKBOOK_LIMIT = 100;

/** The tell editor's ports over the app's real services. */
export function tellEditorPorts(
  container: AppContainer,
  navigator: AppNavigator,
  leave: (result?: RecipeDetail) => void,
  createCookbook: () => Promise<CookbookSummary | null>,
): TellEditorPorts {
  const client = container.queryClient;
  return {
    userId: () => container.read(currentUserProvider).id,
    recipes: container.read(recipeControllerProvider),
    assistant: container.read(assistantControllerProvider),
    getProcess: (id) => container.read(assistantRepositoryProvider).getProcess(id),
    findProcessByOperationId: (id) =>
      container.read(assistantRepositoryProvider).findProcessByOperationId(id),
    cookbooks: () => container.read(cookbookControllerProvider).getCookbooks(COOKBOOK_LIMIT),
    categories: () => container.read(recipesRepositoryProvider).categories(),
    destinations: container.read(recipeDestinationStorageProvider),
    refresh: async (recipeId, cookbookIds) => {
      container.read(assistantHostProvider).invalidateHome();
      await Promise.all([
        ...(recipeId
          ? [client.invalidateQueries(entriesHolding(recipeDetailKey, [recipeId]))]
          : []),
        client.invalidateQueries({ queryKey: recipeLibraryKey }),
        client.invalidateQueries({ queryKey: sharingRecipesFirstPageKey }),
        ...(cookbookIds.length > 0
          ? [client.invalidateQueries(entriesHolding(cookbookDetailKey, cookbookIds))]
          : []),
      ]);
    },
    invalidateProcess: (id) => container.read(aiProcessProvider).invalidate(id),
    askDuplicates: (candidates) =>
      showTellDuplicatesDialog(container, candidates, (id) => {
        void navigator.push(AppRoutes.recipeDetail(id));
      }),
    askExit: (canSave) => showTellExitDialog(container, canSave),
    createCookbook,
    leave,
    openProcesses: () => {
      void navigator.push(AppRoutes.processes);
    },
    blurFocus: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    newOperationId: () => uuidV4(),
  };
}
