import type { Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import type { DevEnv, RouteDeps } from "../core/http.ts";

const MAX_BODY_BYTES = 32 * 1024;
const MAX_KEPT = 500;

const present = (key: string) => {
  const message = `${key} es obligatorio y debe ser texto`;
  return z.string({ error: message }).refine((value) => value !== "", message);
};

// Kept whole: the report's other members are stored as sent.
const reportBody = z.looseObject({
  id: present("id"),
  codigo: present("codigo"),
  operacion: present("operacion"),
  ocurridoEn: present("ocurridoEn"),
  fatal: z.boolean({ error: "fatal debe ser booleano" }).optional(),
  traza: z.string({ error: "traza debe ser texto" }).optional(),
});

// 400, not 422: the reporter counts 400 as delivered and never sends it again.
const REPORT_REFUSAL = { status: 400, code: "INVALID_REPORT" } as const;

/** A report too large is refused before it is parsed. */
const smallEnough: MiddlewareHandler<DevEnv> = async (c, next) => {
  const length = Number(c.req.header("content-length") ?? 0);
  if (length > MAX_BODY_BYTES || (await c.req.text()).length > MAX_BODY_BYTES) {
    throw new HttpError(413, "El reporte es demasiado grande.", "PAYLOAD_TOO_LARGE");
  }
  await next();
};

export function registerTelemetryRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;

  // No token: the reporter has its own client without one.
  api.post("/telemetry/errors", smallEnough, jsonBody(reportBody, REPORT_REFUSAL), (c) => {
    const report = c.req.valid("json");
    // A report resent after its answer was lost carries the id it was first sent with: kept once.
    if (store.telemetry.some((kept) => kept.report.id === report.id)) {
      return ok(c, { recibido: true }, 202);
    }
    store.telemetry.push({ receivedAt: new Date(store.now()).toISOString(), report });
    if (store.telemetry.length > MAX_KEPT)
      store.telemetry.splice(0, store.telemetry.length - MAX_KEPT);
    return ok(c, { recibido: true }, 202);
  });
}
