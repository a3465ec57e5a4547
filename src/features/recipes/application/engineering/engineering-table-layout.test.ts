/*
 * Exercises the path from a preparation graph to a table: row order, column placement, merged
 * cells, notes and cell texts. Small graphs are built with the helpers below, and most layouts are
 * compared through `shape`, which writes each cell as one line, so both positions and emission
 * order are checked. Other cases cover graphs without links, cycles, malformed input and a dense
 * graph that must finish within a time limit.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { EngineeringTableLayout } from "./engineering-table-layout";

/**
 * The id doubles as the label, so a shape can be read by id; `extra` is spread last and can
 * override any default.
 */
const ingredient = (id: string, extra: JsonObject = {}) => ({
  id,
  tipo: "INGREDIENTE",
  etiqueta: id,
  ...extra,
});
const operation = (id: string, extra: JsonObject = {}) => ({
  id,
  tipo: "OPERACION",
  etiqueta: id,
  ...extra,
});
const link = (origenId: string, destinoId: string) => ({ origenId, destinoId });

/** Cells as "label@row,column+rowSpan x columnSpan", in emission order. */
const shape = (layout: EngineeringTableLayout) =>
  layout.cells.map((c) => `${c.label}@${c.row},${c.column}+${c.rowSpan}x${c.columnSpan}`);

describe("EngineeringTableLayout.fromGraph", () => {
  it("lays out the three-ingredient example: rows, columns and spans", () => {
    const graph = {
      nodos: [
        ingredient("a"),
        ingredient("b"),
        ingredient("c"),
        operation("o1"),
        operation("o2"),
        operation("o3"),
      ],
      conexiones: [
        link("a", "o1"),
        link("b", "o1"),
        link("c", "o2"),
        link("o1", "o3"),
        link("o2", "o3"),
      ],
    };
    // o1 covers rows 0 and 1 and o2 covers row 2, so they share no row and fit in one column. o3
    // is fed by both and goes one column further right, over all three rows.
    const layout = EngineeringTableLayout.fromGraph(graph);
    expect(layout.rowCount).toBe(3);
    expect(layout.operationColumns).toBe(2);
    expect(shape(layout)).toEqual([
      "a@0,0+1x1",
      "b@1,0+1x1",
      "c@2,0+1x1",
      "o1@0,1+2x1",
      "o2@2,1+1x1",
      "o3@0,2+3x1",
    ]);
    expect(layout.notes).toEqual(["Ingredientes y preparación"]);
  });

  it("keeps a and b together when {a, b} and {b, c} cross, carrying P over", () => {
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [ingredient("a"), ingredient("b"), ingredient("c"), operation("P"), operation("Q")],
      conexiones: [link("a", "P"), link("b", "P"), link("b", "Q"), link("c", "Q")],
    });
    // {a, b} is merged first, and {b, c} would split it, so the row order stays a, b, c. Q shares
    // row b with P and moves to the second operation column. Row c has nothing in the first one
    // and stays blank, while row a repeats P in the second. That P cannot join the first P,
    // because the cell below it is Q.
    expect(layout.operationColumns).toBe(2);
    expect(shape(layout)).toEqual([
      "a@0,0+1x1",
      "b@1,0+1x1",
      "c@2,0+1x1",
      "P@0,1+2x1",
      "@2,1+1x1",
      "P@0,2+1x1",
      "Q@1,2+2x1",
    ]);
  });

  it("reorders ingredients so an operation's rows are contiguous", () => {
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [ingredient("a"), ingredient("b"), ingredient("c"), operation("mix")],
      conexiones: [link("a", "mix"), link("c", "mix")],
    });
    // The merged group takes the place of its first member, so c moves up beside a and b slides to
    // the end.
    expect(shape(layout).slice(0, 3)).toEqual(["a@0,0+1x1", "c@1,0+1x1", "b@2,0+1x1"]);
    expect(shape(layout)).toContain("mix@0,1+2x1");
  });

  it("gives a graph with no nodes its single note and nothing else", () => {
    // An absent key, a null and an empty list all count as no nodes.
    for (const graph of [{}, { nodos: null, conexiones: null }, { nodos: [] }]) {
      const layout = EngineeringTableLayout.fromGraph(graph);
      expect(layout.notes).toEqual(["No hay datos para construir la tabla."]);
      expect(layout.cells).toEqual([]);
      expect(layout.rowCount).toBe(0);
      expect(layout.operationColumns).toBe(0);
    }
  });

  it("shows ingredients without operations one per row under the plain title", () => {
    // The missing-links fallback needs at least one operation, so these rows keep the ordinary
    // layout with no operation columns.
    const layout = EngineeringTableLayout.fromGraph({ nodos: [ingredient("a"), ingredient("b")] });
    expect(layout.notes).toEqual(["Ingredientes y preparación"]);
    expect(shape(layout)).toEqual(["a@0,0+1x1", "b@1,0+1x1"]);
  });

  it("falls back to numbered operations in one row when none is linked", () => {
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [
        ingredient("harina"),
        ingredient("agua"),
        operation("amasar", { instruccion: "Amasá diez minutos." }),
        operation("hornear"),
      ],
    });
    // These two notes replace the ones collected for each unlinked operation, which is why
    // `noteDetails` ends up empty and the instruction moves to the cell.
    expect(layout.notes).toEqual([
      "Ingredientes\nharina · agua",
      "Faltan vínculos para agrupar los ingredientes. Usa «Regenerar diagrama».",
    ]);
    expect(layout.cells).toEqual([
      {
        label: "1. amasar",
        detail: "Amasá diez minutos.",
        row: 0,
        column: 0,
        rowSpan: 1,
        columnSpan: 1,
      },
      { label: "2. hornear", detail: null, row: 0, column: 1, rowSpan: 1, columnSpan: 1 },
    ]);
    expect(layout.rowCount).toBe(1);
    // Without an ingredient column the first operation sits in column 0, so two operations count
    // as one column beyond it.
    expect(layout.operationColumns).toBe(1);
    expect(layout.noteDetails.size).toBe(0);
  });

  it("notes one unlinked operation among linked ones, with its instruction", () => {
    // Neither "fantasma" nor "nadie" is a node, so their links are dropped and secar is left as
    // unlinked as lavar. Only lavar has an instruction, hence the single entry in `noteDetails`.
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [
        ingredient("a"),
        operation("mezclar"),
        operation("lavar", { instruccion: "Lavá todo." }),
        operation("secar"),
      ],
      conexiones: [link("a", "mezclar"), link("fantasma", "secar"), link("a", "nadie")],
    });
    const lavar = "lavar\nSin vínculo de ingredientes registrado";
    const secar = "secar\nSin vínculo de ingredientes registrado";
    expect(layout.notes).toEqual([lavar, secar]);
    expect([...layout.noteDetails]).toEqual([[lavar, "Lavá todo."]]);
    expect(shape(layout)).toEqual(["a@0,0+1x1", "mezclar@0,1+1x1"]);
  });

  it("ends a cycle instead of hanging", () => {
    // Visiting x leads to y, which finds x already visited, so y comes out first and x lands one
    // column to its right. Both still trace back to a and take its row.
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [ingredient("a"), operation("x"), operation("y")],
      conexiones: [link("a", "x"), link("y", "x"), link("x", "y")],
    });
    expect(layout.rowCount).toBe(1);
    expect(shape(layout)[0]).toBe("a@0,0+1x1");
    expect(layout.cells.length).toBeGreaterThan(1);
  });

  it("lays out a lattice with billions of routes through it at once", () => {
    // Every operation takes both of the layer before: 2^40 routes from the top to the bottom.
    const layers = 40;
    const nodos: JsonObject[] = [ingredient("a"), ingredient("b")];
    const conexiones: JsonObject[] = [];
    for (let layer = 0; layer < layers; layer++) {
      for (const side of ["l", "r"]) {
        const id = `${side}${layer}`;
        nodos.push(operation(id));
        const from = layer === 0 ? ["a", "b"] : [`l${layer - 1}`, `r${layer - 1}`];
        for (const origin of from) conexiones.push(link(origin, id));
      }
    }
    const started = performance.now();
    const layout = EngineeringTableLayout.fromGraph({ nodos, conexiones });
    // The limit is what catches a walk that follows each route separately instead of visiting each
    // node once.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(layout.rowCount).toBe(2);
    // Every operation reaches both rows, so the two of a layer collide and cannot share a column:
    // 40 layers give 80 columns.
    expect(layout.operationColumns).toBe(layers * 2);
  });

  it("reads origen and destino when the id keys are absent, and never changes the graph", () => {
    const graph = {
      nodos: [ingredient(1 as unknown as string), operation("o")],
      conexiones: [{ origenId: null, origen: 1, destino: "o" }],
    };
    const before = JSON.stringify(graph);
    const layout = EngineeringTableLayout.fromGraph(graph);
    expect(shape(layout)).toEqual(["1@0,0+1x1", "o@0,1+1x1"]);
    expect(JSON.stringify(graph)).toBe(before);
  });

  // The last case has no nodes, showing that the links are validated even when there is nothing to
  // lay out.
  it.each([
    ["nodos that is not a list", { nodos: {} }],
    ["a node that is not an object", { nodos: ["a"] }],
    ["conexiones that is not a list", { nodos: [], conexiones: "a" }],
  ])("refuses a graph with %s", (_, graph) => {
    expect(() => EngineeringTableLayout.fromGraph(graph)).toThrow(TypeError);
  });
});

describe("cell texts", () => {
  // Returns the text of the one operation's cell, which sits in column 1 beside its ingredient.
  // Utensils feed the operation too but get no row of their own, so the position holds however
  // many are passed.
  const single = (extra: JsonObject, utensils: string[] = []) => {
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [
        ingredient("a"),
        operation("o", { etiqueta: "Hornear", ...extra }),
        ...utensils.map((u) => ({ id: u, tipo: "UTENSILIO", etiqueta: u })),
      ],
      conexiones: [link("a", "o"), ...utensils.map((u) => link(u, "o"))],
    });
    return layout.cells.find((c) => c.column === 1)?.label;
  };

  // Whole minutes are written bare and others with one decimal: 45 s is 0.75 min and shows as 0.8.
  // A duration that is zero, negative or text adds no line, and a temperature without a unit reads
  // as Celsius.
  it.each<[string, JsonObject, string]>([
    ["120 s", { duracionSegundos: 120 }, "Hornear\n2 min"],
    ["90 s", { duracionSegundos: 90 }, "Hornear\n1.5 min"],
    ["45 s", { duracionSegundos: 45 }, "Hornear\n0.8 min"],
    ["60 s", { duracionSegundos: 60 }, "Hornear\n1 min"],
    ["0 s", { duracionSegundos: 0 }, "Hornear"],
    ["a negative duration", { duracionSegundos: -30 }, "Hornear"],
    ["a text duration", { duracionSegundos: "120" }, "Hornear"],
    ["Celsius", { temperatura: 180 }, "Hornear\n180 °C"],
    ["Fahrenheit", { temperatura: 180, unidadTemperatura: "FAHRENHEIT" }, "Hornear\n180 °F"],
    [
      "temperature and time",
      { temperatura: 200, duracionSegundos: 1500 },
      "Hornear\n200 °C\n25 min",
    ],
    ["no label", { etiqueta: null }, ""],
  ])("writes %s", (_, extra, expected) => {
    expect(single(extra)).toBe(expected);
  });

  it("lists the utensils that feed an operation", () => {
    expect(single({}, ["Bol", "Batidor"])).toBe("Hornear\nBol · Batidor");
  });

  // The oven title needs both a temperature and the phrase in the instruction, matched whatever
  // its case; with either missing the plain title stays. The operation is linked in each case,
  // since an unlinked one would put its own note there instead.
  it.each<[string, JsonObject, string]>([
    [
      "a preheated oven",
      { temperatura: 180, instruccion: "Llevá al horno precalentado 20 minutos." },
      "Si usas horno: precalentar a 180 °C",
    ],
    [
      "the words in capitals",
      { temperatura: 350, unidadTemperatura: "FAHRENHEIT", instruccion: "HORNO PRECALENTADO" },
      "Si usas horno: precalentar a 350 °F",
    ],
    ["no temperature", { instruccion: "Al horno precalentado." }, "Ingredientes y preparación"],
    [
      "another instruction",
      { temperatura: 180, instruccion: "Horneá." },
      "Ingredientes y preparación",
    ],
  ])("titles the table for %s", (_, extra, note) => {
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [ingredient("a"), operation("o", extra)],
      conexiones: [link("a", "o")],
    });
    expect(layout.notes).toEqual([note]);
  });

  it("gives an instruction only to operations", () => {
    const layout = EngineeringTableLayout.fromGraph({
      nodos: [
        ingredient("a", { instruccion: "No soy un paso" }),
        operation("o", { instruccion: "" }),
        operation("p", { instruccion: "Servir." }),
      ],
      conexiones: [link("a", "o"), link("o", "p")],
    });
    // The cells come in column order a, o, p. The ingredient's instruction is ignored and the
    // empty one reads as none.
    expect(layout.cells.map((c) => c.detail)).toEqual([null, null, "Servir."]);
  });
});
