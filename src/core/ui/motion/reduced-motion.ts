import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

// One query object: it stays live, and views ask for it on every render.
let query: { readonly source: typeof window.matchMedia; readonly list: MediaQueryList } | null =
  null;

function mediaQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  if (query?.source !== window.matchMedia) {
    query = { source: window.matchMedia, list: window.matchMedia(QUERY) };
  }
  return query.list;
}

/** Whether the system asks to disable animations, right now. */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

/** Watches the system's reduced-motion setting; views re-render when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** A duration in ms, or 0 when animations are disabled. */
export function motionDuration(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}
