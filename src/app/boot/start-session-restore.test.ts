/*
 * Exercises route warming, the session restore and the wait before the first frame against fakes:
 * route tables whose `lazy` functions record their calls, and containers whose session controller,
 * token store and router are overridden. The `startSessionRestore` cases pass in their own `warm`,
 * so they check which path is asked for, and when, without importing a page. The
 * `prepareFirstFrame` cases run on fake timers and steer the restore and the router by hand
 * through `harness`.
 */
import type { RouteObject } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { type SessionStorage, sessionStorageProvider } from "@/core/storage/session-storage";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { type AppRouter, appRouterProvider } from "../router/app-router";
import { prepareFirstFrame, startSessionRestore, warmRoute } from "./start-session-restore";

describe("warmRoute", () => {
  it("loads the code of every route matched for the path, and of no other", () => {
    const load = (name: string, loaded: string[]) => async () => {
      loaded.push(name);
      return {};
    };
    const loaded: string[] = [];
    const routes: RouteObject[] = [
      { path: "/", lazy: load("boot", loaded) },
      { path: "/bienvenida", lazy: load("welcome", loaded) },
      {
        id: "shell",
        lazy: load("shell", loaded),
        children: [
          { path: "inicio", lazy: load("home", loaded) },
          { path: "cuenta", lazy: load("account", loaded) },
        ],
      },
    ];
    // The `shell` route has no path of its own, so "/inicio" matches the branch shell, home. The
    // call needs no await: `warmRoute` runs each matched `lazy` synchronously, and the loader
    // pushes its name before it first yields.
    warmRoute("/inicio", routes);
    expect(loaded).toEqual(["shell", "home"]);
  });

  // Vitest fails the run on an unhandled rejection, so swallowing it is what passes.
  it("leaves a failing download to the router", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    warmRoute("/bienvenida", [{ path: "/bienvenida", lazy: failing }]);
    // A full task, not just a microtask, gives an unhandled rejection time to surface before the
    // test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe("startSessionRestore", () => {
  let container: AppContainer | null = null;
  afterEach(() => {
    container?.dispose();
    container = null;
  });

  it.each([
    ["a stored session warms the start tab", async () => "refresh-token", ["/inicio"]],
    ["no stored session warms the welcome page", async () => null, ["/bienvenida"]],
    ["a failing store warms nothing", () => Promise.reject(new Error("locked")), []],
  ])("starts the restore at once; %s", async (_case, readRefreshToken, warmed) => {
    const restore = vi.fn(async () => null);
    container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(sessionControllerProvider, { restore } as unknown as SessionController),
        overrideService(sessionStorageProvider, { readRefreshToken } as unknown as SessionStorage),
      ],
    });
    const warm = vi.fn(async (_path: string) => {});
    void startSessionRestore(container, warm);
    // Checked with no await in between, so `restore` has to be called synchronously, before the
    // token read settles.
    expect(restore).toHaveBeenCalledTimes(1);
    // Warming waits for the token read and then a zero-delay timer, so flushing microtasks would
    // be too early. In the failing case the same pause gives an unwanted `warm` the chance to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(warm.mock.calls.map(([path]) => path)).toEqual(warmed);
  });

  it("asks for the page's code only after the restore has gone on from the same read", async () => {
    const steps: string[] = [];
    const readRefreshToken = vi.fn(async () => "refresh-token");
    // Like the real restore: reads the token, then sends the refresh a few microtasks later.
    const restore = vi.fn(async () => {
      await readRefreshToken();
      await Promise.resolve();
      await Promise.resolve();
      steps.push("refresh sent");
      return null;
    });
    container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(sessionControllerProvider, { restore } as unknown as SessionController),
        overrideService(sessionStorageProvider, { readRefreshToken } as unknown as SessionStorage),
      ],
    });
    await startSessionRestore(container, async (path) => {
      steps.push(`warm ${path}`);
    });
    // The restore needs more microtasks than the read that leads to `warm`, yet comes first
    // because `nextTask` puts `warm` behind a timer. Calling `warm` straight from the read's
    // `then` would reverse the two steps.
    expect(steps).toEqual(["refresh sent", "warm /inicio"]);
  });
});

describe("prepareFirstFrame", () => {
  let container: AppContainer | null = null;
  afterEach(() => {
    vi.useRealTimers();
    container?.dispose();
    container = null;
  });

  /** A router that settles when told to, and a restore that ends when told to. */
  function harness() {
    let endRestore: () => void = () => {};
    const restore = vi.fn(
      () =>
        new Promise<null>((resolve) => {
          endRestore = () => resolve(null);
        }),
    );
    const listeners = new Set<() => void>();
    // Settled means initialized and idle. Navigation is idle from the start, so flipping
    // `initialized` is enough to settle this router.
    const state = { initialized: false, navigation: { state: "idle" } };
    const router = {
      state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(sessionControllerProvider, { restore } as unknown as SessionController),
        overrideService(sessionStorageProvider, {
          readRefreshToken: async () => null,
        } as unknown as SessionStorage),
        overrideService(appRouterProvider, { router } as unknown as AppRouter),
      ],
    });
    // A flag lets a test see that the wait is still on, which awaiting `preparing` could not show.
    let ready = false;
    const preparing = prepareFirstFrame(container, { waitMs: 600, warm: async () => {} }).then(
      () => {
        ready = true;
      },
    );
    return {
      // Looks `endRestore` up when called, because the real resolver replaces the empty function
      // only once `restore` has run.
      endRestore: () => endRestore(),
      settleRouter: () => {
        state.initialized = true;
        // The state is set first because the listener reads it again when called. It also removes
        // itself during this loop, which iterating a `Set` allows.
        for (const listener of listeners) listener();
      },
      listeners,
      ready: () => ready,
      preparing,
    };
  }

  it("holds the first frame until the restore has ended and the router stands on its page", async () => {
    // Has to come before `harness`, which starts the deadline timer at once.
    vi.useFakeTimers();
    const start = harness();
    await vi.advanceTimersByTimeAsync(100);
    expect(start.ready()).toBe(false);
    start.endRestore();
    await vi.advanceTimersByTimeAsync(100);
    // Only 200 of the 600 ms have passed, so it is the router, not the deadline, that releases the
    // frame below.
    expect(start.ready()).toBe(false);
    start.settleRouter();
    await vi.advanceTimersByTimeAsync(0);
    expect(start.ready()).toBe(true);
    expect(start.listeners.size).toBe(0);
  });

  it.each([
    ["a restore", false],
    ["a router", true],
  ])("lets the boot page show when %s takes longer than the wait", async (_case, restored) => {
    vi.useFakeTimers();
    const start = harness();
    if (restored) start.endRestore();
    // One deadline spans both waits: 599 + 1 = 600 ms in either case. When the restore ends at
    // once, the router gets what is left of that time, not a fresh 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(start.ready()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(start.ready()).toBe(true);
    // Nothing is left listening for a router that is already rendering.
    expect(start.listeners.size).toBe(0);
  });
});
