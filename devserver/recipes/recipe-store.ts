/*
 * Keeps a development server's recipes in memory, along with their variations, versions, comments,
 * preparations, diagrams and nutrition data. RecipeStore fills its maps from a seed function and
 * starts over on reset. Records point at each other by id: a variation names its recipe and holds
 * its own versions, while diagrams and nutrition are kept apart under the version's id. Users and
 * cookbooks stay in the DevStore, which the access checks consult to work out what somebody may
 * see or do. Lookups return the live records, so route code changes stored state by assigning to
 * their fields.
 */
import { randomUUID } from "node:crypto";
import type { JsonObject } from "../core/http.ts";
import type { CookbookRecord, DevStore, UserRecord } from "../core/store.ts";

/**
 * The state decides who sees a recipe and what its author may do with it. BORRADOR and EN_PAPELERA
 * hide it from everyone but the author; DISPONIBLE and ARCHIVADA leave it visible through its
 * cookbooks.
 */
export type RecipeStatus = "BORRADOR" | "DISPONIBLE" | "ARCHIVADA" | "EN_PAPELERA";
export type RecipeOrigin =
  | "CREACION_PROPIA"
  | "COPIA_ADAPTADA"
  | "ASISTENCIA_INTELIGENTE"
  | "IMPORTACION_EXTERNA"
  | "PUBLICACION";

/**
 * The written line is the only content that must be given. Amounts, unit and normalized name may
 * all be null, so readers have to cope with a line that is nothing but text.
 */
export interface IngredientRecord {
  readonly id: string;
  textoOriginal: string;
  nombreNormalizado: string | null;
  cantidadMinima: number | null;
  cantidadMaxima: number | null;
  unidadId: string | null;
  unidadPersonalizada: string | null;
  seccion: string | null;
  nota: string | null;
  aproximado: boolean;
  alGusto: boolean;
  opcional: boolean;
  escalable: boolean;
}

export interface UtensilRecord {
  readonly id: string;
  nombre: string;
}

/**
 * Steps are addressed by id, not by position: a photo edit finds its step through this id, so it
 * must stay unique within the version.
 */
export interface StepRecord {
  readonly id: string;
  titulo: string | null;
  instruccion: string;
  temporizadorSegundos: number | null;
  temperatura: number | null;
  unidadTemperatura: string | null;
  duracionSegundos: number | null;
  nivelFuego: string | null;
  resultadoEsperado: string | null;
  ayudaOpcional: string | null;
  imagenReferencia: string | null;
  /** Ids of earlier steps, ingredients and utensils of the same version. */
  dependencias: string[];
  ingredientes: string[];
  utensilios: string[];
}

/**
 * A BORRADOR version in last place is overwritten by the next save. An ESTABLE one is kept, can be
 * approved in a cookbook, and lets an archived variation come back as DISPONIBLE.
 */
export interface RevisionRecord {
  readonly id: string;
  /**
   * Starts at 1; a new version takes the number of the last one in the list plus one. With 1 and 3
   * left after a deletion, the next is 4.
   */
  numero: number;
  estado: "BORRADOR" | "ESTABLE";
  descripcion: string | null;
  dificultad: string | null;
  rendimientoCantidad: number | null;
  rendimientoUnidad: string | null;
  descripcionPorcion: string | null;
  preparacionMinutos: number | null;
  coccionMinutos: number | null;
  reposoMinutos: number | null;
  readonly creadoEn: number;
  actualizadoEn: number;
  estabilizadaEn: number | null;
  ingredientes: IngredientRecord[];
  pasos: StepRecord[];
  utensilios: UtensilRecord[];
}

/**
 * Moderation state belongs to the pair of variation and cookbook, so one variation can be featured
 * in one cookbook and hidden in another.
 */
export interface VariationCookbookRecord {
  readonly recetarioId: string;
  visible: boolean;
  destacada: boolean;
  /**
   * Null when nobody chose it, which includes a new base variation that starts out featured.
   */
  destacadaPorId: string | null;
  /**
   * Revoking leaves this id in place and stamps aprobacionRevocadaEn, so both fields are needed to
   * tell whether an approval stands. A fresh approval clears the stamp.
   */
  revisionAprobadaId: string | null;
  aprobadaPorId: string | null;
  /**
   * An ISO string, whereas the creation and update times in these records are numbers.
   */
  aprobacionRevocadaEn: string | null;
}

/**
 * The link to the recipe is recipeId alone; the recipe keeps no list of its variations. The one
 * with esBase set can be neither archived nor deleted through the variation routes.
 */
export interface VariationRecord {
  readonly id: string;
  readonly recipeId: string;
  nombre: string;
  estado: "BORRADOR" | "DISPONIBLE" | "ARCHIVADA";
  /** The concurrency counter. */
  version: number;
  readonly esBase: boolean;
  readonly autorId: string;
  readonly parentId: string | null;
  portadaReferencia: string | null;
  portadaAlt: string | null;
  cookbooks: VariationCookbookRecord[];
  /** Oldest first. */
  revisions: RevisionRecord[];
}

export interface RecipeRecord {
  readonly id: string;
  titulo: string;
  descripcion: string | null;
  textoOriginal: string | null;
  documentoOriginal: JsonObject[] | null;
  readonly autorId: string;
  categoriaId: string | null;
  portadaReferencia: string | null;
  portadaAlt: string | null;
  etiquetas: string[];
  estado: RecipeStatus;
  readonly origen: RecipeOrigin;
  /** The concurrency counter. */
  version: number;
  /**
   * This list is what gives people other than the author access: canSee looks for a cookbook here
   * in which the user has a role.
   */
  cookbooks: { readonly recetarioId: string; soloMiembros: boolean }[];
  favoritedBy: string[];
  /** For an adapted copy: its source as it was when copied. */
  readonly atribucionOrigen: JsonObject | null;
  readonly recetaOrigenInmediataId: string | null;
  readonly createdAt: number;
  updatedAt: number;
}

/**
 * Tied to a variation and a cookbook together, so the same variation can carry separate
 * conversations in two cookbooks.
 */
export interface CommentRecord {
  readonly id: string;
  readonly variationId: string;
  readonly recetarioId: string;
  readonly autorId: string;
  readonly padreId: string | null;
  contenido: string;
  readonly creadoEn: number;
  editadoEn: number | null;
  eliminadoEn: number | null;
}

/**
 * Records the exact version being cooked, not just the variation, since later versions may have
 * other steps. A step's completadoEn is null while it is not done.
 */
export interface PreparationRecord {
  readonly id: string;
  readonly userId: string;
  readonly variationId: string;
  readonly revisionId: string;
  readonly rendimiento: number | null;
  readonly iniciadaEn: number;
  readonly pasos: { readonly pasoId: string; completadoEn: number | null }[];
}

export interface NutritionRecord {
  nutricion: JsonObject | null;
  versionNutricion: number;
}

export interface CatalogEntry {
  readonly id: string;
  readonly nombre: string;
}

export interface UnitEntry extends CatalogEntry {
  readonly simbolo: string;
}

export interface RecipeSeedData {
  readonly recipes: readonly RecipeRecord[];
  readonly variations: readonly VariationRecord[];
  readonly comments: readonly CommentRecord[];
  readonly preparations: readonly PreparationRecord[];
  /** By revision id. */
  readonly diagrams: ReadonlyMap<string, JsonObject>;
  /** By revision id. */
  readonly nutrition: ReadonlyMap<string, NutritionRecord>;
}

export const recipeCategories: readonly CatalogEntry[] = [
  { id: "rcat-principales", nombre: "Platos principales" },
  { id: "rcat-entradas", nombre: "Entradas" },
  { id: "rcat-postres", nombre: "Postres" },
  { id: "rcat-sopas", nombre: "Sopas y guisos" },
  { id: "rcat-panes", nombre: "Panes y masas" },
];

export const recipeUnits: readonly UnitEntry[] = [
  { id: "uni-g", nombre: "gramos", simbolo: "g" },
  { id: "uni-kg", nombre: "kilogramos", simbolo: "kg" },
  { id: "uni-ml", nombre: "mililitros", simbolo: "ml" },
  { id: "uni-taza", nombre: "tazas", simbolo: "tz" },
  { id: "uni-cda", nombre: "cucharadas", simbolo: "cda" },
  { id: "uni-cdta", nombre: "cucharaditas", simbolo: "cdta" },
  { id: "uni-u", nombre: "unidades", simbolo: "u" },
];

export const toolNames: readonly string[] = [
  "Sartén antiadherente",
  "Bol grande",
  "Batidor de mano",
  "Batidora de mano",
  "Budinera",
  "Cacerola",
  "Cuchillo de chef",
  "Espátula de silicona",
  "Fuente para horno",
  "Molde de budín inglés",
  "Olla a presión",
  "Rallador",
  "Tabla de cortar",
];

export const foods: readonly JsonObject[] = [
  { fdcId: 170026, nombre: "Papa cruda", kcal100g: 77 },
  { fdcId: 171287, nombre: "Huevo entero crudo", kcal100g: 143 },
  { fdcId: 170000, nombre: "Cebolla cruda", kcal100g: 40 },
  { fdcId: 171413, nombre: "Aceite de oliva", kcal100g: 884 },
  { fdcId: 169655, nombre: "Azúcar blanca", kcal100g: 387 },
  { fdcId: 171265, nombre: "Leche entera", kcal100g: 61 },
  { fdcId: 168936, nombre: "Harina de trigo", kcal100g: 364 },
  { fdcId: 172420, nombre: "Lentejas secas", kcal100g: 352 },
];

/** An id for a new record, with a readable prefix. */
export function newId(prefix: string): string {
  // Keeps the first eight hex digits of the UUID, the part before its first hyphen, giving ids
  // shaped like "rec-1a2b3c4d". Nothing here checks for a clash with an existing id.
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

// Lets other stand-in routes reach the recipes of the same server without new wiring.
const storesByDevStore = new WeakMap<DevStore, RecipeStore>();

/**
 * Undefined until a RecipeStore has been built for that DevStore, so callers must handle its
 * absence.
 */
export function recipeStoreOf(store: DevStore): RecipeStore | undefined {
  return storesByDevStore.get(store);
}

export interface DraftRecipeFields {
  readonly titulo: string;
  readonly descripcion: string | null;
  readonly autorId: string;
  readonly categoriaId: string | null;
  readonly recetarioIds: readonly string[];
  readonly ingredientes: readonly string[];
  readonly pasos: readonly string[];
  readonly rendimientoCantidad: number | null;
  readonly rendimientoUnidad: string | null;
  readonly dificultad: string | null;
  readonly preparacionMinutos: number | null;
  readonly coccionMinutos: number | null;
}

/** An ingredient line with every field the app reads; the seed names only what it sets. */
export function ingredientRecord(
  seed: Partial<IngredientRecord> & { id: string; textoOriginal: string },
): IngredientRecord {
  // The seed is spread last so that its values win over the defaults. A key present with the value
  // undefined would also replace its default, so leave out what is not set.
  return {
    nombreNormalizado: null,
    cantidadMinima: null,
    cantidadMaxima: null,
    unidadId: null,
    unidadPersonalizada: null,
    seccion: null,
    nota: null,
    aproximado: false,
    alGusto: false,
    opcional: false,
    escalable: true,
    ...seed,
  };
}

/** A step with every field the app reads; the seed names only what it sets. */
export function stepRecord(
  seed: Partial<StepRecord> & { id: string; instruccion: string },
): StepRecord {
  // The three empty lists are created on each call, so steps built without them never share an
  // array. Lists passed in the seed are used as they are, not copied.
  return {
    titulo: null,
    temporizadorSegundos: null,
    temperatura: null,
    unidadTemperatura: null,
    duracionSegundos: null,
    nivelFuego: null,
    resultadoEsperado: null,
    ayudaOpcional: null,
    imagenReferencia: null,
    dependencias: [],
    ingredientes: [],
    utensilios: [],
    ...seed,
  };
}

/** Adds a draft recipe with its base variation and one version, as a save from elsewhere would. */
export function addDraftRecipe(recipes: RecipeStore, fields: DraftRecipeFields): RecipeRecord {
  // The clock is read once so that the recipe and its version carry exactly the same creation and
  // update times.
  const now = recipes.store.now();
  // Repeated cookbooks collapse while first-seen order is kept: a, b, a becomes a, b. Without this
  // the recipe and its variation would hold two entries for one cookbook, and a lookup by cookbook
  // id would only reach the first.
  const cookbookIds = [...new Set(fields.recetarioIds)];
  const recipe: RecipeRecord = {
    id: newId("rec"),
    titulo: fields.titulo,
    descripcion: fields.descripcion,
    textoOriginal: null,
    documentoOriginal: null,
    autorId: fields.autorId,
    categoriaId: fields.categoriaId,
    portadaReferencia: null,
    portadaAlt: null,
    etiquetas: [],
    estado: "BORRADOR",
    origen: "CREACION_PROPIA",
    version: 1,
    cookbooks: cookbookIds.map((recetarioId) => ({ recetarioId, soloMiembros: false })),
    favoritedBy: [],
    atribucionOrigen: null,
    recetaOrigenInmediataId: null,
    createdAt: now,
    updatedAt: now,
  };
  // Ingredient lines and instructions keep their order and each gets its own id: two lines and
  // three steps make five separate records. The lines are stored as text, with no attempt to read
  // amounts from them.
  const revision: RevisionRecord = {
    id: newId("rev"),
    numero: 1,
    estado: "BORRADOR",
    descripcion: fields.descripcion,
    dificultad: fields.dificultad,
    rendimientoCantidad: fields.rendimientoCantidad,
    rendimientoUnidad: fields.rendimientoUnidad,
    descripcionPorcion: null,
    preparacionMinutos: fields.preparacionMinutos,
    coccionMinutos: fields.coccionMinutos,
    reposoMinutos: null,
    creadoEn: now,
    actualizadoEn: now,
    estabilizadaEn: null,
    ingredientes: fields.ingredientes.map((textoOriginal) =>
      ingredientRecord({ id: newId("ing"), textoOriginal }),
    ),
    pasos: fields.pasos.map((instruccion) => stepRecord({ id: newId("pas"), instruccion })),
    utensilios: [],
  };
  // The base variation enters the same cookbooks as the recipe, visible and featured. Recipe,
  // variation and version all start as drafts; saving a finished version of this base variation
  // later makes the recipe available.
  const variation: VariationRecord = {
    id: newId("var"),
    recipeId: recipe.id,
    nombre: "Original",
    estado: "BORRADOR",
    version: 1,
    esBase: true,
    autorId: fields.autorId,
    parentId: null,
    portadaReferencia: null,
    portadaAlt: null,
    cookbooks: cookbookIds.map((recetarioId) => ({
      recetarioId,
      visible: true,
      destacada: true,
      destacadaPorId: null,
      revisionAprobadaId: null,
      aprobadaPorId: null,
      aprobacionRevocadaEn: null,
    })),
    revisions: [revision],
  };
  // Both maps must be filled: revisionById gives up on a variation whose recipe is absent, and
  // variationsOf finds nothing for a recipe whose variation was not stored.
  recipes.recipes.set(recipe.id, recipe);
  recipes.variations.set(variation.id, variation);
  return recipe;
}

/** The recipes, their variations and everything hung on them; rebuilt from the seed on reset. */
export class RecipeStore {
  /**
   * Reset assigns new Maps to these fields, so read them through the store each time. A Map held
   * from before a reset no longer shows the current data.
   */
  recipes = new Map<string, RecipeRecord>();
  variations = new Map<string, VariationRecord>();
  comments = new Map<string, CommentRecord>();
  /** "userId:key" of each comment POST that carried an Idempotency-Key. */
  commentKeys = new Map<string, { signature: string; commentId: string }>();
  /** "userId:key" of each new-recipe POST that carried an Idempotency-Key. */
  recipeKeys = new Map<string, { signature: string; recipeId: string }>();
  /** "userId:key" of each adapted copy that carried an Idempotency-Key. */
  copyKeys = new Map<string, { signature: string; copyId: string }>();
  preparations: PreparationRecord[] = [];
  /**
   * Keyed by version id, like nutrition. Deleting a version has to clear its entry in both,
   * because neither is nested inside the version record.
   */
  diagrams = new Map<string, JsonObject>();
  nutrition = new Map<string, NutritionRecord>();

  constructor(
    readonly store: DevStore,
    private readonly seed: (now: number) => RecipeSeedData,
  ) {
    // A later RecipeStore for the same DevStore takes over this entry. The weak key means the
    // table itself does not keep a discarded DevStore in memory.
    storesByDevStore.set(store, this);
    this.reset();
  }

  reset(): void {
    // The seed is cloned because routes edit records in place. Without the copy, a seed that hands
    // out shared objects would come back from a reset with those edits still in it.
    const data = structuredClone(this.seed(this.store.now()));
    this.recipes = new Map(data.recipes.map((r) => [r.id, r]));
    this.variations = new Map(data.variations.map((v) => [v.id, v]));
    this.comments = new Map(data.comments.map((c) => [c.id, c]));
    // Remembered keys are dropped with the records, since they may name comments or recipes
    // created after the seed was loaded, which are now gone.
    this.commentKeys = new Map();
    this.recipeKeys = new Map();
    this.copyKeys = new Map();
    this.preparations = [...data.preparations];
    this.diagrams = new Map(data.diagrams);
    this.nutrition = new Map(data.nutrition);
  }

  /**
   * Scans all variations and returns them in the order they were inserted, or an empty array for
   * an unknown recipe. The array is new but the records are the stored ones.
   */
  variationsOf(recipeId: string): VariationRecord[] {
    return [...this.variations.values()].filter((v) => v.recipeId === recipeId);
  }

  /** The variation and recipe that hold a version. */
  revisionById(
    revisionId: string,
  ): { revision: RevisionRecord; variation: VariationRecord; recipe: RecipeRecord } | undefined {
    // Versions have no index of their own, so each variation is searched in turn. A match counts
    // only if the variation's recipe is also found.
    for (const variation of this.variations.values()) {
      const revision = variation.revisions.find((r) => r.id === revisionId);
      const recipe = this.recipes.get(variation.recipeId);
      if (revision && recipe) return { revision, variation, recipe };
    }
    return undefined;
  }

  cookbook(cookbookId: string): CookbookRecord | undefined {
    return this.store.cookbooks.find((c) => c.id === cookbookId);
  }

  user(userId: string): UserRecord | undefined {
    return this.store.users.get(userId);
  }

  /** The user's role in a cookbook: its owner is a chef; none for outsiders. */
  roleIn(cookbook: CookbookRecord, userId: string): "CHEF" | "GUEST" | null {
    // Ownership is tested before the member list, so an owner is a chef even if not listed there
    // or listed with another role.
    if (cookbook.ownerId === userId) return "CHEF";
    // A membership in any state other than ACTIVO gives no role at all.
    const member = cookbook.members.find((m) => m.userId === userId && m.estado === "ACTIVO");
    return member?.rol ?? null;
  }

  /** The recipe's cookbooks in which the user is an active member. */
  sharedCookbooks(recipe: RecipeRecord, userId: string): CookbookRecord[] {
    // Entries whose cookbook cannot be found are dropped here, so they give nobody access.
    return recipe.cookbooks
      .map((entry) => this.cookbook(entry.recetarioId))
      .filter((c): c is CookbookRecord => c !== undefined && this.roleIn(c, userId) !== null);
  }

  /** Its author sees a recipe always; others only through a cookbook they belong to, never in the bin. */
  canSee(recipe: RecipeRecord, userId: string): boolean {
    if (recipe.autorId === userId) return true;
    // Tested before the cookbooks, so that belonging to one does not reveal a draft. An archived
    // recipe gets past this line and stays visible to members.
    if (recipe.estado === "EN_PAPELERA" || recipe.estado === "BORRADOR") return false;
    return this.sharedCookbooks(recipe, userId).length > 0;
  }

  /** Who may moderate variations in a cookbook: its owner. */
  canModerate(cookbook: CookbookRecord, userId: string): boolean {
    // Stricter than roleIn: a member with the CHEF role may edit in the cookbook but does not
    // moderate it.
    return cookbook.ownerId === userId;
  }

  /**
   * Works the permission flags out afresh from the recipe's state and the user's roles. For a
   * DISPONIBLE recipe, a chef who is neither author nor owner gets crearVariacion, gets copiar if
   * a shared cookbook permits copies, and does not get moderarVariaciones.
   */
  capabilities(recipe: RecipeRecord, userId: string): JsonObject {
    const author = recipe.autorId === userId;
    const shared = this.sharedCookbooks(recipe, userId);
    const chefSomewhere = shared.some((c) => this.roleIn(c, userId) === "CHEF");
    // Archiving and adding variations need a recipe that is neither archived nor in the bin. For
    // the author, an archived one can still be reactivated and moved between cookbooks, but not
    // edited.
    const live = recipe.estado === "DISPONIBLE" || recipe.estado === "BORRADOR";
    return {
      editarReceta: author && recipe.estado !== "EN_PAPELERA" && recipe.estado !== "ARCHIVADA",
      archivarReceta: author && live,
      reactivarReceta: author && recipe.estado === "ARCHIVADA",
      restaurarReceta: author && recipe.estado === "EN_PAPELERA",
      administrarRecetarios: author && recipe.estado !== "EN_PAPELERA",
      crearVariacion: live && (author || chefSomewhere),
      moderarVariaciones: shared.some((c) => this.canModerate(c, userId)),
      copiar: !author && recipe.estado === "DISPONIBLE" && shared.some((c) => c.permiteCopias),
      recetarios: recipe.cookbooks.map((entry) => {
        // All of the recipe's cookbooks are listed, not just the shared ones. If one cannot be
        // found, its entry stays: the author may still edit there, and nobody may moderate.
        const cookbook = this.cookbook(entry.recetarioId);
        return {
          recetarioId: entry.recetarioId,
          puedeEditar:
            author || (cookbook !== undefined && this.roleIn(cookbook, userId) === "CHEF"),
          puedeModerar: cookbook !== undefined && this.canModerate(cookbook, userId),
        };
      }),
    };
  }
}
