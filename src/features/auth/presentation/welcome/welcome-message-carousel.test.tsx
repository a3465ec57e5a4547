/*
 * Checks how the welcome messages advance, pause, wrap and answer to swipes, with a fake clock in
 * place of real waiting. The carousel tests render the component, move time or send events, and
 * compare the visible text with WELCOME_MESSAGES. The last table calls swipeStep by itself, with
 * no rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { swipeStep, WELCOME_MESSAGES, WelcomeMessageCarousel } from "./welcome-message-carousel";

// The fake clock has to be in place before a test renders, or the carousel would set its timer on
// the real one.
beforeEach(() => {
  vi.useFakeTimers();
  stubCarouselBrowser();
});

afterEach(() => {
  vi.useRealTimers();
});

const indicator = () => screen.getByTestId("welcome-subtitle-indicator");
const current = () => screen.getByTestId("welcome-subtitle").textContent;

describe("WelcomeMessageCarousel", () => {
  it("advances every 6 s, and a change by hand restarts the wait", async () => {
    render(<WelcomeMessageCarousel messageSize={15.5} segmentWidth={24} />);
    expect(current()).toBe(WELCOME_MESSAGES[0]);

    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(current()).toBe(WELCOME_MESSAGES[1]);

    await act(() => vi.advanceTimersByTimeAsync(4000));
    // The key arrives 4 s into the second wait. Had the old timer kept running, it would fire 2 s
    // later; instead the message must stand for 5999 ms and change on the next one.
    fireEvent.keyDown(indicator(), { key: "ArrowLeft" });
    expect(current()).toBe(WELCOME_MESSAGES[0]);
    await act(() => vi.advanceTimersByTimeAsync(5999));
    expect(current()).toBe(WELCOME_MESSAGES[0]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(current()).toBe(WELCOME_MESSAGES[1]);
  });

  // A case pairs the event that pauses the carousel with the one that lets it go on, so both
  // causes go through the same timeline.
  it.each([
    [
      "the indicator has the focus",
      () => fireEvent.focus(indicator()),
      () => fireEvent.blur(indicator()),
    ],
    [
      "a pointer rests on the messages",
      () => fireEvent.pointerEnter(screen.getByTestId("welcome-subtitle-carousel")),
      () => fireEvent.pointerLeave(screen.getByTestId("welcome-subtitle-carousel")),
    ],
  ])("holds still while %s, and waits 6 s more once it is gone", async (_case, pause, resume) => {
    render(<WelcomeMessageCarousel messageSize={15.5} segmentWidth={24} />);
    // One second short of the change, so a pause that failed to stop the timer would show at once
    // in the long wait that follows.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    act(pause);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(current()).toBe(WELCOME_MESSAGES[0]);
    // The keys still move it by hand meanwhile.
    fireEvent.keyDown(indicator(), { key: "ArrowRight" });
    // A change by hand must not start the timer again while the cause of the pause is still there.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(current()).toBe(WELCOME_MESSAGES[1]);

    // The wait starts over in full and does not resume with the second that was left: nothing
    // moves for 5999 ms, and the next message comes on the 6000th.
    act(resume);
    await act(() => vi.advanceTimersByTimeAsync(5999));
    expect(current()).toBe(WELCOME_MESSAGES[1]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(current()).toBe(WELCOME_MESSAGES[2]);
  });

  it("never moves by itself with reduced motion, but still by hand", async () => {
    // Set before rendering so the carousel sees the preference from the start. The finally block
    // removes it even when an assertion fails, so later tests get normal motion back.
    const undo = stubReducedMotion(true);
    try {
      render(<WelcomeMessageCarousel messageSize={15.5} segmentWidth={24} />);
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(current()).toBe(WELCOME_MESSAGES[0]);
      fireEvent.keyDown(indicator(), { key: "ArrowRight" });
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(current()).toBe(WELCOME_MESSAGES[1]);
    } finally {
      undo();
    }
  });

  it("wraps both ways and tells its place to accessibility", () => {
    render(<WelcomeMessageCarousel messageSize={15.5} segmentWidth={24} />);
    // One step back from index 0 lands on index 5, the last of six. The accessible name counts
    // from 1, so that reads "Mensaje 6 de 6", and one step forward returns to "Mensaje 1 de 6".
    fireEvent.keyDown(indicator(), { key: "ArrowLeft" });
    expect(current()).toBe(WELCOME_MESSAGES[5]);
    expect(indicator()).toHaveAccessibleName("Mensaje 6 de 6");
    fireEvent.keyDown(indicator(), { key: "ArrowRight" });
    expect(indicator()).toHaveAccessibleName("Mensaje 1 de 6");
  });

  it.each([
    ["a slow 20 px drag", 0, -20, -40],
    ["a quick 10 px flick to the left", 1, -10, -300],
    ["a slow 28 px drag to the left", 1, -28, -10],
    ["a slow 28 px drag to the right", -1, 28, 10],
    ["a quick flick to the right", -1, 5, 260],
  ] as const)("%s moves by %i", (_case, step, distance, velocity) => {
    // Movement to the left is negative and gives step 1, the next message. Either distance or
    // speed is enough: 28 px at a speed of 10 moves, and so does 5 px at 260, while 20 px at 40
    // falls short on both and gives 0.
    expect(swipeStep(distance, velocity)).toBe(step);
  });
});
