import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { parseIsoDateTime } from "@/core/network/iso-date-time";

// Lenient readers of the cookbook wire models: an absent (or null) value takes
// its default, while a value of the wrong JSON type fails the whole parse.

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" debe ser un número`);
  }
  return Math.trunc(value);
}

export function integerOr(json: JsonObject, key: string, fallback: number): number {
  return optionalInteger(json, key) ?? fallback;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" debe ser un booleano`);
  return value;
}

/** A date-time text; a missing or unparseable one is none. */
export function optionalDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (typeof value !== "string") return null;
  return parseIsoDateTime(value);
}

/** A nested object's member, read only when the key holds an object. */
export function nestedText(json: JsonObject, key: string, member: string): string | null {
  const nested = json[key];
  return isJsonObject(nested) ? optionalText(nested, member) : null;
}

/** A list whose every item must be a JSON object; missing is empty. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value.map((item) => jsonObject(item));
}
