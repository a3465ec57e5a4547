/*
 * Lets tests steer the AI processes of the dev server over HTTP instead of waiting for real steps.
 * Each handler fetches the process store from the DevStore on every request and then changes its
 * settings or adds processes to it. The AI routes work on that kind of store, so a test sends its
 * controls first and makes the calls that depend on them afterwards.
 */
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL } from "../core/test-controls.ts";
import { type AiProcessStore, type AiState, aiProcessesOf } from "./ai-processes.ts";

const STAGE = "cada etapa lleva atMs y etapa";

/**
 * Each field is optional, and one left out keeps its current setting. thinkMs accepts both ends of
 * its range, 0 and 120000.
 */
const settingsBody = z.object({
  thinkMs: z
    .number({ error: "thinkMs debe estar entre 0 y 120000" })
    .refine((ms) => ms >= 0 && ms <= 120_000, "thinkMs debe estar entre 0 y 120000")
    .optional(),
  stages: z
    .array(
      z.object(
        { atMs: z.number({ error: STAGE }), etapa: z.string({ error: STAGE }) },
        { error: STAGE },
      ),
      { error: "stages debe ser una lista" },
    )
    .optional(),
  dailyQuota: z
    .number({ error: "dailyQuota debe ser un entero" })
    .refine((quota) => quota >= 0, "dailyQuota debe ser un entero")
    .optional(),
  failNext: z.unknown().optional(),
});

const STATES: readonly AiState[] = [
  "EN_COLA",
  "PROCESANDO",
  "ESPERANDO_RESPUESTA",
  "PROPUESTA_LISTA",
  "GUARDADA",
  "FALLIDA",
  "CANCELADA",
];

/**
 * Test controls of the AI stand-in: step time, stages, the daily quota, a
 * failing step, and ready-made processes for a user (newest first, as listed).
 */
export function aiTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  // Looked up per request rather than when the routes are built, so a store without AI processes
  // gives a 503 on use instead of failing at start.
  const processes = (): AiProcessStore => {
    const ai = aiProcessesOf(store);
    if (!ai) throw new HttpError(503, "Los procesos de IA no están disponibles.", "UNAVAILABLE");
    return ai;
  };

  // Built inside the function because it needs the store: username is turned into the user's id
  // during validation, so the handler reads an id under that name.
  const processesBody = z.object({
    username: z
      .unknown()
      .optional()
      .transform((name, ctx) => {
        const userId = store.userByUsername(String(name ?? ""))?.id;
        if (!userId) {
          ctx.addIssue({ code: "custom", message: "username no existe" });
          return z.NEVER;
        }
        return userId;
      }),
    processes: z.array(z.unknown(), { error: "processes debe ser una lista" }),
  });

  routes.post("/ai/processes", jsonBody(processesBody, CONTROL_REFUSAL), (c) => {
    const ai = processes();
    const { username: userId, processes: items } = c.req.valid("json");
    // Read once so the ages are exact: the entry at index 0 gets this time and the one at index 2
    // is 2000 ms older.
    const base = ai.now();
    // Checked one by one as they are made, as a list typed by hand fails at its bad entry.
    const ids = items.map((item, index) => {
      const { estado, solicitud } = (item ?? {}) as Record<string, unknown>;
      if (typeof estado !== "string" || !STATES.includes(estado as AiState)) {
        throw new HttpError(400, "estado no es válido", "INVALID_CONTROL");
      }
      const record = ai.create(userId, undefined, String(solicitud ?? `Proceso ${index + 1}`));
      record.estado = estado as AiState;
      // Listed newest first: each later one is a second older.
      ai.processes.set(record.id, {
        ...record,
        creadoEn: new Date(base - index * 1000).toISOString(),
      });
      return record.id;
    });
    return c.json({ ok: true, ids });
  });

  routes.post("/ai", jsonBody(settingsBody, CONTROL_REFUSAL), (c) => {
    const ai = processes();
    const body = c.req.valid("json");
    const next = { ...ai.settings };
    if (body.thinkMs !== undefined) next.thinkMs = body.thinkMs;
    if (body.stages !== undefined) next.stages = body.stages;
    if (body.dailyQuota !== undefined) next.dailyQuota = body.dailyQuota;
    // Left out and null differ: undefined keeps the pending failure, while null clears it. An
    // empty object sets one with the default code and message, not retryable, since only a literal
    // true counts.
    if (body.failNext !== undefined) {
      const fail = (body.failNext ?? null) as Record<string, unknown> | null;
      next.failNext = fail && {
        codigo: String(fail.codigo ?? "AI_PROVIDER_ERROR"),
        mensaje: String(fail.mensaje ?? "No pudimos completar este paso."),
        reintentable: fail.reintentable === true,
      };
    }
    ai.settings = next;
    return c.json({ ok: true, settings: ai.settings });
  });

  // The next organisation request is stored but its reply is lost.
  routes.post("/organize/uncertain", (c) => {
    const ai = processes();
    // Spreads the current settings so that step time, quota and a pending failure survive.
    ai.settings = { ...ai.settings, dropNextOrganize: true };
    return c.json({ ok: true });
  });

  return routes;
}
