/*
 * Walks the hook through mount, new bytes, null, bytes again and unmount, with the two object URL
 * functions of `URL` replaced by recorders. After the changes it compares the URLs made with the
 * URLs released, in order: while bytes are shown the newest one must still be live, and with no
 * bytes or no view none may be.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBytesObjectUrl } from "./use-bytes-object-url";

describe("useBytesObjectUrl", () => {
  const made: string[] = [];
  const revoke = vi.fn();
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  beforeEach(() => {
    made.length = 0;
    revoke.mockReset();
    // Numbered from the count so far, so the names differ and the last in `made` is the newest.
    URL.createObjectURL = () => {
      made.push(`blob:picture-${made.length + 1}`);
      return made.at(-1) as string;
    };
    URL.revokeObjectURL = revoke;
  });

  // `URL` is shared by the whole environment, so the fakes would otherwise outlive this suite.
  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });

  it("releases each URL when its bytes change, go away or the view unmounts", () => {
    // StrictMode's rehearsal makes and releases one URL more; what counts is that
    // every URL but the one shown is released.
    const released = () => revoke.mock.calls.map(([url]) => url);
    const { result, rerender, unmount } = renderHook(
      ({ bytes }: { bytes: Uint8Array | null }) => useBytesObjectUrl(bytes),
      { initialProps: { bytes: new Uint8Array([1]) as Uint8Array | null } },
    );
    expect(result.current).toBe(made.at(-1));
    expect(released()).toEqual(made.slice(0, -1));

    rerender({ bytes: new Uint8Array([2]) });
    expect(result.current).toBe(made.at(-1));
    expect(released()).toEqual(made.slice(0, -1));

    rerender({ bytes: null });
    expect(result.current).toBeNull();
    expect(released()).toEqual(made);

    rerender({ bytes: new Uint8Array([3]) });
    expect(released()).toEqual(made.slice(0, -1));
    unmount();
    expect(released()).toEqual(made);
    expect(new Set(released()).size).toBe(made.length);
  });
});
