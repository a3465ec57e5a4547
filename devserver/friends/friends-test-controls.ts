/*
 * Builds the routes with which tests arrange friendships, blocks and piles of requests directly,
 * without playing out the exchange between two users. Each body is validated first, and
 * `knownUser` turns the named person into their record, so handlers work with ids of existing
 * users. The changes go through the friends store and follow its rules for clearing old ties.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, looseText, wholeNumber } from "../core/body.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { addSocialUser, friendsStoreOf } from "./friends-store.ts";

/** Test controls of friendships. */
export function friendsTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  // Fetched once for all routes: a reset refills this same object, so the reference stays good.
  // Making it also seeds the social users, so they exist before a control names them.
  const friends = friendsStoreOf(store);

  // Leaves a user without friends, requests or blocks.
  routes.post(
    "/friends/isolate",
    jsonBody(z.object({ usuario: knownUser(store, "usuario") }), CONTROL_REFUSAL),
    (c) => {
      friends.isolate(c.req.valid("json").usuario.id);
      return c.json({ ok: true });
    },
  );

  // Makes two users friends at once: {usuario, amigo}. Requests between them disappear; naming the
  // same user twice changes nothing and still answers ok.
  routes.post(
    "/friends/befriend",
    jsonBody(
      z.object({ usuario: knownUser(store, "usuario"), amigo: knownUser(store, "amigo") }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const { usuario, amigo } = c.req.valid("json");
      friends.befriend(usuario.id, amigo.id);
      return c.json({ ok: true });
    },
  );

  // `usuario` blocks `bloqueado`: {usuario, bloqueado}.
  routes.post(
    "/friends/block",
    jsonBody(
      z.object({ usuario: knownUser(store, "usuario"), bloqueado: knownUser(store, "bloqueado") }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const { usuario, bloqueado } = c.req.valid("json");
      friends.block(usuario.id, bloqueado.id);
      return c.json({ ok: true });
    },
  );

  // Makes `cantidad` new people who each ask `usuario` for friendship:
  // {usuario, cantidad, mensaje?} → {ids} (the request ids, oldest first).
  routes.post(
    "/friends/requests",
    jsonBody(
      z.object({
        usuario: knownUser(store, "usuario"),
        cantidad: wholeNumber("cantidad debe ser un entero entre 1 y 500", 1, 500),
        mensaje: looseText(),
      }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const { usuario, cantidad, mensaje } = c.req.valid("json");
      // Each sender is stored before the next size is read, so the numbers climb: with 7 users
      // stored, a `cantidad` of 3 makes 8, 9 and 10.
      const ids = Array.from({ length: cantidad }, () => {
        const n = store.users.size + 1;
        const sender = addSocialUser(store, `usr-prueba-${n}`, `cocinero${n}`, `Cocinero ${n}`);
        return friends.addRequest(sender.id, usuario.id, mensaje ?? null).id;
      });
      return c.json({ ids }, 201);
    },
  );

  return routes;
}
