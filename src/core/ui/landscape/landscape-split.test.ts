import { describe, expect, it } from "vitest";
import { landscapeSplitLeftWidth, landscapeSplitValueText } from "./landscape-split";

describe("landscapeSplitLeftWidth", () => {
  it.each([
    // stored, total, expected
    [null, 1000, 390],
    [null, 1400, 490],
    [null, 800, 340], // 0.39 × 800 = 312 is raised to 340, under the upper bound 456
    [100, 1000, 280], // the master column keeps 280
    [900, 1000, 656], // the detail pane keeps 300 (1000 − 44 − 300)
    [null, 600, 256], // below 624 the bounds meet at total − 344
    [100, 600, 256],
    [500, 600, 256],
    [450, 1000, 450], // a dragged width inside the bounds stays
  ])("stored %s in a total of %s gives %s", (stored, total, expected) => {
    expect(landscapeSplitLeftWidth(stored, total)).toBe(expected);
  });

  it("never goes negative when there is no room for both panes", () => {
    expect(landscapeSplitLeftWidth(null, 200)).toBe(0);
    expect(landscapeSplitLeftWidth(50, 344)).toBe(0);
  });
});

describe("landscapeSplitValueText", () => {
  it("reads the master column's share, rounded, for the value and its ±32 steps", () => {
    expect(landscapeSplitValueText(390, 1000)).toBe("39 %");
    expect(landscapeSplitValueText(390 + 32, 1000)).toBe("42 %"); // 42.2 rounds to 42
    expect(landscapeSplitValueText(390 - 32, 1000)).toBe("36 %"); // 35.8 rounds to 36
  });
});
