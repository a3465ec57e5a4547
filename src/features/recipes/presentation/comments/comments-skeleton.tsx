import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import styles from "./recipe-comments-screen.module.css";

export function CommentsSkeleton({ rows }: { rows: number }) {
  return (
    <div role="status" aria-label="Cargando comentarios" className={styles.skeleton}>
      <ProfileSkeletonWave>
        {Array.from({ length: rows }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
          <div key={index} className={styles.skeletonRow}>
            <ProfileSkeletonShape width={48} height={48} radius={24} />
            <div className={styles.skeletonLines}>
              <ProfileSkeletonShape width={120} height={14} radius={4} />
              <ProfileSkeletonShape height={14} radius={4} />
            </div>
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}
