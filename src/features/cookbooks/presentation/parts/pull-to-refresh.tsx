/*
 * Turns a downward drag on its children into a call of the caller's refresh. A touch start records
 * the finger's height only when the scroller is at its top, moves turn the distance from there
 * into `pull`, and lifting the finger refreshes or just lets the indicator vanish. A cancelled
 * touch resets the pull and refreshes nothing.
 */
import { type ReactNode, useRef, useState } from "react";
import styles from "./pull-to-refresh.module.css";

/** How far a pull must go, in CSS px, to refresh. */
export const PULL_TO_REFRESH_DISTANCE = 72;

function atTop(node: HTMLElement): boolean {
  const scroller = node.closest<HTMLElement>("[data-scroll-root]");
  // A node with no scroll root around it counts as being at the top; `<=` also covers the negative
  // offsets of an elastic overscroll.
  return (scroller?.scrollTop ?? 0) <= 0;
}

/**
 * A list that refreshes when pulled down from its top: the indicator follows
 * the finger and, past the distance, spins until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Null means that the current touch does not count as a pull, so moves are ignored until a new
  // touch starts at the top.
  const start = useRef<number | null>(null);

  const end = () => {
    const distance = pull;
    start.current = null;
    setPull(0);
    // A pull of 71 ends here and one of 72 goes on; a pull made during a refresh is dropped, so
    // `onRefresh` does not run twice at once.
    if (distance < PULL_TO_REFRESH_DISTANCE || refreshing) return;
    setRefreshing(true);
    // `finally` also runs on a failure, so the spinner stops either way.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      className={styles.root}
      data-testid="cookbook-pull-to-refresh"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current = touch && atTop(event.currentTarget) ? touch.clientY : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        // An upward drag gives 0 and a drag of 150 px gives 120, which keeps the indicator at 72
        // px (120 * 0.6) or less.
        setPull(Math.max(0, Math.min(120, touch.clientY - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {refreshing ? (
        <div
          className={styles.indicator}
          role="progressbar"
          aria-label="Actualizando"
          style={{ height: 48 }}
        >
          <span className={`${styles.spinner} ${styles.spinning}`} />
        </div>
      ) : (
        pull > 0 && (
          <div className={styles.indicator} aria-hidden="true" style={{ height: pull * 0.6 }}>
            <span
              className={styles.spinner}
              style={{ opacity: Math.min(1, pull / PULL_TO_REFRESH_DISTANCE) }}
            />
          </div>
        )
      )}
      {children}
    </div>
  );
}
