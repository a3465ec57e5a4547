/*
 * Builds the JSON for a publication and for the recipe shared through it, as one viewer gets them.
 * The shared recipe comes from the recipe store when both the recipe and a version of it are held
 * there. Otherwise it is put together from the fields and sketch kept on the publication itself.
 * Either way the answer has the same top-level parts: publicacion, receta, variacion, revision and
 * an empty capacidades.
 */
import type { JsonObject } from "../core/http.ts";
import type { DevStore, UserRecord } from "../core/store.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import { socialUserJson } from "../friends/friends-wire.ts";
import {
  ingredientRecord,
  type RecipeRecord,
  type RecipeStore,
  type RevisionRecord,
  recipeCategories,
  recipeStoreOf,
  stepRecord,
  type VariationRecord,
} from "../recipes/recipe-store.ts";
import { recipeJson, revisionJson, variationJson } from "../recipes/recipe-wire.ts";
import type { PublicationRecord } from "./feed-store.ts";

/** How many likers a publication names. */
const NAMED_LIKERS = 3;

/**
 * Compares with null rather than testing for truth, so a time of 0 still gives a date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** A publication as `viewerId` sees it. */
export function publicationJson(
  store: DevStore,
  publication: PublicationRecord,
  viewerId: string,
  origin: string,
): JsonObject {
  const friends = friendsStoreOf(store);
  // An id with no user record still yields a minimal person, so a publication can name an author
  // or liker who is not in the store.
  const person = (userId: string) => {
    const user = store.users.get(userId);
    return user
      ? socialUserJson(store, user, viewerId, origin)
      : { id: userId, username: "", displayName: "Chef" };
  };
  // The draft id goes out only to the author. The like count takes in all likers plus extraLikes,
  // blocked ones included, while the names are filtered. With likedBy a, b, c, d, e, extraLikes 10
  // and d blocked, the count is 15 and the names are e, c, b: the latest three, newest first.
  // Filtering has to come before the slice, or a blocked liker would use up one of the three
  // places.
  return {
    id: publication.id,
    revisionId: publication.revisionId,
    borradorId: publication.authorId === viewerId ? publication.borradorId : null,
    texto: publication.texto,
    visibilidad: publication.visibilidad,
    portadaUrl: publication.portadaUrl,
    portadaAlt: publication.portadaAlt,
    publicadaEn: iso(publication.publishedAt),
    fijadaEn: iso(publication.pinnedAt),
    archivadaEn: iso(publication.archivedAt),
    autor: person(publication.authorId),
    receta: {
      id: publication.recipeId,
      titulo: publication.recipeTitle,
      categoria: publication.categoria,
    },
    variacion: { id: publication.variationId, nombre: publication.variationName },
    interacciones: {
      meGusta: publication.likedBy.length + publication.extraLikes,
      comentarios: publication.comentarios,
      meGustaYo: publication.likedBy.includes(viewerId),
      // A block hides the liker from the other, as it hides them from search and profiles.
      usuariosMeGusta: publication.likedBy
        .filter((id) => !friends.blockedBetween(viewerId, id))
        .slice(-NAMED_LIKERS)
        .reverse()
        .map(person),
    },
    atribucion: publication.attributionIds.map((id) => ({ autor: person(id) })),
  };
}

/**
 * A name outside the known categories gets an id made from its letters: "Sopas & Guisos" becomes
 * rcat-sopas-guisos. Each run of characters outside a to z turns into one dash, accented letters
 * included, so "Té frío" gives rcat-t-fr-o.
 */
function categoryJson(name: string | null): JsonObject | null {
  if (name === null) return null;
  const known = recipeCategories.find((c) => c.nombre === name);
  return known
    ? { ...known }
    : { id: `rcat-${name.toLowerCase().replace(/[^a-z]+/g, "-")}`, nombre: name };
}

/** The shared version as the stand-in's recipes hold it, when they do. */
function heldVersion(
  recipes: RecipeStore | undefined,
  publication: PublicationRecord,
): { variation: VariationRecord; revision: RevisionRecord } | undefined {
  if (!recipes) return undefined;
  // The exact revision wins. An id that the recipe store does not hold falls through to the
  // recipe's own variations instead of giving up.
  if (publication.revisionId !== null) {
    const held = recipes.revisionById(publication.revisionId);
    if (held) return held;
  }
  const variations = recipes.variationsOf(publication.recipeId);
  // Takes the base variation or else the first, then its last revision whatever its estado. A
  // recipe with no variations, or a variation with no revisions, ends as undefined.
  const variation = variations.find((v) => v.esBase) ?? variations[0];
  const revision = variation?.revisions.at(-1);
  return variation && revision ? { variation, revision } : undefined;
}

/**
 * One version of a recipe as someone who may only read it gets it: the recipe,
 * the variation and the version apart, with no rights over any of them.
 */
export function versionRecipeJson(
  recipes: RecipeStore,
  recipe: RecipeRecord,
  variation: VariationRecord,
  revision: RevisionRecord,
  viewer: UserRecord,
  origin: string,
): JsonObject {
  // The spreads come first so that the blank values after them win. Putting a spread last would
  // bring back the full lists and the original text.
  return {
    receta: {
      ...recipeJson(recipes, recipe, viewer, origin),
      variaciones: [],
      recetarios: [],
      // The author's original letter stays theirs: only this one version is shown.
      textoOriginal: null,
      documentoOriginal: null,
    },
    variacion: { ...variationJson(recipes, variation, origin), revisiones: [] },
    revision: revisionJson(revision),
    capacidades: {},
  };
}

/** The recipe of a publication: the one shared version, read-only for its reader. */
export function sharedRecipeJson(
  store: DevStore,
  publication: PublicationRecord,
  viewer: UserRecord,
  origin: string,
): JsonObject {
  const recipes = recipeStoreOf(store);
  const held = heldVersion(recipes, publication);
  const recipe = recipes?.recipes.get(publication.recipeId);
  const author = {
    id: publication.authorId,
    displayName: store.users.get(publication.authorId)?.displayName ?? "Chef",
  };
  const base = {
    publicacion: publicationJson(store, publication, viewer.id, origin),
    // Reading a shared recipe gives no right over it.
    capacidades: {},
  };
  // A version alone is not enough: without the recipe record too, the answer is built from the
  // publication below.
  if (recipes && recipe && held) {
    return {
      ...versionRecipeJson(recipes, recipe, held.variation, held.revision, viewer, origin),
      ...base,
    };
  }
  const at = publication.publishedAt;
  const sketch = publication.sketch ?? { ingredientes: [], pasos: [] };
  // Shaped as a full RevisionRecord so that it goes through the same revisionJson as a held
  // version. Ids are derived from the publication and the position, so they stay the same between
  // calls: the second ingredient of pub-7 is ing-pub-7-2. The publication time stands for all
  // three dates, and what a sketch cannot tell is null.
  const revision: RevisionRecord = {
    id: publication.revisionId ?? `rev-${publication.id}`,
    numero: 1,
    estado: "ESTABLE",
    descripcion: null,
    dificultad: null,
    rendimientoCantidad: null,
    rendimientoUnidad: null,
    descripcionPorcion: null,
    preparacionMinutos: null,
    coccionMinutos: null,
    reposoMinutos: null,
    creadoEn: at,
    actualizadoEn: at,
    estabilizadaEn: at,
    ingredientes: sketch.ingredientes.map((textoOriginal, index) =>
      ingredientRecord({ id: `ing-${publication.id}-${index + 1}`, textoOriginal }),
    ),
    pasos: sketch.pasos.map((instruccion, index) =>
      stepRecord({ id: `pas-${publication.id}-${index + 1}`, instruccion }),
    ),
    utensilios: [],
  };
  // Titles, names and ids are the ones stored on the publication; fixed values fill the fields it
  // has no data for.
  return {
    ...base,
    receta: {
      id: publication.recipeId,
      titulo: publication.recipeTitle,
      descripcion: null,
      autorId: publication.authorId,
      autor: author,
      categoria: categoryJson(publication.categoria),
      etiquetas: [],
      estado: "DISPONIBLE",
      origen: "PUBLICACION",
      version: 1,
      variaciones: [],
      recetarios: [],
      esFavorita: false,
    },
    variacion: {
      id: publication.variationId,
      nombre: publication.variationName,
      estado: "DISPONIBLE",
      version: 1,
      esBase: false,
      autorId: publication.authorId,
      autor: author,
      recetarios: [],
      revisiones: [],
    },
    revision: revisionJson(revision),
  };
}
