import type { JsonObject } from "@/core/network/api-response";
import { RecipeRevision } from "./recipe-revision-models";

/** A version with these ingredient lines (given as wire objects) for the shopping tests. */
export function shoppingRevision(
  ingredientes: readonly JsonObject[],
  patch: JsonObject = {},
): RecipeRevision {
  return RecipeRevision.fromJson({
    id: "r1",
    numero: 1,
    estado: "ESTABLE",
    rendimientoCantidad: 4,
    rendimientoUnidad: "porciones",
    ingredientes: ingredientes.map((ingredient, index) => ({ id: `ing-${index}`, ...ingredient })),
    pasos: [],
    ...patch,
  });
}
