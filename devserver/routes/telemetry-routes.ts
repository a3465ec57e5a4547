/*
 * Registers the endpoint that takes error reports and keeps the newest ones in the store. A body
 * passes the size check, then the field checks, and only then is stored with its arrival time.
 */
import type { Hono } from "hono";
import { HttpError, ok } from "../envelope.ts";
import { type DevEnv, jsonObject, type RouteDeps } from "../http.ts";
import { FieldErrors } from "../validation.ts";

const MAX_BODY_BYTES = 32 * 1024;
const MAX_KEPT = 500;

export function registerTelemetryRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;

  // No token: the reporter has its own client without one.
  api.post("/telemetry/errors", async (c) => {
    const length = Number(c.req.header("content-length") ?? 0);
    // A declared length over 32768 is refused without reading the body. A missing header counts as
    // 0, so the text itself is then measured.
    if (length > MAX_BODY_BYTES || (await c.req.text()).length > MAX_BODY_BYTES) {
      throw new HttpError(413, "El reporte es demasiado grande.", "PAYLOAD_TOO_LARGE");
    }
    const report = await jsonObject(c);
    const errors = new FieldErrors();
    for (const key of ["id", "codigo", "operacion", "ocurridoEn"]) {
      if (typeof report[key] !== "string" || report[key] === "") {
        errors.add(`${key} es obligatorio y debe ser texto`);
      }
    }
    // Optional, but an explicit null is present and therefore refused.
    if ("fatal" in report && typeof report.fatal !== "boolean")
      errors.add("fatal debe ser booleano");
    if ("traza" in report && typeof report.traza !== "string") errors.add("traza debe ser texto");
    // 400, not 422: the reporter counts 400 as delivered and never sends it again.
    errors.throwIfAny(400, "INVALID_REPORT");
    store.telemetry.push({ receivedAt: new Date(store.now()).toISOString(), report });
    // With 501 entries, splice(0, 1) drops the oldest one.
    if (store.telemetry.length > MAX_KEPT)
      store.telemetry.splice(0, store.telemetry.length - MAX_KEPT);
    return ok(c, { recibido: true }, 202);
  });
}
