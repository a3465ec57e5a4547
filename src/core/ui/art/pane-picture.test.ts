/*
 * Covers both limits and the slope between them: 150 gives 64.5, raised to 100; 900 gives 387, cut
 * to 220.
 */
import { describe, expect, it } from "vitest";
import { panePictureHeight } from "./pane-picture";

describe("panePictureHeight", () => {
  it.each([
    [300, 129],
    [900, 220],
    [150, 100],
    [0, 100],
    [400, 172],
  ])("a pane %i tall draws its picture %d tall", (pane, picture) => {
    expect(panePictureHeight(pane)).toBeCloseTo(picture, 5);
  });
});
