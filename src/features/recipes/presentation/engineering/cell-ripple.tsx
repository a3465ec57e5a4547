import { useCallback, useEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import styles from "./engineering-screen.module.css";
import type { DrawnCell } from "./engineering-table-drawing";
import type { ViewTransform } from "./table-viewer-math";

/** A cell's ink response: where it was tapped, in table coordinates. */
export interface CellRipple {
  readonly id: number;
  readonly cell: DrawnCell;
  readonly x: number;
  readonly y: number;
}

/** The ripple of the last tapped cell: a new tap starts it over. */
export function useCellRipple() {
  const [ripple, setRipple] = useState<CellRipple | null>(null);
  const next = useRef(0);
  const start = useCallback((cell: DrawnCell, at: { x: number; y: number }) => {
    next.current += 1;
    setRipple({ id: next.current, cell, x: at.x, y: at.y });
  }, []);
  const end = useCallback(
    (id: number) => setRipple((current) => (current?.id === id ? null : current)),
    [],
  );
  return { ripple, start, end };
}

function Ink({
  still,
  box,
  onEnd,
}: {
  still: boolean;
  box: { left: number; top: number; width: number; height: number };
  onEnd: () => void;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const ended = (event: Event) => {
      if (event.target === element) latest.current();
    };
    element.addEventListener("animationend", ended);
    element.addEventListener("animationcancel", ended);
    return () => {
      element.removeEventListener("animationend", ended);
      element.removeEventListener("animationcancel", ended);
    };
  }, []);
  return (
    <span
      ref={ref}
      className={still ? `${styles.ink} ${styles.inkStill}` : styles.ink}
      data-still={still ? "" : undefined}
      style={box}
    />
  );
}

/**
 * The ripple over the painted table, moved and scaled with it and clipped to
 * its cell: ink spreading from the tap to the cell's farthest corner as it
 * fades. With animations disabled the ink only fades, where it is.
 */
export function CellRippleLayer({
  ripple,
  transform,
  onEnd,
}: {
  ripple: CellRipple | null;
  transform: ViewTransform;
  onEnd: (id: number) => void;
}) {
  const reduced = useReducedMotion();
  if (!ripple) return null;
  const { cell, id } = ripple;
  const x = ripple.x - cell.left;
  const y = ripple.y - cell.top;
  const radius = Math.hypot(Math.max(x, cell.width - x), Math.max(y, cell.height - y));
  return (
    <div
      className={styles.rippleLayer}
      style={{
        transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
      }}
      aria-hidden="true"
    >
      <span
        className={styles.rippleCell}
        data-testid="engineering-ripple"
        style={{ left: cell.left, top: cell.top, width: cell.width, height: cell.height }}
      >
        <Ink
          key={id}
          still={reduced}
          box={{ left: x - radius, top: y - radius, width: 2 * radius, height: 2 * radius }}
          onEnd={() => onEnd(id)}
        />
      </span>
    </div>
  );
}
