import { useDrag } from "@use-gesture/react";
import { type ReactNode, useRef, useState } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import styles from "./notifications-screen.module.css";

/** The share of the width each side's action takes. */
const ACTION_SHARE = 0.28;
/** Past this share toward the start the row is dismissed. */
const DISMISS_SHARE = 0.35;

export interface SwipeRowProps {
  readonly id: string;
  /** Uncovered at the start edge by dragging toward the end. */
  readonly startAction: (close: () => void) => ReactNode;
  /** Uncovered at the end edge by dragging toward the start. */
  readonly endAction: (close: () => void) => ReactNode;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A row that slides to reveal an action on either side, and is dismissed by a long slide to the start. */
export function NotificationSwipeRow({
  id,
  startAction,
  endAction,
  onDismiss,
  children,
}: SwipeRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const reduced = useReducedMotion();
  const close = () => setOffset(0);

  // Where the row stood when the drag began: an open row drags on from there.
  const base = useRef(0);
  const bind = useDrag(
    ({ first, active, movement: [mx], last, tap }) => {
      if (tap || dismissed) return;
      const width = root.current?.offsetWidth ?? 1;
      const action = width * ACTION_SHARE;
      if (first) base.current = offset;
      const x = Math.max(-width, Math.min(action, base.current + mx));
      if (active) {
        setDragging(true);
        setOffset(x);
        return;
      }
      if (!last) return;
      setDragging(false);
      if (x <= -width * DISMISS_SHARE) {
        setDismissed(true);
        setOffset(-width);
        // The row leaves, then the list closes the gap.
        setTimeout(onDismiss, reduced ? 0 : 300);
        return;
      }
      setOffset(x >= action / 2 ? action : x <= -action / 2 ? -action : 0);
    },
    { axis: "x", filterTaps: true },
  );

  return (
    <div ref={root} className={styles.swipe} data-testid={`swipe-${id}`}>
      {/* A side is drawn only while uncovered: a resting row costs its card alone. */}
      {offset > 0 && <div className={styles.swipeStart}>{startAction(close)}</div>}
      {offset < 0 && !dismissed && <div className={styles.swipeEnd}>{endAction(close)}</div>}
      <div
        {...bind()}
        className={styles.swipeContent}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging || reduced ? "none" : "transform 300ms ease",
          touchAction: "pan-y",
        }}
      >
        {children}
      </div>
    </div>
  );
}
