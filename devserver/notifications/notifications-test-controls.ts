/*
 * Routes that let a test shape an inbox directly, without the actions that would normally cause
 * notifications. A request body is checked first, with the username turned into a user record, and
 * the handler then works on the same notifications store the rest of the dev server gets for this
 * DevStore. What is added here is therefore stored like any other notification and goes away with
 * that store's reset.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, looseFlag, wholeNumber } from "../core/body.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { notificationsStoreOf } from "./notifications-store.ts";

const addBody = (store: DevStore) =>
  z.object({
    usuario: knownUser(store, "usuario"),
    tipo: z.string({ error: "tipo debe ser un texto" }),
    /** A username; none for a notification of the system. */
    actor: z.string().optional(),
    referenciaId: z.string().optional(),
    metadata: z.record(z.string(), z.unknown()).optional(),
    leida: looseFlag().optional(),
    /** How long ago it arrived. */
    haceMinutos: wholeNumber("haceMinutos debe ser un entero positivo", 0).optional(),
    /** This many copies, each a minute older than the one before. */
    cantidad: wholeNumber("cantidad debe ser un entero entre 1 y 500", 1, 500).optional(),
  });

/** Test controls of the inbox: fill it with given notifications, or empty it. */
export function notificationsTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const inbox = notificationsStoreOf(store);

  routes.post("/notifications", jsonBody(addBody(store), CONTROL_REFUSAL), (c) => {
    const body = c.req.valid("json");
    // Three outcomes: null when no actor was named, a user when the name is known, undefined when
    // it is not. Only the last is refused, and before anything is added.
    const actor = body.actor === undefined ? null : store.userByUsername(body.actor);
    if (actor === undefined) return c.json({ error: "actor no es un usuario" }, 400);
    const now = store.now();
    const ids: string[] = [];
    const count = body.cantidad ?? 1;
    // Copies are added oldest first, so the last one added is the newest. With haceMinutos 10 and
    // cantidad 3 they are dated 12, 11 and 10 minutes ago.
    for (let index = 0; index < count; index++) {
      const record = inbox.add({
        userId: body.usuario.id,
        tipo: body.tipo,
        actorId: actor?.id ?? null,
        referenciaId: body.referenciaId ?? null,
        metadata: body.metadata ?? {},
        createdAt: now - ((body.haceMinutos ?? 0) + (count - 1 - index)) * 60_000,
        read: body.leida ?? false,
      });
      ids.push(record.id);
    }
    return c.json({ ok: true, ids });
  });

  routes.post(
    "/notifications/clear",
    jsonBody(z.object({ usuario: knownUser(store, "usuario") }), CONTROL_REFUSAL),
    (c) => {
      inbox.clear(c.req.valid("json").usuario.id);
      return c.json({ ok: true });
    },
  );

  return routes;
}
