import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { retainQuery } from "@/core/network/query-retention";
import type {
  CookbookCategory,
  CookbookCollection,
  CookbookMember,
  CookbookSummary,
  RecipeSummary,
} from "../data/cookbook-models";
import { cookbooksRepositoryProvider } from "../data/cookbooks-repository";

/** The key roots of the cookbook reads; every member of each family starts with its root. */
export const cookbookCollectionKey = ["cookbookCollection"] as const;
export const cookbookDetailKey = ["cookbookDetail"] as const;
export const cookbookCategoriesKey = ["cookbookCategories"] as const;

/** A collection older than this is fetched again when its screen becomes current. */
export const COOKBOOK_COLLECTION_STALE_MS = 60_000;
const COLLECTION_LIMIT = 20;

const collectionStatus: Record<CookbookCollection, string | undefined> = {
  mine: "ACTIVO",
  discover: undefined,
  archived: "ARCHIVADO",
  deleted: "EN_PAPELERA",
};

/** The key of one collection of one user; without a collection, every collection of that user. */
export function cookbookCollectionQueryKey(
  userId: string | null,
  collection?: CookbookCollection,
): readonly unknown[] {
  return collection === undefined
    ? [...cookbookCollectionKey, userId]
    : [...cookbookCollectionKey, userId, collection];
}

/**
 * The first 20 cookbooks of one collection, as the server orders them; the
 * library sorts and filters them itself. Kept 180 s after its last watcher.
 */
export function cookbookCollectionProvider(userId: string | null, collection: CookbookCollection) {
  return queryOptions({
    queryKey: cookbookCollectionQueryKey(userId, collection),
    queryFn: ({ client }): Promise<CookbookSummary[]> =>
      containerOf(client)
        .read(cookbooksRepositoryProvider)
        .getCookbooks({
          limit: COLLECTION_LIMIT,
          page: 1,
          discover: collection === "discover",
          status: collectionStatus[collection],
        }),
    ...retainQuery,
    ...retryConnectionFailure,
    staleTime: COOKBOOK_COLLECTION_STALE_MS,
    // The library refetches a stale list itself, only for the collection on screen.
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
}

export interface CookbookDetail {
  readonly cookbook: CookbookSummary;
  readonly members: readonly CookbookMember[];
  readonly recipes: readonly RecipeSummary[];
}

/** One cookbook with its active members and recipes; a trashed one comes alone. */
export function cookbookDetailProvider(userId: string | null, cookbookId: string) {
  return queryOptions({
    queryKey: [...cookbookDetailKey, userId, cookbookId] as const,
    queryFn: async ({ client }): Promise<CookbookDetail> => {
      const repository = containerOf(client).read(cookbooksRepositoryProvider);
      const cookbook = await repository.getCookbook(cookbookId);
      if (cookbook.estado === "EN_PAPELERA") return { cookbook, members: [], recipes: [] };
      const mayListMembers = cookbook.soyPropietario || cookbook.miRol !== null;
      const [recipes, members] = await Promise.all([
        repository.getRecipes(cookbookId),
        mayListMembers ? repository.getMembers(cookbookId) : Promise.resolve([]),
      ]);
      return { cookbook, members, recipes };
    },
    gcTime: 0,
    ...retryConnectionFailure,
  });
}

/**
 * The category catalogue, kept while the app runs (until invalidated or the
 * user changes). It takes the query client's own retry policy.
 */
export function cookbookCategoriesProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...cookbookCategoriesKey, userId] as const,
    queryFn: ({ client }): Promise<CookbookCategory[]> =>
      containerOf(client).read(cookbooksRepositoryProvider).getCategories(),
    gcTime: Number.POSITIVE_INFINITY,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

/** Refetches one collection of the user, or all of them. */
export function invalidateCookbookCollection(
  client: QueryClient,
  userId: string | null,
  collection?: CookbookCollection,
): Promise<void> {
  return client.invalidateQueries({ queryKey: cookbookCollectionQueryKey(userId, collection) });
}
