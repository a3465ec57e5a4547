/*
 * Pins down the geometry, patterns and text of the drawn recipe table, then the maths that scales
 * and places it on a screen. Graphs go through `drawEngineeringTable` with `estimatedWidth` as the
 * text measure, and the resulting drawing feeds the painter, `cellAt` and the fitting functions.
 * Painting is checked by recording calls on a proxy context, so no pixels are compared. Many
 * expected numbers follow from the 260 and 154 px columns, the 64 px row floor and the 0.6
 * readable scale, so a change to one of those moves several cases at once.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { preparationGraph } from "../../application/engineering/testing/preparation-graph";
import { markPoints, paintDotTile, paintEngineeringTable, washed } from "./engineering-painter";
import { sightCanvas } from "./engineering-table";
import {
  cellAt,
  drawEngineeringTable,
  drawEngineeringTableInSlices,
  patternFor,
} from "./engineering-table-drawing";
import { estimatedWidth, setText } from "./engineering-text";
import {
  carryTransform,
  fitTransform,
  READABLE_SCALE,
  toTable,
  wholeScale,
  zoomTransform,
} from "./table-viewer-math";

/**
 * The label defaults to the id, which lets a case find a cell by the id it gave the node.
 */
const ingredient = (id: string, etiqueta = id) => ({ id, tipo: "INGREDIENTE", etiqueta });
/**
 * `extra` is spread last, so a case can add an instruction or replace the label.
 */
const operation = (id: string, extra: JsonObject = {}) => ({
  id,
  tipo: "OPERACION",
  etiqueta: id,
  ...extra,
});
const link = (origenId: string, destinoId: string) => ({ origenId, destinoId });

/**
 * Both ingredients feed the one operation, so its cell spans two rows. The spaces around the title
 * are there to be trimmed.
 */
const example = {
  tituloReceta: "  Sopa  ",
  rendimientoBase: 4,
  rendimientoUnidad: "porciones",
  nodos: [ingredient("a"), ingredient("b"), operation("o", { instruccion: "Mezclá." })],
  conexiones: [link("a", "o"), link("b", "o")],
};

describe("drawEngineeringTable", () => {
  it("heads the table with the title block and drops the plain title note", () => {
    const drawing = drawEngineeringTable(example, 1, estimatedWidth);
    // Headers precede the grid in `cells`, and with a title the first header is the title block.
    const [title, ...grid] = drawing.cells;
    expect(title).toMatchObject({
      text: "Sopa\nMapa de preparación · 4 porciones",
      role: "recipe",
      pattern: "paper",
      left: 0,
      top: 0,
      width: 260 + 154,
    });
    // 66 is the title's minimum; its real height depends on how the text wraps, so the grid's tops
    // below are taken relative to it.
    expect(title?.height).toBeGreaterThanOrEqual(66);
    // Short labels leave the row height at its floor of 64. The operation spans two rows, 2 × 64 =
    // 128, and starts where the 260 px first column ends.
    expect(
      grid.map((c) => [c.text, c.left, c.top - (title?.height ?? 0), c.width, c.height]),
    ).toEqual([
      ["a", 0, 0, 260, 64],
      ["b", 0, 64, 260, 64],
      ["o", 260, 0, 154, 128],
    ]);
    expect(drawing.width).toBe(414);
    expect(drawing.height).toBe((title?.height ?? 0) + 128);
  });

  // A missing or blank title leaves the layout's note as the heading. A yield needs both a base
  // and a non-blank unit; lacking either, it is left out whole rather than half written.
  it.each([
    ["no title", { nodos: [ingredient("a")] }, "Ingredientes y preparación"],
    [
      "a blank title",
      { tituloReceta: "   ", nodos: [ingredient("a")] },
      "Ingredientes y preparación",
    ],
    ["a blank unit", { ...example, rendimientoUnidad: " " }, "Sopa\nMapa de preparación"],
    ["no base", { ...example, rendimientoBase: null }, "Sopa\nMapa de preparación"],
  ])("heads a table with %s", (_, graph, heading) => {
    const [first] = drawEngineeringTable(graph, 1, estimatedWidth).cells;
    expect(first?.text).toBe(heading);
    // The pattern tells the two kinds of heading apart: paper for a title block, a coral wash for
    // a note.
    expect(first?.pattern).toBe(heading.startsWith("Sopa") ? "paper" : "coralWash");
  });

  // With no operation columns the width is the first column alone, and 44 is the minimum height of
  // a note.
  it("draws an empty graph as its note alone, 260 wide and at least 44 high", () => {
    const drawing = drawEngineeringTable({}, 1, estimatedWidth);
    expect(drawing.cells.map((c) => c.text)).toEqual(["No hay datos para construir la tabla."]);
    expect(drawing.width).toBe(260);
    expect(drawing.height).toBeGreaterThanOrEqual(44);
  });

  // At 1.3 the columns are 260 × 1.3 = 338 and 154 × 1.3 = 200.2 px. Compared loosely because the
  // products are floating point.
  it("widens the columns with the text scale", () => {
    const drawing = drawEngineeringTable(example, 1.3, estimatedWidth);
    const op = drawing.cells.find((c) => c.text === "o");
    expect(op?.left).toBeCloseTo(338);
    expect(op?.width).toBeCloseTo(200.2);
  });

  it("raises every row for a tall label, a spanning one only by its share", () => {
    const tall = "Cortar\nuno\ndos\ntres\ncuatro";
    // Repeats the drawing's own sum: the text is set in the column less 24 px of side insets, then
    // 16 px of top and bottom insets are added. Five lines give 17.6 + 4 × 13.8 = 72.8, so 88.8
    // with the insets, above the 64 floor.
    const height = setText(tall, "operation", 154 - 24, 1, estimatedWidth).height + 16;
    const oneRow = drawEngineeringTable(
      { nodos: [ingredient("a"), ingredient("b"), operation(tall)], conexiones: [link("a", tall)] },
      1,
      estimatedWidth,
    );
    // `top > 0` leaves out the header, which also starts at the left edge. The row of `b` grows
    // too, although the tall label is not in it, because the grid has a single row height.
    expect(oneRow.cells.filter((c) => c.left === 0 && c.top > 0).map((c) => c.height)).toEqual([
      height,
      height,
    ]);
    const spanning = drawEngineeringTable(
      {
        nodos: [ingredient("a"), ingredient("b"), operation(tall)],
        conexiones: [link("a", tall), link("b", tall)],
      },
      1,
      estimatedWidth,
    );
    // Spread over two rows, the same label asks for only 88.8 / 2 = 44.4 px of each, so the floor
    // of 64 wins.
    expect(spanning.cells.find((c) => c.text === "a")?.height).toBe(Math.max(64, height / 2));
  });

  it("paints a fallback operation in the first column by whether it has an instruction", () => {
    const drawing = drawEngineeringTable(
      { nodos: [operation("x"), operation("y", { instruccion: "Hacelo." })] },
      1,
      estimatedWidth,
    );
    // Only the numbered labels are grid cells here; the pattern skips the notes above them.
    const [x, y] = drawing.cells.filter((c) => /^\d+\. /.test(c.text));
    // Without an instruction the cell has no detail, so in column 0 it is styled as an ingredient
    // would be.
    expect(x).toMatchObject({
      left: 0,
      width: 260,
      ingredient: true,
      role: "ingredient",
      pattern: "oliveDots",
    });
    expect(y).toMatchObject({ left: 260, role: "operation", pattern: "coralFaint" });
    const withDetail = drawEngineeringTable(
      { nodos: [operation("x", { instruccion: "Hacelo." })] },
      1,
      estimatedWidth,
    ).cells.find((c) => c.text === "1. x");
    // Having a detail is enough to make a column 0 cell an operation, and column 0 of the
    // operations is crosshatched.
    expect(withDetail).toMatchObject({
      ingredient: false,
      role: "operation",
      pattern: "oliveCrosshatch",
    });
  });

  it("gives an unlinked step's note its instruction, and finds cells by point", () => {
    const drawing = drawEngineeringTable(
      {
        nodos: [ingredient("a"), operation("o"), operation("suelto", { instruccion: "Lavá." })],
        conexiones: [link("a", "o")],
      },
      1,
      estimatedWidth,
    );
    const [note] = drawing.cells;
    expect(note).toMatchObject({
      text: "suelto\nSin vínculo de ingredientes registrado",
      detail: "Lavá.",
    });
    // Cells own their left and top edges but not their right and bottom ones, so one pixel past
    // the note's height already falls in the grid. There x = 300 lies in the operation column,
    // from 260 to 414.
    expect(cellAt(drawing, 10, 1)).toBe(note);
    expect(cellAt(drawing, 300, (note?.height ?? 0) + 1)?.text).toBe("o");
    expect(cellAt(drawing, 5000, 5)).toBeNull();
  });
});

describe("patterns", () => {
  // Ingredients alternate by row; operations ignore the row and cycle every four columns, so
  // column 5 takes the pattern of column 1.
  it.each([
    [0, 0, true, "oliveDots"],
    [1, 0, true, "coralDots"],
    [0, 0, false, "oliveCrosshatch"],
    [3, 1, false, "coralFaint"],
    [0, 2, false, "mustardDots"],
    [0, 3, false, "coralDots"],
    [0, 5, false, "coralFaint"],
  ])("row %i, column %i, ingredient %s: %s", (row, column, ingredientCell, pattern) => {
    expect(patternFor(row, column, ingredientCell)).toBe(pattern);
  });

  // Each channel moves from the paper towards the ink by alpha, then is rounded. Coral's red: 255
  // + (231 − 255) × 0.14 = 251.64, so 252. At alpha 0 the paper is left as it is.
  it.each([
    // Coral at 0.14 over the paper #FFF9EE, and olive at 0.11.
    [[231, 111, 81], 0.14, "rgb(252, 230, 216)"],
    [[146, 147, 79], 0.11, "rgb(243, 238, 221)"],
    [[231, 111, 81], 0, "rgb(255, 249, 238)"],
  ] as const)("lays ink %o at %d over the paper as %s", (ink, alpha, colour) => {
    expect(washed(ink, alpha)).toBe(colour);
  });

  // With a step of 10 the rows lie at 5, 15 and 25; the middle one starts at x = 10 instead of 5.
  // Points on the edges, x = 0 or 30, are left out.
  it("staggers every other row of marks by half a step", () => {
    expect(markPoints(10, 30, 30)).toEqual([
      [5, 5],
      [15, 5],
      [25, 5],
      [10, 15],
      [20, 15],
      [5, 25],
      [15, 25],
      [25, 25],
    ]);
  });

  it("tiles a pattern's dots where its rows would place them one by one", () => {
    const centres: [number, number][] = [];
    // Any property read yields a function, so the painter can call whatever it needs while only
    // the arcs' centres are kept.
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get:
        (_, key) =>
        (...args: number[]) => {
          if (key === "arc") centres.push([args[0] ?? Number.NaN, args[1] ?? Number.NaN]);
        },
    });
    paintDotTile(ctx, 10, 1.25);
    // The tile repeats every step across and every two rows down; a dot on the
    // cell's own left edge is half under its border.
    const tiled = new Set<string>();
    // Copies the 10 by 20 tile over a 30 by 30 cell. The set absorbs dots drawn twice where copies
    // meet.
    for (let dx = 0; dx < 30; dx += 10)
      for (let dy = 0; dy < 30; dy += 20)
        for (const [x, y] of centres)
          if (x + dx > 0 && x + dx < 30 && y + dy < 30) tiled.add(`${x + dx},${y + dy}`);
    // Sorted on both sides because tiling finds the dots in another order than the rows do.
    expect([...tiled].sort()).toEqual(
      markPoints(10, 30, 30)
        .map(([x, y]) => `${x},${y}`)
        .sort(),
    );
  });

  it("tints a long table seen whole instead of dotting it, and dots the cells in sight", () => {
    const drawing = drawEngineeringTable(preparationGraph(1000), 1, estimatedWidth);
    const painted = (ratio: number, view?: Parameters<typeof paintEngineeringTable>[3]) => {
      const calls = { arc: 0, cells: 0 };
      const ctx = new Proxy({} as CanvasRenderingContext2D, {
        get: (_, key) => () => {
          if (key === "arc") calls.arc++;
          // One clip is made per painted cell, which makes the clip count a cell count.
          if (key === "clip") calls.cells++;
        },
        // The trap must return true: in strict code a falsy result makes an assignment such as
        // `fillStyle` throw.
        set: () => true,
      });
      paintEngineeringTable(ctx, drawing, ratio, view);
      return calls;
    };
    // Zoomed out to all of it: every cell, but marks a device pixel apart blur into a tint.
    const whole = painted(2.625, {
      scale: wholeScale(drawing, { width: 366, height: 600 }),
      x: 0,
      y: 0,
    });
    expect(whole).toEqual({ arc: 0, cells: drawing.cells.length });
    // The sharp layer at the fit scale: the cells under a phone's viewport, dotted.
    const sight = painted(2.625, {
      scale: READABLE_SCALE,
      x: 0,
      y: 0,
      window: { left: 0, top: 0, right: 366 / READABLE_SCALE, bottom: 600 / READABLE_SCALE },
    });
    // The window is 366 / 0.6 = 610 by 600 / 0.6 = 1000 table px, about 4 columns by 16 rows at
    // the least row height, far fewer than the table holds.
    expect(sight.cells).toBeGreaterThan(10);
    expect(sight.cells).toBeLessThan(200);
    expect(sight.arc).toBeGreaterThan(1000);
  });
});

describe("drawing a long table in slices", () => {
  // Both functions drive the same generator, so pausing must not change the result. The small
  // graph covers a table too short to reach a slice's end.
  it("gives the same table as at one go, pausing between slices of a long one", async () => {
    for (const graph of [example, preparationGraph(200)]) {
      let pauses = 0;
      const sliced = await drawEngineeringTableInSlices(graph, 1.3, estimatedWidth, async () => {
        pauses++;
      });
      const whole = drawEngineeringTable(graph, 1.3, estimatedWidth);
      expect(sliced).toEqual(whole);
      // The layout, then a pause at least every 250 cells set.
      expect(pauses).toBeGreaterThanOrEqual(Math.floor((whole.cells.length - 1) / 250));
    }
  });

  // The first pause comes right after the layout. Its rejection leaves the loop before the
  // generator is resumed, and the caller gets the very same error object.
  it("stops where a pause fails", async () => {
    const stop = new Error("gone");
    let pauses = 0;
    const drawing = drawEngineeringTableInSlices(preparationGraph(200), 1, estimatedWidth, () => {
      pauses++;
      return Promise.reject(stop);
    });
    await expect(drawing).rejects.toBe(stop);
    expect(pauses).toBe(1);
  });
});

describe("text setting", () => {
  // The height sums one title line of 16 × 1.1 and three body lines of 12 × 1.15, 59 px in all.
  it("sets the first line in its own style and wraps at the width", () => {
    const set = setText("Título\nuna línea larga de texto", "operation", 60, 1, estimatedWidth);
    expect(set.lines.map((l) => l.text)).toEqual(["Título", "una línea", "larga de", "texto"]);
    expect(set.lines[0]?.font).toContain("Fraunces");
    expect(set.height).toBeCloseTo(16 * 1.1 + 3 * 12 * 1.15);
  });

  // A word with no space to break at is split by characters, the remainder taking a last line of
  // its own.
  it("cuts a word wider than the line", () => {
    const set = setText("abcdefghij", "notice", 28, 1, estimatedWidth);
    expect(set.lines.map((l) => l.text)).toEqual(["abcd", "efgh", "ij"]);
  });
});

describe("the layer painted under the viewport", () => {
  // The first two keep the screen's density. The desktop grows to 4608 × 2592 with its margins and
  // is held to about 1.16 by the pixel total; the strip grows to 24,000 wide and is held to about
  // 0.34 by the side limit.
  it.each([
    ["a phone", { width: 366, height: 600 }, 2.625, 2.625],
    ["a tablet on its side", { width: 1180, height: 700 }, 2, 2],
    [
      "a wide desktop at 3x",
      { width: 3840, height: 2160 },
      3,
      Math.sqrt(16_000_000 / (4608 * 2592)),
    ],
    ["a strip 20,000 wide", { width: 20_000, height: 300 }, 1, 8192 / 24_000],
  ])(
    "keeps %s's within the browser's canvas limits, with a margin past each side",
    (_, viewport, dpr, ratio) => {
      const sight = sightCanvas(viewport, dpr);
      expect(sight.ratio).toBeCloseTo(ratio);
      expect(Math.max(sight.pixelWidth, sight.pixelHeight)).toBeLessThanOrEqual(8192);
      expect(sight.pixelWidth * sight.pixelHeight).toBeLessThanOrEqual(16_000_000);
      expect(sight.marginX).toBeGreaterThanOrEqual(viewport.width / 10);
      expect(sight.marginY).toBeGreaterThanOrEqual(viewport.height / 10);
      expect(sight.width).toBe(viewport.width + 2 * sight.marginX);
      expect(sight.height).toBe(viewport.height + 2 * sight.marginY);
    },
  );

  // The carry maps old screen positions to new ones. For the pinch its scale is 1.5 / 0.6 = 2.5
  // and its x is −200 − 2.5 × −10 = −175, so the table's origin, painted at −10, lands on −200.
  it.each([
    ["a pan", { scale: 0.6, x: 0, y: 0 }, { scale: 0.6, x: -40, y: 25 }],
    ["a pinch about a point", { scale: 0.6, x: -10, y: -30 }, { scale: 1.5, x: -200, y: -410 }],
    ["a zoom out", { scale: 2, x: -900, y: -300 }, { scale: 0.25, x: 12, y: 40 }],
  ])("moves the last painting onto the view after %s", (_, from, to) => {
    const carry = carryTransform(from, to);
    for (const p of [
      { x: 0, y: 0 },
      { x: 300, y: 120 },
      { x: 2000, y: 5000 },
    ]) {
      const painted = { x: p.x * from.scale + from.x, y: p.y * from.scale + from.y };
      expect(painted.x * carry.scale + carry.x).toBeCloseTo(p.x * to.scale + to.x);
      expect(painted.y * carry.scale + carry.y).toBeCloseTo(p.y * to.scale + to.y);
    }
  });
});

describe("sizing a graph's table for a phone", () => {
  const phone = { width: 366, height: 600 };
  it.each([
    ["a recipe's", example, "whole"],
    ["a 200-node", preparationGraph(200), "corner"],
    ["a 1,000-node", preparationGraph(1000), "corner"],
  ] as const)("%s table opens at a readable size", (_, graph, opens) => {
    const drawing = drawEngineeringTable(graph, 1, estimatedWidth);

    const fit = fitTransform(drawing, phone);
    // The 14 px body text never shows under 8 px.
    expect(14 * fit.scale).toBeGreaterThanOrEqual(8);
    if (opens === "whole") {
      // The recipe is 414 px wide, so it shows whole at 366 / 414, about 0.88, above the readable
      // floor.
      expect(fit.scale).toBe(wholeScale(drawing, phone));
      expect(fit.x).toBeGreaterThanOrEqual(0);
      expect(fit.y).toBeGreaterThanOrEqual(0);
    } else {
      // Too big to show whole and still read: its top-left corner, the rest
      // past the viewport's edges; zooming out may still reach all of it.
      expect(fit).toEqual({ scale: READABLE_SCALE, x: 0, y: 0 });
      expect(drawing.width * fit.scale).toBeGreaterThan(phone.width);
      expect(wholeScale(drawing, phone)).toBeLessThan(fit.scale);
    }
  });
});

describe("the viewer", () => {
  // The focal point (110, 70) lies over table point (200, 100) before and after. The last argument
  // is the lowest scale allowed, and 4 is the highest: 1.25 × 100 is cut to 4, and 1.25 × 0.01 is
  // raised to 0.5.
  it("keeps the table point under the focal point and stays within its bounds", () => {
    const start = { scale: 0.5, x: 10, y: 20 };
    const zoomed = zoomTransform(start, 2.5, { x: 110, y: 70 }, 0.5);
    expect(zoomed.scale).toBe(1.25);
    expect(toTable(zoomed, { x: 110, y: 70 })).toEqual(toTable(start, { x: 110, y: 70 }));
    expect(zoomTransform(zoomed, 100, { x: 0, y: 0 }, 0.5).scale).toBe(4);
    expect(zoomTransform(zoomed, 0.01, { x: 0, y: 0 }, 0.5).scale).toBe(0.5);
  });

  // The large table is limited by its width, 600 / 800 = 0.75, which leaves 900 − 300 px of height
  // to halve. The small one is centred without being enlarged.
  it("fits a large table and centres a small one at scale 1", () => {
    expect(fitTransform({ width: 800, height: 400 }, { width: 600, height: 900 })).toEqual({
      scale: 0.75,
      x: 0,
      y: 300,
    });
    expect(fitTransform({ width: 200, height: 100 }, { width: 400, height: 600 })).toEqual({
      scale: 1,
      x: 100,
      y: 250,
    });
  });
});

describe("fitting a table too big to read whole", () => {
  // Showing the wide table whole would take 0.2, so the scale is held at 0.6. Its height becomes
  // 180, centred at (600 − 180) / 2 = 210, while its 1200 px width overflows and starts at 0.
  it.each([
    ["too wide", { width: 2000, height: 300 }, { scale: 0.6, x: 0, y: 210 }],
    ["too tall", { width: 500, height: 4000 }, { scale: 0.6, x: 50, y: 0 }],
    ["both", { width: 5000, height: 5000 }, { scale: 0.6, x: 0, y: 0 }],
  ])(
    "%s: readable, centred along an axis it fits in, from its start along the other",
    (_, table, fit) => {
      expect(fitTransform(table, { width: 400, height: 600 })).toEqual(fit);
    },
  );
});
