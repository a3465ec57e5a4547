/*
 * Checks the timing of the two parts of the table view that put work off: the cell list that waits
 * for a frame, and the canvas painted coarsely and then sharply. The first runs on fake timers
 * stepped one by one; the second uses real ones and a stub 2D context.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preparationGraph } from "../../application/engineering/testing/preparation-graph";
import { SharpTableView, sightCanvas, useListedAfterFrame } from "./engineering-table";
import { drawEngineeringTable } from "./engineering-table-drawing";
import { estimatedWidth } from "./engineering-text";

afterEach(() => {
  vi.useRealTimers();
  // Drops the density a test defined on the window, which works because it was defined as
  // configurable.
  Reflect.deleteProperty(window, "devicePixelRatio");
});

describe("the table's cell list", () => {
  it("waits for the frame that shows the table, then lists a long one in steps", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    const drawing = drawEngineeringTable(preparationGraph(1000), 1, estimatedWidth);
    // More than two steps of 400, so the list has to reschedule itself.
    expect(drawing.cells.length).toBeGreaterThan(800);
    const { result } = renderHook(() => useListedAfterFrame(drawing));
    expect(result.current).toHaveLength(0);
    // The frame goes out; the list starts in the task after it.
    act(() => vi.advanceTimersToNextTimer());
    expect(result.current).toHaveLength(0);
    act(() => vi.advanceTimersToNextTimer());
    expect(result.current).toHaveLength(400);
    act(() => vi.runAllTimers());
    expect(result.current).toEqual(drawing.cells);
  });
});

describe("the layer painted under the viewport", () => {
  it("paints a new table at a lower density first, then sharpens it to the screen's", async () => {
    Object.defineProperty(window, "devicePixelRatio", { value: 2.625, configurable: true });
    // Each method returns an object with a width, enough for text measuring, and assignments are
    // accepted.
    const context = new Proxy({}, { get: () => () => ({ width: 1 }), set: () => true });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const drawing = drawEngineeringTable(preparationGraph(200), 1, estimatedWidth);
    // Kept in one object because the view compares viewports by identity: a new one would count as
    // a change and paint again.
    const viewport = { width: 366, height: 600 };
    render(
      <SharpTableView
        drawing={drawing}
        transform={{ scale: 0.5, x: 0, y: 0 }}
        viewport={viewport}
      />,
    );
    const canvas = screen.getByTestId("engineering-sharp") as HTMLCanvasElement;
    // Shown in its first frame, at a density a phone paints quickly.
    expect(canvas.style.visibility).toBe("visible");
    // With margins the layer is 440 × 720, so 660 × 1080 pixels at 1.5 and 1155 × 1890 at 2.625.
    expect([canvas.width, canvas.height]).toEqual([
      sightCanvas(viewport, 1.5).pixelWidth,
      sightCanvas(viewport, 1.5).pixelHeight,
    ]);
    // The second painting waits for a frame and then a timeout, hence the polling.
    await waitFor(() => expect(canvas.width).toBe(sightCanvas(viewport, 2.625).pixelWidth));
    expect(canvas.height).toBe(sightCanvas(viewport, 2.625).pixelHeight);
    expect(canvas.style.visibility).toBe("visible");
  });
});
