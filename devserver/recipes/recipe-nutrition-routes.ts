/*
 * Reads and corrects the nutrition map kept for one recipe version. Maps live in recipes.nutrition
 * under the revision id, each with a counter that a writer must send back as versionEsperada. A
 * correction passes the author check, the body check and the counter check, is applied to a copy,
 * and is stored with the counter raised by one. Both routes answer through nutritionAnswer, so a
 * save returns the same shape as a read.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import type { DevContext, DevEnv, JsonObject } from "../core/http.ts";
import type { UserRecord } from "../core/store.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import {
  checkSameCounter,
  counterField,
  forbidden,
  invalid,
  objectList,
  RECIPE_REFUSAL,
  STALE_NUTRITION,
} from "./recipe-content.ts";
import type { RecipeRecord } from "./recipe-store.ts";

/**
 * correcciones is left unknown here so that its shape isn't judged until the counter has been
 * compared in the handler.
 */
const nutritionBody = z.object({
  versionEsperada: counterField("versionEsperada"),
  correcciones: z.unknown().optional(),
});

/** A version's nutrition. */
export function registerNutritionRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const { auth, visibleRevision, recipes } = ctx;

  // A version with no record answers null and counter 0. The author may calculate in that state,
  // but correcting needs a map that is already there.
  function nutritionAnswer(revisionId: string, recipe: RecipeRecord, user: UserRecord) {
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

  // Used twice per POST: as a guard ahead of the body check, and in the handler to get the recipe
  // and revision it found.
  const correctable = (c: DevContext) => {
    const user = c.get("user");
    const found = visibleRevision(c.req.param("revisionId") ?? "", user);
    if (found.recipe.autorId !== user.id) {
      throw forbidden("Solo la autora puede corregir la nutrición.");
    }
    return found;
  };

  api.post(
    "/recipes/revisions/:revisionId/nutrition",
    auth,
    before(correctable),
    jsonBody(nutritionBody, RECIPE_REFUSAL),
    (c) => {
      const user = c.get("user");
      const revisionId = c.req.param("revisionId");
      const { recipe, revision } = correctable(c);
      const body = c.req.valid("json");
      // A version without a record counts from 0, so its first write is compared with 0.
      const record = recipes.nutrition.get(revisionId) ?? { nutricion: null, versionNutricion: 0 };
      checkSameCounter(body.versionEsperada, record.versionNutricion, STALE_NUTRITION);
      // Judged after the counter: a stale write is refused whatever it carries.
      const corrections = objectList(body.correcciones, "correcciones");
      // The clone keeps the stored map untouched if a later correction in the same request throws.
      // Without a stored map a rough one is built: a version with 4 ingredients starts at 4 * 150
      // = 600 kcal and 100 grams each.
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
      // The entries are the clone's own objects, so setting gramos on one changes nutricion. If
      // the map has no ingredient array, the list is empty and any correction is refused.
      const entries = Array.isArray(nutricion.ingredientes)
        ? (nutricion.ingredientes as JsonObject[])
        : [];
      for (const correction of corrections) {
        // Entries are matched by their indice field, not by their place in the array. When two
        // corrections name the same indice, the later one wins.
        const entry = entries.find((e) => e.indice === correction.indice);
        if (!entry) throw invalid("Una corrección apunta a un ingrediente que no existe");
        if (typeof correction.gramosTotales !== "number" || correction.gramosTotales < 0) {
          throw invalid("gramosTotales debe ser un número positivo");
        }
        entry.gramos = correction.gramosTotales;
      }
      // Reached only when every correction was accepted, so a request is stored whole or not at
      // all.
      recipes.nutrition.set(revisionId, {
        nutricion,
        versionNutricion: record.versionNutricion + 1,
      });
      return ok(c, nutritionAnswer(revisionId, recipe, user));
    },
  );
}
