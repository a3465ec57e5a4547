/**
 * A small flowing layout over pdf-lib: texts wrapped at a width, blocks
 * stacked down the page, and pages added as the content runs over. Lengths
 * are PDF points, measured from the top of the page.
 */

import {
  type Color,
  type PDFDocument,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  rgb,
  setCharacterSpacing,
} from "pdf-lib";

export function hexColor(hex: string): Color {
  const value = Number.parseInt(hex.slice(1), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
}

export interface Span {
  readonly text: string;
  readonly font: PDFFont;
  readonly size: number;
  readonly color: Color;
  readonly letterSpacing?: number;
}

/** Characters a font lacks: fractions spelt out ("⅓" as "1/3"), anything else dropped. */
export function fontSafeText(text: string, known: ReadonlySet<number>): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (known.has(code) || /\s/u.test(char)) {
      out += char;
      continue;
    }
    const spelt = char.normalize("NFKD").replace(/\u2044/gu, "/");
    out += [...spelt].filter((part) => known.has(part.codePointAt(0) as number)).join("");
  }
  return out;
}

const characterSets = new WeakMap<PDFFont, Set<number>>();

export function safeSpan(span: Span): Span {
  let known = characterSets.get(span.font);
  if (!known) {
    known = new Set(span.font.getCharacterSet());
    characterSets.set(span.font, known);
  }
  return { ...span, text: fontSafeText(span.text, known) };
}

interface Piece {
  readonly text: string;
  readonly span: Span;
  readonly width: number;
}

interface Line {
  readonly pieces: readonly Piece[];
  readonly width: number;
  readonly ascent: number;
  readonly height: number;
}

// A long recipe measures the same words thousands of times; a width scales with the size.
const widths = new WeakMap<PDFFont, Map<string, number>>();

function fontWidth(font: PDFFont, text: string, size: number): number {
  let known = widths.get(font);
  if (!known) {
    known = new Map();
    widths.set(font, known);
  }
  let width = known.get(text);
  if (width === undefined) {
    width = font.widthOfTextAtSize(text, 1000);
    known.set(text, width);
  }
  return (width * size) / 1000;
}

const heights = new WeakMap<PDFFont, Map<string, number>>();

function fontHeight(font: PDFFont, size: number, descender: boolean): number {
  let known = heights.get(font);
  if (!known) {
    known = new Map();
    heights.set(font, known);
  }
  const key = `${size}:${descender}`;
  let height = known.get(key);
  if (height === undefined) {
    height = font.heightAtSize(size, { descender });
    known.set(key, height);
  }
  return height;
}

function widthOf(text: string, span: Span): number {
  return fontWidth(span.font, text, span.size) + [...text].length * (span.letterSpacing ?? 0);
}

function lineOf(pieces: Piece[], fallback: Span): Line {
  // Trailing blanks take no room at the end of a line.
  while (pieces.length > 0 && (pieces[pieces.length - 1] as Piece).text.trim() === "") pieces.pop();
  const spans = pieces.length > 0 ? pieces.map((piece) => piece.span) : [fallback];
  return {
    pieces,
    width: pieces.reduce((sum, piece) => sum + piece.width, 0),
    ascent: Math.max(...spans.map((s) => fontHeight(s.font, s.size, false))),
    height: Math.max(...spans.map((s) => fontHeight(s.font, s.size, true))),
  };
}

/** Spans broken into lines no wider than `width`; a word wider than a line is cut by characters. */
export function wrapSpans(spans: readonly Span[], width: number): Line[] {
  const safe = spans.map(safeSpan).filter((span) => span.text !== "");
  const fallback = safe[0] ?? spans[0];
  if (!fallback) return [];
  const lines: Line[] = [];
  let pieces: Piece[] = [];
  let used = 0;
  const push = () => {
    lines.push(lineOf(pieces, fallback));
    pieces = [];
    used = 0;
  };
  for (const span of safe) {
    for (const token of span.text.split(/(\n|[^\S\n]+)/u)) {
      if (token === "") continue;
      if (token === "\n") {
        push();
        continue;
      }
      const blank = token.trim() === "";
      if (blank && pieces.length === 0) continue;
      const tokenWidth = widthOf(token, span);
      if (used + tokenWidth <= width || blank) {
        pieces.push({ text: token, span, width: tokenWidth });
        used += tokenWidth;
        continue;
      }
      if (pieces.length > 0) push();
      let part = "";
      for (const char of token) {
        if (part !== "" && widthOf(part + char, span) > width) {
          pieces.push({ text: part, span, width: widthOf(part, span) });
          push();
          part = "";
        }
        part += char;
      }
      pieces.push({ text: part, span, width: widthOf(part, span) });
      used = widthOf(part, span);
    }
  }
  if (pieces.length > 0 || lines.length === 0) push();
  return lines;
}

/** Where a block is drawn: the page and its left edge and top. */
export interface Place {
  readonly page: PDFPage;
  readonly x: number;
  readonly top: number;
}

export interface Block {
  readonly height: number;
  draw(place: Place): void;
  /** Texts can be cut between lines when they are taller than a page. */
  split?(room: number): [Block, Block] | null;
}

function drawLines(lines: readonly Line[], spacing: number, place: Place, pageHeight: number) {
  let y = place.top;
  for (const line of lines) {
    let x = place.x;
    const baseline = y + line.ascent;
    for (const piece of line.pieces) {
      const { span } = piece;
      if (piece.text.trim() !== "") {
        if (span.letterSpacing) place.page.pushOperators(setCharacterSpacing(span.letterSpacing));
        place.page.drawText(piece.text, {
          x,
          y: pageHeight - baseline,
          font: span.font,
          size: span.size,
          color: span.color,
        });
        if (span.letterSpacing) place.page.pushOperators(setCharacterSpacing(0));
      }
      x += piece.width;
    }
    y += line.height + spacing;
  }
}

function linesHeight(lines: readonly Line[], spacing: number): number {
  if (lines.length === 0) return 0;
  return lines.reduce((sum, line) => sum + line.height, 0) + spacing * (lines.length - 1);
}

function textBlock(lines: Line[], spacing: number, pageHeight: number): Block {
  return {
    height: linesHeight(lines, spacing),
    draw: (place) => drawLines(lines, spacing, place, pageHeight),
    split(room) {
      let count = 0;
      while (count < lines.length && linesHeight(lines.slice(0, count + 1), spacing) <= room) {
        count++;
      }
      if (count === 0 || count === lines.length) return null;
      return [
        textBlock(lines.slice(0, count), spacing, pageHeight),
        textBlock(lines.slice(count), spacing, pageHeight),
      ];
    },
  };
}

export interface Layout {
  readonly pageHeight: number;
}

export function text(
  layout: Layout,
  spans: readonly Span[],
  width: number,
  lineSpacing = 0,
): Block {
  return textBlock(wrapSpans(spans, width), lineSpacing, layout.pageHeight);
}

export function space(height: number): Block {
  return { height, draw: () => {} };
}

export function padded(block: Block, top: number, bottom: number): Block {
  return {
    height: top + block.height + bottom,
    draw: (place) => block.draw({ ...place, top: place.top + top }),
  };
}

/** Blocks one under the other, kept together on one page. */
export function column(blocks: readonly Block[]): Block {
  return {
    height: blocks.reduce((sum, block) => sum + block.height, 0),
    draw(place) {
      let top = place.top;
      for (const block of blocks) {
        block.draw({ ...place, top });
        top += block.height;
      }
    },
  };
}

/** Blocks side by side, each at its offset from the left edge. */
export function row(cells: readonly { readonly x: number; readonly block: Block }[]): Block {
  return {
    height: Math.max(0, ...cells.map((cell) => cell.block.height)),
    draw: (place) => {
      for (const cell of cells) cell.block.draw({ ...place, x: place.x + cell.x });
    },
  };
}

export function image(
  layout: Layout,
  picture: PDFImage,
  width: number,
  height: number,
  dx = 0,
): Block {
  return {
    height,
    draw: ({ page, x, top }) =>
      page.drawImage(picture, { x: x + dx, y: layout.pageHeight - top - height, width, height }),
  };
}

export function rule(
  layout: Layout,
  width: number,
  thickness: number,
  color: Color,
  height = thickness,
): Block {
  return {
    height,
    draw: ({ page, x, top }) => {
      const y = layout.pageHeight - top - height / 2;
      page.drawLine({ start: { x, y }, end: { x: x + width, y }, thickness, color });
    },
  };
}

export type FlowItem =
  | { readonly kind: "block"; readonly block: Block }
  | { readonly kind: "breakable"; readonly blocks: readonly Block[] }
  | { readonly kind: "needSpace"; readonly room: number };

export interface PageGeometry {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** The room the footer takes above the bottom margin. */
  readonly footerHeight: number;
}

/**
 * A page names each font once in its resources. pdf-lib adds a fresh name for
 * the font of every text drawn, which on a long page makes each text slower
 * to draw than the last and the file larger.
 */
function namingEachFontOnce(page: PDFPage): PDFPage {
  const named = new Map<PDFFont, string>();
  const setFont = page.setFont.bind(page);
  const fields = page as unknown as { font?: PDFFont; fontKey?: string };
  page.setFont = (font: PDFFont) => {
    const key = named.get(font);
    if (key === undefined) {
      setFont(font);
      if (fields.fontKey !== undefined) named.set(font, fields.fontKey);
      return;
    }
    fields.font = font;
    fields.fontKey = key;
  };
  return page;
}

/**
 * The font with each text's glyph codes kept: a long recipe draws the same
 * words thousands of times, and shaping them is the bulk of drawing.
 */
export function encodingOnce(font: PDFFont): PDFFont {
  const encoded = new Map<string, ReturnType<PDFFont["encodeText"]>>();
  const encodeText = font.encodeText.bind(font);
  font.encodeText = (text: string) => {
    let codes = encoded.get(text);
    if (codes === undefined) {
      codes = encodeText(text);
      encoded.set(text, codes);
    }
    return codes;
  };
  return font;
}

/** Lets the page paint and take taps between chunks of a long document. */
export function breather(budgetMs = 25): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
    if (scheduler?.yield) await scheduler.yield();
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
    since = performance.now();
  };
}

/**
 * Lays the items down page after page: a block that does not fit in the room
 * left moves whole to the next page; a text taller than a whole page is cut
 * between lines; a breakable group flows block by block.
 */
export async function flow(
  doc: PDFDocument,
  geometry: PageGeometry,
  items: readonly FlowItem[],
  decorate: (page: PDFPage, pageNumber: number) => void,
  breathe: () => Promise<void> = async () => {},
): Promise<void> {
  const bottom = geometry.height - geometry.bottom - geometry.footerHeight;
  const full = bottom - geometry.top;
  let page: PDFPage | null = null;
  let y = geometry.top;
  const newPage = () => {
    page = namingEachFontOnce(doc.addPage([geometry.width, geometry.height]));
    decorate(page, doc.getPageCount());
    y = geometry.top;
  };
  newPage();
  const atTop = () => y === geometry.top;
  const place = (block: Block) => {
    let current: Block | null = block;
    while (current) {
      if (current.height > bottom - y && !atTop()) {
        if (current.height > full && current.split) {
          const parts: [Block, Block] | null = current.split(bottom - y);
          if (parts) {
            parts[0].draw({ page: page as PDFPage, x: geometry.left, top: y });
            newPage();
            current = parts[1];
            continue;
          }
        }
        newPage();
      }
      if (current.height > bottom - y) {
        const parts: [Block, Block] | null = current.split?.(bottom - y) ?? null;
        if (!parts) throw new Error("Un bloque de la receta no cabe en una página.");
        parts[0].draw({ page: page as PDFPage, x: geometry.left, top: y });
        newPage();
        current = parts[1];
        continue;
      }
      current.draw({ page: page as PDFPage, x: geometry.left, top: y });
      y += current.height;
      current = null;
    }
  };
  for (const item of items) {
    await breathe();
    if (item.kind === "needSpace") {
      if (bottom - y < item.room && !atTop()) newPage();
    } else if (item.kind === "block") {
      place(item.block);
    } else {
      for (const block of item.blocks) {
        await breathe();
        place(block);
      }
    }
  }
}
