/*
 * Checks the shell's geometry as plain numbers: heights, the choice of navigation, the create
 * menu's place, the tab list and the notch outline. Nothing is rendered. Most layout cases spread
 * a few changes over one base phone, so a table row names only what differs. Menu placement runs
 * through the real layout function, so a changed dock size shows up in both groups.
 */
import { describe, expect, it } from "vitest";
import { navigationTabs, pillSlot, portraitDockShowsLabels } from "./navigation-tabs";
import { rightNotchPath } from "./right-notch";
import {
  bottomBarHeight,
  createMenuPlacement,
  floatingDockHeight,
  portraitDockHeight,
  type ShellLayoutInput,
  shellLayout,
} from "./shell-layout";

/**
 * With these values the layout picks the bottom bar: too narrow for the wide dock, and Android
 * without gesture navigation. Changing a default here shifts the expected numbers of the cases
 * that spread it.
 */
const phone: ShellLayoutInput = {
  width: 390,
  height: 844,
  safeTop: 0,
  safeBottom: 0,
  safeLeft: 0,
  safeRight: 0,
  keyboardInset: 0,
  textScale: 1,
  currentIndex: 0,
  showsDiscover: true,
  platform: "android",
  usesGestureNavigation: false,
  compact: false,
};

// Each unit of text scale above 1 adds 20 px, so at 1.5 the bar is 52 + 0.5 × 20 = 62. Below 1
// nothing is taken off: 0.8 still gives 52 and 64.
describe("navigation heights", () => {
  it.each([
    ["bottom bar", bottomBarHeight(1.5, false), 62],
    ["compact bottom bar", bottomBarHeight(1.5, true), 60],
    ["floating dock", floatingDockHeight(1.5), 62],
    ["portrait dock", portraitDockHeight(1.5), 74],
    ["bottom bar at 1", bottomBarHeight(1, false), 52],
    ["compact bottom bar at 1", bottomBarHeight(1, true), 50],
    ["floating dock at 1", floatingDockHeight(1), 52],
    ["portrait dock at 1", portraitDockHeight(1), 64],
    ["bottom bar below 1", bottomBarHeight(0.8, false), 52],
    ["portrait dock below 1", portraitDockHeight(0.8), 64],
  ])("%s is %d", (_name, height, expected) => {
    expect(height).toBeCloseTo(expected, 10);
  });

  it("feeds the text scale into the layout", () => {
    // The bar's 62 px plus the inset of 10 make an extent of 72; less the 31 px overlap, the
    // content keeps a margin of 41.
    const layout = shellLayout({ ...phone, textScale: 1.5, safeBottom: 10 });
    expect(layout.barHeight).toBeCloseTo(62);
    expect(layout.barExtent).toBeCloseTo(72);
    expect(layout.contentBottomMargin).toBeCloseTo(41);
  });
});

describe("shellLayout", () => {
  // The rows sit on the limits of the choice. 600 is the first wide width, a square screen still
  // counts as portrait, and the web ignores the gesture flag. The keyboard row is 800 wide to show
  // that an open keyboard wins over the wide dock.
  it.each([
    ["600 wide", { width: 600, height: 900 }, "floatingDock"],
    ["599 wide", { width: 599, height: 900 }, "bottomBar"],
    ["a tablet", { width: 1024, height: 768, platform: "ios" }, "floatingDock"],
    ["iOS in portrait", { platform: "ios" }, "portraitDock"],
    ["Android with gesture navigation", { usesGestureNavigation: true }, "portraitDock"],
    ["Android with three buttons", {}, "bottomBar"],
    ["the web", { platform: "web", usesGestureNavigation: true }, "bottomBar"],
    ["a landscape iPhone", { platform: "ios", width: 580, height: 390 }, "bottomBar"],
    ["a square iPhone", { platform: "ios", width: 500, height: 500 }, "portraitDock"],
    ["an open keyboard", { keyboardInset: 300, width: 800 }, "none"],
    ["Discover without Discover", { currentIndex: 2, showsDiscover: false }, "none"],
    ["Profile without Discover", { currentIndex: 3, showsDiscover: false }, "bottomBar"],
  ] as const)("on %s shows %s", (_name, change, variant) => {
    expect(shellLayout({ ...phone, ...change }).variant).toBe(variant);
  });

  it("lets the bar overlap 31 px of the content and keeps floating room at 0", () => {
    const layout = shellLayout({ ...phone, safeBottom: 20 });
    expect(layout).toMatchObject({ barExtent: 72, contentBottomMargin: 41, floatingInset: 0 });
  });

  it("gives the docks floating room instead of a content margin", () => {
    // The terms of the floating room are the safe inset, the 16 px under the dock, the dock's
    // height and 12 px above it. The dock is capped at 480 px here; on the 390 px phone below it
    // is 390 − 32 = 358.
    expect(shellLayout({ ...phone, width: 800, height: 600, safeBottom: 20 })).toMatchObject({
      barExtent: 0,
      contentBottomMargin: 0,
      dockWidth: 480,
      floatingInset: 20 + 16 + 52 + 12,
    });
    expect(shellLayout({ ...phone, platform: "ios", safeBottom: 34 })).toMatchObject({
      contentBottomMargin: 0,
      dockWidth: 358,
      floatingInset: 34 + 16 + 64 + 12,
    });
  });

  it("drops every room while the keyboard is up", () => {
    // Without the keyboard this phone would reserve 16 + 64 + 12 = 92 px for its dock. The margin
    // is also held at 0, where an extent of 0 less the overlap would give −31.
    expect(shellLayout({ ...phone, platform: "ios", keyboardInset: 280 })).toMatchObject({
      barExtent: 0,
      contentBottomMargin: 0,
      floatingInset: 0,
    });
  });
});

describe("createMenuPlacement", () => {
  // One input serves as both layout input and metrics, so the placement is worked out for the same
  // size and insets as the layout.
  const placed = (input: ShellLayoutInput) => createMenuPlacement(shellLayout(input), input);

  // On the 600 px tablet (600 − 480) / 2 − 64 is −4, so the floor of 16 applies. With side insets
  // of 10 and 12 the portrait menu stands 12 + 18 = 30 px from the right and is 390 − 22 − 36 =
  // 332 px wide.
  it.each([
    [
      "the wide dock of a landscape phone with a notch",
      {
        ...phone,
        width: 844,
        height: 390,
        safeTop: 0,
        safeBottom: 21,
        safeLeft: 47,
        safeRight: 47,
      },
      // dock 480 wide: right = (844 - 480) / 2 - 64; bottom = 21 + 16 + 52 + 10
      { bottom: 99, heightLimit: 390 - 37 - 52 - 26, right: 118, width: null },
    ],
    [
      "the wide dock of a 600 wide tablet, kept 16 from the edge",
      { ...phone, width: 600, height: 960, safeTop: 24, textScale: 1.5 },
      { bottom: 16 + 62 + 10, heightLimit: 960 - 24 - 16 - 62 - 26, right: 16, width: null },
    ],
    [
      "the portrait dock of an iPhone",
      { ...phone, platform: "ios", safeTop: 47, safeBottom: 34, safeLeft: 0, safeRight: 0 },
      // bottom = 34 + 16 + 64 + 20, over the dock's create button
      { bottom: 134, heightLimit: 844 - 47 - 50 - 64 - 28, right: 18, width: 354 },
    ],
    [
      "the portrait dock with side insets",
      { ...phone, platform: "ios", safeLeft: 10, safeRight: 12, textScale: 1.2 },
      { bottom: 16 + 68 + 20, heightLimit: 844 - 16 - 68 - 28, right: 30, width: 332 },
    ],
    [
      "the bottom bar's sheet",
      { ...phone, safeTop: 24, safeBottom: 20 },
      { bottom: 72, heightLimit: 844 - 72 - 24 - 8, right: null, width: null },
    ],
  ] as const)("places the menu of %s", (_name, input, expected) => {
    const placement = placed(input);
    // A text scale of 1.2 makes (1.2 − 1) × 20 slightly less than 4 in floating point, so values
    // built on a dock height need a tolerance. The right edge and width do not depend on the text
    // scale and can be compared exactly.
    expect(placement.bottom).toBeCloseTo(expected.bottom, 10);
    expect(placement.heightLimit).toBeCloseTo(expected.heightLimit, 10);
    expect(placement.right).toBe(expected.right);
    expect(placement.width).toBe(expected.width);
  });
});

describe("navigation tabs", () => {
  it("drops Discover and moves Profile's pill to the third slot", () => {
    expect(navigationTabs(false).map((tab) => tab.label)).toEqual([
      "Inicio",
      "Biblioteca",
      "Perfil",
    ]);
    // Profile keeps index 3 in both cases; only the slot, counted from 0, changes.
    expect(pillSlot(3, false)).toBe(2);
    expect(pillSlot(3, true)).toBe(3);
  });

  // Both conditions must hold. 200 / 4 is exactly 50 px a tab and passes, 199 / 4 = 49.75 fails,
  // 140 / 3 is about 46.7 and fails, and a scale of 1.2 fails even with 100 px a tab.
  it.each([
    [1.2, 400, 4, false],
    [1.15, 200, 4, true],
    [1.15, 199, 4, false],
    [1, 140, 3, false],
  ])(
    "at text scale %d with an island %d wide and %d tabs, labels show: %s",
    (scale, width, tabs, shown) => {
      expect(portraitDockShowsLabels(scale, width, tabs)).toBe(shown);
    },
  );
});

describe("rightNotchPath", () => {
  it("centres the 82 px wide, 31 px deep notch 48 px left of the right inset", () => {
    // The notch opens at 342 − 41 = 301 and closes at 342 + 41 = 383. The height of 52 appears
    // only in the two lower corners.
    const path = rightNotchPath(400, 52, 10);
    // x = 400 - 10 - 48 = 342
    expect(path).toBe(
      "M0 0 L301 0 C309 0 310 9 314 17 C320 28 329 31 342 31 C355 31 364 28 370 17 C374 9 375 0 383 0 L400 0 L400 52 L0 52 Z",
    );
  });
});
