import { useEffect } from "react";

export type CodeLoader = () => Promise<unknown>;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Without idle callbacks (Safari), a pause long enough for the first screen to settle.
const FALLBACK_DELAY_MS = 1500;
const IDLE_TIMEOUT_MS = 4000;

/**
 * Fetches the given code ahead, one loader per idle period, once the calling
 * screen has painted: a tab or page opened later finds its code loaded. A
 * loader that fails is left for its route to load (and report) when opened.
 */
export function useIdlePrefetch(loaders: () => readonly CodeLoader[]): void {
  useEffect(() => {
    const view = window as IdleWindow;
    let cancelled = false;
    let frame = 0;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const whenIdle = (run: () => void) => {
      if (view.requestIdleCallback)
        idle = view.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else timer = setTimeout(run, FALLBACK_DELAY_MS);
    };
    const queue = [...loaders()];
    const next = () => {
      if (cancelled) return;
      const load = queue.shift();
      if (!load) return;
      void load()
        .catch(() => {})
        .finally(() => whenIdle(next));
    };
    // The frame after the first paint, then the first idle moment.
    frame = requestAnimationFrame(() => whenIdle(next));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (idle !== undefined) view.cancelIdleCallback?.(idle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaders]);
}
