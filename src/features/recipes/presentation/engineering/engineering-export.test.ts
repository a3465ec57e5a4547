import { PDFDocument } from "pdf-lib";
import { describe, expect, it, vi } from "vitest";
import { EngineeringExport, PNG_ENCODING_FAILED } from "./engineering-export";
import type { EngineeringTableDrawing } from "./engineering-table-drawing";

// A 1 × 1 PNG, enough for the PDF writer to embed.
const PIXEL = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/** A 2D context that takes every call, so the painter can run without a real canvas. */
function fakeContext(): CanvasRenderingContext2D {
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (target, key) =>
      key in target
        ? target[key as keyof typeof target]
        : key === "measureText"
          ? () => ({ width: 1 })
          : () => {},
    set: (target, key, value) => {
      (target as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
}

function fakeCanvas(blob: Blob | null) {
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => fakeContext(),
    toBlob: (done: (b: Blob | null) => void) => done(blob),
  };
  return canvas;
}

const drawing = (width: number, height: number): EngineeringTableDrawing => ({
  width,
  height,
  scale: 1,
  cells: [],
});

describe("EngineeringExport", () => {
  it.each([
    [{ width: 1200, height: 300 }, 2],
    [{ width: 400, height: 100 }, 4],
    [{ width: 3000, height: 1000 }, 0.8],
    [{ width: 100, height: 2400 }, 1],
    [{ width: Number.POSITIVE_INFINITY, height: 10 }, 1],
    [{ width: Number.NaN, height: 10 }, 1],
    [{ width: 0, height: 0 }, 1],
  ])("gives %o a pixel ratio of %d", (size, ratio) => {
    expect(EngineeringExport.pixelRatioFor(size)).toBe(ratio);
  });

  it("captures a 3,000 × 1,000 table as 2,400 × 800 pixels and frees the canvas", async () => {
    const canvas = fakeCanvas(new Blob([PIXEL], { type: "image/png" }));
    const make = vi.fn((width: number, height: number) => {
      canvas.width = width;
      canvas.height = height;
      return canvas as unknown as HTMLCanvasElement;
    });
    const raster = await EngineeringExport.capturePng(drawing(3000, 1000), make);
    expect(make).toHaveBeenCalledWith(2400, 800);
    expect(raster).toMatchObject({ width: 2400, height: 800 });
    expect(raster.bytes).toEqual(PIXEL);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });

  it("fails with its own message when the encoder gives nothing", async () => {
    const canvas = fakeCanvas(null);
    await expect(
      EngineeringExport.capturePng(drawing(10, 10), () => canvas as unknown as HTMLCanvasElement),
    ).rejects.toThrow(PNG_ENCODING_FAILED);
    expect(canvas.width).toBe(0);
  });

  it.each([
    ["a wide picture", 2400, 800, [841.89, 595.28]],
    ["a square one", 500, 500, [841.89, 595.28]],
    ["a tall one", 800, 2400, [595.28, 841.89]],
  ])("puts %s on one A4 page with the document's information", async (_, width, height, size) => {
    const bytes = await EngineeringExport.buildPdf({ bytes: PIXEL, width, height });
    const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(pdf.getPageCount()).toBe(1);
    const page = pdf.getPage(0).getSize();
    expect([page.width, page.height]).toEqual(size);
    expect([pdf.getTitle(), pdf.getAuthor(), pdf.getCreator(), pdf.getSubject()]).toEqual([
      "Modo ingeniería",
      "Tirela",
      "Tirela",
      "Mapa de preparación culinaria",
    ]);
  });
});
