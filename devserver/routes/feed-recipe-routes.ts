import { Hono } from "hono";
import { HttpError, ok } from "../envelope.ts";
import { feedStoreOf, type PublicationRecord } from "../feed-store.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  jsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
  text,
} from "../http.ts";
import {
  type RecipeRecord,
  type RecipeStore,
  type RevisionRecord,
  recipeStoreOf,
  type VariationRecord,
} from "../recipe-store.ts";
import { authorJson, recipeJson, revisionJson, variationJson } from "../recipe-wire.ts";
import type { DevStore, UserRecord } from "../store.ts";
import { publicationJson } from "./feed-routes.ts";

interface SharedVersion {
  readonly recipe: RecipeRecord;
  readonly variation: VariationRecord;
  readonly revision: RevisionRecord;
}

/** The stored version a publication shares: its own, else the newest stable one of its variation. */
function sharedVersion(
  recipes: RecipeStore | undefined,
  publication: PublicationRecord,
): SharedVersion | null {
  if (!recipes) return null;
  if (publication.revisionId) {
    const found = recipes.revisionById(publication.revisionId);
    if (found) return found;
  }
  const recipe = recipes.recipes.get(publication.recipeId);
  const variation = recipes.variations.get(publication.variationId);
  if (!recipe || !variation || variation.recipeId !== recipe.id) return null;
  const revision = [...variation.revisions].reverse().find((r) => r.estado === "ESTABLE");
  return revision ? { recipe, variation, revision } : null;
}

/**
 * What a reader may see of the shared recipe: the recipe's face, without
 * its other variations, its cookbooks or the author's original letter.
 */
function sharedRecipeFace(
  recipes: RecipeStore,
  version: SharedVersion,
  viewer: UserRecord,
  origin: string,
): JsonObject {
  const {
    variaciones: _variations,
    recetarios: _cookbooks,
    textoOriginal: _letter,
    documentoOriginal: _document,
    esFavorita: _favourite,
    capacidades: _capabilities,
    ...face
  } = recipeJson(recipes, version.recipe, viewer, origin);
  return face;
}

function sharedVariationFace(
  recipes: RecipeStore,
  version: SharedVersion,
  origin: string,
): JsonObject {
  const {
    revisiones: _revisions,
    recetarios: _cookbooks,
    ...face
  } = variationJson(recipes, version.variation, origin);
  return face;
}

/** A publication of a recipe this stand-in does not hold reads as the publication says. */
function publishedOnly(store: DevStore, publication: PublicationRecord, origin: string) {
  const author = authorJson(store.users.get(publication.authorId), origin);
  return {
    receta: {
      id: publication.recipeId,
      titulo: publication.recipeTitle,
      categoria: null,
      autor: author,
      portadaUrl: publication.portadaUrl,
      portadaAlt: publication.portadaAlt,
    },
    variacion: { id: publication.variationId, nombre: publication.variationName, autor: author },
    revision: {
      id: publication.revisionId ?? `rev-${publication.id}`,
      numero: 1,
      descripcion: publication.texto || null,
      ingredientes: [],
      pasos: [],
      utensilios: [],
    },
  };
}

/** GET "/feed/posts/{id}/recipe": the version a publication shares, for whoever may see it. */
export function registerFeedRecipeRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const feed = feedStoreOf(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);

  api.use("/feed/posts/:id/recipe", requireUser(store));
  api.get("/feed/posts/:id/recipe", (c) => {
    const viewer = c.get("user");
    const publication = feed.publications.get(c.req.param("id") ?? "");
    if (!publication || !feed.canSee(publication, viewer.id)) {
      throw new HttpError(404, "No encontramos la publicación.", "PUBLICATION_NOT_FOUND");
    }
    const recipes = recipeStoreOf(store);
    const version = sharedVersion(recipes, publication);
    const shared =
      recipes && version
        ? {
            receta: sharedRecipeFace(recipes, version, viewer, origin(c)),
            variacion: sharedVariationFace(recipes, version, origin(c)),
            revision: revisionJson(version.revision),
            capacidades: recipes.capabilities(version.recipe, viewer.id),
          }
        : publishedOnly(store, publication, origin(c));
    return ok(c, {
      ...shared,
      publicacion: publicationJson(store, publication, viewer.id, origin(c)),
    });
  });
}

/** Test mode: makes a publication share a stored recipe ({receta: recipe id}). */
export function feedRecipeTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.post("/feed/publications/:id/recipe", async (c) => {
    const feed = feedStoreOf(store);
    const publication = feed.publications.get(c.req.param("id"));
    const recipes = recipeStoreOf(store);
    const recipe = recipes?.recipes.get(text(await jsonObject(c), "receta") ?? "");
    if (!publication || !recipes || !recipe) {
      throw new HttpError(400, "publicación o receta desconocida", "INVALID_CONTROL");
    }
    const variation = recipes.variationsOf(recipe.id).find((v) => v.esBase);
    const revision = variation
      ? [...variation.revisions].reverse().find((r) => r.estado === "ESTABLE")
      : undefined;
    if (!variation || !revision) {
      throw new HttpError(400, "la receta no tiene una versión estable", "INVALID_CONTROL");
    }
    feed.publications.set(publication.id, {
      ...publication,
      recipeId: recipe.id,
      recipeTitle: recipe.titulo,
      variationId: variation.id,
      variationName: variation.nombre,
      revisionId: revision.id,
    });
    return c.json({ ok: true });
  });
  return routes;
}
