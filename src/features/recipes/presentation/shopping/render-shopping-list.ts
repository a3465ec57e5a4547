/*
 * Turns shopping entries into PNG pages drawn on canvases. Most texts are first laid out on a
 * scratch canvas, and their heights let the pagination helpers split the rows and size the pages.
 * Each page is then drawn from those same layouts and encoded, one after another. Font loading has
 * to settle before the first measurement, or the wrapping would not match the drawn glyphs.
 * Coordinates are in layout units, which SCALE turns into pixels.
 */
import type { ShoppingEntry } from "../../data/shopping-entries";
import illustrationUrl from "./shopping-list.png";
import {
  type MeasuredRow,
  PAGE_WIDTH,
  pageHeight,
  paginate,
  sectionHeight,
} from "./shopping-list-pages";

/**
 * Pixels per layout unit: the 1,080-pixel page is 720 units wide.
 */
const SCALE = 1.5;
const COLORS = {
  surface: "#FFFBF4",
  ink: "#322824",
  muted: "#7A6A60",
  rule: "#E4D8CC",
  accent: "#9D1535",
} as const;

interface TextOptions {
  readonly color?: string;
  readonly serif?: boolean;
  readonly strike?: boolean;
}

/** A text laid out once at a width, drawn wherever asked. */
interface LaidText {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
  draw(ctx: CanvasRenderingContext2D, x: number, y: number): void;
}

function fontOf(size: number, serif: boolean): string {
  return `400 ${size}px ${serif ? "Fraunces" : "Roboto"}`;
}

/** Greedy word wrap; a word wider than the line is cut by characters. */
function wrap(ctx: CanvasRenderingContext2D, content: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of content.split("\n")) {
    let line = "";
    for (const word of paragraph.split(/\s+/u).filter(Boolean)) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (ctx.measureText(candidate).width <= maxWidth) {
        line = candidate;
        continue;
      }
      // The word does not fit after the current text, so it starts a new line, and it is split
      // only if it is too wide for that line alone.
      if (line !== "") lines.push(line);
      line = "";
      for (const char of word) {
        // The empty-line test lets one character through even when it is wider than maxWidth, so
        // no blank line is pushed before it.
        if (line !== "" && ctx.measureText(line + char).width > maxWidth) {
          lines.push(line);
          line = "";
        }
        line += char;
      }
    }
    // A blank paragraph arrives here with an empty line, which keeps its height in the layout.
    lines.push(line);
  }
  return lines;
}

function layText(
  ctx: CanvasRenderingContext2D,
  content: string,
  size: number,
  maxWidth: number,
  { color = COLORS.ink, serif = false, strike = false }: TextOptions = {},
): LaidText {
  const font = fontOf(size, serif);
  // measureText uses the context's current font, so it must be set before wrapping.
  ctx.font = font;
  // Wrapping an empty string would give one blank line; no lines means zero height, so an empty
  // detail or amount adds nothing.
  const lines = content === "" ? [] : wrap(ctx, content, maxWidth);
  const widths = lines.map((line) => Math.min(maxWidth, ctx.measureText(line).width));
  const lineHeight = size * 1.35;
  return {
    lines,
    width: Math.max(0, ...widths),
    height: lines.length * lineHeight,
    draw(target, x, y) {
      // Set again on each draw, since the target may not be the context that measured and other
      // draws change its state.
      target.font = font;
      target.fillStyle = color;
      target.textBaseline = "middle";
      lines.forEach((line, index) => {
        // The baseline is middle, so each line is placed by its centre and the strike runs through
        // the same y.
        const middle = y + index * lineHeight + lineHeight / 2;
        target.fillText(line, x, middle);
        if (strike) {
          target.strokeStyle = color;
          target.lineWidth = 1.5;
          target.beginPath();
          target.moveTo(x, middle);
          target.lineTo(x + (widths[index] ?? 0), middle);
          target.stroke();
        }
      });
    },
  };
}

async function loadIllustration(): Promise<ImageBitmap> {
  const response = await fetch(illustrationUrl);
  // fetch resolves on HTTP error statuses too, so those are turned into a failure here.
  if (!response.ok) throw new Error("No se pudo cargar la ilustración.");
  return createImageBitmap(await response.blob());
}

async function fontsReady(): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  // A font that fails to load is ignored, and drawing goes on with a fallback face.
  await Promise.all([fonts.load(fontOf(23, false)), fonts.load(fontOf(39, true))]).catch(() => {});
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error("No se pudo generar la imagen."));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png");
  });
}

function hairline(ctx: CanvasRenderingContext2D, x1: number, x2: number, y: number): void {
  ctx.strokeStyle = COLORS.rule;
  // One device pixel once the context is scaled by SCALE.
  ctx.lineWidth = 1 / SCALE;
  ctx.beginPath();
  ctx.moveTo(x1, y);
  ctx.lineTo(x2, y);
  ctx.stroke();
}

function checkBox(ctx: CanvasRenderingContext2D, y: number, ticked: boolean): void {
  ctx.strokeStyle = ticked ? COLORS.accent : COLORS.muted;
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  ctx.roundRect(44, y + 23, 18, 18, 3);
  ctx.stroke();
  if (!ticked) return;
  ctx.strokeStyle = COLORS.accent;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(47, y + 31);
  ctx.lineTo(51, y + 35);
  ctx.lineTo(59, y + 26);
  ctx.stroke();
}

function fitInto(image: ImageBitmap, box: { x: number; y: number; width: number; height: number }) {
  // The smaller ratio keeps the whole image inside without distortion: 252×136 in a 126×136 box
  // gives 0.5, so 126×68, centred 34 below the box's top.
  const scale = Math.min(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/**
 * Draws a shopping list as printed pages, 1,080 pixels wide, and gives their
 * PNG files in page order.
 */
export async function renderShoppingList(
  entries: readonly ShoppingEntry[],
  title: string,
  yieldText: string,
): Promise<Uint8Array[]> {
  const [illustration] = await Promise.all([loadIllustration(), fontsReady()]);
  try {
    const measure = document.createElement("canvas").getContext("2d");
    if (!measure) throw new Error("No se pudo generar la imagen.");
    const heading = layText(measure, "Lista de compras", 39, 475, { serif: true });
    const recipeTitle = layText(measure, title, 27, 475);
    const yieldLine = layText(measure, `Para ${yieldText}`, 23, 632, { color: COLORS.accent });
    const rows = entries.map((entry) => {
      const muted = entry.checked ? { color: COLORS.muted, strike: true } : {};
      const name = layText(measure, entry.name, 23, 394, muted);
      const amount = layText(measure, entry.amount, 23, 174, {
        color: COLORS.muted,
        strike: entry.checked,
      });
      const detail = layText(measure, entry.detail, 15, 394, { color: COLORS.muted });
      const section = layText(measure, entry.section, 27, 632, { serif: true });
      // The 5 is the gap between name and detail. The drawing below must agree: its y + 23 is 18
      // of top padding plus this 5.
      const nameBlock = name.height + (entry.detail !== "" ? detail.height + 5 : 0);
      // The 36 is 18 above and 18 below the text, so a row of single-line texts without detail is
      // 31.05 + 36 = 67.05 high.
      return {
        entry,
        name,
        amount,
        detail,
        section,
        height: Math.max(nameBlock, amount.height) + 36,
      };
    });
    const measured: MeasuredRow[] = rows.map((row) => ({
      height: row.height,
      section: row.entry.section,
      sectionTextHeight: row.section.height,
    }));
    // 180 is the bottom of the illustration box, 44 + 136. With one-line titles the text side
    // comes to 167.1, so 180 wins; a second line in recipeTitle gives 203.55 and pushes the list
    // down.
    const headerEnd = Math.max(180, 44 + heading.height + 14 + recipeTitle.height + 20);
    const listStart = headerEnd + yieldLine.height + 24;
    const pages = paginate(measured, listStart);
    const emptyNote = layText(measure, "Ya tienes todo lo de esta lista.", 23, 600, {
      color: COLORS.muted,
    });

    const files: Uint8Array[] = [];
    for (const [pageIndex, page] of pages.entries()) {
      const height = pageHeight(measured, page, listStart);
      const canvas = document.createElement("canvas");
      canvas.width = PAGE_WIDTH * SCALE;
      // Rounded up so that a fractional height does not cut off the bottom edge.
      canvas.height = Math.ceil(height * SCALE);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("No se pudo generar la imagen.");
      // Must follow the sizing, because setting a canvas's width or height resets its transform.
      ctx.scale(SCALE, SCALE);
      ctx.fillStyle = COLORS.surface;
      ctx.fillRect(0, 0, PAGE_WIDTH, height);
      heading.draw(ctx, 44, 44);
      recipeTitle.draw(ctx, 44, 44 + heading.height + 14);
      const fit = fitInto(illustration, { x: 548, y: 44, width: 126, height: 136 });
      ctx.drawImage(illustration, fit.x, fit.y, fit.width, fit.height);
      yieldLine.draw(ctx, 44, headerEnd);
      hairline(ctx, 44, 676, listStart);

      let y = listStart;
      page.forEach((index, position) => {
        const row = rows[index];
        if (!row) return;
        // The last argument tells whether the row opens the page; a height of 0 means no heading
        // is drawn here.
        const headingHeight = sectionHeight(measured, index, position === 0);
        if (headingHeight > 0) {
          row.section.draw(ctx, 44, y + 12);
          y += headingHeight;
        }
        checkBox(ctx, y, row.entry.checked);
        row.name.draw(ctx, 76, y + 18);
        // Subtracting the measured width puts the block's right edge at 676, where the hairlines
        // end.
        row.amount.draw(ctx, 676 - row.amount.width, y + 18);
        if (row.entry.detail !== "") row.detail.draw(ctx, 76, y + 23 + row.name.height);
        y += row.height;
        hairline(ctx, 44, 676, y);
      });
      if (entries.length === 0) emptyNote.draw(ctx, 44, y + 30);
      layText(ctx, "Tirela", 14, 500, { color: COLORS.muted }).draw(ctx, 44, height - 57);
      layText(ctx, `${pageIndex + 1} / ${pages.length}`, 14, 75, { color: COLORS.muted }).draw(
        ctx,
        616,
        height - 57,
      );
      files.push(await toPng(canvas));
      // The page's pixels go as soon as its file exists.
      canvas.width = 0;
      canvas.height = 0;
    }
    return files;
  } finally {
    // Releases the bitmap on success and on failure alike.
    illustration.close();
  }
}
