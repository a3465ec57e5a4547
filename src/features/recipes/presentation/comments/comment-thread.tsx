/*
 * Turns the comments query into what the reader sees: a skeleton, a retry button, an invitation to
 * write first, or the list. The query result is first reduced to a loadable state, and the list is
 * built once that state has data. Top-level comments become rows of a virtual list, while replies
 * are drawn inside their parent's row, so a row's height grows with its replies.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { useScreenfulFirst } from "@/core/ui/comments/use-screenful-first";
import { type LoadableState, LoadStateView } from "@/core/ui/feedback/load-state-view";
import { VirtualList } from "@/core/ui/list/virtual-list";
import type { RecipeComment } from "../../data/recipe-activity-models";
import { CommentCard } from "./comment-card";
import { commentTimeLabel } from "./comment-time";
import { CommentsSkeleton } from "./comments-skeleton";

/**
 * Everything except thread is passed on unchanged to the cards, whose memo depends on these
 * callbacks keeping their identity between renders.
 */
export interface CommentThreadProps {
  readonly thread: UseQueryResult<RecipeComment[]>;
  readonly variationAuthorId: string | null;
  readonly userId: string | null;
  readonly busy: boolean;
  readonly onReply: (comment: RecipeComment) => void;
  readonly onEdit: (comment: RecipeComment) => void;
  readonly onDelete: (comment: RecipeComment) => void;
}

/**
 * The thread as the screen shows it: a failed read, even a reload after a
 * write, shows its retry in place of the comments; a retry running shows the
 * skeleton.
 */
function threadState(thread: UseQueryResult<RecipeComment[]>): LoadableState<RecipeComment[]> {
  // A fetch in progress cancels the failed state, so pressing retry takes the error away at once.
  // What shows meanwhile depends on the data: the status is "success" if the query still holds an
  // earlier thread, and "pending" if it holds none.
  const failed = thread.isError && !thread.isFetching;
  // Data is withheld on failure because the query may keep its last good result next to the error,
  // and the old comments must not reach the view then.
  return {
    status: failed ? "error" : thread.data !== undefined ? "success" : "pending",
    data: failed ? undefined : thread.data,
    error: thread.error,
    refetch: thread.refetch,
  };
}

/** The comments, each with one level of replies, on a rail. */
export function CommentThread({ thread, ...cardProps }: CommentThreadProps) {
  return (
    <LoadStateView
      state={threadState(thread)}
      skeleton={<CommentsSkeleton rows={3} />}
      renderError={({ retry }) => (
        <div className={threadStyles.center}>
          <AppTextButton onClick={retry} testId="recipe-comments-retry">
            No pudimos cargar los comentarios. Reintentar
          </AppTextButton>
        </div>
      )}
    >
      {(comments) => <CommentList comments={comments} {...cardProps} />}
    </LoadStateView>
  );
}

function CommentList({
  comments,
  variationAuthorId,
  userId,
  busy,
  onReply,
  onEdit,
  onDelete,
}: Omit<CommentThreadProps, "thread"> & { comments: readonly RecipeComment[] }) {
  // Called before the empty check because hooks must run in the same order on each render; below
  // the early return it would be skipped for an empty thread.
  const shown = useScreenfulFirst(comments);
  if (comments.length === 0) {
    return <p className={threadStyles.empty}>Sé el primero en escribir algo.</p>;
  }
  // One instant for the whole render, so the labels of all the cards are measured from the same
  // moment.
  const now = new Date();
  // Shared by comments and their replies; the flag alone sets them apart, so both get the same
  // handlers and badge rule.
  const card = (comment: RecipeComment, reply: boolean) => (
    <CommentCard
      comment={comment}
      reply={reply}
      timeLabel={commentTimeLabel(comment.creadoEn, now)}
      variationAuthorId={variationAuthorId}
      userId={userId}
      busy={busy}
      onReply={onReply}
      onEdit={onEdit}
      onDelete={onDelete}
    />
  );
  // The rows come from shown, but data-last is measured against the full comments array. If shown
  // holds 10 of 40 comments, the tenth row is not marked last and the rail does not end early. The
  // 140 is a starting height that real rows may exceed.
  return (
    <VirtualList
      items={shown}
      itemKey={(comment) => comment.id}
      estimateSize={140}
      role="list"
      rowRole="listitem"
      ariaLabel="Comentarios"
      renderItem={(comment, index) => (
        <div
          className={threadStyles.thread}
          data-first={index === 0}
          data-last={index === comments.length - 1}
        >
          <span className={threadStyles.railTop} aria-hidden="true" />
          <span className={threadStyles.railBottom} aria-hidden="true" />
          <span className={threadStyles.dot} aria-hidden="true" />
          <div className={threadStyles.threadBody}>
            {card(comment, false)}
            {comment.respuestas.length > 0 && (
              <ol className={threadStyles.replies}>
                {comment.respuestas.map((answer, position) => (
                  <li
                    key={answer.id}
                    className={threadStyles.reply}
                    data-last={position === comment.respuestas.length - 1}
                  >
                    <span className={threadStyles.elbow} aria-hidden="true" />
                    {card(answer, true)}
                  </li>
                ))}
              </ol>
            )}
          </div>
        </div>
      )}
    />
  );
}
