/*
 * Asks the server to price the pending part of a shopping list. The request body is built by plain
 * functions that drop ticked and non-purchase ingredients, and the repository posts it and parses
 * the answer into a ShoppingEstimate. The ticked set holds positions in the revision's ingredient
 * list, so both must belong to the same revision.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { readData } from "@/core/network/read-data";
import type { RecipeIngredient, RecipeRevision, RecipeUnit } from "./recipe-revision-models";
import { shoppingEntryName } from "./shopping-entries";
import { type ShoppingEstimate, shoppingEstimateFromJson } from "./shopping-estimate-models";

export const SHOPPING_ESTIMATE_PATH = "/recipes/shopping/estimate";
/**
 * One minute, passed with this request alone.
 */
const ESTIMATE_RECEIVE_TIMEOUT_MS = 60_000;

/**
 * Anchored at both ends, so "sal rosada" is still bought. They expect lower-case text with single
 * spaces, which isNonPurchaseIngredient prepares.
 */
const NON_PURCHASE = [
  /^(agua y sal|sal y agua)$/,
  /^agua(?: (?:potable|corriente|filtrada|purificada|natural|fría|fria|caliente|tibia|hirviendo|hervida))?$/,
  /^agua (?:de cocci[oó]n|para (?:cocer|hervir))(?: de (?:la )?pasta)?$/,
  /^sal(?: (?:al gusto|de mesa|fina|gruesa|marina|com[uú]n|kosher))?$/,
];

/** Water and salt are never bought. */
export function isNonPurchaseIngredient(name: string): boolean {
  const normalised = name.trim().toLowerCase().replace(/\s+/gu, " ");
  return NON_PURCHASE.some((pattern) => pattern.test(normalised));
}

function unitOf(ingredient: RecipeIngredient, units: readonly RecipeUnit[]): string | null {
  // A custom unit wins even when a unit id is also set.
  if (ingredient.unidadPersonalizada !== null) return ingredient.unidadPersonalizada;
  const unit = units.find((candidate) => candidate.id === ingredient.unidadId);
  // An id that is not among the units gives null and no error.
  return unit ? (unit.simbolo ?? unit.nombre) : null;
}

/** The request's line for one pending ingredient. */
function requestLine(ingredient: RecipeIngredient, units: readonly RecipeUnit[]): JsonObject {
  const line: JsonObject = {
    nombre: shoppingEntryName(ingredient),
    textoOriginal: ingredient.textoOriginal,
  };
  // A blank note is left out entirely; any other is sent untrimmed.
  if (ingredient.nota !== null && ingredient.nota.trim() !== "") line.nota = ingredient.nota;
  // A range asks for its upper end, so "2 a 4 tazas" sends 4. An ingredient to taste sends null
  // even when it has a quantity.
  line.cantidad = ingredient.alGusto
    ? null
    : (ingredient.cantidadMaxima ?? ingredient.cantidadMinima ?? null);
  line.unidad = unitOf(ingredient, units);
  return line;
}

/** The body asked for: every unticked ingredient worth buying, in list order. */
export function shoppingEstimateBody(
  revision: RecipeRevision,
  units: readonly RecipeUnit[],
  checked: ReadonlySet<number>,
): JsonObject {
  const ingredientes: JsonObject[] = [];
  // The index must count skipped ingredients too; filtering the list beforehand would shift the
  // positions that checked refers to.
  revision.ingredientes.forEach((ingredient, index) => {
    if (checked.has(index)) return;
    if (isNonPurchaseIngredient(shoppingEntryName(ingredient))) return;
    ingredientes.push(requestLine(ingredient, units));
  });
  return { ingredientes };
}

export class ShoppingEstimateRepository {
  constructor(private readonly client: AxiosInstance) {}

  async estimate(
    revision: RecipeRevision,
    units: readonly RecipeUnit[],
    checked: ReadonlySet<number>,
    signal?: AbortSignal,
  ): Promise<ShoppingEstimate> {
    const reply = await this.client.post<unknown>(
      SHOPPING_ESTIMATE_PATH,
      shoppingEstimateBody(revision, units, checked),
      { receiveTimeout: ESTIMATE_RECEIVE_TIMEOUT_MS, signal },
    );
    // A body that is not a JSON object fails here, before readData handles the reply.
    if (!isJsonObject(reply.data)) throw new FormatError("Se esperaba un objeto JSON");
    return readData(reply, (data) => shoppingEstimateFromJson(jsonObject(data)));
  }
}

export const shoppingEstimateRepositoryProvider = defineService(
  "shoppingEstimateRepository",
  (container) => new ShoppingEstimateRepository(container.read(apiClientProvider)),
);
