/*
 * Runs the dialog host against a real navigator over a memory router and checks which page each
 * dialog belongs to. A dialog shown at rest belongs to the current top entry and is dismissed when
 * that entry is left; one shown during a navigation or revalidation belongs to wherever that
 * settles. Tests start listening for a change of the top entry before they navigate, then look at
 * the dialog's promise and the host's open entries. The `/lenta` route waits on a gate, which
 * holds a navigation in flight for as long as a test needs.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "@/core/navigation/app-navigator";
import { BackGuards } from "@/core/navigation/back-guards";
import { DialogHostController } from "./dialog-host-controller";

const Empty = () => null;

/** A loader that answers when the test says so. */
function gate() {
  // The promise runs its executor synchronously, so this placeholder is already replaced by the
  // real resolver when `gate` returns.
  let open: () => void = () => {};
  const opened = new Promise<null>((resolve) => {
    open = () => resolve(null);
  });
  return { open, loader: () => opened };
}

/**
 * The route's loader reads this variable on each run, so a test can swap in a closed gate before
 * the next load. A gate that was opened stays open and would let a later load through at once.
 */
let slow = gate();

let cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.reverse()) cleanup();
  cleanups = [];
});

/** A navigator over a memory router at `entries`, with a dialog host following it. */
function setup(entries: string[] = ["/a"]) {
  const router = createMemoryRouter(
    [
      ...["/a", "/b", "/c"].map((path) => ({ path, Component: Empty })),
      { path: "/lenta", Component: Empty, loader: () => slow.loader() },
    ],
    { initialEntries: entries },
  );
  const guards = new BackGuards();
  const navigator = new AppNavigator(router, guards);
  const host = new DialogHostController(guards);
  const stop = host.follow(navigator);
  // The host stops listening before the navigator and router it follows are disposed.
  cleanups.push(() => {
    stop();
    navigator.dispose();
    router.dispose();
  });
  const openCount = () => host.store.getState().entries.filter((entry) => entry.open).length;
  return { router, navigator, host, guards, openCount };
}

type Setup = ReturnType<typeof setup>;

/** Resolves once the navigator's top entry is another than it was. */
function nextTop(navigator: AppNavigator): Promise<void> {
  // Read at the call, so call this before navigating: afterwards the new key would count as the
  // old one and the promise would wait for yet another change. A revalidation that keeps the top
  // entry never resolves it.
  const before = navigator.topKey();
  return new Promise((resolve) => {
    const stop = navigator.subscribe(() => {
      if (navigator.topKey() === before) return;
      stop();
      resolve();
    });
  });
}

describe("DialogHostController following the navigator", () => {
  it.each<[string, (s: Setup) => void]>([
    ["a push from outside the dialog", ({ navigator }) => void navigator.push("/b")],
    ["a go that resets the stack", ({ navigator }) => navigator.go("/c")],
    [
      "a page without a path pushed over it",
      ({ navigator }) => void navigator.pushPage(() => null),
    ],
    ["a replacement of its page", ({ navigator }) => navigator.replaceTopRoute("/b")],
  ])("dismisses the dialogs of the page on %s, and their back guards go", async (_, leave) => {
    const s = setup();
    const first = s.host.show<string>(() => null);
    const second = s.host.show<string>(() => null, { presentation: "page" });
    expect(s.openCount()).toBe(2);
    const moved = nextTop(s.navigator);
    leave(s);
    await moved;
    // Both presentations settle with undefined, the result of a dismissal, rather than staying
    // pending for their callers.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(s.openCount()).toBe(0);
    expect(s.guards.size).toBe(0);
  });

  it("dismisses a dialog of a page that is popped", async () => {
    const s = setup();
    const pushed = nextTop(s.navigator);
    void s.navigator.push("/b");
    await pushed;
    const shown = s.host.show(() => null);
    const popped = nextTop(s.navigator);
    expect(s.navigator.pop()).toBe(true);
    await popped;
    await expect(shown).resolves.toBeUndefined();
    expect(s.router.state.location.pathname).toBe("/a");
  });

  it("keeps a dialog shown over the page that the navigation landed on", async () => {
    const s = setup();
    const moved = nextTop(s.navigator);
    void s.navigator.push("/b");
    await moved;
    let settled = false;
    void s.host
      .show(() => null)
      .then(() => {
        settled = true;
      });
    // A report of the same top (a re-render, a revalidation) changes nothing.
    s.host.routeChanged(s.navigator.topKey());
    // `settled` is set in a microtask, so a wrong dismissal would show only after this turn.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(s.openCount()).toBe(1);

    const back = nextTop(s.navigator);
    s.navigator.pop();
    await back;
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it("gives a dialog shown while a navigation is on its way to the page it lands on", async () => {
    slow = gate();
    const s = setup();
    const moved = nextTop(s.navigator);
    void s.navigator.push("/lenta");
    expect(s.navigator.isNavigating()).toBe(true);
    // A confirmation the leaving page shows while the redirect runs.
    let settled = false;
    // The host marks this entry as pending because the navigator is moving. On landing,
    // `routeChanged` first gives pending entries the new key and only then dismisses those of
    // other pages, so this one stays.
    const shown = s.host
      .show(() => null)
      .then(() => {
        settled = true;
      });
    slow.open();
    await moved;
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(s.openCount()).toBe(1);

    // It belongs to the page it landed on: leaving that one closes it.
    const back = nextTop(s.navigator);
    s.navigator.pop();
    await back;
    await shown;
    expect(settled).toBe(true);
  });

  it("keeps a dialog shown during a revalidation with the page it stayed on", async () => {
    slow = gate();
    const s = setup(["/lenta"]);
    // The router starts on the gated route, so its first load must finish before the dialog is
    // shown. The gate opens only after the subscription, so the settling can't be missed.
    await new Promise<void>((resolve) => {
      if (!s.navigator.isNavigating()) resolve();
      const stop = s.navigator.subscribe(() => {
        if (s.navigator.isNavigating()) return;
        stop();
        resolve();
      });
      slow.open();
    });
    slow = gate();
    void s.router.revalidate();
    expect(s.navigator.isNavigating()).toBe(true);
    const shown = s.host.show(() => null);
    // `nextTop` would hang here, since a revalidation leaves the top key as it was; this waits for
    // the navigator to become idle instead.
    const idle = new Promise<void>((resolve) => {
      const stop = s.navigator.subscribe(() => {
        if (s.navigator.isNavigating()) return;
        stop();
        resolve();
      });
    });
    slow.open();
    await idle;
    expect(s.openCount()).toBe(1);

    const moved = nextTop(s.navigator);
    void s.navigator.push("/b");
    await moved;
    // Proves that the settled report replaced the pending mark with the current page's key. Had
    // the mark remained, the push would have handed the dialog to `/b` and this promise would
    // never settle.
    await expect(shown).resolves.toBeUndefined();
  });
});
