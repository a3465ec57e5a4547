/*
 * Checks the zoom arithmetic with plain numbers, at its bounds and ties as well as in between.
 */
import { describe, expect, it } from "vitest";
import {
  dragZoom,
  selectedZoomChip,
  sliderPosition,
  sliderZoom,
  zoomChips,
  zoomLabel,
} from "./camera-zoom";

describe("camera zoom", () => {
  it.each([
    [1, 10, ["1×", "2×", "5×"]],
    [0.5, 8, ["0.5×", "1×", "2×", "5×"]],
    [1, 1.5, ["1×"]],
    [3, 4, ["3×"]],
  ])("bounds [%s, %s] show the chips %j", (min, max, labels) => {
    expect(zoomChips(min, max).map(zoomLabel)).toEqual(labels);
  });

  // 1.5 is equally far from both chips, so the earlier one wins; levels outside the chips' range
  // take the end chip.
  it.each([
    [1.5, 1],
    [1.6, 2],
    [0.1, 1],
    [9, 2],
  ])("with chips 1× and 2×, zoom %s selects %s×", (zoom, chip) => {
    expect(selectedZoomChip([1, 2], zoom)).toBe(chip);
  });

  // The last two rows are clamped: 160 px to the left asks for 0.5 and 800 px to the right for 32.
  it.each([
    [160, 2],
    [320, 4],
    [-160, 1],
    [800, 5],
  ])("a drag of %s from 1× in [1, 5] asks for %s×", (dx, level) => {
    expect(dragZoom(1, 100, 100 + dx, 1, 5)).toBeCloseTo(level);
  });

  it("puts the slider on a logarithmic scale: its middle in [1, 8] is about 2.83×", () => {
    expect(sliderZoom(0.5, 1, 8)).toBeCloseTo(2.828, 3);
    expect(sliderPosition(2.828427, 1, 8)).toBeCloseTo(0.5, 5);
    // Above the maximum the thumb stays at the end, and equal bounds give 0 instead of a division
    // by zero.
    expect(sliderPosition(20, 1, 8)).toBe(1);
    expect(sliderPosition(3, 3, 3)).toBe(0);
  });
});
