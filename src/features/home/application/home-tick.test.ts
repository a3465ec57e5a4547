/*
 * Drives HomeTick by calling tick() by hand against a fake home, so no test depends on the real
 * interval. The cases cover the count of on-screen ticks, following a running process and retrying
 * failed sections. The fake's methods are spies, and the assertions count their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadError, loadSuccess } from "@/core/network/request-state";
import { type HomeController, type HomeData, initialHomeData } from "./home-controller";
import { HomeTick } from "./home-tick";

const loaded: HomeData = {
  ...initialHomeData,
  cookbooksState: loadSuccess,
  processesState: loadSuccess,
  notificationsState: loadSuccess,
  preparationsState: loadSuccess,
  recipeCountState: loadSuccess,
};

/**
 * The data() closure reads value afresh on each call, so set() changes what the next tick sees
 * without building a new HomeTick.
 */
function fakeHome(data: HomeData) {
  let value = data;
  const home = {
    data: () => value,
    retryFailed: vi.fn(async () => {}),
    refreshNotifications: vi.fn(async () => {}),
    refreshProcesses: vi.fn(async () => {}),
  };
  return { home, set: (next: HomeData) => (value = next) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HomeTick", () => {
  it("reads the unread count every fifth tick on screen; ticks off screen do not count", () => {
    const { home } = fakeHome(loaded);
    let onScreen = true;
    const tick = new HomeTick(
      () => home as unknown as HomeController,
      () => onScreen,
      () => {},
    );
    // Ten ticks reach the multiples 5 and 10, hence two reads.
    for (let i = 0; i < 10; i++) tick.tick();
    expect(home.refreshNotifications).toHaveBeenCalledTimes(2);
    onScreen = false;
    for (let i = 0; i < 4; i++) tick.tick();
    onScreen = true;
    // The counter stood at 10 and the four off-screen ticks left it there, so these bring it to
    // 14. Had those been counted it would have passed 15 and a third read would already have
    // happened.
    for (let i = 0; i < 4; i++) tick.tick();
    expect(home.refreshNotifications).toHaveBeenCalledTimes(2);
    tick.tick();
    expect(home.refreshNotifications).toHaveBeenCalledTimes(3);
  });

  it("follows the processes while one is queued or running, and stops once none is", () => {
    const running = { ...loaded, processes: [{ estado: "PROCESANDO" }] } as unknown as HomeData;
    const { home, set } = fakeHome(running);
    const tick = new HomeTick(
      () => home as unknown as HomeController,
      () => true,
      () => {},
    );
    tick.tick();
    tick.tick();
    expect(home.refreshProcesses).toHaveBeenCalledTimes(2);
    set({ ...loaded, processes: [{ estado: "PROPUESTA_LISTA" }] } as unknown as HomeData);
    tick.tick();
    expect(home.refreshProcesses).toHaveBeenCalledTimes(2);
  });

  it("retries failed sections one retry at a time, and mends the feed only with cookbooks", async () => {
    const { home } = fakeHome({ ...loaded, preparationsState: loadError(new Error("500")) });
    let finish!: () => void;
    // The promise stays pending until finish() is called, which keeps the tick's retrying flag
    // set; the second tick must then return early.
    home.retryFailed.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const mend = vi.fn();
    const tick = new HomeTick(
      () => home as unknown as HomeController,
      () => true,
      mend,
    );
    tick.tick();
    tick.tick();
    expect(home.retryFailed).toHaveBeenCalledTimes(1);
    expect(mend).not.toHaveBeenCalled();
    finish();
    // After finish() the flag is cleared only once the awaiting code resumes, so a tick made at
    // once could still be refused. Ticking inside waitFor repeats until one gets through, and its
    // own retry then stays pending, which holds the count at 2.
    await vi.waitFor(() => {
      tick.tick();
      expect(home.retryFailed).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    "cookbooksState",
    "processesState",
    "notificationsState",
    "preparationsState",
    "recipeCountState",
  ] as const)("retries the sections when only the %s failed", async (state) => {
    const { home } = fakeHome({ ...loaded, [state]: loadError(new Error("500")) });
    const tick = new HomeTick(
      () => home as unknown as HomeController,
      () => true,
      () => {},
    );
    tick.tick();
    await vi.waitFor(() => expect(home.retryFailed).toHaveBeenCalledTimes(1));
  });

  it("retries nothing while every section has loaded", async () => {
    const { home } = fakeHome(loaded);
    const tick = new HomeTick(
      () => home as unknown as HomeController,
      () => true,
      () => {},
    );
    tick.tick();
    await Promise.resolve();
    expect(home.retryFailed).not.toHaveBeenCalled();
  });
});
