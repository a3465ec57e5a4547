import type { ReactNode } from "react";
import styles from "./editorial.module.css";

export interface EditorialEmptyStateProps {
  illustration: ReactNode;
  title: string;
  message: string;
  action?: ReactNode;
  compact?: boolean;
  /** The block's least height, its content centred in it; 0 takes only what it needs. */
  minHeight?: number;
  testId?: string;
}

/** The illustrated block that empty lists show. */
export function EditorialEmptyState({
  illustration,
  title,
  message,
  action,
  compact = false,
  minHeight = 0,
  testId,
}: EditorialEmptyStateProps) {
  return (
    <div
      className={compact ? `${styles.empty} ${styles.emptyCompact}` : styles.empty}
      style={{ minHeight }}
      data-testid={testId}
    >
      <div className={styles.emptyContent}>
        {illustration}
        <p className={styles.emptyTitle}>{title}</p>
        <p className={styles.emptyMessage}>{message}</p>
        {action !== undefined && action !== null && (
          <div className={styles.emptyAction}>{action}</div>
        )}
      </div>
    </div>
  );
}
