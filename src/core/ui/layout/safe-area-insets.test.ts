/*
 * Checks that `readSafeAreaInsets` computes styles again only after a window event, by counting
 * calls to `getComputedStyle`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readSafeAreaInsets } from "./safe-area-insets";

describe("readSafeAreaInsets", () => {
  afterEach(() => vi.restoreAllMocks());

  it("restyles the document only after the window resizes or turns", () => {
    // This first read creates the probe and clears the stale flag before the spy starts counting.
    readSafeAreaInsets();
    const styleOf = vi.spyOn(window, "getComputedStyle");
    const first = readSafeAreaInsets();
    expect(readSafeAreaInsets()).toBe(first);
    expect(styleOf).not.toHaveBeenCalled();

    for (const event of ["resize", "orientationchange"]) {
      window.dispatchEvent(new Event(event));
      expect(readSafeAreaInsets()).toEqual(first);
    }
    expect(styleOf).toHaveBeenCalledTimes(2);
  });
});
