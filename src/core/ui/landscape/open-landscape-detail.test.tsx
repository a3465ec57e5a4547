/*
 * Runs openLandscapeDetail against a real rendered app container and watches it from three sides:
 * the values passed to the progress callback, the promise it returns, and the route's card in the
 * DOM. Tests close the page through its own button, the back guards or Escape. The promise settles
 * as soon as the page is closed while the card stays mounted until its shrink ends, so the two are
 * checked separately. One test replaces animation frames to pin exact times; the others wait on
 * real ones.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { useDialogControls } from "../dialogs/dialog-entry-context";
import { dialogHostProvider } from "../dialogs/dialog-host-controller";
import { stubReducedMotion } from "../motion/testing/reduced-motion-stub";
import { renderWithContainer } from "../ui-test-harness";
import { openLandscapeDetail } from "./open-landscape-detail";

/**
 * Closing with a string through the dialog controls makes that string the value
 * openLandscapeDetail's promise resolves to.
 */
function DetailPage() {
  const controls = useDialogControls<string>();
  return (
    <button type="button" onClick={() => controls?.close("guardada")}>
      Guardar
    </button>
  );
}

const PANE = { left: 600, top: 0, width: 400, height: 700 };

/**
 * Starts as a no-op and returns to one after each test, so the cleanup can call it whether or not
 * a test stubbed reduced motion.
 */
let undoReducedMotion = () => {};
afterEach(() => {
  undoReducedMotion();
  undoReducedMotion = () => {};
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Opens the detail page and waits until it has grown to the whole screen. */
async function openCovering() {
  const view = renderWithContainer();
  const progress: number[] = [];
  let result!: Promise<string | undefined>;
  act(() => {
    result = openLandscapeDetail<string>(view.app, <DetailPage />, (v) => progress.push(v), PANE);
  });
  // Progress carries the page's opacity, not its size, so a 1 here does not prove the card has
  // finished growing; the width is awaited as well, with half a pixel of tolerance.
  await waitFor(() => expect(progress.at(-1)).toBe(1));
  await waitFor(() =>
    expect(Number.parseFloat(card()?.style.width ?? "0")).toBeGreaterThan(window.innerWidth - 0.5),
  );
  return { ...view, progress, result: () => result };
}

/**
 * Looks the card up afresh on each call and gives null once the route is unmounted, which is how
 * tests see that the shrink has ended.
 */
const card = () => screen.queryByTestId("landscape-detail-route-opacity");

/** Animation frames that run when told, at the time given. */
function driveFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => void waiting.delete(id));
  return {
    at(time: number) {
      // The queue is copied and emptied before the callbacks run, so a frame requested by one of
      // them waits for the next call of at instead of running at the same time value.
      const due = [...waiting.values()];
      waiting.clear();
      act(() => {
        for (const callback of due) callback(time);
      });
    },
  };
}

describe("openLandscapeDetail", () => {
  it("reports the cover growing to 1, then 0 once closed, and gives the page's result", async () => {
    const { app } = renderWithContainer();
    const progress: number[] = [];
    let result!: Promise<string | undefined>;
    act(() => {
      result = openLandscapeDetail<string>(app, <DetailPage />, (v) => progress.push(v), PANE);
    });
    await waitFor(() => expect(progress.at(-1)).toBe(1));
    // The route draws once at 0 before its tween starts, so the first report is 0.
    expect(progress[0]).toBe(0);

    await userEvent.click(await screen.findByRole("button", { name: "Guardar" }));
    await expect(result).resolves.toBe("guardada");
    // The final 0 is sent before the promise resolves, so it needs no wait; the button does, since
    // the card is still shrinking.
    expect(progress.at(-1)).toBe(0);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Guardar" })).toBeNull());
  });

  it("covers the pane at once, with no motion, when the system asks for reduced motion", async () => {
    undoReducedMotion = stubReducedMotion(true);
    const { app } = renderWithContainer();
    const progress: number[] = [];
    act(() => {
      void openLandscapeDetail<string>(app, <DetailPage />, (v) => progress.push(v), PANE);
    });
    await screen.findByRole("button", { name: "Guardar" });
    // With reduced motion the tween lasts 0 ms, so no value strictly between 0 and 1 may be
    // reported.
    expect(progress.filter((v) => v > 0 && v < 1)).toEqual([]);
    expect(progress.at(-1)).toBe(1);
    expect(screen.getByTestId("landscape-detail-route-opacity")).toHaveStyle({ opacity: "1" });
  });

  it("closes without a result on back", async () => {
    const { app } = renderWithContainer();
    let result!: Promise<string | undefined>;
    act(() => {
      result = openLandscapeDetail<string>(app, <DetailPage />, () => {}, PANE);
    });
    await screen.findByRole("button", { name: "Guardar" });
    act(() => {
      app.read(backGuardsProvider).handle();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it("shrinks back over 310 ms, out of reach, then goes", async () => {
    const { app, progress } = await openCovering();
    const frames = driveFrames();
    act(() => {
      app.read(backGuardsProvider).handle();
    });
    // Closed, the page takes no tap while it shrinks.
    expect(card()).toHaveAttribute("inert");
    // Lets the closed dialog's promise settle, after which openLandscapeDetail stops forwarding
    // the tween's values and reports 0 itself.
    await act(async () => {});
    frames.at(1000);
    // The pane is back under it at once; the page itself fades as it lands on the pane.
    expect(progress.at(-1)).toBe(0);
    // The frame at 1000 starts the clock, so at 1300 about 10 of the 310 ms remain and the card is
    // nearly, but not fully, transparent.
    frames.at(1000 + 300);
    const late = Number(card()?.style.opacity);
    expect(late).toBeGreaterThan(0);
    expect(late).toBeLessThan(0.05);
    frames.at(1000 + 310);
    // Flushes the release that the tween's completion triggers, which is what unmounts the card.
    await act(async () => {});
    expect(card()).toBeNull();
  });

  it("goes at once when closed with reduced motion", async () => {
    undoReducedMotion = stubReducedMotion(true);
    const { app, progress } = await openCovering();
    act(() => {
      app.read(backGuardsProvider).handle();
    });
    await act(async () => {});
    expect(card()).toBeNull();
    expect(progress.filter((v) => v > 0 && v < 1)).toEqual([]);
  });

  it("closes on Escape, unless something shown over it or inside it took the key", async () => {
    const { app, result } = await openCovering();
    // Another page shown over it is not closed with it.
    const host = app.read(dialogHostProvider);
    // The new page becomes the topmost open entry, and the route's key listener ignores Escape
    // unless its own entry is on top.
    act(() => {
      void host.show(() => <p>Encima</p>, { presentation: "page" });
    });
    await screen.findByText("Encima");
    await userEvent.keyboard("{Escape}");
    expect(card()).not.toHaveAttribute("inert");
    act(() => void host.dismissTop());

    // A view inside that handled the key keeps the page.
    const taken = (event: KeyboardEvent) => event.preventDefault();
    // A capture listener on the window runs before the route's bubbling one, so the route finds
    // the event already default-prevented and leaves it alone.
    window.addEventListener("keydown", taken, { capture: true });
    await userEvent.keyboard("{Escape}");
    window.removeEventListener("keydown", taken, { capture: true });
    expect(card()).not.toHaveAttribute("inert");

    await userEvent.keyboard("{Escape}");
    await expect(result()).resolves.toBeUndefined();
    // The result has arrived but the card is still there, inert, for the length of its shrink.
    expect(card()).toHaveAttribute("inert");
  });
});
