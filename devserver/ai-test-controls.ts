/*
 * Gives tests two routes over the AI process store: one creates processes for a user in chosen
 * states, the other changes the settings. Fields are checked by hand, and a wrong one is refused
 * with a 400 and the code INVALID_CONTROL.
 */
import { Hono } from "hono";
import type { AiProcessStore, AiStage, AiState } from "./ai-processes.ts";
import { HttpError } from "./envelope.ts";
import { type DevEnv, jsonObject } from "./http.ts";

function readStages(value: unknown): AiStage[] {
  if (!Array.isArray(value))
    throw new HttpError(400, "stages debe ser una lista", "INVALID_CONTROL");
  return value.map((item) => {
    // A null item is read as an empty object, so it gets the 400 below instead of a TypeError from
    // the destructuring.
    const { atMs, etapa } = (item ?? {}) as Record<string, unknown>;
    if (typeof atMs !== "number" || typeof etapa !== "string") {
      throw new HttpError(400, "cada etapa lleva atMs y etapa", "INVALID_CONTROL");
    }
    return { atMs, etapa };
  });
}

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
export function aiTestControls(
  ai: AiProcessStore,
  userIdOf: (username: string) => string | undefined,
): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.post("/processes", async (c) => {
    const body = await jsonObject(c);
    const userId = userIdOf(String(body.username ?? ""));
    if (!userId) throw new HttpError(400, "username no existe", "INVALID_CONTROL");
    if (!Array.isArray(body.processes)) {
      throw new HttpError(400, "processes debe ser una lista", "INVALID_CONTROL");
    }
    // Read once, so that all items are dated from the same instant: the first gets base itself,
    // the third base minus 2000 ms.
    const base = ai.now();
    const ids = body.processes.map((item: unknown, index: number) => {
      const { estado, solicitud } = (item ?? {}) as Record<string, unknown>;
      if (typeof estado !== "string" || !STATES.includes(estado as AiState)) {
        throw new HttpError(400, "estado no es válido", "INVALID_CONTROL");
      }
      // An item without solicitud is named by its position, counted from one: the first becomes
      // "Proceso 1".
      const record = ai.create(userId, undefined, String(solicitud ?? `Proceso ${index + 1}`));
      // Must come before the spread, because the map receives a copy and a later change to record
      // would not reach it.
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
  routes.post("/", async (c) => {
    const body = await jsonObject(c);
    // Changes are gathered in a copy that replaces the settings only at the end. A valid thinkMs
    // sent with a bad dailyQuota therefore changes nothing, and fields left out keep their present
    // value.
    const next = { ...ai.settings };
    if (body.thinkMs !== undefined) {
      if (typeof body.thinkMs !== "number" || body.thinkMs < 0 || body.thinkMs > 120_000) {
        throw new HttpError(400, "thinkMs debe estar entre 0 y 120000", "INVALID_CONTROL");
      }
      next.thinkMs = body.thinkMs;
    }
    if (body.stages !== undefined) next.stages = readStages(body.stages);
    if (body.dailyQuota !== undefined) {
      if (typeof body.dailyQuota !== "number" || body.dailyQuota < 0) {
        throw new HttpError(400, "dailyQuota debe ser un entero", "INVALID_CONTROL");
      }
      next.dailyQuota = body.dailyQuota;
    }
    if (body.failNext !== undefined) {
      // Leaving failNext out keeps the setting, while null clears it. An empty object asks for a
      // failure with the default code and message, and reintentable is true only for a literal
      // true.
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
  return routes;
}
