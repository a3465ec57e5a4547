/*
 * Draws placeholder bars in the layout of the engineering view: two heading bars and four table
 * rows in the body, and two more bars in the footer. It takes no props and holds no state, so it
 * looks the same whatever is loading. The body and the footer each wrap their bars in a
 * ProfileSkeletonWave of their own.
 */
import {
  ProfileSkeletonShape as Bar,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import styles from "./engineering-loading-skeleton.module.css";

/**
 * Each number yields one table row and serves as its React key, which stays stable because the
 * list never changes.
 */
const rows = [0, 1, 2, 3];

/** The engineering view while its diagram loads: a heading, a table of blocks and a footer. */
export function EngineeringLoadingSkeleton() {
  return (
    <div className={styles.frame} data-testid="engineering-loading-skeleton" aria-busy="true">
      <div className={styles.body}>
        <div className={styles.column}>
          <ProfileSkeletonWave>
            <Bar width={260} height={27} radius={4} />
            <Bar width={180} height={15} radius={4} style={{ marginTop: 9 }} />
            <div className={styles.table}>
              {rows.map((row) => (
                <div key={row} className={styles.row}>
                  <Bar height={54} radius={4} style={{ flex: 2 }} />
                  <Bar height={54} radius={4} style={{ flex: 1 }} />
                  <Bar height={54} radius={4} style={{ flex: 1 }} />
                </div>
              ))}
            </div>
          </ProfileSkeletonWave>
        </div>
      </div>
      <div className={styles.footer}>
        <ProfileSkeletonWave>
          <Bar width={235} height={14} radius={4} />
          <Bar width={205} height={32} radius={4} style={{ marginTop: 14 }} />
        </ProfileSkeletonWave>
      </div>
    </div>
  );
}
