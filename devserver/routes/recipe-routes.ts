/*
 * Registers the HTTP routes that read and change recipes, their variations and versions, comments,
 * nutrition, diagrams and cookbook placements, all kept in one RecipeStore. A handler usually
 * finds its record through a "visible" helper, which answers 404 for what the user may not see,
 * then checks permission, body and concurrency counter, and only then changes records in place.
 * Version content goes through revisionFromContent, which turns the positions editors send into
 * new ids, and contentOf does the reverse so that a copy can take the same path.
 */
import type { Hono } from "hono";
import { HttpError, ok } from "../envelope.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  jsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../http.ts";
import { buildRecipeSeed } from "../recipe-seed.ts";
import {
  type CommentRecord,
  foods,
  type IngredientRecord,
  newId,
  type RecipeRecord,
  RecipeStore,
  type RevisionRecord,
  recipeCategories,
  recipeUnits,
  type StepRecord,
  toolNames,
  type VariationRecord,
} from "../recipe-store.ts";
import {
  commentJson,
  commentTreeJson,
  preparationJson,
  recipeJson,
  revisionJson,
  variationJson,
} from "../recipe-wire.ts";
import type { UserRecord } from "../store.ts";
import { registerRecipeLibraryRoutes } from "./recipe-library-routes.ts";

// Every recipe id of the stand-in starts with "rec-", so "/recipes/authored" and the other
// list and AI paths under "/recipes" stay free for the routes that serve them.
const RECIPE = "/recipes/:recipeId{rec-[^/]+}";

const forbidden = (message: string) => new HttpError(403, message, "FORBIDDEN");
/**
 * Validation messages travel as a list, while the 403 and 404 helpers pass a plain string.
 */
const invalid = (message: string) => new HttpError(422, [message], "VALIDATION_ERROR");
const missing = (message: string) => new HttpError(404, message, "NOT_FOUND");

/**
 * Recipe, variation and nutrition each have their own counter and message. Saving a version raises
 * the variation's counter and leaves the recipe's alone.
 */
const STALE_RECIPE =
  "La receta cambió desde que la abriste. Volvé a cargarla para ver la última versión.";
const STALE_VARIATION =
  "La variación cambió desde que la abriste. Volvé a cargarla para ver la última versión.";
const STALE_NUTRITION =
  "La nutrición cambió desde que la abriste. Volvé a cargarla para ver la última versión.";

/** The concurrency counter a write carries must be the one stored, else the write is refused whole. */
function checkCounter(body: JsonObject, key: string, current: number, message: string): void {
  const sent = body[key];
  // A missing or malformed counter is a 422, kept apart from the 409 for a stale one. With 4
  // stored, 4 passes, 3 and 5 give 409, and the text "4" gives 422.
  if (typeof sent !== "number" || !Number.isInteger(sent)) {
    throw invalid(`${key} debe ser un número entero`);
  }
  if (sent !== current) throw new HttpError(409, message, "VERSION_CONFLICT");
}

/**
 * Keeps three cases apart: undefined for an absent key, null for an explicit null, otherwise the
 * text unchanged. The patch handlers use this to tell "leave the field" from "clear it".
 */
function optionalString(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") throw invalid(`${key} debe ser un texto`);
  return value;
}

/**
 * Blank text counts as missing, but the value comes back untrimmed, so callers trim titles, names
 * and comments themselves.
 */
function requiredString(body: JsonObject, key: string, message: string): string {
  const value = optionalString(body, key);
  if (value === undefined || value === null || value.trim() === "") throw invalid(message);
  return value;
}

/**
 * Absent and null both read as an empty list, so a caller cannot tell "not sent" from "sent
 * empty". One entry that is not text refuses the whole list.
 */
function stringList(body: JsonObject, key: string): string[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string")) {
    throw invalid(`${key} debe ser una lista de textos`);
  }
  return value as string[];
}

/**
 * Takes the value itself, not the body, so it also works on nested content; the key only serves
 * the message. Absent or null gives an empty list.
 */
function objectList(value: unknown, key: string): JsonObject[] {
  const list = value ?? [];
  if (!Array.isArray(list)) throw invalid(`${key} debe ser una lista`);
  return list.map((entry) => {
    // typeof also answers "object" for null and for arrays, so both have to be excluded by name.
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw invalid(`Cada elemento de ${key} debe ser un objeto`);
    }
    return entry as JsonObject;
  });
}

/**
 * This reader and the three below never throw: a value of the wrong type becomes null or the
 * fallback instead of refusing the save. The finite test matters even for JSON, where 1e999 parses
 * to Infinity.
 */
const numberOrNull = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
/**
 * Cuts toward zero, so 12.9 becomes 12 and -1.5 becomes -1.
 */
const wholeOrNull = (value: unknown) => {
  const n = numberOrNull(value);
  return n === null ? null : Math.trunc(n);
};
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
const flagOr = (value: unknown, fallback: boolean) =>
  typeof value === "boolean" ? value : fallback;

/** The positions a step links to, back into the ids of the version being stored. */
function idsAt(value: unknown, ids: readonly string[], key: string): string[] {
  const list = value ?? [];
  if (!Array.isArray(list)) throw invalid(`${key} debe ser una lista de posiciones`);
  return list.map((position) => {
    // The lookup doubles as the range check, because -1, 1.5 or a position past the end reads as
    // undefined. With two ids, position 1 gives the second and position 2 is refused.
    const id = typeof position === "number" ? ids[position] : undefined;
    if (id === undefined) throw invalid(`${key} apunta a una posición que no existe`);
    return id;
  });
}

/** A version built from the content the editors send (ingredients and steps with position links). */
function revisionFromContent(
  content: JsonObject,
  numero: number,
  now: number,
  finalize: boolean,
  id: string = newId("rev"),
  creadoEn: number = now,
): RevisionRecord {
  // Ingredients and utensils are built before the steps, whose links are resolved against their
  // ids. The ids are new on every call, so a draft saved again keeps its own id but not those of
  // its ingredients, utensils and steps.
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
  // All step ids exist before any step is built, so a step can depend on one that comes later in
  // the list.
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
  // When a draft is written over, the caller passes its old id and creation time, so only
  // actualizadoEn moves. estabilizadaEn is set just for a finished version.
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
function contentOf(revision: RevisionRecord): JsonObject {
  // Positions follow the order of this version's lists. revisionFromContent creates its new ids in
  // that same order, so each link lands on the matching item of the copy.
  const ingredientIds = revision.ingredientes.map((i) => i.id);
  const stepIds = revision.pasos.map((s) => s.id);
  const utensilIds = revision.utensilios.map((u) => u.id);
  // indexOf gives -1 for an id that is not in the list. Dropping it loses that one link, whereas
  // idsAt would refuse the whole content over it.
  const positions = (ids: readonly string[], of: readonly string[]) =>
    ids.map((id) => of.indexOf(id)).filter((p) => p >= 0);
  // The spread also carries the id, number, state and times of the version, which is harmless
  // because revisionFromContent reads none of them from its content.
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

/**
 * Collects the text of a document made of insert operations and trims the ends. An operation whose
 * insert is not text, such as an embedded image object, adds nothing, so inserts of "Hola ", an
 * object and "mundo" give "Hola mundo".
 */
function plainText(document: readonly JsonObject[]): string {
  return document
    .map((op) => (typeof op.insert === "string" ? op.insert : ""))
    .join("")
    .trim();
}

/**
 * NFD splits a letter from its accent so that the mark can be dropped alone. "Piña" and "PINA"
 * both become "pina", and both sides of a comparison must go through here to match.
 */
const folded = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/**
 * Makes one node per step, numbered from 1, and one edge from each dependency to the step that
 * needs it. If the second of two steps depends on the first, the result is n1, n2 and an edge from
 * n1 to n2. A step whose title is null is labelled with the first 40 characters of its
 * instruction.
 */
function generatedDiagram(revision: RevisionRecord): JsonObject {
  return {
    id: newId("dia"),
    grafo: {
      nodos: revision.pasos.map((step, index) => ({
        id: `n${index + 1}`,
        tipo: "PROCESO",
        etiqueta: step.titulo ?? step.instruccion.slice(0, 40),
        pasoId: step.id,
      })),
      conexiones: revision.pasos.flatMap((step, index) =>
        step.dependencias.map((dependency) => ({
          desde: `n${revision.pasos.findIndex((s) => s.id === dependency) + 1}`,
          hasta: `n${index + 1}`,
        })),
      ),
    },
  };
}

/**
 * The handlers share the store and the helpers through this function's scope. Helpers declared
 * further down, such as removeVariation and baseVariation, are hoisted, so handlers above them can
 * call them.
 */
export function registerRecipeRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const recipes = new RecipeStore(store, buildRecipeSeed);
  // Resetting the main store has to reset this one too, since recipes, comments and favourites
  // refer to its users by id.
  store.onReset(() => recipes.reset());
  // The library routes work on the same RecipeStore, so both sides see each other's changes. They
  // are registered first, and Hono tries matching handlers in order of registration.
  registerRecipeLibraryRoutes(api, deps, recipes);
  const auth = requireUser(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);

  /** A recipe the user may see; others do not exist for them. */
  function visibleRecipe(id: string, user: UserRecord): RecipeRecord {
    const recipe = recipes.recipes.get(id);
    if (!recipe || !recipes.canSee(recipe, user.id)) {
      throw missing("No encontramos la receta.");
    }
    return recipe;
  }

  // A variation has no visibility of its own: it is seen by whoever may see its recipe. One whose
  // recipe is gone counts as missing.
  function visibleVariation(id: string, user: UserRecord) {
    const variation = recipes.variations.get(id);
    const recipe = variation ? recipes.recipes.get(variation.recipeId) : undefined;
    if (!variation || !recipe || !recipes.canSee(recipe, user.id)) {
      throw missing("No encontramos la variación.");
    }
    return { variation, recipe };
  }

  // Access is decided by the recipe that holds the version, whatever the state of the version
  // itself.
  function visibleRevision(id: string, user: UserRecord) {
    const found = recipes.revisionById(id);
    if (!found || !recipes.canSee(found.recipe, user.id))
      throw missing("No encontramos la versión.");
    return found;
  }

  // Comparing with true turns an unknown or misspelt capability name into a refusal.
  function can(recipe: RecipeRecord, user: UserRecord, capability: string): boolean {
    return recipes.capabilities(recipe, user.id)[capability] === true;
  }

  // Call it after one of the "visible" helpers, so that a user who may not see the recipe gets 404
  // and one who sees it but lacks the right gets 403.
  function require(recipe: RecipeRecord, user: UserRecord, capability: string, message: string) {
    if (!can(recipe, user, capability)) throw forbidden(message);
  }

  /** A cookbook the user may add recipes to. */
  function destination(cookbookId: string, user: UserRecord) {
    const cookbook = recipes.cookbook(cookbookId);
    // A user with no role in the cookbook is told it does not exist. A member who is not CHEF, or
    // a CHEF of a cookbook that is not ACTIVO, gets 403 instead.
    if (!cookbook || recipes.roleIn(cookbook, user.id) === null) {
      throw missing("No encontramos el recetario.");
    }
    if (cookbook.estado !== "ACTIVO" || recipes.roleIn(cookbook, user.id) !== "CHEF") {
      throw forbidden("No podés agregar recetas a este recetario.");
    }
    return cookbook;
  }

  // Either author passes, so whoever wrote the recipe can also change variations that others added
  // to it.
  function ownsVariation(variation: VariationRecord, recipe: RecipeRecord, user: UserRecord) {
    if (variation.autorId !== user.id && recipe.autorId !== user.id) {
      throw forbidden("Solo quien escribió la variación puede cambiarla.");
    }
  }

  // Moves the time only. The recipe's version counter is left alone, so touching a recipe does not
  // make an editor's open copy stale.
  function touch(recipe: RecipeRecord): void {
    recipe.updatedAt = store.now();
  }

  // Catalogues and searches (before "/recipes/:id", which would take their paths).

  api.get("/recipes/categories", auth, (c) =>
    ok(
      c,
      recipeCategories.map((entry) => ({ ...entry })),
    ),
  );

  api.get("/recipes/units", auth, (c) =>
    ok(
      c,
      recipeUnits.map((unit) => ({ ...unit })),
    ),
  );

  api.get("/recipes/tools", auth, (c) => {
    const search = folded(c.req.query("buscar") ?? "");
    const limit = Number(c.req.query("limite") ?? 8);
    // Text that is not a number becomes NaN and fails the integer test, so it is refused in the
    // same way as 0 or 51.
    if (!Number.isInteger(limit) || limit < 1 || limit > 50) {
      throw invalid("limite debe ser un número entero entre 1 y 50");
    }
    const names = toolNames.filter((name) => folded(name).includes(search)).slice(0, limit);
    return ok(
      c,
      names.map((nombre) => ({ nombre })),
    );
  });

  api.get("/recipes/preparations/active", auth, (c) => {
    const user = c.get("user");
    const mine = recipes.preparations.filter((p) => p.userId === user.id);
    return ok(
      c,
      mine.map((p) => preparationJson(recipes, p)),
    );
  });

  // Looks for recipes similar to the one being written, among those the user can see and that are
  // not in the trash. A match needs either a shared title word or at least two shared ingredients.
  api.post("/recipes/duplicates/check", auth, async (c) => {
    const user = c.get("user");
    const body = await jsonObject(c);
    const title = folded(optionalString(body, "titulo") ?? "");
    const names = stringList(body, "ingredientes");
    if (names.length > 100) throw invalid("ingredientes admite hasta 100 nombres");
    const wanted = new Set(names.map(folded));
    // Words of up to three letters are dropped, which removes "de" and "con". "Tarta de manzana"
    // leaves "tarta" and "manzana", and since each is searched for anywhere in the other title,
    // "Manzanas asadas" matches.
    const words = title.split(/\s+/).filter((w) => w.length > 3);
    const found = [...recipes.recipes.values()]
      .filter((r) => r.estado !== "EN_PAPELERA" && recipes.canSee(r, user.id))
      .flatMap((recipe) => {
        // Ingredients are compared with the newest version of the base variation alone, whether it
        // is a draft or finished.
        const base = recipes.variationsOf(recipe.id).find((v) => v.esBase);
        const latest = base?.revisions.at(-1);
        const shared = (latest?.ingredientes ?? [])
          .map((i) => i.nombreNormalizado ?? i.textoOriginal)
          .filter((name) => wanted.has(folded(name)));
        const sameTitle = words.some((w) => folded(recipe.titulo).includes(w));
        // One shared ingredient is too weak on its own. A title match reports 0.8 even with none
        // in common, while two shared names without a title match report 0.5.
        if (!sameTitle && shared.length < 2) return [];
        return [
          {
            id: recipe.id,
            titulo: recipe.titulo,
            autor: { displayName: recipes.user(recipe.autorId)?.displayName ?? "Chef" },
            motivo: sameTitle
              ? "Tiene un título muy parecido."
              : "Comparte varios ingredientes con tu receta.",
            confianza: sameTitle ? 0.8 : 0.5,
            ingredientesCoincidentes: shared,
            variacionId: base?.id ?? null,
          },
        ];
      });
    return ok(c, found);
  });

  api.get("/recipes/nutrition/foods", auth, (c) => {
    const search = c.req.query("buscar");
    // The search text is mandatory here, unlike in the tools search, which falls back to a
    // default.
    if (search === undefined) throw invalid("buscar es obligatorio");
    const wanted = folded(search.trim());
    return ok(
      c,
      foods.filter((food) => folded(String(food.nombre)).includes(wanted)).map((f) => ({ ...f })),
    );
  });

  // Versions: nutrition and the engineering diagram.

  function nutritionAnswer(revisionId: string, recipe: RecipeRecord, user: UserRecord) {
    // A version without a record reads as having no nutrition and counter 0, and 0 is what its
    // first correction must send. The author may calculate at any time, but may correct only once
    // there is nutrition stored.
    const record = recipes.nutrition.get(revisionId);
    const author = recipe.autorId === user.id;
    return {
      nutricion: record?.nutricion ?? null,
      versionNutricion: record?.versionNutricion ?? 0,
      puedeCorregir: author && record?.nutricion !== undefined && record.nutricion !== null,
      puedeCalcular: author,
    };
  }

  api.get("/recipes/revisions/:revisionId/nutrition", auth, (c) => {
    const user = c.get("user");
    const { recipe } = visibleRevision(c.req.param("revisionId"), user);
    return ok(c, nutritionAnswer(c.req.param("revisionId"), recipe, user));
  });

  api.post("/recipes/revisions/:revisionId/nutrition", auth, async (c) => {
    const user = c.get("user");
    const revisionId = c.req.param("revisionId");
    const { recipe, revision } = visibleRevision(revisionId, user);
    if (recipe.autorId !== user.id) throw forbidden("Solo la autora puede corregir la nutrición.");
    const body = await jsonObject(c);
    const record = recipes.nutrition.get(revisionId) ?? { nutricion: null, versionNutricion: 0 };
    checkCounter(body, "versionEsperada", record.versionNutricion, STALE_NUTRITION);
    const corrections = objectList(body.correcciones, "correcciones");
    // Corrections go into a deep copy, so a bad one halfway through the list leaves the stored
    // nutrition as it was. Without stored nutrition the start is an estimate of 100 grams per
    // ingredient and 150 kcal for each, which gives 450 kcal for three.
    const nutricion: JsonObject = structuredClone(
      record.nutricion ?? {
        total: { kcal: 150 * revision.ingredientes.length },
        parcial: true,
        ingredientes: revision.ingredientes.map((i, indice) => ({
          indice,
          ingrediente: i.textoOriginal,
          gramos: 100,
        })),
      },
    );
    const entries = Array.isArray(nutricion.ingredientes)
      ? (nutricion.ingredientes as JsonObject[])
      : [];
    for (const correction of corrections) {
      // A correction names its ingredient by indice, which in the estimate above is the position
      // counted from 0. If the same indice comes twice, the later one stands.
      const entry = entries.find((e) => e.indice === correction.indice);
      if (!entry) throw invalid("Una corrección apunta a un ingrediente que no existe");
      if (typeof correction.gramosTotales !== "number" || correction.gramosTotales < 0) {
        throw invalid("gramosTotales debe ser un número positivo");
      }
      entry.gramos = correction.gramosTotales;
    }
    // The first accepted save stores counter 1. A second client still sending 0 then gets 409
    // instead of overwriting it.
    recipes.nutrition.set(revisionId, { nutricion, versionNutricion: record.versionNutricion + 1 });
    return ok(c, nutritionAnswer(revisionId, recipe, user));
  });

  api.get("/recipes/revisions/:revisionId/engineering-diagram", auth, (c) => {
    const user = c.get("user");
    // Called only for its check: it throws when the version is unknown or hidden from the user.
    visibleRevision(c.req.param("revisionId"), user);
    const diagram = recipes.diagrams.get(c.req.param("revisionId"));
    if (!diagram) throw missing("Esta versión todavía no tiene diagrama.");
    return ok(c, diagram);
  });

  api.post("/recipes/revisions/:revisionId/engineering-diagram", auth, (c) => {
    const user = c.get("user");
    const { recipe, revision } = visibleRevision(c.req.param("revisionId"), user);
    require(recipe, user, "editarReceta", "No podés generar el diagrama de esta receta.");
    // Generating replaces whatever diagram is stored, including one corrected through the patch
    // route, and gives it a new id.
    const diagram = generatedDiagram(revision);
    recipes.diagrams.set(revision.id, diagram);
    return ok(c, diagram);
  });

  api.patch("/recipes/revisions/:revisionId/engineering-diagram", auth, async (c) => {
    const user = c.get("user");
    const { recipe, revision } = visibleRevision(c.req.param("revisionId"), user);
    require(recipe, user, "editarReceta", "No podés corregir el diagrama de esta receta.");
    const body = await jsonObject(c);
    const grafo = body.grafo;
    if (typeof grafo !== "object" || grafo === null || Array.isArray(grafo)) {
      throw invalid("grafo debe ser un objeto");
    }
    // A correction keeps the diagram's id and replaces its graph whole. A version that had no
    // diagram gets one with a new id.
    const diagram = { id: recipes.diagrams.get(revision.id)?.id ?? newId("dia"), grafo };
    recipes.diagrams.set(revision.id, diagram);
    return ok(c, diagram);
  });

  // Variations, their versions, cookbooks and comments.

  api.get("/recipes/variations/:variationId/comments", auth, (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    const cookbookId = c.req.query("cookbookId");
    if (!cookbookId) throw invalid("cookbookId es obligatorio");
    // A thread is read where it is written: in a cookbook of the recipe that the reader belongs to.
    if (!recipes.sharedCookbooks(recipe, user.id).some((cb) => cb.id === cookbookId)) {
      throw missing("No encontramos el recetario.");
    }
    // Removed comments are still in this list, because deletion only marks them, so
    // commentTreeJson receives them as well.
    const comments = [...recipes.comments.values()].filter(
      (comment) => comment.variationId === variation.id && comment.recetarioId === cookbookId,
    );
    return ok(c, commentTreeJson(recipes, comments, origin(c)));
  });

  api.post("/recipes/variations/:variationId/comments", auth, async (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    const body = await jsonObject(c);
    const cookbookId = requiredString(body, "recetarioId", "recetarioId es obligatorio");
    const content = requiredString(body, "contenido", "El comentario no puede estar vacío");
    // The limit applies to the text as sent, before the spaces around it are trimmed.
    if (content.length > 2000) throw invalid("El comentario admite hasta 2000 caracteres");
    // The same condition as for reading a thread, so nobody can write into a cookbook's thread
    // that they could not read.
    if (!recipes.sharedCookbooks(recipe, user.id).some((cb) => cb.id === cookbookId)) {
      throw missing("No encontramos el recetario.");
    }
    const parentId = optionalString(body, "padreId") ?? null;
    if (parentId !== null) {
      const parent = recipes.comments.get(parentId);
      // A reply has to stay in its parent's variation and cookbook. Otherwise the list for one
      // cookbook would hold a reply whose parent had been filtered out.
      if (!parent || parent.variationId !== variation.id || parent.recetarioId !== cookbookId) {
        throw missing("No encontramos el comentario que respondés.");
      }
    }
    const comment: CommentRecord = {
      id: newId("com"),
      variationId: variation.id,
      recetarioId: cookbookId,
      autorId: user.id,
      padreId: parentId,
      contenido: content.trim(),
      creadoEn: store.now(),
      editadoEn: null,
      eliminadoEn: null,
    };
    recipes.comments.set(comment.id, comment);
    return ok(c, commentJson(recipes, comment, origin(c)), 201);
  });

  api.patch("/recipes/comments/:commentId", auth, async (c) => {
    const user = c.get("user");
    const comment = recipes.comments.get(c.req.param("commentId"));
    // A removed comment is still stored, so it has to be turned into a 404 explicitly.
    if (!comment || comment.eliminadoEn !== null) throw missing("No encontramos el comentario.");
    // Only the access check matters here: someone who can no longer see the recipe cannot edit
    // even their own comments on it.
    visibleVariation(comment.variationId, user);
    if (comment.autorId !== user.id) throw forbidden("Solo podés editar tus comentarios.");
    const body = await jsonObject(c);
    comment.contenido = requiredString(
      body,
      "contenido",
      "El comentario no puede estar vacío",
    ).trim();
    comment.editadoEn = store.now();
    return ok(c, null);
  });

  api.delete("/recipes/comments/:commentId", auth, (c) => {
    const user = c.get("user");
    const comment = recipes.comments.get(c.req.param("commentId"));
    if (!comment || comment.eliminadoEn !== null) throw missing("No encontramos el comentario.");
    const { recipe } = visibleVariation(comment.variationId, user);
    // The recipe's author may remove other people's comments but, as the route above shows, may
    // not edit them.
    if (comment.autorId !== user.id && recipe.autorId !== user.id) {
      throw forbidden("Solo podés eliminar tus comentarios.");
    }
    // Marked and not deleted, so replies keep a parent to hang from.
    comment.eliminadoEn = store.now();
    return ok(c, null);
  });

  api.post("/recipes/variations/:variationId/revisions", auth, async (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    ownsVariation(variation, recipe, user);
    const body = await jsonObject(c);
    // The counter belongs to the variation and not to one version, so any change to its versions
    // makes other open editors stale.
    checkCounter(body, "versionVariacion", variation.version, STALE_VARIATION);
    // Only a literal true finishes the version; 1 or the text "true" saves a draft.
    const finalize = body.finalizar === true;
    const now = store.now();
    const latest = variation.revisions.at(-1);
    let saved: RevisionRecord;
    if (latest && latest.estado === "BORRADOR") {
      // A draft version is written over until it is finished.
      saved = revisionFromContent(body, latest.numero, now, finalize, latest.id, latest.creadoEn);
      variation.revisions[variation.revisions.length - 1] = saved;
    } else {
      // Numbering continues from the last version and not from how many there are. If 1 and 3
      // remain after a deletion, the next is 4, and a variation without versions starts at 1.
      saved = revisionFromContent(body, (latest?.numero ?? 0) + 1, now, finalize);
      variation.revisions.push(saved);
    }
    variation.version += 1;
    if (finalize) {
      // Finishing a version does not bring a variation out of the archive; that is left to the
      // reactivate route.
      variation.estado = variation.estado === "ARCHIVADA" ? "ARCHIVADA" : "DISPONIBLE";
      // The first finished version of the base publishes a draft recipe as well. Finishing another
      // variation does not, and a recipe in any other state keeps it.
      if (variation.esBase && recipe.estado === "BORRADOR") recipe.estado = "DISPONIBLE";
    }
    touch(recipe);
    return ok(c, revisionJson(saved), 201);
  });

  api.patch("/recipes/variations/:variationId/revisions/:revisionId/editorial", auth, async (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    // Searched within this variation alone, so the id of a version from another variation gives
    // 404.
    const revision = variation.revisions.find((r) => r.id === c.req.param("revisionId"));
    if (!revision) throw missing("No encontramos la versión.");
    ownsVariation(variation, recipe, user);
    const body = await jsonObject(c);
    checkCounter(body, "versionVariacion", variation.version, STALE_VARIATION);
    // Each photo is first paired with its step and applied further down, so an unknown step
    // refuses the request before any image has changed.
    const photos = objectList(body.fotos, "fotos").map((photo) => {
      const step = revision.pasos.find((s) => s.id === photo.pasoId);
      if (!step) throw invalid("Una foto apunta a un paso que no existe");
      // null is a valid value and removes the step's image, while leaving imagenUrl out is
      // refused.
      if (photo.imagenUrl !== null && typeof photo.imagenUrl !== "string") {
        throw invalid("imagenUrl debe ser un texto o null");
      }
      return { step, reference: photo.imagenUrl as string | null };
    });
    const description = optionalString(body, "descripcion");
    const name = optionalString(body, "nombreVariacion");
    // A blank name is refused, but null passes and leaves the current name in place, since a
    // variation needs one.
    if (name !== undefined && name !== null && name.trim() === "") {
      throw invalid("El nombre de la variación no puede estar vacío");
    }
    const cover = "portadaUrl" in body ? optionalString(body, "portadaUrl") : undefined;
    const coverAlt = "portadaAlt" in body ? optionalString(body, "portadaAlt") : undefined;
    // Everything was checked: now apply it all at once.
    for (const { step, reference } of photos) step.imagenReferencia = reference;
    if (description !== undefined) revision.descripcion = description;
    if (name) variation.nombre = name.trim();
    if (cover !== undefined) variation.portadaReferencia = cover;
    if (coverAlt !== undefined) variation.portadaAlt = coverAlt;
    // Finished versions are accepted too: description and images change in place without adding a
    // version, and the raised counter is what tells other editors.
    revision.actualizadoEn = store.now();
    variation.version += 1;
    touch(recipe);
    return ok(c, variationJson(recipes, variation, origin(c)));
  });

  api.delete("/recipes/variations/:variationId/revisions/:revisionId", auth, (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    const index = variation.revisions.findIndex((r) => r.id === c.req.param("revisionId"));
    if (index < 0) throw missing("No encontramos la versión.");
    ownsVariation(variation, recipe, user);
    if (variation.revisions.length === 1) {
      throw invalid("La única versión de una variación no se puede eliminar");
    }
    // Diagrams and nutrition are stored by version id outside the variation, so they are dropped
    // by hand here; otherwise they would stay behind without a version.
    const [removed] = variation.revisions.splice(index, 1);
    if (removed) {
      recipes.diagrams.delete(removed.id);
      recipes.nutrition.delete(removed.id);
    }
    variation.version += 1;
    touch(recipe);
    return ok(c, null);
  });

  api.patch("/recipes/variations/:variationId/cookbooks/:cookbookId", auth, async (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    const relation = variation.cookbooks.find((r) => r.recetarioId === c.req.param("cookbookId"));
    const cookbook = recipes.cookbook(c.req.param("cookbookId"));
    if (!relation || !cookbook) throw missing("La variación no está en ese recetario.");
    // The question is put with the cookbook and the user alone, so having written the recipe or
    // the variation plays no part in it.
    if (!recipes.canModerate(cookbook, user.id)) {
      throw forbidden("Solo quien administra el recetario puede moderar sus variaciones.");
    }
    const body = await jsonObject(c);
    // Both flags are checked before either is applied, so a bad destacada cannot leave visible
    // already changed. An absent flag is left alone, while null is refused.
    for (const key of ["visible", "destacada"]) {
      if (body[key] !== undefined && typeof body[key] !== "boolean") {
        throw invalid(`${key} debe ser verdadero o falso`);
      }
    }
    if (typeof body.visible === "boolean") relation.visible = body.visible;
    if (typeof body.destacada === "boolean") {
      // Featuring one variation first clears the mark on all variations of the recipe in this
      // cookbook, this one included, so a single one ends up marked. Marks in other cookbooks
      // stay.
      if (body.destacada) {
        for (const other of recipes.variationsOf(recipe.id)) {
          for (const r of other.cookbooks) {
            if (r.recetarioId === cookbook.id) r.destacada = false;
          }
        }
      }
      relation.destacada = body.destacada;
      relation.destacadaPorId = body.destacada ? user.id : null;
    }
    touch(recipe);
    return ok(c, null);
  });

  // Both actions share the lookups and the moderator check, and differ only in how they change the
  // relation.
  for (const action of ["approve", "revoke-approval"] as const) {
    api.post(
      `/recipes/variations/:variationId/cookbooks/:cookbookId/${action}`,
      auth,
      async (c) => {
        const user = c.get("user");
        const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
        const relation = variation.cookbooks.find(
          (r) => r.recetarioId === c.req.param("cookbookId"),
        );
        const cookbook = recipes.cookbook(c.req.param("cookbookId"));
        if (!relation || !cookbook) throw missing("La variación no está en ese recetario.");
        if (!recipes.canModerate(cookbook, user.id)) {
          throw forbidden("Solo quien administra el recetario puede aprobar versiones.");
        }
        const body = await jsonObject(c);
        if (action === "approve") {
          const revisionId = requiredString(body, "revisionId", "revisionId es obligatorio");
          const revision = variation.revisions.find((r) => r.id === revisionId);
          if (!revision) throw missing("No encontramos la versión.");
          // A draft is written over under the same id by the next save, so approving one would let
          // the approved content change afterwards.
          if (revision.estado !== "ESTABLE") throw invalid("Solo se aprueban versiones estables");
          relation.revisionAprobadaId = revision.id;
          relation.aprobadaPorId = user.id;
          // Approving again lifts an earlier revocation.
          relation.aprobacionRevocadaEn = null;
        } else {
          if (relation.revisionAprobadaId === null) throw invalid("No hay una versión aprobada");
          // Revoking adds a date and keeps the approved version and its approver on record, so
          // revisionAprobadaId alone does not say that an approval stands. This date is stored as
          // ISO text, unlike creadoEn and eliminadoEn, which hold the store's raw time.
          relation.aprobacionRevocadaEn = new Date(store.now()).toISOString();
        }
        touch(recipe);
        return ok(c, null);
      },
    );
  }

  for (const action of ["archive", "reactivate"] as const) {
    api.post(`/recipes/variations/:variationId/${action}`, auth, (c) => {
      const user = c.get("user");
      const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
      ownsVariation(variation, recipe, user);
      if (action === "archive") {
        if (variation.esBase) throw invalid("La variación original no se puede archivar");
        if (variation.estado === "ARCHIVADA") throw invalid("La variación ya está archivada");
        variation.estado = "ARCHIVADA";
      } else {
        if (variation.estado !== "ARCHIVADA") throw invalid("La variación no está archivada");
        // The state before archiving is not remembered, so it is worked out again: one finished
        // version is enough for DISPONIBLE, and drafts alone give BORRADOR.
        variation.estado = variation.revisions.some((r) => r.estado === "ESTABLE")
          ? "DISPONIBLE"
          : "BORRADOR";
      }
      touch(recipe);
      return ok(c, null);
    });
  }

  api.delete("/recipes/variations/:variationId", auth, (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    ownsVariation(variation, recipe, user);
    // The base has to last as long as its recipe, because the duplicate check, restoring and
    // cookbook placement all find it through esBase.
    if (variation.esBase) throw invalid("La variación original no se puede eliminar");
    removeVariation(variation);
    touch(recipe);
    return ok(c, null);
  });

  // Deletes for good, along with what is stored elsewhere under the variation's id or its
  // versions' ids. It checks neither ownership nor esBase, which is up to the caller, because
  // removeRecipe needs it for the base as well.
  function removeVariation(variation: VariationRecord): void {
    recipes.variations.delete(variation.id);
    for (const revision of variation.revisions) {
      recipes.diagrams.delete(revision.id);
      recipes.nutrition.delete(revision.id);
    }
    // Deleting from a Map while looping over it is well defined in JavaScript, and the entries
    // that remain are still visited.
    for (const [id, comment] of recipes.comments) {
      if (comment.variationId === variation.id) recipes.comments.delete(id);
    }
    // This assigns a new array, so code that kept a reference to the old one would not see the
    // removal.
    recipes.preparations = recipes.preparations.filter((p) => p.variationId !== variation.id);
  }

  // Recipes.

  api.post("/recipes", auth, async (c) => {
    const user = c.get("user");
    const body = await jsonObject(c);
    const title = requiredString(body, "titulo", "El título es obligatorio").trim();
    if (title.length > 120) throw invalid("El título admite hasta 120 caracteres");
    const cookbookIds = stringList(body, "recetarioIds");
    // One unsuitable cookbook refuses the whole recipe before anything is stored. An empty list
    // passes and creates a recipe that is in no cookbook.
    for (const id of cookbookIds) destination(id, user);
    const categoryId = optionalString(body, "categoriaId") ?? null;
    if (categoryId !== null && !recipeCategories.some((cat) => cat.id === categoryId)) {
      throw invalid("La categoría no existe");
    }
    // Absent means there is no letter, and textoOriginal stays null too. An explicit null is read
    // as an empty document instead.
    const document =
      body.documentoOriginal === undefined
        ? null
        : objectList(body.documentoOriginal, "documentoOriginal");
    // Content may be left out. The recipe still gets a first version, with no ingredients or
    // steps, so the base variation is never created without one.
    const content = body.contenido ?? {};
    if (typeof content !== "object" || content === null || Array.isArray(content)) {
      throw invalid("contenido debe ser un objeto");
    }
    const finalize = body.finalizar === true;
    const now = store.now();
    const id = newId("rec");
    // Built before the recipe is stored, because a wrong position link in the content throws here.
    const revision = revisionFromContent(content as JsonObject, 1, now, finalize);
    const recipe: RecipeRecord = {
      id,
      titulo: title,
      descripcion: optionalString(body, "descripcion") ?? null,
      textoOriginal: document ? plainText(document) : null,
      documentoOriginal: document,
      autorId: user.id,
      categoriaId: categoryId,
      portadaReferencia: optionalString(body, "portadaUrl") ?? null,
      portadaAlt: optionalString(body, "portadaAlt") ?? null,
      etiquetas: stringList(body, "etiquetas"),
      estado: finalize ? "DISPONIBLE" : "BORRADOR",
      origen: "CREACION_PROPIA",
      version: 1,
      cookbooks: [...new Set(cookbookIds)].map((recetarioId) => ({
        recetarioId,
        soloMiembros: false,
      })),
      favoritedBy: [],
      atribucionOrigen: null,
      recetaOrigenInmediataId: null,
      createdAt: now,
      updatedAt: now,
    };
    // The body has been read and checked in full by now, so a refused request does not leave a
    // recipe without its base variation.
    recipes.recipes.set(id, recipe);
    const base = baseVariation(recipe, revision, finalize);
    recipes.variations.set(base.id, base);
    return ok(c, recipeJson(recipes, recipe, user, origin(c)), 201);
  });

  // Builds the variation that a new or copied recipe starts with, but leaves storing it to the
  // caller. It is placed, visible and featured, in each cookbook listed on the recipe, so that
  // list has to be filled in first.
  function baseVariation(recipe: RecipeRecord, revision: RevisionRecord, finalize: boolean) {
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

  api.get(RECIPE, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    return ok(c, recipeJson(recipes, recipe, user, origin(c)));
  });

  api.patch(RECIPE, auth, async (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "editarReceta", "No podés editar esta receta.");
    const body = await jsonObject(c);
    checkCounter(body, "version", recipe.version, STALE_RECIPE);
    const title = requiredString(body, "titulo", "El título es obligatorio").trim();
    const categoryId = optionalString(body, "categoriaId");
    // null skips the lookup and later clears the category; an absent key leaves it as it is.
    if (categoryId && !recipeCategories.some((cat) => cat.id === categoryId)) {
      throw invalid("La categoría no existe");
    }
    // Two kinds of save share this route, told apart by documentoOriginal. With it, the letter is
    // stored and any description, tags or cover sent along are ignored; without it, those fields
    // are read and the letter stays. Title and category are handled the same way in both.
    if (body.documentoOriginal !== undefined) {
      // The editorial save: the letter and its title.
      const document = objectList(body.documentoOriginal, "documentoOriginal");
      const letter = plainText(document);
      // Checked before the first assignment, so a refused save changes nothing. The letter is
      // measured as plain text, so formatting in the document does not count toward the limit.
      if (title.length < 3 || title.length > 80 || letter.length > 40_000) {
        throw invalid(
          "El título debe tener entre 3 y 80 caracteres; el escrito admite hasta 40000.",
        );
      }
      recipe.documentoOriginal = document;
      recipe.textoOriginal = letter;
    } else {
      // The four fields are read before any is assigned, so a wrong type in the last one leaves
      // the recipe as it was.
      const description = optionalString(body, "descripcion");
      const tags = stringList(body, "etiquetas");
      const cover = "portadaUrl" in body ? optionalString(body, "portadaUrl") : undefined;
      const coverAlt = "portadaAlt" in body ? optionalString(body, "portadaAlt") : undefined;
      // An absent description is kept, null or blank text becomes null, and other text is stored
      // trimmed.
      if (description !== undefined) recipe.descripcion = description?.trim() || null;
      // Tags are replaced whole on each save of this kind, and leaving etiquetas out stores an
      // empty list.
      recipe.etiquetas = tags;
      if (cover !== undefined) recipe.portadaReferencia = cover;
      if (coverAlt !== undefined) recipe.portadaAlt = coverAlt;
    }
    recipe.titulo = title;
    if (categoryId !== undefined) recipe.categoriaId = categoryId;
    recipe.version += 1;
    touch(recipe);
    return ok(c, recipeJson(recipes, recipe, user, origin(c)));
  });

  api.delete(RECIPE, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    if (recipe.autorId !== user.id) throw forbidden("Solo la autora puede eliminar la receta.");
    // Deletion takes two calls: the first moves the recipe to the trash, and one on a recipe
    // already there removes it for good.
    if (recipe.estado === "EN_PAPELERA") {
      removeRecipe(recipe);
    } else {
      recipe.estado = "EN_PAPELERA";
      touch(recipe);
    }
    return ok(c, null);
  });

  function removeRecipe(recipe: RecipeRecord): void {
    // Variations are stored apart from the recipe and found by its id, so they go first; deleting
    // the recipe alone would leave them and their comments behind.
    for (const variation of recipes.variationsOf(recipe.id)) removeVariation(variation);
    recipes.recipes.delete(recipe.id);
  }

  api.delete(`${RECIPE}/draft`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    if (recipe.autorId !== user.id) throw forbidden("Solo la autora puede descartar el borrador.");
    // A recipe still in BORRADOR is a draft as a whole, so it is removed at once with its
    // variations and does not pass through the trash.
    if (recipe.estado === "BORRADOR") {
      removeRecipe(recipe);
      return ok(c, null);
    }
    // A published recipe keeps its finished versions; only the open drafts go.
    let dropped = 0;
    for (const variation of recipes.variationsOf(recipe.id)) {
      const kept = variation.revisions.filter((r) => r.estado !== "BORRADOR");
      // A variation must not end up without versions. One that holds nothing but drafts is removed
      // whole, except the base, which keeps its draft.
      if (kept.length === 0) {
        if (!variation.esBase) removeVariation(variation);
        continue;
      }
      // With versions 1 and 2 finished and 3 a draft, two are kept and dropped grows by one. The
      // variation's counter then rises, so an editor still holding the discarded draft gets 409 on
      // its next save.
      dropped += variation.revisions.length - kept.length;
      if (kept.length !== variation.revisions.length) {
        variation.revisions = kept;
        variation.version += 1;
      }
    }
    if (dropped === 0) throw missing("Esta receta no tiene un borrador guardado.");
    touch(recipe);
    return ok(c, null);
  });

  api.put(`${RECIPE}/favorite`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    // Repeating the call adds nothing. Favourites neither move updatedAt nor raise the version, so
    // they do not get in the way of someone editing the recipe.
    if (!recipe.favoritedBy.includes(user.id)) recipe.favoritedBy.push(user.id);
    return ok(c, { esFavorita: true });
  });

  api.delete(`${RECIPE}/favorite`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    recipe.favoritedBy = recipe.favoritedBy.filter((id) => id !== user.id);
    return ok(c, { esFavorita: false });
  });

  api.post(`${RECIPE}/archive`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "archivarReceta", "No podés archivar esta receta.");
    recipe.estado = "ARCHIVADA";
    touch(recipe);
    return ok(c, { estado: recipe.estado });
  });

  api.post(`${RECIPE}/reactivate`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "reactivarReceta", "No podés reactivar esta receta.");
    // A recipe returns straight to DISPONIBLE, whereas a variation's state is worked out from its
    // versions.
    recipe.estado = "DISPONIBLE";
    touch(recipe);
    return ok(c, { estado: recipe.estado });
  });

  api.post(`${RECIPE}/restore`, auth, async (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "restaurarReceta", "No podés restaurar esta receta.");
    const body = await jsonObject(c);
    // Restoring needs a cookbook the user can add recipes to, even if the recipe is already in
    // one. A refusal is thrown here, while the recipe is still unchanged.
    const cookbook = destination(
      requiredString(body, "recetarioId", "Elegí el recetario que la recibe"),
      user,
    );
    if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbook.id)) {
      recipe.cookbooks.push({ recetarioId: cookbook.id, soloMiembros: false });
    }
    const base = recipes.variationsOf(recipe.id).find((v) => v.esBase);
    // The state before the trash is not remembered. A finished version in the base gives
    // DISPONIBLE, otherwise BORRADOR, so a recipe that was archived does not come back archived.
    recipe.estado = base?.revisions.some((r) => r.estado === "ESTABLE") ? "DISPONIBLE" : "BORRADOR";
    touch(recipe);
    return ok(c, { estado: recipe.estado });
  });

  api.post(`${RECIPE}/copy-adapted`, auth, async (c) => {
    const user = c.get("user");
    const source = visibleRecipe(c.req.param("recipeId"), user);
    require(source, user, "copiar", "Esta receta no se puede copiar.");
    const body = await jsonObject(c);
    const variationId = requiredString(body, "variacionId", "variacionId es obligatorio");
    const variation = recipes.variations.get(variationId);
    // The right to copy was checked for the recipe in the path, so the variation has to belong to
    // that same recipe.
    if (!variation || variation.recipeId !== source.id)
      throw missing("No encontramos la variación.");
    // Takes the newest finished version and passes over a later draft: with 1 and 2 finished and 3
    // a draft, 2 is copied. The list is duplicated first because reverse works in place and would
    // reorder the source.
    const from = [...variation.revisions].reverse().find((r) => r.estado === "ESTABLE");
    if (!from) throw invalid("La variación no tiene una versión estable para copiar");
    const cookbookIds = stringList(body, "recetarioIds");
    for (const id of cookbookIds) destination(id, user);
    const now = store.now();
    // The name is stored as text in the attribution, so the credit keeps the name the author had
    // at the time of copying.
    const author = recipes.user(source.autorId);
    // The deep clone keeps nested data such as tags and the document apart from the source, so
    // editing the copy cannot change it. The fields after the spread have to stay after it, since
    // they replace the source's identity, owner, state and placements.
    const copy: RecipeRecord = {
      ...structuredClone(source),
      id: newId("rec"),
      titulo: source.titulo,
      autorId: user.id,
      estado: "DISPONIBLE",
      origen: "COPIA_ADAPTADA",
      version: 1,
      cookbooks: [...new Set(cookbookIds)].map((recetarioId) => ({
        recetarioId,
        soloMiembros: false,
      })),
      favoritedBy: [],
      atribucionOrigen: {
        recetaId: source.id,
        titulo: source.titulo,
        autorNombre: author?.displayName ?? "Chef",
        autorId: source.autorId,
      },
      recetaOrigenInmediataId: source.id,
      createdAt: now,
      updatedAt: now,
    };
    recipes.recipes.set(copy.id, copy);
    // The copy starts over at number 1 as a finished version, with new ids for ingredients,
    // utensils and steps. Earlier versions of the source are not carried over.
    const revision = revisionFromContent(contentOf(from), 1, now, true);
    const base = baseVariation(copy, revision, true);
    recipes.variations.set(base.id, base);
    return ok(c, recipeJson(recipes, copy, user, origin(c)), 201);
  });

  api.post(`${RECIPE}/cookbooks`, auth, async (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "administrarRecetarios", "No podés cambiar los recetarios de esta receta.");
    const body = await jsonObject(c);
    const cookbook = destination(
      requiredString(body, "recetarioId", "recetarioId es obligatorio"),
      user,
    );
    // Adding a recipe to a cookbook it is already in changes nothing and still answers 201.
    if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbook.id)) {
      recipe.cookbooks.push({ recetarioId: cookbook.id, soloMiembros: false });
      // Only the base goes along into the new cookbook; other variations stay where they were
      // placed.
      const base = recipes.variationsOf(recipe.id).find((v) => v.esBase);
      base?.cookbooks.push({
        recetarioId: cookbook.id,
        visible: true,
        destacada: true,
        destacadaPorId: null,
        revisionAprobadaId: null,
        aprobadaPorId: null,
        aprobacionRevocadaEn: null,
      });
      touch(recipe);
    }
    return ok(c, null, 201);
  });

  api.delete(`${RECIPE}/cookbooks/:cookbookId`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "administrarRecetarios", "No podés cambiar los recetarios de esta receta.");
    const cookbookId = c.req.param("cookbookId");
    if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbookId)) {
      throw missing("La receta no está en ese recetario.");
    }
    recipe.cookbooks = recipe.cookbooks.filter((entry) => entry.recetarioId !== cookbookId);
    // Every variation leaves the cookbook, not just the base. Its approval and featured mark there
    // go with the relation, so adding the recipe again starts without them.
    for (const variation of recipes.variationsOf(recipe.id)) {
      variation.cookbooks = variation.cookbooks.filter((r) => r.recetarioId !== cookbookId);
    }
    touch(recipe);
    return ok(c, null);
  });

  api.patch(`${RECIPE}/cookbooks/:cookbookId/access`, auth, async (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "administrarRecetarios", "No podés cambiar el acceso a esta receta.");
    // The flag sits on the recipe's entry for one cookbook, so the same recipe can be limited to
    // members in one and open in another.
    const entry = recipe.cookbooks.find((e) => e.recetarioId === c.req.param("cookbookId"));
    if (!entry) throw missing("La receta no está en ese recetario.");
    const body = await jsonObject(c);
    if (typeof body.soloMiembros !== "boolean")
      throw invalid("soloMiembros debe ser verdadero o falso");
    entry.soloMiembros = body.soloMiembros;
    touch(recipe);
    return ok(c, null);
  });

  api.post(`${RECIPE}/variations`, auth, async (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "crearVariacion", "No podés crear variaciones de esta receta.");
    const body = await jsonObject(c);
    const name = requiredString(body, "nombre", "El nombre de la variación es obligatorio").trim();
    const cookbookId = requiredString(body, "recetarioId", "recetarioId es obligatorio");
    // The target has to be a cookbook the recipe is already in; creating a variation does not
    // place the recipe anywhere new.
    if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbookId)) {
      throw invalid("La receta no está en ese recetario");
    }
    const parentId = requiredString(body, "variacionPadreId", "variacionPadreId es obligatorio");
    const parent = recipes.variations.get(parentId);
    // Any variation of this recipe can be the parent, not just the base, but one from another
    // recipe is answered as missing.
    if (!parent || parent.recipeId !== recipe.id)
      throw missing("No encontramos la variación de origen.");
    const content = body.contenido;
    // Unlike when creating a recipe, the content is mandatory here: an absent contenido fails this
    // test.
    if (typeof content !== "object" || content === null || Array.isArray(content)) {
      throw invalid("contenido debe ser un objeto");
    }
    const finalize = body.finalizar === true;
    const revision = revisionFromContent(content as JsonObject, 1, store.now(), finalize);
    // The variation belongs to the user who sends it, who need not be the recipe's author. It
    // starts in the one cookbook named, visible but not featured, so the variation already
    // featured there keeps its mark.
    const variation: VariationRecord = {
      id: newId("var"),
      recipeId: recipe.id,
      nombre: name,
      estado: finalize ? "DISPONIBLE" : "BORRADOR",
      version: 1,
      esBase: false,
      autorId: user.id,
      parentId: parent.id,
      portadaReferencia: optionalString(body, "portadaUrl") ?? null,
      portadaAlt: optionalString(body, "portadaAlt") ?? null,
      cookbooks: [
        {
          recetarioId: cookbookId,
          visible: true,
          destacada: false,
          destacadaPorId: null,
          revisionAprobadaId: null,
          aprobadaPorId: null,
          aprobacionRevocadaEn: null,
        },
      ],
      revisions: [revision],
    };
    recipes.variations.set(variation.id, variation);
    touch(recipe);
    return ok(c, variationJson(recipes, variation, origin(c)), 201);
  });
}
