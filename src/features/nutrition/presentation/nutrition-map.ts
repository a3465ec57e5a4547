/*
 * Holds the nutrient list and the small readers that turn loosely typed estimate JSON into labels,
 * values and display text. They accept missing or wrongly typed data and answer with null, an
 * empty object or "Sin datos" instead of throwing, so views can chain them without checks of their
 * own.
 */
import { isJsonObject, type JsonObject } from "@/core/network/api-response";

/** The nine nutrients of an estimate, always in this order. */
export const NUTRIENTS: readonly { key: string; label: string; unit: string }[] = [
  { key: "kcal", label: "Energía", unit: "kcal" },
  { key: "proteina", label: "Proteína", unit: "g" },
  { key: "carbohidratos", label: "Carbohidratos", unit: "g" },
  { key: "grasas", label: "Grasas", unit: "g" },
  { key: "fibra", label: "Fibra", unit: "g" },
  { key: "saturadas", label: "Grasas saturadas", unit: "g" },
  { key: "azucares", label: "Azúcares totales", unit: "g" },
  { key: "azucaresAnadidos", label: "Azúcares añadidos", unit: "g" },
  { key: "sodio", label: "Sodio", unit: "mg" },
];

/**
 * An unknown key is returned as its own label.
 */
export function nutrientLabel(key: string): string {
  return NUTRIENTS.find((nutrient) => nutrient.key === key)?.label ?? key;
}

/**
 * Refuses NaN, infinities and numeric strings such as "12".
 */
export const finiteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** A nutrient value as text: energy and sodium whole, the rest with one decimal unless whole. */
export function nutritionAmount(key: string, value: unknown): string {
  // The draft table compares against this exact text.
  if (!finiteNumber(value)) return "Sin datos";
  const whole = key === "kcal" || key === "sodio";
  // Energy of 300.6 gives "301 kcal"; protein of 12 gives "12 g" and of 12.34 gives "12.3 g".
  const text = whole || Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
  // Repeats the units listed in NUTRIENTS, so a nutrient with another unit must be added in both
  // places.
  const unit = key === "kcal" ? "kcal" : key === "sodio" ? "mg" : "g";
  return `${text} ${unit}`;
}

/**
 * A null map, a missing key and a non-object value all give null, so calls can be nested.
 */
export const objectAt = (map: JsonObject | null | undefined, key: string): JsonObject | null => {
  const value = map?.[key];
  return isJsonObject(value) ? value : null;
};

/** The per-portion values when there are some, else the totals. */
export function basisValues(nutrition: JsonObject | null | undefined): {
  values: JsonObject;
  perPortion: boolean;
} {
  const perPortion = objectAt(nutrition, "porPorcion");
  // An empty per-portion object still counts, since only null falls through to the totals.
  if (perPortion) return { values: perPortion, perPortion: true };
  return { values: objectAt(nutrition, "total") ?? {}, perPortion: false };
}

/**
 * Only a literal true counts; a missing flag means not partial.
 */
export const isPartial = (nutrition: JsonObject | null | undefined) => nutrition?.parcial === true;
