import type { RecipeIngredient } from "./recipe-revision-models";

/** One row of a version's shopping list. */
export interface ShoppingEntry {
  readonly name: string;
  readonly amount: string;
  readonly checked: boolean;
  readonly section: string;
  readonly detail: string;
}

const NUMBER = String.raw`(?:\d+(?:[.,]\d+)?(?:\s+\d+/\d+|/\d+|[¼½¾⅓⅔⅛⅜⅝⅞])?|[¼½¾⅓⅔⅛⅜⅝⅞])`;
const RANGE = String.raw`${NUMBER}(?:\s*[–-]\s*${NUMBER})?`;
const UNIT = String.raw`(?:kg|mg|g|ml|cl|dl|l|oz|lb|tazas?|cucharadas?|cucharaditas?|cdas?\.?|cdtas?\.?|pizcas?|dientes?|latas?|paquetes?|ramitas?|manojos?|litros?|mililitros?|gramos?|kilogramos?)`;

/** "200 g de harina", "1 1/2 tazas de leche", "≈ 100 ml agua": the quantity first, then the name. */
const QUANTITY_FIRST = new RegExp(
  String.raw`^((?:[≈~]\s*)?${RANGE}(?:\s+${UNIT}(?=\s|$))?)\s+(?:de\s+)?(.+)$`,
  "iu",
);

/** "Jugo de 1 limón": the form of the fruit, then its count. */
const JUICE_OR_ZEST = new RegExp(
  `^(jugo y ralladura|zumo y ralladura|jugo|zumo|ralladura) de (${RANGE}) (.+)$`,
  "iu",
);

function initialCapital(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** An ingredient line split into its name and its quantity ("—" when no quantity is found). */
export function recipeIngredientColumns(ingredient: RecipeIngredient): [string, string] {
  const name = ingredient.nombreNormalizado?.trim() ?? null;
  if (ingredient.cantidadMinima !== null && name) {
    const display = ingredient.displayText;
    if (display.endsWith(name)) {
      return [initialCapital(name), display.slice(0, display.length - name.length).trim()];
    }
  }
  const text = ingredient.textoOriginal.trim();
  const quantityFirst = QUANTITY_FIRST.exec(text);
  if (quantityFirst) return [initialCapital(quantityFirst[2] ?? ""), quantityFirst[1] ?? ""];
  const juice = JUICE_OR_ZEST.exec(text);
  if (juice) {
    return [`${initialCapital(juice[3] ?? "")}, ${(juice[1] ?? "").toLowerCase()}`, juice[2] ?? ""];
  }
  return [text, "—"];
}

/** The name a shopping row shows for an ingredient. */
export function shoppingEntryName(ingredient: RecipeIngredient): string {
  const normalised = ingredient.nombreNormalizado;
  if (normalised !== null && normalised.trim() !== "") return normalised;
  if (ingredient.cantidadMinima === null && ingredient.cantidadMaxima === null) {
    return ingredient.textoOriginal;
  }
  return recipeIngredientColumns(ingredient)[0];
}

/** "Opcional", "Cantidad fija", both joined by " | ", or nothing. */
export function shoppingEntryDetail(ingredient: RecipeIngredient): string {
  const parts: string[] = [];
  if (ingredient.opcional) parts.push("Opcional");
  if (!ingredient.escalable) parts.push("Cantidad fija");
  return parts.join(" | ");
}
