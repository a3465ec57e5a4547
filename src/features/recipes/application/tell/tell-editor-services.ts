/*
 * Connects the tell editor's session to the app container, so the session can work through plain
 * functions and objects without knowing the container. Reads and lookups go to the controllers and
 * repositories, and after a write the session calls back to refresh the cached queries that the
 * write touched. Controllers handed over as objects are read once, when the ports are built, while
 * the function ports read the container at each call.
 */
import type { AppContainer } from "@/core/container/app-container";
import { currentUserProvider } from "@/core/session/current-user";
import { aiProcessControllerProvider } from "@/features/ai-processes/application/ai-process-controller";
import {
  aiProcessProvider,
  assistantProcessesKey,
} from "@/features/ai-processes/application/ai-process-providers";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import { cookbookDetailKey } from "@/features/cookbooks/application/cookbook-providers";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { entriesHolding } from "../entries-holding";
import { recipeControllerProvider } from "../recipe-controller";
import { recipeLibraryKey } from "../recipe-library-providers";
import { recipeDetailKey, sharingRecipesFirstPageKey } from "../recipe-providers";
import type { TellEditorPorts } from "./tell-editor-session";

const COOKBOOK_LIMIT = 100;

/** The ports of the tell editor that reach the server and the device. */
export type TellEditorServices = Pick<
  TellEditorPorts,
  | "userId"
  | "recipes"
  | "assistant"
  | "getProcess"
  | "reread"
  | "findProcessByOperationId"
  | "cookbooks"
  | "categories"
  | "destinations"
  | "refresh"
  | "invalidateProcess"
>;

export function tellEditorServices(container: AppContainer): TellEditorServices {
  const client = container.queryClient;
  return {
    // Looked up at each call, so a sign-in or sign-out after the ports were built is seen.
    userId: () => container.read(currentUserProvider).id,
    recipes: container.read(recipeControllerProvider),
    assistant: container.read(aiProcessControllerProvider),
    getProcess: (id) => container.read(aiProcessControllerProvider).getProcess(id),
    // Goes to the repository directly instead of through the query cache, so this port does not
    // hand back a cached detail.
    reread: (recipeId) => container.read(recipesRepositoryProvider).detail(recipeId),
    findProcessByOperationId: (id) =>
      container.read(aiProcessControllerProvider).findProcessByOperationId(id),
    cookbooks: () => container.read(cookbookControllerProvider).getCookbooks(COOKBOOK_LIMIT),
    categories: () => container.read(recipesRepositoryProvider).categories(),
    destinations: container.read(recipeDestinationStorageProvider),
    // Invalidates in parallel and resolves once all are done. The library, the first sharing page
    // and the process list are always included. The recipe's detail needs a recipeId and the
    // cookbook details need at least one id, so a recipe with no cookbooks leads to four
    // invalidations.
    refresh: async (recipeId, cookbookIds) => {
      await Promise.all([
        ...(recipeId
          ? [client.invalidateQueries(entriesHolding(recipeDetailKey, [recipeId]))]
          : []),
        client.invalidateQueries({ queryKey: recipeLibraryKey }),
        client.invalidateQueries({ queryKey: sharingRecipesFirstPageKey }),
        // The process the recipe came from changed too (the home lists it).
        client.invalidateQueries({ queryKey: assistantProcessesKey }),
        ...(cookbookIds.length > 0
          ? [client.invalidateQueries(entriesHolding(cookbookDetailKey, cookbookIds))]
          : []),
      ]);
    },
    // Touches the one process only; the list of processes is covered by refresh.
    invalidateProcess: (id) => container.read(aiProcessProvider).invalidate(id),
  };
}
