export type ShellPlatform = "android" | "ios" | "web";

export type NavigationVariant = "floatingDock" | "portraitDock" | "bottomBar" | "none";

export interface ShellMetrics {
  readonly width: number;
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly safeLeft: number;
  readonly safeRight: number;
  /** The on-screen keyboard's height, 0 when hidden. */
  readonly keyboardInset: number;
  readonly textScale: number;
}

export interface ShellLayoutInput extends ShellMetrics {
  readonly currentIndex: number;
  readonly showsDiscover: boolean;
  readonly platform: ShellPlatform;
  readonly usesGestureNavigation: boolean;
  readonly compact: boolean;
}

export interface ShellLayout {
  readonly variant: NavigationVariant;
  readonly floatingDockHeight: number;
  readonly portraitDockHeight: number;
  readonly barHeight: number;
  /** The room the bottom bar takes above the bottom edge; 0 unless the bar shows. */
  readonly barExtent: number;
  readonly contentBottomMargin: number;
  readonly dockWidth: number;
  /** What content must leave free at the bottom for a floating dock. */
  readonly floatingInset: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Width from which the floating dock replaces the bottom bar. */
export const wideDockMinWidth = 600;

export function floatingDockHeight(textScale: number): number {
  return clamp(textScale - 1, 0, 10) * 20 + 52;
}

/** The portrait dock's height for a text scale (the dock's `heightFor`). */
export function portraitDockHeight(textScale: number): number {
  return clamp(textScale - 1, 0, 10) * 20 + 64;
}

export function bottomBarHeight(textScale: number, compact: boolean): number {
  return (compact ? 50 : 52) + (textScale > 1 ? (textScale - 1) * 20 : 0);
}

/** Which navigation the shell shows, and the room each part takes. */
export function shellLayout(input: ShellLayoutInput): ShellLayout {
  const shown = (input.currentIndex !== 2 || input.showsDiscover) && input.keyboardInset === 0;
  const wide = shown && input.width >= wideDockMinWidth;
  const portrait =
    shown &&
    !wide &&
    (input.platform === "ios" || (input.platform === "android" && input.usesGestureNavigation)) &&
    input.width <= input.height;
  const variant: NavigationVariant = wide
    ? "floatingDock"
    : portrait
      ? "portraitDock"
      : shown
        ? "bottomBar"
        : "none";
  const docked = wide || portrait;

  const floating = floatingDockHeight(input.textScale);
  const portraitHeight = portraitDockHeight(input.textScale);
  const barHeight = bottomBarHeight(input.textScale, input.compact);
  const barExtent = shown && !docked ? barHeight + input.safeBottom : 0;
  return {
    variant,
    floatingDockHeight: floating,
    portraitDockHeight: portraitHeight,
    barHeight,
    barExtent,
    // The bar overlaps the last 31 px of the content.
    contentBottomMargin: docked ? 0 : Math.max(0, barExtent - 31),
    dockWidth: Math.min(480, input.width - 32),
    floatingInset: docked ? input.safeBottom + 16 + (portrait ? portraitHeight : floating) + 12 : 0,
  };
}

/** Where the open create menu stands, for the navigation on screen. */
export interface CreateMenuPlacement {
  /** The menu's bottom edge above the screen's. */
  readonly bottom: number;
  /** The tallest the menu may be. */
  readonly heightLimit: number;
  /** The menu's right edge from the screen's; null where it spans the width. */
  readonly right: number | null;
  /** The portrait menu's widest; null for the other forms. */
  readonly width: number | null;
}

export function createMenuPlacement(
  layout: ShellLayout,
  metrics: ShellMetrics,
): CreateMenuPlacement {
  const dockBottom = metrics.safeBottom + 16;
  const above = metrics.height - metrics.safeTop;
  if (layout.variant === "floatingDock") {
    return {
      bottom: dockBottom + layout.floatingDockHeight + 10,
      heightLimit: above - dockBottom - layout.floatingDockHeight - 26,
      right: Math.max(16, (metrics.width - layout.dockWidth) / 2 - 64),
      width: null,
    };
  }
  if (layout.variant === "portraitDock") {
    return {
      // Above the dock's create button, where its pointer hangs.
      bottom: dockBottom + layout.portraitDockHeight + 20,
      heightLimit: above - dockBottom - layout.portraitDockHeight - 28,
      right: metrics.safeRight + 18,
      width: metrics.width - metrics.safeLeft - metrics.safeRight - 36,
    };
  }
  return {
    bottom: layout.barExtent,
    heightLimit: above - layout.barExtent - 8,
    right: null,
    width: null,
  };
}
