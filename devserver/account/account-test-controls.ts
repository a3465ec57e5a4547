/*
 * Lets browser tests set a user's sign-in providers or culinary profile directly. The body schemas
 * are built per store because knownUser looks the user up there, so the handlers receive usuario
 * as a user record and not as a name.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { setCulinaryProfile } from "./culinary-profile-routes.ts";

const providersBody = (store: DevStore) =>
  z.object({
    usuario: knownUser(store, "usuario"),
    proveedores: z.array(z.enum(["LOCAL", "GOOGLE"]), {
      error: "proveedores debe ser una lista de LOCAL o GOOGLE",
    }),
  });

const culinaryBody = (store: DevStore) =>
  z.object({
    usuario: knownUser(store, "usuario"),
    perfil: z.record(z.string(), z.unknown(), { error: "perfil debe ser un objeto" }),
    revision: z.number({ error: "revision debe ser un número" }).int(),
  });

/** Scripting accounts for browser tests; mounted in test mode only. */
export function accountTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  // Sets how a user signs in: {usuario, proveedores: ["LOCAL", "GOOGLE"]}.
  routes.post("/account/providers", jsonBody(providersBody(store), CONTROL_REFUSAL), (c) => {
    const { usuario, proveedores } = c.req.valid("json");
    // The set drops repeats and keeps the first order: GOOGLE, LOCAL, GOOGLE is stored as GOOGLE,
    // LOCAL.
    usuario.providers = [...new Set(proveedores)];
    return c.json({ id: usuario.id, proveedores: usuario.providers });
  });

  // Stores a culinary profile as it stands: {usuario, perfil, revision}.
  routes.post("/account/culinary-profile", jsonBody(culinaryBody(store), CONTROL_REFUSAL), (c) => {
    const { usuario, perfil, revision } = c.req.valid("json");
    // Skips the revision check of the user's own route. After a test stores revision 5, the next
    // save there must name 5 and yields 6.
    setCulinaryProfile(store, usuario.id, perfil, revision);
    return c.json({ id: usuario.id, revision });
  });

  return routes;
}
