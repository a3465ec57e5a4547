/*
 * Draws the grey placeholders that hold the place of threads and replies while they are read. Both
 * exported pieces build on the same card, which shrinks its avatar for a reply, and both announce
 * themselves as a status with their own label, since the shapes say nothing to a screen reader.
 */
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import styles from "./feed-comments.module.css";

/** A comment card's placeholder: the avatar column and four bars. */
function FeedCommentSkeletonCard({ reply }: { reply: boolean }) {
  // The avatar's radius is half this size, which makes it a circle: 60 gives 30 for a root, 48
  // gives 24 for a reply.
  const avatar = reply ? 48 : 60;
  return (
    <div className={reply ? `${styles.skeletonCard} ${styles.skeletonReply}` : styles.skeletonCard}>
      <ProfileSkeletonWave>
        <div style={{ display: "flex" }}>
          <div className={styles.skeletonAvatar}>
            <ProfileSkeletonShape width={avatar} height={avatar} radius={avatar / 2} />
          </div>
          <div className={styles.skeletonBars}>
            <ProfileSkeletonShape height={14} radius={4} style={{ width: "64%" }} />
            <div style={{ height: 5 }} />
            <ProfileSkeletonShape height={10} radius={4} style={{ width: "67%" }} />
            <div style={{ height: 10 }} />
            <ProfileSkeletonShape height={15} radius={4} />
            <div style={{ height: 6 }} />
            <ProfileSkeletonShape height={15} radius={4} style={{ width: "70%" }} />
          </div>
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}

/** Placeholder threads while the comments load. */
export function FeedCommentsSkeleton({ rows }: { rows: number }) {
  // The caller picks the number of rows: the list asks for three when it has no comments yet and
  // two below loaded ones. Zero rows would leave the labelled status with nothing drawn in it.
  return (
    <div role="status" aria-label="Cargando comentarios" data-testid="feed-comments-skeleton">
      {Array.from({ length: rows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
        <div key={index} className={styles.skeletonThread}>
          <span className={styles.skeletonDot}>
            <ProfileSkeletonWave>
              <ProfileSkeletonShape width={11} height={11} radius={5.5} />
            </ProfileSkeletonWave>
          </span>
          <div className={threadStyles.threadBody}>
            <FeedCommentSkeletonCard reply={false} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The placeholder of a thread's replies while they load. */
export function FeedCommentReplySkeleton() {
  // Stands at the end of one thread, under the replies already shown, and carries its own elbow so
  // that the placeholder hangs from the rail as a reply does.
  return (
    <div
      className={styles.replySkeleton}
      role="status"
      aria-label="Cargando respuestas"
      data-testid="feed-comment-reply-skeleton"
    >
      <div className={styles.replySkeletonElbow} />
      <div className={styles.replySkeletonCard}>
        <FeedCommentSkeletonCard reply />
      </div>
    </div>
  );
}
