import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { parseIsoDateTime } from "@/core/network/iso-date-time";
import { derived, optionalText, type WireField } from "@/core/network/wire-model";

// The cookbook field kinds the shared wire model lacks. An absent (or null)
// value takes its default, while a value of the wrong JSON type fails the
// whole parse, with the cookbook answers' own messages.

function wholeNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" debe ser un número`);
  }
  return Math.trunc(value);
}

/** Any JSON number, truncated; absent or null is none. */
export function cookbookOptionalInteger(key: string): WireField<number | null> {
  return derived(key, (json) => wholeNumber(json, key));
}

/** Any JSON number, truncated; `fallback` when absent or null. */
export function cookbookIntegerOr(key: string, fallback: number): WireField<number> {
  return derived(key, (json) => wholeNumber(json, key) ?? fallback);
}

/** A date-time text; a missing, non-text or unparseable one is none. */
export function lenientDate(key: string): WireField<Date | null> {
  return derived(
    key,
    (json) => {
      const value = json[key];
      return typeof value === "string" ? parseIsoDateTime(value) : null;
    },
    (value) => value?.toISOString() ?? null,
  );
}

/** A nested object's optional text member, read only when the key holds an object. */
export function nestedText(key: string, member: string): WireField<string | null> {
  const inner = optionalText(member);
  return derived(`${key}.${member}`, (json) => {
    const nested = json[key];
    return isJsonObject(nested) ? inner.read(nested) : null;
  });
}
