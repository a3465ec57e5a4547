/*
 * Checks how the keyboard inset is derived from the window's height and its visual viewport, using
 * plain event targets in place of a browser window. Each test changes the viewport's fields and
 * then dispatches the event by hand, as a browser would.
 */
import { describe, expect, it, vi } from "vitest";
import { WebDeviceMetrics } from "./web-device-metrics";

function fakeWindow(innerHeight: number, viewport: { height: number; offsetTop: number }) {
  const viewportTarget = Object.assign(new EventTarget(), viewport);
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewportTarget });
  return { win: win as unknown as Window, viewport: viewportTarget };
}

describe("WebDeviceMetrics", () => {
  it("reads the keyboard inset from the visual viewport, never below 0", () => {
    const { win, viewport } = fakeWindow(800, { height: 800, offsetTop: 0 });
    const metrics = new WebDeviceMetrics(win);
    const changes = vi.fn();
    metrics.onKeyboardInsetChange(changes);
    expect(metrics.keyboardInset()).toBe(0);

    viewport.height = 500;
    viewport.offsetTop = 20;
    viewport.dispatchEvent(new Event("resize"));
    // The inset is what the viewport leaves uncovered at the bottom: 800 - 500 - 20 = 280.
    expect(metrics.keyboardInset()).toBe(280);

    viewport.height = 900;
    viewport.dispatchEvent(new Event("resize"));
    viewport.dispatchEvent(new Event("scroll"));
    expect(metrics.keyboardInset()).toBe(0);
    // A height of 900 would give 800 - 900 - 20 = -120, which is held at 0. The scroll that
    // follows changes nothing, so there is no third call.
    expect(changes.mock.calls).toEqual([[280], [0]]);
  });

  it("lets a set inset win over the viewport until it is cleared", () => {
    const { win, viewport } = fakeWindow(800, { height: 800, offsetTop: 0 });
    const metrics = new WebDeviceMetrics(win);
    metrics.setKeyboardInset(300);
    viewport.height = 700;
    viewport.dispatchEvent(new Event("resize"));
    expect(metrics.keyboardInset()).toBe(300);
    metrics.setKeyboardInset(null);
    // Back to the viewport's own value, 800 - 700 - 0 = 100, with no further event needed.
    expect(metrics.keyboardInset()).toBe(100);
  });
});
