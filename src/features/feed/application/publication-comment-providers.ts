import { type InfiniteData, infiniteQueryOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { keepFirstPage, refetchFirstPage } from "@/core/network/first-page";
import { retainQuery } from "@/core/network/query-retention";
import { FeedPage } from "../data/feed-models";
import { FeedPaths, feedRepositoryProvider } from "../data/feed-repository";
import {
  checkComment,
  commentId,
  firstReply,
  type PublicationComment,
} from "../data/publication-comment";

/** The key root of every publication's root comments. */
export const publicationCommentsKey = ["publicationComments"] as const;

/** The key root of every thread's replies. */
export const publicationRepliesKey = ["publicationCommentReplies"] as const;

export type CommentPage = FeedPage<PublicationComment>;

/** The replies of every thread of one publication, for one user. */
export const publicationThreadsKey = (userId: string | null, postId: string) =>
  [...publicationRepliesKey, userId, postId] as const;

async function commentPage(
  client: QueryClient,
  postId: string,
  cursor: string | null,
  parent: string | null,
  signal?: AbortSignal,
): Promise<CommentPage> {
  const page = await containerOf(client)
    .read(feedRepositoryProvider)
    .page(FeedPaths.postComments(postId), { cursor, parent, signal });
  return new FeedPage(page.items.map(checkComment), page.siguienteCursor);
}

/**
 * One thread's replies, 20 a page. The root page that lists the thread reads
 * them (`reloadReplies`); the thread on screen only watches them and asks for
 * the next page, so a thread scrolled back into sight is not read again. Kept
 * while out of sight; the comments screen drops them when it closes.
 */
export function publicationRepliesProvider(userId: string | null, postId: string, rootId: string) {
  return infiniteQueryOptions({
    queryKey: [...publicationThreadsKey(userId, postId), rootId] as const,
    // No signal: a thread that scrolls out of sight lets its read finish.
    queryFn: ({ client, pageParam }) => commentPage(client, postId, pageParam, rootId),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.siguienteCursor ?? undefined,
    enabled: userId !== null,
    staleTime: Number.POSITIVE_INFINITY,
    ...retainQuery,
    ...retryConnectionFailure,
  });
}

/**
 * Reads one thread's replies again from their first page; a read of that
 * thread under way is joined, not doubled. Never rejects: a failure stays on
 * the thread, which offers "Reintentar respuestas".
 */
export function reloadReplies(
  client: QueryClient,
  userId: string | null,
  postId: string,
  rootId: string,
): Promise<void> {
  if (userId === null) return Promise.resolve();
  const options = publicationRepliesProvider(userId, postId, rootId);
  keepFirstPage(client, options.queryKey);
  return client.prefetchInfiniteQuery({ ...options, staleTime: 0 });
}

/**
 * A publication's root comments, 20 a page, in the server's order. Every page
 * that arrives starts reading the replies of each of its roots. A lost
 * connection is tried again (2, 4, 8, 16 s, then every 30 s) while the screen
 * is open; any other failure ends the load. Released when the screen goes.
 */
export function publicationCommentsProvider(userId: string | null, postId: string) {
  return infiniteQueryOptions({
    queryKey: [...publicationCommentsKey, userId, postId] as const,
    queryFn: async ({ client, pageParam, signal }) => {
      const page = await commentPage(client, postId, pageParam, null, signal);
      for (const root of page.items) void reloadReplies(client, userId, postId, commentId(root));
      return page;
    },
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.siguienteCursor ?? undefined,
    enabled: userId !== null,
    gcTime: 0,
    ...retryConnectionFailure,
  });
}

/** Reads the root comments again from the first page, as after an action; never rejects. */
export function reloadComments(
  client: QueryClient,
  userId: string | null,
  postId: string,
): Promise<void> {
  return refetchFirstPage(client, publicationCommentsProvider(userId, postId).queryKey);
}

/** The loaded pages as one list; a comment that a shifted page brings again keeps its place. */
export function commentsOf(data: InfiniteData<CommentPage> | undefined): PublicationComment[] {
  const byId = new Map<string, PublicationComment>();
  for (const page of data?.pages ?? []) {
    for (const comment of page.items) {
      const id = commentId(comment);
      if (!byId.has(id)) byId.set(id, comment);
    }
  }
  return [...byId.values()];
}

/** The replies drawn under a root: those loaded (even none), else its first reply, else none. */
export function visibleReplies(
  root: PublicationComment,
  replies: InfiniteData<CommentPage> | undefined,
): readonly PublicationComment[] {
  if (replies !== undefined) return commentsOf(replies);
  const first = firstReply(root);
  return first === null ? [] : [first];
}

/** What the footer under a thread's replies offers. */
export type ReplyFooter = "loading" | "retry" | "more" | null;

export function replyFooter(thread: {
  readonly isFetching: boolean;
  readonly isError: boolean;
  readonly hasNextPage: boolean;
}): ReplyFooter {
  if (thread.isFetching) return "loading";
  if (thread.isError) return "retry";
  if (thread.hasNextPage) return "more";
  return null;
}
