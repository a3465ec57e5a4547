import { isJsonObject, type JsonObject, jsonObject } from "@/core/network/api-response";
import {
  boolOr,
  integerOr,
  nestedText,
  objectList,
  optionalDate,
  optionalInteger,
  optionalText,
  requiredText,
  textOr,
} from "./cookbook-json";

/** The eight cover colours; the member name in lower case names the cover art. */
export class CookbookColor {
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
    return CookbookColor.values.find((c) => c.wireValue === value) ?? CookbookColor.terracota;
  }
}

export type CookbookStatus = "ACTIVO" | "ARCHIVADO" | "EN_PAPELERA" | (string & {});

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
  readonly ownerDisplayName: string | null;
  readonly ownerAvatarUrl: string | null;
  readonly ownerAvatarId: string | null;
  readonly categoryName: string | null;
  readonly etiquetas: readonly string[];
  readonly eliminarDespuesDe: Date | null;
  readonly capacidades: Readonly<Record<string, boolean>>;
}

function tagNames(json: JsonObject): string[] {
  return objectList(json, "etiquetas")
    .map((tag) => textOr(tag, "nombre", ""))
    .filter((name) => name !== "");
}

function capabilityMap(value: unknown): Record<string, boolean> {
  if (!isJsonObject(value)) return {};
  const map: Record<string, boolean> = {};
  // Only the JSON value true grants; any other value present refuses.
  for (const [key, entry] of Object.entries(value)) map[key] = entry === true;
  return map;
}

/** One cookbook as the signed-in user sees it, with the server's permission map. */
export class CookbookSummary implements CookbookSummaryFields {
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

  constructor(fields: CookbookSummaryFields) {
    Object.assign(this, fields, {
      etiquetas: Object.freeze([...fields.etiquetas]),
      capacidades: Object.freeze({ ...fields.capacidades }),
    });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookSummary {
    return new CookbookSummary({
      id: requiredText(json, "id"),
      nombre: requiredText(json, "nombre"),
      descripcion: optionalText(json, "descripcion"),
      color: CookbookColor.parse(json.color),
      totalMiembros: integerOr(json, "totalMiembros", 1),
      totalRecetas: optionalInteger(json, "totalRecetas"),
      actualizadoEn: optionalDate(json, "actualizadoEn"),
      visibilidad: textOr(json, "visibilidad", "PRIVADO"),
      estado: textOr(json, "estado", "ACTIVO"),
      permiteCopias: boolOr(json, "permiteCopias", true),
      miRol: optionalText(json, "miRol"),
      soyPropietario: boolOr(json, "soyPropietario", false),
      ownerDisplayName: nestedText(json, "propietario", "displayName"),
      ownerAvatarUrl: nestedText(json, "propietario", "avatarUrl"),
      ownerAvatarId: nestedText(json, "propietario", "avatarId"),
      categoryName: nestedText(json, "categoria", "nombre"),
      etiquetas: tagNames(json),
      eliminarDespuesDe: optionalDate(json, "eliminarDespuesDe"),
      capacidades: capabilityMap(json.capacidades),
    });
  }

  private can(key: string, fallback: boolean): boolean {
    return Object.hasOwn(this.capacidades, key) ? this.capacidades[key] === true : fallback;
  }

  private get active(): boolean {
    return this.estado === "ACTIVO";
  }

  private get ownerActive(): boolean {
    return this.soyPropietario && this.active;
  }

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

  get canDelete(): boolean {
    return this.can("eliminar", this.soyPropietario && this.estado !== "EN_PAPELERA");
  }

  get canRestore(): boolean {
    return this.can("restaurar", this.soyPropietario && this.estado === "EN_PAPELERA");
  }

  get canReactivate(): boolean {
    return this.can("reactivar", this.soyPropietario && this.estado === "ARCHIVADO");
  }
}

/** One member row of a cookbook. */
export class CookbookMember {
  private constructor(
    readonly id: string,
    readonly displayName: string,
    readonly rol: string,
    readonly esPropietario: boolean,
    readonly estado: string,
    readonly avatarUrl: string | null,
    readonly avatarId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookMember {
    // The user name is not kept, but a malformed one still fails the row.
    optionalText(json, "username");
    return new CookbookMember(
      requiredText(json, "id"),
      textOr(json, "displayName", "Chef"),
      textOr(json, "rol", "GUEST"),
      boolOr(json, "esPropietario", false),
      textOr(json, "estado", "ACTIVO"),
      optionalText(json, "avatarUrl"),
      optionalText(json, "avatarId"),
    );
  }
}

/** One recipe card inside a cookbook. */
export class RecipeSummary {
  private constructor(
    readonly id: string,
    readonly titulo: string,
    readonly estado: string,
    readonly authorDisplayName: string,
    readonly authorAvatarUrl: string | null,
    readonly authorAvatarId: string | null,
    readonly categoryName: string | null,
    readonly portadaUrl: string | null,
    readonly portadaAlt: string | null,
    readonly variationId: string | null,
    readonly esFavorita: boolean,
    readonly accesoRestringido: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RecipeSummary {
    const author = isJsonObject(json.autor) ? json.autor : null;
    const variations = json.variaciones;
    let variationId: string | null = null;
    if (Array.isArray(variations) && variations.length > 0) {
      variationId = optionalText(jsonObject(variations[0]), "id");
    }
    // Tags are not kept, but each must still be an object.
    objectList(json, "etiquetas");
    return new RecipeSummary(
      requiredText(json, "id"),
      textOr(json, "titulo", "Receta sin titulo"),
      textOr(json, "estado", "BORRADOR"),
      author ? textOr(author, "displayName", "Chef") : "Chef",
      author ? optionalText(author, "avatarUrl") : null,
      author ? optionalText(author, "avatarId") : null,
      nestedText(json, "categoria", "nombre"),
      optionalText(json, "portadaUrl"),
      optionalText(json, "portadaAlt"),
      variationId,
      boolOr(json, "esFavorita", false),
      json.accesoRestringido === true,
    );
  }
}

/** A category of the catalogue offered when a cookbook is created or edited. */
export class CookbookCategory {
  private constructor(
    readonly id: string,
    readonly nombre: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookCategory {
    return new CookbookCategory(requiredText(json, "id"), requiredText(json, "nombre"));
  }
}

/** What deleting a cookbook would do to its recipes. */
export class CookbookDeletionImpact {
  private constructor(
    readonly recetasExclusivas: readonly JsonObject[],
    readonly recetasCompartidas: number,
    readonly destinos: readonly CookbookSummary[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CookbookDeletionImpact {
    const destinos = objectList(json, "destinos").map((destination) =>
      CookbookSummary.fromJson({ ...destination, totalMiembros: 1, actualizadoEn: "" }),
    );
    return new CookbookDeletionImpact(
      Object.freeze(objectList(json, "recetasExclusivas")),
      integerOr(json, "recetasCompartidas", 0),
      Object.freeze(destinos),
    );
  }
}

/** The cookbook lists the client asks for. */
export type CookbookCollection = "mine" | "discover" | "archived" | "deleted";

export const cookbookCollections: readonly CookbookCollection[] = [
  "mine",
  "discover",
  "archived",
  "deleted",
];
