/*
 * Handles a recipe as a whole: creating it with its base variation and first version, reading it,
 * editing it under a version counter, moving it to the trash, removing it and discarding drafts.
 * Writes read and judge their input before they touch the stored records, so a refused request
 * changes nothing. Creation can be repeated with an idempotency key, whose entry in
 * `recipes.recipeKeys` points at the recipe by id. Records are edited in place, and `touch`
 * follows a change to a recipe that stays stored.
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
  checkSameCounter,
  counterField,
  descriptionField,
  forbidden,
  invalid,
  missing,
  objectList,
  optionalString,
  plainText,
  RECIPE,
  RECIPE_REFUSAL,
  requiredString,
  requiredTextField,
  revisionFromContent,
  STALE_RECIPE,
  stringList,
  textListField,
} from "./recipe-content.ts";
import { newId, type RecipeRecord, recipeCategories } from "./recipe-store.ts";
import { recipeJson } from "./recipe-wire.ts";

// Title and cookbooks first; the rest is read once the cookbooks are known to take it.
const newRecipeBody = z.looseObject({
  titulo: requiredTextField("titulo", "El título es obligatorio").refine(
    (title) => title.trim().length <= 120,
    "El título admite hasta 120 caracteres",
  ),
  recetarioIds: textListField("recetarioIds"),
});

/**
 * Only the counter is judged up front. The loose object lets the other fields through untouched,
 * so the handler can read them after comparing counters.
 */
const recipeEditBody = z.looseObject({ version: counterField("version") });

/** A recipe itself: creation, reading, editing, removal and its draft. */
export function registerDetailRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const {
    auth,
    origin,
    visibleRecipe,
    require,
    destination,
    touch,
    store,
    recipes,
    removeVariation,
  } = ctx;
  // A resent new recipe answers the recipe its key stored, before its body is judged again.
  const replay: MiddlewareHandler<DevEnv> = async (c, next) => {
    // Works like a lookup ahead of validation: no key, or a key not seen before, passes the
    // request on to the body check and the handler.
    const scoped = scopedIdempotencyKey(c);
    const seen = scoped === null ? undefined : recipes.recipeKeys.get(scoped);
    if (!seen) return next();
    const recipe = recipes.recipes.get(seen.recipeId);
    // The signature is the whole body as JSON text, so the same fields in another order count as a
    // different request. A key whose recipe has since been removed is refused too, rather than
    // creating a second recipe.
    if (!recipe || seen.signature !== JSON.stringify(await jsonObject(c))) {
      throw new HttpError(
        422,
        "Esta clave de idempotencia ya se usó con otra receta.",
        "IDEMPOTENCY_KEY_REUSED",
      );
    }
    return ok(c, recipeJson(recipes, recipe, c.get("user"), origin(c)), 201);
  };

  api.post("/recipes", auth, replay, jsonBody(newRecipeBody, RECIPE_REFUSAL), async (c) => {
    const user = c.get("user");
    const { titulo, recetarioIds: cookbookIds, ...body } = c.req.valid("json");
    const title = titulo.trim();
    // Called only for its refusal; the returned value is not used. It runs for each id before
    // other fields are read.
    for (const id of cookbookIds) destination(id, user);
    // Read after the cookbooks: one the caller may not use answers first.
    const categoryId = optionalString(body, "categoriaId") ?? null;
    if (categoryId !== null && !recipeCategories.some((cat) => cat.id === categoryId)) {
      throw invalid("La categoría no existe");
    }
    // Absent and null differ: an absent document stores null for both the document and its text,
    // while null is read as an empty list and stores [] with the text "".
    const document =
      body.documentoOriginal === undefined
        ? null
        : objectList(body.documentoOriginal, "documentoOriginal");
    const content = body.contenido ?? {};
    if (typeof content !== "object" || content === null || Array.isArray(content)) {
      throw invalid("contenido debe ser un objeto");
    }
    // Only the literal true finalizes; a text such as "true" leaves the recipe, its base variation
    // and its first version as drafts.
    const finalize = body.finalizar === true;
    const now = store.now();
    const id = newId("rec");
    const revision = revisionFromContent(content as JsonObject, 1, now, finalize);
    // The field readers in this literal can still throw, which is harmless as long as nothing has
    // been stored yet. Repeated cookbook ids collapse through the Set: ["a", "b", "a"] gives two
    // entries.
    const recipe: RecipeRecord = {
      id,
      titulo: title,
      descripcion: descriptionField(body) ?? null,
      textoOriginal: document ? plainText(document) : null,
      documentoOriginal: document,
      autorId: user.id,
      categoriaId: categoryId,
      portadaReferencia: optionalString(body, "portadaUrl") ?? null,
      portadaAlt: optionalString(body, "portadaAlt") ?? null,
      etiquetas: stringList(body, "etiquetas"),
      estado: finalize ? "DISPONIBLE" : "BORRADOR",
      origen: "CREACION_PROPIA",
      version: 1,
      cookbooks: [...new Set(cookbookIds)].map((recetarioId) => ({
        recetarioId,
        soloMiembros: false,
      })),
      favoritedBy: [],
      atribucionOrigen: null,
      recetaOrigenInmediataId: null,
      createdAt: now,
      updatedAt: now,
    };
    recipes.recipes.set(id, recipe);
    // Needs the finished recipe, since the base variation takes its author and its list of
    // cookbooks from it.
    const base = baseVariation(recipe, revision, finalize);
    recipes.variations.set(base.id, base);
    const scoped = scopedIdempotencyKey(c);
    // Recorded after the recipe is stored, from the same raw body that the replay step compares,
    // not from the validated one.
    if (scoped !== null) {
      recipes.recipeKeys.set(scoped, {
        signature: JSON.stringify(await jsonObject(c)),
        recipeId: id,
      });
    }
    return ok(c, recipeJson(recipes, recipe, user, origin(c)), 201);
  });

  api.get(RECIPE, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    return ok(c, recipeJson(recipes, recipe, user, origin(c)));
  });

  // Visibility comes before permission, so a recipe the user cannot see is refused by
  // visibleRecipe and not by the editing rule. The check runs ahead of body validation and again
  // in the handler, which needs the record.
  const editable = (c: DevContext) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId") ?? "", user);
    require(recipe, user, "editarReceta", "No podés editar esta receta.");
    return recipe;
  };

  api.patch(RECIPE, auth, before(editable), jsonBody(recipeEditBody, RECIPE_REFUSAL), (c) => {
    const user = c.get("user");
    const recipe = editable(c);
    const { version, ...body } = c.req.valid("json");
    // With the stored counter at 3, a write carrying 3 passes and leaves 4; a second write still
    // carrying 3 then gets the 409.
    checkSameCounter(version, recipe.version, STALE_RECIPE);
    // The rest is read after the counter: a stale write is refused whatever it carries.
    const title = requiredString(body, "titulo", "El título es obligatorio").trim();
    const categoryId = optionalString(body, "categoriaId");
    if (categoryId && !recipeCategories.some((cat) => cat.id === categoryId)) {
      throw invalid("La categoría no existe");
    }
    // The presence of documentoOriginal picks the kind of save. With it, only the letter, title
    // and category are written, and description, tags and cover in the same body are ignored.
    if (body.documentoOriginal !== undefined) {
      // The editorial save: the letter and its title.
      const document = objectList(body.documentoOriginal, "documentoOriginal");
      const letter = plainText(document);
      // The letter is measured as its joined and trimmed plain text, not as the size of the
      // document. Both assignments wait for this check.
      if (title.length < 3 || title.length > 80 || letter.length > 40_000) {
        throw invalid(
          "El título debe tener entre 3 y 80 caracteres; el escrito admite hasta 40000.",
        );
      }
      recipe.documentoOriginal = document;
      recipe.textoOriginal = letter;
    } else {
      // All four fields are read before the first is assigned, so a bad cover cannot leave a new
      // description behind.
      const description = descriptionField(body);
      const tags = stringList(body, "etiquetas");
      const cover = "portadaUrl" in body ? optionalString(body, "portadaUrl") : undefined;
      const coverAlt = "portadaAlt" in body ? optionalString(body, "portadaAlt") : undefined;
      // An absent description keeps the stored one; null or a text of blanks such as "   " clears
      // it to null.
      if (description !== undefined) recipe.descripcion = description?.trim() || null;
      // Tags are replaced as a whole, and an absent list counts as empty.
      recipe.etiquetas = tags;
      if (cover !== undefined) recipe.portadaReferencia = cover;
      if (coverAlt !== undefined) recipe.portadaAlt = coverAlt;
    }
    recipe.titulo = title;
    // Undefined means the field was not sent and the category stays; null removes it.
    if (categoryId !== undefined) recipe.categoriaId = categoryId;
    recipe.version += 1;
    touch(recipe);
    return ok(c, recipeJson(recipes, recipe, user, origin(c)));
  });

  api.delete(RECIPE, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    if (recipe.autorId !== user.id) throw forbidden("Solo la autora puede eliminar la receta.");
    // Deletion takes two requests: the first moves the recipe to the trash, the second removes it
    // with its variations.
    if (recipe.estado === "EN_PAPELERA") {
      removeRecipe(recipe);
    } else {
      recipe.estado = "EN_PAPELERA";
      touch(recipe);
    }
    return ok(c, null);
  });

  // Variations go first, while the recipe they belong to is still stored. Being a function
  // declaration, it is hoisted and can be called from the handlers above.
  function removeRecipe(recipe: RecipeRecord): void {
    for (const variation of recipes.variationsOf(recipe.id)) removeVariation(variation);
    recipes.recipes.delete(recipe.id);
  }

  api.delete(`${RECIPE}/draft`, auth, (c) => {
    const user = c.get("user");
    const recipe = visibleRecipe(c.req.param("recipeId"), user);
    if (recipe.autorId !== user.id) throw forbidden("Solo la autora puede descartar el borrador.");
    // A recipe that is itself a draft has nothing published to keep, so discarding its draft
    // removes it entirely.
    if (recipe.estado === "BORRADOR") {
      removeRecipe(recipe);
      return ok(c, null);
    }
    // A published recipe keeps its finished versions; only the open drafts go.
    let dropped = 0;
    for (const variation of recipes.variationsOf(recipe.id)) {
      const kept = variation.revisions.filter((r) => r.estado !== "BORRADOR");
      // No finished version remains here. The base variation is left as it is, drafts included,
      // since the recipe keeps its base; another variation is removed whole.
      if (kept.length === 0) {
        if (!variation.esBase) removeVariation(variation);
        continue;
      }
      // For a variation with one stable version and two drafts, kept has 1 entry, dropped grows by
      // 2 and the counter of the variation rises by 1. One without drafts keeps its counter.
      dropped += variation.revisions.length - kept.length;
      if (kept.length !== variation.revisions.length) {
        variation.revisions = kept;
        variation.version += 1;
      }
    }
    if (dropped === 0) throw missing("Esta receta no tiene un borrador guardado.");
    touch(recipe);
    return ok(c, null);
  });
}
