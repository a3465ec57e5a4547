/** The split handle's width. */
export const LANDSCAPE_SPLIT_HANDLE_WIDTH = 44;

const MIN_DETAIL_WIDTH = 300;
const MIN_MASTER_WIDTH = 280;

/**
 * The master column's width for a split layout `totalWidth` wide: the stored
 * (dragged) width, else 39 % of the total within [340, 490], kept so that the
 * master column has at least 280 and the detail pane at least 300. Below a
 * total of 624 the detail pane's 300 wins. Never negative.
 */
export function landscapeSplitLeftWidth(
  stored: number | null | undefined,
  totalWidth: number,
): number {
  const fallback = Math.min(Math.max(totalWidth * 0.39, 340), 490);
  const wanted = stored ?? fallback;
  const upper = totalWidth - LANDSCAPE_SPLIT_HANDLE_WIDTH - MIN_DETAIL_WIDTH;
  const lower = Math.min(MIN_MASTER_WIDTH, upper);
  return Math.max(0, Math.min(Math.max(wanted, lower), upper));
}

/** The split handle's spoken value: the master column's share of the total, as "39 %". */
export function landscapeSplitValueText(leftWidth: number, totalWidth: number): string {
  if (totalWidth <= 0) return "0 %";
  const share = (landscapeSplitLeftWidth(leftWidth, totalWidth) / totalWidth) * 100;
  return `${Math.round(share)} %`;
}
