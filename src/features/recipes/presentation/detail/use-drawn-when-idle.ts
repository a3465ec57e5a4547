import { startTransition, useEffect, useState } from "react";

interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

type IdleWindow = Window & {
  requestIdleCallback?: (
    callback: (deadline: IdleDeadline) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Idle periods this long come only once nothing is drawn frame after frame.
const QUIET_MS = 40;
const IDLE_TIMEOUT_MS = 5000;
// Without idle callbacks (Safari), a pause long enough for the page above to settle.
const FALLBACK_DELAY_MS = 2000;

/**
 * False until the page rests when `waiting` holds at mount, then true for
 * good (at once should `waiting` stop holding first); true from the start
 * otherwise. The late render is a transition, so it yields to input and frames.
 */
export function useDrawnWhenIdle(waiting: boolean): boolean {
  const [drawn, setDrawn] = useState(!waiting);
  useEffect(() => {
    if (drawn) return;
    const view = window as IdleWindow;
    const draw = () => startTransition(() => setDrawn(true));
    const request = view.requestIdleCallback;
    if (!request) {
      const timer = setTimeout(draw, FALLBACK_DELAY_MS);
      return () => clearTimeout(timer);
    }
    const started = Date.now();
    let handle = 0;
    const ask = () => {
      const left = Math.max(0, IDLE_TIMEOUT_MS - (Date.now() - started));
      handle = request.call(view, onIdle, { timeout: left });
    };
    // A short gap between two frames of the page above is not yet rest.
    const onIdle = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS) draw();
      else ask();
    };
    ask();
    return () => view.cancelIdleCallback?.(handle);
  }, [drawn]);
  return drawn || !waiting;
}
