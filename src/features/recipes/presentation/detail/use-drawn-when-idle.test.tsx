/*
 * Tests the hook that holds back drawing until the browser is idle, with hand-run idle callbacks
 * in place of the browser's. Each test installs the stubs, renders the hook, and then decides how
 * much idle time a waiting callback is told it has. The stubs sit on the global window, so they
 * are removed after each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useDrawnWhenIdle } from "./use-drawn-when-idle";

type IdleCallback = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;

/** Idle callbacks the test runs by hand. */
function stubIdle() {
  const waiting = new Map<number, IdleCallback>();
  let last = 0;
  const request = vi.fn((callback: IdleCallback) => {
    // Handles start at 1 and rise, as keys of the waiting callbacks.
    waiting.set(++last, callback);
    return last;
  });
  const cancel = vi.fn((handle: number) => waiting.delete(handle));
  Object.assign(window, { requestIdleCallback: request, cancelIdleCallback: cancel });
  const idle = (remainingMs: number, didTimeout = false) =>
    act(() => {
      // A Map keeps insertion order, so this takes the oldest request. It is removed before being
      // run, so a callback that asks again leaves only its new request waiting.
      const [handle, callback] = [...waiting][0] ?? [];
      if (handle === undefined || !callback) throw new Error("nothing waits for an idle moment");
      waiting.delete(handle);
      callback({ didTimeout, timeRemaining: () => remainingMs });
    });
  return { waiting, idle, cancel };
}

afterEach(() => {
  Reflect.deleteProperty(window, "requestIdleCallback");
  Reflect.deleteProperty(window, "cancelIdleCallback");
});

describe("useDrawnWhenIdle", () => {
  it("draws at once what nothing holds back", () => {
    const { waiting } = stubIdle();
    expect(renderHook(() => useDrawnWhenIdle(false)).result.current).toBe(true);
    expect(waiting.size).toBe(0);
  });

  it("waits out the gaps between frames, and draws at rest or at the time-out", () => {
    const { waiting, idle } = stubIdle();
    const rest = renderHook(() => useDrawnWhenIdle(true));
    expect(rest.result.current).toBe(false);
    // Gaps of 12 and 8 ms are too short to draw in, and each must lead to a new request, or the
    // next call would throw.
    idle(12);
    idle(8);
    expect(rest.result.current).toBe(false);
    idle(49);
    expect(rest.result.current).toBe(true);
    expect(waiting.size).toBe(0);
    rest.unmount();

    const late = renderHook(() => useDrawnWhenIdle(true));
    // No time remains here, so it is the time-out flag alone that makes it draw.
    idle(0, true);
    expect(late.result.current).toBe(true);
  });

  it("draws at once once nothing holds it back, and stops asking when gone", () => {
    const { cancel } = stubIdle();
    const view = renderHook(({ waiting }) => useDrawnWhenIdle(waiting), {
      initialProps: { waiting: true },
    });
    view.rerender({ waiting: false });
    expect(view.result.current).toBe(true);
    const gone = renderHook(() => useDrawnWhenIdle(true));
    gone.unmount();
    expect(cancel).toHaveBeenCalled();
  });
});
