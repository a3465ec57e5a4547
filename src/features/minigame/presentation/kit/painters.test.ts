/*
 * Checks the stripe, dash and ticket geometry as plain numbers, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { awningStripes, dashStarts, ticketOutline } from "./painters";

describe("the drawn pieces", () => {
  // 100 / 24 rounds up to 5 stripes, so the last runs from 96 to 120.
  it("stripes an awning of 100 red, cream, red, cream, red", () => {
    expect(awningStripes(100).map((s) => [s.x, s.red])).toEqual([
      [0, true],
      [24, false],
      [48, true],
      [72, false],
      [96, true],
    ]);
  });

  it("dashes 4 on, 3 off while x stays under the width", () => {
    expect(dashStarts(22)).toEqual([0, 7, 14, 21]);
    expect(dashStarts(0)).toEqual([]);
  });

  // One tooth per full 16 of width: 31 gives one, 32 gives two, and 4000 would give 250 but stops
  // at 200, each then 20 wide.
  it.each([
    [20, 1, 20],
    [31, 1, 31],
    [32, 2, 16],
    [4000, 200, 20],
  ])("cuts a ticket %i wide into %i teeth of %i", (width, teeth, tooth) => {
    const points = ticketOutline(width, 100);
    // Start, two points per top tooth, the right edge, two per bottom tooth.
    expect(points).toHaveLength(1 + 2 * teeth + 1 + 2 * teeth);
    expect(points[0]).toEqual([0, 4]);
    expect(points[1]).toEqual([tooth / 2, 0]);
    expect(points[2]).toEqual([tooth, 4]);
    expect(points[2 * teeth + 1]).toEqual([width, 96]);
    expect(points.at(-1)).toEqual([0, 96]);
  });
});
