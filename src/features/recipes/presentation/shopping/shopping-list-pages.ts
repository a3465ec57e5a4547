/** Where the rows of a shopping list fall on its pages; lengths in page units. */

export const PAGE_WIDTH = 720;
export const PAGE_BUDGET = 1500;
export const MIN_PAGE_HEIGHT = 600;

export interface MeasuredRow {
  readonly height: number;
  readonly section: string;
  /** The height of the section text as drawn. */
  readonly sectionTextHeight: number;
}

/** The heading drawn above row `index`: its section's first row, or the top of a page it continues on. */
export function sectionHeight(
  rows: readonly MeasuredRow[],
  index: number,
  firstOnPage: boolean,
): number {
  const row = rows[index];
  if (!row || row.section === "") return 0;
  if (!firstOnPage && index !== 0 && rows[index - 1]?.section === row.section) return 0;
  return row.sectionTextHeight + 24;
}

/** Row numbers per page; never an empty page but the one of an empty list. */
export function paginate(rows: readonly MeasuredRow[], listStart: number): number[][] {
  const pages: number[][] = [[]];
  let y = listStart;
  rows.forEach((row, index) => {
    let page = pages[pages.length - 1] as number[];
    const heading = sectionHeight(rows, index, page.length === 0);
    if (y + row.height + heading > PAGE_BUDGET && page.length > 0) {
      page = [];
      pages.push(page);
      y = listStart;
    }
    y += row.height + sectionHeight(rows, index, page.length === 0);
    page.push(index);
  });
  return pages;
}

/** A page's height: its rows, the header above and the footer below. */
export function pageHeight(
  rows: readonly MeasuredRow[],
  page: readonly number[],
  listStart: number,
): number {
  const content = page.reduce(
    (sum, index, position) =>
      sum + (rows[index]?.height ?? 0) + sectionHeight(rows, index, position === 0),
    0,
  );
  return Math.max(MIN_PAGE_HEIGHT, listStart + content + 100);
}
