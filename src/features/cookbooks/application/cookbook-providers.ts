import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { AppException } from "@/core/network/app-exception";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { refetchOnMountUnlessPressed } from "@/core/network/pressed-reads";
import { retainQuery } from "@/core/network/query-retention";
import { currentUserProvider } from "@/core/session/current-user";
import type { CookbookLifecycleAction } from "../data/cookbook-endpoints";
import type {
  CookbookCategory,
  CookbookCollection,
  CookbookDeletionImpact,
  CookbookMember,
  CookbookSummary,
  RecipeSummary,
} from "../data/cookbook-models";
import { cookbooksRepositoryProvider } from "../data/cookbooks-repository";
import { cookbookCollectionKey, cookbookDetailKey } from "./cookbook-keys";
import { cookbookPageHostProvider, type OwnRecipe } from "./cookbook-page-host";
import type { CookbookWizardSave } from "./cookbook-wizard-draft";
import { codeOf, lifecycleLanded, sendOnceMore, statusOf } from "./cookbook-write-recovery";

/** The key roots of the cookbook reads; every member of each family starts with its root. */
export { cookbookCollectionKey, cookbookDetailKey };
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

const RECENT_LIMIT = 6;

/**
 * The user's first 6 cookbooks as the server lists them (the home's recent
 * ones), under the own collection's key, so every write that refreshes that
 * list refreshes them too.
 */
export function recentCookbooksProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...cookbookCollectionQueryKey(userId, "mine"), "recent"],
    queryFn: ({ client }): Promise<CookbookSummary[]> =>
      containerOf(client).read(cookbooksRepositoryProvider).getCookbooks({ limit: RECENT_LIMIT }),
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
    refetchOnMount: refetchOnMountUnlessPressed,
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

/** The key root of the catalogue the cookbook wizard waits for. */
export const wizardCategoriesKey = ["cookbookWizardCategories"] as const;

/** An empty catalogue, which the wizard asks for again as it would after a failure. */
class EmptyCatalogueException extends AppException {
  constructor() {
    super("El catálogo de categorías llegó vacío.");
  }
}

/**
 * The wizard's categories through its opener's loader: the first non-empty
 * list, asked for again after 1, 2, 4, then every 8 s while the wizard is
 * open; an empty list counts as a failure.
 */
export function wizardCategoriesProvider(
  userId: string | null,
  load: () => Promise<readonly CookbookCategory[]>,
) {
  return queryOptions({
    queryKey: [...wizardCategoriesKey, userId] as const,
    queryFn: async (): Promise<readonly CookbookCategory[]> => {
      const list = await load();
      if (list.length === 0) throw new EmptyCatalogueException();
      return list;
    },
    gcTime: 0,
    retry: true,
    retryDelay: (failureCount: number) => Math.min(8_000, 1_000 * 2 ** failureCount),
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

/**
 * Creates a cookbook from the wizard's answers, under the wizard's key: an
 * answer lost on the way is asked for once more at once, and any resend gets
 * the cookbook created before instead of a second one. The user's
 * collections (and the home's recent ones) read again.
 */
export function createCookbookMutation() {
  return mutationOptions<CookbookSummary, unknown, CookbookWizardSave>({
    mutationFn: ({ request, idempotencyKey }, { client }) =>
      sendOnceMore(() => repositoryOf(client).create(request, idempotencyKey)),
    onSuccess: (_cookbook, _save, _result, { client }) =>
      invalidateCookbookCollection(client, userOf(client)),
  });
}

/**
 * The edit wizard's save: the cookbook's new answers (the same answers sent
 * again store the same, so a lost answer is asked for again), then its page
 * and the lists it shows in read again.
 */
export function editCookbookMutation(cookbookId: string) {
  return mutationOptions<CookbookSummary, unknown, CookbookWizardSave>({
    mutationFn: ({ request }, { client }) =>
      sendOnceMore(() =>
        repositoryOf(client).update(cookbookId, {
          nombre: request.name,
          descripcion: request.description,
          color: request.color.wireValue,
          visibilidad: request.visibility,
          permiteCopias: request.allowsCopies,
          categoriaId: request.categoryId,
          etiquetas: [...request.tags],
        }),
      ),
    onSuccess: (_cookbook, _save, _result, { client }) => {
      void invalidateCookbookDetail(client, cookbookId);
      invalidateCollections(client, ["mine", "discover"]);
    },
  });
}

/**
 * Joins the cookbook of a shared code, through `redeem` when given; gives the
 * cookbook's id. The user's active cookbooks are read again.
 */
export function joinCookbookMutation(redeem?: (code: string) => Promise<string>) {
  return mutationOptions<string, unknown, string>({
    // Joining twice leaves one membership, so an answer lost on the way is asked for again.
    mutationFn: (code, { client }) =>
      sendOnceMore(() =>
        redeem
          ? redeem(code)
          : containerOf(client).read(cookbooksRepositoryProvider).redeemCode(code),
      ),
    onSuccess: (_id, _code, _result, { client }) =>
      invalidateCookbookCollection(
        client,
        containerOf(client).read(currentUserProvider).id,
        "mine",
      ),
  });
}

const repositoryOf = (client: QueryClient) => containerOf(client).read(cookbooksRepositoryProvider);
const userOf = (client: QueryClient) => containerOf(client).read(currentUserProvider).id;
const hostOf = (client: QueryClient) => containerOf(client).read(cookbookPageHostProvider);

/** Refetches one cookbook's page for the signed-in user. */
function invalidateCookbookDetail(client: QueryClient, cookbookId: string): Promise<void> {
  return client.invalidateQueries({
    queryKey: cookbookDetailProvider(userOf(client), cookbookId).queryKey,
    exact: true,
  });
}

function invalidateCollections(client: QueryClient, collections: readonly CookbookCollection[]) {
  const userId = userOf(client);
  for (const collection of collections)
    void invalidateCookbookCollection(client, userId, collection);
}

/** What deleting a cookbook would do, read once for the deletion dialog; a failure is not retried. */
export function cookbookDeletionImpactProvider(userId: string | null, cookbookId: string) {
  return queryOptions({
    queryKey: [...cookbookDetailKey, userId, cookbookId, "deletionImpact"] as const,
    queryFn: ({ client }): Promise<CookbookDeletionImpact> =>
      repositoryOf(client).deletionImpact(cookbookId),
    gcTime: 0,
    retry: false,
  });
}

/** The collections each lifecycle change moves the cookbook between. */
const collectionsAfter: Record<CookbookLifecycleAction, readonly CookbookCollection[]> = {
  archive: ["mine", "archived", "discover"],
  reactivate: ["mine", "archived", "discover"],
  restore: ["mine", "archived", "deleted", "discover"],
  leave: ["mine", "discover"],
};

/**
 * The cookbook as the server holds it now, for the user; none when the user
 * may no longer read it (after leaving a private one).
 */
async function cookbookNow(client: QueryClient, cookbookId: string) {
  try {
    return await repositoryOf(client).getCookbook(cookbookId);
  } catch (error) {
    const status = statusOf(error);
    if (status === 403 || status === 404) return null;
    throw error;
  }
}

/**
 * Archives, reactivates, restores or leaves a cookbook. A change whose answer
 * was lost is sent once more; refused then, because it took the right to
 * make it again, it counts as done once the cookbook read again shows it.
 */
export function cookbookLifecycleMutation() {
  return mutationOptions<void, unknown, { cookbookId: string; action: CookbookLifecycleAction }>({
    mutationFn: (v, { client }) =>
      sendOnceMore(() => repositoryOf(client).lifecycle(v.cookbookId, v.action), {
        done: undefined,
        landed: async () => lifecycleLanded(v.action, await cookbookNow(client, v.cookbookId)),
      }),
    onSuccess: (_data, v, _result, { client }) => {
      invalidateCollections(client, collectionsAfter[v.action]);
      if (v.action === "reactivate" || v.action === "restore") {
        void invalidateCookbookDetail(client, v.cookbookId);
      }
    },
  });
}

/**
 * Asks the cookbook's chefs for access, with an optional message; a request
 * already waiting (the one sent before, whose answer was lost) counts as sent.
 */
export function requestCookbookAccessMutation() {
  return mutationOptions<void, unknown, { cookbookId: string; message?: string }>({
    mutationFn: (v, { client }) =>
      sendOnceMore(() => repositoryOf(client).requestAccess(v.cookbookId, v.message), {
        done: undefined,
        alreadySo: (error) => codeOf(error) === "REQUEST_PENDING",
      }),
  });
}

/**
 * Deletes a cookbook, moving its exclusive recipes to the chosen cookbooks;
 * a delete whose answer was lost counts as done once the cookbook is in the trash.
 */
export function deleteCookbookMutation() {
  return mutationOptions<void, unknown, { cookbookId: string; destinations: readonly string[] }>({
    mutationFn: (v, { client }) =>
      sendOnceMore(
        () => repositoryOf(client).deleteWithDestinations(v.cookbookId, v.destinations),
        {
          done: undefined,
          landed: async () => lifecycleLanded("delete", await cookbookNow(client, v.cookbookId)),
        },
      ),
    onSuccess: (_data, _v, _result, { client }) => {
      invalidateCollections(client, ["mine", "archived", "deleted", "discover"]);
      hostOf(client).invalidateRecipeLibrary();
    },
  });
}

/** Puts one of the user's recipes in the cookbook. */
export function addRecipeToCookbookMutation() {
  return mutationOptions<void, unknown, { recipeId: string; cookbookId: string }>({
    mutationFn: (v, { client }) => hostOf(client).addRecipeToCookbook(v.recipeId, v.cookbookId),
    onSuccess: (_data, v, _result, { client }) => {
      void invalidateCookbookDetail(client, v.cookbookId);
    },
  });
}

/** Saves the deck's order; after a failure the page is read again, since the server may hold another. */
export function reorderCookbookRecipesMutation() {
  return mutationOptions<void, unknown, { cookbookId: string; recipeIds: readonly string[] }>({
    // The whole order, sent twice, stores the same.
    mutationFn: (v, { client }) =>
      sendOnceMore(() => repositoryOf(client).reorderRecipes(v.cookbookId, v.recipeIds)),
    onError: (_error, v, _result, { client }) => {
      void invalidateCookbookDetail(client, v.cookbookId);
    },
  });
}

/** The key root of the user's own recipes as the "add one of mine" picker lists them. */
export const ownRecipesKey = ["cookbookOwnRecipes"] as const;

/** The user's own recipes matching a search, read for the picker while it is open; not retried. */
export function ownRecipesProvider(userId: string | null, search: string) {
  return queryOptions({
    queryKey: [...ownRecipesKey, userId, search] as const,
    queryFn: ({ client }): Promise<OwnRecipe[]> => hostOf(client).listOwnRecipes(search),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
