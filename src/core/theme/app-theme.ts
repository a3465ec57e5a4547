/*
 * Turns a palette's four colours into the full set of CSS colour properties and moves :root to
 * them. appColorScheme joins the palette's own colours with roles from three seed schemes, and
 * themeCustomProperties adds the success colours and gives each role its CSS name and hex text.
 * applyTheme then blends from the colours on show to that target, keeping the running change in a
 * module variable so that the next call can stop it. ThemeRoot imports this on demand, which keeps
 * the Material colour library out of the initial load.
 */
import { Hct, hexFromArgb, SchemeFidelity } from "@material/material-color-utilities";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { tween } from "@/core/ui/motion/tween";
import type { AppColorPalette } from "./app-color-palette";
import { contrastingColor } from "./contrast";

export { contrastingColor, relativeLuminance } from "./contrast";

const SUCCESS_SEED = 0xff2e7d32;

/** The colour roles the app's CSS reads, each as a 32-bit ARGB value. */
export interface AppColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly primaryFixed: number;
  readonly primaryFixedDim: number;
  readonly onPrimaryFixed: number;
  readonly onPrimaryFixedVariant: number;
  readonly inversePrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly secondaryFixed: number;
  readonly secondaryFixedDim: number;
  readonly onSecondaryFixed: number;
  readonly onSecondaryFixedVariant: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly tertiaryFixed: number;
  readonly tertiaryFixedDim: number;
  readonly onTertiaryFixed: number;
  readonly onTertiaryFixedVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly surfaceDim: number;
  readonly surfaceBright: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly shadow: number;
  readonly scrim: number;
  readonly surfaceTint: number;
}

/** The extra "success" colours the theme carries beside the scheme. */
export interface AppSemanticColors {
  readonly success: number;
  readonly onSuccess: number;
  readonly successContainer: number;
  readonly onSuccessContainer: number;
}

/** The Material 3 dynamic scheme of a seed: Fidelity variant, HCT tonal palettes. */
function schemeFromSeed(seed: number, isDark = false): SchemeFidelity {
  // The last argument is the contrast level; 0 is the library's standard contrast.
  return new SchemeFidelity(Hct.fromInt(seed), isDark, 0);
}

/**
 * The scheme of a palette: the primary seed's scheme, with the palette's own
 * primary, secondary, tertiary and surface colours put back exactly (not the
 * seed schemes' tones), and the secondary and tertiary families taken from the
 * primary roles of their own seed schemes.
 */
export function appColorScheme(palette: AppColorPalette): AppColorScheme {
  // The primary's scheme also supplies the error, neutral and outline roles; the other two schemes
  // are read only for their primary family.
  const p = schemeFromSeed(palette.primary);
  const s = schemeFromSeed(palette.secondary);
  const t = schemeFromSeed(palette.tertiary);
  // The on-colours of the three accents are worked out from the palette's exact colours, because a
  // scheme's own are matched to its tones and might not read over these.
  return {
    primary: palette.primary,
    onPrimary: contrastingColor(palette.primary),
    primaryContainer: p.primaryContainer,
    onPrimaryContainer: p.onPrimaryContainer,
    primaryFixed: p.primaryFixed,
    primaryFixedDim: p.primaryFixedDim,
    onPrimaryFixed: p.onPrimaryFixed,
    onPrimaryFixedVariant: p.onPrimaryFixedVariant,
    inversePrimary: p.inversePrimary,
    secondary: palette.secondary,
    onSecondary: contrastingColor(palette.secondary),
    secondaryContainer: s.primaryContainer,
    onSecondaryContainer: s.onPrimaryContainer,
    secondaryFixed: s.primaryFixed,
    secondaryFixedDim: s.primaryFixedDim,
    onSecondaryFixed: s.onPrimaryFixed,
    onSecondaryFixedVariant: s.onPrimaryFixedVariant,
    tertiary: palette.tertiary,
    onTertiary: contrastingColor(palette.tertiary),
    tertiaryContainer: t.primaryContainer,
    onTertiaryContainer: t.onPrimaryContainer,
    tertiaryFixed: t.primaryFixed,
    tertiaryFixedDim: t.primaryFixedDim,
    onTertiaryFixed: t.onPrimaryFixed,
    onTertiaryFixedVariant: t.onPrimaryFixedVariant,
    error: p.error,
    onError: p.onError,
    errorContainer: p.errorContainer,
    onErrorContainer: p.onErrorContainer,
    background: p.background,
    onBackground: p.onBackground,
    surface: palette.surface,
    onSurface: p.onSurface,
    surfaceVariant: p.surfaceVariant,
    onSurfaceVariant: p.onSurfaceVariant,
    surfaceDim: p.surfaceDim,
    surfaceBright: p.surfaceBright,
    surfaceContainerLowest: p.surfaceContainerLowest,
    surfaceContainerLow: p.surfaceContainerLow,
    surfaceContainer: p.surfaceContainer,
    surfaceContainerHigh: p.surfaceContainerHigh,
    surfaceContainerHighest: p.surfaceContainerHighest,
    inverseSurface: p.inverseSurface,
    onInverseSurface: p.inverseOnSurface,
    outline: p.outline,
    outlineVariant: p.outlineVariant,
    shadow: p.shadow,
    scrim: p.scrim,
    surfaceTint: p.surfaceTint,
  };
}

/** The success colours for a brightness: the Fidelity scheme of a green seed. */
export const AppSemanticColors = {
  fromBrightness(brightness: "light" | "dark"): AppSemanticColors {
    // Here the seed itself is not put back: success is the tone the scheme picks for the
    // brightness, so the scheme's own on-colour fits it.
    const scheme = schemeFromSeed(SUCCESS_SEED, brightness === "dark");
    return {
      success: scheme.primary,
      onSuccess: scheme.onPrimary,
      successContainer: scheme.primaryContainer,
      onSuccessContainer: scheme.onPrimaryContainer,
    };
  },
};

/**
 * Each capital becomes a hyphen and its small letter: onPrimaryContainer gives
 * --color-on-primary-container. Renaming a role therefore renames the property that stylesheets
 * have to use.
 */
function cssName(role: string): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Every colour custom property of the theme for a palette, as "#rrggbb". */
export function themeCustomProperties(palette: AppColorPalette): Record<string, string> {
  const out: Record<string, string> = {};
  // Both sets share one namespace and the later spread wins, so a success role must not reuse a
  // scheme role's name. Both are built for light brightness.
  const roles = {
    ...appColorScheme(palette),
    ...AppSemanticColors.fromBrightness("light"),
  };
  for (const [role, argb] of Object.entries(roles)) out[cssName(role)] = hexFromArgb(argb);
  return out;
}

/**
 * Gives the three channels, so "#235f8e" becomes [35, 95, 142], or null for an empty value or any
 * other notation. The trim allows for white space kept in a computed custom property.
 */
function parseHex(value: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{6})$/i.exec(value.trim());
  if (!m?.[1]) return null;
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Blends each channel on its own: halfway from #a53646 to #235f8e is #644b6a. `t` must stay within
 * 0 and 1, or a channel could spill into its neighbour's bits. The padding keeps six digits when
 * red is below 16.
 */
function lerpHex(from: [number, number, number], to: [number, number, number], t: number): string {
  const channel = (i: 0 | 1 | 2) => Math.round(from[i] + (to[i] - from[i]) * t);
  const n = (channel(0) << 16) | (channel(1) << 8) | channel(2);
  return `#${n.toString(16).padStart(6, "0")}`;
}

const THEME_ANIMATION_MS = 200;
/**
 * Shared by all calls, whatever root they name, so a change on one root also stops one under way
 * on another.
 */
let cancelRunning: (() => void) | null = null;

/**
 * Writes a palette's colours as custom properties on :root. A change animates
 * over 200 ms, linearly, from the colours shown at that moment (at once when
 * animations are disabled or `animate` is false).
 */
export function applyTheme(
  palette: AppColorPalette,
  options: { animate?: boolean; root?: HTMLElement } = {},
): void {
  const root = options.root ?? document.documentElement;
  const target = themeCustomProperties(palette);
  // The old change must stop before the new one starts, or both would write the same properties in
  // turn.
  cancelRunning?.();
  cancelRunning = null;
  const computed = getComputedStyle(root);
  // The starting colours are read once, before the first write; read during the change, they would
  // move with every step.
  const pairs = Object.entries(target).map(([name, value]) => ({
    name,
    value,
    from: parseHex(computed.getPropertyValue(name)),
    to: parseHex(value),
  }));
  // Reduced motion wins even when `animate` is true.
  const duration = options.animate === false || prefersReducedMotion() ? 0 : THEME_ANIMATION_MS;
  cancelRunning = tween({
    from: 0,
    to: 1,
    duration,
    onUpdate: (t) => {
      for (const pair of pairs) {
        // The last step writes the target text itself, not a rounded blend. A property with no
        // readable starting colour takes its target at the first step.
        const shown =
          t >= 1 || !pair.from || !pair.to ? pair.value : lerpHex(pair.from, pair.to, t);
        // An inline property outranks the stylesheet's default for :root.
        root.style.setProperty(pair.name, shown);
      }
    },
    onComplete: () => {
      cancelRunning = null;
    },
  });
}
