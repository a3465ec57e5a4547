/*
 * Pins down the receipt's texts, store order, coverage bar and pending count. Two small builders
 * supply stores and lines, so each case names just the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import type { ShoppingEstimate, ShoppingEstimateLine } from "../../data/shopping-estimate-models";
import { shoppingEstimateLineFromJson } from "../../data/shopping-estimate-models";
import {
  coverageSegments,
  estimateNote,
  money,
  orderedStores,
  purchaseDetail,
  quantity,
  reason,
  splitLines,
} from "./shopping-receipt-format";

/**
 * The patch is spread last and so replaces the defaults. The cast lets a test leave out fields
 * that the formats under test do not read.
 */
const store = (tienda: string, patch: Partial<ShoppingEstimate> = {}) =>
  ({
    tienda,
    total: null,
    conPrecio: 0,
    pendientes: 0,
    consultaIncompleta: false,
    detalle: [],
    tiendas: [],
    ...patch,
  }) as ShoppingEstimate;
/**
 * Goes through the real JSON parser, so fields a case omits get the parser's own defaults; the
 * purchase cases rely on omitted amounts arriving as null. A `nombre` in the argument replaces
 * "x".
 */
const line = (json: Record<string, unknown>): ShoppingEstimateLine =>
  shoppingEstimateLineFromJson({ nombre: "x", lineas: 1, ...json });

describe("the receipt's formats", () => {
  it("puts the known chains first, others in the answer's order", () => {
    // "Despensa Central" is recognised by a word inside its name. The two unknown stores share the
    // last rank, so they must come out in the order they went in.
    const names = ["Walmart", "Otra tienda", "Despensa Central", "Selectos", "Mercado Sur"];
    expect(orderedStores(names.map((name) => store(name))).map((s) => s.tienda)).toEqual([
      "Selectos",
      "Walmart",
      "Despensa Central",
      "Otra tienda",
      "Mercado Sur",
    ]);
  });

  it.each([
    [3, "$3.00"],
    [12.5, "$12.50"],
    [0, "$0.00"],
  ])("writes %j as %j", (amount, text) => expect(money(amount)).toBe(text));

  // 0.0049 would be "0" with two decimals, so small values need more of them. 10 and 100 guard
  // against trimming zeros that belong to the whole number.
  it.each([
    [2.5, "2.5"],
    [3, "3"],
    [0.004, "0.004"],
    [0.0049, "0.0049"],
    [250.5, "250.5"],
    [10, "10"],
    [100, "100"],
    [0, "0"],
  ])("writes the quantity %j as %j", (value, text) => expect(quantity(value)).toBe(text));

  // The second case has both 2.5 units and a bought amount of 3: the units must win.
  it.each([
    [{ unidadesEstimadas: 1, subtotal: 2 }, "1 unidad por $2.00"],
    [{ unidadesEstimadas: 2.5, cantidadCompra: 3, subtotal: 2 }, "2.5 unidades por $2.00"],
    [{ cantidadCompra: 1.25, unidadCompra: "kg", subtotal: 4 }, "1.25 kg por $4.00"],
    [{ paquetes: 1, subtotal: 2 }, "1 paquete por $2.00"],
    [{ paquetes: 3, subtotal: 2 }, "3 paquetes por $2.00"],
  ])("describes the purchase %j as %j", (compra, text) => {
    expect(purchaseDetail(line({ compra }))).toBe(text);
  });

  it("words reasons and estimation notes, with a fallback", () => {
    expect(reason("SIN_CANTIDAD")).toBe("Falta una cantidad para calcular la compra.");
    expect(reason("OTRO")).toBe("Sin coincidencia comparable");
    expect(reason(null)).toBe("Sin coincidencia comparable");
    // Every plain object inherits `toString`, so a bare lookup would return a function here
    // instead of the fallback.
    expect(reason("toString")).toBe("Sin coincidencia comparable");
    expect(
      estimateNote(
        line({ compra: { criterioEstimacion: "PAPA_MEDIANA", pesoEstimadoPorUnidadGramos: 170 } }),
      ),
    ).toBe("Peso aproximado: 170 g por papa mediana.");
    expect(estimateNote(line({ compra: { criterioEstimacion: "NUEVO" } }))).toBe(
      "Compra estimada.",
    );
  });

  // 7 of 15 is scaled to ten segments: 4.67, rounded to 5. An empty total still keeps one unlit
  // segment.
  it.each([
    [1, 1, { count: 1, lit: 1 }],
    [2, 2, { count: 2, lit: 2 }],
    [7, 15, { count: 10, lit: 5 }],
    [0, 0, { count: 1, lit: 0 }],
    [1, 3, { count: 3, lit: 1 }],
  ])("lights %j of %j as %j", (filled, total, bar) => {
    expect(coverageSegments(filled, total)).toEqual(bar);
  });

  it("counts pending lines from the store's totals when they say more", () => {
    // One line has a price and one has none. Totals of 3 and 5 give 5 − 3 = 2; totals of 3 and 2
    // fall back on the single unpriced line.
    const lines = [line({ compra: { subtotal: 1 } }), line({ nombre: "y" })];
    expect(
      splitLines(store("A", { conPrecio: 3, pendientes: 5, detalle: lines })).pendingCount,
    ).toBe(2);
    expect(
      splitLines(store("A", { conPrecio: 3, pendientes: 2, detalle: lines })).pendingCount,
    ).toBe(1);
  });
});
