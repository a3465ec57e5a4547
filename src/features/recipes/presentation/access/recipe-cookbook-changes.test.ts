/*
 * Checks the two pure functions behind the access dialogs with tables: the difference between two
 * id lists, and the choice of cookbooks whose access a user may set.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import { membersOnlyCandidates, recipeCookbookChanges } from "./recipe-cookbook-changes";

describe("recipeCookbookChanges", () => {
  // Columns are the case name, start, selection, expected additions and expected removals. Order
  // counts in toEqual: ticking d before c must give [d, c].
  it.each([
    ["the same ticks", ["a", "b"], ["a", "b"], [], []],
    ["two added and one removed", ["a", "b"], ["b", "d", "c"], ["d", "c"], ["a"]],
    ["one ticked off and on again, now last", ["a", "b"], ["b", "a"], [], []],
    ["everything removed, in the recipe's order", ["b", "a"], [], [], ["b", "a"]],
  ])("%s", (_, start, selection, add, remove) => {
    expect(recipeCookbookChanges(start, selection)).toEqual({ add, remove });
  });
});

describe("membersOnlyCandidates", () => {
  const book = (id: string, visibilidad: string) => ({
    recetarioId: id,
    recetario: { id, nombre: id, visibilidad },
  });
  // Built through fromJson, so the capabilities pass through the same parsing as a server answer.
  const recipe = (capacidades: Record<string, unknown>) =>
    RecipeDetail.fromJson(
      recipeJson({
        autorId: "usr-ana",
        recetarios: [book("pub-1", "PUBLICO"), book("priv", "PRIVADO"), book("pub-2", "PUBLICO")],
        capacidades,
      }),
    );
  // Moderates pub-2 only, so pub-1 must drop out although it is public as well.
  const moderates = { recetarios: [{ recetarioId: "pub-2", puedeModerar: true }] };

  it.each([
    ["the author, in every public cookbook", "usr-ana", {}, ["pub-1", "pub-2"]],
    ["a moderator, where they moderate", "usr-bruno", moderates, ["pub-2"]],
    ["anyone else, without capabilities", "usr-bruno", {}, []],
    ["nobody signed in", null, {}, []],
  ])("offers %s", (_, userId, capacidades, ids) => {
    expect(membersOnlyCandidates(recipe(capacidades), userId).map((b) => b.recetarioId)).toEqual(
      ids,
    );
  });
});
