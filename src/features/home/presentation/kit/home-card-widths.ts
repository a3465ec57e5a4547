const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The width of a friends or community photo card in a row `width` wide. */
export function homePublicationCardWidth(width: number): number {
  if (width < 280) return width;
  const widening = clamp((width - 350) / 12, 0, 1);
  return clamp(width * (0.92 + 0.06 * widening), 280, 430);
}

/** The width of one editorial card of a feed strip; a community one is narrower. */
export function homeEditorialCardWidth(width: number, { discover = false } = {}): number {
  return discover ? clamp(width - 32, 0, 280) : clamp(0.88 * width, 0, 360);
}

/** Compact cookbook cards: W wide, with a cover column C wide. */
export function compactCookbookWidths(screenWidth: number) {
  const width = Math.min(380, screenWidth - 40);
  return { width, cover: Math.min(174, 0.47 * width) };
}
