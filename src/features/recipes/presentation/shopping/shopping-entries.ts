import { hasStoredQuantity, shownIngredientQuantity } from "../../data/ingredient-quantity";
import type {
  RecipeIngredient,
  RecipeRevision,
  RecipeUnit,
} from "../../data/recipe-revision-models";
import {
  recipeIngredientColumns,
  type ShoppingEntry,
  shoppingEntryDetail,
  shoppingEntryName,
} from "../../data/shopping-entries";

/**
 * Name and quantity as the recipe page shows them. A line whose quantity is
 * only written ("2 huevos") is split into its name and that quantity, instead
 * of reading as a whole name without a quantity.
 */
function shownColumns(ingredient: RecipeIngredient, units: readonly RecipeUnit[]) {
  const [writtenName, writtenQuantity] = recipeIngredientColumns(ingredient);
  const splitsLine =
    !hasStoredQuantity(ingredient) &&
    (ingredient.nombreNormalizado ?? "").trim() === "" &&
    writtenQuantity !== "—";
  return {
    name: splitsLine ? writtenName : shoppingEntryName(ingredient),
    amount: shownIngredientQuantity(ingredient, units, writtenQuantity),
  };
}

/** The rows of a version's shopping list, in ingredient order. */
export function shoppingEntries(
  revision: RecipeRevision,
  units: readonly RecipeUnit[],
  checked: ReadonlySet<number>,
  { pendingOnly = false }: { pendingOnly?: boolean } = {},
): ShoppingEntry[] {
  const entries: ShoppingEntry[] = [];
  revision.ingredientes.forEach((ingredient, index) => {
    const ticked = checked.has(index);
    if (pendingOnly && ticked) return;
    entries.push({
      ...shownColumns(ingredient, units),
      checked: ticked,
      section: ingredient.seccion ?? "",
      detail: shoppingEntryDetail(ingredient),
    });
  });
  return entries;
}
