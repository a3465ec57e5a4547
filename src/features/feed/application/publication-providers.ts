import {
  type InfiniteData,
  infiniteQueryOptions,
  mutationOptions,
  queryOptions,
} from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import type { RecipeDetail } from "@/features/recipes/data/recipe-models";
import {
  FeedPaths,
  type FeedQuery,
  feedRepositoryProvider,
  PAGE_SIZE,
} from "../data/feed-repository";
import { type PublicationDraft, publicationDraftsProvider } from "../data/publication-drafts";
import { jsonObjects } from "./publication-rules";
import { readSharingRecipesFirstPage } from "./publication-sharing-recipes";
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

/** The key root of the recipe picker's list, by user and search. */
export const sharingRecipesListKey = ["sharingRecipesList"] as const;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * The recipes the user may share, 20 a page, for a search (trimmed; empty
 * for all). The first page of all of them is the cached one that the
 * composer reads too; a search and every further page are asked for. A lost
 * connection is tried again (2, 4, 8, 16 s, then every 30 s) while the picker
 * is open; any other failure ends the load. Released when the picker goes.
 */
export function sharingRecipesListProvider(userId: string | null, search: string) {
  return infiniteQueryOptions({
    queryKey: [...sharingRecipesListKey, userId, search] as const,
    queryFn: async ({ client, pageParam, signal }): Promise<JsonObject> => {
      const container = containerOf(client);
      let page: JsonObject;
      if (pageParam === null && search === "") {
        page = await readSharingRecipesFirstPage(container);
      } else {
        const query: Record<string, string> = { limite: String(PAGE_SIZE) };
        if (search !== "") query.buscar = search;
        if (pageParam !== null) query.cursor = pageParam;
        page = await container
          .read(feedRepositoryProvider)
          .get(FeedPaths.sharingRecipes, query, { signal });
      }
      // A summary that is not an object fails the page, as a list error.
      jsonObjects(page.items);
      return page;
    },
    initialPageParam: null as string | null,
    getNextPageParam: (last) => text(last.siguienteCursor) ?? undefined,
    enabled: userId !== null,
    gcTime: 0,
    ...retryConnectionFailure,
  });
}

/** The recipe summaries of the loaded pages, in order; one that a shifted page repeats shows once. */
export function sharingRecipesOf(data: InfiniteData<JsonObject> | undefined): JsonObject[] {
  const byId = new Map<unknown, JsonObject>();
  for (const page of data?.pages ?? []) {
    for (const recipe of jsonObjects(page.items)) {
      const id = recipe.id ?? recipe;
      if (!byId.has(id)) byId.set(id, recipe);
    }
  }
  return [...byId.values()];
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
