import styles from "./recipe-library-view.module.css";

export function LibrarySkeleton({ testId }: { testId: string }) {
  return (
    <div className={styles.skeleton} data-testid={testId} aria-busy="true">
      <div className={styles.skeletonCard} />
      <div className={styles.skeletonCard} />
    </div>
  );
}
