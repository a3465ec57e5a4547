/*
 * Checks the boot screen's timing from the outside, through the rendered page and a test platform
 * that records status bar styles. Fake timers drive both the intervals and the animation frames,
 * so the time is advanced inside act for React to apply the updates. The first scene is random and
 * the module remembers it between tests, so the tests compare against the scene they find instead
 * of expecting a fixed one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { BootScreen } from "./boot-screen";

/**
 * Repeats the component's rotation order by hand, so reordering the scenes there has to be matched
 * here.
 */
const ORDER = ["sleeping", "hangar", "backrooms", "vigilante", "luchadora"];

let platform = createTestPlatform();

function renderBoot() {
  // A new platform for each render starts with no recorded styles.
  platform = createTestPlatform();
  return render(
    <AppContainerProvider container={new AppContainer({ platform })}>
      <BootScreen />
    </AppContainerProvider>,
  );
}

function shownScene(): string {
  return screen.getByRole("main").getAttribute("data-scene") ?? "";
}

describe("BootScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts a second boot screen of the process one scene further", async () => {
    const first = renderBoot();
    const start = ORDER.indexOf(shownScene());
    first.unmount();
    // Lets the pending microtask run that ends the "same tick" in which a second boot screen would
    // be given the same scene again.
    await act(async () => {});
    renderBoot();
    expect(shownScene()).toBe(ORDER[(start + 1) % 5]);
  });

  it("rotates the scenes every 4 s in order, wrapping", () => {
    renderBoot();
    const start = ORDER.indexOf(shownScene());
    for (let i = 1; i <= 5; i++) {
      act(() => vi.advanceTimersByTime(4000));
      expect(shownScene()).toBe(ORDER[(start + i) % 5]);
    }
  });

  it("types the title over 850 ms while reading it whole to assistive technology", () => {
    renderBoot();
    expect(screen.getByRole("heading", { name: "Preparando Tirela" })).toBeInTheDocument();
    // The first span holds the whole title invisibly to fix the width; the last one holds the
    // typed letters.
    const typed = () =>
      document.querySelector("p[aria-hidden='true'] > span:last-child")?.textContent;
    expect(typed()).toBe("");
    // The first frame only starts the clock, so t is a little under 0.5 here; the pattern accepts
    // 7 to 9 letters.
    act(() => vi.advanceTimersByTime(425));
    // About half the letters: ceil(17 × t) of the title, from the left.
    expect(typed()).toMatch(/^Prepara(n|nd)?$/);
    act(() => vi.advanceTimersByTime(500));
    expect(typed()).toBe("Preparando Tirela");
  });

  it("with reduced motion shows the whole title at once and swaps scenes without a cross-fade", () => {
    const undo = stubReducedMotion(true);
    try {
      renderBoot();
      const typed = document.querySelector("p[aria-hidden='true'] > span:last-child");
      expect(typed?.textContent).toBe("Preparando Tirela");
      const before = shownScene();
      act(() => vi.advanceTimersByTime(4000));
      // The page's two children are the hidden heading and a single scene layer.
      expect(shownScene()).not.toBe(before);
      // Only the new scene stands: no layer is left fading out.
      expect(screen.getByRole("main").children).toHaveLength(2);
    } finally {
      undo();
    }
  });

  it("leaves no timer or frame running once it is gone", () => {
    const view = renderBoot();
    // Just past the first scene change, so the cross-fade's timeout is pending along with the two
    // intervals.
    act(() => vi.advanceTimersByTime(4100));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for light status bar icons while shown and gives them back when it leaves", async () => {
    const view = renderBoot();
    // Flushes effects and promises so that the style request has reached the platform.
    await act(async () => {});
    expect(platform.statusBar.styles).toEqual(["light"]);
    view.unmount();
    await act(async () => {});
    expect(platform.statusBar.styles).toEqual(["light", "dark"]);
  });
});
