/*
 * Checks AnimationController against a fake frame clock, so each expected value follows from
 * elapsed time. Frames fall 16 ms apart and the first one only sets the start time, so a run lags
 * the advanced time by 16 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "./animation-controller";

// Only the frame functions and the performance clock are faked; setTimeout stays real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the frames of `ms` milliseconds. */
function frames(ms: number) {
  vi.advanceTimersByTime(ms);
}

describe("AnimationController", () => {
  it("runs forward at its pace and reports when it is animating", () => {
    const controller = new AnimationController(1600);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isAnimating));
    controller.forward(0);
    expect(controller.isAnimating).toBe(true);
    // The frame at 816 ms is 800 ms after the first, so the value is 800 / 1600 = 0.5.
    frames(816);
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    frames(1000);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it("runs back at its own pace, from where it stands", () => {
    const controller = new AnimationController(360, 260);
    controller.jump(1);
    controller.reverse();
    // The last frame falls at 128 ms, 112 ms into the run: 1 - 112 / 260 is about 0.57. At the
    // forward pace of 360 ms it would be about 0.69 and miss the upper bound.
    frames(140);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.6);
    frames(200);
    expect(controller.value).toBe(0);
  });

  it("stops at once when reset mid-run, and runs no more frames", () => {
    const controller = new AnimationController(1600);
    controller.forward(0);
    frames(400);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    frames(2000);
    expect(controller.value).toBe(0);
  });

  it("follows a curve to any target", () => {
    const controller = new AnimationController(360);
    controller.animateTo(1, 360, (t) => t * t);
    frames(184);
    // About halfway in time, a quarter of the way along the curve (frames fall 16 ms apart).
    expect(controller.value).toBeGreaterThan(0.15);
    expect(controller.value).toBeLessThan(0.3);
    frames(400);
    expect(controller.value).toBe(1);
  });
});
