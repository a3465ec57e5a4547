import { useMemo } from "react";
import { type MediaSize, useMediaSize } from "@/core/ui/layout/media-size";
import type { SafeAreaInsets } from "@/core/ui/layout/safe-area-insets";

export interface AuthViewport {
  /** The size the page lays out for (the screen, or the pane it is shown in), in CSS pixels. */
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

/** The measures the sign-in layouts are drawn by. */
export function authViewport({ width, height, safeArea }: MediaSize): AuthViewport {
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

/**
 * The sign-in layouts' measures, from the one media size of the app, so that a
 * page shown in the side pane lays out for the pane. The keyboard does not
 * shrink these pages (the layout viewport keeps its size), so opening it
 * changes nothing here.
 */
export function useAuthViewport(): AuthViewport {
  const media = useMediaSize();
  return useMemo(() => authViewport(media), [media]);
}
