/** How a text of the table is set: the first line, then the others. */
export type RisoTextRole = "recipe" | "notice" | "ingredient" | "operation";

export interface RisoTextStyle {
  readonly family: "display" | "body";
  readonly size: number;
  readonly lineHeight: number;
}

const ROLES: Record<RisoTextRole, { first: RisoTextStyle; rest: RisoTextStyle }> = {
  recipe: {
    first: { family: "display", size: 27, lineHeight: 1.08 },
    rest: { family: "body", size: 14, lineHeight: 1.35 },
  },
  notice: {
    first: { family: "body", size: 14, lineHeight: 1.2 },
    rest: { family: "body", size: 14, lineHeight: 1.2 },
  },
  ingredient: {
    first: { family: "body", size: 14, lineHeight: 1.2 },
    rest: { family: "body", size: 14, lineHeight: 1.2 },
  },
  operation: {
    first: { family: "display", size: 16, lineHeight: 1.1 },
    rest: { family: "body", size: 12, lineHeight: 1.15 },
  },
};

const FAMILIES = {
  display: '"Fraunces", Georgia, serif',
  body: '"Roboto", system-ui, sans-serif',
} as const;

/** The canvas font of a style at a text scale. */
export function canvasFont(style: RisoTextStyle, scale: number): string {
  return `400 ${style.size * scale}px ${FAMILIES[style.family]}`;
}

/** Every font the table uses, for loading before anything is measured. */
export function tableFonts(scale: number): string[] {
  const fonts = new Set<string>();
  for (const { first, rest } of Object.values(ROLES)) {
    fonts.add(canvasFont(first, scale));
    fonts.add(canvasFont(rest, scale));
  }
  return [...fonts];
}

/** Measures the width of a text in a canvas font. */
export type TextWidth = (text: string, font: string) => number;

export interface SetLine {
  readonly text: string;
  readonly font: string;
  /** The line's box height, in CSS px. */
  readonly height: number;
  readonly width: number;
}

export interface SetText {
  readonly lines: readonly SetLine[];
  readonly height: number;
}

/** Breaks one paragraph into lines no wider than `max`, cutting words only when one alone is too wide. */
function wrap(paragraph: string, max: number, font: string, width: TextWidth): string[] {
  const words = paragraph.split(" ");
  const lines: string[] = [];
  let line = "";
  const push = (word: string) => {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (line === "" || width(candidate, font) <= max) {
      line = candidate;
      return;
    }
    lines.push(line);
    line = word;
  };
  for (const word of words) {
    if (width(word, font) <= max) {
      push(word);
      continue;
    }
    // A word wider than the line: as many characters as fit, then the rest.
    let piece = "";
    for (const char of word) {
      if (piece !== "" && width(piece + char, font) > max) {
        push(piece);
        piece = "";
      }
      piece += char;
    }
    push(piece);
  }
  lines.push(line);
  return lines;
}

/**
 * Sets a cell text in its role: the first line in the first style, the
 * others in the second, each wrapped to `max` wide.
 */
export function setText(
  text: string,
  role: RisoTextRole,
  max: number,
  scale: number,
  width: TextWidth,
): SetText {
  const { first, rest } = ROLES[role];
  const lines: SetLine[] = [];
  text.split("\n").forEach((paragraph, index) => {
    const style = index === 0 ? first : rest;
    const font = canvasFont(style, scale);
    const height = style.size * scale * style.lineHeight;
    for (const line of wrap(paragraph, Math.max(0, max), font, width)) {
      lines.push({ text: line, font, height, width: width(line, font) });
    }
  });
  return { lines, height: lines.reduce((sum, line) => sum + line.height, 0) };
}

/** A width guess for places without a canvas (tests): half an em per character. */
export const estimatedWidth: TextWidth = (text, font) => {
  const size = Number.parseFloat(font.split(" ")[1] ?? "14");
  return [...text].length * size * 0.5;
};

/** Text widths measured on a canvas of the document, or estimated where there is none. */
export function canvasTextWidth(): TextWidth {
  const ctx = document.createElement("canvas").getContext?.("2d");
  if (!ctx) return estimatedWidth;
  // Setting a font parses it, and a long table measures thousands of pieces in a few fonts.
  let current = "";
  const known = new Map<string, number>();
  return (text, font) => {
    const key = `${font}\n${text}`;
    const cached = known.get(key);
    if (cached !== undefined) return cached;
    if (font !== current) {
      ctx.font = font;
      current = font;
    }
    const width = ctx.measureText(text).width;
    known.set(key, width);
    return width;
  };
}
