import { Children, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "../dialogs/editorial-form-dialog.module.css";

/**
 * Buttons in one row aligned to the end, 4 px apart; when they don't fit,
 * stacked vertically, 4 px apart, aligned to the end.
 */
export function OverflowBar({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);

  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar || typeof ResizeObserver !== "function") return;
    const measure = () => {
      const items = Array.from(bar.children) as HTMLElement[];
      const needed =
        items.reduce((sum, item) => sum + item.getBoundingClientRect().width, 0) +
        4 * Math.max(0, items.length - 1);
      setStacked(needed > bar.clientWidth + 0.5);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={stacked ? styles.overflowColumn : styles.overflowRow}>
      {Children.toArray(children)}
    </div>
  );
}
