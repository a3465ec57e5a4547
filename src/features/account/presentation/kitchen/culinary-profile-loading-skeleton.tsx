/*
 * Draws a fixed placeholder for the first stage of the kitchen profile, with no props, state or
 * data. The exported component stacks the smaller pieces from top to bottom inside one
 * `ProfileSkeletonWave`, and a single status region around them carries the loading label. Each
 * bar's size is written by hand, so a change to the real stage's layout has to be repeated here.
 */
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import styles from "./kitchen.module.css";

/** The step number, "/ 03", the three dots and the stage label. */
function ProgressSkeleton() {
  // A radius of 4 on an 8 by 8 shape makes a full circle, while on the taller bars it only softens
  // the corners.
  return (
    <div className={styles.marker} data-testid="culinary-skeleton-progress">
      <div className={styles.skeletonStep}>
        <ProfileSkeletonShape width={48} height={52} radius={4} />
        <ProfileSkeletonShape width={34} height={14} radius={4} />
      </div>
      <div className={styles.dots}>
        {[0, 1, 2].map((dot) => (
          <ProfileSkeletonShape key={dot} width={8} height={8} radius={4} />
        ))}
      </div>
      <ProfileSkeletonShape width={95} height={12} radius={4} />
    </div>
  );
}

/** The experience card: its label, question and four answer chips (narrower in a narrow card). */
function ExperienceSkeleton() {
  // Each chip shape is given a height but no width; its wrapper's class is the place to size it.
  // Radius 19 is half of 38, which gives fully rounded ends.
  return (
    <div className={`${styles.skeletonCard} ${styles.experienceSkeleton}`}>
      <ProfileSkeletonShape width={145} height={12} radius={4} />
      <ProfileSkeletonShape width={260} height={20} radius={4} />
      <div className={styles.chips}>
        {[0, 1, 2, 3].map((chip) => (
          <div key={chip} className={styles.skeletonChip} data-testid="culinary-skeleton-chip">
            <ProfileSkeletonShape height={38} radius={19} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One companionship option: its icon, three lines of text and its radio mark. */
function ModeSkeleton() {
  // Both round marks use half their side as radius: 12 for the 24 px icon and 10 for the 20 px
  // radio. The middle line has no width of its own, unlike the two around it.
  return (
    <div className={styles.skeletonMode} data-testid="culinary-skeleton-mode">
      <ProfileSkeletonShape width={24} height={24} radius={12} />
      <div className={styles.skeletonModeTexts}>
        <ProfileSkeletonShape width={150} height={14} radius={4} />
        <ProfileSkeletonShape height={12} radius={4} />
        <ProfileSkeletonShape width={180} height={12} radius={4} />
      </div>
      <ProfileSkeletonShape width={20} height={20} radius={10} />
    </div>
  );
}

/**
 * The companionship card: its label, its question and two options.
 */
function CompanionshipSkeleton() {
  return (
    <div className={styles.skeletonCard}>
      <ProfileSkeletonShape width={150} height={12} radius={4} />
      <ProfileSkeletonShape height={20} radius={4} />
      <ModeSkeleton />
      <ModeSkeleton />
    </div>
  );
}

/** The footer: its hairline, two lines and the main button. */
function ActionsSkeleton() {
  // The hairline is an ordinary shape 1 px high with square corners.
  return (
    <div className={styles.skeletonActions} data-testid="culinary-skeleton-actions">
      <ProfileSkeletonShape height={1} radius={0} />
      <ProfileSkeletonShape width={230} height={13} radius={4} />
      <ProfileSkeletonShape width={142} height={18} radius={4} />
      <ProfileSkeletonShape height={48} radius={12} />
    </div>
  );
}

/** "Tu cocina" while its profile loads: the first stage in shimmering shapes. */
export function CulinaryProfileLoadingSkeleton() {
  // The shapes contain no text, so `aria-label` on the status region is what tells assistive
  // technology that something is loading.
  return (
    <div
      className={styles.body}
      role="status"
      aria-label="Cargando Tu cocina"
      data-testid="culinary-profile-loading-skeleton"
    >
      <div className={styles.list} data-testid="culinary-profile-loading-content">
        <div className={styles.column}>
          <ProfileSkeletonWave>
            <div className={styles.skeletonStack}>
              <ProgressSkeleton />
              <ProfileSkeletonShape width={245} height={32} radius={4} />
              <ProfileSkeletonShape width={305} height={16} radius={4} />
              <ExperienceSkeleton />
              <CompanionshipSkeleton />
              <ProfileSkeletonShape height={14} radius={4} />
              <ActionsSkeleton />
            </div>
          </ProfileSkeletonWave>
        </div>
      </div>
    </div>
  );
}
