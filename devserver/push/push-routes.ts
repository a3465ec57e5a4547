import type { Hono } from "hono";
import { z } from "zod";
import { jsonBody, requiredText } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import { type DevEnv, type RouteDeps, requireUser } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";

const PLATFORMS = ["android", "ios", "web"] as const;
/** Devices kept per user; registering one more forgets the one updated longest ago. */
export const MAX_DEVICES_PER_USER = 10;

function forgetOldestDevices(store: DevStore, userId: string): void {
  // Map order is insertion order, and a re-registered token is moved to the end.
  const owned = [...store.pushDevices.values()].filter((d) => d.userId === userId);
  for (const device of owned.slice(0, Math.max(0, owned.length - MAX_DEVICES_PER_USER))) {
    store.pushDevices.delete(device.token);
  }
}

const PLATFORM = "plataforma debe ser android, ios o web";

const deviceBody = z.object({
  token: requiredText("Falta el token del dispositivo").refine(
    (token) => token.length <= 4096,
    "El token del dispositivo es demasiado largo",
  ),
  plataforma: z.enum(PLATFORMS, { error: PLATFORM }),
});

export function registerPushRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const auth = requireUser(store);

  // One device token belongs to the user who registered it last.
  api.put("/notifications/push/devices", auth, jsonBody(deviceBody), (c) => {
    const { token, plataforma } = c.req.valid("json");
    const device = {
      token,
      plataforma,
      userId: c.get("user").id,
      updatedAt: new Date(store.now()).toISOString(),
    };
    // Re-registering moves the token to the end: it is the newest again.
    store.pushDevices.delete(token);
    store.pushDevices.set(token, device);
    forgetOldestDevices(store, device.userId);
    return ok(c, { token, plataforma, actualizadoEn: device.updatedAt });
  });

  api.delete("/notifications/push/devices", auth, jsonBody(deviceBody), (c) => {
    const { token } = c.req.valid("json");
    const device = store.pushDevices.get(token);
    if (device?.userId === c.get("user").id) store.pushDevices.delete(token);
    return ok(c, { eliminado: true });
  });
}
