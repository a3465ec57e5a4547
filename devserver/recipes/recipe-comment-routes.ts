/*
 * Serves the comment threads of a recipe variation: reading, posting, editing and deleting. A
 * thread is the pair of a variation and a cookbook, so reading and posting check both the
 * visibility of the variation and the cookbook shared with the user. A post passes the visibility
 * check, then the lookup of its idempotency key, then body validation, and that order decides
 * which answer wins. The shared state is two maps in `recipes`: the comments by id, and the used
 * keys, which point at comments by id.
 */
import type { Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import { type DevContext, type DevEnv, type JsonObject, jsonObject } from "../core/http.ts";
import { scopedIdempotencyKey } from "../core/idempotency.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import {
  forbidden,
  invalid,
  missing,
  optionalString,
  RECIPE_REFUSAL,
  requiredTextField,
} from "./recipe-content.ts";
import { type CommentRecord, newId } from "./recipe-store.ts";
import { commentJson, commentTreeJson } from "./recipe-wire.ts";

const content = () => requiredTextField("contenido", "El comentario no puede estar vacío");

/**
 * The length is judged on the text as sent, before the handler trims it: 1999 letters plus two
 * trailing blanks count 2001 and are refused. padreId passes here with any type, because the
 * handler reads it later.
 */
const commentBody = z.object({
  recetarioId: requiredTextField("recetarioId", "recetarioId es obligatorio"),
  contenido: content().refine(
    (text) => text.length <= 2000,
    "El comentario admite hasta 2000 caracteres",
  ),
  padreId: z.unknown().optional(),
});

/** What a comment's idempotency key stands for: the thread, the answered comment and the text. */
function commentSignature(variationId: string, body: JsonObject): string {
  // Missing values become null, so leaving padreId out and sending it as null give the same
  // signature. The text is compared untrimmed: "Hola" and "Hola " differ. Both callers must pass
  // the raw body, not the validated one.
  return JSON.stringify(
    [variationId, body.recetarioId, body.contenido, body.padreId].map((v) => v ?? null),
  );
}

/** Comments on a variation. */
export function registerCommentRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const { auth, origin, visibleVariation, store, recipes } = ctx;
  api.get("/recipes/variations/:variationId/comments", auth, (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    const cookbookId = c.req.query("cookbookId");
    if (!cookbookId) throw invalid("cookbookId es obligatorio");
    // A thread is read where it is written: in a cookbook of the recipe that the reader belongs to.
    if (!recipes.sharedCookbooks(recipe, user.id).some((cb) => cb.id === cookbookId)) {
      throw missing("No encontramos el recetario.");
    }
    // A block hides what either user writes from the other, as it hides them from search.
    const friends = friendsStoreOf(store);
    // Deleted comments are not filtered out here; they reach commentTreeJson with their
    // eliminadoEn set.
    const comments = [...recipes.comments.values()].filter(
      (comment) =>
        comment.variationId === variation.id &&
        comment.recetarioId === cookbookId &&
        !friends.blockedBetween(user.id, comment.autorId),
    );
    return ok(c, commentTreeJson(recipes, comments, origin(c)));
  });

  const commented = (c: DevContext) =>
    visibleVariation(c.req.param("variationId") ?? "", c.get("user"));

  // A resent request answers the comment its key stored, before its body is judged again.
  const replay: MiddlewareHandler<DevEnv> = async (c, next) => {
    // Without a scoped key, or with one not stored yet, the request goes on as a new comment.
    const scoped = scopedIdempotencyKey(c);
    const seen = scoped === null ? undefined : recipes.commentKeys.get(scoped);
    if (!seen) return next();
    const { variation } = commented(c);
    const comment = recipes.comments.get(seen.commentId);
    // The variation is part of the signature, so the same key and body sent to another variation
    // get the 422 instead of the old comment.
    if (!comment || seen.signature !== commentSignature(variation.id, await jsonObject(c))) {
      throw new HttpError(
        422,
        "Esta clave de idempotencia ya se usó con otro comentario.",
        "IDEMPOTENCY_KEY_REUSED",
      );
    }
    // A replay answers 200, while the first creation answers 201; the comment is shown as it
    // stands now, later edits included.
    return ok(c, commentJson(recipes, comment, origin(c)), 200);
  };

  // The replay step has to stay ahead of jsonBody, otherwise a resend would be validated before
  // its key is looked up.
  api.post(
    "/recipes/variations/:variationId/comments",
    auth,
    before(commented),
    replay,
    jsonBody(commentBody, RECIPE_REFUSAL),
    async (c) => {
      const user = c.get("user");
      const { variation, recipe } = commented(c);
      const body = c.req.valid("json");
      const cookbookId = body.recetarioId;
      const content = body.contenido;
      if (!recipes.sharedCookbooks(recipe, user.id).some((cb) => cb.id === cookbookId)) {
        throw missing("No encontramos el recetario.");
      }
      // Read after the cookbook is found: an unknown one answers first.
      const parentId = optionalString(body, "padreId") ?? null;
      // A reply must stay in the thread of its parent: a parent from another variation, or from
      // another cookbook of the same one, is answered as not found.
      if (parentId !== null) {
        const parent = recipes.comments.get(parentId);
        if (!parent || parent.variationId !== variation.id || parent.recetarioId !== cookbookId) {
          throw missing("No encontramos el comentario que respondés.");
        }
      }
      const comment: CommentRecord = {
        id: newId("com"),
        variationId: variation.id,
        recetarioId: cookbookId,
        autorId: user.id,
        padreId: parentId,
        contenido: content.trim(),
        creadoEn: store.now(),
        editadoEn: null,
        eliminadoEn: null,
      };
      recipes.comments.set(comment.id, comment);
      // The key is stored only once the comment exists, so a refused request leaves its key free
      // for a corrected retry.
      const scoped = scopedIdempotencyKey(c);
      if (scoped !== null) {
        const signature = commentSignature(variation.id, await jsonObject(c));
        recipes.commentKeys.set(scoped, { signature, commentId: comment.id });
      }
      return ok(c, commentJson(recipes, comment, origin(c)), 201);
    },
  );

  // Runs once ahead of body validation and again in the handler to fetch the record. The order
  // matters: an unknown or deleted comment is a 404, then visibility is checked, and only then
  // does a foreign author get the 403.
  const ownComment = (c: DevContext) => {
    const user = c.get("user");
    const comment = recipes.comments.get(c.req.param("commentId") ?? "");
    if (!comment || comment.eliminadoEn !== null) throw missing("No encontramos el comentario.");
    visibleVariation(comment.variationId, user);
    if (comment.autorId !== user.id) throw forbidden("Solo podés editar tus comentarios.");
    return comment;
  };

  api.patch(
    "/recipes/comments/:commentId",
    auth,
    before(ownComment),
    jsonBody(z.object({ contenido: content() }), RECIPE_REFUSAL),
    (c) => {
      const comment = ownComment(c);
      // The record is changed in place, so the map needs no second write.
      comment.contenido = c.req.valid("json").contenido.trim();
      comment.editadoEn = store.now();
      return ok(c, null);
    },
  );

  api.delete("/recipes/comments/:commentId", auth, (c) => {
    const user = c.get("user");
    const comment = recipes.comments.get(c.req.param("commentId"));
    if (!comment || comment.eliminadoEn !== null) throw missing("No encontramos el comentario.");
    const { recipe } = visibleVariation(comment.variationId, user);
    // Wider than editing: the author of the recipe may also delete what others wrote under it.
    if (comment.autorId !== user.id && recipe.autorId !== user.id) {
      throw forbidden("Solo podés eliminar tus comentarios.");
    }
    // The record stays in the map with a timestamp, so the padreId of its replies still resolves.
    // A second delete finds eliminadoEn set and gets a 404.
    comment.eliminadoEn = store.now();
    return ok(c, null);
  });
}
