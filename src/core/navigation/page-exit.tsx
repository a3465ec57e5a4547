import { createContext, useContext, useLayoutEffect } from "react";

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
