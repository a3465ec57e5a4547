import type { JsonObject } from "../core/http.ts";
import type { RecipeRecord, RevisionRecord } from "./recipe-store.ts";
import { newId } from "./recipe-store.ts";

const LABEL_CHARS = 40;

/**
 * What the AI's preparation graph of a version looks like: ingredient,
 * utensil and operation nodes, linked from what is used to what uses it.
 * The stand-in draws it straight from the version's own step links.
 */
export function engineeringGraph(title: string, revision: RevisionRecord): JsonObject {
  const ingredientNode = (id: string) => `ing:${id}`;
  const utensilNode = (id: string) => `ut:${id}`;
  const stepNode = (id: string) => `op:${id}`;
  const nodos: JsonObject[] = [
    ...revision.ingredientes.map((ingredient) => ({
      id: ingredientNode(ingredient.id),
      tipo: "INGREDIENTE",
      etiqueta: ingredient.nombreNormalizado ?? ingredient.textoOriginal,
    })),
    ...revision.utensilios.map((utensil) => ({
      id: utensilNode(utensil.id),
      tipo: "UTENSILIO",
      etiqueta: utensil.nombre,
    })),
    ...revision.pasos.map((step) => ({
      id: stepNode(step.id),
      tipo: "OPERACION",
      etiqueta: step.titulo ?? step.instruccion.slice(0, LABEL_CHARS),
      instruccion: step.instruccion,
      temperatura: step.temperatura,
      unidadTemperatura: step.unidadTemperatura,
      duracionSegundos: step.duracionSegundos,
    })),
  ];
  const conexiones = revision.pasos.flatMap((step) => [
    ...step.ingredientes.map((id) => ({
      origenId: ingredientNode(id),
      destinoId: stepNode(step.id),
    })),
    ...step.utensilios.map((id) => ({ origenId: utensilNode(id), destinoId: stepNode(step.id) })),
    ...step.dependencias.map((id) => ({ origenId: stepNode(id), destinoId: stepNode(step.id) })),
  ]);
  return {
    tituloReceta: title,
    rendimientoBase: revision.rendimientoCantidad,
    rendimientoUnidad: revision.rendimientoUnidad,
    nodos,
    conexiones,
  };
}

/** A freshly generated diagram of the version. */
export function generatedDiagram(recipe: RecipeRecord, revision: RevisionRecord): JsonObject {
  return { id: newId("dia"), grafo: engineeringGraph(recipe.titulo, revision) };
}
