/*
 * These tests pin how an ingredient line becomes a shopping row: its name and quantity columns,
 * its row name and its detail text. Each case builds an ingredient through
 * RecipeIngredient.fromJson, so the models' defaults for absent fields take part in the result.
 */
import { describe, expect, it } from "vitest";
import { RecipeIngredient } from "./recipe-revision-models";
import {
  recipeIngredientColumns,
  shoppingEntryDetail,
  shoppingEntryName,
} from "./shopping-entries";

const written = (textoOriginal: string) => RecipeIngredient.fromJson({ textoOriginal });

describe("recipeIngredientColumns", () => {
  // A unit needs a name after it. In "1 kg" nothing would remain once "kg" was taken as the unit,
  // so the match gives it back and the name becomes "Kg". A line that does not start with a
  // quantity keeps its own casing and gets the dash.
  it.each([
    ["200 g de harina", "Harina", "200 g"],
    ["2 huevos", "Huevos", "2"],
    ["1 1/2 tazas de leche", "Leche", "1 1/2 tazas"],
    ["½ cdta. de sal", "Sal", "½ cdta."],
    ["2-3 dientes de ajo", "Ajo", "2-3 dientes"],
    ["≈ 100 ml agua", "Agua", "≈ 100 ml"],
    ["2 Cucharadas de Azúcar", "Azúcar", "2 Cucharadas"],
    ["Jugo de 1 limón", "Limón, jugo", "1"],
    ["Zumo y ralladura de 2 naranjas", "Naranjas, zumo y ralladura", "2"],
    ["1 kg", "Kg", "1"],
    ["sal al gusto", "sal al gusto", "—"],
    ["harina 200 g", "harina 200 g", "—"],
    ["  3 – 4 papas  ", "Papas", "3 – 4"],
  ])("splits %j into %j and %j", (line, name, quantity) => {
    expect(recipeIngredientColumns(written(line))).toEqual([name, quantity]);
  });

  // The original text starts with the name, so the patterns alone would give the whole line and a
  // dash.
  it("reads the display text when the line has a quantity and a normalised name", () => {
    const ingredient = RecipeIngredient.fromJson({
      textoOriginal: "harina de trigo, unos 200",
      nombreNormalizado: "harina",
      cantidadMinima: 200,
      unidadPersonalizada: "g",
    });
    expect(recipeIngredientColumns(ingredient)).toEqual(["Harina", "200 g"]);
  });
});

describe("shopping rows", () => {
  it.each([
    [{ textoOriginal: "2 huevos", nombreNormalizado: "huevos", cantidadMinima: 2 }, "huevos"],
    // A blank normalised name does not count.
    [{ textoOriginal: "Sal a gusto", nombreNormalizado: "   " }, "Sal a gusto"],
    [{ textoOriginal: "200 g de harina", cantidadMinima: 200 }, "Harina"],
  ])("names %j as %j", (json, name) => {
    expect(shoppingEntryName(RecipeIngredient.fromJson(json))).toBe(name);
  });

  // An ingredient is scalable unless told otherwise, so empty flags give an empty detail.
  it.each([
    [{ opcional: true, escalable: false }, "Opcional | Cantidad fija"],
    [{ opcional: true }, "Opcional"],
    [{ escalable: false }, "Cantidad fija"],
    [{}, ""],
  ])("details %j as %j", (flags, detail) => {
    const ingredient = RecipeIngredient.fromJson({ textoOriginal: "x", ...flags });
    expect(shoppingEntryDetail(ingredient)).toBe(detail);
  });
});
