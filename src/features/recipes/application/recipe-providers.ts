import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { idempotencyKeyStoreProvider, newIdempotencyKey } from "@/core/network/idempotency-key";
import { refetchOnMountUnlessPressed } from "@/core/network/pressed-reads";
import { currentUserProvider } from "@/core/session/current-user";
import {
  cookbookCollectionKey,
  cookbookDetailKey,
  cookbookDetailProvider,
} from "@/features/cookbooks/application/cookbook-providers";
import {
  type CookbookSummary,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import type { ActivePreparation, EngineeringDiagram } from "../data/recipe-activity-models";
import type { RecipeCategory, RecipeDetail } from "../data/recipe-models";
import type { RecipeUnit } from "../data/recipe-revision-models";
import {
  type ModerateVariationRequest,
  RecipesRepository,
  recipesRepositoryProvider,
  type VariationAction,
} from "../data/recipes-repository";
import { entriesHolding } from "./entries-holding";
import { mayHaveLanded, sendAgainIfLost } from "./lost-answers";
import { recipeLibraryKey } from "./recipe-library-providers";
import {
  addCookbookOrFind,
  holdsCookbook,
  recipeNow,
  sentOrFound,
  variationNow,
} from "./recipe-write-recovery";

export const recipeDetailKey = ["recipeDetail"] as const;
export const recipeCategoriesKey = ["recipeCategories"] as const;
export const recipeUnitsKey = ["recipeUnits"] as const;
export const engineeringKey = ["engineering"] as const;
export const manualRecipeCookbooksKey = ["manualRecipeCookbooks"] as const;
/** The key root of the first page of the user's shareable recipes (the feed reads it), which recipe writes refresh. */
export const sharingRecipesFirstPageKey = ["sharingRecipesFirstPage"] as const;

const repositoryOf = (client: QueryClient) => containerOf(client).read(recipesRepositoryProvider);

// Every read here is released when its last watcher leaves and retried only on
// connection failures; a screen sees fresh data after a write because the
// writer invalidates it.
const released = { gcTime: 0, ...retryConnectionFailure } as const;

/**
 * One recipe as the user sees it (its capabilities and favourite mark are per
 * user). A recipe link opens signed out too, so the read runs then as well and
 * the server's answer decides what shows.
 */
export function recipeDetailProvider(userId: string | null, recipeId: string) {
  return queryOptions({
    queryKey: [...recipeDetailKey, userId, recipeId] as const,
    queryFn: ({ client }): Promise<RecipeDetail> => repositoryOf(client).detail(recipeId),
    refetchOnMount: refetchOnMountUnlessPressed,
    ...released,
  });
}

/** The preparations the user has under way, under the library's root so recipe writes refresh them. */
export function activePreparationsProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...recipeLibraryKey, userId, "activePreparations"] as const,
    queryFn: ({ client }): Promise<ActivePreparation[]> =>
      repositoryOf(client).activePreparations(),
  });
}

export function recipeCategoriesProvider() {
  return queryOptions({
    queryKey: recipeCategoriesKey,
    queryFn: ({ client }): Promise<RecipeCategory[]> => repositoryOf(client).categories(),
    ...released,
  });
}

export function recipeUnitsProvider() {
  return queryOptions({
    queryKey: recipeUnitsKey,
    queryFn: ({ client }): Promise<RecipeUnit[]> => repositoryOf(client).units(),
    ...released,
  });
}

/** A version's preparation graph; none while the version has none. */
export function engineeringProvider(userId: string | null, revisionId: string) {
  return queryOptions({
    queryKey: [...engineeringKey, userId, revisionId] as const,
    queryFn: ({ client }): Promise<EngineeringDiagram | null> =>
      repositoryOf(client).diagram(revisionId),
    enabled: userId !== null,
    ...released,
  });
}

const EDITOR_COOKBOOK_LIMIT = 100;

/** Up to `limit` of the user's cookbooks, in pages of 50 until the limit or a short page. */
async function firstCookbooks(client: QueryClient, limit: number): Promise<CookbookSummary[]> {
  // The repository gathers as many server pages as the limit needs.
  return containerOf(client).read(cookbooksRepositoryProvider).getCookbooks({ limit });
}

/** The cookbooks the recipe editors offer as destinations; keyed by user, so a new user refetches. */
export function manualRecipeCookbooksProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...manualRecipeCookbooksKey, userId] as const,
    queryFn: ({ client }) => firstCookbooks(client, EDITOR_COOKBOOK_LIMIT),
    enabled: userId !== null,
    ...released,
  });
}

// What each write refreshes once it succeeded. Nothing is refreshed after a
// failure, so a refused write (a stale counter, say) leaves every cache as it was.

/** The cookbooks a recipe screen touches: those holding the recipe and the one it was opened from. */
export interface RecipeCookbookScope {
  readonly recipeId: string;
  readonly cookbookIds: readonly string[];
  readonly openedFromCookbookId?: string | null;
}

export interface EditorSaveScope {
  /** None for a recipe that did not exist before the save. */
  readonly recipeId?: string | null;
  readonly destinationCookbookIds: readonly string[];
  readonly previousCookbookIds: readonly string[];
  readonly openedForCookbookId?: string | null;
}

const invalidate = (
  client: QueryClient,
  ...filters: Parameters<QueryClient["invalidateQueries"]>[0][]
) => Promise.all(filters.map((filter) => client.invalidateQueries(filter))).then(() => undefined);

const detailOf = (recipeId: string) => entriesHolding(recipeDetailKey, [recipeId]);
const library = { queryKey: recipeLibraryKey };
const sharing = { queryKey: sharingRecipesFirstPageKey };
const everyCookbook = { queryKey: cookbookDetailKey };
// The user's own list is one member of the family; refreshing the others too costs only a refetch.
const ownCookbooks = { queryKey: cookbookCollectionKey };

function cookbooksOf(...groups: (readonly (string | null | undefined)[])[]) {
  const ids = groups.flat().filter((id): id is string => typeof id === "string" && id !== "");
  return entriesHolding(cookbookDetailKey, ids);
}

const screenCookbooks = (scope: RecipeCookbookScope) =>
  cookbooksOf(scope.cookbookIds, [scope.openedFromCookbookId]);

/** One function per save path: call the one of the write that just succeeded. */
export const recipeWriteInvalidation = {
  favorite: (client: QueryClient) => invalidate(client, everyCookbook, library),
  archiveOrReactivate: (client: QueryClient, scope: RecipeCookbookScope) =>
    invalidate(client, detailOf(scope.recipeId), library, sharing, screenCookbooks(scope)),
  /** The cookbook that takes the recipe back from the bin shows it again, so it is refreshed too. */
  restore: (client: QueryClient, recipeId: string, cookbookId?: string | null) =>
    invalidate(client, detailOf(recipeId), library, sharing, cookbooksOf([cookbookId])),
  deleteRecipe: (client: QueryClient, scope: RecipeCookbookScope) =>
    invalidate(client, detailOf(scope.recipeId), library, sharing, screenCookbooks(scope)),
  /** `deleteVariation` or `deleteRevision` from the recipe screen. */
  deleteVariationOrVersion: (client: QueryClient, scope: RecipeCookbookScope) =>
    invalidate(client, detailOf(scope.recipeId), library, screenCookbooks(scope)),
  /** `addCookbook` or `removeCookbook` from the recipe's cookbook dialog; that cookbook's page changes too. */
  cookbookMembership: (client: QueryClient, recipeId: string, cookbookId: string) =>
    invalidate(client, detailOf(recipeId), cookbooksOf([cookbookId])),
  /**
   * After the cookbook dialog's sequence of adds and removes, however far it
   * got: the changes sent before a failure stay on the server.
   */
  cookbookMemberships: (client: QueryClient, recipeId: string, cookbookIds: readonly string[]) =>
    invalidate(client, detailOf(recipeId), cookbooksOf(cookbookIds)),
  /** The new copy belongs in the library, the shareable recipes and its cookbooks. */
  copyAdapted: (client: QueryClient, cookbookIds: readonly string[]) =>
    invalidate(client, library, sharing, cookbooksOf(cookbookIds)),
  /** `variationAction`, `moderateVariation` and `approveVariation`. */
  variationModeration: (client: QueryClient, recipeId: string) =>
    invalidate(client, detailOf(recipeId)),
  membersOnly: (client: QueryClient, recipeId: string, cookbookId: string) =>
    invalidate(client, detailOf(recipeId), cookbooksOf([cookbookId])),
  /** Once the caller is back from the organising process's screen. */
  organizeEditorial: (client: QueryClient, recipeId: string) =>
    invalidate(client, detailOf(recipeId)),
  /** The letter's shared card may show the new title: refreshed, though the save does not wait for it. */
  saveEditorial: (client: QueryClient, recipeId: string) => {
    void client.invalidateQueries(sharing);
    return invalidate(client, detailOf(recipeId));
  },
  /** A save of the structured editor, whatever calls it made. */
  editorSave: (client: QueryClient, scope: EditorSaveScope) =>
    invalidate(
      client,
      ...(scope.recipeId ? [detailOf(scope.recipeId)] : []),
      cookbooksOf(scope.destinationCookbookIds, scope.previousCookbookIds, [
        scope.openedForCookbookId,
      ]),
      ownCookbooks,
      sharing,
    ),
  /** `deleteDraft`, or deleting the variation or version of a draft the editor discards. */
  draftDiscard: (client: QueryClient, recipeId: string) =>
    invalidate(client, detailOf(recipeId), library, sharing, everyCookbook, ownCookbooks),
  /** An existing recipe added from a cookbook's page. */
  cookbookRecipeAdded: (client: QueryClient, cookbookId: string) =>
    invalidate(client, cookbooksOf([cookbookId])),
  /** `generateDiagram` and `correctDiagram`. */
  diagram: (client: QueryClient, revisionId: string) =>
    invalidate(client, entriesHolding(engineeringKey, [revisionId])),
} as const;

// The recipe screens' writes, each with the refresh its path needs.

/**
 * After a failure that may have landed and that a read could not settle, the
 * recipe is read again (once the connection is back), so the screen offers
 * what the server holds (never a second delete of a recipe already in the bin).
 */
const rereadAfterLostAnswer = (
  error: unknown,
  v: { recipeId: string },
  _result: unknown,
  { client }: { client: QueryClient },
) => {
  if (mayHaveLanded(error)) void client.invalidateQueries(detailOf(v.recipeId));
};

export type RecipeLifecycleChange = RecipeCookbookScope & {
  readonly action: "archive" | "reactivate";
  readonly userId: string | null;
};

interface VariationApproval {
  readonly recipeId: string;
  readonly variationId: string;
  readonly cookbookId: string;
  readonly revisionId: string;
  readonly revoke: boolean;
}

/** Restores a recipe from the bin into the cookbook chosen for it. */
export function restoreRecipeMutation() {
  return mutationOptions<void, unknown, { recipeId: string; cookbookId: string }>({
    mutationFn: (v: { recipeId: string; cookbookId: string }, { client }) => {
      const repository = repositoryOf(client);
      return sentOrFound(
        () => repository.recipeAction(v.recipeId, "restore", v.cookbookId),
        async () => {
          const now = await recipeNow(repository, v.recipeId);
          return (
            now !== null &&
            now.estado !== "EN_PAPELERA" &&
            now.recetarios.some((book) => book.recetarioId === v.cookbookId)
          );
        },
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.restore(client, v.recipeId, v.cookbookId),
    onError: rereadAfterLostAnswer,
  });
}

/**
 * Archives or reactivates a recipe, then reads the cookbook the screen was
 * opened from again, since the user goes back to it. Resolves false when that
 * read failed: the change itself stands.
 */
export function recipeLifecycleMutation() {
  return mutationOptions<boolean, unknown, RecipeLifecycleChange>({
    mutationFn: async (v, { client }) => {
      const repository = repositoryOf(client);
      await sentOrFound(
        () => repository.recipeAction(v.recipeId, v.action),
        async () => {
          const estado = (await recipeNow(repository, v.recipeId))?.estado;
          return v.action === "archive"
            ? estado === "ARCHIVADA"
            : estado !== undefined && estado !== "ARCHIVADA" && estado !== "EN_PAPELERA";
        },
      );
      if (!v.openedFromCookbookId) return true;
      try {
        await client.fetchQuery(cookbookDetailProvider(v.userId, v.openedFromCookbookId));
        return true;
      } catch {
        return false;
      }
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.archiveOrReactivate(client, v),
    onError: rereadAfterLostAnswer,
  });
}

export function deleteRecipeMutation() {
  return mutationOptions<void, unknown, RecipeCookbookScope>({
    mutationFn: (v: RecipeCookbookScope, { client }) => {
      const repository = repositoryOf(client);
      // Never sent again: a second delete of a recipe in the bin would delete it for good.
      return sentOrFound(
        () => repository.deleteRecipe(v.recipeId),
        async () => {
          const now = await recipeNow(repository, v.recipeId);
          return now === null || now.estado === "EN_PAPELERA";
        },
      );
    },
    onSuccess: (_data, v, _result, { client }) => recipeWriteInvalidation.deleteRecipe(client, v),
    onError: rereadAfterLostAnswer,
  });
}

/** Deletes a variation, or one of its versions when `revisionId` is given. */
export function deleteVariationMutation() {
  return mutationOptions<
    void,
    unknown,
    RecipeCookbookScope & { variationId: string; revisionId?: string | null }
  >({
    mutationFn: (
      v: RecipeCookbookScope & { variationId: string; revisionId?: string | null },
      { client },
    ) => {
      const repository = repositoryOf(client);
      const { revisionId } = v;
      return sentOrFound(
        () =>
          revisionId
            ? repository.deleteRevision(v.variationId, revisionId)
            : repository.deleteVariation(v.variationId),
        async () => {
          const variation = await variationNow(repository, v.recipeId, v.variationId);
          if (!revisionId) return variation === null;
          return variation !== null && !variation.revisiones.some((r) => r.id === revisionId);
        },
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.deleteVariationOrVersion(client, v),
    onError: rereadAfterLostAnswer,
  });
}

export function variationActionMutation() {
  return mutationOptions<
    void,
    unknown,
    { recipeId: string; variationId: string; action: VariationAction }
  >({
    mutationFn: (
      v: { recipeId: string; variationId: string; action: VariationAction },
      { client },
    ) => {
      const repository = repositoryOf(client);
      return sentOrFound(
        () => repository.variationAction(v.variationId, v.action),
        async () => {
          const estado = (await variationNow(repository, v.recipeId, v.variationId))?.estado;
          return v.action === "archive"
            ? estado === "ARCHIVADA"
            : estado !== undefined && estado !== "ARCHIVADA";
        },
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.variationModeration(client, v.recipeId),
    onError: rereadAfterLostAnswer,
  });
}

export function moderateVariationMutation() {
  return mutationOptions<
    void,
    unknown,
    { recipeId: string; variationId: string; cookbookId: string } & ModerateVariationRequest
  >({
    mutationFn: (
      v: { recipeId: string; variationId: string; cookbookId: string } & ModerateVariationRequest,
      { client },
    ) => {
      const repository = repositoryOf(client);
      return sentOrFound(
        () => repository.moderateVariation(v.variationId, v.cookbookId, v),
        async () => {
          const variation = await variationNow(repository, v.recipeId, v.variationId);
          const relation = variation?.recetarios.find((r) => r.recetarioId === v.cookbookId);
          if (!relation) return false;
          const visible =
            v.visible === undefined || v.visible === null || relation.visible === v.visible;
          const featured =
            v.featured === undefined || v.featured === null || relation.destacada === v.featured;
          return visible && featured;
        },
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.variationModeration(client, v.recipeId),
    onError: rereadAfterLostAnswer,
  });
}

export function approveVariationMutation() {
  return mutationOptions<void, unknown, VariationApproval>({
    mutationFn: (v, { client }) => {
      const repository = repositoryOf(client);
      return sentOrFound(
        () => repository.approveVariation(v.variationId, v.cookbookId, v.revisionId, v.revoke),
        async () => {
          const variation = await variationNow(repository, v.recipeId, v.variationId);
          const relation = variation?.recetarios.find((r) => r.recetarioId === v.cookbookId);
          if (!relation) return false;
          const standing =
            relation.revisionAprobadaId === v.revisionId && relation.aprobacionRevocadaEn === null;
          return v.revoke ? !standing : standing;
        },
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.variationModeration(client, v.recipeId),
    onError: rereadAfterLostAnswer,
  });
}

/**
 * The recipe's cookbook dialog: adds, then removes, one cookbook at a time,
 * each request after the previous, stopping at the first failure.
 */
export function recipeCookbooksMutation() {
  return mutationOptions<
    void,
    unknown,
    { recipeId: string; add: readonly string[]; remove: readonly string[] }
  >({
    mutationFn: async (
      v: { recipeId: string; add: readonly string[]; remove: readonly string[] },
      { client },
    ) => {
      const repository = repositoryOf(client);
      const touched: string[] = [];
      try {
        for (const id of v.add) {
          touched.push(id);
          await addCookbookOrFind(repository, v.recipeId, id);
        }
        for (const id of v.remove) {
          touched.push(id);
          // A change whose answer was lost, found made, lets the rest go on.
          await sentOrFound(
            () => repository.removeCookbook(v.recipeId, id),
            async () => !(await holdsCookbook(repository, v.recipeId, id)),
          );
        }
      } finally {
        // What was sent before a failure stays on the server, so the recipe and
        // those cookbooks reload either way.
        void recipeWriteInvalidation.cookbookMemberships(client, v.recipeId, touched);
      }
    },
  });
}

export function membersOnlyMutation() {
  return mutationOptions<
    void,
    unknown,
    { recipeId: string; cookbookId: string; membersOnly: boolean }
  >({
    mutationFn: (v: { recipeId: string; cookbookId: string; membersOnly: boolean }, { client }) => {
      const repository = repositoryOf(client);
      return sentOrFound(
        () => repository.setMembersOnly(v.recipeId, v.cookbookId, v.membersOnly),
        async () =>
          (await recipeNow(repository, v.recipeId))?.recetarios.find(
            (book) => book.recetarioId === v.cookbookId,
          )?.soloMiembros === v.membersOnly,
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.membersOnly(client, v.recipeId, v.cookbookId),
    onError: rereadAfterLostAnswer,
  });
}

/** Where the key of an adapted copy being made waits: per user and source recipe. */
export function pendingCopyKey(userId: string, recipeId: string): string {
  return `recipes.${userId}.copy.${recipeId}`;
}

/**
 * Makes the copy under an idempotency key stored before the request leaves
 * and reused while the copy asked for is the same, so a copy sent again
 * (at once when its answer was lost, or by the user later) is made once.
 */
async function copyUnderKey(
  client: QueryClient,
  v: { recipeId: string; variationId: string; cookbookIds: readonly string[] },
): Promise<void> {
  const container = containerOf(client);
  const keys = container.read(idempotencyKeyStoreProvider);
  const userId = container.read(currentUserProvider).id;
  const signature = JSON.stringify(RecipesRepository.copyBody(v.variationId, v.cookbookIds));
  const storageKey = userId === null ? null : pendingCopyKey(userId, v.recipeId);
  const key = storageKey === null ? newIdempotencyKey() : await keys.keyFor(storageKey, signature);
  await sendAgainIfLost(() =>
    repositoryOf(client).copyAdapted(v.recipeId, v.variationId, v.cookbookIds, key),
  );
  if (storageKey !== null) await keys.clear(storageKey);
}

export function copyAdaptedMutation() {
  return mutationOptions<
    void,
    unknown,
    { recipeId: string; variationId: string; cookbookIds: readonly string[] }
  >({
    mutationFn: (
      v: { recipeId: string; variationId: string; cookbookIds: readonly string[] },
      { client },
    ) => copyUnderKey(client, v),
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.copyAdapted(client, v.cookbookIds),
  });
}

/**
 * Starts organising the recipe's letter; resolves with the process id. The
 * request carries the caller's operation id and goes again under it when its
 * answer was lost: the server answers with the process it already started.
 * The recipe is refreshed once the caller is back from the process's screen
 * (`recipeWriteInvalidation.organizeEditorial`), not here.
 */
export function organizeEditorialMutation() {
  return mutationOptions<
    string,
    unknown,
    { recipeId: string; version: number; operationId: string }
  >({
    mutationFn: (v, { client }) =>
      sendAgainIfLost(() =>
        repositoryOf(client).organizeEditorial(v.recipeId, v.version, v.operationId),
      ),
  });
}
