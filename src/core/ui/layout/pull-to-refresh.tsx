import { type PointerEvent, type ReactNode, type TouchEvent, useRef, useState } from "react";
import styles from "./pull-to-refresh.module.css";

/** How far the finger (or the mouse) must travel down from the top before letting go refreshes. */
export const PULL_TO_REFRESH_DISTANCE = 80;
const MAX_INDICATOR = 120;
// The indicator trails the finger, as native pull-to-refresh does.
const RESISTANCE = 0.6;

export interface PullToRefreshProps {
  /** Resolves when the new data is in; the indicator shows until then. A failure shows nothing. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  /**
   * True (the default): this is the scroll area. False: it sits inside a
   * scroll area marked `data-scroll-root` and pulls only while that is at its top.
   */
  readonly ownScroll?: boolean;
}

/**
 * A list that refreshes when pulled down from its top, by touch or by mouse.
 * Touch goes through touch events, since the browser cancels a touch pointer
 * as soon as it takes the pan; mouse and pen go through pointer events.
 * A refresh that is running takes no second pull.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  testId,
  ownScroll = true,
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const travel = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => {
    const node = root.current;
    if (!node) return false;
    const scroller = ownScroll ? node : node.closest<HTMLElement>("[data-scroll-root]");
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const begin = (y: number | undefined) => {
    start.current = y !== undefined && atTop() ? y : null;
    travel.current = 0;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    travel.current = Math.max(0, y - start.current);
    setPull(Math.min(MAX_INDICATOR, travel.current * RESISTANCE));
  };
  const cancel = () => {
    start.current = null;
    travel.current = 0;
    setPull(0);
  };
  const end = () => {
    const reached = start.current !== null && travel.current >= PULL_TO_REFRESH_DISTANCE;
    cancel();
    if (!reached || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };
  const isTouch = (event: PointerEvent) => event.pointerType === "touch";

  return (
    <div
      ref={root}
      className={[ownScroll ? styles.scroller : styles.inline, className].filter(Boolean).join(" ")}
      data-testid={testId}
      data-scroll-root={ownScroll ? "" : undefined}
      onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY)}
      onTouchMove={(event: TouchEvent) => move(event.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(event) => {
        if (isTouch(event) || event.button !== 0) return;
        begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (!isTouch(event)) move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (!isTouch(event)) end();
      }}
      onPointerCancel={(event) => {
        if (!isTouch(event)) cancel();
      }}
      onPointerLeave={(event) => {
        if (!isTouch(event) && start.current !== null) end();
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
