/*
 * Draws the minigame's small kit pieces: plain text boxes, and shapes fitted to the size of their
 * own element. The fitted ones render once with no size, measure in a layout effect, which React
 * runs before the browser paints, and render again with geometry from the painters. A
 * `ResizeObserver`, where there is one, repeats the measurement as the element changes.
 */
import { useLayoutEffect, useRef, useState } from "react";
import styles from "./kit.module.css";
import { awningStripes, dashStarts, ticketClipPath } from "./painters";

/** The foe's, shopkeeper's or speaker's line in a speech bubble; it slides in when it appears. */
export function TauntBubble({ text }: { text: string }) {
  return (
    <div className={styles.bubble} data-testid="minigame-taunt">
      «{text}»
    </div>
  );
}

/** A short note on the inverse surface. */
export function ArenaNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className={styles.note} data-testid={testId}>
      {text}
    </div>
  );
}

export function NewRecordBadge() {
  return (
    <span className={styles.badge} data-testid="minigame-new-record">
      ¡Nuevo récord!
    </span>
  );
}

/** The shop's striped awning with its scalloped edge and ink top bar. */
export function Awning({ height = 30 }: { height?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  // With the default height of 30 each stripe is 22 tall and its circle of radius 12 is centred at
  // that depth, reaching down to 34; `overflow: visible` lets those last 4 show.
  return (
    <div ref={ref} style={{ height, width: "100%", overflow: "visible" }} aria-hidden>
      <svg
        width={width}
        height={height}
        style={{ overflow: "visible", display: "block" }}
        aria-hidden="true"
      >
        {awningStripes(width).map(({ x, red }) => (
          <g key={x} fill={red ? "#D9483B" : "#FBF6EA"}>
            <rect x={x} y={0} width={24} height={height - 8} />
            <circle cx={x + 12} cy={height - 8} r={12} />
          </g>
        ))}
        <rect x={0} y={0} width={width} height={3} fill="#1B1A17" />
      </svg>
    </div>
  );
}

/** A dashed rule of ink across the width, with 10 free above and below. */
export function DashedLine() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  return (
    <div ref={ref} style={{ margin: "10px 0", height: 1 }} aria-hidden>
      <svg
        width={width}
        height={1}
        style={{ display: "block", overflow: "visible" }}
        aria-hidden="true"
      >
        {dashStarts(width).map((x) => (
          <line
            key={x}
            x1={x}
            x2={x + 4}
            y1={0.5}
            y2={0.5}
            stroke="#1B1A17"
            strokeOpacity={0.35}
            strokeWidth={1}
          />
        ))}
      </svg>
    </div>
  );
}

/** The ticket's torn outline as a clip path for an element of that size. */
export function useTicketClip(): [React.RefObject<HTMLDivElement | null>, string | undefined] {
  // Put the ref on an element mounted together with the component that calls the hook: the effect
  // runs once per mount and does not look again for an element attached later.
  const ref = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without area keeps the clip it had, `undefined` at first.
      if (width > 0 && height > 0) setClip(ticketClipPath(width, height));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, clip];
}

/**
 * Starts at 0, for which the painters give no stripes and no dashes, until the first measurement.
 */
function useWidth(ref: React.RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Rounded to whole pixels, so a change from 320.1 to 320.4 sets the same state and redraws
    // nothing.
    const update = () => setWidth(Math.round(element.getBoundingClientRect().width));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
