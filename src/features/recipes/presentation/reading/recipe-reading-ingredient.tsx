/*
 * Shows one ingredient as a quantity beside a name, in one of two modes. As written, the name
 * comes from the split columns and the written quantity is passed along to the function that picks
 * what to show. In the scaled view the quantity is worked out from the ingredient and its units,
 * the normalised name is preferred, and tags mark what is fixed or optional.
 */
import { ingredientQuantity, shownIngredientQuantity } from "../../data/ingredient-quantity";
import type { RecipeIngredient, RecipeUnit } from "../../data/recipe-revision-models";
import { recipeIngredientColumns } from "../../data/shopping-entries";
import styles from "./reading.module.css";

/** One ingredient line: the quantity column in the accent colour beside the name. */
export function RecipeReadingIngredient({
  ingredient,
  scaled,
  units,
}: {
  ingredient: RecipeIngredient;
  scaled: boolean;
  units: readonly RecipeUnit[];
}) {
  // The name comes first in this pair, the reverse of the order on screen.
  const [writtenName, writtenQuantity] = recipeIngredientColumns(ingredient);
  const quantity = scaled
    ? ingredientQuantity(ingredient, units)
    : shownIngredientQuantity(ingredient, units, writtenQuantity);
  const name = scaled ? (ingredient.nombreNormalizado ?? writtenName) : writtenName;
  // An optional ingredient that doesn't scale reads "Cantidad fija | Opcional". The as-written
  // view has no tags at all.
  const tags = scaled
    ? [!ingredient.escalable && "Cantidad fija", ingredient.opcional && "Opcional"].filter(Boolean)
    : [];
  // A blank note counts as none; any other is shown with its spacing untouched.
  const note = ingredient.nota?.trim() ? ingredient.nota : null;
  return (
    <div className={styles.ingredient} data-testid="recipe-reading-ingredient">
      <div className={styles.ingredientRow}>
        {quantity !== "" && (
          <span className={`${styles.bodyMedium} ${styles.quantity}`}>{quantity}</span>
        )}
        <span className={`${styles.bodyMedium} ${styles.ingredientName}`}>{name}</span>
      </div>
      {tags.length > 0 && <p className={styles.bodySmall}>{tags.join(" | ")}</p>}
      {note && <p className={`${styles.bodySmall} ${styles.muted} ${styles.note}`}>{note}</p>}
    </div>
  );
}
