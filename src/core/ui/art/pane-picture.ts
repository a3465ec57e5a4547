/**
 * How tall the picture of an empty preview pane is drawn: 0.43 of the pane's
 * own height, kept between 100 and 220, so a short pane still shows it whole.
 */
export function panePictureHeight(paneHeight: number): number {
  return Math.min(Math.max(0.43 * paneHeight, 100), 220);
}
