import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import {
  type ShoppingEntry,
  shoppingEntryDetail,
  shoppingEntryName,
} from "../../data/shopping-entries";
import { ingredientQuantity } from "../reading/recipe-scaling";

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
      name: shoppingEntryName(ingredient),
      amount: ingredientQuantity(ingredient, units),
      checked: ticked,
      section: ingredient.seccion ?? "",
      detail: shoppingEntryDetail(ingredient),
    });
  });
  return entries;
}
