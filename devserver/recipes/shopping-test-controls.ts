/*
 * Lets tests steer the shopping estimate and swap the pictures of a recipe. The first two routes
 * write to the controls object that the estimate route reads on its next request, and the third
 * edits the recipe records directly. Both kinds of change persist in the given DevStore after the
 * response, so they affect later requests until something overwrites or resets them.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, wholeNumber } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import { API_BASE, type DevEnv, publicOrigin } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { recipeStoreOf } from "./recipe-store.ts";
import { shoppingEstimateControlsOf } from "./shopping-estimate-routes.ts";

const busyBody = z.object({
  count: wholeNumber("count debe ser un entero entre 0 y 20", 0, 20),
  // As the header is sent; null sends none.
  retryAfter: z.string().max(20).nullable(),
});

const answerBody = z.object({
  answer: z.record(z.string(), z.unknown()).nullable(),
});

/**
 * Lower-case letters and hyphens before .png, with no slash, so the name stays a single path
 * segment in the URL built below.
 */
const pictureName = z
  .string()
  .regex(/^[a-z-]+\.png$/, "nombre de imagen inválido")
  .nullable();
/**
 * Leaving a key out keeps the current picture, while null removes it.
 */
const picturesBody = z.object({ cover: pictureName.optional(), step: pictureName.optional() });

/** Test controls of the shopping estimate and of the pictures the recipe PDF fetches. */
export function shoppingTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.post("/shopping/busy", jsonBody(busyBody), (c) => {
    const { count, retryAfter } = c.req.valid("json");
    // Replaces any earlier setting, including a count not yet used up. A count of 0 means no busy
    // answers.
    shoppingEstimateControlsOf(store).busy = { remaining: count, retryAfter };
    return c.json({ ok: true });
  });

  routes.post("/shopping/answer", jsonBody(answerBody), (c) => {
    // Null brings back the computed estimate.
    shoppingEstimateControlsOf(store).answer = c.req.valid("json").answer;
    return c.json({ ok: true });
  });

  // Points a recipe's covers and step photos at the stand-in's own pictures.
  routes.post("/recipes/:recipeId/pdf-pictures", jsonBody(picturesBody), (c) => {
    const recipes = recipeStoreOf(store);
    const recipe = recipes?.recipes.get(c.req.param("recipeId"));
    if (!recipes || !recipe) throw new HttpError(404, "No existe esa receta", "INVALID_CONTROL");
    const { cover, step } = c.req.valid("json");
    // Builds an absolute URL, since the references stored here are later sent to clients as links
    // without further change.
    const url = (name: string) =>
      `${publicOrigin(c, "http://127.0.0.1")}${API_BASE}/media/pdf-covers/${name}`;
    // Recipe and variation each hold a cover reference of their own, so both are set; changing one
    // alone would leave the JSON with two different covers.
    for (const variation of recipes.variations.values()) {
      if (variation.recipeId !== recipe.id) continue;
      if (cover !== undefined) variation.portadaReferencia = cover === null ? null : url(cover);
      // Comes after the cover assignment, so a request with just a cover still updates each
      // variation and skips the walk through its steps.
      if (step === undefined) continue;
      for (const revision of variation.revisions) {
        for (const pasos of revision.pasos)
          pasos.imagenReferencia = step === null ? null : url(step);
      }
    }
    if (cover !== undefined) recipe.portadaReferencia = cover === null ? null : url(cover);
    return c.json({ ok: true });
  });

  return routes;
}
