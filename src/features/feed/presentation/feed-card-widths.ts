const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The width of a friends or community photo card in a space `width` wide. */
export function homePublicationCardWidth(width: number): number {
  if (width < 280) return width;
  const widening = clamp((width - 350) / 12, 0, 1);
  return clamp(width * (0.92 + 0.06 * widening), 280, 430);
}

/** The width of an editorial card; a community one is narrower. */
export function homeEditorialCardWidth(width: number, { discover = false } = {}): number {
  return discover ? clamp(width - 32, 0, 280) : clamp(0.88 * width, 0, 360);
}
