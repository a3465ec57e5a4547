/*
 * Checks which quantity and name an ingredient line shows, for stored quantities as well as for
 * lines that have only their written text. `row` renders one ingredient from JSON and returns the
 * text of its columns, so the cases compare plain arrays. The second group feeds the same written
 * line to the shopping list and expects an identical split, which ties the two views together.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeIngredient, RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { shoppingEntries } from "../shopping/shopping-entries";
import { RecipeReadingIngredient } from "./recipe-reading-ingredient";

/**
 * The one catalogue unit known here; a case that names "uni-ml" is expected to show its symbol,
 * "ml", and not the full name.
 */
const units = [RecipeUnit.fromJson({ id: "uni-ml", nombre: "mililitros", simbolo: "ml" })];

function row(json: Record<string, unknown>, scaled = false) {
  const view = render(
    <RecipeReadingIngredient
      ingredient={RecipeIngredient.fromJson(json)}
      scaled={scaled}
      units={units}
    />,
  );
  // The first child holds just the quantity and the name. Tags and notes are its siblings and stay
  // out of the result.
  const text = screen.getByTestId("recipe-reading-ingredient").firstElementChild;
  const parts = Array.from(text?.children ?? [], (part) => part.textContent);
  // Unmounting lets a test call `row` twice; with two lines on the page `getByTestId` would throw.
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
      ["200 g", "Manteca"],
    ],
    [
      "a juice, its count as the quantity",
      { textoOriginal: "Jugo de 1 limón" },
      ["1", "Limón, jugo"],
    ],
    ["a line with nothing to split", { textoOriginal: "Pimienta" }, ["—", "Pimienta"]],
  ])("shows %s", (_, json, parts) => {
    // The quantity comes first and the name second. A line with nothing to split still gives two
    // parts, with "—" in the quantity column.
    expect(row(json)).toEqual(parts);
  });

  it("reads the same quantity as the adjusted view for a stored quantity", () => {
    const json = {
      textoOriginal: "Aceite",
      nombreNormalizado: "aceite",
      cantidadMinima: 1.5,
      unidadId: "uni-ml",
    };
    // Only the quantities are compared, because the name may come from a different source in the
    // adjusted view.
    expect(row(json)[0]).toBe(row(json, true)[0]);
  });
});

describe("RecipeReadingIngredient beside the shopping list", () => {
  // The PDF takes its columns from the same splitter as the shopping list.
  it.each([
    "200 g de manteca",
    "1 1/2 tazas de leche",
    "2-3 dientes de ajo",
    "½ cdta. de sal",
    "≈ 100 ml agua",
    "Jugo de 1 limón",
  ])("splits the written line %j as the shopping list does", (line) => {
    // Nothing but the written text is given, so both views have to obtain their columns by
    // splitting it.
    const json: JsonObject = { textoOriginal: line };
    const revision = RecipeRevision.fromJson({ id: "r", numero: 1, ingredientes: [json] });
    const [entry] = shoppingEntries(revision, units, new Set());
    // If the list returned no entry, both values would be undefined and the comparison would fail,
    // so an empty list can't pass unnoticed.
    expect(row(json)).toEqual([entry?.amount, entry?.name]);
  });
});
