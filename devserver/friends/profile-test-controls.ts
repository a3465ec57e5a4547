/*
 * Builds the routes with which tests put a profile into a given state: private or public, with a
 * pinned or liked publication, or with a pending request. Bodies are validated before the handlers
 * run. Privacy and pins are written straight onto the stored records, while likes and requests go
 * through the feed and friends stores. A publication that cannot be found is answered 404.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, looseText } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { feedStoreOf } from "../feed/feed-store.ts";
import { friendsStoreOf } from "./friends-store.ts";

/** Test controls of social profiles: privacy, requests, pinned and liked publications. */
export function profileTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  // Makes a profile private or public: {usuario, privado}.
  routes.post(
    "/profiles/privacy",
    jsonBody(
      z.object({ usuario: knownUser(store, "usuario"), privado: z.boolean().catch(true) }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const { usuario, privado } = c.req.valid("json");
      // `usuario` is the stored record itself, so the assignment is the whole update. A missing or
      // non-boolean `privado` has become true by now, so {usuario} alone makes the profile
      // private.
      usuario.perfilPrivado = privado;
      return c.json({ ok: true });
    },
  );

  // Pins a publication on its author's profile: {id}.
  routes.post("/profiles/pin", jsonBody(z.object({ id: looseText() }), CONTROL_REFUSAL), (c) => {
    const publication = feedStoreOf(store).publications.get(c.req.valid("json").id ?? "");
    if (!publication) throw new HttpError(404, "no existe esa publicación", "INVALID_CONTROL");
    // The pin is a time, not a flag, so pinning again moves it to the present.
    publication.pinnedAt = store.now();
    return c.json({ ok: true });
  });

  // `usuario` likes a publication: {id, usuario}.
  routes.post(
    "/profiles/like",
    jsonBody(z.object({ id: looseText(), usuario: knownUser(store, "usuario") }), CONTROL_REFUSAL),
    (c) => {
      const { id, usuario } = c.req.valid("json");
      const feed = feedStoreOf(store);
      const publication = feed.publications.get(id ?? "");
      if (!publication) throw new HttpError(404, "no existe esa publicación", "INVALID_CONTROL");
      feed.like(publication, usuario.id, true);
      return c.json({ ok: true });
    },
  );

  // `de` asks `para` for friendship: {de, para}.
  routes.post(
    "/profiles/request",
    jsonBody(
      z.object({ de: knownUser(store, "de"), para: knownUser(store, "para") }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const { de, para } = c.req.valid("json");
      // The request carries no message and is added as it comes, so calling this twice for the
      // same pair leaves two pending requests.
      const request = friendsStoreOf(store).addRequest(de.id, para.id, null);
      return c.json({ id: request.id }, 201);
    },
  );

  return routes;
}
