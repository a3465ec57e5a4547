import type { Hono } from "hono";
import { ok } from "../envelope.ts";
import {
  type DevContext,
  type DevEnv,
  jsonObject,
  type RouteDeps,
  requireUser,
  text,
} from "../http.ts";
import type { DevStore } from "../store.ts";
import { FieldErrors, requiredProblem } from "../validation.ts";

const PLATFORMS = ["android", "ios", "web"];
/** Devices kept per user; registering one more forgets the one updated longest ago. */
export const MAX_DEVICES_PER_USER = 10;

function forgetOldestDevices(store: DevStore, userId: string): void {
  // Map order is insertion order, and a re-registered token is moved to the end.
  const owned = [...store.pushDevices.values()].filter((d) => d.userId === userId);
  for (const device of owned.slice(0, Math.max(0, owned.length - MAX_DEVICES_PER_USER))) {
    store.pushDevices.delete(device.token);
  }
}

async function deviceRecord(c: DevContext) {
  const body = await jsonObject(c);
  const token = text(body, "token");
  const plataforma = text(body, "plataforma");
  new FieldErrors()
    .add(requiredProblem(token, "Falta el token del dispositivo"))
    .add(token && token.length > 4096 ? "El token del dispositivo es demasiado largo" : undefined)
    .add(
      plataforma !== undefined && PLATFORMS.includes(plataforma)
        ? undefined
        : "plataforma debe ser android, ios o web",
    )
    .throwIfAny();
  return { token: token ?? "", plataforma: plataforma ?? "" };
}

export function registerPushRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const auth = requireUser(store);

  // One device token belongs to the user who registered it last.
  api.put("/notifications/push/devices", auth, async (c) => {
    const { token, plataforma } = await deviceRecord(c);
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

  api.delete("/notifications/push/devices", auth, async (c) => {
    const { token } = await deviceRecord(c);
    const device = store.pushDevices.get(token);
    if (device?.userId === c.get("user").id) store.pushDevices.delete(token);
    return ok(c, { eliminado: true });
  });
}
