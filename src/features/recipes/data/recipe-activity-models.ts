/**
 * The smaller answers of the recipes API: comments on a variation, candidates
 * of the duplicate check, preparations in progress and a version's
 * preparation graph. Some keys are read only to hold the server to its
 * format: a wrong type there fails the parse although nothing keeps the value.
 */

import { type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  bool,
  derived,
  integer,
  modelList,
  optionalReal,
  optionalText,
  readWire,
  text,
  textDate,
  textFrom,
  textOr,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";

/** The `autor` object every comment and candidate must carry. */
function authorOf(json: JsonObject): JsonObject {
  return jsonObject(json.autor);
}

const authorName = (json: JsonObject) => textOr("displayName", "Chef").read(authorOf(json));

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** Fails when the key holds a value but not of the expected kind. */
function check(json: JsonObject, key: string, read: (json: JsonObject) => unknown): void {
  if (present(json, key)) read(json);
}

function checkList(json: JsonObject, key: string): void {
  if (present(json, key) && !Array.isArray(json[key])) {
    throw new TypeError(`"${key}" debe ser una lista`);
  }
}

export interface RecipeCommentFields {
  readonly id: string;
  readonly contenido: string;
  readonly autorNombre: string;
  readonly autorId: string | null;
  readonly autorAvatarId: string | null;
  readonly autorAvatarUrl: string | null;
  readonly creadoEn: Date | null;
  readonly editadoEn: Date | null;
  readonly eliminado: boolean;
  readonly respuestas: readonly RecipeComment[];
}

const recipeCommentWire: WireFields<RecipeCommentFields> = {
  id: textFrom("id"),
  contenido: textOr("contenido", ""),
  autorNombre: derived("autorNombre", authorName),
  autorId: optionalText("autorId"),
  autorAvatarId: derived("autorAvatarId", (json) => optionalText("avatarId").read(authorOf(json))),
  autorAvatarUrl: derived("autorAvatarUrl", (json) =>
    optionalText("avatarUrl").read(authorOf(json)),
  ),
  creadoEn: textDate("creadoEn"),
  editadoEn: textDate("editadoEn"),
  eliminado: derived("eliminadoEn", (json) => present(json, "eliminadoEn")),
  respuestas: modelList("respuestas", (json) => RecipeComment.fromJson(json)),
};

/** A comment on a variation inside a cookbook, with its replies; a deleted one stays listed. */
export class RecipeComment extends wireModel(recipeCommentWire) {
  static fromJson(json: JsonObject): RecipeComment {
    return new RecipeComment(readWire(recipeCommentWire, json));
  }
}

export interface RecipeDuplicateFields {
  readonly id: string;
  readonly titulo: string;
  readonly autorNombre: string;
  readonly motivo: string;
}

const recipeDuplicateWire: WireFields<RecipeDuplicateFields> = {
  id: textFrom("id"),
  titulo: textOr("titulo", "Receta sin título"),
  autorNombre: derived("autorNombre", authorName),
  motivo: textOr("motivo", "Encontramos contenido parecido."),
};

/** A recipe the server found similar to the one being saved. */
export class RecipeDuplicate extends wireModel(recipeDuplicateWire) {
  static fromJson(json: JsonObject): RecipeDuplicate {
    authorOf(json);
    const duplicate = new RecipeDuplicate(readWire(recipeDuplicateWire, json));
    check(json, "confianza", (j) => {
      if (typeof j.confianza !== "number") throw new TypeError('"confianza" debe ser un numero');
    });
    checkList(json, "ingredientesCoincidentes");
    check(json, "variacionId", text("variacionId").read);
    return duplicate;
  }
}

export interface PreparationStepProgressFields {
  readonly completado: boolean;
}

const preparationStepProgressWire: WireFields<PreparationStepProgressFields> = {
  completado: derived("completado", (json) =>
    present(json, "completado") ? bool("completado").read(json) : present(json, "completadoEn"),
  ),
};

/** One step of a preparation in progress. */
export class PreparationStepProgress extends wireModel(preparationStepProgressWire) {
  static fromJson(json: JsonObject): PreparationStepProgress {
    const progress = new PreparationStepProgress(readWire(preparationStepProgressWire, json));
    check(json, "pasoId", text("pasoId").read);
    check(json, "temporizadorCorriendo", bool("temporizadorCorriendo").read);
    check(json, "temporizadorRestanteSegundos", integer("temporizadorRestanteSegundos").read);
    check(json, "temporizadorIniciadoEn", text("temporizadorIniciadoEn").read);
    check(json, "servidorEn", text("servidorEn").read);
    return progress;
  }
}

export interface ActivePreparationFields {
  readonly recetaId: string;
  readonly titulo: string;
  readonly variacionId: string;
  readonly revisionId: string;
  readonly pasos: readonly PreparationStepProgress[];
}

const variationOf = (json: JsonObject) => jsonObject(json.variacion);
const recipeOf = (json: JsonObject) => jsonObject(variationOf(json).receta);

const activePreparationWire: WireFields<ActivePreparationFields> = {
  recetaId: derived("recetaId", (json) => textOr("id", "").read(recipeOf(json))),
  titulo: derived("titulo", (json) =>
    textOr("titulo", "Preparación en curso").read(recipeOf(json)),
  ),
  variacionId: derived(
    "variacionId",
    (json) => optionalText("id").read(variationOf(json)) ?? textOr("variacionId", "").read(json),
  ),
  revisionId: textOr("revisionId", ""),
  pasos: modelList("pasos", PreparationStepProgress.fromJson),
};

/** A cooking preparation in progress, which the home offers to resume. */
export class ActivePreparation extends wireModel(activePreparationWire) {
  static fromJson(json: JsonObject): ActivePreparation {
    const variation = variationOf(json);
    recipeOf(json);
    text("id").read(json);
    const preparation = new ActivePreparation(readWire(activePreparationWire, json));
    check(variation, "nombre", text("nombre").read);
    optionalReal("rendimiento").read(json);
    check(json, "iniciadaEn", text("iniciadaEn").read);
    check(json, "actualizadoEn", text("actualizadoEn").read);
    return preparation;
  }
}

export interface EngineeringDiagramFields {
  readonly id: string;
  /** The graph as received; its `nodos` and `conexiones` are read by the engineering views. */
  readonly grafo: JsonObject;
}

const engineeringDiagramWire: WireFields<EngineeringDiagramFields> = {
  id: text("id"),
  grafo: derived("grafo", (json) => jsonObject(json.grafo)),
};

/** The preparation graph of one version. */
export class EngineeringDiagram extends wireModel(engineeringDiagramWire) {
  static fromJson(json: JsonObject): EngineeringDiagram {
    return new EngineeringDiagram(readWire(engineeringDiagramWire, json));
  }
}
