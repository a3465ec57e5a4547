/*
 * Pins two text forms of a quantity: the plain decimal writing of a number, and the text shown for
 * an ingredient, which comes from its stored quantity or else from the written one passed in.
 */
import { describe, expect, it } from "vitest";
import { decimalText, shownIngredientQuantity } from "./ingredient-quantity";
import { RecipeIngredient, RecipeUnit } from "./recipe-revision-models";

describe("decimalText", () => {
  // JavaScript switches to exponent form from 1e21 upwards and below 1e-6, so the rows cover both
  // sides. For 1.5e22 the digits "15" get 21 zeros appended.
  it.each([
    [500, "500"],
    [-3, "-3"],
    [0, "0"],
    [-0, "0"],
    [0.5, "0.5"],
    [-2.5, "-2.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1000000000000000000000"],
    [-1e21, "-1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [123456.789e-12, "0.000000123456789"],
  ])("writes %j as %j", (value, text) => {
    expect(decimalText(value)).toBe(text);
    // The text must read back as the same double. Zero is singled out because toBe tells -0 from
    // 0, and -0 is written as "0".
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe("shownIngredientQuantity", () => {
  const units = [RecipeUnit.fromJson({ id: "uni-ml", nombre: "mililitros", simbolo: "ml" })];
  // The last argument, "(escrita)", may appear only when the ingredient has no minimum, no maximum
  // and no "to taste" flag.
  it.each([
    [
      "a catalogue unit and the approximate mark",
      {
        textoOriginal: "Aceite de oliva",
        cantidadMinima: 200,
        unidadId: "uni-ml",
        aproximado: true,
      },
      "≈ 200 ml",
    ],
    ["to taste, with nothing else stored", { textoOriginal: "Sal", alGusto: true }, "Al gusto"],
    [
      "to taste over a stored quantity",
      { textoOriginal: "Sal", alGusto: true, cantidadMinima: 1 },
      "Al gusto",
    ],
    [
      "only a maximum",
      { textoOriginal: "Agua", cantidadMaxima: 2, unidadPersonalizada: "l" },
      "Hasta 2 l",
    ],
    ["a line with its quantity only written", { textoOriginal: "2 huevos" }, "(escrita)"],
  ])("shows %s", (_, json, text) => {
    expect(shownIngredientQuantity(RecipeIngredient.fromJson(json), units, "(escrita)")).toBe(text);
  });
});
