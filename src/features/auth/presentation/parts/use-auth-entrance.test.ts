/*
 * Checks the delay, length and direction that `authPartTiming` gives a page part, entering and
 * leaving.
 */
import { describe, expect, it } from "vitest";
import { authPartTiming } from "./use-auth-entrance";

describe("authPartTiming", () => {
  // Over a 560 ms page: the card moves from 42 %, the brand from 58 %, the background from 42 % to 56 %.
  it.each([
    ["the card, entering", false, 0.42, 1, 235.2, 324.8, "normal"],
    ["the card, leaving: at once, back down", true, 0.42, 1, 0, 324.8, "reverse"],
    ["the brand, leaving", true, 0.58, 1, 0, 235.2, "reverse"],
    ["the background, entering", false, 0.42, 0.56, 235.2, 78.4, "normal"],
    [
      "the background, leaving: once the page is 44 % back",
      true,
      0.42,
      0.56,
      246.4,
      78.4,
      "reverse",
    ],
  ] as const)("times %s", (_part, backward, from, to, delay, duration, direction) => {
    // Leaving, the background waits (1 − 0.56) × 560 = 246.4 ms and runs for 0.14 × 560 = 78.4 ms.
    const timing = authPartTiming({ ms: 560, backward }, from, to);
    // `parseFloat` drops the `ms` unit, and the tolerance absorbs floating-point rounding.
    expect(Number.parseFloat(timing.animationDelay)).toBeCloseTo(delay, 6);
    expect(Number.parseFloat(timing.animationDuration)).toBeCloseTo(duration, 6);
    expect(timing.animationDirection).toBe(direction);
  });
});
