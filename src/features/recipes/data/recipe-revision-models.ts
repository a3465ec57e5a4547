/**
 * A numbered version of a variation, its ingredient lines and steps, and the
 * unit catalogue. While the client holds a version, a step's links point at
 * positions in that version's lists; they go back to the server as integers.
 */

import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import {
  boolOr,
  derived,
  integerOr,
  looseDate,
  modelList,
  objectEntries,
  optionalInteger,
  optionalReal,
  optionalText,
  optionalTextFrom,
  readWire,
  text,
  textFrom,
  textOr,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";

/** The shortest decimal text of a number: 0.5, 1.25, and 2 rather than 2.0. */
export function displayNumber(value: number): string {
  return String(value);
}

function frozenTexts(value: readonly string[]): readonly string[] {
  return Object.freeze([...value]);
}

export interface RecipeIngredientFields {
  readonly id: string | null;
  readonly textoOriginal: string;
  readonly nombreNormalizado: string | null;
  readonly cantidadMinima: number | null;
  readonly cantidadMaxima: number | null;
  readonly unidadId: string | null;
  readonly unidadPersonalizada: string | null;
  readonly seccion: string | null;
  readonly nota: string | null;
  readonly aproximado: boolean;
  readonly alGusto: boolean;
  readonly opcional: boolean;
  readonly escalable: boolean;
}

/** The `nombre` of the nested `ingrediente`, which only supplies name fallbacks. */
function ingredientName(json: JsonObject): string | null {
  const nested = json.ingrediente;
  return isJsonObject(nested) ? optionalText("nombre").read(nested) : null;
}

function sectionOf(json: JsonObject): string | null {
  const value = json.seccion;
  if (isJsonObject(value)) {
    return optionalText("titulo").read(value) ?? optionalText("nombre").read(value);
  }
  return optionalText("seccion").read(json);
}

const recipeIngredientWire: WireFields<RecipeIngredientFields> = {
  id: optionalText("id"),
  textoOriginal: derived(
    "textoOriginal",
    (json) => optionalText("textoOriginal").read(json) ?? ingredientName(json) ?? "Ingrediente",
  ),
  nombreNormalizado: derived(
    "nombreNormalizado",
    (json) => optionalText("nombreNormalizado").read(json) ?? ingredientName(json),
  ),
  cantidadMinima: optionalReal("cantidadMinima"),
  cantidadMaxima: optionalReal("cantidadMaxima"),
  unidadId: optionalText("unidadId"),
  unidadPersonalizada: optionalText("unidadPersonalizada"),
  seccion: derived("seccion", sectionOf),
  nota: optionalText("nota"),
  aproximado: boolOr("aproximado", false),
  alGusto: boolOr("alGusto", false),
  opcional: boolOr("opcional", false),
  escalable: boolOr("escalable", true),
};

/** One ingredient line of a version. */
export class RecipeIngredient extends wireModel(recipeIngredientWire) {
  static fromJson(json: JsonObject): RecipeIngredient {
    return new RecipeIngredient(readWire(recipeIngredientWire, json));
  }

  /** The form the write endpoints take: every key present, absent values null, no id. */
  override toJson(): JsonObject {
    return {
      textoOriginal: this.textoOriginal,
      nombreNormalizado: this.nombreNormalizado,
      cantidadMinima: this.cantidadMinima,
      cantidadMaxima: this.cantidadMaxima,
      unidadId: this.unidadId,
      unidadPersonalizada: this.unidadPersonalizada,
      seccion: this.seccion,
      nota: this.nota,
      aproximado: this.aproximado,
      alGusto: this.alGusto,
      opcional: this.opcional,
      escalable: this.escalable,
    };
  }

  /** "2 tazas harina", "0.5–1 sal": quantity, custom unit and name. */
  get displayText(): string {
    const { cantidadMinima: min, cantidadMaxima: max } = this;
    let quantity = "";
    if (min !== null) {
      quantity =
        max === null || max === min
          ? `${displayNumber(min)} `
          : `${displayNumber(min)}\u2013${displayNumber(max)} `;
    }
    const unit = this.unidadPersonalizada !== null ? `${this.unidadPersonalizada} ` : "";
    const name = this.nombreNormalizado ?? this.textoOriginal;
    return `${quantity}${unit}${name}`.trim();
  }
}

export interface RecipeStepFields {
  readonly id: string;
  readonly titulo: string | null;
  readonly instruccion: string;
  readonly temporizadorSegundos: number | null;
  readonly temperatura: number | null;
  readonly unidadTemperatura: string | null;
  readonly duracionSegundos: number | null;
  readonly nivelFuego: string | null;
  readonly resultadoEsperado: string | null;
  readonly ayudaOpcional: string | null;
  readonly imagenUrl: string | null;
  readonly imagenReferencia: string | null;
  /** Earlier steps this one needs. */
  readonly dependencias: readonly string[];
  /** Ingredients used in the step. */
  readonly ingredientes: readonly string[];
  /** Utensils used in the step. */
  readonly utensilios: readonly string[];
}

/** The ids named by `idKey` in the entries of a link list; an entry without it links nothing. */
function linkIds(json: JsonObject, key: string, idKey: string): string[] {
  const links: string[] = [];
  for (const entry of objectEntries(json, key)) {
    const id = optionalTextFrom(idKey).read(entry);
    if (id !== null) links.push(id);
  }
  return links;
}

function linkList(key: string, read: (json: JsonObject) => string[]) {
  return { ...derived<readonly string[]>(key, read), keep: frozenTexts };
}

const INTEGER = /^[+-]?\d+$/;

/** Position links as the server takes them back: integers; texts that are not integers are dropped. */
function positions(links: readonly string[]): number[] {
  return links.filter((link) => INTEGER.test(link)).map((link) => Number.parseInt(link, 10));
}

const recipeStepWire: WireFields<RecipeStepFields> = {
  id: text("id"),
  titulo: optionalText("titulo"),
  instruccion: textOr("instruccion", "Paso por revisar"),
  temporizadorSegundos: optionalInteger("temporizadorSegundos"),
  temperatura: optionalReal("temperatura"),
  unidadTemperatura: optionalText("unidadTemperatura"),
  duracionSegundos: optionalInteger("duracionSegundos"),
  nivelFuego: optionalText("nivelFuego"),
  resultadoEsperado: optionalText("resultadoEsperado"),
  ayudaOpcional: optionalText("ayudaOpcional"),
  imagenUrl: optionalText("imagenUrl"),
  imagenReferencia: optionalText("imagenReferencia"),
  dependencias: linkList("dependencias", (json) =>
    json.dependencias === undefined || json.dependencias === null
      ? linkIds(json, "dependenciasEntrantes", "pasoOrigenId")
      : linkIds(json, "dependencias", "pasoOrigenId"),
  ),
  ingredientes: linkList("ingredientes", (json) =>
    linkIds(json, "ingredientes", "ingredienteRevisionId"),
  ),
  utensilios: linkList("utensilios", (json) => linkIds(json, "utensilios", "utensilioRevisionId")),
};

/** One step of a version. */
export class RecipeStep extends wireModel(recipeStepWire) {
  /** The step as the server sends it; its links are still server ids. */
  static fromJson(json: JsonObject): RecipeStep {
    return new RecipeStep(readWire(recipeStepWire, json));
  }

  /**
   * The form the write endpoints take. `imagenUrl` carries the stored picture
   * reference, not the display URL; links go as integer positions.
   */
  override toJson(): JsonObject {
    return {
      titulo: this.titulo,
      instruccion: this.instruccion,
      duracionSegundos: this.duracionSegundos,
      temporizadorSegundos: this.temporizadorSegundos,
      temperatura: this.temperatura,
      unidadTemperatura: this.unidadTemperatura,
      nivelFuego: this.nivelFuego,
      resultadoEsperado: this.resultadoEsperado,
      ayudaOpcional: this.ayudaOpcional,
      imagenUrl: this.imagenReferencia,
      dependencias: positions(this.dependencias),
      ingredientes: positions(this.ingredientes),
      utensilios: positions(this.utensilios),
    };
  }
}

export interface RecipeRevisionFields {
  readonly id: string;
  readonly numero: number;
  readonly estado: string;
  readonly descripcion: string | null;
  readonly dificultad: string | null;
  readonly rendimientoCantidad: number | null;
  readonly rendimientoUnidad: string | null;
  readonly descripcionPorcion: string | null;
  readonly preparacionMinutos: number | null;
  readonly coccionMinutos: number | null;
  readonly reposoMinutos: number | null;
  readonly creadoEn: Date | null;
  readonly actualizadoEn: Date | null;
  readonly estabilizadaEn: Date | null;
  readonly ingredientes: readonly RecipeIngredient[];
  readonly pasos: readonly RecipeStep[];
  /** Utensil names; empty names dropped. */
  readonly utensilios: readonly string[];
}

/** Each entry's id (as text) mapped to its position; a repeated id keeps its last position. */
function positionMap(entries: readonly JsonObject[]): Map<string, string> {
  const map = new Map<string, string>();
  entries.forEach((entry, index) => {
    const id = optionalTextFrom("id").read(entry);
    if (id !== null) map.set(id, String(index));
  });
  return map;
}

function translate(links: readonly string[], map: Map<string, string>): string[] {
  const result: string[] = [];
  for (const link of links) {
    const position = map.get(link);
    if (position !== undefined) result.push(position);
  }
  return result;
}

/** Steps read with their links turned from server ids into positions in this version. */
function stepsOf(json: JsonObject): RecipeStep[] {
  const ingredients = positionMap(objectEntries(json, "ingredientes"));
  const utensils = positionMap(objectEntries(json, "utensilios"));
  const stepEntries = objectEntries(json, "pasos");
  const steps = positionMap(stepEntries);
  return stepEntries.map((entry) => {
    const step = RecipeStep.fromJson(entry);
    return step.copyWith({
      dependencias: translate(step.dependencias, steps),
      ingredientes: translate(step.ingredientes, ingredients),
      utensilios: translate(step.utensilios, utensils),
    });
  });
}

function utensilNames(json: JsonObject): string[] {
  return objectEntries(json, "utensilios")
    .map((entry) => optionalText("nombre").read(entry) ?? "")
    .filter((name) => name !== "");
}

const recipeRevisionWire: WireFields<RecipeRevisionFields> = {
  id: text("id"),
  numero: integerOr("numero", 1),
  estado: textOr("estado", "BORRADOR"),
  descripcion: optionalText("descripcion"),
  dificultad: optionalText("dificultad"),
  rendimientoCantidad: optionalReal("rendimientoCantidad"),
  rendimientoUnidad: optionalText("rendimientoUnidad"),
  descripcionPorcion: optionalText("descripcionPorcion"),
  preparacionMinutos: optionalInteger("preparacionMinutos"),
  coccionMinutos: optionalInteger("coccionMinutos"),
  reposoMinutos: optionalInteger("reposoMinutos"),
  creadoEn: looseDate("creadoEn"),
  actualizadoEn: looseDate("actualizadoEn"),
  estabilizadaEn: looseDate("estabilizadaEn"),
  ingredientes: modelList("ingredientes", RecipeIngredient.fromJson),
  pasos: {
    ...derived<readonly RecipeStep[]>("pasos", stepsOf, (steps) => steps.map((s) => s.toJson())),
    keep: (steps) => Object.freeze([...steps]),
  },
  utensilios: { ...derived<readonly string[]>("utensilios", utensilNames), keep: frozenTexts },
};

/** One numbered version of a variation ("BORRADOR" while open, "ESTABLE" once finished). */
export class RecipeRevision extends wireModel(recipeRevisionWire) {
  static fromJson(json: JsonObject): RecipeRevision {
    return new RecipeRevision(readWire(recipeRevisionWire, json));
  }
}

export interface RecipeUnitFields {
  readonly id: string;
  readonly nombre: string;
  readonly simbolo: string | null;
}

const recipeUnitWire: WireFields<RecipeUnitFields> = {
  id: textFrom("id"),
  nombre: derived(
    "nombre",
    (json) =>
      optionalText("nombre").read(json) ?? optionalText("descripcion").read(json) ?? "Unidad",
  ),
  simbolo: optionalText("simbolo"),
};

/** One entry of the unit catalogue. */
export class RecipeUnit extends wireModel(recipeUnitWire) {
  static fromJson(json: JsonObject): RecipeUnit {
    return new RecipeUnit(readWire(recipeUnitWire, json));
  }
}
