/*
 * Reads recipe lists over the injected HTTP client and turns the replies into typed rows. A query
 * becomes URL parameters, the reply passes through readData, and the callback given there parses
 * the payload into a page or a plain array of rows. The repository keeps no state between calls
 * besides the client, so its reads can run in any order.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { readData } from "@/core/network/read-data";
import {
  defaultAuthoredQuery,
  LibraryRecipe,
  type RecipeLibraryPage,
  type RecipeLibraryQuery,
  sameLibraryQuery,
} from "./recipe-library";

const LIBRARY_PATH = "/recipes";
const AUTHORED_PATH = "/recipes/authored";

/** A whole number from any JSON number; absent gives the fallback, anything else fails. */
function whole(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // A numeric text such as "2" fails here too; it is not converted.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError("La paginación debe ser numérica");
  }
  // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(value);
}

/**
 * One malformed row fails the whole list, because an error thrown inside the map is not caught
 * here.
 */
function rowsOf(items: unknown): LibraryRecipe[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new FormatError("Se esperaba un objeto JSON");
  return items.map((item) => LibraryRecipe.fromJson(jsonObject(item)));
}

/** A page's "data": an object with "items" or, where allowed, the bare list of rows. */
function pageOf(data: unknown, query: RecipeLibraryQuery, listAllowed: boolean): RecipeLibraryPage {
  // A bare list carries no total, so seven rows become page 1 of 1 with a total of 7, whatever
  // page the query asked for.
  const object: JsonObject =
    listAllowed && Array.isArray(data)
      ? { items: data, pagina: 1, totalPaginas: 1 }
      : jsonObject(data);
  const items = rowsOf(object.items);
  return {
    items: Object.freeze(items),
    page: whole(object.pagina, query.page),
    totalPages: whole(object.totalPaginas, 1),
    total: whole(object.total, items.length),
  };
}

/**
 * Blank values leave the parameter out of the URL, and " flan " is sent as "flan".
 */
function set(params: URLSearchParams, key: string, value: string | null): void {
  const trimmed = value?.trim() ?? "";
  if (trimmed !== "") params.append(key, trimmed);
}

/**
 * The query's scope is not sent: the calling method expresses it through the path it requests.
 */
function libraryParams(
  query: RecipeLibraryQuery,
  limit: number,
  libraryOnly: boolean,
): URLSearchParams {
  const params = new URLSearchParams();
  params.append("pagina", String(query.page));
  params.append("limite", String(limit));
  set(params, "buscar", query.search);
  set(params, "estado", query.status);
  set(params, "categoriaId", query.categoryId);
  set(params, "recetarioId", query.cookbookId);
  set(params, "etiquetas", query.tags);
  if (libraryOnly) params.append("biblioteca", "true");
  params.append("ordenarPor", query.orderBy);
  params.append("direccion", query.direction);
  return params;
}

/** The three list reads of the user's recipes. */
export class RecipeLibraryRepository {
  constructor(private readonly client: AxiosInstance) {}

  async list(
    query: RecipeLibraryQuery,
    options: { libraryOnly?: boolean; limit?: number } = {},
  ): Promise<RecipeLibraryPage> {
    const params = libraryParams(query, options.limit ?? 20, options.libraryOnly ?? false);
    const reply = await this.client.get<unknown>(LIBRARY_PATH, { params });
    return readData(reply, (data) => pageOf(data, query, true));
  }

  async listAuthored(query: RecipeLibraryQuery): Promise<RecipeLibraryPage> {
    // The default authored query only probes whether a recipe exists, so one row is enough;
    // changing any field, such as the page, asks for 20.
    const limit = sameLibraryQuery(query, defaultAuthoredQuery) ? 1 : 20;
    const reply = await this.client.get<unknown>(AUTHORED_PATH, {
      params: libraryParams(query, limit, false),
    });
    return readData(reply, (data) => pageOf(data, query, false));
  }

  /** The user's own recipes matching a search, for pickers. */
  async listMine(search: string): Promise<LibraryRecipe[]> {
    const params = new URLSearchParams();
    params.append("pagina", "1");
    params.append("limite", "50");
    set(params, "buscar", search);
    params.append("mias", "true");
    params.append("ordenarPor", "ACTUALIZADA");
    params.append("direccion", "DESC");
    const reply = await this.client.get<unknown>(LIBRARY_PATH, { params });
    // Accepts a bare list or an object with "items"; for anything else the last jsonObject call is
    // there to raise the format error.
    return readData(reply, (data) =>
      rowsOf(Array.isArray(data) ? data : isJsonObject(data) ? data.items : jsonObject(data)),
    );
  }
}

export const recipeLibraryRepositoryProvider = defineService(
  "recipeLibraryRepository",
  (c) => new RecipeLibraryRepository(c.read(apiClientProvider)),
);
