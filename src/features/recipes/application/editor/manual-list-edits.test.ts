/*
 * Tests the list edits of the recipe editor, which move, remove and regroup rows while steps refer
 * to other rows by position, kept as text such as "0". Each link test builds a draft, sets links
 * on its steps, runs one edit and checks that the links were rewritten to the new positions or
 * dropped. The last group checks the short texts for quantities and timers.
 */
import { describe, expect, it } from "vitest";
import { RecipeIngredient } from "../../data/recipe-revision-models";
import {
  groupAmountLabel,
  moveIngredient,
  moveStep,
  placeInSection,
  quantityLabel,
  removeIngredient,
  removeStep,
  replaceUtensils,
  timerLabel,
} from "./manual-list-edits";
import {
  emptyStep,
  ManualIngredientEntry,
  ManualRecipeDraft,
  ManualStepEntry,
} from "./manual-recipe-draft";

/**
 * Takes one list of links per step, so the number of arguments sets the number of steps. The names
 * come from "ABC", which gives distinct steps only up to three.
 */
function stepsDraft(...links: string[][]): ManualRecipeDraft {
  const d = new ManualRecipeDraft();
  d.steps = links.map(
    (dependencias, i) =>
      new ManualStepEntry(emptyStep().copyWith({ instruccion: `paso ${"ABC"[i]}`, dependencias })),
  );
  return d;
}

/**
 * copyWith returns a new step, so it must be assigned back to the entry. The entry itself stays
 * the same object, and the remapping finds rows by that object.
 */
function patchStep(d: ManualRecipeDraft, index: number, patch: Record<string, unknown>) {
  const entry = d.steps[index];
  if (entry) entry.step = entry.step.copyWith(patch);
}

/**
 * The last character is enough to identify a step, because stepsDraft ends each text with its
 * letter.
 */
const names = (d: ManualRecipeDraft) => d.steps.map((e) => e.step.instruccion.slice(-1));
const links = (d: ManualRecipeDraft, i: number) => d.steps[i]?.step.dependencias;

describe("moving and removing steps keeps each link on its step", () => {
  // A, B, C where C depends on A and B.
  it("moving C up drops its link to B, which now comes after it", () => {
    // After the move the order is A, C, B. Link "0" still finds A at 0, before C at 1, while "1"
    // finds B at 2, and a link is kept only when its target comes earlier.
    const d = stepsDraft([], [], ["0", "1"]);
    expect(moveStep(d, 2, -1)).toBe(true);
    expect(names(d)).toEqual(["A", "C", "B"]);
    expect(links(d, 1)).toEqual(["0"]);
  });

  it("moving A down gives C the positions of A and B anew", () => {
    const d = stepsDraft([], [], ["0", "1"]);
    // Link "0" meant A, now at 1, and "1" meant B, now at 0. The links are rewritten one by one
    // and not sorted, hence "1" before "0".
    moveStep(d, 0, 1);
    expect(names(d)).toEqual(["B", "A", "C"]);
    expect(links(d, 2)).toEqual(["1", "0"]);
  });

  it("removing B drops the link to it and keeps A", () => {
    const d = stepsDraft([], [], ["1", "0"]);
    removeStep(d, 1);
    expect(links(d, 1)).toEqual(["0"]);
  });

  // The targets are 0 - 1 = -1 and 2 + 1 = 3, one step past each end of a three-row list.
  it.each([
    [0, -1],
    [2, 1],
  ])("moving row %i by %i changes nothing", (index, delta) => {
    const d = stepsDraft([], [], ["0"]);
    expect(moveStep(d, index, delta)).toBe(false);
    expect(names(d)).toEqual(["A", "B", "C"]);
  });
});

const entry = (name: string, seccion: string | null = null) =>
  new ManualIngredientEntry(RecipeIngredient.fromJson({ textoOriginal: name, seccion }));

describe("ingredient links", () => {
  it("removing the first ingredient shifts every link down and drops links to it", () => {
    const d = stepsDraft([]);
    d.ingredients = [entry("a"), entry("b"), entry("c")];
    // "0" points to the row about to go, "2" to c, which slides to 1, and "9" to no row at all, so
    // only c's link survives.
    patchStep(d, 0, { ingredientes: ["0", "2", "9"] });
    removeIngredient(d, 0);
    expect(d.steps[0]?.step.ingredientes).toEqual(["1"]);
  });

  it("a moved ingredient takes its links with it", () => {
    const d = stepsDraft([]);
    d.ingredients = [entry("a"), entry("b")];
    patchStep(d, 0, { ingredientes: ["0"] });
    moveIngredient(d, 0, 1);
    expect(d.steps[0]?.step.ingredientes).toEqual(["1"]);
  });

  // The moved row x starts last, at 3. With x taken out, Salsa matches no row and gives 0, Masa
  // ends at 1 and gives 2, and for no group the first grouped row is at 0.
  it.each<[string, string | null, string[]]>([
    ["a new group goes to the top", "Salsa", ["x", "a", "b", "c"]],
    ["an existing group takes it after its last row", "Masa", ["a", "b", "x", "c"]],
    ["no group goes before the first grouped row", null, ["x", "a", "b", "c"]],
  ])("%s", (_name, section, order) => {
    const d = stepsDraft([]);
    const x = entry("x", "Relleno");
    d.ingredients = [entry("a", "Masa"), entry("b", "Masa"), entry("c", "Relleno"), x];
    patchStep(d, 0, { ingredientes: ["3"] });
    // The new group has to be set before placeInSection runs, since that reads it from the entry.
    // Only the ingredient is replaced, so the entry can still be found in the list.
    x.ingredient = RecipeIngredient.fromJson({ ...x.ingredient.toJson(), seccion: section });
    placeInSection(d, x);
    expect(d.ingredients.map((e) => e.ingredient.textoOriginal)).toEqual(order);
    expect(d.steps[0]?.step.ingredientes).toEqual([String(order.indexOf("x"))]);
  });
});

describe("utensils", () => {
  it("removing the second of three remaps the third and drops the second", () => {
    const d = stepsDraft([], []);
    d.utensils = ["bol", "batidor", "horno"];
    // Utensils are plain strings, so they are matched by text. "2" is horno, found at 1 in the new
    // list; in the other step "1" is batidor, which is gone, and "0" is bol, which stays at 0.
    patchStep(d, 0, { utensilios: ["2"] });
    patchStep(d, 1, { utensilios: ["1", "0"] });
    replaceUtensils(d, ["bol", "horno"]);
    expect(d.steps[0]?.step.utensilios).toEqual(["1"]);
    expect(d.steps[1]?.step.utensilios).toEqual(["0"]);
    expect(d.utensils).toEqual(["bol", "horno"]);
  });
});

describe("row texts", () => {
  // A maximum shows only beside a minimum that differs from it, so a maximum of 3 alone reads as
  // no amount. alGusto wins over any number. The two labels differ only in their text for an empty
  // amount.
  it.each<[Record<string, unknown>, string, string]>([
    [
      { cantidadMinima: 1, cantidadMaxima: 1.5, unidadPersonalizada: "tazas" },
      "1–1.5 tazas",
      "1–1.5 tazas",
    ],
    [{ cantidadMinima: 2, cantidadMaxima: 2 }, "2", "2"],
    [{ cantidadMinima: 0.25 }, "0.25", "0.25"],
    [{}, "Cantidad", "Sin cantidad"],
    [{ cantidadMaxima: 3 }, "Cantidad", "Sin cantidad"],
    [{ alGusto: true, cantidadMinima: 1 }, "Al gusto", "Al gusto"],
  ])("%j reads %s in the row and %s when grouping", (json, row, group) => {
    const ingredient = RecipeIngredient.fromJson({ textoOriginal: "sal", ...json });
    expect(quantityLabel(ingredient)).toBe(row);
    expect(groupAmountLabel(ingredient)).toBe(group);
  });

  it.each([
    [90, "90 s"],
    [120, "2 min"],
  ])("a timer of %i seconds reads %s", (seconds, text) => {
    expect(timerLabel(seconds)).toBe(text);
  });
});
