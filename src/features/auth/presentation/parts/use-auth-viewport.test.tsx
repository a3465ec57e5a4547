/*
 * Checks the sign-in measures in two ways: the pure `authViewport` against a table of screen
 * sizes, and the hook inside a `MediaSizeProvider` to show which size it follows.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { MediaSizeProvider } from "@/core/ui/layout/media-size";
import { authViewport, useAuthViewport } from "./use-auth-viewport";

const none = { top: 0, right: 0, bottom: 0, left: 0 };

describe("authViewport", () => {
  // With insets, 760 − 47 − 34 leaves 679, which is compact though the full height isn't. The 700
  // by 700 row meets the minimum width but fails the second condition, wider than high.
  it.each([
    ["a phone", 390, 844, none, { wide: false, compact: false, tight: false }],
    ["a phone on its side", 844, 390, none, { wide: true, compact: true, tight: true }],
    ["a tablet on its side", 1024, 768, none, { wide: true, compact: false, tight: false }],
    ["a short phone", 390, 700, none, { wide: false, compact: true, tight: false }],
    // The notch and the home indicator come off the usable height.
    [
      "a phone with insets",
      390,
      760,
      { top: 47, right: 0, bottom: 34, left: 0 },
      {
        wide: false,
        compact: true,
        tight: false,
        usableHeight: 679,
      },
    ],
    ["a side of 700 that is not wider than high", 700, 700, none, { wide: false }],
  ])("measures %s", (_label, width, height, safeArea, expected) => {
    // `toMatchObject` compares only the listed fields, so a row can leave out those it isn't
    // about.
    expect(authViewport({ width, height, safeArea })).toMatchObject(expected);
  });

  it("lays out for the pane a page is shown in, not for the whole window", () => {
    const pane = ({ children }: { children?: ReactNode }) => (
      <MediaSizeProvider width={420} height={900}>
        {children}
      </MediaSizeProvider>
    );
    const { result } = renderHook(() => useAuthViewport(), { wrapper: pane });
    // The pane is given no safe area, and zero insets are expected back.
    expect(result.current).toMatchObject({ width: 420, height: 900, wide: false, safeArea: none });
  });
});
