/*
 * Defines the library's queries and pages, and parses raw JSON rows into LibraryRecipe objects. A
 * row can only be built through fromJson, since the constructor is private, so an instance has
 * passed the shape checks. Small readers do the checking: a value that should be an object or a
 * list fails with FormatError, a text field of another type with TypeError. The default query and
 * empty page constants are frozen, so callers can share them without changing each other's copy.
 */
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";

/** Which list a library query reads: the whole library, or the recipes the user wrote. */
export type RecipeLibraryScope = "all" | "authored";

/** One page of the library; equal queries (every field, the page included) are one list. */
export interface RecipeLibraryQuery {
  /**
   * In the nullable filters, null means no filter: the repository then leaves the parameter out.
   */
  readonly categoryId: string | null;
  readonly cookbookId: string | null;
  readonly direction: "DESC" | "ASC";
  readonly orderBy: "ACTUALIZADA" | "CREADA" | "TITULO";
  readonly page: number;
  readonly scope: RecipeLibraryScope;
  readonly search: string;
  readonly status: string | null;
  /**
   * One text rather than a list; it is sent whole as a single parameter.
   */
  readonly tags: string;
}

/** Probes of whether the user has any recipe at all; the only queries without a status. */
export const defaultLibraryQuery: RecipeLibraryQuery = Object.freeze({
  categoryId: null,
  cookbookId: null,
  direction: "DESC",
  orderBy: "ACTUALIZADA",
  page: 1,
  scope: "all",
  search: "",
  status: null,
  tags: "",
});

export const defaultAuthoredQuery: RecipeLibraryQuery = Object.freeze({
  ...defaultLibraryQuery,
  scope: "authored",
});

/**
 * The type check rejects names that are not query fields but does not notice a missing one. A
 * field added to RecipeLibraryQuery must be added here too, or queries that differ only in it
 * would count as equal.
 */
const queryFields = [
  "categoryId",
  "cookbookId",
  "direction",
  "orderBy",
  "page",
  "scope",
  "search",
  "status",
  "tags",
] as const satisfies readonly (keyof RecipeLibraryQuery)[];

/**
 * Strict comparison is enough because the fields are texts, numbers or null. Texts are compared
 * untrimmed, so the searches "flan" and "flan " are different queries even though both send the
 * same parameter.
 */
export function sameLibraryQuery(a: RecipeLibraryQuery, b: RecipeLibraryQuery): boolean {
  return queryFields.every((field) => a[field] === b[field]);
}

/**
 * An empty text passes; only a missing or non-text value fails.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

/** An object, or the format error every reply of the wrong shape gives. */
function objectAt(value: unknown): JsonObject {
  return jsonObject(value);
}

function tagsOf(value: unknown): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError("Se esperaba un objeto JSON");
  const names: string[] = [];
  for (const item of value) {
    const entry = jsonObject(item);
    // The name may sit in a nested tag or on the entry itself: {etiqueta: {nombre: "dulce"}} and
    // {nombre: "rápido"} give "dulce" and "rápido".
    const holder = isJsonObject(entry.etiqueta) ? entry.etiqueta : entry;
    const name = holder.nombre;
    // More lenient than the text readers: a name of 7 becomes "7" instead of failing.
    const text = name === undefined || name === null ? "" : String(name);
    if (text !== "") names.push(text);
  }
  return names;
}

/** One row of the library. */
export class LibraryRecipe {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly authorName: string,
    readonly status: string,
    readonly categoryName: string | null,
    readonly coverUrl: string | null,
    readonly coverAlt: string | null,
    readonly authorAvatarUrl: string | null,
    readonly authorAvatarId: string | null,
    readonly tags: readonly string[],
    readonly originTitle: string | null,
    readonly originAuthorName: string | null,
    readonly variationId: string | null,
    readonly isVariation: boolean,
  ) {}

  static fromJson(json: JsonObject): LibraryRecipe {
    const author = objectAt(json.autor);
    const rawOrigin = json.recetaOrigenInmediata;
    // An origin that is not an object counts as none, but one that is an object must carry its own
    // author object or the row fails.
    const origin = isJsonObject(rawOrigin) ? rawOrigin : null;
    const originAuthor = origin ? objectAt(origin.autor) : null;
    const id = requiredText(json, "id");
    const title = requiredText(json, "titulo");
    const status = requiredText(json, "estado");
    const rawCategory = json.categoria;
    const category =
      rawCategory === undefined || rawCategory === null ? null : objectAt(rawCategory);
    // Read but not kept: still checked for their shape.
    if (category) optionalText(category, "id");
    optionalText(author, "id");
    optionalText(json, "descripcion");
    // The arguments are positional and several neighbours share the type string or null, so
    // swapping two of them would still compile. Keep this order in step with the constructor. The
    // "Chef" fallback covers a missing name, not an empty one.
    return new LibraryRecipe(
      id,
      title,
      optionalText(author, "displayName") ?? "Chef",
      status,
      category ? optionalText(category, "nombre") : null,
      optionalText(json, "portadaUrl"),
      optionalText(json, "portadaAlt"),
      optionalText(author, "avatarUrl"),
      optionalText(author, "avatarId"),
      Object.freeze(tagsOf(json.etiquetas)),
      origin ? optionalText(origin, "titulo") : null,
      originAuthor ? optionalText(originAuthor, "displayName") : null,
      optionalText(json, "variacionId"),
      json.tipoBiblioteca === "VARIACION",
    );
  }
}

export interface RecipeLibraryPage {
  readonly items: readonly LibraryRecipe[];
  readonly page: number;
  readonly totalPages: number;
  /** Rows over all pages. */
  readonly total: number;
}

/**
 * An empty library still has one page, the same count pageOf falls back to when a reply gives
 * none.
 */
export const emptyLibraryPage: RecipeLibraryPage = Object.freeze({
  items: Object.freeze([]),
  page: 1,
  totalPages: 1,
  total: 0,
});
