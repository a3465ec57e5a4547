/*
 * Turns stored recipe records into the JSON that clients receive. recipeJson nests variationJson,
 * which nests revisionJson, and authorJson supplies the author wherever one is shown;
 * commentTreeJson builds its threads out of commentJson, while preparationJson stands on its own.
 * Records point at each other by id, so most functions take the RecipeStore to resolve those ids
 * and fall back to null or a default text when a lookup finds nothing. The origin argument travels
 * down unchanged until authorJson needs it for the avatar link.
 */
import type { JsonObject } from "../core/http.ts";
import type { UserRecord } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";
import {
  type CommentRecord,
  type PreparationRecord,
  type RecipeRecord,
  type RecipeStore,
  type RevisionRecord,
  recipeCategories,
  type VariationRecord,
} from "./recipe-store.ts";

/**
 * Takes epoch milliseconds. Null stays null, so "has not happened" remains distinct from time 0,
 * which gives 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * An unknown user still yields the same four keys, so callers nest the result without a check of
 * their own and the shape stays constant for the client.
 */
export function authorJson(user: UserRecord | undefined, origin: string) {
  if (!user) return { id: null, displayName: "Chef", avatarId: null, avatarUrl: null };
  return {
    id: user.id,
    displayName: user.displayName,
    avatarId: user.avatarId,
    avatarUrl: photoUrl(origin, user.photoId),
  };
}

/**
 * Needs neither store nor origin, because everything comes from the revision itself. Destructuring
 * takes out the fields whose wire shape differs and wraps them: seccion "Masa" becomes { titulo:
 * "Masa" }, and dependencias ["p1"] becomes [{ pasoOrigenId: "p1" }]. The spreads copy whatever
 * else the ingredient, utensil or step holds, so a field added to those records reaches clients
 * without a change here. An ingredient's nombre falls back to textoOriginal on null, but not on an
 * empty string.
 */
export function revisionJson(revision: RevisionRecord) {
  return {
    id: revision.id,
    numero: revision.numero,
    estado: revision.estado,
    descripcion: revision.descripcion,
    dificultad: revision.dificultad,
    rendimientoCantidad: revision.rendimientoCantidad,
    rendimientoUnidad: revision.rendimientoUnidad,
    descripcionPorcion: revision.descripcionPorcion,
    preparacionMinutos: revision.preparacionMinutos,
    coccionMinutos: revision.coccionMinutos,
    reposoMinutos: revision.reposoMinutos,
    creadoEn: iso(revision.creadoEn),
    actualizadoEn: iso(revision.actualizadoEn),
    estabilizadaEn: iso(revision.estabilizadaEn),
    ingredientes: revision.ingredientes.map(({ seccion, ...ingredient }) => ({
      ...ingredient,
      seccion: seccion === null ? null : { titulo: seccion },
      ingrediente: { nombre: ingredient.nombreNormalizado ?? ingredient.textoOriginal },
    })),
    utensilios: revision.utensilios.map((utensil) => ({ ...utensil })),
    pasos: revision.pasos.map(({ dependencias, ingredientes, utensilios, ...step }) => ({
      ...step,
      // Step pictures are served where they were stored; the reference doubles as the link here.
      imagenUrl: step.imagenReferencia,
      dependencias: dependencias.map((pasoOrigenId) => ({ pasoOrigenId })),
      ingredientes: ingredientes.map((ingredienteRevisionId) => ({ ingredienteRevisionId })),
      utensilios: utensilios.map((utensilioRevisionId) => ({ utensilioRevisionId })),
    })),
  };
}

/**
 * The variation appears with its relation to each cookbook. An approval is held per cookbook, so
 * revisionesAprobables is worked out per relation: with stable revisions r1 and r2 and r1 approved
 * here, the list is [r2]; once that approval is revoked it is [r1, r2] again. Revisions in another
 * estado are left out either way.
 */
export function variationJson(
  recipes: RecipeStore,
  variation: VariationRecord,
  origin: string,
): JsonObject {
  // A variation without a parent and one whose parent is no longer found both end up with
  // variacionPadre null.
  const parent = variation.parentId ? recipes.variations.get(variation.parentId) : undefined;
  return {
    id: variation.id,
    nombre: variation.nombre,
    estado: variation.estado,
    version: variation.version,
    esBase: variation.esBase,
    autorId: variation.autorId,
    autor: authorJson(recipes.user(variation.autorId), origin),
    portadaUrl: variation.portadaReferencia,
    portadaReferencia: variation.portadaReferencia,
    portadaAlt: variation.portadaAlt,
    variacionPadre: parent
      ? {
          id: parent.id,
          nombre: parent.nombre,
          esBase: parent.esBase,
          autor: authorJson(recipes.user(parent.autorId), origin),
        }
      : null,
    recetarios: variation.cookbooks.map((relation) => ({
      recetarioId: relation.recetarioId,
      visible: relation.visible,
      destacada: relation.destacada,
      destacadaPor: relation.destacadaPorId
        ? { displayName: recipes.user(relation.destacadaPorId)?.displayName ?? "Chef" }
        : null,
      revisionAprobadaId: relation.revisionAprobadaId,
      aprobadaPorId: relation.aprobadaPorId,
      aprobacionRevocadaEn: relation.aprobacionRevocadaEn,
      // A version approved here, and not revoked, is no longer one to approve.
      revisionesAprobables: variation.revisions
        .filter(
          (r) =>
            r.estado === "ESTABLE" &&
            !(relation.revisionAprobadaId === r.id && relation.aprobacionRevocadaEn === null),
        )
        .map((r) => r.id),
    })),
    // Newest first, as the reading screens list them.
    revisiones: [...variation.revisions].reverse().map(revisionJson),
  };
}

/**
 * The viewer shapes the result through the variations listed, esFavorita and capacidades, so one
 * viewer's JSON must not be reused for another. A BORRADOR variation that is not the base is shown
 * to its own author alone; the base variation passes the filter even as a draft.
 */
export function recipeJson(
  recipes: RecipeStore,
  recipe: RecipeRecord,
  viewer: UserRecord,
  origin: string,
): JsonObject {
  // An id that matches no category gives null. On a match the spread below hands out a copy, which
  // keeps the shared recipeCategories entry out of the response object.
  const category = recipeCategories.find((c) => c.id === recipe.categoriaId);
  return {
    id: recipe.id,
    titulo: recipe.titulo,
    descripcion: recipe.descripcion,
    textoOriginal: recipe.textoOriginal,
    documentoOriginal: recipe.documentoOriginal,
    autorId: recipe.autorId,
    autor: authorJson(recipes.user(recipe.autorId), origin),
    categoria: category ? { ...category } : null,
    portadaUrl: recipe.portadaReferencia,
    portadaReferencia: recipe.portadaReferencia,
    portadaAlt: recipe.portadaAlt,
    etiquetas: recipe.etiquetas.map((nombre) => ({ etiqueta: { nombre } })),
    estado: recipe.estado,
    origen: recipe.origen,
    version: recipe.version,
    // An adapted copy names its source by id only; the client fetches the source itself.
    recetaOrigenInmediataId: recipe.recetaOrigenInmediataId,
    atribucionOrigen: recipe.atribucionOrigen,
    variaciones: recipes
      .variationsOf(recipe.id)
      .filter((v) => v.esBase || v.autorId === viewer.id || v.estado !== "BORRADOR")
      .map((v) => variationJson(recipes, v, origin)),
    recetarios: recipe.cookbooks.map((entry) => {
      // A cookbook that cannot be found leaves its entry in the list with an empty recetario, so
      // the relation itself stays visible to the client.
      const cookbook = recipes.cookbook(entry.recetarioId);
      return {
        recetarioId: entry.recetarioId,
        soloMiembros: entry.soloMiembros,
        recetario: cookbook
          ? { id: cookbook.id, nombre: cookbook.nombre, visibilidad: cookbook.visibilidad }
          : {},
      };
    }),
    esFavorita: recipe.favoritedBy.includes(viewer.id),
    capacidades: recipes.capabilities(recipe, viewer.id),
  };
}

/**
 * A deleted comment keeps its id, author and dates but loses its text, so replies below it still
 * have a place to hang. respuestas defaults to an empty list for a comment sent by itself;
 * commentTreeJson passes in the nested replies.
 */
export function commentJson(
  recipes: RecipeStore,
  comment: CommentRecord,
  origin: string,
  respuestas: JsonObject[] = [],
): JsonObject {
  return {
    id: comment.id,
    contenido: comment.eliminadoEn === null ? comment.contenido : "",
    autorId: comment.autorId,
    autor: authorJson(recipes.user(comment.autorId), origin),
    creadoEn: iso(comment.creadoEn),
    editadoEn: iso(comment.editadoEn),
    eliminadoEn: iso(comment.eliminadoEn),
    respuestas,
  };
}

/** The comments of one variation in one cookbook, replies nested under their parents. */
export function commentTreeJson(
  recipes: RecipeStore,
  comments: readonly CommentRecord[],
  origin: string,
) {
  // Calls itself once per comment to collect the replies to it, oldest first. filter makes a new
  // array, so sort does not reorder the caller's list. A reply whose parent is absent from
  // comments is never reached and drops out with everything below it. Each call scans the whole
  // list, so the work grows with the square of its length.
  const build = (parentId: string | null): JsonObject[] =>
    comments
      .filter((c) => c.padreId === parentId)
      .sort((a, b) => a.creadoEn - b.creadoEn)
      .map((comment) => commentJson(recipes, comment, origin, build(comment.id)));
  // Top-level comments carry padreId null, which makes null the root of the tree.
  return build(null);
}

/**
 * Resolves the recipe in two steps, from preparation to variation to recipe. Either lookup may
 * fail, and the nested variacion and receta then carry default texts, so a preparation under way
 * can still be listed.
 */
export function preparationJson(recipes: RecipeStore, preparation: PreparationRecord) {
  const variation = recipes.variations.get(preparation.variationId);
  const recipe = variation ? recipes.recipes.get(variation.recipeId) : undefined;
  // For the steps, completado is derived from completadoEn, so the flag and the time cannot
  // disagree.
  return {
    id: preparation.id,
    variacionId: preparation.variationId,
    revisionId: preparation.revisionId,
    rendimiento: preparation.rendimiento,
    iniciadaEn: iso(preparation.iniciadaEn),
    actualizadoEn: iso(preparation.iniciadaEn),
    variacion: {
      id: variation?.id ?? preparation.variationId,
      nombre: variation?.nombre ?? "Variación",
      receta: { id: recipe?.id ?? "", titulo: recipe?.titulo ?? "Preparación en curso" },
    },
    pasos: preparation.pasos.map((step) => ({
      pasoId: step.pasoId,
      completado: step.completadoEn !== null,
      completadoEn: iso(step.completadoEn),
    })),
  };
}
