import { createContext, type RefObject, useContext, useLayoutEffect } from "react";
import styles from "./page-exit.module.css";

/**
 * What a popped page is given while it leaves: its page claims the exit and
 * says when its closing motion is over; the stack then lets it go.
 */
export interface PageExit {
  /** The page runs a closing motion of its own and will call `done`. */
  claim(): void;
  readonly claimed: () => boolean;
  /** The closing motion is over (or there is none): the page may go. */
  done(): void;
}

/** `null` for a page that stays; a leaving page's exit otherwise. */
export const PageExitContext = createContext<PageExit | null>(null);

/** The exit of the page around the caller, while that page leaves. */
export function usePageExit(): PageExit | null {
  return useContext(PageExitContext);
}

/**
 * Drawn after a page's content: a leaving page whose content claimed no exit
 * (no routed page of its own) goes before it is painted again.
 */
export function UnclaimedExit({ exit }: { exit: PageExit | null }) {
  useLayoutEffect(() => {
    if (exit && !exit.claimed()) exit.done();
  }, [exit]);
  return null;
}

/**
 * Whether the page around the caller is on its way out. A screen whose work
 * ends when its page goes ends it now: the page is still drawn while it
 * leaves, but it has left.
 */
export function usePageLeaving(): boolean {
  return usePageExit() !== null;
}

/**
 * Claims the exit of the page around the caller for the closing animation of
 * `box`: the page goes when that animation ends (not one of its children's),
 * at once when `exitMs` is 0, and in any case soon after `exitMs`, should the
 * animation never run (a page hidden meanwhile).
 */
export function usePageExitMotion(box: RefObject<HTMLElement | null>, exitMs: number): void {
  const exit = usePageExit();
  useLayoutEffect(() => {
    const element = box.current;
    if (!exit || !element) return;
    exit.claim();
    if (exitMs === 0) {
      exit.done();
      return;
    }
    const ended = (event: Event) => {
      if (event.target === element) exit.done();
    };
    // An entry cut short by the closing motion is cancelled: only a box left without motion goes.
    const cancelled = (event: Event) => {
      if (event.target !== element) return;
      if (typeof element.getAnimations !== "function" || element.getAnimations().length === 0) {
        exit.done();
      }
    };
    element.addEventListener("animationend", ended);
    element.addEventListener("animationcancel", cancelled);
    const late = setTimeout(() => exit.done(), exitMs + 250);
    return () => {
      clearTimeout(late);
      element.removeEventListener("animationend", ended);
      element.removeEventListener("animationcancel", cancelled);
    };
  }, [box, exit, exitMs]);
}

/**
 * Drawn beside a leaving page: while it goes, a tap lands on nothing, neither
 * on the page (inert) nor through it on the page it uncovers, so a second tap
 * on its back button does not close that page too.
 */
export function ExitShield() {
  return <div className={styles.shield} aria-hidden="true" data-testid="page-exit-shield" />;
}
