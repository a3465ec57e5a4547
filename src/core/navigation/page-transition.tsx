import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { usePageExit, usePageExitMotion } from "./page-exit";
import styles from "./page-transition.module.css";

/**
 * How a page pushed without a path moves. `rise`: it fades in (opacity
 * following the motion's time) while it rises from 3.5 % of its height below
 * its place, easing out, and plays that backwards as it goes, easing in.
 * `none`: it shows at once and stays, unchanged, for `exitMs` as it goes.
 */
export interface PageMotion {
  readonly effect: "rise" | "none";
  readonly enterMs: number;
  readonly exitMs: number;
}

/** The profile pages' motion: in over 260 ms, out over 280 ms. */
export const riseMotion: PageMotion = { effect: "rise", enterMs: 260, exitMs: 280 };

type Phase = "enter" | "shown" | "exit";

/**
 * The box a page without a path declares its motion with, around its content:
 * the stack keeps the page, inert, until the box's closing motion is over.
 * With reduced motion the page neither moves nor waits.
 */
export function PageTransition({
  motion,
  testId,
  children,
}: {
  motion: PageMotion;
  testId?: string;
  children: ReactNode;
}) {
  const exit = usePageExit();
  const reduced = useReducedMotion();
  const exitMs = reduced ? 0 : motion.exitMs;
  const box = useRef<HTMLDivElement>(null);
  usePageExitMotion(box, exitMs);
  // Once in, it stays in: a page uncovered again does not enter a second time.
  const [entered, setEntered] = useState(reduced || motion.effect === "none");
  const phase: Phase = exit ? "exit" : entered ? "shown" : "enter";
  useLayoutEffect(() => {
    const element = box.current;
    if (phase !== "enter" || !element) return;
    const ended = (event: Event) => {
      if (event.target === element) setEntered(true);
    };
    element.addEventListener("animationend", ended);
    return () => element.removeEventListener("animationend", ended);
  }, [phase]);
  const style = {
    "--page-enter-ms": `${motion.enterMs}ms`,
    "--page-exit-ms": `${exitMs}ms`,
  } as CSSProperties;
  return (
    <div
      ref={box}
      className={styles.transition}
      style={style}
      data-effect={motion.effect}
      data-phase={phase}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
