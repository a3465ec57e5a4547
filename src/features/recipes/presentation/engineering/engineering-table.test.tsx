import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preparationGraph } from "../../application/engineering/testing/preparation-graph";
import { useListedAfterFrame } from "./engineering-table";
import { drawEngineeringTable } from "./engineering-table-drawing";
import { estimatedWidth } from "./engineering-text";

afterEach(() => {
  vi.useRealTimers();
});

describe("the table's cell list", () => {
  it("waits for the frame that shows the table, then lists a long one in steps", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    const drawing = drawEngineeringTable(preparationGraph(1000), 1, estimatedWidth);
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
