/*
 * Holds the thread's place while it loads, with one round picture shape and two text lines for
 * each requested row.
 */
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";

export function CommentsSkeleton({ rows }: { rows: number }) {
  // The shapes carry no text, so the status role and its label are what tell assistive technology
  // that comments are loading. Zero rows would leave that label over an empty block.
  return (
    <div role="status" aria-label="Cargando comentarios" className={threadStyles.skeleton}>
      <ProfileSkeletonWave>
        {Array.from({ length: rows }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
          <div key={index} className={threadStyles.skeletonRow}>
            <ProfileSkeletonShape width={48} height={48} radius={24} />
            <div className={threadStyles.skeletonLines}>
              <ProfileSkeletonShape width={120} height={14} radius={4} />
              <ProfileSkeletonShape height={14} radius={4} />
            </div>
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}
