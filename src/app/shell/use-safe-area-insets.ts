/*
 * Reads the safe-area insets as numbers from the computed padding of one hidden element that all
 * users of the hook share. React takes a snapshot on render and after a resize or orientation
 * event, and the cached object in the module keeps that snapshot stable between changes.
 */
import { useSyncExternalStore } from "react";

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const none: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Created by the first measurement that finds a body, then reused.
 */
let probe: HTMLDivElement | null = null;
let current: SafeAreaInsets = none;

// The layout formulas need the insets as numbers; CSS only has them as env().
function measure(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return none;
  if (!probe) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;inset:0 auto auto 0;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // "47px" becomes 47; a value that does not parse gives NaN and counts as 0.
  const px = (value: string) => Number.parseFloat(value) || 0;
  const next = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  // `useSyncExternalStore` compares snapshots by identity. Returning a new object with equal
  // numbers each time would make React render again without end, so the old one stays until a side
  // differs.
  if (
    next.top !== current.top ||
    next.right !== current.right ||
    next.bottom !== current.bottom ||
    next.left !== current.left
  ) {
    current = next;
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The device's safe-area insets in CSS pixels (notches, rounded corners, the home indicator). */
export function useSafeAreaInsets(): SafeAreaInsets {
  // The third argument gives zero insets for server rendering and hydration.
  return useSyncExternalStore(subscribe, measure, () => none);
}
