/*
 * Builds a small router whose one POST route fills an existing cookbook in the dev store with a
 * batch of generated recipes. The request is checked in full before anything is stored, so a
 * refused call leaves no partial batch. Each recipe is then created through addDraftRecipe, and
 * the record it returns is edited in place to set status, dates, membership flags and favorites.
 */
import { Hono } from "hono";
import { HttpError } from "./envelope.ts";
import { type DevEnv, jsonObject } from "./http.ts";
import { addDraftRecipe, recipeStoreOf } from "./recipe-store.ts";
import type { DevStore } from "./store.ts";

const STATUSES = ["DISPONIBLE", "BORRADOR", "ARCHIVADA"] as const;

/**
 * Test controls of the cookbook pages: fills a cookbook with numbered
 * recipes ("Receta 01", "Receta 02", …) of one author and status, newest
 * last, so that a test can build a deck of any size.
 */
export function cookbookTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.post("/:id/recipes", async (c) => {
    const cookbook = store.cookbooks.find((k) => k.id === c.req.param("id"));
    const recipes = recipeStoreOf(store);
    if (!cookbook || !recipes) throw new HttpError(404, "No existe el recetario", "NOT_FOUND");
    const body = await jsonObject(c);
    const count = body.count ?? 1;
    // An absent or null count has already become 1; the integer test also turns away fractions
    // such as 2.5.
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 200) {
      throw new HttpError(400, "count debe estar entre 1 y 200", "INVALID_CONTROL");
    }
    const estado = STATUSES.find((s) => s === (body.estado ?? "DISPONIBLE"));
    if (estado === undefined) throw new HttpError(400, "estado no es válido", "INVALID_CONTROL");
    const author = typeof body.autorId === "string" ? body.autorId : cookbook.ownerId;
    const prefix = typeof body.prefijo === "string" ? body.prefijo : "Receta";
    const membersOnly = body.soloMiembros === true;
    const favorite = body.favorita === true;
    const ids: string[] = [];
    // One hour before the store's clock; with count 200 the last recipe is dated 199 seconds
    // earlier still.
    const start = store.now() - 3_600_000;
    for (let i = 0; i < count; i++) {
      const recipe = addDraftRecipe(recipes, {
        titulo: `${prefix} ${String(i + 1).padStart(2, "0")}`,
        descripcion: null,
        autorId: author,
        categoriaId: null,
        recetarioIds: [cookbook.id],
        ingredientes: [],
        pasos: ["Cocinar."],
        rendimientoCantidad: null,
        rendimientoUnidad: null,
        dificultad: null,
        preparacionMinutos: null,
        coccionMinutos: null,
      });
      recipe.estado = estado;
      // Only BORRADOR is passed down: an ARCHIVADA recipe keeps its variations DISPONIBLE.
      for (const variation of recipes.variationsOf(recipe.id)) {
        variation.estado = estado === "BORRADOR" ? "BORRADOR" : "DISPONIBLE";
      }
      // The first one is the newest, so the deck reads them in number order.
      recipe.updatedAt = start - i * 1_000;
      for (const entry of recipe.cookbooks) entry.soloMiembros = membersOnly;
      // The favorite belongs to the cookbook's owner, even when autorId names another author.
      if (favorite) recipe.favoritedBy.push(cookbook.ownerId);
      ids.push(recipe.id);
    }
    cookbook.totalRecetas += count;
    return c.json({ ids });
  });
  return routes;
}
