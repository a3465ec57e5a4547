import { recipeNumber } from "../reading/recipe-scaling";

const MIN = 0.01;
const MAX = 99999999.99;
const ACCEPTED = /^\d+(\.\d{1,2})?$/;

export const YIELD_TARGET_ERROR = "Escribe una cantidad mayor que cero, con hasta dos decimales.";

const normalised = (text: string) => text.replaceAll(",", ".");

/** The field after a minus (-1) or plus (+1): unreadable text counts as 1, and the result stays in range. */
export function stepYieldTarget(text: string, step: 1 | -1): string {
  const cleaned = normalised(text).trim();
  const read = cleaned === "" ? Number.NaN : Number(cleaned);
  const base = Number.isFinite(read) ? read : 1;
  return recipeNumber(Math.min(MAX, Math.max(MIN, base + step)));
}

/** The target the field asks for, or null when it is not a positive amount with up to two decimals. */
export function parseYieldTarget(text: string): number | null {
  const cleaned = normalised(text.trim());
  if (!ACCEPTED.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) && value > 0 && value <= MAX ? value : null;
}
