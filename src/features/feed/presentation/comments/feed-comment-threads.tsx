import { useStore } from "zustand";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { VirtualList } from "@/core/ui/list/virtual-list";
import type { PublicationComments } from "../../application/publication-comments";
import { commentId, commentTime, type PublicationComment } from "../../data/publication-comment";
import { FeedCommentCard } from "./feed-comment-card";
import styles from "./feed-comments.module.css";
import { FeedCommentReplySkeleton, FeedCommentsSkeleton } from "./feed-comments-skeleton";

export interface FeedCommentThreadsProps {
  readonly session: PublicationComments;
  readonly userId: string | null;
  readonly postAuthorId: string;
  readonly onDelete: (comment: PublicationComment) => void;
}

/** The threads of the publication, each a root with its replies on a rail, then what comes next. */
export function FeedCommentThreads({
  session,
  userId,
  postAuthorId,
  onDelete,
}: FeedCommentThreadsProps) {
  const haptics = useAppHaptics();
  const state = useStore(session.store);
  const { comments, loading, loadingMore, error, cursor, busy } = state;
  const now = new Date();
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

  const footer = (root: PublicationComment) => {
    switch (session.replyFooter(root)) {
      case "loading":
        return <FeedCommentReplySkeleton />;
      case "retry":
        return (
          <div className={styles.replyFooter}>
            <AppTextButton
              onClick={haptics.action(() => void session.loadReplies(commentId(root)))}
            >
              Reintentar respuestas
            </AppTextButton>
          </div>
        );
      case "more":
        return (
          <div className={styles.replyFooter}>
            <AppTextButton
              onClick={haptics.action(
                () => void session.loadReplies(commentId(root), { more: true }),
              )}
            >
              Cargar más respuestas
            </AppTextButton>
          </div>
        );
      default:
        return null;
    }
  };

  return (
    <div className={threadStyles.threadArea}>
      {loading && comments.length === 0 && <FeedCommentsSkeleton rows={3} />}
      {error !== null && (
        <div className={styles.failureBox}>
          {/* The feed's failure text; its view in the list module would make an import cycle. */}
          <p className={styles.failure} role="alert" data-testid="feed-failure">
            No pudimos cargar este contenido. Tus recetas siguen guardadas.
          </p>
        </div>
      )}
      {!loading && error === null && comments.length === 0 && (
        <p className={threadStyles.empty}>Sé el primero en escribir algo.</p>
      )}
      <VirtualList
        items={comments}
        itemKey={commentId}
        estimateSize={180}
        ariaLabel="Comentarios"
        role="list"
        rowRole="listitem"
        testId="feed-comment-threads"
        renderItem={(root, index) => {
          const id = commentId(root);
          const replies = session.visibleReplies(root);
          return (
            <div
              className={threadStyles.thread}
              data-first={index === 0}
              data-last={index === comments.length - 1}
            >
              {index > 0 && (
                <span
                  className={threadStyles.railTop}
                  aria-hidden="true"
                  data-testid={`feed-thread-in-${id}`}
                />
              )}
              {index < comments.length - 1 && (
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
                {footer(root)}
              </div>
            </div>
          );
        }}
        footer={
          loadingMore ? (
            <FeedCommentsSkeleton rows={2} />
          ) : (
            cursor !== null && (
              <div className={styles.more}>
                <AppTextButton
                  disabled={loading}
                  onClick={haptics.action(() => void session.load({ more: true }))}
                  testId="feed-comments-more"
                >
                  Cargar más
                </AppTextButton>
              </div>
            )
          )
        }
      />
    </div>
  );
}
