/*
 * Changes a recipe as a whole and makes adapted copies of it. Handlers go through the guards of
 * the route context, then edit the stored record in place and, for changes other than favourites,
 * stamp it with touch. Where a body is expected, the permission guard is placed ahead of the body
 * check and called again in the handler to obtain the record. Copies add one more step between the
 * two, which answers a repeated idempotency key from recipes.copyKeys. That map is filled only at
 * the end of a successful copy.
 */
import type { Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import { type DevContext, type DevEnv, type JsonObject, jsonObject } from "../core/http.ts";
import { scopedIdempotencyKey } from "../core/idempotency.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import {
  baseVariation,
  contentOf,
  invalid,
  missing,
  RECIPE,
  RECIPE_REFUSAL,
  requiredTextField,
  revisionFromContent,
  stringList,
} from "./recipe-content.ts";
import { newId, type RecipeRecord } from "./recipe-store.ts";
import { recipeJson } from "./recipe-wire.ts";

/**
 * recetarioIds is left unchecked here on purpose of order: the handler validates it with
 * stringList only after the variation has been found to have a stable revision.
 */
const copyBody = z.object({
  variacionId: requiredTextField("variacionId", "variacionId es obligatorio"),
  recetarioIds: z.unknown().optional(),
});

/** What is done to a recipe as a whole: favourites, archive, bin, copies and its cookbooks. */
export function registerActionRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const { auth, origin, visibleRecipe, require, destination, touch, store, recipes } = ctx;
  api.put(`${RECIPE}/favorite`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    // Keeps each user at most once in the list, so repeating the PUT changes nothing. Seeing the
    // recipe is enough; no capability is asked for and updatedAt stays as it was.
    if (!recipe.favoritedBy.includes(user.id)) recipe.favoritedBy.push(user.id);
    return ok(c, { esFavorita: true });
  });

  api.delete(`${RECIPE}/favorite`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    // Removing a favourite that was never set leaves the list equal, so this request can be
    // repeated too.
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
    recipe.estado = "DISPONIBLE";
    touch(recipe);
    return ok(c, { estado: recipe.estado });
  });

  /** The recipe, once the caller may do `capability` to it. */
  const allowed = (capability: string, message: string) => (c: DevContext) => {
    // DevContext is not tied to a path, so the parameter may be undefined by type and needs a
    // fallback string.
    const recipe = visibleRecipe(c.req.param("recipeId") ?? "", c.get("user"));
    require(recipe, c.get("user"), capability, message);
    return recipe;
  };

  // Used twice by the restore route: as a guard, so that a user without the right is refused
  // before the body is judged, and in the handler, to get the recipe.
  const restorable = allowed("restaurarReceta", "No podés restaurar esta receta.");

  api.post(
    `${RECIPE}/restore`,
    auth,
    before(restorable),
    jsonBody(
      z.object({
        recetarioId: requiredTextField("recetarioId", "Elegí el recetario que la recibe"),
      }),
      RECIPE_REFUSAL,
    ),
    (c) => {
      const user = c.get("user");
      const recipe = restorable(c);
      // Throws before anything is changed if the user cannot add recipes to the chosen cookbook.
      const cookbook = destination(c.req.valid("json").recetarioId, user);
      // The recipe may still be filed in this cookbook, and a second entry for it would be a
      // duplicate.
      if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbook.id)) {
        recipe.cookbooks.push({ recetarioId: cookbook.id, soloMiembros: false });
      }
      // The state is worked out again from the base variation. One ESTABLE revision, however old,
      // gives DISPONIBLE; no such revision, or no base variation at all, gives BORRADOR.
      const base = recipes.variationsOf(recipe.id).find((v) => v.esBase);
      recipe.estado = base?.revisions.some((r) => r.estado === "ESTABLE")
        ? "DISPONIBLE"
        : "BORRADOR";
      touch(recipe);
      return ok(c, { estado: recipe.estado });
    },
  );

  const copyable = allowed("copiar", "Esta receta no se puede copiar.");

  /** What a copy's idempotency key stands for: the source, its variation and the cookbooks. */
  const copySignature = (sourceId: string, body: JsonObject) =>
    JSON.stringify([sourceId, body.variacionId ?? null, body.recetarioIds ?? null]);

  // A resent copy answers the copy its key made, before its body is judged again.
  const replayCopy: MiddlewareHandler<DevEnv> = async (c, next) => {
    // The key is read per request scope, and a malformed one is refused here rather than treated
    // as absent. No key, or one not yet stored, falls through to the normal copy.
    const scoped = scopedIdempotencyKey(c);
    const seen = scoped === null ? undefined : recipes.copyKeys.get(scoped);
    if (!seen) return next();
    // Even a replay needs the right to copy the source.
    const source = copyable(c);
    const copy = recipes.recipes.get(seen.copyId);
    // The signature is JSON text, for example ["rec-tortilla","var-tortilla-base",["rct-bruno"]],
    // so the same cookbooks in another order count as a different request. A key whose copy has
    // since left the store is refused too, instead of making a new copy.
    if (!copy || seen.signature !== copySignature(source.id, await jsonObject(c))) {
      throw new HttpError(
        422,
        "Esta clave de idempotencia ya se usó con otra copia.",
        "IDEMPOTENCY_KEY_REUSED",
      );
    }
    // Renders the copy as it is now, including edits made since it was created.
    return ok(c, recipeJson(recipes, copy, c.get("user"), origin(c)), 200);
  };

  api.post(
    `${RECIPE}/copy-adapted`,
    auth,
    before(copyable),
    replayCopy,
    jsonBody(copyBody, RECIPE_REFUSAL),
    async (c) => {
      const user = c.get("user");
      const source = copyable(c);
      const body = c.req.valid("json");
      const variationId = body.variacionId;
      const variation = recipes.variations.get(variationId);
      // The variation must belong to the source that was checked. Otherwise a caller could name a
      // variation of a recipe they cannot see and copy its content.
      if (!variation || variation.recipeId !== source.id)
        throw missing("No encontramos la variación.");
      // Finds the last ESTABLE revision in the list. The spread is needed because reverse works in
      // place and would otherwise turn round the stored history. With two stable revisions
      // followed by one in another state, the second is copied.
      const from = [...variation.revisions].reverse().find((r) => r.estado === "ESTABLE");
      if (!from) throw invalid("La variación no tiene una versión estable para copiar");
      // Read once the variation is known to hold a stable version.
      const cookbookIds = stringList(body, "recetarioIds");
      // Every destination is checked before the first write, so one refused cookbook leaves no
      // half-made copy behind.
      for (const id of cookbookIds) destination(id, user);
      const now = store.now();
      const author = recipes.user(source.autorId);
      // structuredClone keeps nested data from being shared with the source. The fields after the
      // spread override the cloned ones, so order matters: identity, author, state, cookbooks,
      // favourites and dates start anew. Repeated cookbook ids collapse into one entry through the
      // Set.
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
      // The copy begins with a single revision built from the chosen one; the source's other
      // variations and earlier revisions are not carried over.
      const revision = revisionFromContent(contentOf(from), 1, now, true);
      const base = baseVariation(copy, revision, true);
      recipes.variations.set(base.id, base);
      const scoped = scopedIdempotencyKey(c);
      // Stored last, so a request that was refused on the way leaves its key free for another try.
      // The signature is built from the raw body, as in replayCopy, so that the two can be
      // compared.
      if (scoped !== null) {
        const signature = copySignature(source.id, await jsonObject(c));
        recipes.copyKeys.set(scoped, { signature, copyId: copy.id });
      }
      return ok(c, recipeJson(recipes, copy, user, origin(c)), 201);
    },
  );

  const filed = allowed("administrarRecetarios", "No podés cambiar los recetarios de esta receta.");

  api.post(
    `${RECIPE}/cookbooks`,
    auth,
    before(filed),
    jsonBody(
      z.object({ recetarioId: requiredTextField("recetarioId", "recetarioId es obligatorio") }),
      RECIPE_REFUSAL,
    ),
    (c) => {
      const user = c.get("user");
      const recipe = filed(c);
      const cookbook = destination(c.req.valid("json").recetarioId, user);
      // Adding a cookbook the recipe is already in changes nothing, not even updatedAt, and is
      // still answered 201.
      if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbook.id)) {
        recipe.cookbooks.push({ recetarioId: cookbook.id, soloMiembros: false });
        // Only the base variation is filed in the new cookbook; the others keep their own lists.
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
    },
  );

  api.delete(`${RECIPE}/cookbooks/:cookbookId`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    require(recipe, user, "administrarRecetarios", "No podés cambiar los recetarios de esta receta.");
    const cookbookId = c.req.param("cookbookId");
    if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbookId)) {
      throw missing("La receta no está en ese recetario.");
    }
    recipe.cookbooks = recipe.cookbooks.filter((entry) => entry.recetarioId !== cookbookId);
    // Removal covers each variation, not just the base, so that none still lists a cookbook the
    // recipe has left.
    for (const variation of recipes.variationsOf(recipe.id)) {
      variation.cookbooks = variation.cookbooks.filter((r) => r.recetarioId !== cookbookId);
    }
    touch(recipe);
    return ok(c, null);
  });

  // Checks the capability before looking for the cookbook, so a user without the right does not
  // learn where the recipe is filed.
  const accessible = (c: DevContext) => {
    const recipe = allowed("administrarRecetarios", "No podés cambiar el acceso a esta receta.")(c);
    const entry = recipe.cookbooks.find((e) => e.recetarioId === c.req.param("cookbookId"));
    if (!entry) throw missing("La receta no está en ese recetario.");
    return { recipe, entry };
  };

  api.patch(
    `${RECIPE}/cookbooks/:cookbookId/access`,
    auth,
    before(accessible),
    jsonBody(
      z.object({ soloMiembros: z.boolean({ error: "soloMiembros debe ser verdadero o falso" }) }),
      RECIPE_REFUSAL,
    ),
    (c) => {
      const { recipe, entry } = accessible(c);
      // entry is the object held in recipe.cookbooks, not a copy, so this assignment is what
      // stores the change.
      entry.soloMiembros = c.req.valid("json").soloMiembros;
      touch(recipe);
      return ok(c, null);
    },
  );
}
