import { paintEngineeringTable } from "./engineering-painter";
import type { EngineeringTableDrawing } from "./engineering-table-drawing";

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

  /** Draws the table afresh at the export ratio and encodes it as PNG. */
  async capturePng(
    drawing: EngineeringTableDrawing,
    makeCanvas: CanvasFactory = documentCanvas,
  ): Promise<EngineeringRaster> {
    const ratio = EngineeringExport.pixelRatioFor(drawing);
    const width = Math.max(1, Math.ceil(drawing.width * ratio));
    const height = Math.max(1, Math.ceil(drawing.height * ratio));
    const canvas = makeCanvas(width, height);
    try {
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error(PNG_ENCODING_FAILED);
      paintEngineeringTable(ctx, drawing, ratio);
      const blob = await toPngBlob(canvas);
      if (!blob) throw new Error(PNG_ENCODING_FAILED);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
    } finally {
      // Let the browser drop the pixels at once rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },

  /** One A4 page, landscape unless the picture is taller than wide, the picture fitted inside 8 mm margins. */
  async buildPdf(raster: EngineeringRaster): Promise<Uint8Array> {
    const { PDFDocument, rgb } = await import("pdf-lib");
    const pdf = await PDFDocument.create();
    pdf.setAuthor("Tirela");
    pdf.setCreator("Tirela");
    pdf.setTitle("Modo ingeniería");
    pdf.setSubject("Mapa de preparación culinaria");
    const portrait = raster.width < raster.height;
    const [pageWidth, pageHeight] = portrait ? [A4_SHORT, A4_LONG] : [A4_LONG, A4_SHORT];
    const page = pdf.addPage([pageWidth, pageHeight]);
    page.drawRectangle({
      x: 0,
      y: 0,
      width: pageWidth,
      height: pageHeight,
      color: rgb(PAGE_PAPER.r, PAGE_PAPER.g, PAGE_PAPER.b),
    });
    const image = await pdf.embedPng(raster.bytes);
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
    return pdf.save();
  },
} as const;
