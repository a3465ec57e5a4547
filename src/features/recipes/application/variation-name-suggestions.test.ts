/*
 * Checks the names proposed for a recipe variation by comparing its ingredients and steps with a
 * base revision. Small builders pass partial JSON through the model parsers, so the cases run on
 * real model objects. Each expectation compares the whole returned array, which fixes the order of
 * the names and the absence of extra ones.
 */
import { describe, expect, it } from "vitest";
import { RecipeIngredient, RecipeRevision, RecipeStep } from "../data/recipe-revision-models";
import { variationNameSuggestions } from "./variation-name-suggestions";

const ingredient = (nombreNormalizado: string | null, textoOriginal = nombreNormalizado ?? "") =>
  RecipeIngredient.fromJson({ textoOriginal, nombreNormalizado });
const step = (instruccion: string, index = 0) =>
  RecipeStep.fromJson({ id: `pas-${index}`, instruccion });
const steps = (...texts: string[]) => texts.map((text, index) => step(text, index));
/**
 * A null name gets the text "2 limones", and the case of an ingredient known only by its text
 * relies on that exact literal to match.
 */
const base = (names: (string | null)[], stepTexts: string[] = []) =>
  RecipeRevision.fromJson({
    id: "rev-base",
    numero: 1,
    ingredientes: names.map((name) => ({
      textoOriginal: name ?? "2 limones",
      nombreNormalizado: name,
    })),
    pasos: stepTexts.map((instruccion, index) => ({ id: `b-${index}`, instruccion })),
  });

describe("variationNameSuggestions", () => {
  it("names the new ingredient, then the oven", () => {
    expect(
      variationNameSuggestions(
        [ingredient("Harina"), ingredient("Nueces")],
        base(["harina"]),
        steps("Mezclá todo.", "Hornear 40 minutos."),
        "Tarta",
      ),
    ).toEqual(["Tarta con Nueces", "Tarta al horno"]);
  });

  // Comparison ignores case on both sides. The base falls back to an ingredient's original text
  // when its name is null, but a new ingredient has no such fallback: with a null name it is
  // skipped, so "una pizca de sal" never becomes part of a title.
  it.each([
    ["already in the title", [ingredient("limón")], base([]), "Pollo con limón"],
    ["in the base under any case", [ingredient("Cebolla")], base(["CEBOLLA"]), "Tortilla"],
    ["named only by its text in the base", [ingredient("2 limones")], base([null]), "Pollo"],
    ["without a normalised name", [ingredient(null, "una pizca de sal")], base([]), "Pollo"],
  ])("skips an ingredient %s", (_, ingredients, revision, title) => {
    expect(variationNameSuggestions(ingredients, revision, [], title)).toEqual([]);
  });

  // The leading spaces in the base step matter: the pattern is anchored at the start, so the step
  // counts as baking only because it is trimmed first.
  it.each([
    ["the base already bakes", base([], ["  Hornea a 180 °C."]), "Tarta"],
    ["the title holds the oven", base([]), "Pollo al HORNO"],
  ])("offers no oven name when %s", (_, revision, title) => {
    expect(variationNameSuggestions([], revision, steps("Hornee 20 minutos."), title)).toEqual([]);
  });

  it("asks for the whole word: a step about the stove is no oven step", () => {
    expect(variationNameSuggestions([], null, steps("Hornillo a fuego bajo."), "Guiso")).toEqual(
      [],
    );
    // The pattern tries "hornea" first, is refused because a letter follows, and then matches
    // "hornear"; a null base counts as one that does not bake.
    expect(variationNameSuggestions([], null, steps("HORNEAR hasta dorar."), "Guiso")).toEqual([
      "Guiso al horno",
    ]);
  });

  // Ingredient names are collected before the oven name and the cut comes last, so of six
  // candidates the oven is the sixth and falls away.
  it("keeps the first three, so five new ingredients leave no room for the oven", () => {
    const five = ["Nueces", "Pasas", "Canela", "Miel", "Avena"].map((n) => ingredient(n));
    expect(variationNameSuggestions(five, null, steps("Hornear."), "Budín")).toEqual([
      "Budín con Nueces",
      "Budín con Pasas",
      "Budín con Canela",
    ]);
  });

  // "Tarta de pera con " takes 18 characters, so the long name reaches 88 and is filtered out; the
  // second needs only 24.
  it("drops a name longer than 80 characters and lets the next take its place", () => {
    const long = "a".repeat(70);
    expect(
      variationNameSuggestions([ingredient(long), ingredient("Nueces")], null, [], "Tarta de pera"),
    ).toEqual(["Tarta de pera con Nueces"]);
  });

  // Names are trimmed before the suggestion is built, so both ingredients give the same string and
  // the set keeps one.
  it("offers a repeated name once", () => {
    expect(
      variationNameSuggestions([ingredient("Nueces"), ingredient(" Nueces ")], null, [], "Tarta"),
    ).toEqual(["Tarta con Nueces"]);
  });
});
