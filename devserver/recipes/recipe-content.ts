import { z } from "zod";
import { HttpError } from "../core/envelope.ts";
import type { JsonObject } from "../core/http.ts";
import {
  type IngredientRecord,
  newId,
  type RecipeRecord,
  type RevisionRecord,
  type StepRecord,
  type VariationRecord,
} from "./recipe-store.ts";

// Every recipe id of the stand-in starts with "rec-", so "/recipes/authored" and the other
// list and AI paths under "/recipes" stay free for the routes that serve them.
export const RECIPE = "/recipes/:recipeId{rec-[^/]+}";

export const forbidden = (message: string) => new HttpError(403, message, "FORBIDDEN");
export const invalid = (message: string) => new HttpError(422, [message], "VALIDATION_ERROR");
export const missing = (message: string) => new HttpError(404, message, "NOT_FOUND");

export const STALE_RECIPE =
  "La receta cambió desde que la abriste. Volvé a cargarla para ver la última versión.";
export const STALE_VARIATION =
  "La variación cambió desde que la abriste. Volvé a cargarla para ver la última versión.";
export const STALE_NUTRITION =
  "La nutrición cambió desde que la abriste. Volvé a cargarla para ver la última versión.";

// The readers below judge what a handler reads after its state checks (a stale
// counter, an unknown cookbook answer first), and the content the editors send.

export function optionalString(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") throw invalid(`${key} debe ser un texto`);
  return value;
}

const MAX_DESCRIPTION = 2000;

/** A recipe's or version's description: a text of at most 2000 characters, blanks counted. */
export function descriptionField(body: JsonObject, key = "descripcion"): string | null | undefined {
  const value = optionalString(body, key);
  if (typeof value === "string" && value.length > MAX_DESCRIPTION) {
    throw invalid(`La descripción admite hasta ${MAX_DESCRIPTION} caracteres.`);
  }
  return value;
}

export function requiredString(body: JsonObject, key: string, message: string): string {
  const value = optionalString(body, key);
  if (value === undefined || value === null || value.trim() === "") throw invalid(message);
  return value;
}

export function stringList(body: JsonObject, key: string): string[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string")) {
    throw invalid(`${key} debe ser una lista de textos`);
  }
  return value as string[];
}

export function objectList(value: unknown, key: string): JsonObject[] {
  const list = value ?? [];
  if (!Array.isArray(list)) throw invalid(`${key} debe ser una lista`);
  return list.map((entry) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw invalid(`Cada elemento de ${key} debe ser un objeto`);
    }
    return entry as JsonObject;
  });
}

export const numberOrNull = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
export const wholeOrNull = (value: unknown) => {
  const n = numberOrNull(value);
  return n === null ? null : Math.trunc(n);
};
export const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
export const flagOr = (value: unknown, fallback: boolean) =>
  typeof value === "boolean" ? value : fallback;

/** The positions a step links to, back into the ids of the version being stored. */
export function idsAt(value: unknown, ids: readonly string[], key: string): string[] {
  const list = value ?? [];
  if (!Array.isArray(list)) throw invalid(`${key} debe ser una lista de posiciones`);
  return list.map((position) => {
    const id = typeof position === "number" ? ids[position] : undefined;
    if (id === undefined) throw invalid(`${key} apunta a una posición que no existe`);
    return id;
  });
}

/** A version built from the content the editors send (ingredients and steps with position links). */
export function revisionFromContent(
  content: JsonObject,
  numero: number,
  now: number,
  finalize: boolean,
  id: string = newId("rev"),
  creadoEn: number = now,
): RevisionRecord {
  descriptionField(content);
  const ingredientes: IngredientRecord[] = objectList(content.ingredientes, "ingredientes").map(
    (json) => ({
      id: newId("ing"),
      textoOriginal: textOrNull(json.textoOriginal) ?? "Ingrediente",
      nombreNormalizado: textOrNull(json.nombreNormalizado),
      cantidadMinima: numberOrNull(json.cantidadMinima),
      cantidadMaxima: numberOrNull(json.cantidadMaxima),
      unidadId: textOrNull(json.unidadId),
      unidadPersonalizada: textOrNull(json.unidadPersonalizada),
      seccion: textOrNull(json.seccion),
      nota: textOrNull(json.nota),
      aproximado: flagOr(json.aproximado, false),
      alGusto: flagOr(json.alGusto, false),
      opcional: flagOr(json.opcional, false),
      escalable: flagOr(json.escalable, true),
    }),
  );
  const utensilNames = stringList(content, "utensilios");
  const utensilios = utensilNames.map((nombre) => ({ id: newId("ut"), nombre }));
  const stepJson = objectList(content.pasos, "pasos");
  const stepIds = stepJson.map(() => newId("pas"));
  const ingredientIds = ingredientes.map((i) => i.id);
  const utensilIds = utensilios.map((u) => u.id);
  const pasos: StepRecord[] = stepJson.map((json, index) => ({
    id: stepIds[index] as string,
    titulo: textOrNull(json.titulo),
    instruccion: textOrNull(json.instruccion) ?? "",
    temporizadorSegundos: wholeOrNull(json.temporizadorSegundos),
    temperatura: numberOrNull(json.temperatura),
    unidadTemperatura: textOrNull(json.unidadTemperatura),
    duracionSegundos: wholeOrNull(json.duracionSegundos),
    nivelFuego: textOrNull(json.nivelFuego),
    resultadoEsperado: textOrNull(json.resultadoEsperado),
    ayudaOpcional: textOrNull(json.ayudaOpcional),
    imagenReferencia: textOrNull(json.imagenUrl),
    dependencias: idsAt(json.dependencias, stepIds, "dependencias"),
    ingredientes: idsAt(json.ingredientes, ingredientIds, "ingredientes"),
    utensilios: idsAt(json.utensilios, utensilIds, "utensilios"),
  }));
  return {
    id,
    numero,
    estado: finalize ? "ESTABLE" : "BORRADOR",
    descripcion: textOrNull(content.descripcion),
    dificultad: textOrNull(content.dificultad),
    rendimientoCantidad: numberOrNull(content.rendimientoCantidad),
    rendimientoUnidad: textOrNull(content.rendimientoUnidad),
    descripcionPorcion: textOrNull(content.descripcionPorcion),
    preparacionMinutos: wholeOrNull(content.preparacionMinutos),
    coccionMinutos: wholeOrNull(content.coccionMinutos),
    reposoMinutos: wholeOrNull(content.reposoMinutos),
    creadoEn,
    actualizadoEn: now,
    estabilizadaEn: finalize ? now : null,
    ingredientes,
    pasos,
    utensilios,
  };
}

/** A version's content in the form the editors send, to copy it into another recipe. */
export function contentOf(revision: RevisionRecord): JsonObject {
  const ingredientIds = revision.ingredientes.map((i) => i.id);
  const stepIds = revision.pasos.map((s) => s.id);
  const utensilIds = revision.utensilios.map((u) => u.id);
  const positions = (ids: readonly string[], of: readonly string[]) =>
    ids.map((id) => of.indexOf(id)).filter((p) => p >= 0);
  return {
    ...revision,
    ingredientes: revision.ingredientes.map(({ id: _, ...rest }) => rest),
    utensilios: revision.utensilios.map((u) => u.nombre),
    pasos: revision.pasos.map(({ id: _, imagenReferencia, ...step }) => ({
      ...step,
      imagenUrl: imagenReferencia,
      dependencias: positions(step.dependencias, stepIds),
      ingredientes: positions(step.ingredientes, ingredientIds),
      utensilios: positions(step.utensilios, utensilIds),
    })),
  };
}

export function plainText(document: readonly JsonObject[]): string {
  return document
    .map((op) => (typeof op.insert === "string" ? op.insert : ""))
    .join("")
    .trim();
}

export const folded = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/** The first variation of a recipe, holding its first version. */
export function baseVariation(recipe: RecipeRecord, revision: RevisionRecord, finalize: boolean) {
  return {
    id: newId("var"),
    recipeId: recipe.id,
    nombre: "Original",
    estado: finalize ? "DISPONIBLE" : "BORRADOR",
    version: 1,
    esBase: true,
    autorId: recipe.autorId,
    parentId: null,
    portadaReferencia: null,
    portadaAlt: null,
    cookbooks: recipe.cookbooks.map(({ recetarioId }) => ({
      recetarioId,
      visible: true,
      destacada: true,
      destacadaPorId: null,
      revisionAprobadaId: null,
      aprobadaPorId: null,
      aprobacionRevocadaEn: null,
    })),
    revisions: [revision],
  } satisfies VariationRecord;
}

// The same readings as schemas, for the bodies checked before the handler runs.

/** Each failing check answers alone, as the readers above do. */
export const RECIPE_REFUSAL = { firstOnly: true } as const;

/** A text, null or nothing, as `optionalString` reads it. */
export const textField = (key: string) =>
  z
    .string({ error: `${key} debe ser un texto` })
    .nullable()
    .optional();

/** A text that must be there and not blank, as `requiredString` reads it. */
export const requiredTextField = (key: string, message: string) =>
  z
    .string({
      error: (issue) =>
        issue.input === undefined || issue.input === null ? message : `${key} debe ser un texto`,
    })
    .refine((value) => value.trim() !== "", message);

/** A list of texts, empty when absent, as `stringList` reads it. */
export const textListField = (key: string) => {
  const message = `${key} debe ser una lista de textos`;
  return z
    .array(z.string({ error: message }), { error: message })
    .nullish()
    .transform((list) => list ?? []);
};

/** The concurrency counter a write carries; the handler compares it with the stored one. */
export const counterField = (key: string) => {
  const message = `${key} debe ser un número entero`;
  return z.number({ error: message }).refine((value) => Number.isInteger(value), message);
};

/** The stored counter must be the one the write was made against, else it is refused whole. */
export function checkSameCounter(sent: number, current: number, message: string): void {
  if (sent !== current) throw new HttpError(409, message, "VERSION_CONFLICT");
}
