/** Numbers as the editor's fields read and write them. */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** Trimmed, "," read as "."; a finite decimal literal or none. */
export function readDecimal(text: string): number | null {
  const normalized = text.trim().replaceAll(",", ".");
  if (!DECIMAL.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}

/** 2 rather than 2.0, else the shortest text that reads back: 0.5, 1.25. */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** The trimmed text, or none when nothing is left. */
export function emptyToNone(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : trimmed;
}

export function validateQuantity(text: string, toTaste: boolean): string | null {
  if (toTaste || text.trim() === "") return null;
  const value = readDecimal(text);
  return value === null || value < 0 ? "Cantidad inválida." : null;
}

/** The maximum of a range: its own rule first, then against the minimum. */
export function validateRangeMax(
  minText: string,
  maxText: string,
  toTaste: boolean,
): string | null {
  const own = validateQuantity(maxText, toTaste);
  if (own !== null) return own;
  if (maxText.trim() === "") return null;
  const min = readDecimal(minText);
  const max = readDecimal(maxText);
  if (min === null || max === null || min > max) return "Revisa el rango.";
  return null;
}

/** Whole seconds as minutes: 120 → "2", 90 → "1.5". */
export function minutesText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return "";
  return String(seconds / 60);
}

/** Minutes from 1 s to 24 h, measured before any rounding; blank passes. */
export function validateSeconds(text: string): string | null {
  if (text.trim() === "") return null;
  const minutes = readDecimal(text);
  if (minutes === null) return "Tiempo inválido.";
  const seconds = minutes * 60;
  return seconds >= 1 && seconds <= 86_400 ? null : "Tiempo inválido.";
}

/** Minutes to whole seconds, halves away from zero. */
export function secondsOf(text: string): number | null {
  const minutes = readDecimal(text);
  if (minutes === null) return null;
  const seconds = minutes * 60;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/** A temperature in its field: one decimal kept for whole values (180.0, 62.5). */
export function temperatureText(value: number | null | undefined): string {
  if (value === null || value === undefined) return "";
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
