/*
 * Serves the comments of a publication: paged lists, posts, edits and deletions. Requests pass
 * authentication, then the publication is resolved for the viewer, and only then is a comment
 * looked up or added. A post that carries an already used idempotency key is answered by `replay`
 * and never reaches the handler that adds a comment. Comments are answered through
 * `publicationCommentJson` with the viewer's id, so blocks also shape the reply count and first
 * reply of a root.
 */
import type { Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  jsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import { scopedIdempotencyKey } from "../core/idempotency.ts";
import { offsetCursors, pageLimit } from "../core/page-query.ts";
import type { DevStore } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";
import { livePublication, visiblePublication } from "./feed-access.ts";
import {
  type FeedCommentStore,
  feedCommentStoreOf,
  type PublicationCommentRecord,
} from "./feed-comment-store.ts";
import { feedStoreOf, type PublicationRecord } from "./feed-store.ts";

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;
const MAX_COMMENT = 1000;

const EMPTY = "El comentario no puede estar vacío.";
const LONG = `El comentario admite hasta ${MAX_COMMENT} caracteres.`;
/**
 * Both checks measure the trimmed text but pass the original on, so handlers trim again before
 * storing: 1000 letters with a space at each end pass, though the raw length is 1002.
 */
const content = () =>
  z
    .string({ error: EMPTY })
    .refine((text) => text.trim() !== "", EMPTY)
    .refine((text) => text.trim().length <= MAX_COMMENT, LONG);

const commentBody = z.object({
  contenido: content(),
  padreId: z.string({ error: "padreId debe ser un texto." }).nullish(),
});

const ONE_AT_A_TIME = { status: 400, firstOnly: true, asText: true } as const;

/**
 * Null must stay null, because `new Date(null)` is the start of 1970 and an unedited comment would
 * seem edited then.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

// Cursors are opaque to the client: the offset of the next comment, encoded.
const { cursorOf, offsetOf } = offsetCursors("c");

/** A comment as `viewerId` reads it; a root also carries its first reply they may see. */
export function publicationCommentJson(
  store: DevStore,
  comments: FeedCommentStore,
  comment: PublicationCommentRecord,
  origin: string,
  viewerId: string,
): JsonObject {
  const user = store.users.get(comment.autorId);
  const deleted = comment.eliminadoEn !== null;
  const json: JsonObject = {
    id: comment.id,
    autorId: comment.autorId,
    autor: user
      ? {
          id: user.id,
          username: user.username,
          displayName: user.displayName,
          avatarUrl: photoUrl(origin, user.photoId),
          avatarId: user.avatarId,
        }
      : { id: comment.autorId, username: "", displayName: "Chef" },
    contenido: deleted ? null : comment.contenido,
    creadoEn: iso(comment.creadoEn),
    editadoEn: iso(comment.editadoEn),
    eliminadoEn: iso(comment.eliminadoEn),
    padreId: comment.padreId,
  };
  // Replies have a non-null `padreId`, so the recursive call below stops after one level.
  if (comment.padreId === null) {
    // The thread comes oldest first and without blocked authors, so both the count and the first
    // reply are the viewer's own. Deleted replies still count.
    const replies = comments.thread(comment.publicationId, comment.id, viewerId);
    json.respuestas = replies.length;
    const first = replies[0];
    json.primeraRespuesta = first
      ? publicationCommentJson(store, comments, first, origin, viewerId)
      : null;
  }
  return json;
}

/** What an Idempotency-Key stands for: the publication, the answered comment and the text. */
function signatureOf(publicationId: string, body: JsonObject): string {
  // The text enters untrimmed, so "Hola" and "Hola " are different uses of a key, while a missing
  // `padreId` and a null one are the same.
  return JSON.stringify([publicationId, body.padreId ?? null, body.contenido ?? null]);
}

/** The comments of publications: threads by page, posting with idempotency keys, edits and deletions. */
export function registerFeedCommentRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const feed = feedStoreOf(store);
  // Resetting the store replaces its `comments` map, so handlers must read `comments.comments` on
  // each request and not hold on to the map.
  const comments = feedCommentStoreOf(store);
  const auth = requireUser(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);
  const json = (c: DevContext, comment: PublicationCommentRecord) =>
    publicationCommentJson(store, comments, comment, origin(c), c.get("user").id);

  const visible = (c: DevContext) => visiblePublication(feed, c);
  // Visibility is checked first, so an archived publication the viewer may not see answers 404,
  // not 409.
  const commentable = (c: DevContext) => livePublication(visible(c));

  function commentOf(c: DevContext, publication: PublicationRecord): PublicationCommentRecord {
    const comment = comments.comments.get(c.req.param("commentId") ?? "");
    // A deleted comment counts as missing, so deleting it twice gives 404 and lowers the
    // publication's counter only once.
    if (!comment || comment.publicationId !== publication.id || comment.eliminadoEn !== null) {
      throw new HttpError(404, "No encontramos el comentario.", "COMMENT_NOT_FOUND");
    }
    return comment;
  }

  // A resent post answers the comment its key made, before its body is judged again.
  const replay: MiddlewareHandler<DevEnv> = async (c, next) => {
    const scoped = scopedIdempotencyKey(c);
    const seen = scoped === null ? undefined : comments.keys.get(scoped);
    if (!seen) return next();
    const publication = commentable(c);
    const comment = comments.comments.get(seen.commentId);
    // The body has not been validated at this point, so the signature is built from the raw JSON,
    // just as when the key was stored.
    if (!comment || seen.signature !== signatureOf(publication.id, await jsonObject(c))) {
      throw new HttpError(
        422,
        "Esta clave de idempotencia ya se usó con otro comentario.",
        "IDEMPOTENCY_KEY_REUSED",
      );
    }
    // The key holds only the comment's id, so the answer shows the comment as it is now, including
    // later edits or a deletion.
    return ok(c, json(c, comment), 200);
  };

  api.get("/feed/posts/:id/comments", auth, (c) => {
    const publication = visible(c);
    const parentId = c.req.query("padreId") ?? null;
    const size = pageLimit(c, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const offset = offsetOf(c.req.query("cursor"));
    // Blocks hold here too: what a blocked user wrote is not read by the one who blocked them.
    const all = comments.thread(
      publication.id,
      parentId === "" ? null : parentId,
      c.get("user").id,
    );
    // The offset counts within what this viewer may see. With 40 comments and pages of 20, the
    // second page gives 40, which is not below 40, so no empty third page is offered.
    const next = offset + size;
    return ok(c, {
      items: all.slice(offset, next).map((comment) => json(c, comment)),
      siguienteCursor: next < all.length ? cursorOf(next) : null,
    });
  });

  api.post(
    "/feed/posts/:id/comments",
    auth,
    before(commentable),
    replay,
    jsonBody(commentBody, ONE_AT_A_TIME),
    async (c) => {
      const publication = commentable(c);
      const body = c.req.valid("json");
      const parentId = body.padreId ?? null;
      if (parentId !== null) {
        const parent = comments.comments.get(parentId);
        // A deleted root is still listed, but takes no new replies.
        if (!parent || parent.publicationId !== publication.id || parent.eliminadoEn !== null) {
          throw new HttpError(
            404,
            "No encontramos el comentario que respondés.",
            "COMMENT_NOT_FOUND",
          );
        }
        // Keeps threads two levels deep; a deeper reply would be stored yet appear neither among
        // the roots nor in its root's replies.
        if (parent.padreId !== null) {
          throw new HttpError(400, "Solo se responde a comentarios principales.", "NESTED_REPLY");
        }
      }
      // Adding also raises the publication's counter, so it comes after every check that can
      // refuse the post.
      const comment = comments.add({
        publicationId: publication.id,
        autorId: c.get("user").id,
        padreId: parentId,
        contenido: body.contenido.trim(),
      });
      // The key is recorded only once the comment exists, so a refused post leaves it free for a
      // corrected attempt.
      const scoped = scopedIdempotencyKey(c);
      if (scoped !== null) {
        comments.keys.set(scoped, {
          signature: signatureOf(publication.id, await jsonObject(c)),
          commentId: comment.id,
        });
      }
      return ok(c, json(c, comment), 201);
    },
  );

  api.patch(
    "/feed/posts/:id/comments/:commentId",
    auth,
    before((c) => {
      // Ownership is settled ahead of body validation, so another user gets 403 even with an
      // invalid text.
      const comment = commentOf(c, commentable(c));
      if (comment.autorId !== c.get("user").id) {
        throw new HttpError(403, "Solo podés editar tus comentarios.", "NOT_COMMENT_AUTHOR");
      }
    }),
    jsonBody(z.object({ contenido: content() }), ONE_AT_A_TIME),
    (c) => {
      const comment = commentOf(c, commentable(c));
      // This changes the stored record itself, so later lists and replays show the new text.
      comment.contenido = c.req.valid("json").contenido.trim();
      comment.editadoEn = store.now();
      return ok(c, json(c, comment));
    },
  );

  // The comment's author, and the publication's, may delete it.
  api.delete("/feed/posts/:id/comments/:commentId", auth, (c) => {
    // Asks only for visibility, so comments of an archived publication can still be deleted,
    // unlike edits.
    const publication = visible(c);
    const comment = commentOf(c, publication);
    const viewer = c.get("user").id;
    if (comment.autorId !== viewer && publication.authorId !== viewer) {
      throw new HttpError(403, "Solo podés eliminar tus comentarios.", "NOT_COMMENT_AUTHOR");
    }
    // The record stays in the map, marked as deleted, so its replies keep their parent.
    comments.remove(comment);
    return c.body(null, 204);
  });
}
