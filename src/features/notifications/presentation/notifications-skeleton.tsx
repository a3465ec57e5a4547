/*
 * Renders a fixed set of placeholder cards inside one wave wrapper, reusing the notifications
 * screen's stylesheet so the list keeps its layout until real content replaces it.
 */
import {
  ProfileSkeletonShape as Shape,
  ProfileSkeletonWave as Wave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import styles from "./notifications-screen.module.css";

/** Four cards shaped like the letters, while the inbox loads. */
export function NotificationsLoadingSkeleton() {
  // Exposing the list as one labelled image gives assistive technology a single loading message,
  // since the children of an image role are presentational. In each card the 42 by 42 shape comes
  // out as a circle because its radius is half its side: 42 / 2 = 21.
  return (
    <div
      className={styles.list}
      role="img"
      aria-label="Cargando notificaciones"
      data-testid="notifications-loading-skeleton"
    >
      <Wave>
        {[0, 1, 2, 3].map((index) => (
          <div
            key={index}
            className={styles.skeletonCard}
            data-testid={`notification-skeleton-card-${index}`}
          >
            <Shape width={142} height={12} radius={4} />
            <div className={styles.skeletonQuote}>
              <Shape width={18} height={28} radius={4} />
              <div className={styles.skeletonLines}>
                <Shape height={17} radius={4} />
                <Shape width={186} height={17} radius={4} />
              </div>
            </div>
            <Shape height={1} radius={0} />
            <div className={styles.skeletonSignature}>
              <Shape width={42} height={42} radius={21} />
              <Shape width={125} height={16} radius={4} />
              <Shape width={47} height={12} radius={4} />
            </div>
          </div>
        ))}
      </Wave>
    </div>
  );
}
