import type { CookbookRecord, DevStore } from "../core/store.ts";
import { type RecipeRecord, recipeStoreOf } from "../recipes/recipe-store.ts";

/** The cookbook's recipes that no other cookbook outside the trash holds. */
export function exclusiveRecipes(store: DevStore, cookbook: CookbookRecord): RecipeRecord[] {
  const recipes = recipeStoreOf(store);
  if (!recipes) return [];
  const alive = new Set(
    store.cookbooks
      .filter((k) => k.id !== cookbook.id && k.estado !== "EN_PAPELERA")
      .map((k) => k.id),
  );
  return [...recipes.recipes.values()].filter(
    (recipe) =>
      recipe.estado !== "EN_PAPELERA" &&
      recipe.cookbooks.some((k) => k.recetarioId === cookbook.id) &&
      !recipe.cookbooks.some((k) => alive.has(k.recetarioId)),
  );
}

/** How many of the cookbook's recipes other cookbooks hold too. */
export function sharedRecipeCount(store: DevStore, cookbook: CookbookRecord): number {
  const recipes = recipeStoreOf(store);
  if (!recipes) return 0;
  const exclusive = new Set(exclusiveRecipes(store, cookbook).map((r) => r.id));
  return [...recipes.recipes.values()].filter(
    (recipe) =>
      recipe.estado !== "EN_PAPELERA" &&
      recipe.cookbooks.some((k) => k.recetarioId === cookbook.id) &&
      !exclusive.has(recipe.id),
  ).length;
}

/**
 * Deleting a cookbook: its exclusive recipes move to the chosen cookbooks,
 * or go to the trash with it when none was chosen.
 */
export function keepExclusiveRecipes(
  store: DevStore,
  cookbook: CookbookRecord,
  destinationIds: readonly string[],
): void {
  const exclusive = exclusiveRecipes(store, cookbook);
  for (const recipe of exclusive) {
    if (destinationIds.length === 0) {
      recipe.estado = "EN_PAPELERA";
      continue;
    }
    for (const id of destinationIds) {
      if (!recipe.cookbooks.some((k) => k.recetarioId === id)) {
        recipe.cookbooks.push({ recetarioId: id, soloMiembros: false });
      }
    }
  }
}
