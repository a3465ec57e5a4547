/*
 * Renders small route tables through a navigator and checks what `toRouteObject` makes of them:
 * the transition a screen reads, how a popped page leaves, and the covered flag of a parent under
 * its child. `transitionOf` and `openOver` each stub the motion setting, render, and store their
 * cleanup in the shared `undo` and `opened`, which the outer `afterEach` runs and clears. The exit
 * tests start from the state `openOver` leaves after a push, one tap and a pop. They then end the
 * motion themselves, by an `animationEnd` event or a fake clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import {
  type PageKind,
  toRouteObject,
  useCoveredByChild,
  useRouteTransition,
} from "./app-route-entry";
import { topPage } from "./page-focus";
import { RoutedPageStack } from "./routed-page-stack";
import { renderWithNavigator } from "./testing/render-with-navigator";

/**
 * Joins both values into one string, so a single comparison such as "fade 220" checks kind and
 * length together.
 */
function TransitionProbe() {
  const { kind, durationMs } = useRouteTransition();
  return <output data-testid="transition">{`${kind} ${durationMs}`}</output>;
}

/**
 * One slot for each cleanup: a helper called twice in a test would overwrite the first one, which
 * would then never run.
 */
let undo: (() => void) | null = null;
let opened: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  // Optional because the covered-parent test sets `opened` but leaves `undo` null.
  undo?.();
  undo = null;
  opened?.dispose();
  opened = null;
});

async function transitionOf(page: PageKind, platform: "android" | "ios", reduced: boolean) {
  // Stubbed before rendering, so the page's first render already reads the wanted setting.
  undo = stubReducedMotion(reduced);
  opened = renderWithNavigator(
    [
      toRouteObject({
        path: "/",
        access: "everyone",
        page,
        screen: async () => () => <TransitionProbe />,
      }),
    ],
    "/",
    createTestPlatform({ name: platform }),
  );
  // The screen arrives through the route's lazy load, so the probe has to be awaited.
  return (await screen.findByTestId("transition")).textContent;
}

describe("the page of a route entry", () => {
  // `RoutePage` looks at reduced motion before the platform, so default on iOS gives 0 there
  // instead of 350. The kind is still reported, as in "fade 0".
  it.each([
    ["default", "android", false, "default 0"],
    ["authMotion", "android", false, "authMotion 560"],
    ["fade", "android", false, "fade 220"],
    // iOS slides every page its own way.
    ["authMotion", "ios", false, "default 350"],
    ["fade", "ios", false, "default 350"],
    // With reduced motion every page motion takes no time.
    ["authMotion", "android", true, "authMotion 0"],
    ["fade", "android", true, "fade 0"],
    ["default", "ios", true, "default 0"],
  ] as const)(
    "%s on %s (reduced motion: %s) runs as %s",
    async (page, platform, reduced, shown) => {
      expect(await transitionOf(page, platform, reduced)).toBe(shown);
    },
  );
});

// Every instance of a screen, once though StrictMode renders it twice.
let created: { readonly name: string }[] = [];

function Screen({ name }: { name: string }) {
  // The initializer's object is kept for as long as the component stays mounted, so its identity
  // stands for one mount. A tap renders again with the same object, while a remount brings a new
  // one.
  const [instance] = useState(() => ({ name }));
  if (!created.includes(instance)) created.push(instance);
  // The count is lost on a remount, so "arriba: 1" means the page was kept and "arriba: 0" means a
  // fresh one.
  const [taps, setTaps] = useState(0);
  return <button type="button" onClick={() => setTaps(taps + 1)}>{`${name}: ${taps}`}</button>;
}

describe("a popped page", () => {
  // `created` belongs to the module and would carry instances into the next case. Real timers come
  // back here even when a test fails halfway.
  afterEach(() => {
    created = [];
    vi.useRealTimers();
  });

  async function openOver(page: PageKind, platform: "android" | "ios", reduced: boolean) {
    undo = stubReducedMotion(reduced);
    opened = renderWithNavigator(
      [
        {
          path: "/",
          element: <RoutedPageStack />,
          children: [
            toRouteObject({
              path: "/abajo",
              access: "everyone",
              screen: async () => () => <Screen name="abajo" />,
            }),
            toRouteObject({
              path: "/arriba",
              access: "everyone",
              page,
              screen: async () => () => <Screen name="arriba" />,
            }),
          ],
        },
      ],
      "/abajo",
      createTestPlatform({ name: platform }),
    );
    const navigator = opened.navigator;
    await screen.findByRole("button", { name: "abajo: 0" });
    // The async `act` lets the navigation and the updates it causes settle before the next query;
    // `void` drops what `push` returns.
    await act(async () => void navigator.push("/arriba"));
    fireEvent.click(await screen.findByRole("button", { name: "arriba: 0" }));
    await act(async () => void navigator.pop());
    return opened;
  }

  // Queries afresh on each call, so the same expression can be asserted before and after the exit
  // ends.
  const leavingPage = () => document.querySelector<HTMLElement>("[data-leaving]");

  // `exitOf` decides on iOS before it looks at the kind, which is why fade on iOS expects slideOut
  // and not fadeOut.
  it.each([
    ["fade", "android", "fadeOut"],
    ["authMotion", "android", "hold"],
    ["default", "ios", "slideOut"],
    ["fade", "ios", "slideOut"],
  ] as const)(
    "of kind %s on %s stays, inert and as it was, through its %s",
    async (kind, platform, animation) => {
      await openOver(kind, platform, false);
      // The page below must count as the top one while the popped page is still drawn.
      const top = topPage(document.body);
      expect(top?.textContent).toBe("abajo: 0");

      // Still drawn over the page below, with its state, but out of reach.
      const gone = leavingPage();
      // `hidden: true` finds the button whether or not the leaving page counts as accessible.
      const button = screen.getByRole("button", { hidden: true, name: "arriba: 1" });
      expect(gone).toContainElement(button);
      expect(gone).toHaveAttribute("inert");
      // Taps of the meantime reach neither page.
      expect(gone?.nextElementSibling).toBe(screen.getByTestId("page-exit-shield"));
      // Climbs from the button to the box of `RoutePage`, the element that carries the animation's
      // name.
      const motion = button.closest<HTMLElement>("[data-animation]");
      expect(motion).toHaveAttribute("data-animation", animation);

      // A motion of something inside the page does not end the page's.
      fireEvent.animationEnd(button);
      // The event bubbles from the button up to the box, so merely arriving there must not end the
      // exit.
      expect(leavingPage()).not.toBeNull();
      fireEvent.animationEnd(motion as HTMLElement);
      expect(leavingPage()).toBeNull();
      expect(screen.queryByTestId("page-exit-shield")).not.toBeInTheDocument();
      expect(
        screen.queryByRole("button", { hidden: true, name: /^arriba/ }),
      ).not.toBeInTheDocument();
      // Neither page was mounted a second time.
      expect(created.map(({ name }) => name)).toEqual(["abajo", "arriba"]);
    },
  );

  // Each case comes to an exit of 0 ms: default on Android has no length of its own, and reduced
  // motion sets the others to 0.
  it.each([
    ["default", "android", false],
    ["fade", "android", true],
    ["authMotion", "android", true],
    ["default", "ios", true],
  ] as const)(
    "of kind %s on %s (reduced motion: %s) goes at once",
    async (kind, platform, reduced) => {
      await openOver(kind, platform, reduced);
      expect(leavingPage()).toBeNull();
      expect(
        screen.queryByRole("button", { hidden: true, name: /^arriba/ }),
      ).not.toBeInTheDocument();
      expect(screen.getByRole("button", { name: "abajo: 0" })).toBeVisible();
    },
  );

  it("goes once its motion should have ended, though the motion never ran", async () => {
    await openOver("fade", "android", false);
    expect(leavingPage()).not.toBeNull();
    vi.useFakeTimers();
    // Timers started before the fake clock are not its own: pop a page of the fake clock's time.
    await act(async () => void opened?.navigator.push("/arriba"));
    await act(async () => void opened?.navigator.pop());
    expect(leavingPage()).not.toBeNull();
    // 220 is the fade's length in `motionMs`. The 470 ms in total carry the clock past its end
    // without any `animationEnd` being fired.
    await act(async () => void vi.advanceTimersByTime(220 + 250));
    expect(leavingPage()).toBeNull();
  });

  it("makes way at once for the same page opened again while it leaves", async () => {
    await openOver("fade", "android", false);
    expect(leavingPage()).not.toBeNull();
    await act(async () => void opened?.navigator.push("/arriba"));
    expect(leavingPage()).toBeNull();
    // A count of 0 shows a new instance, since the page that was leaving had been tapped once.
    expect(screen.getByRole("button", { name: "arriba: 0" })).toBeVisible();
    // Hidden buttons are included, so an old copy still in the document would make the length 2.
    expect(screen.getAllByRole("button", { hidden: true, name: /^arriba/ })).toHaveLength(1);
  });
});

function Covered({ name }: { name: string }) {
  return <p data-testid={`covered-${name}`}>{String(useCoveredByChild())}</p>;
}

describe("a parent route under its child", () => {
  it("is told it is covered in the child's page, and not in its own", async () => {
    opened = renderWithNavigator(
      [
        {
          path: "/",
          element: <RoutedPageStack />,
          children: [
            toRouteObject({
              path: "/receta",
              access: "everyone",
              screen: async () => () => <Covered name="receta" />,
              routes: [
                {
                  path: "/receta/detalle",
                  // Has no access of its own, so it takes "everyone" from its parent;
                  // `toRouteObject` throws when there is nothing to inherit.
                  screen: async () => () => <Covered name="detalle" />,
                },
              ],
            }),
          ],
        },
      ],
      "/receta",
    );
    expect((await screen.findByTestId("covered-receta")).textContent).toBe("false");
    const navigator = opened.navigator;
    await act(async () => void navigator.push("/receta/detalle"));
    expect((await screen.findByTestId("covered-detalle")).textContent).toBe("false");
    // The page the parent had stays below; the child's page draws the parent again, covered.
    const copies = screen.getAllByTestId("covered-receta");
    // Sorted because the order of the two copies in the document is not part of the check.
    expect(copies.map((copy) => copy.textContent).sort()).toEqual(["false", "true"]);
  });
});
