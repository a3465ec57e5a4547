/*
 * Pins the pure text, number and layout helpers behind the nutrition views, without rendering a
 * component. The cases concentrate on boundaries: missing or non-numeric values, the exact width
 * where the summary changes layout, the limits of a grams field and dates with or without a zone.
 * The expected strings are the Spanish texts the user reads, so rewording one in the code means
 * changing it here too.
 */
import { describe, expect, it, vi } from "vitest";
import { proposalDetailMessage } from "./nutrition-draft-content";
import {
  consultedDay,
  gramsCorrections,
  gramsFieldError,
  parseGrams,
} from "./nutrition-explanation-dialog";
import { nutritionAmount } from "./nutrition-map";
import { nutritionContextParts } from "./nutrition-screen";
import { proposalPortionText, proposalYieldText } from "./proposal-nutrition-summary";
import { summaryCellLayout } from "./recipe-nutrition-summary";

describe("nutrient amounts", () => {
  // Zero is a real amount and prints as such, while a missing value, a numeric string and NaN all
  // count as no data. Energy and sodium round to whole numbers, grams keep at most one decimal.
  it.each([
    ["kcal", 430.4, "430 kcal"],
    ["proteina", 12, "12 g"],
    ["proteina", 12.34, "12.3 g"],
    ["fibra", 0, "0 g"],
    ["sodio", 410.6, "411 mg"],
    ["sodio", undefined, "Sin datos"],
    ["grasas", "3", "Sin datos"],
    ["grasas", Number.NaN, "Sin datos"],
  ])("%s %s → %s", (key, value, text) => {
    expect(nutritionAmount(key, value)).toBe(text);
  });
});

describe("summary cells", () => {
  const measures = [60, 40, 90, 50];
  // The four measures add up to 240, plus 4 px for each cell and 42 px for the rules: 298.
  const need = 60 + 40 + 90 + 50 + 4 * 4 + 42;

  it("switches to two columns one px below what the row needs", () => {
    // At 297 px the columns are (297 - 20) / 2 = 138.5 px wide, which is the same as (298 - 21) /
    // 2.
    expect(summaryCellLayout(need - 1, measures)).toEqual({
      kind: "grid",
      cellWidth: (need - 21) / 2,
    });
    // At exactly 298 px nothing is spare, so each cell gets its measure plus 4.
    expect(summaryCellLayout(need, measures)).toEqual({ kind: "row", widths: [64, 44, 94, 54] });
  });

  it("gives carbohydrates twice the spare width of each other cell", () => {
    // The 100 spare pixels split 20, 20, 40 and 20, which takes carbohydrates from 94 to 134.
    const layout = summaryCellLayout(need + 100, measures);
    expect(layout).toEqual({ kind: "row", widths: [84, 64, 134, 74] });
  });
});

describe("proposal texts", () => {
  // A null unit falls back to portions. Zero, negative and null amounts all read as an unspecified
  // yield.
  it.each([
    [4, null, "4 porciones"],
    [2.26, "panes", "2.3 panes"],
    [0, null, "Rendimiento no especificado"],
    [-2, null, "Rendimiento no especificado"],
    [null, null, "Rendimiento no especificado"],
  ])("yield %s %s → %s", (amount, unit, text) => {
    expect(proposalYieldText(amount, unit)).toBe(text);
  });

  // A lone "aproximadamente." keeps its word, because the prefix is removed only when whitespace
  // follows it once the text is trimmed.
  it.each([
    ["Aproximadamente 250 g por porción.", "250 g"],
    ["aproximadamente.", "aproximadamente"],
    ["Un plato hondo, equivalente a 300 ml", "Un plato hondo"],
    ["Dos cucharadas cada una", "Dos cucharadas"],
    ["   ", "Tamaño no especificado"],
    [null, "Tamaño no especificado"],
  ])("portion %j → %s", (description, text) => {
    expect(proposalPortionText(description)).toBe(text);
  });

  it("keeps only the first sentence of the usual preamble", () => {
    expect(
      proposalDetailMessage(" Te dejo este estimado sin contar la sal. Lo demás suma bien. "),
    ).toBe("Te dejo este estimado sin contar la sal.");
    // Without that preamble the message keeps both sentences.
    expect(proposalDetailMessage("Buena proteína. Mucha grasa.")).toBe(
      "Buena proteína. Mucha grasa.",
    );
  });

  // The split is at the last separator, so a variation name may contain the separator itself.
  it.each([
    ["Vegetariana · Versión 2", ["Vegetariana", "Versión 2"]],
    ["Con · punto · Versión 3", ["Con · punto", "Versión 3"]],
    ["Base", ["Base", null]],
  ])("context %s", (label, parts) => {
    expect(nutritionContextParts(label)).toEqual(parts);
  });
});

describe("grams corrections", () => {
  // Covers a numeric index, a text index, an entry without grams and an omitted one that still
  // carries grams.
  const entries = [
    { indice: 0, gramos: 150 },
    { indice: "b", gramos: 82.5 },
    { indice: 2 },
    { indice: 3, omitido: true, gramos: 10 },
  ];

  // A decimal comma and surrounding spaces are accepted; exponent notation and a minus sign are
  // not.
  it.each([
    ["150,5", 150.5],
    [" 82.5 ", 82.5],
    ["1e3", null],
    ["-4", null],
    ["abc", null],
  ])("reads %j as %s", (text, value) => {
    expect(parseGrams(text)).toBe(value);
  });

  // Both limits are inclusive. A blank field is an error for an entry that had grams but fine for
  // one that never had them, and an omitted entry is not checked at all.
  it.each([
    [0, "150", null],
    [0, "", "Introduce entre 0.001 y 1 000 000 g"],
    [0, "0", "Introduce entre 0.001 y 1 000 000 g"],
    [0, "2000000", "Introduce entre 0.001 y 1 000 000 g"],
    [0, "0.001", null],
    [0, "1000000", null],
    [2, "", null],
    [3, "nada", null],
  ])("entry %s with %j", (index, text, error) => {
    expect(gramsFieldError(entries[index] ?? {}, text)).toBe(error);
  });

  it("sends only changed, counted entries, with their index as received", () => {
    // "82.50" equals the stored 82.5, so the comparison is between numbers and not between texts.
    // The omitted entry's 99 is ignored.
    expect(gramsCorrections(entries, ["150", "82.50", "", "99"])).toEqual([]);
    expect(gramsCorrections(entries, ["150,5", "82.5", "40", "99"])).toEqual([
      { indice: 0, gramosTotales: 150.5, actualizarCantidadReceta: true },
      { indice: 2, gramosTotales: 40, actualizarCantidadReceta: true },
    ]);
  });
});

describe("when a source was consulted", () => {
  it("shows a zoned time as the device's own day", () => {
    // Fixes the device zone at UTC+9, so the expected days do not depend on the machine running
    // the tests.
    vi.stubEnv("TZ", "Asia/Tokyo");
    // Late evening in Buenos Aires is already the next morning in Tokyo.
    expect(consultedDay("2025-08-07T23:30:00-03:00")).toBe("2025-08-08");
    // 23:30 UTC is 08:30 the next day in Tokyo. This case tells the device's day apart from the
    // UTC day, which the previous one cannot, as both are the 8th there.
    expect(consultedDay("2025-08-07T23:30:00Z")).toBe("2025-08-08");
    // Written without a zone, the date stays as written.
    expect(consultedDay("2025-08-07T23:30:00")).toBe("2025-08-07");
    expect(consultedDay("2025-08-07")).toBe("2025-08-07");
  });
});
