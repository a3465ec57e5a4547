import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import styles from "./landscape.module.css";
import { landscapeSplitLeftWidth, landscapeSplitValueText } from "./landscape-split";

const STEP = 32;

/**
 * The 44 px handle between the master column and the detail pane. A
 * horizontal drag reports its movement from the first touch; for assistive
 * technology it is a slider that steps by 32 px.
 */
export function LandscapeSplitHandle({
  leftWidth,
  totalWidth,
  onDrag,
}: {
  leftWidth: number;
  totalWidth: number;
  /** The horizontal movement in CSS px, negative to the left. */
  onDrag: (dx: number) => void;
}) {
  const lastX = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    lastX.current = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (lastX.current === null) return;
    const dx = event.clientX - lastX.current;
    lastX.current = event.clientX;
    if (dx !== 0) onDrag(dx);
  };
  const onPointerEnd = () => {
    lastX.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowRight" || event.key === "ArrowUp") onDrag(STEP);
    else if (event.key === "ArrowLeft" || event.key === "ArrowDown") onDrag(-STEP);
    else return;
    event.preventDefault();
  };

  const share =
    totalWidth > 0
      ? Math.round((landscapeSplitLeftWidth(leftWidth, totalWidth) / totalWidth) * 100)
      : 0;

  return (
    <div
      className={styles.handle}
      role="slider"
      tabIndex={0}
      aria-label="Ajustar ancho de paneles"
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share}
      aria-valuetext={landscapeSplitValueText(leftWidth, totalWidth)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <span className={styles.handleLine} />
      <span className={styles.grip}>
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </span>
    </div>
  );
}
