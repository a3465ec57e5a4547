import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import styles from "../create-cookbook-dialog.module.css";

/**
 * The empty flexible span takes up the free width and pushes the last block to the far end of the
 * row.
 */
function ProgressSkeleton() {
  return (
    <ProfileSkeletonWave>
      <div className={styles.progressRow}>
        <ProfileSkeletonShape width={56} height={34} radius={4} />
        <ProfileSkeletonShape width={32} height={14} radius={4} />
        <span style={{ flex: 1 }} />
        <ProfileSkeletonShape width={40} height={8} radius={4} />
      </div>
      <div style={{ marginTop: 10 }}>
        <ProfileSkeletonShape width={90} height={12} radius={4} />
      </div>
    </ProfileSkeletonWave>
  );
}

/**
 * Half the diameter as radius turns the square into a circle, for instance 125 for 250. The caller
 * picks the size, so the layout decision stays in one place.
 */
function MascotSkeleton({ diameter }: { diameter: number }) {
  return (
    <div className={styles.mascotSlot}>
      <ProfileSkeletonWave>
        <ProfileSkeletonShape width={diameter} height={diameter} radius={diameter / 2} />
      </ProfileSkeletonWave>
    </div>
  );
}

function FirstStepSkeleton() {
  // This block must stay a direct child of the element carrying data-layout, because the test
  // reaches that row through its parent. The empty spans are 14 px gaps, and the shapes of height
  // 1 are thin rules under the fields.
  return (
    <div className={styles.fields} data-testid="create-cookbook-loading-fields">
      <ProfileSkeletonWave>
        <div className={styles.skeletonColumn}>
          <ProfileSkeletonShape width={120} height={12} radius={4} />
          <ProfileSkeletonShape width={260} height={28} radius={4} />
          <ProfileSkeletonShape width={200} height={28} radius={4} />
          <span style={{ height: 14 }} />
          <ProfileSkeletonShape width={140} height={12} radius={4} />
          <ProfileSkeletonShape height={30} radius={4} />
          <ProfileSkeletonShape height={1} radius={0} />
          <span style={{ height: 14 }} />
          <ProfileSkeletonShape width={160} height={12} radius={4} />
          <ProfileSkeletonShape height={16} radius={4} />
          <ProfileSkeletonShape width={220} height={16} radius={4} />
          <ProfileSkeletonShape height={1} radius={0} />
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}

/** Stands in for the wizard's body while the categories load, shaped like its first step. */
export function CreateCookbookLoadingSkeleton() {
  const media = useMediaSize();
  const textScale = useTextScale();
  // Large text forces the narrow layout even on a wide screen: 900 px at a scale of 1.6 gives the
  // 160 circle, while 650 px at 1.5 is still wide.
  const wide = media.width >= 650 && textScale <= 1.5;
  return (
    <div
      className={styles.scroll}
      role="status"
      aria-label="Cargando crear recetario"
      data-testid="create-cookbook-loading-skeleton"
    >
      <div className={styles.column}>
        <ProgressSkeleton />
        <div
          className={wide ? styles.wideStep : styles.narrowStep}
          data-layout={wide ? "wide" : "narrow"}
        >
          <MascotSkeleton diameter={wide ? 250 : 160} />
          <FirstStepSkeleton />
        </div>
      </div>
    </div>
  );
}

/** Stands in for the wizard's footer while the categories load. */
export function CreateCookbookFooterSkeleton() {
  // Hidden from screen readers because the body's placeholder already carries the loading label. A
  // radius of 26 on a height of 52 gives the button shape fully round ends.
  return (
    <div className={styles.footer} aria-hidden="true">
      <ProfileSkeletonWave>
        <div className={styles.footerRow}>
          <ProfileSkeletonShape width={56} height={14} radius={4} />
          <ProfileSkeletonShape width={150} height={52} radius={26} />
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
