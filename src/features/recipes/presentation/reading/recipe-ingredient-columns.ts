/*
 * Splits an ingredient line into name and quantity by trying three readings in order: the known
 * name at the end of the text, a leading amount, then an amount after a form such as "jugo de". If
 * none fits, the whole text is the name.
 */
import type { RecipeIngredient } from "../../data/recipe-revision-models";

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * String.raw keeps the backslashes for the RegExp constructor. Matches "2", "1,5", "1/2" or a
 * single fraction sign.
 */
const NUMBER = String.raw`(?:\d+(?:[.,]\d+)?(?:\s*/\s*\d+)?|[½¼¾⅓⅔⅛⅜⅝⅞])`;
const UNIT = `(?:kg|g|gr|mg|l|ml|cc|cm|tazas?|cucharadas?|cucharaditas?|cdas?|cditas?|pizcas?|unidades?|u|dientes?|latas?|paquetes?|sobres?|rodajas?|hojas?|ramas?|puñados?|vasos?)`;
/**
 * "2 a 3 huevos" gives "2 a 3" and "huevos"; the unit is optional.
 */
const LEADING = new RegExp(
  String.raw`^(${NUMBER}(?:\s*(?:-|–|a|o)\s*${NUMBER})?(?:\s+${UNIT}\.?)?(?:\s+de)?)\s+(.+)$`,
  "iu",
);
// "Jugo de 1 limón", "Ralladura de 2 naranjas": the amount sits after the form.
const JUICE_OR_ZEST = new RegExp(
  String.raw`^((?:el\s+)?(?:jugo|zumo|ralladura|cáscara)\s+de)\s+(${NUMBER})\s+(.+)$`,
  "iu",
);

/** The ingredient as written, split into its name and its quantity ("—" when none is found). */
export function recipeIngredientColumns(ingredient: RecipeIngredient): [string, string] {
  const display = ingredient.displayText.trim();
  const name = ingredient.nombreNormalizado?.trim() ?? "";
  if (name !== "" && display.toLowerCase().endsWith(name.toLowerCase())) {
    const quantity = display.slice(0, display.length - name.length).trim();
    // A text that is only the name has no quantity to split off, so the patterns below get their
    // turn.
    if (quantity !== "")
      return [capitalised(display.slice(display.length - name.length)), quantity];
  }
  const text = ingredient.textoOriginal.trim();
  const leading = LEADING.exec(text);
  if (leading?.[1] && leading[2]) return [capitalised(leading[2]), leading[1]];
  const juice = JUICE_OR_ZEST.exec(text);
  // "Jugo de 1 limón" becomes "Jugo de limón" and "1".
  if (juice?.[1] && juice[2] && juice[3]) return [capitalised(`${juice[1]} ${juice[3]}`), juice[2]];
  return [capitalised(text), "—"];
}
