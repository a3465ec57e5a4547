import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import type { DevContext, DevEnv } from "../core/http.ts";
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

const commentBody = z.object({
  recetarioId: requiredTextField("recetarioId", "recetarioId es obligatorio"),
  contenido: content().refine(
    (text) => text.length <= 2000,
    "El comentario admite hasta 2000 caracteres",
  ),
  padreId: z.unknown().optional(),
});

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
    const comments = [...recipes.comments.values()].filter(
      (comment) => comment.variationId === variation.id && comment.recetarioId === cookbookId,
    );
    return ok(c, commentTreeJson(recipes, comments, origin(c)));
  });

  const commented = (c: DevContext) =>
    visibleVariation(c.req.param("variationId") ?? "", c.get("user"));

  api.post(
    "/recipes/variations/:variationId/comments",
    auth,
    before(commented),
    jsonBody(commentBody, RECIPE_REFUSAL),
    (c) => {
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
      return ok(c, commentJson(recipes, comment, origin(c)), 201);
    },
  );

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
    if (comment.autorId !== user.id && recipe.autorId !== user.id) {
      throw forbidden("Solo podés eliminar tus comentarios.");
    }
    comment.eliminadoEn = store.now();
    return ok(c, null);
  });
}
