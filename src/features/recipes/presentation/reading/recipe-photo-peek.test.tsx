/*
 * Drives the press-and-hold photo preview with fake timers and checks when its overlay exists.
 * Each interaction case mounts the photo through show(), fires pointer events on the wrapper and
 * moves the clock by hand, so the hold threshold can be tested to the millisecond. Reduced motion
 * is stubbed on for the whole suite, which makes the preview jump straight to its end values. The
 * last case calls the target-frame function directly, without rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHaptics } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { renderScreen } from "@/test/render-screen";
import { photoPeekTarget, RecipePhotoPeek } from "./recipe-photo-peek";

let undoMotion: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // With reduced motion on, opening and closing set their final value at once, so no animation
  // frames have to be stepped through.
  undoMotion = stubReducedMotion(true);
});
afterEach(() => {
  undoMotion();
  vi.useRealTimers();
});

function show() {
  const view = renderScreen(
    <RecipePhotoPeek url="https://fotos.test/pastel.jpg">
      <img alt="Pastel" src="https://fotos.test/pastel.jpg" />
    </RecipePhotoPeek>,
  );
  return {
    view,
    haptics: view.platform.haptics as FakeHaptics,
    photo: screen.getByTestId("recipe-photo-press-scale"),
  };
}

describe("RecipePhotoPeek", () => {
  it("a quick tap only dips the photo", () => {
    const { view, haptics, photo } = show();
    fireEvent.pointerDown(photo, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(photo);
    // 200 + 400 ms goes well past the 250 ms threshold, so this would open the preview if lifting
    // the finger had not cleared the timer.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId("recipe-photo-peek-background")).toBeNull();
    expect(haptics.events).toEqual([]);
    view.dispose();
  });

  it("holding 250 ms shows the photo large until the finger lifts", () => {
    const { view, haptics, photo } = show();
    fireEvent.pointerDown(photo, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(249));
    expect(screen.queryByTestId("recipe-photo-peek-background")).toBeNull();
    // This is the 250th millisecond; the timer opens the preview inside act, so the overlay can be
    // queried right after.
    act(() => vi.advanceTimersByTime(1));
    expect(haptics.events).toEqual(["light"]);
    expect(screen.getByTestId("recipe-photo-peek-background")).toHaveStyle({ opacity: "0.84" });
    expect(screen.getByTestId("recipe-photo-peek-image")).toHaveAttribute(
      "src",
      "https://fotos.test/pastel.jpg",
    );
    fireEvent.pointerUp(photo);
    // No time is advanced after the lift: without motion the overlay is removed in the same step.
    expect(screen.queryByTestId("recipe-photo-peek-background")).toBeNull();
    view.dispose();
  });

  it("a finger that starts scrolling cancels the hold", () => {
    const { view, photo } = show();
    fireEvent.pointerDown(photo, { clientX: 10, clientY: 10 });
    // 50 px of vertical travel is beyond the 10 px allowance, so the pending hold is dropped.
    fireEvent.pointerMove(photo, { clientX: 10, clientY: 60 });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId("recipe-photo-peek-background")).toBeNull();
    view.dispose();
  });

  it("grows into the screen 16 inside the safe area", () => {
    // The height is 844 - 47 - 34 - 32 = 731 and the top is 47 + 16 = 63.
    expect(photoPeekTarget(390, 844, 47, 34)).toEqual({
      left: 16,
      top: 63,
      width: 358,
      height: 731,
    });
    // 20 - 32 would be -12, so both sizes are held at the minimum of 1.
    expect(photoPeekTarget(20, 20, 0, 0)).toEqual({ left: 16, top: 16, width: 1, height: 1 });
  });
});
