/*
 * These tests run the host for pages without a path inside a small router and follow each page
 * from its push to the moment its element is gone. openAndPop supplies the shared starting point:
 * "abajo" below, "arriba" opened over it, tapped once and popped. From there each test ends the
 * closing motion itself by firing animation events or advancing a fake clock. The tap count in
 * each label shows whether state survived, and `created` shows whether a screen was mounted again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { Outlet } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { PageStackHost } from "./page-stack-host";
import { type PageMotion, PageTransition, riseMotion } from "./page-transition";
import { renderWithNavigator } from "./testing/render-with-navigator";

// Every instance of a screen, once though StrictMode renders it twice.
let created: { readonly name: string }[] = [];

/**
 * The state object serves as the identity of one mount: a repeated render finds it already in
 * `created`, while a remount makes a new object and adds a second entry.
 */
function Screen({ name }: { name: string }) {
  const [instance] = useState(() => ({ name }));
  if (!created.includes(instance)) created.push(instance);
  const [taps, setTaps] = useState(0);
  return <button type="button" onClick={() => setTaps(taps + 1)}>{`${name}: ${taps}`}</button>;
}

const routes = [
  {
    path: "/",
    element: (
      <>
        <Outlet />
        <PageStackHost />
      </>
    ),
    children: [
      { index: true, element: <Screen name="abajo" /> },
      { path: "otra", element: <Screen key="otra" name="otra" /> },
    ],
  },
];

/**
 * With effect "none" the box starts as shown, so only exitMs matters here; 220 differs from
 * riseMotion's 280, which proves the wait is taken from the motion.
 */
const holdMotion: PageMotion = { effect: "none", enterMs: 260, exitMs: 220 };

let mounted: ReturnType<typeof renderWithNavigator> | null = null;
let undoReducedMotion = () => {};

// The tree is disposed before the stubs and timers are restored, so no mounted component sees them
// change. Replacing `created` works because Screen reads the module variable anew on each render.
afterEach(() => {
  mounted?.dispose();
  mounted = null;
  created = [];
  undoReducedMotion();
  undoReducedMotion = () => {};
  vi.useRealTimers();
});

/** Opens a page over "abajo", taps it once, and pops it. */
async function openAndPop(motion: PageMotion | null, { reduced = false } = {}) {
  // Stubbed before rendering, because the host and the transition both consult the preference from
  // their first render.
  undoReducedMotion = stubReducedMotion(reduced);
  mounted = renderWithNavigator(routes, "/");
  const { navigator } = mounted;
  await screen.findByRole("button", { name: "abajo: 0" });
  await act(async () => {
    void navigator.pushPage(() =>
      motion ? (
        <PageTransition motion={motion} testId="moving">
          <Screen name="arriba" />
        </PageTransition>
      ) : (
        <Screen name="arriba" />
      ),
    );
  });
  // After this tap the label reads "arriba: 1"; a page rebuilt for its way out would read "arriba:
  // 0" again.
  fireEvent.click(await screen.findByRole("button", { name: "arriba: 0" }));
  await act(async () => void navigator.pop());
  return navigator;
}

const leavingPage = () => document.querySelector<HTMLElement>("[data-leaving]");
const shield = () => screen.queryByTestId("page-exit-shield");
/**
 * `hidden: true` also matches a button outside the accessibility tree, so null means the page has
 * left the document and is not merely hidden.
 */
const arriba = () => screen.queryByRole("button", { hidden: true, name: /^arriba/ });

describe("a page without a path that declares its motion", () => {
  it.each([
    { motion: riseMotion, effect: "rise", enter: "260ms", exit: "280ms" },
    { motion: holdMotion, effect: "none", enter: "260ms", exit: "220ms" },
  ])(
    "of effect $effect stays as it was, out of reach, for its $exit way out",
    async ({ motion, effect, enter, exit }) => {
      await openAndPop(motion);
      const box = screen.getByTestId("moving");
      expect(box).toHaveAttribute("data-effect", effect);
      expect(box).toHaveAttribute("data-phase", "exit");
      expect(box.style.getPropertyValue("--page-enter-ms")).toBe(enter);
      expect(box.style.getPropertyValue("--page-exit-ms")).toBe(exit);

      // Still drawn over the page below, with its state, but inert, and every
      // tap of the meantime lands on the shield over both pages.
      const gone = leavingPage();
      expect(gone).toContainElement(
        screen.getByRole("button", { hidden: true, name: "arriba: 1" }),
      );
      expect(gone).toHaveAttribute("inert");
      expect(gone?.nextElementSibling).toBe(shield());
      // PRECEDING means that "abajo" comes before the shield in the document, as the outlet is
      // rendered before the host.
      expect(shield()?.compareDocumentPosition(screen.getByText("abajo: 0"))).toBe(
        Node.DOCUMENT_POSITION_PRECEDING,
      );

      // A motion of something inside the page does not end the page's.
      fireEvent.animationEnd(screen.getByRole("button", { hidden: true, name: "arriba: 1" }));
      expect(leavingPage()).not.toBeNull();
      fireEvent.animationEnd(box);
      expect(leavingPage()).toBeNull();
      expect(arriba()).not.toBeInTheDocument();
      expect(shield()).not.toBeInTheDocument();
      expect(screen.getByRole("button", { name: "abajo: 0" })).toBeVisible();
      // Neither page was mounted a second time.
      expect(created.map(({ name }) => name)).toEqual(["abajo", "arriba"]);
    },
  );

  // The rows take two paths. With reduced motion the host never records the popped page as
  // leaving; without a declared motion it does, but nothing claims the exit, so the page goes
  // without an animation event.
  it.each([
    { case: "declares no motion", motion: null, reduced: false },
    { case: "rises, with reduced motion", motion: riseMotion, reduced: true },
    { case: "holds, with reduced motion", motion: holdMotion, reduced: true },
  ])("goes at once when it $case", async ({ motion, reduced }) => {
    await openAndPop(motion, { reduced });
    expect(leavingPage()).toBeNull();
    expect(shield()).not.toBeInTheDocument();
    expect(arriba()).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "abajo: 0" })).toBeVisible();
  });

  it("enters once: uncovered again by a route popped over it, it does not enter a second time", async () => {
    undoReducedMotion = stubReducedMotion(false);
    mounted = renderWithNavigator(routes, "/");
    const { navigator } = mounted;
    await screen.findByRole("button", { name: "abajo: 0" });
    await act(async () => {
      void navigator.pushPage(() => (
        <PageTransition motion={riseMotion} testId="moving">
          <Screen name="arriba" />
        </PageTransition>
      ));
    });
    const box = await screen.findByTestId("moving");
    expect(box).toHaveAttribute("data-phase", "enter");
    // The end of the entry animation sets `entered` in the transition. That state has to outlive
    // being hidden, or the phase would return to "enter" once the page is uncovered.
    fireEvent.animationEnd(box);
    expect(box).toHaveAttribute("data-phase", "shown");

    await act(async () => void navigator.push("/otra"));
    expect(await screen.findByRole("button", { name: "otra: 0" })).toBeVisible();
    expect(box).not.toBeVisible();
    await act(async () => void navigator.pop());
    // Popping "/otra" changes routeKeys, so poppedSince returns no pages: the uncovered page is
    // neither leaving nor replaced.
    expect(leavingPage()).toBeNull();
    expect(screen.getByTestId("moving")).toHaveAttribute("data-phase", "shown");
    expect(created.filter(({ name }) => name === "arriba")).toHaveLength(1);
  });

  it("is not taken by its entry cut short, only once its box is left without motion", async () => {
    await openAndPop(riseMotion);
    const box = screen.getByTestId("moving");
    // The stub reads `running` when it is called, so assigning an empty array later changes what
    // the box reports without stubbing again.
    let running = [{}] as Animation[];
    box.getAnimations = () => running;
    // The entry still running when the way out began is cancelled by it.
    fireEvent(box, new Event("animationcancel"));
    expect(leavingPage()).not.toBeNull();
    running = [];
    fireEvent(box, new Event("animationcancel"));
    expect(leavingPage()).toBeNull();
  });

  it("goes once its motion should have ended, though the motion never ran", async () => {
    const navigator = await openAndPop(riseMotion);
    expect(leavingPage()).not.toBeNull();
    vi.useFakeTimers();
    // Timers started before the fake clock are not its own: pop a page of the fake clock's time.
    await act(async () => {
      void navigator.pushPage(() => (
        <PageTransition motion={riseMotion}>
          <Screen name="tarde" />
        </PageTransition>
      ));
    });
    await act(async () => void navigator.pop());
    // "arriba" may still be leaving on the real clock, and leavingPage() would find it first, so
    // "tarde" gets a lookup of its own.
    const tarde = () => screen.queryByRole("button", { hidden: true, name: /^tarde/ });
    expect(tarde()?.closest("[data-leaving]")).not.toBeNull();
    // The fallback waits 250 ms beyond the declared 280: at 529 ms the page is still drawn, and
    // the next millisecond, 530, removes it.
    await act(async () => void vi.advanceTimersByTime(280 + 249));
    expect(tarde()).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(tarde()).not.toBeInTheDocument();
  });

  it("lies under a page opened while it leaves; a page a new stack replaces goes at once", async () => {
    const navigator = await openAndPop(riseMotion);
    await act(async () => {
      void navigator.pushPage(() => <Screen name="nueva" />);
    });
    const pages = screen.getAllByTestId("stack-page");
    // The host sorts by page id, so "arriba", opened first, comes first in the document although
    // it is leaving, and "nueva" lies over it.
    expect(pages.map((page) => page.hasAttribute("data-leaving"))).toEqual([true, false]);
    expect(pages[1]).toHaveTextContent("nueva: 0");

    await act(async () => navigator.go("/otra"));
    expect(screen.queryByRole("button", { hidden: true, name: /^nueva/ })).not.toBeInTheDocument();
    // The new stack has other route keys, so "nueva" does not count as popped and vanishes at
    // once. "arriba" was already in the leaving map, which a change of routes does not empty.
    expect(screen.getAllByTestId("stack-page")).toEqual([leavingPage()]);
  });
});
