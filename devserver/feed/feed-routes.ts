/*
 * Registers the feed's HTTP routes on the API: reading sections, posts and shared recipes, and
 * changing posts through edits, archiving, likes and pins. Requests pass through the session check
 * first, since the handlers take the reader from the context. A post is then looked up through
 * `visible`, narrowed by `own` where authorship matters and by `livePublication` where it must not
 * be archived. Handlers change the stored record in place, so the next read shows the change.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  type JsonObject,
  publicOrigin,
  type RouteDeps,
  requireUser,
  text,
} from "../core/http.ts";
import { offsetCursors, pageLimit } from "../core/page-query.ts";
import { livePublication, visiblePublication } from "./feed-access.ts";
import {
  type Audience,
  type FeedSectionWord,
  type FeedStore,
  feedStoreOf,
  type PublicationRecord,
} from "./feed-store.ts";
import { publicationJson, sharedRecipeJson } from "./feed-wire.ts";

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
const MAX_NOTE = 2000;
/**
 * ARCHIVADAS is left out, so asking for it through `seccion` gives 400; it is served by
 * `/feed/archived` instead.
 */
const LISTED_SECTIONS: readonly FeedSectionWord[] = ["AMIGOS", "DESCUBRE", "MIS_PUBLICACIONES"];
const AUDIENCES = ["AMIGOS", "PUBLICO"] as const satisfies readonly Audience[];

const LONG_NOTE = `La nota admite hasta ${MAX_NOTE} caracteres.`;
// An absent member keeps what the publication has.
const postEditBody = z.object({
  texto: z
    .string({ error: LONG_NOTE })
    .refine((note) => note.length <= MAX_NOTE, LONG_NOTE)
    .optional(),
  visibilidad: z.enum(AUDIENCES, { error: "La visibilidad debe ser AMIGOS o PUBLICO." }).optional(),
});

// Cursors are opaque to the client: the offset of the next item, encoded.
const { cursorOf, offsetOf } = offsetCursors("o");

export function registerFeedRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const feed = feedStoreOf(store);
  const auth = requireUser(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);
  const json = (c: DevContext, publication: PublicationRecord) =>
    publicationJson(store, publication, c.get("user").id, origin(c));

  function sectionPage(c: DevContext, section: FeedSectionWord) {
    const viewer = c.get("user");
    const cursor = c.req.query("cursor");
    // A script comes before everything else: for a scripted page neither `limite` nor the cursor's
    // format is checked.
    const scripted = feed.scriptedPage(viewer.id, section, cursor ?? null);
    if (scripted) {
      return {
        items: scripted.items.map((item) => scriptedItemJson(c, feed, item)),
        siguienteCursor: scripted.siguienteCursor,
      };
    }
    const size = pageLimit(c, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const offset = offsetOf(cursor);
    const all = feed.section(section, viewer.id);
    // With 12 items and a size of 10, the first page has `next` 10 and returns a cursor for it;
    // the second has `next` 20 and returns null. An offset past the end gives an empty page, also
    // with null.
    const next = offset + size;
    return {
      items: all.slice(offset, next).map((p) => json(c, p)),
      siguienteCursor: next < all.length ? cursorOf(next) : null,
    };
  }

  /** A scripted item: the stored publication with that page's own fields laid over it. */
  function scriptedItemJson(c: DevContext, store: FeedStore, item: JsonObject): JsonObject {
    const id = text(item, "id") ?? "";
    const publication = store.publications.get(id);
    // A script naming an id that is not stored is a mistake in the test, so it fails loudly with
    // 500 instead of dropping the item.
    if (!publication)
      throw new HttpError(500, `Publicación guionada desconocida: ${id}`, "TEST_SCRIPT");
    const base = json(c, publication);
    const titulo = text(item, "titulo");
    return titulo === undefined
      ? base
      : { ...base, receta: { ...(base.receta as JsonObject), titulo } };
  }

  const visible = (c: DevContext) => visiblePublication(feed, c);

  /** Only the author changes a publication. */
  function own(c: DevContext): PublicationRecord {
    // Visibility is judged before authorship, so a user who cannot see the post gets the same
    // answer as for a missing one, and 403 goes only to those who can.
    const publication = visible(c);
    if (publication.authorId !== c.get("user").id) {
      throw new HttpError(403, "Solo quien publicó puede hacer esto.", "NOT_PUBLICATION_AUTHOR");
    }
    return publication;
  }

  api.use("/feed", auth);
  api.use("/feed/*", auth);

  api.get("/feed", (c) => {
    const section = c.req.query("seccion") ?? "AMIGOS";
    if (!LISTED_SECTIONS.includes(section as FeedSectionWord)) {
      throw new HttpError(400, "La sección no existe.", "INVALID_SECTION");
    }
    return ok(c, sectionPage(c, section as FeedSectionWord));
  });

  api.get("/feed/archived", (c) => ok(c, sectionPage(c, "ARCHIVADAS")));

  api.get("/feed/posts/:id", (c) => ok(c, json(c, visible(c))));

  api.get("/feed/posts/:id/recipe", (c) =>
    ok(c, sharedRecipeJson(store, visible(c), c.get("user"), origin(c))),
  );

  // The access check stands ahead of the body validator, so a user who may not edit is refused for
  // that and not for a faulty body.
  api.patch(
    "/feed/posts/:id",
    before((c) => livePublication(own(c))),
    jsonBody(postEditBody, { status: 400, firstOnly: true, asText: true }),
    (c) => {
      const publication = livePublication(own(c));
      const body = c.req.valid("json");
      // An empty `texto` clears the note, because `??` falls back only when the member is absent.
      // The length limit was applied before this trim, so surrounding spaces count towards it.
      publication.texto = (body.texto ?? publication.texto).trim();
      publication.visibilidad = body.visibilidad ?? publication.visibilidad;
      return ok(c, json(c, publication));
    },
  );

  // Archiving keeps the publication for its author, who can restore it.
  api.delete("/feed/posts/:id", (c) => {
    const publication = livePublication(own(c));
    publication.archivedAt = store.now();
    // Dropping the pin here means that a restored post comes back unpinned.
    publication.pinnedAt = null;
    return c.body(null, 204);
  });

  api.post("/feed/posts/:id/restore", (c) => {
    // Uses `own` without `livePublication`, since the post has to be archived for this to work.
    const publication = own(c);
    if (publication.archivedAt === null) {
      throw new HttpError(409, "La publicación no está archivada.", "PUBLICATION_NOT_ARCHIVED");
    }
    publication.archivedAt = null;
    return ok(c, json(c, publication));
  });

  api.delete("/feed/posts/:id/permanent", (c) => {
    // Works on live and archived posts alike, as nothing here asks for a live one.
    feed.publications.delete(own(c).id);
    return c.body(null, 204);
  });

  api.put("/feed/posts/:id/like", (c) => {
    feed.like(livePublication(visible(c)), c.get("user").id, true);
    return c.body(null, 204);
  });

  api.delete("/feed/posts/:id/like", (c) => {
    feed.like(livePublication(visible(c)), c.get("user").id, false);
    return c.body(null, 204);
  });

  api.put("/feed/posts/:id/pin", (c) => {
    const publication = livePublication(own(c));
    // `??=` keeps the first pin time, so pinning twice changes nothing.
    publication.pinnedAt ??= store.now();
    return c.body(null, 204);
  });

  api.delete("/feed/posts/:id/pin", (c) => {
    livePublication(own(c)).pinnedAt = null;
    return c.body(null, 204);
  });
}
