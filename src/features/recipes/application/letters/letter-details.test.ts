/*
 * Checks which cookbooks and categories loadLetterDetails offers and which cookbooks it
 * preselects. Fixed in-memory sources replace the container, so a case varies just the recipe's
 * own cookbooks, the remembered ids and the category.
 */
import { describe, expect, it } from "vitest";
import { cookbook } from "@/features/cookbooks/data/testing/cookbook-fixtures";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import { loadLetterDetails } from "./letter-details";

describe("loadLetterDetails", () => {
  const writable = cookbook({ id: "rct-casa", nombre: "Casa" });
  const other = cookbook({ id: "rct-otro", nombre: "Otro" });
  // A cookbook the user belongs to as a guest, which makes it not writable.
  const guest = cookbook({
    id: "rct-invitada",
    nombre: "Invitada",
    soyPropietario: false,
    miRol: "GUEST",
  });
  const recipe = (cookbooks: string[], categoria: unknown = null) =>
    RecipeDetail.fromJson(
      recipeJson({
        recetarios: cookbooks.map((id) => ({ recetarioId: id, recetario: { nombre: id } })),
        categoria,
      }),
    );
  const sources = (remembered: string[] = []) => ({
    // The guest cookbook comes first on purpose: picking the first cookbook instead of the first
    // writable one would fail.
    cookbooks: async () => [guest, writable, other],
    categories: async () => [],
    rememberedDestinations: async () => remembered,
  });

  // Columns: case name, the recipe's own cookbooks, the remembered ids, the expected selection.
  // "rct-gone" is in no list, so remembering only that id falls through to "rct-casa".
  it.each([
    ["the recipe's own writable cookbooks", ["rct-invitada", "rct-otro"], [], ["rct-otro"]],
    // Remembered cookbooks other than the first writable one tell the two rules apart.
    [
      "the remembered writable ones when it is in none",
      ["rct-invitada"],
      ["rct-otro", "rct-invitada"],
      ["rct-otro"],
    ],
    [
      "every remembered writable one, in the remembered order",
      [],
      ["rct-otro", "rct-gone", "rct-casa"],
      ["rct-otro", "rct-casa"],
    ],
    ["the first writable cookbook otherwise", [], ["rct-gone"], ["rct-casa"]],
  ])("shows %s", async (_case, own, remembered, expected) => {
    const details = await loadLetterDetails(recipe(own), sources(remembered));
    expect(details.selectedIds).toEqual(expected);
    expect(details.cookbooks.map((c) => c.id)).toEqual(["rct-casa", "rct-otro"]);
  });

  // The category source returns an empty list, so the recipe's own category is the sole entry
  // expected.
  it("puts the recipe's own category first when the list lacks it", async () => {
    const details = await loadLetterDetails(
      recipe([], { id: "cat-vieja", nombre: "Vieja" }),
      sources(),
    );
    expect(details.categories.map((c) => c.id)).toEqual(["cat-vieja"]);
  });
});
