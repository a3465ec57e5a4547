import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { StackedSwitcher } from "@/core/ui/motion/stacked-switcher";
import styles from "./auth-content-switcher.module.css";

const SWITCH_MS = 520;

/**
 * The card's content change: the new column fades in and rises from 12 % of
 * its height over the last 55 % of 520 ms, the old one leaves the same way in
 * reverse, and the box follows the height. These keep their durations when
 * the system asks for less motion.
 */
export function AuthContentSwitcher({
  contentKey,
  children,
}: {
  readonly contentKey: Key;
  readonly children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.box} style={height === null ? undefined : { height }}>
      <div ref={inner}>
        <StackedSwitcher
          contentId={contentKey}
          durationMs={SWITCH_MS}
          inClassName={styles.in ?? ""}
          outClassName={styles.out ?? ""}
        >
          {children}
        </StackedSwitcher>
      </div>
    </div>
  );
}
