import { useSyncExternalStore } from "react";

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface AuthViewport {
  /** The screen (layout viewport) size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly safeArea: SafeAreaInsets;
  /** Width and height inside the safe area. */
  readonly availableWidth: number;
  readonly usableHeight: number;
  /** Usable height under 720. */
  readonly compact: boolean;
  /** Usable height under 640. */
  readonly tight: boolean;
  /** Landscape phones and tablets: at least 700 wide and wider than high. */
  readonly wide: boolean;
}

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLElement | null = null;

/** CSS knows the safe-area insets; a hidden probe element hands them to the layout formulas. */
function readSafeArea(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return NO_INSETS;
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function measure(): AuthViewport {
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  const safeArea = readSafeArea();
  const availableWidth = Math.max(0, width - safeArea.left - safeArea.right);
  const usableHeight = Math.max(0, height - safeArea.top - safeArea.bottom);
  return {
    width,
    height,
    safeArea,
    availableWidth,
    usableHeight,
    compact: usableHeight < 720,
    tight: usableHeight < 640,
    wide: availableWidth >= 700 && availableWidth > usableHeight,
  };
}

let snapshot: AuthViewport | null = null;
const listeners = new Set<() => void>();

function onResize() {
  const next = measure();
  const previous = snapshot;
  if (
    previous &&
    previous.width === next.width &&
    previous.height === next.height &&
    previous.safeArea.top === next.safeArea.top &&
    previous.safeArea.bottom === next.safeArea.bottom &&
    previous.safeArea.left === next.safeArea.left &&
    previous.safeArea.right === next.safeArea.right
  ) {
    return;
  }
  snapshot = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener("resize", onResize);
    window.addEventListener("orientationchange", onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener("resize", onResize);
      window.removeEventListener("orientationchange", onResize);
    }
  };
}

function getSnapshot(): AuthViewport {
  snapshot ??= measure();
  return snapshot;
}

/**
 * The screen measures of the sign-in layouts. The keyboard does not shrink
 * these pages (the layout viewport keeps its size), so opening it changes nothing here.
 */
export function useAuthViewport(): AuthViewport {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
