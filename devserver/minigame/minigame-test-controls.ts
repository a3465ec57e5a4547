/*
 * Builds the routes through which tests put the minigame into a known state: a fixed challenge,
 * best runs and a player's progress. Each route checks its JSON body first and then writes to the
 * one MinigameStore that belongs to the given DevStore. What is set here lasts until it is
 * overwritten or that store is reset.
 */
import { Hono } from "hono";
import { z } from "zod";
import { MinigameHero } from "../../src/features/minigame/rules/catalogue.ts";
import { jsonBody, wholeNumber } from "../core/body.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL, knownUser } from "../core/test-controls.ts";
import { minigameStoreOf } from "./minigame-store.ts";

/**
 * Anchored at both ends, so a full timestamp is refused; it tests the shape, not the calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The same message serves for a value that is not a string and for one of the wrong shape.
 */
const date = (message: string) => z.string({ error: message }).refine((d) => DATE.test(d), message);

/** Test controls of the minigame's challenge, boards and progress. */
export function minigameTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const minigame = minigameStoreOf(store);

  // Fixes the daily challenge: {fecha, semilla}.
  routes.post(
    "/minigame/daily-challenge",
    jsonBody(
      z.object({
        fecha: date("fecha debe ser AAAA-MM-DD"),
        semilla: wholeNumber("semilla debe ser un entero", 0, Number.MAX_SAFE_INTEGER),
      }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      // Replaces any earlier fixed challenge; reset() sets it back to null.
      minigame.fixedChallenge = c.req.valid("json");
      return c.json({ ok: true });
    },
  );

  // Puts a best run on the overall board, or on a challenge's board with `reto`:
  // {usuario, puntos, lugar?, vuelta?, vencidos?, personaje?, reto?}.
  routes.post(
    "/minigame/records",
    jsonBody(
      z.object({
        usuario: knownUser(store, "usuario"),
        puntos: wholeNumber("puntos debe ser un entero", 0),
        lugar: wholeNumber("lugar debe ser un entero entre 1 y 6", 1, 6).optional(),
        vuelta: wholeNumber("vuelta debe ser un entero", 1).optional(),
        vencidos: wholeNumber("vencidos debe ser un entero", 0).optional(),
        personaje: z
          .string()
          .refine((code) => MinigameHero.fromCode(code) != null, "personaje desconocido")
          .optional(),
        reto: date("reto debe ser AAAA-MM-DD").optional(),
      }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const body = c.req.valid("json");
      // The run goes through offer(), so it only lands when it beats the stored best: with 4200 on
      // the board, 4200 or 3000 changes nothing and 4201 replaces it.
      minigame.offer(
        {
          userId: body.usuario.id,
          puntos: body.puntos,
          lugar: body.lugar ?? 1,
          vuelta: body.vuelta ?? 1,
          vencidos: body.vencidos ?? 0,
          personaje: body.personaje ?? MinigameHero.gatita.code,
          at: store.now(),
        },
        body.reto ?? null,
      );
      return c.json({ ok: true });
    },
  );

  // Sets a player's progress: {usuario, logros?, vistos?}.
  routes.post(
    "/minigame/progress",
    jsonBody(
      z.object({
        usuario: knownUser(store, "usuario"),
        logros: z.array(z.string()).max(100).optional(),
        vistos: z.array(z.string()).max(100).optional(),
      }),
      CONTROL_REFUSAL,
    ),
    (c) => {
      const { usuario, logros, vistos } = c.req.valid("json");
      // Creates an empty progress record if the player has none yet.
      const player = minigame.player(usuario.id);
      // Each list replaces the whole set, an empty array clears it, and an omitted one leaves it
      // as it was.
      if (logros) player.logros = new Set(logros);
      if (vistos) player.vistos = new Set(vistos);
      return c.json({ ok: true });
    },
  );

  return routes;
}
