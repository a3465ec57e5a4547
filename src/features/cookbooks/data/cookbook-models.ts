/*
 * Turns cookbook JSON into frozen, typed objects and works out what the signed-in user may do with
 * a cookbook. The larger models pair a table of field readers with a static fromJson, which runs
 * readWire over the table and passes the result to a constructor that freezes the object. The
 * tables hold the defaults for missing values; a value of the wrong type usually throws, with
 * dates, colours and a few flags read more gently. CookbookSummary also answers permission
 * questions, asking the server's capability map first and falling back to rules on owner, role and
 * state. The deletion model reuses that class for its destination cookbooks.
 */
import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  boolOr,
  derived,
  integerOr,
  lenientTextDate,
  objectEntries,
  optionalInteger,
  optionalText,
  readWire,
  text,
  textOr,
  type WireFields,
} from "@/core/network/wire-model";
import { nestedText } from "./cookbook-wire-fields";

/** The eight cover colours; the member name in lower case names the cover art. */
export class CookbookColor {
  /**
   * Private, so the static members below are the only instances and colours can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly label: string,
    /** The display colour as a CSS colour. */
    readonly color: string,
  ) {}

  static readonly terracota = new CookbookColor("terracota", "TERRACOTA", "Terracota", "#B75F37");
  static readonly cacao = new CookbookColor("cacao", "CACAO", "Cacao", "#6B4636");
  static readonly oliva = new CookbookColor("oliva", "OLIVA", "Oliva", "#6F753D");
  static readonly azafran = new CookbookColor("azafran", "AZAFRAN", "Azafran", "#C98A22");
  static readonly ciruela = new CookbookColor("ciruela", "CIRUELA", "Ciruela", "#75506A");
  static readonly salvia = new CookbookColor("salvia", "SALVIA", "Salvia", "#668274");
  static readonly oceano = new CookbookColor("oceano", "OCEANO", "Oceano", "#326A78");
  static readonly granada = new CookbookColor("granada", "GRANADA", "Granada", "#A53646");

  /**
   * Must stay below the members: static fields are initialised from top to bottom, so a list
   * placed higher would hold undefined entries. A new colour has to be added here too, or parse
   * will not find it.
   */
  static readonly values: readonly CookbookColor[] = [
    CookbookColor.terracota,
    CookbookColor.cacao,
    CookbookColor.oliva,
    CookbookColor.azafran,
    CookbookColor.ciruela,
    CookbookColor.salvia,
    CookbookColor.oceano,
    CookbookColor.granada,
  ];

  /** Any JSON value; nothing that matches a wire value gives terracota. */
  static parse(value: unknown): CookbookColor {
    // Strict equality needs no type check first: 3, undefined or the lower case "oliva" match no
    // wire value and end at the fallback, while "OLIVA" finds its member.
    return CookbookColor.values.find((c) => c.wireValue === value) ?? CookbookColor.terracota;
  }
}

/**
 * The `string & {}` part accepts a state this client does not know while editors still suggest the
 * three literals. Code that branches on the state must therefore cope with other texts.
 */
export type CookbookStatus = "ACTIVO" | "ARCHIVADO" | "EN_PAPELERA" | (string & {});

/**
 * Parsed values, not wire values: dates are Date objects, the owner and category are flattened to
 * single texts, and tags are reduced to their names.
 */
export interface CookbookSummaryFields {
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly color: CookbookColor;
  readonly totalMiembros: number;
  readonly totalRecetas: number | null;
  readonly actualizadoEn: Date | null;
  readonly visibilidad: string;
  readonly estado: CookbookStatus;
  readonly permiteCopias: boolean;
  readonly miRol: string | null;
  readonly soyPropietario: boolean;
  /**
   * The owner's fields are null both when the owner object is missing and when it lacks that
   * member.
   */
  readonly ownerDisplayName: string | null;
  readonly ownerAvatarUrl: string | null;
  readonly ownerAvatarId: string | null;
  readonly categoryName: string | null;
  readonly etiquetas: readonly string[];
  readonly eliminarDespuesDe: Date | null;
  readonly capacidades: Readonly<Record<string, boolean>>;
}

/**
 * A tag without a name reads as "" and is then dropped, so [{ nombre: "" }, { nombre: "dulce" },
 * {}] gives ["dulce"]. A tag that is not an object throws instead of being skipped.
 */
function tagNames(json: JsonObject): string[] {
  const name = textOr("nombre", "");
  return objectEntries(json, "etiquetas")
    .map((tag) => name.read(tag))
    .filter((tag) => tag !== "");
}

/**
 * Something other than an object, such as a list, gives an empty map, which leaves every
 * permission to the local rules. That differs from a map holding false, which refuses.
 */
function capabilityMap(value: unknown): Record<string, boolean> {
  if (!isJsonObject(value)) return {};
  // Only the JSON value true grants; any other value present refuses. Built
  // with own entries throughout, so a server key "__proto__" is a key too.
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, entry === true]));
}

/**
 * Maps each model field to the reader that fills it. text has no default, so id and nombre must be
 * present; "número" is the type word shown in the error for a bad count. A missing member count
 * becomes 1, while a missing recipe count stays null, so unknown can be told from zero.
 */
const summaryFields: WireFields<CookbookSummaryFields> = {
  id: text("id"),
  nombre: text("nombre"),
  descripcion: optionalText("descripcion"),
  color: derived(
    "color",
    (json) => CookbookColor.parse(json.color),
    (color) => color.wireValue,
  ),
  totalMiembros: integerOr("totalMiembros", 1, "número"),
  totalRecetas: optionalInteger("totalRecetas", "número"),
  actualizadoEn: lenientTextDate("actualizadoEn"),
  visibilidad: textOr("visibilidad", "PRIVADO"),
  estado: textOr("estado", "ACTIVO"),
  permiteCopias: boolOr("permiteCopias", true),
  miRol: optionalText("miRol"),
  soyPropietario: boolOr("soyPropietario", false),
  ownerDisplayName: nestedText("propietario", "displayName"),
  ownerAvatarUrl: nestedText("propietario", "avatarUrl"),
  ownerAvatarId: nestedText("propietario", "avatarId"),
  categoryName: nestedText("categoria", "nombre"),
  etiquetas: derived<readonly string[]>("etiquetas", tagNames),
  eliminarDespuesDe: lenientTextDate("eliminarDespuesDe"),
  capacidades: derived("capacidades", (json) => capabilityMap(json.capacidades)),
};

/** One cookbook as the signed-in user sees it, with the server's permission map. */
export class CookbookSummary implements CookbookSummaryFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler cannot follow.
   */
  readonly id!: string;
  readonly nombre!: string;
  readonly descripcion!: string | null;
  readonly color!: CookbookColor;
  readonly totalMiembros!: number;
  readonly totalRecetas!: number | null;
  readonly actualizadoEn!: Date | null;
  readonly visibilidad!: string;
  readonly estado!: CookbookStatus;
  readonly permiteCopias!: boolean;
  readonly miRol!: string | null;
  readonly soyPropietario!: boolean;
  readonly ownerDisplayName!: string | null;
  readonly ownerAvatarUrl!: string | null;
  readonly ownerAvatarId!: string | null;
  readonly categoryName!: string | null;
  readonly etiquetas!: readonly string[];
  readonly eliminarDespuesDe!: Date | null;
  readonly capacidades!: Readonly<Record<string, boolean>>;

  /**
   * Object.assign applies its sources from left to right, so the frozen copies replace the
   * caller's list and map. They are copied and frozen separately because Object.freeze is shallow,
   * and copying first avoids freezing objects the caller still owns.
   */
  constructor(fields: CookbookSummaryFields) {
    Object.assign(this, fields, {
      etiquetas: Object.freeze([...fields.etiquetas]),
      capacidades: Object.freeze({ ...fields.capacidades }),
    });
    // Has to come last: assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookSummary {
    return new CookbookSummary(readWire(summaryFields, json));
  }

  /**
   * A key the server sent decides alone, and the fallback counts only when the key is missing.
   * With { editar: false } an owner may not edit; with {} the owner's local rule applies.
   * Object.hasOwn keeps names inherited from Object.prototype from passing as server entries.
   */
  private can(key: string, fallback: boolean): boolean {
    return Object.hasOwn(this.capacidades, key) ? this.capacidades[key] === true : fallback;
  }

  private get active(): boolean {
    return this.estado === "ACTIVO";
  }

  /**
   * The local rule shared by the five getters from canAdminChefs to canEdit; changing it changes
   * all of them wherever the server sends no entry.
   */
  private get ownerActive(): boolean {
    return this.soyPropietario && this.active;
  }

  /**
   * The one local rule that looks at the role: a CHEF who is not the owner may add content, a
   * GUEST may not, and nobody may once the cookbook leaves ACTIVO.
   */
  get canCreateContent(): boolean {
    return this.can(
      "crearContenido",
      this.active && (this.soyPropietario || this.miRol === "CHEF"),
    );
  }

  get canAdminChefs(): boolean {
    return this.can("administrarChefs", this.ownerActive);
  }

  get canAdminAccess(): boolean {
    return this.can("administrarAccesos", this.ownerActive);
  }

  get canOrderRecipes(): boolean {
    return this.can("ordenarRecetas", this.ownerActive);
  }

  get canArchive(): boolean {
    return this.can("archivar", this.ownerActive);
  }

  get canEdit(): boolean {
    return this.can("editar", this.ownerActive);
  }

  /**
   * Tests for "not in the trash" rather than "active", so an owner can also delete an archived
   * cookbook, or one in a state this client does not know.
   */
  get canDelete(): boolean {
    return this.can("eliminar", this.soyPropietario && this.estado !== "EN_PAPELERA");
  }

  /**
   * The reverse of canDelete: locally, an owner has one or the other, never both.
   */
  get canRestore(): boolean {
    return this.can("restaurar", this.soyPropietario && this.estado === "EN_PAPELERA");
  }

  /**
   * Applies to archived cookbooks only; one in the trash comes back through canRestore.
   */
  get canReactivate(): boolean {
    return this.can("reactivar", this.soyPropietario && this.estado === "ARCHIVADO");
  }
}

interface CookbookMemberFields {
  readonly id: string;
  readonly displayName: string;
  readonly rol: string;
  readonly esPropietario: boolean;
  readonly estado: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
}

// The user name is not kept, but a malformed one still fails the row.
const memberUsername = optionalText("username");

/**
 * Only id is required. A row without a role reads as GUEST, the role to which the local cookbook
 * rules grant nothing.
 */
const memberFields: WireFields<CookbookMemberFields> = {
  id: text("id"),
  displayName: textOr("displayName", "Chef"),
  rol: textOr("rol", "GUEST"),
  esPropietario: boolOr("esPropietario", false),
  estado: textOr("estado", "ACTIVO"),
  avatarUrl: optionalText("avatarUrl"),
  avatarId: optionalText("avatarId"),
};

/** One member row of a cookbook. */
export class CookbookMember implements CookbookMemberFields {
  readonly id!: string;
  readonly displayName!: string;
  readonly rol!: string;
  readonly esPropietario!: boolean;
  readonly estado!: string;
  readonly avatarUrl!: string | null;
  readonly avatarId!: string | null;

  /**
   * Private, so members come from fromJson and have passed its checks. A plain assign is enough
   * because the fields hold only texts, null and booleans, with nothing nested to copy or freeze.
   */
  private constructor(fields: CookbookMemberFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookMember {
    // Called only for its error, since the result is dropped. A missing user name passes; a number
    // throws before the member is built.
    memberUsername.read(json);
    return new CookbookMember(readWire(memberFields, json));
  }
}

interface RecipeSummaryFields {
  readonly id: string;
  readonly titulo: string;
  readonly estado: string;
  readonly authorDisplayName: string;
  readonly authorAvatarUrl: string | null;
  readonly authorAvatarId: string | null;
  readonly categoryName: string | null;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
  readonly variationId: string | null;
  readonly esFavorita: boolean;
  readonly accesoRestringido: boolean;
}

/** A field of the recipe's author; without an author object, `absent`. */
function authorField<T>(key: string, field: { read: (json: JsonObject) => T }, absent: T) {
  // Looks one level down, inside `autor`. An author that is not an object, such as the text "Ana",
  // gives the fallback, but a wrongly typed member inside a real author object still fails through
  // field.read.
  return derived(`autor.${key}`, (json) =>
    isJsonObject(json.autor) ? field.read(json.autor) : absent,
  );
}

const variationIdField = optionalText("id");

/**
 * A missing, empty or non-list `variaciones` means no variation and gives null. Otherwise the
 * first entry must be an object: [{ id: "v1" }, { id: "v2" }] gives "v1", while ["v1"] throws.
 * Later entries are not looked at.
 */
function firstVariationId(json: JsonObject): string | null {
  const variations = json.variaciones;
  if (!Array.isArray(variations) || variations.length === 0) return null;
  return variationIdField.read(jsonObject(variations[0]));
}

/**
 * variationId is left out of the table because it comes from a list and is added in fromJson.
 * "Chef" appears twice for the author's name: once for an author object without a name, once for
 * no author object. accesoRestringido accepts only the JSON value true and never throws, so the
 * text "true" reads as false.
 */
const recipeSummaryFields: WireFields<Omit<RecipeSummaryFields, "variationId">> = {
  id: text("id"),
  titulo: textOr("titulo", "Receta sin titulo"),
  estado: textOr("estado", "BORRADOR"),
  authorDisplayName: authorField("displayName", textOr("displayName", "Chef"), "Chef"),
  authorAvatarUrl: authorField("avatarUrl", optionalText("avatarUrl"), null),
  authorAvatarId: authorField("avatarId", optionalText("avatarId"), null),
  categoryName: nestedText("categoria", "nombre"),
  portadaUrl: optionalText("portadaUrl"),
  portadaAlt: optionalText("portadaAlt"),
  esFavorita: boolOr("esFavorita", false),
  accesoRestringido: derived("accesoRestringido", (json) => json.accesoRestringido === true),
};

/** One recipe card inside a cookbook. */
export class RecipeSummary implements RecipeSummaryFields {
  readonly id!: string;
  readonly titulo!: string;
  readonly estado!: string;
  readonly authorDisplayName!: string;
  readonly authorAvatarUrl!: string | null;
  readonly authorAvatarId!: string | null;
  readonly categoryName!: string | null;
  readonly portadaUrl!: string | null;
  readonly portadaAlt!: string | null;
  readonly variationId!: string | null;
  readonly esFavorita!: boolean;
  readonly accesoRestringido!: boolean;

  private constructor(fields: RecipeSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RecipeSummary {
    // Read before the rest, so a malformed first variation fails the card before the field table
    // runs.
    const variationId = firstVariationId(json);
    // Tags are not kept, but each must still be an object.
    objectEntries(json, "etiquetas");
    // Joins the table's fields with the variation id, completing the set the constructor expects.
    return new RecipeSummary({ ...readWire(recipeSummaryFields, json), variationId });
  }
}

/**
 * Both keys are required: a category has no default name to fall back on.
 */
const categoryFields: WireFields<{ id: string; nombre: string }> = {
  id: text("id"),
  nombre: text("nombre"),
};

/** A category of the catalogue offered when a cookbook is created or edited. */
export class CookbookCategory {
  private constructor(
    readonly id: string,
    readonly nombre: string,
  ) {
    // Parameter properties are assigned before the constructor body runs, so freezing here does
    // not block them.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookCategory {
    const { id, nombre } = readWire(categoryFields, json);
    return new CookbookCategory(id, nombre);
  }
}

/**
 * A missing count reads as 0 shared recipes.
 */
const sharedRecipes = integerOr("recetasCompartidas", 0, "número");

/** What deleting a cookbook would do to its recipes. */
export class CookbookDeletionImpact {
  /**
   * Keeps exclusive recipes as the raw JSON objects, checked only for being objects, whereas
   * destinations become full CookbookSummary instances.
   */
  private constructor(
    readonly recetasExclusivas: readonly JsonObject[],
    readonly recetasCompartidas: number,
    readonly destinos: readonly CookbookSummary[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookDeletionImpact {
    // The two overrides follow the spread, so they win over whatever the server sent: a
    // destination with 9 members comes out with 1, and its own update time is discarded. A
    // malformed value under either key therefore cannot fail the parse, while the destination's
    // other keys are checked as usual.
    const destinos = objectEntries(json, "destinos").map((destination) =>
      CookbookSummary.fromJson({ ...destination, totalMiembros: 1, actualizadoEn: "" }),
    );
    // Freezing the instance does not reach into its lists, so each list is frozen on its own.
    return new CookbookDeletionImpact(
      Object.freeze(objectEntries(json, "recetasExclusivas")),
      sharedRecipes.read(json),
      Object.freeze(destinos),
    );
  }
}

/** The cookbook lists the client asks for. */
export type CookbookCollection = "mine" | "discover" | "archived" | "deleted";

/**
 * The type rejects a name outside the union but does not notice a missing one, so a collection
 * added to CookbookCollection must be added here by hand.
 */
export const cookbookCollections: readonly CookbookCollection[] = [
  "mine",
  "discover",
  "archived",
  "deleted",
];
