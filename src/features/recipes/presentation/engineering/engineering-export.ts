import type { PDFDocument, rgb } from "pdf-lib";
import { paintEngineeringTable, RISO_PAPER } from "./engineering-painter";
import type { DrawnCell, EngineeringTableDrawing } from "./engineering-table-drawing";
import { canvasTextWidth, setText, type TextWidth } from "./engineering-text";

/** The captured table: PNG bytes and their size in pixels. */
export interface EngineeringRaster {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const A4_SHORT = 595.28;
const A4_LONG = 841.89;
/** 8 mm. */
const MARGIN = 22.68;
const PAGE_PAPER = { r: 0xff / 255, g: 0xf9 / 255, b: 0xee / 255 };

export const PNG_ENCODING_FAILED = "No fue posible codificar el diagrama como PNG.";

/** The longer side of an exported picture, in pixels. */
const SHEET_PIXELS = 2400;
/**
 * Below three pixels for four units the table's smallest text (12) falls under 9 px:
 * a table that would need less in one picture is cut into several instead.
 */
export const LEGIBLE_RATIO = 0.75;
/** Units of paper between two parts of a table set on one picture. */
const SHEET_GAP = 24;
/**
 * More pictures than this no one shares or reads: some 370 million pixels,
 * minutes of work on a phone and a file too large to hold.
 */
export const MAX_SHEETS = 64;

export const EXPORT_TOO_LARGE =
  "Este diagrama es demasiado grande para exportarlo con letra legible.";

/** An export that would not be legible within the pictures it may take. */
export class ExportTooLargeError extends Error {
  constructor(readonly sheets: number) {
    super(EXPORT_TOO_LARGE);
    this.name = "ExportTooLargeError";
  }
}

/** A part of the table, in its units. */
export interface TableWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One exported picture: parts of the table set at `x`, `y` on it, in table units. */
export interface ExportSheet {
  readonly width: number;
  readonly height: number;
  readonly pieces: readonly {
    readonly window: TableWindow;
    readonly x: number;
    readonly y: number;
  }[];
}

export interface ExportPlan {
  /** Pixels per table unit. */
  readonly ratio: number;
  readonly sheets: readonly ExportSheet[];
}

/**
 * Where to cut a length of `total` into spans of at most `span`: at the last
 * cell edge in the second half of each span, else straight at its end.
 */
function cutsAlong(edges: readonly number[], total: number, span: number): number[] {
  const sorted = [...new Set(edges)].filter((e) => e > 0 && e < total).sort((a, b) => a - b);
  const cuts = [0];
  let at = 0;
  while (total - at > span + 1e-6) {
    const limit = at + span;
    let next = limit;
    for (const edge of sorted) {
      if (edge > limit + 1e-6) break;
      if (edge > at + span / 2) next = edge;
    }
    cuts.push(next);
    at = next;
  }
  cuts.push(total);
  return cuts;
}

/** Parts in reading order laid side by side (`across`) or one under another on as few sheets as hold them. */
function packed(windows: readonly TableWindow[], across: boolean, span: number): ExportSheet[] {
  const sheets: { width: number; height: number; pieces: ExportSheet["pieces"][number][] }[] = [];
  for (const window of windows) {
    const sheet = sheets[sheets.length - 1];
    const at = sheet ? (across ? sheet.width : sheet.height) + SHEET_GAP : 0;
    const extent = across ? window.width : window.height;
    if (sheet && at + extent <= span + 1e-6) {
      sheet.pieces.push(across ? { window, x: at, y: 0 } : { window, x: 0, y: at });
      if (across) {
        sheet.width = at + window.width;
        sheet.height = Math.max(sheet.height, window.height);
      } else {
        sheet.height = at + window.height;
        sheet.width = Math.max(sheet.width, window.width);
      }
    } else {
      sheets.push({ width: window.width, height: window.height, pieces: [{ window, x: 0, y: 0 }] });
    }
  }
  return sheets;
}

/**
 * The cells of a part of the table, cut to it and placed from its corner. A
 * cut cell's text is set again in what is left of it, so each part reads on
 * its own.
 */
function piece(
  drawing: EngineeringTableDrawing,
  window: TableWindow,
  width: TextWidth,
): EngineeringTableDrawing {
  const right = window.left + window.width;
  const bottom = window.top + window.height;
  const cells: DrawnCell[] = [];
  for (const cell of drawing.cells) {
    const left = Math.max(cell.left, window.left);
    const top = Math.max(cell.top, window.top);
    const cellRight = Math.min(cell.left + cell.width, right);
    const cellBottom = Math.min(cell.top + cell.height, bottom);
    if (cellRight - left <= 1e-6 || cellBottom - top <= 1e-6) continue;
    const cut = left > cell.left || cellRight < cell.left + cell.width;
    cells.push({
      ...cell,
      left: left - window.left,
      top: top - window.top,
      width: cellRight - left,
      height: cellBottom - top,
      set: cut
        ? setText(cell.text, cell.role, cellRight - left - 24, drawing.scale, width)
        : cell.set,
    });
  }
  return { width: window.width, height: window.height, scale: drawing.scale, cells };
}

/** Makes a canvas of the given pixel size; tests hand in their own. */
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

const documentCanvas: CanvasFactory = (width, height) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
}

export const EngineeringExport = {
  /** Pixels per unit that make the longer side 2,400 px, never more than 4; 1 for a size it cannot read. */
  pixelRatioFor(size: { width: number; height: number }): number {
    const longest = Math.max(size.width, size.height);
    if (!Number.isFinite(longest) || !(longest > 0)) return 1;
    return Math.min(4, 2400 / longest);
  },

  /**
   * How the table is exported: one picture at `pixelRatioFor` while that
   * keeps its text legible; else cut at cell edges into pictures of at most
   * 2,400 px at that legible ratio, a long table's strips set several to a
   * picture. Fails with `ExportTooLargeError` past `MAX_SHEETS` pictures.
   */
  planFor(drawing: EngineeringTableDrawing): ExportPlan {
    const whole = { left: 0, top: 0, width: drawing.width, height: drawing.height };
    const fitted = EngineeringExport.pixelRatioFor(drawing);
    if (fitted >= LEGIBLE_RATIO) {
      const sheet = {
        width: whole.width,
        height: whole.height,
        pieces: [{ window: whole, x: 0, y: 0 }],
      };
      return { ratio: fitted, sheets: [sheet] };
    }
    const ratio = LEGIBLE_RATIO;
    const span = SHEET_PIXELS / ratio;
    const xs = cutsAlong(
      drawing.cells.flatMap((c) => [c.left, c.left + c.width]),
      drawing.width,
      span,
    );
    const ys = cutsAlong(
      drawing.cells.flatMap((c) => [c.top, c.top + c.height]),
      drawing.height,
      span,
    );
    const windows: TableWindow[] = [];
    for (let row = 0; row < ys.length - 1; row++) {
      for (let column = 0; column < xs.length - 1; column++) {
        const left = xs[column] ?? 0;
        const top = ys[row] ?? 0;
        windows.push({
          left,
          top,
          width: (xs[column + 1] ?? left) - left,
          height: (ys[row + 1] ?? top) - top,
        });
      }
    }
    const bands = { across: xs.length - 1, down: ys.length - 1 };
    // A long row of steps is read strip under strip; a tall column of ingredients, side by side.
    const sheets =
      bands.down === 1
        ? packed(windows, false, span)
        : bands.across === 1
          ? packed(windows, true, span)
          : windows.map((window) => ({
              width: window.width,
              height: window.height,
              pieces: [{ window, x: 0, y: 0 }],
            }));
    if (sheets.length > MAX_SHEETS) throw new ExportTooLargeError(sheets.length);
    return { ratio, sheets };
  },

  /** Draws one picture of a plan afresh and encodes it as PNG. */
  async captureSheet(
    drawing: EngineeringTableDrawing,
    plan: ExportPlan,
    sheet: ExportSheet,
    makeCanvas: CanvasFactory = documentCanvas,
    textWidth: () => TextWidth = canvasTextWidth,
  ): Promise<EngineeringRaster> {
    const { ratio } = plan;
    const width = Math.max(1, Math.ceil(sheet.width * ratio));
    const height = Math.max(1, Math.ceil(sheet.height * ratio));
    const canvas = makeCanvas(width, height);
    try {
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error(PNG_ENCODING_FAILED);
      const [only] = sheet.pieces;
      if (plan.sheets.length === 1 && only && sheet.pieces.length === 1) {
        paintEngineeringTable(ctx, drawing, ratio);
      } else {
        ctx.fillStyle = RISO_PAPER;
        ctx.fillRect(0, 0, width, height);
        const measure = textWidth();
        for (const { window, x, y } of sheet.pieces) {
          paintEngineeringTable(ctx, piece(drawing, window, measure), ratio, { scale: 1, x, y });
        }
      }
      const blob = await toPngBlob(canvas);
      if (!blob) throw new Error(PNG_ENCODING_FAILED);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
    } finally {
      // Let the browser drop the pixels at once rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },

  /** The pictures of a plan, drawn one at a time, so only one canvas lives at once. */
  async *captureAll(
    drawing: EngineeringTableDrawing,
    plan: ExportPlan = EngineeringExport.planFor(drawing),
    makeCanvas: CanvasFactory = documentCanvas,
  ): AsyncGenerator<EngineeringRaster> {
    for (const sheet of plan.sheets) {
      yield await EngineeringExport.captureSheet(drawing, plan, sheet, makeCanvas);
    }
  },

  /** The whole table as one picture, as `planFor` would give it when it fits in one. */
  async capturePng(
    drawing: EngineeringTableDrawing,
    makeCanvas: CanvasFactory = documentCanvas,
  ): Promise<EngineeringRaster> {
    const whole = { left: 0, top: 0, width: drawing.width, height: drawing.height };
    const sheet = {
      width: whole.width,
      height: whole.height,
      pieces: [{ window: whole, x: 0, y: 0 }],
    };
    const plan = { ratio: EngineeringExport.pixelRatioFor(drawing), sheets: [sheet] };
    return EngineeringExport.captureSheet(drawing, plan, sheet, makeCanvas);
  },

  /**
   * One A4 page per picture, each landscape unless its picture is taller than
   * wide, the picture fitted inside 8 mm margins.
   */
  async buildPdf(
    rasters: EngineeringRaster | Iterable<EngineeringRaster> | AsyncIterable<EngineeringRaster>,
  ): Promise<Uint8Array> {
    const { PDFDocument, rgb } = await import("pdf-lib");
    const pdf = await PDFDocument.create();
    pdf.setAuthor("Tirela");
    pdf.setCreator("Tirela");
    pdf.setTitle("Modo ingeniería");
    pdf.setSubject("Mapa de preparación culinaria");
    const pages = "bytes" in rasters ? [rasters] : rasters;
    for await (const raster of pages) {
      await addPage(pdf, rgb, raster);
    }
    return pdf.save();
  },
} as const;

async function addPage(pdf: PDFDocument, color: typeof rgb, raster: EngineeringRaster) {
  const portrait = raster.width < raster.height;
  const [pageWidth, pageHeight] = portrait ? [A4_SHORT, A4_LONG] : [A4_LONG, A4_SHORT];
  const page = pdf.addPage([pageWidth, pageHeight]);
  page.drawRectangle({
    x: 0,
    y: 0,
    width: pageWidth,
    height: pageHeight,
    color: color(PAGE_PAPER.r, PAGE_PAPER.g, PAGE_PAPER.b),
  });
  const image = await pdf.embedPng(raster.bytes);
  // Embedded now, so the decoded pixels go before the next page's come.
  await image.embed();
  const boxWidth = pageWidth - MARGIN * 2;
  const boxHeight = pageHeight - MARGIN * 2;
  const fit = Math.min(boxWidth / raster.width, boxHeight / raster.height);
  const width = raster.width * fit;
  const height = raster.height * fit;
  page.drawImage(image, {
    x: MARGIN + (boxWidth - width) / 2,
    y: MARGIN + (boxHeight - height) / 2,
    width,
    height,
  });
}
