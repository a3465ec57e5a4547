/**
 * A recipe as the server returns it: its cookbooks, its source, what the
 * signed-in user may do with it, its category and its variations. Read only;
 * no model here goes back to the server whole.
 */

import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  boolOr,
  derived,
  integerOr,
  isTrue,
  modelList,
  objectEntries,
  optionalModel,
  optionalText,
  optionalTextFrom,
  readWire,
  scalarText,
  text,
  textFrom,
  textOr,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";
import { RecipeRevision } from "./recipe-revision-models";

function frozenTexts(value: readonly string[]): readonly string[] {
  return Object.freeze([...value]);
}

/** The `autor` object every recipe, variation and source must carry. */
function authorOf(json: JsonObject): JsonObject {
  return jsonObject(json.autor);
}

const authorName = (json: JsonObject) => textOr("displayName", "Chef").read(authorOf(json));

function authorFields() {
  return {
    autorNombre: derived("autorNombre", authorName),
    autorAvatarId: derived("autorAvatarId", (json) =>
      optionalText("avatarId").read(authorOf(json)),
    ),
    autorAvatarUrl: derived("autorAvatarUrl", (json) =>
      optionalText("avatarUrl").read(authorOf(json)),
    ),
  };
}

export interface RecipeCategoryFields {
  readonly id: string;
  readonly nombre: string;
}

const recipeCategoryWire: WireFields<RecipeCategoryFields> = {
  id: textFrom("id"),
  nombre: textOr("nombre", "Sin categoría"),
};

/** A recipe's category, and an entry of the category catalogue. */
export class RecipeCategory extends wireModel(recipeCategoryWire) {
  static fromJson(json: JsonObject): RecipeCategory {
    return new RecipeCategory(readWire(recipeCategoryWire, json));
  }
}

export interface RecipeCookbookFields {
  readonly recetarioId: string;
  readonly nombre: string;
  readonly visibilidad: string;
  readonly soloMiembros: boolean;
}

const cookbookOf = (json: JsonObject) => jsonObject(json.recetario);

const recipeCookbookWire: WireFields<RecipeCookbookFields> = {
  recetarioId: derived("recetarioId", (json) => {
    const cookbook = cookbookOf(json);
    return cookbook.id !== undefined && cookbook.id !== null
      ? scalarText(cookbook.id, "id")
      : textFrom("recetarioId").read(json);
  }),
  nombre: derived("nombre", (json) => textOr("nombre", "Recetario").read(cookbookOf(json))),
  visibilidad: derived("visibilidad", (json) =>
    textOr("visibilidad", "PRIVADO").read(cookbookOf(json)),
  ),
  soloMiembros: isTrue("soloMiembros"),
};

/** A cookbook that holds the recipe. */
export class RecipeCookbook extends wireModel(recipeCookbookWire) {
  static fromJson(json: JsonObject): RecipeCookbook {
    return new RecipeCookbook(readWire(recipeCookbookWire, json));
  }
}

export interface RecipeOriginFields {
  readonly id: string;
  readonly titulo: string;
  readonly autorNombre: string;
  readonly autorId: string | null;
}

const recipeOriginWire: WireFields<RecipeOriginFields> = {
  id: text("id"),
  titulo: textOr("titulo", "Receta original"),
  autorNombre: derived("autorNombre", authorName),
  autorId: derived("autorId", (json) => optionalText("id").read(authorOf(json))),
};

/** The immediate source recipe of a copy. */
export class RecipeOrigin extends wireModel(recipeOriginWire) {
  static fromJson(json: JsonObject): RecipeOrigin {
    return new RecipeOrigin(readWire(recipeOriginWire, json));
  }
}

export interface RecipeCapabilitiesFields {
  readonly editarReceta: boolean;
  /** Whether the server sent any capability at all. */
  readonly enviadas: boolean;
  readonly archivarReceta: boolean;
  readonly reactivarReceta: boolean;
  readonly restaurarReceta: boolean;
  readonly administrarRecetarios: boolean;
  readonly crearVariacion: boolean;
  readonly moderarVariaciones: boolean;
  readonly copiar: boolean;
  /** Cookbooks where the user may edit the recipe. */
  readonly recetariosEditables: readonly string[];
  /** Cookbooks where the user may moderate its variations. */
  readonly recetariosModerables: readonly string[];
}

function cookbooksWhere(flag: string) {
  return {
    ...derived<readonly string[]>(flag, (json) =>
      objectEntries(json, "recetarios")
        .filter((entry) => entry[flag] === true)
        .map((entry) => text("recetarioId").read(entry)),
    ),
    keep: frozenTexts,
  };
}

const recipeCapabilitiesWire: WireFields<RecipeCapabilitiesFields> = {
  editarReceta: isTrue("editarReceta"),
  enviadas: derived("enviadas", (json) => Object.keys(json).length > 0),
  archivarReceta: isTrue("archivarReceta"),
  reactivarReceta: isTrue("reactivarReceta"),
  restaurarReceta: isTrue("restaurarReceta"),
  administrarRecetarios: isTrue("administrarRecetarios"),
  crearVariacion: isTrue("crearVariacion"),
  moderarVariaciones: isTrue("moderarVariaciones"),
  copiar: isTrue("copiar"),
  recetariosEditables: cookbooksWhere("puedeEditar"),
  recetariosModerables: cookbooksWhere("puedeModerar"),
};

/** What the signed-in user may do with a recipe, as the server decides it. */
export class RecipeCapabilities extends wireModel(recipeCapabilitiesWire) {
  /** Nothing allowed and nothing sent: for recipes built on the device, such as a preview. */
  static readonly none: RecipeCapabilities = RecipeCapabilities.fromJson({});

  static fromJson(json: JsonObject): RecipeCapabilities {
    return new RecipeCapabilities(readWire(recipeCapabilitiesWire, json));
  }
}

export interface RecipeVariationParentFields {
  readonly id: string;
  readonly nombre: string;
  readonly esBase: boolean;
  readonly autorNombre: string;
  readonly autorId: string | null;
}

const recipeVariationParentWire: WireFields<RecipeVariationParentFields> = {
  id: text("id"),
  nombre: textOr("nombre", "Variación"),
  esBase: isTrue("esBase"),
  autorNombre: derived("autorNombre", authorName),
  autorId: derived("autorId", (json) => optionalText("id").read(authorOf(json))),
};

/** The variation another one was derived from. */
export class RecipeVariationParent extends wireModel(recipeVariationParentWire) {
  static fromJson(json: JsonObject): RecipeVariationParent {
    return new RecipeVariationParent(readWire(recipeVariationParentWire, json));
  }
}

export interface RecipeVariationCookbookFields {
  readonly recetarioId: string;
  readonly visible: boolean;
  readonly destacada: boolean;
  readonly destacadaPor: string | null;
  readonly revisionAprobadaId: string | null;
  readonly aprobadaPorId: string | null;
  /** Kept as received. */
  readonly aprobacionRevocadaEn: string | null;
  readonly revisionesAprobables: readonly string[];
}

const recipeVariationCookbookWire: WireFields<RecipeVariationCookbookFields> = {
  recetarioId: text("recetarioId"),
  visible: boolOr("visible", true),
  destacada: boolOr("destacada", false),
  destacadaPor: derived("destacadaPor", (json) =>
    isJsonObject(json.destacadaPor) ? optionalText("displayName").read(json.destacadaPor) : null,
  ),
  revisionAprobadaId: optionalText("revisionAprobadaId"),
  aprobadaPorId: optionalText("aprobadaPorId"),
  aprobacionRevocadaEn: optionalText("aprobacionRevocadaEn"),
  revisionesAprobables: {
    ...derived<readonly string[]>("revisionesAprobables", (json) => {
      const value = json.revisionesAprobables;
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new TypeError('"revisionesAprobables" debe ser una lista');
      return value.map((entry) => scalarText(entry, "revisionesAprobables"));
    }),
    keep: frozenTexts,
  },
};

/** How one cookbook shows a variation. */
export class RecipeVariationCookbook extends wireModel(recipeVariationCookbookWire) {
  static fromJson(json: JsonObject): RecipeVariationCookbook {
    return new RecipeVariationCookbook(readWire(recipeVariationCookbookWire, json));
  }

  /** The given version is the one approved here, and the approval still stands. */
  hasActiveApprovalFor(revisionId: string): boolean {
    return this.revisionAprobadaId === revisionId && this.aprobacionRevocadaEn === null;
  }
}

export interface RecipeVariationFields {
  readonly id: string;
  readonly nombre: string;
  readonly estado: string;
  /** The variation's concurrency counter, sent back as `versionVariacion`. */
  readonly version: number;
  readonly esBase: boolean;
  readonly autorNombre: string;
  readonly revisiones: readonly RecipeRevision[];
  readonly autorId: string | null;
  readonly autorAvatarId: string | null;
  readonly autorAvatarUrl: string | null;
  readonly portadaUrl: string | null;
  readonly portadaReferencia: string | null;
  readonly portadaAlt: string | null;
  readonly variacionPadre: RecipeVariationParent | null;
  readonly recetarios: readonly RecipeVariationCookbook[];
}

const { autorNombre, autorAvatarId, autorAvatarUrl } = authorFields();

const recipeVariationWire: WireFields<RecipeVariationFields> = {
  id: text("id"),
  nombre: textOr("nombre", "Variación"),
  estado: textOr("estado", "BORRADOR"),
  version: integerOr("version", 1),
  esBase: boolOr("esBase", false),
  autorNombre,
  revisiones: modelList("revisiones", RecipeRevision.fromJson),
  autorId: optionalText("autorId"),
  autorAvatarId,
  autorAvatarUrl,
  portadaUrl: optionalText("portadaUrl"),
  portadaReferencia: optionalText("portadaReferencia"),
  portadaAlt: optionalText("portadaAlt"),
  variacionPadre: derived(
    "variacionPadre",
    (json) =>
      isJsonObject(json.variacionPadre)
        ? RecipeVariationParent.fromJson(json.variacionPadre)
        : null,
    (parent) => parent?.toJson() ?? null,
  ),
  recetarios: modelList("recetarios", RecipeVariationCookbook.fromJson),
};

/** A named way of preparing a recipe, with its numbered versions. */
export class RecipeVariation extends wireModel(recipeVariationWire) {
  static fromJson(json: JsonObject): RecipeVariation {
    return new RecipeVariation(readWire(recipeVariationWire, json));
  }

  /**
   * How the given cookbook shows this variation; without one, or when none
   * matches, the featured relation, else the first.
   */
  cookbookRelation(cookbookId?: string | null): RecipeVariationCookbook | null {
    if (cookbookId !== undefined && cookbookId !== null) {
      const match = this.recetarios.find((relation) => relation.recetarioId === cookbookId);
      if (match) return match;
    }
    return this.recetarios.find((relation) => relation.destacada) ?? this.recetarios[0] ?? null;
  }
}

export interface RecipeDetailFields {
  readonly id: string;
  readonly titulo: string;
  readonly descripcion: string | null;
  /** The author's own text, or the text an import started from. */
  readonly textoOriginal: string | null;
  readonly recetaOrigen: RecipeOrigin | null;
  /** The rich-text operations of the author's original letter; none when not sent. */
  readonly documentoOriginal: readonly JsonObject[] | null;
  readonly autorId: string | null;
  readonly autorAvatarId: string | null;
  readonly autorAvatarUrl: string | null;
  readonly categoria: RecipeCategory | null;
  readonly portadaUrl: string | null;
  readonly portadaReferencia: string | null;
  readonly portadaAlt: string | null;
  readonly etiquetas: readonly string[];
  readonly estado: string;
  readonly origen: string;
  /** The recipe's concurrency counter, sent back by the writes that change it. */
  readonly version: number;
  readonly autorNombre: string;
  readonly variaciones: readonly RecipeVariation[];
  readonly recetarios: readonly RecipeCookbook[];
  readonly esFavorita: boolean;
  readonly capacidades: RecipeCapabilities;
}

function originalText(json: JsonObject): string | null {
  const own = optionalText("textoOriginal").read(json);
  const imports = objectEntriesOfFirst(json, "importaciones");
  if (imports === null) return own;
  optionalText("tipoEntrada").read(imports);
  return own ?? optionalText("textoFuente").read(imports);
}

/** The first entry of an optional list, which must be an object; none when the list is empty. */
function objectEntriesOfFirst(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value.length === 0 ? null : jsonObject(value[0]);
}

/** The source of a copy: the completed source object, else the attribution of an adapted copy. */
function readOriginalRecipe(json: JsonObject): RecipeOrigin | null {
  if (isJsonObject(json.recetaOrigenInmediata)) {
    return RecipeOrigin.fromJson(json.recetaOrigenInmediata);
  }
  if (json.origen !== "COPIA_ADAPTADA") return null;
  const attribution = isJsonObject(json.atribucionOrigen) ? json.atribucionOrigen : {};
  const sourceId =
    optionalTextFrom("recetaOrigenInmediataId").read(json) ??
    optionalTextFrom("recetaId").read(attribution);
  if (sourceId === null || sourceId === "") return null;
  return new RecipeOrigin({
    id: sourceId,
    titulo: optionalTextFrom("titulo").read(attribution) ?? "Receta original",
    autorNombre: optionalTextFrom("autorNombre").read(attribution) ?? "autor original",
    autorId: optionalTextFrom("autorId").read(attribution),
  });
}

/** Tag names: an entry's `etiqueta.nombre`, else its own `nombre`; empty names dropped. */
export function tagNames(json: JsonObject): string[] {
  return objectEntries(json, "etiquetas")
    .map((entry) => {
      const source = isJsonObject(entry.etiqueta) ? entry.etiqueta : entry;
      return optionalTextFrom("nombre").read(source) ?? "";
    })
    .filter((name) => name !== "");
}

const recipeDetailWire: WireFields<RecipeDetailFields> = {
  id: text("id"),
  titulo: textOr("titulo", "Receta sin título"),
  descripcion: optionalText("descripcion"),
  textoOriginal: derived("textoOriginal", originalText),
  recetaOrigen: derived("recetaOrigenInmediata", readOriginalRecipe, (o) => o?.toJson() ?? null),
  documentoOriginal: derived("documentoOriginal", (json) => {
    if (json.documentoOriginal === undefined || json.documentoOriginal === null) return null;
    return Object.freeze(objectEntries(json, "documentoOriginal"));
  }),
  autorId: optionalText("autorId"),
  autorAvatarId,
  autorAvatarUrl,
  categoria: optionalModel("categoria", RecipeCategory.fromJson),
  portadaUrl: optionalText("portadaUrl"),
  portadaReferencia: optionalText("portadaReferencia"),
  portadaAlt: optionalText("portadaAlt"),
  etiquetas: { ...derived<readonly string[]>("etiquetas", tagNames), keep: frozenTexts },
  estado: textOr("estado", "BORRADOR"),
  origen: textOr("origen", "CREACION_PROPIA"),
  version: integerOr("version", 1),
  autorNombre,
  variaciones: modelList("variaciones", RecipeVariation.fromJson),
  recetarios: modelList("recetarios", RecipeCookbook.fromJson),
  esFavorita: boolOr("esFavorita", false),
  capacidades: derived(
    "capacidades",
    (json) => RecipeCapabilities.fromJson(isJsonObject(json.capacidades) ? json.capacidades : {}),
    (capabilities) => capabilities.toJson(),
  ),
};

/** One recipe, as GET "/recipes/{id}" and the recipe writes return it. */
export class RecipeDetail extends wireModel(recipeDetailWire) {
  static fromJson(json: JsonObject): RecipeDetail {
    authorOf(json);
    return new RecipeDetail(readWire(recipeDetailWire, json));
  }
}
