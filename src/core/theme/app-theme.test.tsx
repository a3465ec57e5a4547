/*
 * Checks how a palette turns into CSS colours and how those reach :root. The first group calls the
 * pure functions and compares them with fixed numbers and the stylesheet on disk. The second
 * mounts ThemeRoot and changes the palette through the store it reads, and the third calls
 * applyTheme directly while watching the style attribute. The last two write to the one document
 * element the tests share, so its inline style is removed after each test.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { AppColorPalette, appThemePaletteProvider } from "./app-color-palette";
import {
  AppSemanticColors,
  appColorScheme,
  applyTheme,
  contrastingColor,
  themeCustomProperties,
} from "./app-theme";
import { ThemeRoot } from "./theme-root";

/**
 * Typed as a plain string, so the compiler doesn't resolve the import by name and needs no Node
 * type declarations for it.
 */
const NODE_FS: string = "node:fs";
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

afterEach(() => {
  document.documentElement.removeAttribute("style");
});

describe("the colour scheme of a palette", () => {
  it("keeps the palette's own colours, not the seed scheme's tones", () => {
    const scheme = appColorScheme(AppColorPalette.postreEditorial);
    expect(scheme.primary).toBe(0xffa53646);
    expect(scheme.secondary).toBe(0xffb75f37);
    expect(scheme.tertiary).toBe(0xff24504d);
    expect(scheme.surface).toBe(0xfffaf7f0);
    expect(themeCustomProperties(AppColorPalette.postreEditorial)["--color-primary"]).toBe(
      "#a53646",
    );
  });

  // For 0xffb75f37 the luminance is about 0.185: white contrasts about 4.46 to 1 and black about
  // 4.71 to 1, so black wins.
  it.each([
    // The palette colours and the on-colour the contrast rule gives them.
    [0xffa53646, WHITE],
    [0xffb75f37, BLACK],
    [0xff24504d, WHITE],
    [0xff235f8e, WHITE],
    [0xff287c85, WHITE],
    [0xffb85c48, BLACK],
    [0xffffffff, BLACK],
    [0xff000000, WHITE],
  ])("contrastingColor(%s) is %s", (color, expected) => {
    expect(contrastingColor(color)).toBe(expected);
  });

  it.each([
    ["postreEditorial", WHITE, BLACK, WHITE],
    ["oceanoBrillante", WHITE, WHITE, BLACK],
  ] as const)(
    "%s takes its on-colours from the contrast rule",
    (name, onPrimary, onSecondary, onTertiary) => {
      const scheme = appColorScheme(AppColorPalette[name]);
      expect([scheme.onPrimary, scheme.onSecondary, scheme.onTertiary]).toEqual([
        onPrimary,
        onSecondary,
        onTertiary,
      ]);
    },
  );

  it("gives success colours for both brightnesses", () => {
    const light = AppSemanticColors.fromBrightness("light");
    const dark = AppSemanticColors.fromBrightness("dark");
    expect(light.success).not.toBe(dark.success);
    // The unsigned shift matters: 0xff2e7d32 >>> 24 is 255, while >> would give -1.
    expect(Object.values(light).every((argb) => argb >>> 24 === 0xff)).toBe(true);
  });

  // ThemeRoot writes nothing for the starting palette, so a stylesheet out of step would show
  // until the first palette change.
  it("the stylesheet's defaults are exactly the computed 'Postre editorial' colours", async () => {
    // Read from disk: the test runner hands stylesheets to modules as empty text.
    const fs = (await import(/* @vite-ignore */ NODE_FS)) as {
      readFileSync(path: string, encoding: "utf8"): string;
    };
    const themeCss = fs.readFileSync(
      `${(import.meta as { dirname?: string }).dirname}/theme.css`,
      "utf8",
    );
    // Only lower-case six-digit values match, so a colour written any other way counts as
    // undeclared and fails below.
    const declared = new Map(
      [...themeCss.matchAll(/(--color-[a-z-]+):\s*(#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]),
    );
    for (const [name, value] of Object.entries(
      themeCustomProperties(AppColorPalette.postreEditorial),
    )) {
      expect(declared.get(name), name).toBe(value);
    }
  });
});

describe("the palette store", () => {
  function mount() {
    const container = new AppContainer({ platform: createTestPlatform() });
    render(
      <AppContainerProvider container={container}>
        <ThemeRoot />
      </AppContainerProvider>,
    );
    return container.read(appThemePaletteProvider);
  }

  it("starts every container on 'Postre editorial', whatever an earlier one chose", () => {
    const first = mount();
    act(() => first.setState({ palette: AppColorPalette.oceanoBrillante }));
    const second = new AppContainer({ platform: createTestPlatform() }).read(
      appThemePaletteProvider,
    );
    expect(second.getState().palette).toBe(AppColorPalette.postreEditorial);
    expect(second.getState().palette.label).toBe("Postre editorial");
  });

  it("recolours :root when the palette changes, and back again", async () => {
    const store = mount();
    const root = document.documentElement;
    act(() => store.setState({ palette: AppColorPalette.oceanoBrillante }));
    await waitFor(() => expect(root.style.getPropertyValue("--color-primary")).toBe("#235f8e"));
    // With stylesheets empty here, :root has no colours to blend from, so one step writes the
    // final value of every property.
    expect(root.style.getPropertyValue("--color-on-tertiary")).toBe("#000000");
    expect(root.style.getPropertyValue("--color-surface")).toBe("#f5fafc");

    // The default palette must be written out this time, or the inline colours of the other one
    // would stay.
    act(() => store.setState({ palette: AppColorPalette.postreEditorial }));
    await waitFor(() => expect(root.style.getPropertyValue("--color-primary")).toBe("#a53646"));
  });
});

describe("applyTheme", () => {
  /** The primary colours shown between "Postre editorial" and "Océano brillante". */
  async function coloursBetween(): Promise<string[]> {
    const root = document.documentElement;
    // applyTheme blends from the colours on :root; without known ones there, nothing in between
    // would be shown.
    applyTheme(AppColorPalette.postreEditorial, { animate: false });
    const seen = new Set<string>();
    const observer = new MutationObserver(() =>
      seen.add(root.style.getPropertyValue("--color-primary")),
    );
    observer.observe(root, { attributes: true, attributeFilter: ["style"] });
    applyTheme(AppColorPalette.oceanoBrillante);
    await waitFor(() => expect(root.style.getPropertyValue("--color-primary")).toBe("#235f8e"));
    // Lets the observer receive its last records, since disconnect discards those not yet
    // delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    return [...seen].filter((c) => c !== "#a53646" && c !== "#235f8e");
  }

  it("passes through the colours in between while it animates", async () => {
    expect((await coloursBetween()).length).toBeGreaterThan(0);
  });

  it("switches at once when the system asks for reduced motion", async () => {
    // The stub is undone even when the expectation fails, so that reduced motion doesn't carry
    // over to other tests.
    const undo = stubReducedMotion(true);
    try {
      expect(await coloursBetween()).toEqual([]);
    } finally {
      undo();
    }
  });
});
