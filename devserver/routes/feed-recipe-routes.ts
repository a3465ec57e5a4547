/*
 * Builds a test control that points a feed publication at a stored recipe. The handler finds both
 * records, picks the base variation's last stable revision, and rewrites the publication's recipe
 * references; anything missing gives a 400 before the feed is touched.
 */
import { Hono } from "hono";
import { HttpError } from "../envelope.ts";
import { feedStoreOf } from "../feed-store.ts";
import { type DevEnv, jsonObject, text } from "../http.ts";
import { recipeStoreOf } from "../recipe-store.ts";
import type { DevStore } from "../store.ts";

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
    // The list is copied before reversing, so the stored order survives. For revisions 1 and 2
    // stable and 3 not, it picks 2.
    const revision = variation
      ? [...variation.revisions].reverse().find((r) => r.estado === "ESTABLE")
      : undefined;
    if (!variation || !revision) {
      throw new HttpError(400, "la receta no tiene una versión estable", "INVALID_CONTROL");
    }
    // Stores a new object under the same id; a reference to the earlier record does not see the
    // change.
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
