import { Hono } from "hono";
import { HttpError } from "../core/envelope.ts";
import { type DevEnv, type JsonObject, jsonObject } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { recipeStoreOf } from "./recipe-store.ts";

/** Test controls of recipes. */
export function recipeTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  // Rewrites a seeded recipe's letter or category, for letters the seed has none of.
  routes.post("/recipes/:recipeId/letter", async (c) => {
    const recipe = recipeStoreOf(store)?.recipes.get(c.req.param("recipeId"));
    if (!recipe) throw new HttpError(404, "No existe esa receta", "INVALID_CONTROL");
    // Read after the lookup, and leniently: whatever is not a letter or a category is ignored.
    const body = await jsonObject(c);
    if (Array.isArray(body.documentoOriginal)) {
      recipe.documentoOriginal = body.documentoOriginal.filter(
        (op): op is JsonObject => typeof op === "object" && op !== null && !Array.isArray(op),
      );
    }
    if (body.categoriaId === null || typeof body.categoriaId === "string") {
      recipe.categoriaId = body.categoriaId;
    }
    return c.json({ ok: true });
  });

  return routes;
}
