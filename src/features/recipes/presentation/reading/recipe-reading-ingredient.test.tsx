import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RecipeIngredient, RecipeUnit } from "../../data/recipe-revision-models";
import { RecipeReadingIngredient } from "./recipe-reading-ingredient";

const units = [RecipeUnit.fromJson({ id: "uni-ml", nombre: "mililitros", simbolo: "ml" })];

function row(json: Record<string, unknown>, scaled = false) {
  const view = render(
    <RecipeReadingIngredient
      ingredient={RecipeIngredient.fromJson(json)}
      scaled={scaled}
      units={units}
    />,
  );
  const text = screen.getByTestId("recipe-reading-ingredient").firstElementChild;
  const parts = Array.from(text?.children ?? [], (part) => part.textContent);
  view.unmount();
  return parts;
}

describe("RecipeReadingIngredient as written", () => {
  it.each([
    [
      "a catalogue unit by its symbol",
      {
        textoOriginal: "Aceite de oliva",
        nombreNormalizado: "aceite de oliva",
        cantidadMinima: 200,
        unidadId: "uni-ml",
        aproximado: true,
      },
      ["≈ 200 ml", "Aceite de oliva"],
    ],
    [
      "to taste",
      { textoOriginal: "Sal", nombreNormalizado: "sal", alGusto: true, escalable: false },
      ["Al gusto", "Sal"],
    ],
    [
      "a custom unit",
      {
        textoOriginal: "2 tazas de harina",
        cantidadMinima: 2,
        unidadPersonalizada: "tazas",
        nombreNormalizado: "harina",
      },
      ["2 tazas", "Harina"],
    ],
    [
      "a line without stored quantity, split as written",
      { textoOriginal: "200 g de manteca" },
      ["200 g de", "Manteca"],
    ],
    ["a line with nothing to split", { textoOriginal: "Pimienta" }, ["—", "Pimienta"]],
  ])("shows %s", (_, json, parts) => {
    expect(row(json)).toEqual(parts);
  });

  it("reads the same quantity as the adjusted view for a stored quantity", () => {
    const json = {
      textoOriginal: "Aceite",
      nombreNormalizado: "aceite",
      cantidadMinima: 1.5,
      unidadId: "uni-ml",
    };
    expect(row(json)[0]).toBe(row(json, true)[0]);
  });
});
