/*
 * Gives browser tests an endpoint that fills a publication with comments in one request. The body
 * is validated first, with the author resolved to a known user; the handler then checks the
 * publication in the feed store and writes through the comment store. Both stores are reached from
 * the same `DevStore`.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, looseText, wholeNumber } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { feedCommentStoreOf } from "./feed-comment-store.ts";
import { feedStoreOf } from "./feed-store.ts";

/** Scripting publication comments for browser tests; mounted in test mode only. */
export function feedCommentTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const comments = feedCommentStoreOf(store);

  const body = z.object({
    publicacion: looseText(),
    autor: knownUser(store, "autor"),
    contenido: looseText(),
    padreId: looseText(),
    cantidad: wholeNumber("cantidad debe ser un entero entre 1 y 500", 1, 500).optional(),
  });

  // Adds `cantidad` comments (1 unless given), a minute apart and numbered when more than one:
  // {publicacion, autor, contenido?, padreId?, cantidad?} → {ids}.
  routes.post("/feed/comments", jsonBody(body, CONTROL_REFUSAL), (c) => {
    const { publicacion, autor, contenido, padreId, cantidad = 1 } = c.req.valid("json");
    // Checked before the first comment is added, so a request for an unknown publication fails
    // with 400 and leaves nothing half written.
    if (!feedStoreOf(store).publications.has(publicacion ?? "")) {
      throw new HttpError(400, "publicacion desconocida", "INVALID_CONTROL");
    }
    // With `cantidad` 3 the comments fall 3, 2 and 1 minutes before now: oldest first, and none in
    // the future.
    const start = store.now() - cantidad * 60_000;
    const ids = Array.from({ length: cantidad }, (_, index) => {
      const text = contenido ?? "Comentario";
      return comments.add({
        publicationId: publicacion as string,
        autorId: autor.id,
        padreId: padreId ?? null,
        contenido: cantidad > 1 ? `${text} ${index + 1}` : text,
        creadoEn: start + index * 60_000,
      }).id;
    });
    return c.json({ ids }, 201);
  });

  return routes;
}
