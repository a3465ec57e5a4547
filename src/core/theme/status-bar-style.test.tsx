/*
 * Checks which status bar icons win when the theme and the pages ask for different ones. The first
 * group drives StatusBarStyles by hand against a fake bar, letting its microtask run between
 * batches of steps. The second renders ThemeRoot with and without a page that holds light icons,
 * and looks at the styles the platform's bar was given.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { createTestPlatform, FakeStatusBar } from "@/core/platform/testing/test-platform";
import { AppColorPalette, appThemePaletteProvider } from "./app-color-palette";
import { StatusBarStyles, statusBarStyleFor, useLightStatusBarIcons } from "./status-bar-style";
import { ThemeRoot } from "./theme-root";

/**
 * Lets effects and the microtask they queue finish, so that the bar has its style before it is
 * checked.
 */
const settle = () => act(async () => {});

describe("StatusBarStyles", () => {
  type Step = (styles: StatusBarStyles, releases: (() => void)[]) => void;
  const hold: Step = (styles, releases) => void releases.push(styles.holdLight());
  // Ends the oldest hold still open.
  const release: Step = (_styles, releases) => releases.shift()?.();
  const theme =
    (style: "light" | "dark"): Step =>
    (styles) =>
      styles.setTheme(style);

  // The steps of an inner array run before the microtask, like the effects of one commit, and each
  // batch has one expected style. In [release, hold] the count goes 1, 0, 1 before anything is
  // decided, so the bar stays light.
  it.each<[string, Step[][], (string | null)[]]>([
    ["the theme's icons with no page holding light ones", [[theme("dark")]], ["dark"]],
    [
      "light icons while a page holds them, then the theme's",
      [[hold], [release]],
      ["light", "dark"],
    ],
    [
      "light icons until the last of two holds ends",
      [[hold, hold], [release], [release]],
      ["light", "light", "dark"],
    ],
    [
      "no flash of the theme when one page replaces another in a commit",
      [[hold], [release, hold]],
      ["light", "light"],
    ],
    [
      "a theme change under a hold waits for the release",
      [[hold], [theme("light")], [release]],
      ["light", "light", "light"],
    ],
  ])("shows %s", async (_case, batches, expected) => {
    const bar = new FakeStatusBar();
    const styles = new StatusBarStyles(bar);
    const releases: (() => void)[] = [];
    const seen: (string | null)[] = [];
    for (const batch of batches) {
      for (const step of batch) step(styles, releases);
      // Resumes after the microtask the steps queued, because microtasks run in order.
      await Promise.resolve();
      seen.push(bar.current);
    }
    expect(seen).toEqual(expected);
    // Nothing repeats a style that is already shown.
    expect(bar.styles.filter((style, i) => style === bar.styles[i - 1])).toEqual([]);
  });

  it("counts a release called twice once", async () => {
    const bar = new FakeStatusBar();
    const styles = new StatusBarStyles(bar);
    const first = styles.holdLight();
    styles.holdLight();
    // Two holds less one leaves the bar light; counting the second call as well would bring back
    // the dark default.
    first();
    first();
    await Promise.resolve();
    expect(bar.styles).toEqual(["light"]);
  });

  it.each([
    [AppColorPalette.postreEditorial, "dark"],
    [AppColorPalette.oceanoBrillante, "dark"],
    [{ ...AppColorPalette.postreEditorial, surface: 0xff201a19 }, "light"],
  ] as const)("picks icons that read over the surface of %o", (palette, expected) => {
    expect(statusBarStyleFor(palette)).toBe(expected);
  });
});

function LightPage() {
  useLightStatusBarIcons();
  return <p>página oscura</p>;
}

describe("the status bar under the theme root", () => {
  it("follows the theme, and turns light only while a page asks for it", async () => {
    const platform = createTestPlatform();
    const container = new AppContainer({ platform });
    const view = (light: boolean) => (
      <AppContainerProvider container={container}>
        <ThemeRoot>{light && <LightPage />}</ThemeRoot>
      </AppContainerProvider>
    );
    const app = render(view(true));
    await settle();
    // The theme's dark icons were requested in the same commit but never reached the bar.
    expect(platform.statusBar.styles).toEqual(["light"]);
    app.rerender(view(false));
    await settle();
    expect(platform.statusBar.styles).toEqual(["light", "dark"]);
    await act(async () => {
      container.read(appThemePaletteProvider).setState({
        palette: { ...AppColorPalette.oceanoBrillante, surface: 0xff101418 },
      });
      // The new colours load with the scheme code; let it land inside the test.
      await import("./app-theme");
    });
    // No page holds light icons now, so this comes from the dark surface alone.
    expect(platform.statusBar.current).toBe("light");
    app.unmount();
    container.dispose();
  });
});
