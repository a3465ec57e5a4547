import type { RecipeIngredient, RecipeRevision, RecipeStep } from "../data/recipe-revision-models";

const MAX_SUGGESTIONS = 3;
const MAX_NAME_LENGTH = 80;
// The instruction opens with the word itself: "Hornillo" is not an oven step.
const OVEN_STEP = /^(hornea|hornear|hornee)(?![\p{L}\p{N}_])/iu;

const nameOrText = (ingredient: RecipeIngredient) =>
  ingredient.nombreNormalizado ?? (ingredient.textoOriginal || "Ingrediente");

const bakes = (steps: readonly RecipeStep[]) =>
  steps.some((step) => OVEN_STEP.test(step.instruccion.trim()));

/**
 * Up to three names for a new variation from what changed against its base
 * version: "<dish> con <ingredient>" per new ingredient, then "<dish> al horno"
 * when it newly goes into the oven.
 */
export function variationNameSuggestions(
  ingredients: readonly RecipeIngredient[],
  base: RecipeRevision | null,
  steps: readonly RecipeStep[],
  baseName: string,
): string[] {
  const baseNames = new Set(
    (base?.ingredientes ?? []).map((ingredient) => nameOrText(ingredient).trim().toLowerCase()),
  );
  const dish = baseName.trim().toLowerCase();
  const suggestions = new Set<string>();
  for (const ingredient of ingredients) {
    const name = ingredient.nombreNormalizado?.trim() ?? "";
    if (name === "") continue;
    const lower = name.toLowerCase();
    if (baseNames.has(lower) || dish.includes(lower)) continue;
    suggestions.add(`${baseName} con ${name}`);
  }
  if (bakes(steps) && (base === null || !bakes(base.pasos)) && !dish.includes("horno")) {
    suggestions.add(`${baseName} al horno`);
  }
  return [...suggestions]
    .filter((suggestion) => suggestion.length <= MAX_NAME_LENGTH)
    .slice(0, MAX_SUGGESTIONS);
}
