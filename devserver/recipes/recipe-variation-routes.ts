/*
 * Registers the routes that show, feature, approve, archive, delete and create variations.
 * Requests on an existing variation first resolve it through visibleVariation, then require either
 * moderation of the cookbook or ownership of the variation. Routes that take a body place the
 * access check ahead of body validation and call it again in the handler to get the records, so
 * those checks must stay free of side effects. Handlers change the stored records directly and
 * call touch on the recipe just before answering.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import type { DevContext, DevEnv, JsonObject } from "../core/http.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import {
  forbidden,
  invalid,
  missing,
  optionalString,
  RECIPE,
  RECIPE_REFUSAL,
  requiredString,
  requiredTextField,
  revisionFromContent,
} from "./recipe-content.ts";
import { newId, type VariationRecord } from "./recipe-store.ts";
import { variationJson } from "./recipe-wire.ts";

/**
 * A flag may be left out, which leaves the stored value alone. Null or the text "true" is refused,
 * since nothing is converted.
 */
const flagOf = (key: string) =>
  z.boolean({ error: `${key} debe ser verdadero o falso` }).optional();
const showingBody = z.object({ visible: flagOf("visible"), destacada: flagOf("destacada") });

const approvalBody = z.object({
  revisionId: requiredTextField("revisionId", "revisionId es obligatorio"),
});

// Name and cookbook first; the rest is read once the recipe is known to be in that cookbook.
const newVariationBody = z.looseObject({
  nombre: requiredTextField("nombre", "El nombre de la variación es obligatorio"),
  recetarioId: requiredTextField("recetarioId", "recetarioId es obligatorio"),
});

/** Variations: their cookbooks, their removal and new ones. */
export function registerVariationRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const {
    auth,
    origin,
    visibleRecipe,
    visibleVariation,
    require,
    ownsVariation,
    touch,
    store,
    recipes,
    removeVariation,
  } = ctx;
  /** The variation in a cookbook the caller moderates; `refusal` says what they may not do otherwise. */
  const moderated = (refusal: string) => (c: DevContext) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId") ?? "", user);
    // Moderation acts on the variation's entry for this one cookbook, so both the entry and the
    // cookbook itself must exist before the permission is tested.
    const relation = variation.cookbooks.find((r) => r.recetarioId === c.req.param("cookbookId"));
    const cookbook = recipes.cookbook(c.req.param("cookbookId") ?? "");
    if (!relation || !cookbook) throw missing("La variación no está en ese recetario.");
    if (!recipes.canModerate(cookbook, user.id)) throw forbidden(refusal);
    return { variation, recipe, relation, cookbook };
  };

  const shown = moderated("Solo quien administra el recetario puede moderar sus variaciones.");

  api.patch(
    "/recipes/variations/:variationId/cookbooks/:cookbookId",
    auth,
    before(shown),
    jsonBody(showingBody, RECIPE_REFUSAL),
    (c) => {
      const user = c.get("user");
      const { recipe, relation, cookbook } = shown(c);
      const body = c.req.valid("json");
      if (typeof body.visible === "boolean") relation.visible = body.visible;
      if (typeof body.destacada === "boolean") {
        if (body.destacada) {
          // At most one variation of a recipe is featured in a cookbook, so the flag is first
          // cleared on all of them, this one included. If A is featured and B is patched with
          // destacada true, A ends false and B true. Entries for other cookbooks are not touched.
          for (const other of recipes.variationsOf(recipe.id)) {
            for (const r of other.cookbooks) {
              if (r.recetarioId === cookbook.id) r.destacada = false;
            }
          }
        }
        // Has to follow the loop above, which would otherwise clear the value just set.
        relation.destacada = body.destacada;
        relation.destacadaPorId = body.destacada ? user.id : null;
      }
      touch(recipe);
      return ok(c, null);
    },
  );

  const approver = moderated("Solo quien administra el recetario puede aprobar versiones.");
  // Both actions share one handler; the body schema and the branch taken depend on the action
  // fixed when the route is registered.
  for (const action of ["approve", "revoke-approval"] as const) {
    api.post(
      `/recipes/variations/:variationId/cookbooks/:cookbookId/${action}`,
      auth,
      before(approver),
      jsonBody(action === "approve" ? approvalBody : z.object({}), RECIPE_REFUSAL),
      (c) => {
        const user = c.get("user");
        const { variation, recipe, relation } = approver(c);
        // The shared type makes revisionId optional because revoking sends none; for approve, the
        // schema has already required it.
        const body: { revisionId?: string } = c.req.valid("json");
        if (action === "approve") {
          const revisionId = body.revisionId ?? "";
          // Searched only within this variation, so the id of another variation's version is
          // answered as missing.
          const revision = variation.revisions.find((r) => r.id === revisionId);
          if (!revision) throw missing("No encontramos la versión.");
          // A draft is overwritten under the same id by the next save, so approving one would let
          // the approved content change.
          if (revision.estado !== "ESTABLE") throw invalid("Solo se aprueban versiones estables");
          relation.revisionAprobadaId = revision.id;
          relation.aprobadaPorId = user.id;
          relation.aprobacionRevocadaEn = null;
        } else {
          if (relation.revisionAprobadaId === null) throw invalid("No hay una versión aprobada");
          // The approved version and its approver stay on record; only the time of revocation is
          // added.
          relation.aprobacionRevocadaEn = new Date(store.now()).toISOString();
        }
        touch(recipe);
        return ok(c, null);
      },
    );
  }

  for (const action of ["archive", "reactivate"] as const) {
    api.post(`/recipes/variations/:variationId/${action}`, auth, (c) => {
      const user = c.get("user");
      const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
      ownsVariation(variation, recipe, user);
      if (action === "archive") {
        // The recipe keeps its original variation available for others to branch from, so the base
        // is refused before its state is even looked at.
        if (variation.esBase) throw invalid("La variación original no se puede archivar");
        if (variation.estado === "ARCHIVADA") throw invalid("La variación ya está archivada");
        variation.estado = "ARCHIVADA";
      } else {
        if (variation.estado !== "ARCHIVADA") throw invalid("La variación no está archivada");
        // Archiving overwrote the earlier state, so it is worked out again: one ESTABLE version is
        // enough for DISPONIBLE, and a variation with drafts alone returns to BORRADOR.
        variation.estado = variation.revisions.some((r) => r.estado === "ESTABLE")
          ? "DISPONIBLE"
          : "BORRADOR";
      }
      touch(recipe);
      return ok(c, null);
    });
  }

  api.delete("/recipes/variations/:variationId", auth, (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    ownsVariation(variation, recipe, user);
    if (variation.esBase) throw invalid("La variación original no se puede eliminar");
    removeVariation(variation);
    touch(recipe);
    return ok(c, null);
  });

  // Recipes.

  const branchable = (c: DevContext) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId") ?? "", user);
    // This is the helper taken from ctx, not Node's module loader; it is given the name of a flag
    // built by RecipeStore.capabilities.
    require(recipe, user, "crearVariacion", "No podés crear variaciones de esta receta.");
    return recipe;
  };

  api.post(
    `${RECIPE}/variations`,
    auth,
    before(branchable),
    jsonBody(newVariationBody, RECIPE_REFUSAL),
    (c) => {
      const user = c.get("user");
      const recipe = branchable(c);
      // The loose schema lets unlisted keys through, so body still carries the parent id, the
      // content and the cover for the checks further down.
      const { nombre, recetarioId: cookbookId, ...body } = c.req.valid("json");
      const name = nombre.trim();
      if (!recipe.cookbooks.some((entry) => entry.recetarioId === cookbookId)) {
        throw invalid("La receta no está en ese recetario");
      }
      // Read after the cookbook: a recipe outside it answers first.
      const parentId = requiredString(body, "variacionPadreId", "variacionPadreId es obligatorio");
      const parent = recipes.variations.get(parentId);
      // A parent from another recipe gets the same answer as an unknown id, which keeps a recipe's
      // family of variations within that recipe.
      if (!parent || parent.recipeId !== recipe.id)
        throw missing("No encontramos la variación de origen.");
      const content = body.contenido;
      if (typeof content !== "object" || content === null || Array.isArray(content)) {
        throw invalid("contenido debe ser un objeto");
      }
      // Only a literal true finishes the version; "true" or 1 leaves it a draft.
      const finalize = body.finalizar === true;
      // Built before anything is stored, so content that is refused leaves no half-made variation
      // behind.
      const revision = revisionFromContent(content as JsonObject, 1, store.now(), finalize);
      // Starts in the single cookbook named by the caller, visible but not featured, so it does
      // not displace the variation already featured there.
      const variation: VariationRecord = {
        id: newId("var"),
        recipeId: recipe.id,
        nombre: name,
        estado: finalize ? "DISPONIBLE" : "BORRADOR",
        version: 1,
        esBase: false,
        autorId: user.id,
        parentId: parent.id,
        portadaReferencia: optionalString(body, "portadaUrl") ?? null,
        portadaAlt: optionalString(body, "portadaAlt") ?? null,
        cookbooks: [
          {
            recetarioId: cookbookId,
            visible: true,
            destacada: false,
            destacadaPorId: null,
            revisionAprobadaId: null,
            aprobadaPorId: null,
            aprobacionRevocadaEn: null,
          },
        ],
        revisions: [revision],
      };
      recipes.variations.set(variation.id, variation);
      touch(recipe);
      return ok(c, variationJson(recipes, variation, origin(c)), 201);
    },
  );
}
