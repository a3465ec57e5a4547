/*
 * Pins how quantities, yields and scaled recipes come out, with fixtures built from JSON through
 * the models' fromJson. The formatting tables cover single amounts, ranges, units and plain
 * numbers. The yield cases cover the label and the test for what can be scaled. The last group
 * runs scaleRecipe and feeds some results back into ingredientQuantity, so the floats left by the
 * multiplication are checked as the text a reader sees.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeIngredient, RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import {
  canScaleRecipe,
  ingredientQuantity,
  recipeNumber,
  scaleRecipe,
  usesPortions,
  yieldLabel,
} from "./recipe-scaling";

const units = [
  RecipeUnit.fromJson({ id: "g", nombre: "gramo", simbolo: "g" }),
  RecipeUnit.fromJson({ id: "taza", nombre: "taza" }),
];

/**
 * The spread comes last, so a case may replace the default textoOriginal.
 */
const ingredient = (json: JsonObject) => RecipeIngredient.fromJson({ textoOriginal: "x", ...json });
const revision = (json: JsonObject) => RecipeRevision.fromJson({ id: "r1", numero: 1, ...json });

describe("ingredientQuantity", () => {
  // Very close to a common fraction, the amount is written as that fraction: 0.3333333 gives ⅓,
  // but 0.33 is too far off and stays decimal. The ≈ marks a loss from rounding to two decimals,
  // as in 1.23456, while 2.9999999 counts as a whole 3.
  it.each([
    [2, "2"],
    [1.5, "1 ½"],
    [0.3333333, "⅓"],
    [7.125, "7 ⅛"],
    [0.33, "0.33"],
    [1.2, "1.2"],
    [1.23456, "≈ 1.23"],
    [0.999, "≈ 1"],
    [2.9999999, "3"],
    [0.005, "<0.01"],
    [0, "0"],
  ])("writes %s as %s", (quantity, text) => {
    expect(ingredientQuantity(ingredient({ cantidadMinima: quantity }), [])).toBe(text);
  });

  // alGusto beats a stored quantity, and a single ≈ is written even when both the flag and the
  // rounding ask for it.
  it.each([
    ["to taste with a quantity", { alGusto: true, cantidadMinima: 100, unidadId: "g" }, "Al gusto"],
    ["no quantity", {}, "Sin cantidad"],
    [
      "approximate upper bound only",
      { aproximado: true, cantidadMaxima: 2, unidadPersonalizada: "tazas" },
      "≈ Hasta 2 tazas",
    ],
    ["a range", { cantidadMinima: 0.5, cantidadMaxima: 1.3333333, unidadId: "g" }, "½–1 ⅓ g"],
    ["a rounded range end", { cantidadMinima: 1.234, cantidadMaxima: 2 }, "≈ 1.23–2"],
    [
      "approximate marks once",
      { aproximado: true, cantidadMinima: 1.234, unidadId: "g" },
      "≈ 1.23 g",
    ],
    ["equal ends", { cantidadMinima: 3, cantidadMaxima: 3 }, "3"],
    ["tiny", { cantidadMinima: 0.004, unidadId: "g" }, "<0.01 g"],
    ["unit without symbol", { cantidadMinima: 1, unidadId: "taza" }, "1 taza"],
    [
      "custom unit wins over the catalogue",
      { cantidadMinima: 1, unidadId: "g", unidadPersonalizada: "pizca" },
      "1 pizca",
    ],
    ["unknown unit id", { cantidadMinima: 1, unidadId: "nope" }, "1"],
  ])("%s", (_, json, text) => {
    expect(ingredientQuantity(ingredient(json), units)).toBe(text);
  });
});

describe("recipeNumber", () => {
  // 2.675 and 1.005 are stored in binary slightly below their written values, so they round down;
  // 0.125 is exact and its tie goes up.
  it.each([
    [10, "10"],
    [10.5, "10.5"],
    [0.1, "0.1"],
    [0, "0"],
    [12.345, "12.35"],
    [0.125, "0.13"],
    [0.375, "0.38"],
    [2.675, "2.67"],
    [100, "100"],
    [1.005, "1"],
  ])("%s → %s", (value, text) => {
    expect(recipeNumber(value)).toBe(text);
  });
});

describe("yield", () => {
  it("labels a yield, defaulting the unit and the amount", () => {
    expect(yieldLabel(revision({ rendimientoCantidad: 6 }))).toBe("6 porciones");
    expect(yieldLabel(revision({ rendimientoUnidad: "panes" }))).toBe("0 panes");
  });

  // Only the plural "personas" is in the set, so the singular does not count as portions; a
  // missing unit does.
  it.each([
    [null, true],
    [" Porciones ", true],
    ["personas", true],
    ["persona", false],
    ["g", false],
  ])("usesPortions(%s) is %s", (unit, expected) => {
    expect(usesPortions(revision({ rendimientoUnidad: unit }))).toBe(expected);
  });

  it.each([[0], [-2], [null]])("cannot scale a yield of %s", (amount) => {
    expect(canScaleRecipe(revision({ rendimientoCantidad: amount }))).toBe(false);
  });
});

describe("scaleRecipe", () => {
  const source = revision({
    rendimientoCantidad: 4,
    ingredientes: [
      { textoOriginal: "harina", cantidadMinima: 200, unidadId: "g" },
      { textoOriginal: "huevos", cantidadMinima: 2, cantidadMaxima: 3 },
      { textoOriginal: "molde", cantidadMinima: 1, escalable: false },
      { textoOriginal: "sal", cantidadMinima: 1, alGusto: true },
    ],
    pasos: [
      { id: "p1", instruccion: "Mezclá 200 g" },
      { id: "p2", instruccion: "Horneá" },
    ],
  });

  // The factor is 6 / 4 = 1.5, so 200 becomes 300 and 2–3 becomes 3–4.5. "molde" is not escalable
  // and "sal" is alGusto, so both stay at 1.
  it("multiplies only scalable lines and keeps the steps", () => {
    const scaled = scaleRecipe(source, units, 6);
    expect(scaled.rendimientoCantidad).toBe(6);
    expect(scaled.ingredientes.map((i) => [i.cantidadMinima, i.cantidadMaxima])).toEqual([
      [300, null],
      [3, 4.5],
      [1, null],
      [1, null],
    ]);
    // The unit's text is written into the line while its id stays.
    expect(scaled.ingredientes[0]?.unidadPersonalizada).toBe("g");
    expect(scaled.ingredientes[0]?.unidadId).toBe("g");
    expect(scaled.pasos.map((p) => p.instruccion)).toEqual(["Mezclá 200 g", "Horneá"]);
    // Scaling works on copies, so the source must keep its amounts.
    expect(source.ingredientes[0]?.cantidadMinima).toBe(200);
  });

  it("never turns a small amount into zero, never rounds it up to 1, prints no float noise", () => {
    const small = revision({
      rendimientoCantidad: 3,
      ingredientes: [
        { textoOriginal: "a", cantidadMinima: 0.01 },
        { textoOriginal: "b", cantidadMinima: 0.1 },
      ],
    });
    // With a factor of 1/3, 0.01 becomes about 0.0033 and 0.1 about 0.033, and neither may read as
    // zero.
    const scaled = scaleRecipe(small, [], 1);
    expect(scaled.ingredientes.map((i) => ingredientQuantity(i, []))).toEqual(["<0.01", "≈ 0.03"]);
    const thirds = scaleRecipe(
      revision({
        rendimientoCantidad: 3,
        ingredientes: [{ textoOriginal: "c", cantidadMinima: 1 }],
      }),
      [],
      10,
    );
    expect(ingredientQuantity(thirds.ingredientes[0] as RecipeIngredient, [])).toBe("3 ⅓");
  });

  // NaN <= 0 is false, so NaN is caught by the finite check, as is infinity.
  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    "refuses a target of %s",
    (target) => {
      expect(() => scaleRecipe(source, units, target)).toThrow(
        "El rendimiento debe ser mayor que cero.",
      );
    },
  );

  it("refuses a revision without a yield", () => {
    expect(() => scaleRecipe(revision({}), units, 2)).toThrow(
      "El rendimiento debe ser mayor que cero.",
    );
  });
});
