import { PDFDocument } from "pdf-lib";
import { describe, expect, it, vi } from "vitest";
import {
  ingredientFanGraph,
  preparationGraph,
  stepChainGraph,
} from "../../application/engineering/testing/preparation-graph";
import {
  EngineeringExport,
  type ExportPlan,
  ExportTooLargeError,
  LEGIBLE_RATIO,
  PNG_ENCODING_FAILED,
} from "./engineering-export";
import { drawEngineeringTable, type EngineeringTableDrawing } from "./engineering-table-drawing";
import { estimatedWidth } from "./engineering-text";

// A 1 × 1 PNG, enough for the PDF writer to embed.
const PIXEL = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/** A 2D context that takes every call, so the painter can run without a real canvas. */
function fakeContext(): CanvasRenderingContext2D {
  // Properties the painter assigns, such as fillStyle, are kept on the target and read back; other
  // names answer with a function that does nothing. createPattern therefore yields no pattern, and
  // the painter falls back from its repeating tile to drawing each mark.
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (target, key) =>
      key in target
        ? target[key as keyof typeof target]
        : key === "measureText"
          ? () => ({ width: 1 })
          : () => {},
    set: (target, key, value) => {
      (target as unknown as Record<string | symbol, unknown>)[key] = value;
      // A set trap has to return true, since module code is strict and a falsy result would make
      // the painter's assignments throw a TypeError.
      return true;
    },
  });
}

/**
 * The blob is what the encoder hands back. With null, toPngBlob resolves to null and captureSheet
 * throws its encoding error.
 */
function fakeCanvas(blob: Blob | null, context = fakeContext()) {
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (done: (b: Blob | null) => void) => done(blob),
  };
  return canvas;
}

/**
 * With no cells the painter only fills the paper, so the size alone decides the ratio and the
 * plan.
 */
const drawing = (width: number, height: number): EngineeringTableDrawing => ({
  width,
  height,
  scale: 1,
  cells: [],
});

describe("EngineeringExport", () => {
  // The ratio is 2400 over the longer side, capped at 4: 2400 / 1200 = 2, while 2400 / 400 = 6
  // becomes 4. Infinite, NaN and zero sizes give 1.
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
    // The factory stores the size on the canvas, so the zeros expected at the end can only come
    // from the clean-up in captureSheet's finally block.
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

  // A page is portrait only when the picture is strictly taller than wide, so a square one gets a
  // landscape page.
  it.each([
    ["a wide picture", 2400, 800, [841.89, 595.28]],
    ["a square one", 500, 500, [841.89, 595.28]],
    ["a tall one", 800, 2400, [595.28, 841.89]],
  ])("puts %s on one A4 page with the document's information", async (_, width, height, size) => {
    // The stated width and height drive the layout, not the embedded PNG's own size, so one pixel
    // can stand for a picture of any shape.
    const bytes = await EngineeringExport.buildPdf({ bytes: PIXEL, width, height });
    // By default pdf-lib updates the metadata as it loads; turning that off leaves the fields as
    // buildPdf saved them.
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

/** A context that records the texts written on it, with where they land in pixels. */
function textRecorder() {
  const written: { text: string; x: number; y: number }[] = [];
  // The six numbers a to f in canvas order: x' = a·x + c·y + e and y' = b·x + d·y + f.
  let matrix = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  const context = new Proxy({} as CanvasRenderingContext2D, {
    get: (target, key) => {
      if (key in target) return target[key as keyof typeof target];
      switch (key) {
        case "measureText":
          return () => ({ width: 1 });
        case "save":
          // A copy goes on the stack; restore puts it back, which undoes the translate made for
          // each cell.
          return () => stack.push([...matrix]);
        case "restore":
          return () => {
            matrix = stack.pop() ?? matrix;
          };
        case "setTransform":
          return (...m: number[]) => {
            matrix = m;
          };
        case "translate":
          return (x: number, y: number) => {
            // The offset is scaled by the current matrix, as a canvas does: at 0.75,
            // translate(100, 0) moves the origin by 75 pixels.
            const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = matrix;
            matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
          };
        case "fillText":
          return (text: string, x: number, y: number) => {
            // The skew terms are skipped because the painter only scales and translates.
            const [a = 1, , , d = 1, e = 0, f = 0] = matrix;
            written.push({ text, x: e + a * x, y: f + d * y });
          };
        default:
          return () => {};
      }
    },
    set: (target, key, value) => {
      (target as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
  return { context, written };
}

const tableOf = (graph: Parameters<typeof drawEngineeringTable>[0]) =>
  drawEngineeringTable(graph, 1, estimatedWidth);

/** Every piece of a plan, in order, with its sheet. */
const piecesOf = (plan: ExportPlan) =>
  plan.sheets.flatMap((sheet, index) => sheet.pieces.map((p) => ({ ...p, index, sheet })));

describe("EngineeringExport.planFor", () => {
  // 2400 / 3000 = 0.8 is not below the legible 0.75, so nothing is cut.
  it("keeps a table that reads in one picture whole, at the ratio that fills 2,400 px", () => {
    const plan = EngineeringExport.planFor(drawing(3000, 1000));
    expect(plan.ratio).toBe(0.8);
    expect(plan.sheets).toEqual([
      {
        width: 3000,
        height: 1000,
        pieces: [{ window: { left: 0, top: 0, width: 3000, height: 1000 }, x: 0, y: 0 }],
      },
    ]);
  });

  it.each([
    // 154,260 × 130: strips one row high, set one under another.
    ["a 1,000-step chain", stepChainGraph(1000), "down", 3],
    // 414 × 64,002: strips two columns wide, set side by side.
    ["a 999-ingredient fan", ingredientFanGraph(999), "across", 3],
  ] as const)(
    "cuts %s into legible pictures of at most 2,400 px, at cell edges",
    (_, graph, along, count) => {
      const table = tableOf(graph);
      // At 0.75 a picture spans 2400 / 0.75 = 3,200 units. Strips 130 high with gaps of 24 fit 20
      // to a picture; strips 414 wide fit 7.
      const plan = EngineeringExport.planFor(table);
      expect(plan.ratio).toBe(LEGIBLE_RATIO);
      expect(plan.sheets).toHaveLength(count);
      for (const sheet of plan.sheets) {
        expect(Math.ceil(sheet.width * plan.ratio)).toBeLessThanOrEqual(2400);
        expect(Math.ceil(sheet.height * plan.ratio)).toBeLessThanOrEqual(2400);
      }
      const pieces = piecesOf(plan);
      // The strips follow one another and cover the table once.
      const [start, length, other] =
        along === "down"
          ? (["left", "width", "height"] as const)
          : (["top", "height", "width"] as const);
      let at = 0;
      for (const { window } of pieces) {
        expect(window[start]).toBeCloseTo(at);
        expect(window[other]).toBeCloseTo(table[other]);
        at += window[length];
      }
      expect(at).toBeCloseTo(table[length]);
      // Each cut falls on an edge between cells: no step or ingredient is split.
      const edges = new Set(
        table.cells
          .filter((c) => c.role !== "recipe" && c.role !== "notice")
          .flatMap((c) =>
            along === "down" ? [c.left, c.left + c.width] : [c.top, c.top + c.height],
          ),
      );
      // Exact lookup works because planFor copies its cuts from these same sums of position and
      // size. The first strip is skipped: it starts at the table's border, not at a cut.
      for (const { window } of pieces.slice(1)) expect(edges.has(window[start])).toBe(true);
      // Strips on one picture keep a gap of paper between them and stay inside it.
      for (const sheet of plan.sheets) {
        sheet.pieces.forEach((p, i) => {
          const next = sheet.pieces[i + 1];
          const [pos, size] =
            along === "down" ? (["y", "height"] as const) : (["x", "width"] as const);
          expect(p[pos] + p.window[size]).toBeLessThanOrEqual(sheet[size] + 1e-6);
          if (next) expect(next[pos]).toBeCloseTo(p[pos] + p.window[size] + 24);
        });
      }
    },
  );

  it("refuses the 1,000-node banquet, which would take hundreds of legible pictures", () => {
    // 74,488 × 28,866 at three pixels for four units, cut at cell edges: 25 × 10 pictures.
    const table = tableOf(preparationGraph(1000));
    // With several bands both ways the parts are not packed, so each takes a picture of its own,
    // and 250 exceeds MAX_SHEETS.
    expect(() => EngineeringExport.planFor(table)).toThrow(
      expect.objectContaining({ name: "ExportTooLargeError", sheets: 250 }),
    );
    expect(() => EngineeringExport.planFor(table)).toThrow(ExportTooLargeError);
  });

  it("draws each strip of a picture in its place, a cut cell's text set again in its part", async () => {
    const table = tableOf(stepChainGraph(1000));
    const plan = EngineeringExport.planFor(table);
    const [first] = plan.sheets;
    if (!first) throw new Error("no picture");
    const { context, written } = textRecorder();
    const canvas = fakeCanvas(new Blob([PIXEL], { type: "image/png" }), context);
    // The plan has several pictures, so captureSheet takes the path that cuts cells and sets their
    // text again, here with the same width function that laid out the table.
    const raster = await EngineeringExport.captureSheet(
      table,
      plan,
      first,
      () => canvas as unknown as HTMLCanvasElement,
      () => estimatedWidth,
    );
    expect(raster.width).toBeLessThanOrEqual(2400);
    expect(raster.height).toBe(Math.ceil(first.height * plan.ratio));
    // The title, cut with every strip, heads each of them.
    const titles = written.filter((w) => w.text === "Cadena");
    // Pieces are painted in order and each writes the title once, so the title at index i belongs
    // to piece i.
    expect(titles).toHaveLength(first.pieces.length);
    first.pieces.forEach((p, i) => {
      const title = titles[i];
      expect(title?.y).toBeGreaterThan(p.y * plan.ratio);
      expect(title?.y).toBeLessThan((p.y + p.window.height) * plan.ratio);
      expect(title?.x).toBeGreaterThan(0);
      expect(title?.x).toBeLessThan(p.window.width * plan.ratio);
    });
    // The first strip's steps, and the second's, each in its own strip.
    const second = first.pieces[1];
    const stepOf = (n: number) => written.find((w) => w.text === `Paso ${n}`);
    expect(stepOf(0)?.y).toBeLessThan(first.pieces[0]?.window.height ?? 0);
    const firstOfSecond = table.cells.find(
      (c) => c.role === "operation" && c.left >= (second?.window.left ?? 0),
    );
    // The painter writes each line with its own fillText, so only the first line of the step's
    // text can match a record.
    const label = firstOfSecond?.text.split("\n")[0] ?? "";
    const step = written.find((w) => w.text === label);
    expect(step?.y).toBeGreaterThan((second?.y ?? 0) * plan.ratio);
    // The second strip begins more than 1,600 units into the table, past 1,200 pixels. Landing
    // under 225 shows that the step is placed from its strip's corner.
    expect(step?.x).toBeLessThan(300 * plan.ratio);
  });

  it("puts each picture of a cut table on a page of its own PDF, oriented by its picture", async () => {
    // Even 2400 × 2300 stays landscape; only the last picture is taller than wide.
    const bytes = await EngineeringExport.buildPdf([
      { bytes: PIXEL, width: 2400, height: 2300 },
      { bytes: PIXEL, width: 2400, height: 900 },
      { bytes: PIXEL, width: 400, height: 2400 },
    ]);
    const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(pdf.getPages().map((page) => [page.getWidth(), page.getHeight()])).toEqual([
      [841.89, 595.28],
      [841.89, 595.28],
      [595.28, 841.89],
    ]);
  });
});
