import { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { friendsStoreOf } from "./friends-store.ts";

/** Test controls of friendships. */
export function friendsTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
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

  return routes;
}
