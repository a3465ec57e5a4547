import { useEffect } from "react";
import { defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import type { StatusBar, StatusBarStyle } from "@/core/platform/platform";
import type { AppColorPalette } from "./app-color-palette";
import { contrastingColor } from "./contrast";

/** The icons that read over a palette's surface. */
export function statusBarStyleFor(palette: AppColorPalette): StatusBarStyle {
  return contrastingColor(palette.surface) === 0xffffffff ? "light" : "dark";
}

/**
 * Decides the status bar's icons: light while any page over a dark picture
 * holds them, else the theme's own. Changes settle in a microtask, so a page
 * that replaces another in one commit never flashes the theme's icons.
 */
export class StatusBarStyles {
  private themeStyle: StatusBarStyle = "dark";
  private lightHolds = 0;
  private shown: StatusBarStyle | null = null;
  private pending = false;

  constructor(private readonly statusBar: StatusBar) {}

  setTheme(style: StatusBarStyle): void {
    this.themeStyle = style;
    this.schedule();
  }

  /** Asks for light icons until the returned release is called. */
  holdLight(): () => void {
    this.lightHolds++;
    this.schedule();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.lightHolds--;
      this.schedule();
    };
  }

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      const next = this.lightHolds > 0 ? "light" : this.themeStyle;
      if (next === this.shown) return;
      this.shown = next;
      void this.statusBar.setStyle(next);
    });
  }
}

export const statusBarStylesProvider = defineService(
  "statusBarStyles",
  (container) => new StatusBarStyles(container.platform.statusBar),
);

/** Light status bar icons while the calling page is shown (pages over dark pictures). */
export function useLightStatusBarIcons(): void {
  const styles = useService(statusBarStylesProvider);
  useEffect(() => styles.holdLight(), [styles]);
}

/** The theme's own icons wherever no page asks for light ones. */
export function useThemeStatusBarIcons(palette: AppColorPalette): void {
  const styles = useService(statusBarStylesProvider);
  useEffect(() => styles.setTheme(statusBarStyleFor(palette)), [styles, palette]);
}
