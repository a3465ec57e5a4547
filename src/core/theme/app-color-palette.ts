import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";

/** Colours are 32-bit ARGB values. */
export interface AppColorPalette {
  readonly name: "postreEditorial" | "oceanoBrillante";
  /** The text shown in the palette picker. */
  readonly label: string;
  readonly primary: number;
  readonly secondary: number;
  readonly tertiary: number;
  readonly surface: number;
}

const postreEditorial: AppColorPalette = Object.freeze({
  name: "postreEditorial",
  label: "Postre editorial",
  primary: 0xffa53646,
  secondary: 0xffb75f37,
  tertiary: 0xff24504d,
  surface: 0xfffaf7f0,
});

const oceanoBrillante: AppColorPalette = Object.freeze({
  name: "oceanoBrillante",
  label: "Océano brillante",
  primary: 0xff235f8e,
  secondary: 0xff287c85,
  tertiary: 0xffb85c48,
  surface: 0xfff5fafc,
});

export const AppColorPalette = Object.freeze({
  postreEditorial,
  oceanoBrillante,
  /** In the picker's order. */
  values: Object.freeze([postreEditorial, oceanoBrillante]) as readonly AppColorPalette[],
});

export interface AppThemePaletteState {
  readonly palette: AppColorPalette;
}

/**
 * The palette in use. It lives only in memory: every start begins with
 * "Postre editorial" and nothing stores the choice. The welcome screen's picker
 * sets it with `store.setState({ palette })`.
 */
export const appThemePaletteProvider = defineService(
  "appThemePalette",
  (): StoreApi<AppThemePaletteState> =>
    createStore<AppThemePaletteState>(() => ({ palette: AppColorPalette.postreEditorial })),
);
