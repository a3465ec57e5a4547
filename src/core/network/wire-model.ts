/**
 * Immutable values read from a reply's `data`, described by one table per
 * model: each field names its key and its reading rule, and the same table
 * writes the value back, compares two values and copies one with replaced fields.
 */

import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { parseIsoDateTime } from "@/core/network/iso-date-time";

/** How one field is read from its key, written back, compared and kept. */
export interface WireField<T> {
  readonly key: string;
  /** Fails the whole parse when the value has the wrong shape. */
  readonly read: (json: JsonObject) => T;
  readonly write: (value: T) => unknown;
  readonly same: (a: T, b: T) => boolean;
  /** The value as the model keeps it (a list becomes a frozen copy). */
  readonly keep?: (value: T) => T;
}

/** The table of a model with the fields `F`, in the order they go on the wire. */
export type WireFields<F> = { readonly [K in keyof F]-?: WireField<F[K]> };

/** A value that reads and writes itself, such as a model nested under a key. */
interface WireValue {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
}

const identical = <T>(a: T, b: T): boolean => a === b;
const asIs = <T>(value: T): T => value;

/** Absent or null: the value a lenient field reads as none or as its default. */
export function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

function boolOf(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new TypeError(`"${key}" debe ser un booleano`);
  return value;
}

function objectOf(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" debe ser un objeto`);
  return value;
}

function sameDate(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** A required text. */
export function text(key: string): WireField<string> {
  return { key, read: (json) => textOf(json, key), write: asIs, same: identical };
}

/** An optional text: absent or null is none. */
export function optionalText(key: string): WireField<string | null> {
  return {
    key,
    read: (json) => (absent(json[key]) ? null : textOf(json, key)),
    write: asIs,
    same: identical,
  };
}

/** A text that takes `fallback` when absent or null. */
export function textOr(key: string, fallback: string): WireField<string> {
  return {
    key,
    read: (json) => (absent(json[key]) ? fallback : textOf(json, key)),
    write: asIs,
    same: identical,
  };
}

/** Any JSON number, truncated to a whole number. */
export function integer(key: string): WireField<number> {
  return {
    key,
    read: (json) => Math.trunc(finiteNumberOf(json, key, "numero")),
    write: asIs,
    same: identical,
  };
}

/** A required bool. */
export function bool(key: string): WireField<boolean> {
  return { key, read: (json) => boolOf(json, key), write: asIs, same: identical };
}

/** A bool that is false when absent or null. */
export function boolOrFalse(key: string): WireField<boolean> {
  return {
    key,
    read: (json) => (absent(json[key]) ? false : boolOf(json, key)),
    write: asIs,
    same: identical,
  };
}

/** A required list of texts, kept read-only and compared in order. */
export function textList(key: string): WireField<readonly string[]> {
  return {
    key,
    read: (json) => {
      const value = json[key];
      if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
      for (const item of value) {
        if (typeof item !== "string") throw new TypeError(`"${key}" debe contener textos`);
      }
      return value as string[];
    },
    write: (value) => [...value],
    same: sameList,
    keep: (value) => Object.freeze([...value]),
  };
}

/** An optional ISO-8601 date and time; a text that does not parse fails. */
export function optionalDate(key: string): WireField<Date | null> {
  return {
    key,
    read: (json) => {
      const value = json[key];
      if (absent(value)) return null;
      if (typeof value !== "string") throw new TypeError(`"${key}" debe ser una fecha`);
      const date = parseIsoDateTime(value);
      if (date === null) throw new FormatError(`"${key}" no es una fecha valida: ${value}`);
      return date;
    },
    write: (value) => value?.toISOString() ?? null,
    same: sameDate,
  };
}

/** A required JSON object read as another model. */
export function nested<T extends WireValue>(
  key: string,
  fromJson: (json: JsonObject) => T,
): WireField<T> {
  return {
    key,
    read: (json) => fromJson(objectOf(json, key)),
    write: (value) => value.toJson(),
    same: (a, b) => a.equals(b),
  };
}

/** Like `nested`, but absent or null is none. */
export function optionalNested<T extends WireValue>(
  key: string,
  fromJson: (json: JsonObject) => T,
): WireField<T | null> {
  return {
    key,
    read: (json) => (absent(json[key]) ? null : fromJson(objectOf(json, key))),
    write: (value) => value?.toJson() ?? null,
    same: (a, b) => (a === null || b === null ? a === b : a.equals(b)),
  };
}

// A table never changes: its names are listed once, not for every value read.
const tableNames = new WeakMap<object, readonly string[]>();

function keysOf<F>(fields: WireFields<F>): readonly (keyof F)[] {
  let names = tableNames.get(fields);
  if (names === undefined) {
    names = Object.keys(fields);
    tableNames.set(fields, names);
  }
  return names as readonly (keyof F)[];
}

/** Reads every field of the table from `json`, failing on the first wrong one. */
export function readWire<F>(fields: WireFields<F>, json: JsonObject): F {
  const values = {} as F;
  for (const name of keysOf(fields)) values[name] = fields[name].read(json);
  return values;
}

/** What every model offers besides its fields. */
export interface WireModel<F> {
  /** Every key of the table, in its order. */
  toJson(): JsonObject;
  /** Same kind of model, every field equal (lists item by item, in order). */
  equals(other: unknown): boolean;
  /** A copy with the given fields replaced; pass null to clear an optional field. */
  copyWith(patch: Partial<F>): this;
}

/** A model class: built from its fields, which it exposes read-only. */
export type WireModelClass<F> = new (values: F) => WireModel<F> & Readonly<F>;

/**
 * The base class of a model described by `fields`. The model class extends it,
 * adding its `fromJson` and whatever it derives from its fields.
 */
export function wireModel<F extends object>(fields: WireFields<F>): WireModelClass<F> {
  class Model {
    constructor(values: F) {
      const own = this as unknown as Record<keyof F, unknown>;
      for (const name of keysOf(fields)) {
        const field = fields[name];
        own[name] = field.keep ? field.keep(values[name]) : values[name];
      }
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const name of keysOf(fields)) json[fields[name].key] = fields[name].write(this.at(name));
      return json;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Model &&
        other.constructor === this.constructor &&
        keysOf(fields).every((name) => fields[name].same(this.at(name), other.at(name)))
      );
    }

    copyWith(patch: Partial<F>): this {
      const values = {} as F;
      for (const name of keysOf(fields)) {
        const replaced = patch[name];
        values[name] = replaced === undefined ? this.at(name) : (replaced as F[keyof F]);
      }
      return new (this.constructor as new (values: F) => this)(values);
    }

    private at<K extends keyof F>(name: K): F[K] {
      return (this as unknown as F)[name];
    }
  }
  return Model as unknown as WireModelClass<F>;
}

// Lenient and derived kinds, for models whose server form has defaults,
// numbers sent as text and values read from nested objects.

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A JSON scalar in its text form (the number 12 gives "12"); anything else fails. */
export function scalarText(value: unknown, key: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(`"${key}" debe ser un texto`);
}

/** A required value of any scalar type, kept as text. */
export function textFrom(key: string): WireField<string> {
  return {
    key,
    read: (json) => {
      if (absent(json[key])) throw new TypeError(`"${key}" es obligatorio`);
      return scalarText(json[key], key);
    },
    write: asIs,
    same: identical,
  };
}

/** An optional value of any scalar type, kept as text: absent or null is none. */
export function optionalTextFrom(key: string): WireField<string | null> {
  return {
    key,
    read: (json) => (absent(json[key]) ? null : scalarText(json[key], key)),
    write: asIs,
    same: identical,
  };
}

/**
 * How the number-expected error spells "número": the older answers' messages
 * write it without the accent, the AI process, assistant and cookbook ones with it.
 */
export type NumberWord = "numero" | "número";

function finiteNumberOf(json: JsonObject, key: string, word: NumberWord): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" debe ser un ${word}`);
  }
  return value;
}

/** Any JSON number, truncated; `fallback` when absent or null. */
export function integerOr(
  key: string,
  fallback: number,
  word: NumberWord = "numero",
): WireField<number> {
  return {
    key,
    read: (json) => (absent(json[key]) ? fallback : Math.trunc(finiteNumberOf(json, key, word))),
    write: asIs,
    same: identical,
  };
}

/** Any JSON number, truncated; absent or null is none. */
export function optionalInteger(
  key: string,
  word: NumberWord = "numero",
): WireField<number | null> {
  return {
    key,
    read: (json) => (absent(json[key]) ? null : Math.trunc(finiteNumberOf(json, key, word))),
    write: asIs,
    same: identical,
  };
}

/** Any finite JSON number, kept as sent; absent or null is none; a numeric text fails. */
export function optionalNumber(key: string, word: NumberWord = "numero"): WireField<number | null> {
  return {
    key,
    read: (json) => (absent(json[key]) ? null : finiteNumberOf(json, key, word)),
    write: asIs,
    same: identical,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A real number from a JSON number or a numeric text; a text that is not a
 * number fails, and any other value (null, a flag, an object) is none.
 */
export function realFrom(value: unknown, key: string): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) throw new FormatError(`"${key}" no es un numero: ${value}`);
    return Number(trimmed);
  }
  return null;
}

/** An optional real number, as `realFrom` reads it. */
export function optionalReal(key: string): WireField<number | null> {
  return { key, read: (json) => realFrom(json[key], key), write: asIs, same: identical };
}

/** A bool that takes `fallback` when absent or null; any other non-bool fails. */
export function boolOr(key: string, fallback: boolean): WireField<boolean> {
  return {
    key,
    read: (json) => (absent(json[key]) ? fallback : boolOf(json, key)),
    write: asIs,
    same: identical,
  };
}

/** True only for the JSON value true; anything else ("true", 1, null) is false. */
export function isTrue(key: string): WireField<boolean> {
  return { key, read: (json) => json[key] === true, write: asIs, same: identical };
}

function looseDateOf(value: unknown): Date | null {
  if (absent(value)) return null;
  const raw = typeof value === "string" ? value : String(value);
  return parseIsoDateTime(raw);
}

/** An optional date: the value as text, parsed as ISO 8601; one that does not parse is none. */
export function looseDate(key: string): WireField<Date | null> {
  return {
    key,
    read: (json) => looseDateOf(json[key]),
    write: (value) => value?.toISOString() ?? null,
    same: sameDate,
  };
}

/** Like `looseDate`, but a value that is not text fails. */
export function textDate(key: string): WireField<Date | null> {
  return {
    key,
    read: (json) => {
      const value = json[key];
      if (absent(value)) return null;
      if (typeof value !== "string") throw new TypeError(`"${key}" debe ser una fecha en texto`);
      return parseIsoDateTime(value);
    },
    write: (value) => value?.toISOString() ?? null,
    same: sameDate,
  };
}

/** Like `textDate`, but a value that is not text is none instead of failing. */
export function lenientTextDate(key: string): WireField<Date | null> {
  return {
    key,
    read: (json) => {
      const value = json[key];
      return typeof value === "string" ? parseIsoDateTime(value) : null;
    },
    write: (value) => value?.toISOString() ?? null,
    same: sameDate,
  };
}

/** The entries of a list of any values: absent or null is empty; a value that is not a list fails. */
export function listEntries(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value;
}

function textListField(
  key: string,
  read: (json: JsonObject) => string[],
): WireField<readonly string[]> {
  return {
    key,
    read,
    write: (value) => [...value],
    same: sameList,
    keep: (value) => Object.freeze([...value]),
  };
}

/**
 * Like `textList`, but absent or null is empty. An entry that is not a text
 * fails with `"key" ${entryRule}`: the answers word that rule differently.
 */
export function optionalTextList(
  key: string,
  entryRule: "debe contener textos" | "debe ser una lista de textos" = "debe contener textos",
): WireField<readonly string[]> {
  return textListField(key, (json) =>
    listEntries(json, key).map((item) => {
      if (typeof item !== "string") throw new TypeError(`"${key}" ${entryRule}`);
      return item;
    }),
  );
}

/** Like `optionalTextList`, but entries that are not texts are dropped. */
export function looseTextList(key: string): WireField<readonly string[]> {
  return textListField(key, (json) =>
    listEntries(json, key).filter((item): item is string => typeof item === "string"),
  );
}

/** The entries of a list of objects: absent or null is empty; a non-object entry fails. */
export function objectEntries(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value.map((entry) => jsonObject(entry));
}

/** A list of models, each entry an object; absent is empty. Kept as a frozen copy. */
export function modelList<T extends WireValue>(
  key: string,
  fromJson: (json: JsonObject) => T,
): WireField<readonly T[]> {
  return {
    key,
    read: (json) => objectEntries(json, key).map((entry) => fromJson(entry)),
    write: (value) => value.map((item) => item.toJson()),
    same: (a, b) => a.length === b.length && a.every((item, index) => item.equals(b[index])),
    keep: (value) => Object.freeze([...value]),
  };
}

/**
 * Like `modelList`, for entries read into plain values rather than models:
 * kept as read (not frozen), written back as they are and compared as JSON.
 */
export function objectList<T>(key: string, read: (json: JsonObject) => T): WireField<readonly T[]> {
  return derived<readonly T[]>(key, (json) => objectEntries(json, key).map((entry) => read(entry)));
}

/** Like `optionalNested`, but a value that is not an object fails with the object-expected error. */
export function optionalModel<T extends WireValue>(
  key: string,
  fromJson: (json: JsonObject) => T,
): WireField<T | null> {
  return {
    key,
    read: (json) => (absent(json[key]) ? null : fromJson(jsonObject(json[key]))),
    write: (value) => value?.toJson() ?? null,
    same: (a, b) => (a === null || b === null ? a === b : a.equals(b)),
  };
}

/**
 * A field read by its own rule from the whole object (a default taken from a
 * nested object, a value with a fallback key). Written back under `key` as
 * JSON; compared as JSON.
 */
export function derived<T>(
  key: string,
  read: (json: JsonObject) => T,
  write: (value: T) => unknown = asIs,
): WireField<T> {
  return { key, read, write, same: (a, b) => a === b || sameJson(write(a), write(b)) };
}
