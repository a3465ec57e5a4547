/*
 * Builds a small Hono app with one POST route that adds recipes straight to the recipe store and
 * answers with their ids. The guard and the handler both use found, which needs the cookbook and a
 * recipe store to exist. Each recipe is first added as a draft with fixed minimal contents, then
 * its status, time, visibility and favourites are set on the returned object.
 */
import { Hono, type MiddlewareHandler } from "hono";
import { z } from "zod";
import { jsonBody, looseFlag, looseText, wholeNumber } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL } from "../core/test-controls.ts";
import { addDraftRecipe, recipeStoreOf } from "../recipes/recipe-store.ts";

const STATUSES = ["DISPONIBLE", "BORRADOR", "ARCHIVADA"] as const;

/**
 * Count and status may be null or missing; the handler then makes one recipe with status
 * DISPONIBLE.
 */
const fillBody = z.object({
  count: wholeNumber("count debe estar entre 1 y 200", 1, 200).nullish(),
  estado: z.enum(STATUSES, { error: "estado no es válido" }).nullish(),
  autorId: looseText(),
  prefijo: looseText(),
  soloMiembros: looseFlag(),
  favorita: looseFlag(),
});

/**
 * Test controls of the cookbook pages: fills a cookbook with numbered
 * recipes ("Receta 01", "Receta 02", …) of one author and status, newest
 * last, so that a test can build a deck of any size.
 */
export function cookbookTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const found = (id: string) => {
    const cookbook = store.cookbooks.find((k) => k.id === id);
    const recipes = recipeStoreOf(store);
    if (!cookbook || !recipes) throw new HttpError(404, "No existe el recetario", "NOT_FOUND");
    return { cookbook, recipes };
  };
  // An unknown cookbook answers 404 before its body is looked at.
  const knownCookbook: MiddlewareHandler<DevEnv> = async (c, next) => {
    found(c.req.param("id") ?? "");
    await next();
  };

  routes.post("/cookbooks/:id/recipes", knownCookbook, jsonBody(fillBody, CONTROL_REFUSAL), (c) => {
    const { cookbook, recipes } = found(c.req.param("id"));
    const body = c.req.valid("json");
    const count = body.count ?? 1;
    const estado = body.estado ?? "DISPONIBLE";
    const author = body.autorId ?? cookbook.ownerId;
    const prefix = body.prefijo ?? "Receta";
    const membersOnly = body.soloMiembros;
    const favorite = body.favorita;
    const ids: string[] = [];
    const start = store.now() - 3_600_000;
    // Numbers are padded to two digits, giving "Receta 07" but "Receta 100". Times start an hour
    // back and fall by a second each.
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
      for (const variation of recipes.variationsOf(recipe.id)) {
        // Variations don't take over ARCHIVADA: under an archived recipe they are DISPONIBLE.
        variation.estado = estado === "BORRADOR" ? "BORRADOR" : "DISPONIBLE";
      }
      // The first one is the newest, so the deck reads them in number order.
      recipe.updatedAt = start - i * 1_000;
      for (const entry of recipe.cookbooks) entry.soloMiembros = membersOnly;
      // The favourite belongs to the cookbook's owner, even when autorId names someone else.
      if (favorite) recipe.favoritedBy.push(cookbook.ownerId);
      ids.push(recipe.id);
    }
    // The total is a stored number that summaries read as it is, so it has to be raised here.
    cookbook.totalRecetas += count;
    return c.json({ ids });
  });
  return routes;
}
