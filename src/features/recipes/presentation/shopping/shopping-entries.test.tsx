/*
 * Checks the shopping list's name and amount against fixed texts, and the amount also against what
 * the rendered recipe ingredient shows, so the two views cannot drift apart for these cases. The
 * table in lines feeds one case per line and, joined into a single revision, the check of ticked
 * positions and the pending filter.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeIngredient, RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { RecipeReadingIngredient } from "../reading/recipe-reading-ingredient";
import { shoppingEntries } from "./shopping-entries";

const units = [RecipeUnit.fromJson({ id: "uni-ml", nombre: "mililitros", simbolo: "ml" })];

/**
 * Case title, ingredient JSON, expected name, expected amount. The order matters below, where a
 * line's position is its tick index.
 */
const lines: [string, JsonObject, string, string][] = [
  [
    "a catalogue unit, approximate",
    {
      textoOriginal: "Aceite de oliva",
      nombreNormalizado: "aceite de oliva",
      cantidadMinima: 200,
      unidadId: "uni-ml",
      aproximado: true,
    },
    "aceite de oliva",
    "≈ 200 ml",
  ],
  [
    "to taste",
    { textoOriginal: "Sal", nombreNormalizado: "sal", alGusto: true, escalable: false },
    "sal",
    "Al gusto",
  ],
  [
    "a range of a custom unit",
    {
      textoOriginal: "Leche",
      cantidadMinima: 1.5,
      cantidadMaxima: 2,
      unidadPersonalizada: "tazas",
    },
    "Leche",
    "1 ½–2 tazas",
  ],
  ["a quantity only written in the line", { textoOriginal: "2 huevos" }, "Huevos", "2"],
  ["a line without any quantity", { textoOriginal: "Pimienta" }, "Pimienta", "—"],
];

/**
 * Renders the ingredient alone and reads its quantity text; it unmounts again so that the next
 * render finds a single row.
 */
function pageQuantity(json: JsonObject): string | null {
  const view = render(
    <RecipeReadingIngredient
      ingredient={RecipeIngredient.fromJson(json)}
      scaled={false}
      units={units}
    />,
  );
  const row = screen.getByTestId("recipe-reading-ingredient").firstElementChild;
  // Only a row with exactly two children is read as having a quantity, the first of them;
  // otherwise the result is null and the comparison fails.
  const quantity = row?.children.length === 2 ? row.children[0]?.textContent : null;
  view.unmount();
  return quantity ?? null;
}

describe("shoppingEntries", () => {
  it.each(lines)("lists %s as the recipe page shows it", (_, json, name, amount) => {
    const revision = RecipeRevision.fromJson({ id: "r", numero: 1, ingredientes: [json] });
    const [entry] = shoppingEntries(revision, units, new Set());
    expect([entry?.name, entry?.amount]).toEqual([name, amount]);
    expect(pageQuantity(json)).toBe(amount);
  });

  it("ticks by position and leaves ticked rows out of the pending list", () => {
    const revision = RecipeRevision.fromJson({
      id: "r",
      numero: 1,
      ingredientes: lines.map(([, json]) => json),
    });
    // Positions count from 0, so "Sal" and "2 huevos" are ticked and the other three remain
    // pending.
    const checked = new Set([1, 3]);
    expect(shoppingEntries(revision, units, checked).map((e) => e.checked)).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
    expect(
      shoppingEntries(revision, units, checked, { pendingOnly: true }).map((e) => e.amount),
    ).toEqual(["≈ 200 ml", "1 ½–2 tazas", "—"]);
  });
});
