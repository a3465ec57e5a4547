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
import { FieldErrors, requiredProblem } from "../validation.ts";

const PLATFORMS = ["android", "ios", "web"];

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
    store.pushDevices.set(token, device);
    return ok(c, { token, plataforma, actualizadoEn: device.updatedAt });
  });

  api.delete("/notifications/push/devices", auth, async (c) => {
    const { token } = await deviceRecord(c);
    const device = store.pushDevices.get(token);
    if (device?.userId === c.get("user").id) store.pushDevices.delete(token);
    return ok(c, { eliminado: true });
  });
}
