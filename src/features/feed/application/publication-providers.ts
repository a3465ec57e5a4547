import { mutationOptions, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";
import type { RecipeDetail } from "@/features/recipes/data/recipe-models";
import { FeedPaths, type FeedQuery, feedRepositoryProvider } from "../data/feed-repository";
import { type PublicationDraft, publicationDraftsProvider } from "../data/publication-drafts";
import { sharedPostRecipe } from "./shared-post-recipe";

/** The key root of the versions an author is asked to authorise. */
export const authorizationRecipeKey = ["feedAuthorizationRecipe"] as const;

/**
 * The requested version of an authorisation request, shaped as a
 * publication's recipe and read as one: one attempt, released when unwatched.
 */
export function authorizationRecipeProvider(userId: string | null, requestId: string) {
  return queryOptions<RecipeDetail>({
    queryKey: [...authorizationRecipeKey, userId, requestId],
    queryFn: async ({ client, signal }) =>
      sharedPostRecipe(
        await containerOf(client)
          .read(feedRepositoryProvider)
          .get(FeedPaths.authorizationRecipe(requestId), undefined, { signal }),
      ),
    retry: false,
    gcTime: 0,
  });
}

/** The key root of the one-off reads the composer's pickers make. */
export const publicationPickerKey = ["publicationPicker"] as const;

/** A read the pickers make and retry themselves: one attempt, never served from the cache. */
function pickerRead(key: readonly unknown[], path: string, query?: FeedQuery) {
  return queryOptions<JsonObject>({
    queryKey: [...publicationPickerKey, ...key, query ?? null],
    queryFn: ({ client }) => containerOf(client).read(feedRepositoryProvider).get(path, query),
    retry: false,
    gcTime: 0,
    staleTime: 0,
  });
}

/** Whether a draft's version still waits for an authorisation before it may be shared. */
export function draftSharingStatusProvider(revisionId: string, draftKey: string) {
  return pickerRead(["sharingStatus", revisionId], FeedPaths.sharingStatus(revisionId), {
    borradorId: draftKey,
  });
}

/** A page of the recipes the user may share, for the given search and cursor. */
export function sharingRecipesPageProvider(query: FeedQuery) {
  return pickerRead(["sharingRecipes"], FeedPaths.sharingRecipes, query);
}

/** One shareable recipe with its variations and versions. */
export function sharingRecipeProvider(recipeId: string) {
  return pickerRead(["sharingRecipe", recipeId], FeedPaths.sharingRecipe(recipeId));
}

/** A withdrawal the server answers 404 had nothing to withdraw: the draft may go. */
function isNotFound(error: unknown): boolean {
  return isClientFailure(error) && error.response?.status === 404;
}

/** Withdraws a draft's authorisation requests, then deletes the draft on this device. */
export function removePublicationDraftMutation() {
  return mutationOptions<void, unknown, { userId: string; draft: PublicationDraft }>({
    mutationFn: async ({ userId, draft }, { client }) => {
      const container = containerOf(client);
      try {
        await container
          .read(feedRepositoryProvider)
          .cancelAuthorizationRequests(draft.revisionId, draft.key);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      await container.read(publicationDraftsProvider).delete(userId, draft.key);
    },
  });
}
