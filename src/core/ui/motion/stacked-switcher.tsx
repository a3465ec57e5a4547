import { type Key, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./stacked-switcher.module.css";

export interface StackedSwitcherProps {
  /** A new id animates the old content out and the new one in, stacked. */
  readonly contentId: Key;
  readonly durationMs: number;
  /** CSS animations of the incoming and outgoing layers; their duration is set here. */
  readonly inClassName: string;
  readonly outClassName: string;
  /** The stack takes its parent's height and each content fills it (a pane that scrolls inside). */
  readonly fill?: boolean;
  readonly children: ReactNode;
}

/**
 * Switches contents by animating them over each other: the outgoing one stays
 * under the incoming one, both aligned to the top, until the switch ends.
 */
export function StackedSwitcher({
  contentId,
  durationMs,
  inClassName,
  outClassName,
  fill = false,
  children,
}: StackedSwitcherProps) {
  const [shownId, setShownId] = useState(contentId);
  const [leaving, setLeaving] = useState<{ id: Key; node: ReactNode } | null>(null);
  const lastNode = useRef<ReactNode>(children);

  if (shownId !== contentId) {
    setLeaving({ id: shownId, node: lastNode.current });
    setShownId(contentId);
  }

  useEffect(() => {
    lastNode.current = children;
  });

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const timing = { animationDuration: `${durationMs}ms` };
  return (
    <div className={fill ? `${styles.stack} ${styles.fill}` : styles.stack}>
      {leaving !== null ? (
        <div
          key={`out-${String(leaving.id)}`}
          className={`${styles.layer} ${styles.leaving} ${outClassName}`}
          style={timing}
          aria-hidden
          inert
        >
          {leaving.node}
        </div>
      ) : null}
      <div
        key={`in-${String(contentId)}`}
        className={leaving !== null ? `${styles.layer} ${inClassName}` : styles.layer}
        style={leaving !== null ? timing : undefined}
      >
        {children}
      </div>
    </div>
  );
}
