import { queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { queryFreshness } from "@/core/network/query-freshness";
import { retainQuery } from "@/core/network/query-retention";
import {
  defaultLibraryQuery,
  emptyLibraryPage,
  type RecipeLibraryQuery,
  sameLibraryQuery,
} from "../data/recipe-library";
import { recipeLibraryRepositoryProvider } from "../data/recipe-library-repository";

/** The root of every library page; recipe writes invalidate the whole family through it. */
export const recipeLibraryKey = ["recipeLibrary"] as const;

/**
 * One page of the signed-in user's library, kept 180 s after its last reader
 * and fresh for 60 s. Signed out it is the empty page, with no request.
 */
export function recipeLibraryProvider(userId: string | null, query: RecipeLibraryQuery) {
  return queryOptions({
    queryKey: [...recipeLibraryKey, userId, query] as const,
    queryFn: async ({ client }) => {
      if (userId === null) return emptyLibraryPage;
      const repository = containerOf(client).read(recipeLibraryRepositoryProvider);
      if (query.scope === "authored") return repository.listAuthored(query);
      const probe = sameLibraryQuery(query, defaultLibraryQuery);
      return repository.list(query, { libraryOnly: true, limit: probe ? 1 : 20 });
    },
    ...retainQuery,
    ...queryFreshness,
    ...retryConnectionFailure,
  });
}

/** How many recipes the user's library holds (the home shows it): the total of its default first page. */
export function recipeCountProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...recipeLibraryKey, userId, "homeCount"] as const,
    queryFn: async ({ client }): Promise<number> =>
      (await containerOf(client).read(recipeLibraryRepositoryProvider).list(defaultLibraryQuery))
        .total,
  });
}
