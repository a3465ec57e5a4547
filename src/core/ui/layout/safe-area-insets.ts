import { useSyncExternalStore } from "react";

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLElement | null = null;
let last: SafeAreaInsets = NO_INSETS;
// The insets change only when the window resizes or turns. Reading them
// restyles the document, and every view that lays out with them reads them on
// each render, so they are read again only after one of those events.
let stale = true;
let watching = false;

function markStale(): void {
  stale = true;
}

/**
 * The device's safe-area insets in CSS pixels (notches, rounded corners, the
 * home indicator). CSS only knows them as env(); a hidden probe element hands
 * them to the layout formulas. Equal insets give the same object, so the
 * result can serve as a store snapshot.
 */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return NO_INSETS;
  if (!watching) {
    // Added before any view's own listener, so views re-read fresh insets.
    window.addEventListener("resize", markStale);
    window.addEventListener("orientationchange", markStale);
    watching = true;
  }
  if (!stale && probe?.isConnected) return last;
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  stale = false;
  const px = (value: string) => Number.parseFloat(value) || 0;
  const next = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  if (
    next.top !== last.top ||
    next.right !== last.right ||
    next.bottom !== last.bottom ||
    next.left !== last.left
  ) {
    last = next;
  }
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The safe-area insets, re-read when the window resizes or turns. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, readSafeAreaInsets, () => NO_INSETS);
}
