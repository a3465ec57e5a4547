/*
 * Checks that retryingImport shares one load among its callers and hides failures from them,
 * trying again after the given wait. Fake timers make that wait exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retryingImport } from "./retrying-import";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("retryingImport", () => {
  it("loads once, however often it is asked", async () => {
    const load = vi.fn(async () => ({ name: "module" }));
    const get = retryingImport(load, 1000);
    // Both calls come before the load has ended and the one below comes after it; all three must
    // get the same module object.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again after each failure, waiting the given time, and resolves with the first success", async () => {
    const module = { name: "module" };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(module);
    const get = retryingImport(load, 1000);
    let settled: unknown;
    // Awaiting here would hang, since the promise settles only after the timers below are moved.
    // The outcome is recorded instead, and a rejection would be recorded too.
    void get().then(
      (value) => {
        settled = value;
      },
      (error: unknown) => {
        settled = error;
      },
    );
    // Attempts fall at 0, 1,000 and 2,000 ms. Stopping at 999 shows that the second does not come
    // early and that the first failure has not reached the caller.
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(settled).toBe(module);
    // A later ask shares the loaded module.
    expect(await get()).toBe(module);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
