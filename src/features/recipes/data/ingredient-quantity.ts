/**
 * How a quantity reads wherever the app prints one: the recipe page, its PDF
 * and the shopping list all take their quantity texts from here.
 */
import type { RecipeIngredient, RecipeUnit } from "./recipe-revision-models";

const TOLERANCE = 0.000001;
const SMALL_QUANTITY = 0.01;

// Searched in this order; thirds are the nearest doubles.
const FRACTIONS: readonly (readonly [number, string])[] = [
  [0.125, "⅛"],
  [0.25, "¼"],
  [1 / 3, "⅓"],
  [0.375, "⅜"],
  [0.5, "½"],
  [0.625, "⅝"],
  [2 / 3, "⅔"],
  [0.75, "¾"],
  [0.875, "⅞"],
];

/**
 * Two decimals rounded half up from the exact value of the stored double
 * (2.675 is stored just below it and gives 2.67; 0.125 is exact and gives
 * 0.13), then trailing zeros dropped.
 */
export function recipeNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return roundedTwoDecimals(value).replace(/\.?0+$/, "");
}

function roundedTwoDecimals(value: number): string {
  const negative = value < 0;
  const magnitude = Math.abs(value);
  // The exact decimal expansion of the double decides the rounding.
  const exact = exactDecimal(magnitude);
  const [whole, fraction = ""] = exact.split(".");
  const digits = `${whole}${`${fraction}000`.slice(0, 3)}`;
  let cents = BigInt(digits.slice(0, -1));
  if (Number(digits.slice(-1)) >= 5) cents += 1n;
  const text = cents.toString().padStart(3, "0");
  const result = `${text.slice(0, -2)}.${text.slice(-2)}`;
  return negative && cents !== 0n ? `-${result}` : result;
}

/** The exact decimal digits of a non-negative finite double. */
function exactDecimal(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  // value = mantissa × 2^-k exactly; × 5^k / 10^k gives its decimal digits.
  let k = 0;
  let scaled = value;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    k += 1;
  }
  const digits = (BigInt(scaled) * 5n ** BigInt(k)).toString().padStart(k + 1, "0");
  return `${digits.slice(0, -k)}.${digits.slice(-k)}`;
}

/** The custom unit, else the catalogue unit's symbol, else its name; none without a unit. */
export function ingredientUnitText(
  ingredient: RecipeIngredient,
  units: readonly RecipeUnit[],
): string | null {
  if (ingredient.unidadPersonalizada !== null) return ingredient.unidadPersonalizada;
  if (ingredient.unidadId === null) return null;
  const unit = units.find((candidate) => candidate.id === ingredient.unidadId);
  if (!unit) return null;
  return unit.simbolo ?? unit.nombre;
}

function numberText(value: number, approximate: boolean): string {
  const whole = Math.floor(value);
  const fraction = value - whole;
  for (const [target, glyph] of FRACTIONS) {
    if (Math.abs(fraction - target) < TOLERANCE) {
      return whole === 0 ? glyph : `${whole} ${glyph}`;
    }
  }
  if (value > 0 && value < SMALL_QUANTITY) return "<0.01";
  const text = recipeNumber(value);
  const rounded = Math.abs(Number(text) - value) > TOLERANCE;
  return rounded && !approximate ? `≈ ${text}` : text;
}

/** The quantity column of an ingredient whose quantity is stored: "Al gusto", "≈ 200 ml", "1 ½ tazas". */
export function ingredientQuantity(
  ingredient: RecipeIngredient,
  units: readonly RecipeUnit[],
): string {
  if (ingredient.alGusto) return "Al gusto";
  const { cantidadMinima: min, cantidadMaxima: max, aproximado } = ingredient;
  if (min === null && max === null) return "Sin cantidad";
  let quantity: string;
  if (min === null && max !== null) quantity = `Hasta ${numberText(max, aproximado)}`;
  else if (min !== null && (max === null || max === min)) quantity = numberText(min, aproximado);
  else
    quantity = `${numberText(min as number, aproximado)}–${numberText(max as number, aproximado)}`;
  const unit = ingredientUnitText(ingredient, units);
  return `${aproximado ? "≈ " : ""}${quantity}${unit ? ` ${unit}` : ""}`;
}

/** Whether the ingredient's quantity is stored as data rather than only written in its line. */
export function hasStoredQuantity(ingredient: RecipeIngredient): boolean {
  return (
    ingredient.alGusto || ingredient.cantidadMinima !== null || ingredient.cantidadMaxima !== null
  );
}

/**
 * The quantity as the recipe page shows it: the stored quantity with its unit,
 * "≈" and "Al gusto", which the written line may lack; else the quantity the
 * line was written with.
 */
export function shownIngredientQuantity(
  ingredient: RecipeIngredient,
  units: readonly RecipeUnit[],
  writtenQuantity: string,
): string {
  return hasStoredQuantity(ingredient) ? ingredientQuantity(ingredient, units) : writtenQuantity;
}

const EXPONENT = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * A number as plain decimal text, never in exponent form: 500, 0.5,
 * 1000000000000000000000, 0.0000001; the shortest digits that read back as it.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return "0";
  const plain = String(value);
  const parts = EXPONENT.exec(plain);
  if (!parts) return plain;
  const [, sign = "", whole = "", fraction = "", exponent = "0"] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
