/*
 * Follows the mounted flag from the first render to the unmount, under StrictMode, which runs
 * effects, cleans them up and runs them again.
 */
import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useMounted } from "./use-mounted";

describe("useMounted", () => {
  it("is false while rendering the first time, true once shown (also after StrictMode's rehearsal), false once gone", () => {
    const seenWhileRendering: boolean[] = [];
    const { result, unmount } = renderHook(
      () => {
        const mounted = useMounted();
        // Recorded inside the render because renderHook returns after the effects have run, too
        // late to see the initial false.
        seenWhileRendering.push(mounted.current);
        return mounted;
      },
      { wrapper: StrictMode },
    );
    expect(seenWhileRendering[0]).toBe(false);
    expect(result.current.current).toBe(true);
    unmount();
    expect(result.current.current).toBe(false);
  });
});
