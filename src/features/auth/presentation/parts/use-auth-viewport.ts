import { useSyncExternalStore } from "react";
import { readSafeAreaInsets, type SafeAreaInsets } from "@/core/ui/layout/safe-area-insets";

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

function measure(): AuthViewport {
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  const safeArea = readSafeAreaInsets();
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
    // Equal insets come back as the same object.
    previous.safeArea === next.safeArea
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
