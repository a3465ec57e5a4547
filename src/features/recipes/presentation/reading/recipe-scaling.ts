/*
 * Scales a recipe revision to a new yield and words that yield for display. scaleRecipe relies on
 * canScaleRecipe before it divides by the current yield, then builds a copy whose ingredient
 * amounts are multiplied by the factor.
 */
import { ingredientUnitText, recipeNumber } from "../../data/ingredient-quantity";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";

export { ingredientQuantity, recipeNumber } from "../../data/ingredient-quantity";

const PORTION_UNITS = new Set(["porción", "porcion", "porciones", "personas", "raciones"]);

export function canScaleRecipe(revision: RecipeRevision): boolean {
  const amount = revision.rendimientoCantidad;
  return amount !== null && Number.isFinite(amount) && amount > 0;
}

export function usesPortions(revision: RecipeRevision): boolean {
  // A missing unit counts as portions, matching the default word in yieldLabel.
  const unit = revision.rendimientoUnidad;
  return unit === null || PORTION_UNITS.has(unit.trim().toLowerCase());
}

export function yieldLabel(revision: RecipeRevision): string {
  return `${recipeNumber(revision.rendimientoCantidad ?? 0)} ${revision.rendimientoUnidad ?? "porciones"}`;
}

/** Fails with this message when the revision has no yield or the target is not positive. */
export const INVALID_YIELD_MESSAGE = "El rendimiento debe ser mayor que cero.";

export function scaleRecipe(
  revision: RecipeRevision,
  units: readonly RecipeUnit[],
  target: number,
): RecipeRevision {
  // This check comes before the division: a zero or null yield would give an infinite factor.
  if (!canScaleRecipe(revision) || !Number.isFinite(target) || target <= 0) {
    throw new RangeError(INVALID_YIELD_MESSAGE);
  }
  const factor = target / (revision.rendimientoCantidad as number);
  return revision.copyWith({
    rendimientoCantidad: target,
    ingredientes: revision.ingredientes.map((ingredient) => {
      // From 4 to 6 the factor is 1.5, so 200 becomes 300; unscalable and to-taste lines keep
      // their amounts but still get their unit text.
      const by = ingredient.escalable && !ingredient.alGusto ? factor : 1;
      return ingredient.copyWith({
        cantidadMinima: ingredient.cantidadMinima === null ? null : ingredient.cantidadMinima * by,
        cantidadMaxima: ingredient.cantidadMaxima === null ? null : ingredient.cantidadMaxima * by,
        unidadPersonalizada: ingredientUnitText(ingredient, units),
      });
    }),
  });
}
