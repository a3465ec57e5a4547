/*
 * Checks both starts of the hook: a list that fits is returned whole at once, and a longer one
 * begins as a slice and is replaced by the full list later. Identity checks with toBe tell the
 * caller's own array from a copied slice.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useScreenfulFirst } from "./use-screenful-first";

const rows = (count: number) => Array.from({ length: count }, (_, index) => index);

describe("useScreenfulFirst", () => {
  it("gives a short list whole from the first render", () => {
    const items = rows(5);
    const { result } = renderHook(() => useScreenfulFirst(items, 5));
    expect(result.current).toBe(items);
  });

  it("gives a long list's first rows, then the whole list after a frame, even under StrictMode", async () => {
    // 30 rows against a limit of 8 make the initial whole state false, so the first render returns
    // slice(0, 8).
    const items = rows(30);
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ list }) => {
        const shown = useScreenfulFirst(list, 8);
        seen.push(shown.length);
        return shown;
      },
      { initialProps: { list: items }, wrapper: StrictMode },
    );
    expect(seen[0]).toBe(8);
    expect(result.current).toEqual(rows(8));
    // StrictMode runs the effect, its cleanup and the effect again on mount, so the first frame is
    // cancelled and the second must still complete the switch.
    await waitFor(() => expect(result.current).toBe(items));
    // Once whole, a longer list (a new comment read again) stays whole.
    const longer = rows(31);
    rerender({ list: longer });
    // The whole flag never goes back to false, so 31 rows pass through without a new slice.
    expect(result.current).toBe(longer);
  });
});
