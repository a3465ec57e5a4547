/*
 * Draws the comment threads of one publication as a virtual list, and decides what stands in for
 * that list while the roots load, fail or turn out empty. The pages of roots arrive as a query
 * held by the caller, while each thread row runs a second infinite query for its own replies.
 * Nothing here sends a write itself: reply and edit go to the shared session, delete goes to a
 * callback, and the session's busy flag flows back down to the cards. A failed read of roots shows
 * above whatever is already loaded, and a failed read of replies stays inside its own thread.
 */
import {
  type InfiniteData,
  type UseInfiniteQueryResult,
  useInfiniteQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { useStore } from "zustand";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { VirtualList } from "@/core/ui/list/virtual-list";
import {
  type CommentPage,
  commentsOf,
  publicationRepliesProvider,
  reloadReplies,
  replyFooter,
  visibleReplies,
} from "../../application/publication-comment-providers";
import type { PublicationComments } from "../../application/publication-comments";
import { commentId, commentTime, type PublicationComment } from "../../data/publication-comment";
import { FeedCommentCard } from "./feed-comment-card";
import styles from "./feed-comments.module.css";
import { FeedCommentReplySkeleton, FeedCommentsSkeleton } from "./feed-comments-skeleton";

type RootsQuery = UseInfiniteQueryResult<InfiniteData<CommentPage, string | null>, unknown>;

/**
 * The props that go from the list to the rows unchanged: the list takes out `roots` and
 * `onRefresh` and spreads the rest, so a field added here reaches the rows without touching the
 * list.
 */
interface ThreadContext {
  readonly session: PublicationComments;
  readonly userId: string | null;
  readonly postId: string;
  readonly postAuthorId: string;
  readonly onDelete: (comment: PublicationComment) => void;
}

export interface FeedCommentThreadsProps extends ThreadContext {
  /** The root comments, paged by the screen. */
  readonly roots: RootsQuery;
  /** Reads the first page again (pull to refresh, a retry). */
  readonly onRefresh: () => Promise<unknown>;
}

/** The feed's failure text; its view in the list module would make an import cycle. */
function CommentsFailure() {
  return (
    <div className={styles.failureBox}>
      <p className={styles.failure} role="alert" data-testid="feed-failure">
        No pudimos cargar este contenido. Tus recetas siguen guardadas.
      </p>
    </div>
  );
}

/** The threads of the publication, each a root with its replies on a rail, then what comes next. */
export function FeedCommentThreads({ roots, onRefresh, ...context }: FeedCommentThreadsProps) {
  const haptics = useAppHaptics();
  const comments = commentsOf(roots.data);
  // True for a first read, a repeated read and a next page alike, so the button for more roots is
  // disabled during each of them.
  const loading = roots.isFetching;
  // A new read clears the failure; the comments loaded stay below it.
  const failed = roots.isError && !loading;
  // Data outranks an error here. Once one page has loaded the status stays "success" even if a
  // later read fails, which keeps the list on screen with the failure box above it. Only a failure
  // with no data gives "error", and a retry with no data goes back to "pending".
  const state = {
    status: roots.data !== undefined ? "success" : failed ? "error" : "pending",
    data: roots.data,
    error: roots.error,
    refetch: onRefresh,
  } as const;
  // Taken once per render and shared by the rows, so two comments are never dated against
  // different moments within one pass. No timer moves it; it advances when the list renders again.
  const now = new Date();

  // An empty result has three outcomes: a skeleton if a read is running, nothing more if it
  // failed, since the box above already says so, and the invitation to write otherwise. In the
  // footer, `cancelRefetch: false` keeps a request for the next page from cancelling a read
  // already under way.
  return (
    <div className={threadStyles.threadArea}>
      {failed && roots.data !== undefined && <CommentsFailure />}
      <LoadStateView
        state={state}
        skeleton={<FeedCommentsSkeleton rows={3} />}
        renderError={() => <CommentsFailure />}
      >
        {() =>
          comments.length === 0 ? (
            loading ? (
              <FeedCommentsSkeleton rows={3} />
            ) : (
              !failed && <p className={threadStyles.empty}>Sé el primero en escribir algo.</p>
            )
          ) : (
            <VirtualList
              items={comments}
              itemKey={commentId}
              estimateSize={180}
              ariaLabel="Comentarios"
              role="list"
              rowRole="listitem"
              testId="feed-comment-threads"
              renderItem={(root, index) => (
                <FeedCommentThread
                  {...context}
                  root={root}
                  first={index === 0}
                  last={index === comments.length - 1}
                  now={now}
                />
              )}
              footer={
                roots.isFetchingNextPage ? (
                  <FeedCommentsSkeleton rows={2} />
                ) : (
                  roots.hasNextPage && (
                    <div className={styles.more}>
                      <AppTextButton
                        disabled={loading}
                        onClick={haptics.action(
                          () => void roots.fetchNextPage({ cancelRefetch: false }),
                        )}
                        testId="feed-comments-more"
                      >
                        Cargar más
                      </AppTextButton>
                    </div>
                  )
                )
              }
            />
          )
        }
      </LoadStateView>
    </div>
  );
}

interface ThreadProps extends ThreadContext {
  readonly root: PublicationComment;
  readonly first: boolean;
  readonly last: boolean;
  readonly now: Date;
}

/** One root with the replies of its thread, which it pages by itself. */
function FeedCommentThread({
  root,
  first,
  last,
  now,
  session,
  userId,
  postId,
  postAuthorId,
  onDelete,
}: ThreadProps) {
  const haptics = useAppHaptics();
  const client = useQueryClient();
  // Selects the flag alone, so a row does not render again when some other part of the session's
  // store changes.
  const busy = useStore(session.store, (state) => state.busy);
  const id = commentId(root);
  // Belongs to the mounted row, so a root's replies are first asked for when its row is rendered,
  // not when the page of roots arrives.
  const thread = useInfiniteQuery(publicationRepliesProvider(userId, postId, id));
  const replies = visibleReplies(root, thread.data);

  // Root and replies share this builder and therefore the same handlers, clock and busy flag; only
  // `reply` differs between them.
  const card = (comment: PublicationComment, reply: boolean) => (
    <FeedCommentCard
      comment={comment}
      reply={reply}
      time={commentTime(comment, now)}
      userId={userId}
      postAuthorId={postAuthorId}
      busy={busy}
      onReply={(target) => void session.setReplyTarget(target)}
      onEdit={(target) => session.startEdit(target)}
      onDelete={onDelete}
    />
  );

  // Stays null for any answer other than the three below, so a thread with nothing left to load
  // ends at its last card.
  let footer: React.ReactNode = null;
  switch (replyFooter(thread)) {
    case "loading":
      footer = <FeedCommentReplySkeleton />;
      break;
    case "retry":
      footer = (
        <div className={styles.replyFooter}>
          <AppTextButton
            onClick={haptics.action(() => void reloadReplies(client, userId, postId, id))}
          >
            Reintentar respuestas
          </AppTextButton>
        </div>
      );
      break;
    case "more":
      footer = (
        <div className={styles.replyFooter}>
          <AppTextButton
            onClick={haptics.action(() => void thread.fetchNextPage({ cancelRefetch: false }))}
          >
            Cargar más respuestas
          </AppTextButton>
        </div>
      );
      break;
  }

  // The rail is two halves that join neighbouring rows. Of three threads, the first has only the
  // lower half, the second both and the third only the upper; a single thread is first and last at
  // once and has neither.
  return (
    <div className={threadStyles.thread} data-first={first} data-last={last}>
      {!first && (
        <span
          className={threadStyles.railTop}
          aria-hidden="true"
          data-testid={`feed-thread-in-${id}`}
        />
      )}
      {!last && (
        <span
          className={threadStyles.railBottom}
          aria-hidden="true"
          data-testid={`feed-thread-out-${id}`}
        />
      )}
      <span className={threadStyles.dot} aria-hidden="true" />
      <div className={threadStyles.threadBody}>
        {card(root, false)}
        {replies.length > 0 && (
          <ol className={threadStyles.replies}>
            {replies.map((reply, position) => (
              <li
                key={commentId(reply)}
                className={threadStyles.reply}
                data-last={position === replies.length - 1}
              >
                <span
                  className={threadStyles.elbow}
                  aria-hidden="true"
                  data-testid={`feed-reply-stem-${commentId(reply)}`}
                />
                {card(reply, true)}
              </li>
            ))}
          </ol>
        )}
        {footer}
      </div>
    </div>
  );
}
