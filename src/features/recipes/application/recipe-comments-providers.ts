import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { isClientFailure } from "@/core/network/client-failure";
import { idempotencyKeyStoreProvider, newIdempotencyKey } from "@/core/network/idempotency-key";
import { currentUserProvider } from "@/core/session/current-user";
import type { RecipeComment } from "../data/recipe-activity-models";
import { RecipesRepository, recipesRepositoryProvider } from "../data/recipes-repository";
import { entriesHolding } from "./entries-holding";
import { sendAgainIfLost } from "./lost-answers";
import { sentOrFound } from "./recipe-write-recovery";

export const recipeCommentsKey = ["recipeComments"] as const;

const repositoryOf = (client: QueryClient) => containerOf(client).read(recipesRepositoryProvider);

/**
 * The thread of a variation inside one cookbook, read whole. Kept only while
 * the screen shows it, and never retried by itself: the screen offers a retry.
 * The tap that opens the screen starts the read (`prefetchRecipeComments`),
 * which the screen, mounted in the same task, takes over while it runs.
 */
export function recipeCommentsProvider(
  userId: string | null,
  variationId: string,
  cookbookId: string,
) {
  return queryOptions({
    queryKey: [...recipeCommentsKey, userId, variationId, cookbookId] as const,
    queryFn: ({ client }): Promise<RecipeComment[]> =>
      repositoryOf(client).comments(variationId, cookbookId),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
  });
}

/** Starts the thread's read as its screen is opened, so the request runs while the page draws. */
export function prefetchRecipeComments(
  client: QueryClient,
  userId: string | null,
  variationId: string,
  cookbookId: string,
): void {
  if (userId === null) return;
  void client.prefetchQuery(recipeCommentsProvider(userId, variationId, cookbookId));
}

/** The thread a comment write changed; the write stays pending until it is read again. */
const refreshThread = (client: QueryClient, v: { variationId: string; cookbookId: string }) =>
  client.invalidateQueries(entriesHolding(recipeCommentsKey, [v.variationId]));

export interface CommentSave {
  readonly variationId: string;
  readonly cookbookId: string;
  readonly content: string;
  readonly parentId?: string | null;
  readonly editingId?: string | null;
}

/** Where the key of a comment being sent waits: per user, thread and answered comment. */
export function pendingCommentKey(userId: string, v: CommentSave): string {
  return `recipes.${userId}.comment.${v.variationId}.${v.cookbookId}.${v.parentId ?? "root"}`;
}

/**
 * Posts a new comment or reply under an idempotency key that is stored before
 * the request leaves and reused while the body is unchanged, so a resent or
 * retried post stores one comment; the key is dropped once the post succeeds.
 */
async function addComment(client: QueryClient, v: CommentSave): Promise<void> {
  const container = containerOf(client);
  const keys = container.read(idempotencyKeyStoreProvider);
  const userId = container.read(currentUserProvider).id;
  const body = RecipesRepository.commentBody(v.cookbookId, v.content, v.parentId);
  const storageKey = userId === null ? null : pendingCommentKey(userId, v);
  const key =
    storageKey === null ? newIdempotencyKey() : await keys.keyFor(storageKey, JSON.stringify(body));
  // Under the same key once more when the answer was lost: the server answers with the stored comment.
  await sendAgainIfLost(() =>
    repositoryOf(client).addComment(v.variationId, v.cookbookId, v.content, v.parentId, key),
  );
  if (storageKey !== null) await keys.clear(storageKey);
}

/** The comment of the thread, its replies searched too; none once it is not listed. */
function findComment(comments: readonly RecipeComment[], id: string): RecipeComment | null {
  for (const comment of comments) {
    if (comment.id === id) return comment;
    const reply = findComment(comment.respuestas, id);
    if (reply) return reply;
  }
  return null;
}

/** The comment as the thread holds it now. */
async function commentNow(client: QueryClient, v: CommentTarget, commentId: string) {
  return findComment(await repositoryOf(client).comments(v.variationId, v.cookbookId), commentId);
}

interface CommentTarget {
  readonly variationId: string;
  readonly cookbookId: string;
}

/** A new text for a comment; an answer lost on the way is found in the thread. */
function editComment(client: QueryClient, v: CommentSave, commentId: string): Promise<void> {
  const content = v.content.trim();
  return sentOrFound(
    () => repositoryOf(client).editComment(commentId, v.content),
    async () => (await commentNow(client, v, commentId))?.contenido === content,
  );
}

const isNotFound = (error: unknown) => isClientFailure(error) && error.response?.status === 404;

/**
 * Deletes a comment. A comment already gone (404) was deleted, by an earlier
 * try whose answer was lost or elsewhere; a lost answer is looked for in the thread.
 */
async function deleteComment(
  client: QueryClient,
  v: CommentTarget & { commentId: string },
): Promise<void> {
  try {
    await sentOrFound(
      () => repositoryOf(client).deleteComment(v.commentId),
      async () => {
        const comment = await commentNow(client, v, v.commentId);
        return comment === null || comment.eliminado;
      },
    );
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** A new comment, a reply when `parentId` is given, or a new text for `editingId`. */
export function saveCommentMutation() {
  return mutationOptions<void, unknown, CommentSave>({
    mutationFn: (v, { client }) =>
      v.editingId ? editComment(client, v, v.editingId) : addComment(client, v),
    onSuccess: (_data, v, _result, { client }) => refreshThread(client, v),
  });
}

export function deleteCommentMutation() {
  return mutationOptions<
    void,
    unknown,
    { variationId: string; cookbookId: string; commentId: string }
  >({
    mutationFn: (v, { client }) => deleteComment(client, v),
    onSuccess: (_data, v, _result, { client }) => refreshThread(client, v),
  });
}
