/*
 * Checks how measured rows are split over pages and how tall a page becomes. The rows have made-up
 * heights, so the expected breaks can be worked out by hand from the 1,500 budget.
 */
import { describe, expect, it } from "vitest";
import { type MeasuredRow, pageHeight, paginate, sectionHeight } from "./shopping-list-pages";

const START = 300;
const rows = (count: number, section = "", height = 67): MeasuredRow[] =>
  Array.from({ length: count }, () => ({ height, section, sectionTextHeight: 36 }));

describe("shopping list pages", () => {
  it("gives an empty list one page of at least 600 units", () => {
    expect(paginate([], START)).toEqual([[]]);
    expect(pageHeight([], [], START)).toBe(600);
  });

  it("heads a section once on its page, and again where it continues", () => {
    // The heading takes 36 + 24 = 60 units. Seventeen rows end at 300 + 60 + 17 × 67 = 1499, and
    // an eighteenth would pass 1500, so the other 13 go to page two.
    const list = rows(30, "Verduras");
    const pages = paginate(list, START);
    expect(pages.length).toBe(2);
    const headed = (page: number[]) =>
      page.filter((index, position) => sectionHeight(list, index, position === 0) > 0);
    expect(headed(pages[0] ?? [])).toEqual([0]);
    expect(headed(pages[1] ?? [])).toEqual([pages[1]?.[0]]);
    // Ten rows fit with the heading: 300 + 60 + 10 × 67 and more, up to the 1,500 budget.
    expect(pages[0]?.length).toBe(Math.floor((1500 - START - 60) / 67));
  });

  it("never heads a row without a section", () => {
    const list = rows(40);
    expect(list.every((_, index) => sectionHeight(list, index, true) === 0)).toBe(true);
  });

  it("gives a row taller than the budget a page of its own, tall enough for it", () => {
    // The first row ends at 367, so the 2000 row breaks to a new page. It ends there at 2300,
    // which pushes the last row on as well.
    const list = [...rows(1), { height: 2000, section: "", sectionTextHeight: 0 }, ...rows(1)];
    const pages = paginate(list, START);
    expect(pages).toEqual([[0], [1], [2]]);
    expect(pageHeight(list, [1], START)).toBe(START + 2000 + 100);
    // As the very first row it stays on the first page.
    expect(paginate(list.slice(1), START)).toEqual([[0], [1]]);
  });
});
