const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an ARGB colour (sRGB). */
export function relativeLuminance(argb: number): number {
  const r = linearChannel((argb >>> 16) & 0xff);
  const g = linearChannel((argb >>> 8) & 0xff);
  const b = linearChannel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White or black, whichever contrasts more with `argb`; a tie gives white. */
export function contrastingColor(argb: number): number {
  const x = relativeLuminance(argb) + 0.05;
  return 1.05 / x >= x / 0.05 ? WHITE : BLACK;
}
