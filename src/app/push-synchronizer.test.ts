/*
 * Drives `PushSynchronizer` with a fake registration, user, navigation and frame queue.
 * `initialize` hands its two callbacks to the fake registration, which keeps them for `message`
 * and `open` to fire, while work queued by `schedulePushSync` runs only when a test calls
 * `runFrame`.
 */
import { describe, expect, it, vi } from "vitest";
import { PushSynchronizer, type PushSynchronizerDeps } from "./push-synchronizer";

function setup(userId: string | null = null) {
  let user = userId;
  // Both callbacks do nothing until `initialize` has run, so a test has to await it before using
  // `open` or `message`.
  let onOpen: (id: string | null) => void = () => {};
  let onMessage: () => void = () => {};
  const frames: (() => void)[] = [];
  const deps = {
    registration: {
      initialize: vi.fn(async (message: () => void, open: (id: string | null) => void) => {
        onMessage = message;
        onOpen = open;
      }),
      register: vi.fn(async (_userId: string) => {}),
    },
    // Read anew on each call, so `signIn` takes effect without rebuilding the synchronizer.
    currentUserId: () => user,
    go: vi.fn((_location: string) => {}),
    refreshNotifications: vi.fn(() => {}),
    afterFrame: (callback: () => void) => frames.push(callback),
  } satisfies PushSynchronizerDeps;
  const sync = new PushSynchronizer(deps);
  return {
    sync,
    deps,
    signIn: (id: string) => {
      user = id;
    },
    open: (id: string | null) => onOpen(id),
    message: () => onMessage(),
    runFrame: () => {
      // `splice(0)` empties the queue before the callbacks run, so work they schedule waits for
      // the next `runFrame`.
      for (const frame of frames.splice(0)) frame();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PushSynchronizer", () => {
  it("schedules one synchronisation for several rebuilds within a frame", async () => {
    const { sync, deps, runFrame } = setup("u-1");
    sync.schedulePushSync();
    sync.schedulePushSync();
    sync.schedulePushSync();
    runFrame();
    await flush();
    expect(deps.registration.register).toHaveBeenCalledTimes(1);
    expect(deps.registration.register).toHaveBeenCalledWith("u-1");

    // Grouping lasts for one frame only: a request made after it has run must register again.
    sync.schedulePushSync();
    runFrame();
    expect(deps.registration.register).toHaveBeenCalledTimes(2);
  });

  it("keeps a notification opened while signed out until someone signs in, then navigates once", async () => {
    const { sync, deps, open, signIn, runFrame } = setup(null);
    await sync.initialize();
    open("n 7&x");
    await flush();
    expect(deps.refreshNotifications).toHaveBeenCalledTimes(1);
    expect(deps.go).not.toHaveBeenCalled();

    // A sync while signed out must leave the opened notification pending, not use it up.
    sync.schedulePushSync();
    runFrame();
    expect(deps.go).not.toHaveBeenCalled();

    signIn("u-1");
    sync.schedulePushSync();
    runFrame();
    // Form encoding turns the space into `+` and `&` into `%26`, so "n 7&x" stays a single
    // parameter.
    expect(deps.go).toHaveBeenCalledExactlyOnceWith("/notificaciones?open=n+7%26x");

    sync.schedulePushSync();
    runFrame();
    expect(deps.go).toHaveBeenCalledTimes(1);
  });

  it("leads a notification without an id to the list, and a later one replaces an earlier id", async () => {
    const { sync, deps, open, signIn, runFrame } = setup(null);
    await sync.initialize();
    open("n-1");
    // Null replaces "n-1" yet still counts as an opened notification, so "opened without an id"
    // has to be kept apart from "nothing opened".
    open(null);
    signIn("u-1");
    sync.schedulePushSync();
    runFrame();
    expect(deps.go).toHaveBeenCalledExactlyOnceWith("/notificaciones");
  });

  it("navigates at once when a notification is opened while signed in", async () => {
    const { sync, deps, open } = setup("u-1");
    await sync.initialize();
    // Registered by `initialize` itself, as no frame has run.
    expect(deps.registration.register).toHaveBeenCalledWith("u-1");
    open("n-2");
    await flush();
    expect(deps.go).toHaveBeenCalledExactlyOnceWith("/notificaciones?open=n-2");
  });

  it("refreshes the lists on a foreground message and does nothing once disposed", async () => {
    const { sync, deps, message, runFrame } = setup("u-1");
    await sync.initialize();
    message();
    expect(deps.refreshNotifications).toHaveBeenCalledTimes(1);

    // Queued before `dispose`, so the callback still runs and must do nothing. The single
    // `register` call counted below comes from `initialize`.
    sync.schedulePushSync();
    sync.dispose();
    runFrame();
    message();
    expect(deps.refreshNotifications).toHaveBeenCalledTimes(1);
    expect(deps.registration.register).toHaveBeenCalledTimes(1);
  });
});
