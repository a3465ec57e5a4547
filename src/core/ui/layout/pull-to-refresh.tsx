import { type ReactNode, useRef, useState } from "react";
import styles from "./pull-to-refresh.module.css";

/** How far a pull must go before letting go refreshes. */
export const PULL_TO_REFRESH_DISTANCE = 64;

export interface PullToRefreshProps {
  /** Resolves when the new data is in; the indicator shows until then. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A scroll area that refreshes when pulled down from its top. A refresh that
 * is running takes no second pull.
 */
export function PullToRefresh({ onRefresh, children, className, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const reached = pull >= PULL_TO_REFRESH_DISTANCE;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(" ")}
      data-testid={testId}
      onTouchStart={(event) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0)
          start.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const y = event.touches[0]?.clientY ?? start.current;
        setPull(Math.max(0, Math.min(120, (y - start.current) * 0.6)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div
        className={styles.indicator}
        data-shown={refreshing || pull > 0}
        style={{ height: refreshing ? 48 : pull }}
        aria-live="polite"
      >
        <span className={styles.spinner} data-spinning={refreshing} />
        {refreshing && <span className={styles.hidden}>Actualizando</span>}
      </div>
      {children}
    </div>
  );
}
