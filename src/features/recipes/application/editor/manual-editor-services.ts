/*
 * Builds the part of the editor's ports that talks to the server, the device storage and the query
 * cache. The session receives plain functions and so needs neither the container nor the query
 * client. Some dependencies are read once when the object is built, others inside the arrow
 * functions at each call.
 */
import type { QueryClient } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import { mediaRepositoryProvider } from "@/core/media/media-repository";
import { isClientFailure } from "@/core/network/client-failure";
import { newIdempotencyKey } from "@/core/network/idempotency-key";
import { currentUserProvider } from "@/core/session/current-user";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { recipeControllerProvider } from "../recipe-controller";
import { manualRecipeCookbooksProvider, recipeWriteInvalidation } from "../recipe-providers";
import type { ManualEditorPorts } from "./manual-editor-session";

/** The ports of the structured editor that reach the server and the device. */
export type ManualEditorServices = Pick<
  ManualEditorPorts,
  | "userId"
  | "recipes"
  | "removeCookbook"
  | "upload"
  | "reread"
  | "newKey"
  | "destinations"
  | "cookbooks"
  | "invalidateSave"
  | "invalidateDiscard"
>;

export function manualEditorServices(
  container: AppContainer,
  client: QueryClient,
): ManualEditorServices {
  // A function and not a value, so each use reads the user current at that moment.
  const userId = () => container.read(currentUserProvider).id;
  return {
    userId,
    recipes: container.read(recipeControllerProvider),
    removeCookbook: (recipeId, cookbookId) =>
      container.read(recipesRepositoryProvider).removeCookbook(recipeId, cookbookId),
    upload: (purpose, bytes, key) =>
      container.read(mediaRepositoryProvider).upload(purpose, bytes, key),
    reread: (recipeId) =>
      container
        .read(recipesRepositoryProvider)
        .detail(recipeId)
        .catch((error: unknown) => {
          // Null means the recipe no longer exists. Any other failure is rethrown, because a lost
          // connection must not be taken for a deletion.
          if (isClientFailure(error) && error.response?.status === 404) return null;
          throw error;
        }),
    newKey: newIdempotencyKey,
    destinations: container.read(recipeDestinationStorageProvider),
    // The user id is part of the request, so it is read when the list is fetched, not when the
    // ports are built.
    cookbooks: () => client.fetchQuery(manualRecipeCookbooksProvider(userId())),
    invalidateSave: (scope) => recipeWriteInvalidation.editorSave(client, scope),
    invalidateDiscard: (recipeId) => recipeWriteInvalidation.draftDiscard(client, recipeId),
  };
}

/** The utensil names the server suggests for what the user typed. */
export function recipeToolSuggestions(container: AppContainer, query: string) {
  return container.read(recipesRepositoryProvider).toolSuggestions(query);
}
