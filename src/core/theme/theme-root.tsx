import "./theme.css";
import "@fontsource/fraunces/latin-400.css";
import "@fontsource/fraunces/latin-600.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { type ReactNode, useEffect, useRef } from "react";
import { useNotifier } from "@/core/container/app-container-context";
import { AppColorPalette, appThemePaletteProvider } from "./app-color-palette";
import { useThemeStatusBarIcons } from "./status-bar-style";

/**
 * Keeps :root's colour properties in step with the palette store. The
 * stylesheet already holds the default palette, so the scheme code is only
 * fetched once the palette changes. The status bar's icons follow the palette
 * too, except over the pages that ask for light ones.
 */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const palette = useNotifier(appThemePaletteProvider, (state) => state.palette);
  const written = useRef(false);
  useThemeStatusBarIcons(palette);

  useEffect(() => {
    if (!written.current && palette === AppColorPalette.postreEditorial) return;
    written.current = true;
    let current = true;
    void import("./app-theme").then(({ applyTheme }) => {
      if (current) applyTheme(palette);
    });
    return () => {
      current = false;
    };
  }, [palette]);

  return children;
}
