/** What a name's size is measured in: a font size and the rest of the font. */
export interface ProfileNameStyle {
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number | string;
  readonly letterSpacing?: number;
}

/** The width of one line of text in a style; tests and old browsers may give their own. */
export type MeasureText = (text: string, style: ProfileNameStyle) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Lays the text out on a canvas; without one, an estimate of 0.56 em per character. */
export const measureTextWidth: MeasureText = (text, style) => {
  const size = style.fontSize ?? 0;
  if (canvasContext === undefined) {
    try {
      canvasContext =
        typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      canvasContext = null;
    }
  }
  const spacing = (style.letterSpacing ?? 0) * text.length;
  if (!canvasContext) return text.length * size * 0.56 + spacing;
  canvasContext.font = `${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? "sans-serif"}`;
  return canvasContext.measureText(text).width + spacing;
};

export function profileNameWords(name: string): string[] {
  const trimmed = name.trim();
  return trimmed === "" ? [] : trimmed.split(/\s+/);
}

/**
 * The font size at which the text's longest word fits `maxWidth` on one line:
 * the style's own size when it fits, else that size scaled down (with 2 % to
 * spare). No word is ever broken or cut; it is set smaller instead.
 */
export function profileNameFontSize(
  text: string,
  style: ProfileNameStyle,
  maxWidth: number,
  textScale = 1,
  measure: MeasureText = measureTextWidth,
): number {
  const size = style.fontSize ?? 0;
  if (maxWidth <= 0) return size;
  const words = profileNameWords(text);
  if (words.length === 0) return size;
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
  const width = measure(longest, { ...style, fontSize: size * textScale });
  return width > maxWidth ? ((size * maxWidth) / width) * 0.98 : size;
}
