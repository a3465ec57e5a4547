/*
 * Registers the minigame endpoints on the API: handing in a finished run, the leaderboard, the
 * player's progress and the daily challenge. A submitted run is a log of turns, and its score
 * comes from replaying that log under the rules rather than from a number in the request. Once the
 * replay and the timing, graze and challenge checks pass, the run updates the player's progress,
 * the general ranking and, for a challenge run, that day's ranking. All of these live in the
 * minigame store obtained from the shared one, which the read endpoints query too.
 */
import type { Hono } from "hono";
import { z } from "zod";
import {
  MinigameAttack,
  MinigameHero,
  MinigameItem,
  minigameFoeFromMember,
} from "../../src/features/minigame/rules/catalogue.ts";
import { MinigameRules } from "../../src/features/minigame/rules/minigame-rules.ts";
import {
  MINIGAME_MAX_TURNS,
  MinigameTally,
  MinigameTurn,
} from "../../src/features/minigame/rules/tally.ts";
import { jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import { type DevEnv, publicOrigin, type RouteDeps, requireUser } from "../core/http.ts";
import { scopedIdempotencyKey } from "../core/idempotency.ts";
import { photoUrl } from "../core/wire.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import { challengeProblem, grazesProblem, timingProblem } from "./minigame-run-check.ts";
import {
  challengeDateOf,
  challengeSeedOf,
  type MinigameBest,
  type MinigameDailyChallengeRecord,
  minigameStoreOf,
} from "./minigame-store.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A larger `limite` is refused with a 400, not cut down to this number.
 */
const MAX_BOARD_ROWS = 50;
/**
 * Checks the shape alone, so "2026-13-45" matches; for a submitted run, `openChallenge` then
 * refuses it because it equals neither open day.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const count = (message: string) =>
  z.number({ error: message }).refine((value) => Number.isInteger(value), message);
/**
 * Absent and null both pass, and `turnOf` turns both into null.
 */
const optionalCode = () => z.string({ error: "Código inválido." }).nullish();

const turnBody = z.object({
  ataque: z
    .number({ error: "Ataque inválido." })
    .refine((value) => MinigameAttack.fromValue(value) != null, "Ataque inválido."),
  golpes: count("Golpes inválidos"),
  roces: count("Roces inválidos"),
  duracionMs: count("Duración inválida"),
  vencido: z.boolean({ error: "vencido debe ser un booleano." }),
  mejora: optionalCode(),
  compras: z
    .array(z.string({ error: "Artículo desconocido" }))
    .max(100)
    .optional(),
  cambios: count("Cambios inválidos").optional(),
  habilidad: optionalCode(),
  aciertos: count("Aciertos inválidos").optional(),
  evento: optionalCode(),
  eventoArticulo: optionalCode(),
});

/**
 * The rules version must equal the server's because the replay knows only the current rules, and a
 * log played under others could score differently.
 */
const gameBody = z.object({
  personaje: z
    .string({ error: "Personaje desconocido." })
    .refine((code) => MinigameHero.fromCode(code) != null, "Personaje desconocido."),
  versionReglas: z
    .number({ error: "Versión de reglas no compatible." })
    .refine((v) => v === MinigameRules.version, "Versión de reglas no compatible."),
  // One past the rules' own limit, so that the replay answers it in its own words.
  turnos: z
    .array(turnBody, { error: "Faltan los turnos de la partida." })
    .max(MINIGAME_MAX_TURNS + 1, "Demasiados turnos"),
  reto: z
    .string({ error: "Reto inválido." })
    .refine((date) => DATE.test(date), "Reto inválido.")
    .nullish(),
  vistos: z.array(z.unknown()).max(200).optional(),
});

type TurnBody = z.infer<typeof turnBody>;

/** A logged turn as the wire carries it. */
export function turnOf(json: TurnBody): MinigameTurn {
  // The optional fields get neutral values here, so a turn without a shop or event has no
  // purchases, zero rerolls and null codes. The fallback to `miss` satisfies the type: `turnBody`
  // has already refused attack values that `fromValue` does not know.
  return new MinigameTurn({
    attack: MinigameAttack.fromValue(json.ataque) ?? MinigameAttack.miss,
    hits: json.golpes,
    grazes: json.roces,
    durationMs: json.duracionMs,
    defeated: json.vencido,
    gift: json.mejora ?? null,
    purchases: json.compras ?? [],
    rerolls: json.cambios ?? 0,
    strikeCode: json.habilidad ?? null,
    strikeHits: json.aciertos ?? 0,
    event: json.evento ?? null,
    eventItem: json.eventoArticulo ?? null,
  });
}

/** The achievement codes a hero-bound unlock adds on top of the run's own. */
function heroBound(earned: ReadonlySet<string>, hero: MinigameHero): string[] {
  // The extra code ends in the hero's own code, so the same feat with another hero counts as a new
  // achievement.
  return earned.has("tacuazina") ? [`tacuazina:${hero.code}`] : [];
}

export function registerMinigameRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const minigame = minigameStoreOf(store);
  const auth = requireUser(store);

  const todaysChallenge = (): MinigameDailyChallengeRecord => {
    // A challenge fixed in the store wins over the clock, for its date as well as its seed.
    if (minigame.fixedChallenge) return minigame.fixedChallenge;
    const fecha = challengeDateOf(store.now());
    return { fecha, semilla: challengeSeedOf(fecha) };
  };

  /** The seed a challenge's runs are replayed on: today's as served, any other day's own. */
  const challengeSeed = (date: string): number => {
    const today = todaysChallenge();
    // A fixed seed applies to its own date only; yesterday's run is still replayed on the seed
    // computed from yesterday's date.
    return date === today.fecha ? today.semilla : challengeSeedOf(date);
  };

  /** Today's challenge, or yesterday's for a run begun before midnight. */
  const openChallenge = (date: string): boolean => {
    const today = todaysChallenge().fecha;
    // Counted back from the served `fecha`, not from the clock, so a fixed challenge moves both
    // open days together. With 2026-03-01 served, the instant passed on is 2026-02-28T00:00Z; UTC
    // has no clock changes, so 24 hours is exactly one day.
    const yesterday = challengeDateOf(Date.parse(`${today}T00:00:00Z`) - DAY_MS);
    return date === today || date === yesterday;
  };

  // Must stay ahead of the handlers below: Hono runs them in order of registration, and the
  // handlers read the `user` that this middleware provides.
  api.use("/minigame/*", auth);

  api.post("/minigame/games", jsonBody(gameBody, { status: 422, firstOnly: true }), (c) => {
    const user = c.get("user");
    const body = c.req.valid("json");
    // A resent run gets the answer its key stored, even once its day's challenge has closed.
    const scoped = scopedIdempotencyKey(c);
    // The whole body is the fingerprint, so a key reused with even one turn changed is refused
    // instead of getting the answer of the earlier run.
    const signature = JSON.stringify(body);
    // Without a key nothing is looked up or stored, and sending the same run twice counts it
    // twice.
    const stored = scoped === null ? undefined : minigame.runKeys.get(scoped);
    if (stored) {
      if (stored.signature !== signature) {
        throw new HttpError(
          422,
          "Esta clave de idempotencia ya se usó con otra partida.",
          "IDEMPOTENCY_KEY_REUSED",
        );
      }
      return ok(c, stored.answer, 201);
    }
    // The cast holds because `gameBody` has already refused codes that `fromCode` does not know.
    const hero = MinigameHero.fromCode(body.personaje) as MinigameHero;
    const challenge = body.reto ?? null;
    if (challenge != null && !openChallenge(challenge)) {
      throw new HttpError(422, "Ese reto ya no está abierto.", "CHALLENGE_CLOSED");
    }

    const turns = body.turnos.map(turnOf);
    const tally = MinigameTally.replayTally(turns, hero);
    const player = minigame.player(user.id);
    // The first refusal wins, and the order matters: `timingProblem` skips turns that felled their
    // foe, relying on the rules' replay to have refused bad ones. The achievements passed on are
    // those held before this run adds its own, since they decide what its shops could stock.
    const problem =
      tally.problem ??
      timingProblem(turns) ??
      grazesProblem(turns) ??
      (challenge == null
        ? null
        : challengeProblem({
            turns,
            hero,
            seen: body.vistos ?? [],
            seed: challengeSeed(challenge),
            achievements: [...player.logros],
          }));
    if (problem != null) throw new HttpError(422, problem, "INVALID_RUN");
    const summary = tally.summary;

    // The snapshot has to be taken before the loop below adds the codes; afterwards nothing would
    // look new. If a run earns two codes and the player already held one, only items unlocked by
    // the other are reported.
    const before = new Set(player.logros);
    const earned = [...tally.earned, ...heroBound(tally.earned, hero)];
    for (const code of earned) player.logros.add(code);
    const fresh = new Set(earned.filter((code) => !before.has(code)));
    const unlocked = MinigameItem.values.filter(
      (item) => item.unlockKey != null && fresh.has(item.unlockKey),
    );
    // The list arrives as unknown values, so entries that are not strings or name no foe are
    // skipped without failing the run. The set absorbs foes met before.
    for (const name of body.vistos ?? []) {
      if (typeof name === "string" && minigameFoeFromMember(name)) player.vistos.add(name);
    }
    player.partidas += 1;
    player.encuentroMaximo = Math.max(player.encuentroMaximo, summary.cleared);

    const run: MinigameBest = {
      userId: user.id,
      puntos: summary.total,
      lugar: summary.place,
      vuelta: summary.lapReached,
      vencidos: summary.cleared,
      personaje: hero.code,
      at: store.now(),
    };
    // A challenge run is offered here as well, so it can set a general record and, further down,
    // one for its day.
    const newRecord = minigame.offer(run);
    // The record is read after the offer, so it already reflects this run.
    const data: Record<string, unknown> = {
      record: { puntos: minigame.best(user.id)?.puntos ?? 0, partidas: player.partidas },
      puntos: summary.total,
      nuevoRecord: newRecord,
      desbloqueados: unlocked.map((item) => item.code),
    };
    if (challenge != null) {
      const challengeRecord = minigame.offer(run, challenge);
      data.reto = {
        fecha: challenge,
        nuevoRecord: challengeRecord,
        puntos: minigame.best(user.id, challenge)?.puntos ?? 0,
      };
    }
    // Stored last, so a refused run leaves its key unused and can be sent again under it.
    if (scoped !== null) minigame.runKeys.set(scoped, { signature, answer: data });
    return ok(c, data, 201);
  });

  api.get("/minigame/leaderboard", (c) => {
    const limite = Number(c.req.query("limite") ?? "20");
    // Text that is not a number becomes NaN and fails the integer test, as does 2.5.
    if (!Number.isInteger(limite) || limite < 1 || limite > MAX_BOARD_ROWS) {
      throw new HttpError(400, "El límite no es válido.", "INVALID_LIMIT");
    }
    const reto = c.req.query("reto");
    if (reto !== undefined && !DATE.test(reto)) {
      throw new HttpError(400, "El reto no es válido.", "INVALID_CHALLENGE");
    }
    const viewer = c.get("user").id;
    const origin = publicOrigin(c, deps.fallbackOrigin);
    // A block hides each player's rows from the other, as it hides them in search and profiles.
    const friends = friendsStoreOf(store);
    // Blocked rows go before the cut, so they do not shorten the page, and positions are numbered
    // after it: with second place blocked, the viewer sees third place as 2.
    const items = minigame
      .ranking(reto ?? null)
      .filter((best) => !friends.blockedBetween(viewer, best.userId))
      .slice(0, limite)
      .map((best, i) => rowJson(best, i + 1, viewer, origin));
    return ok(c, { items });
  });

  function rowJson(best: MinigameBest, posicion: number, viewer: string, origin: string) {
    // A ranked user may be absent from the store; the row then shows the id as username, "Chef" as
    // name and no avatar.
    const user = store.users.get(best.userId);
    return {
      usuario: {
        id: best.userId,
        username: user?.username ?? best.userId,
        displayName: user?.displayName ?? "Chef",
        avatarUrl: user ? photoUrl(origin, user.photoId) : null,
        avatarId: user?.avatarId ?? null,
      },
      posicion,
      esUsuarioActual: best.userId === viewer,
      puntos: best.puntos,
      vencidos: best.vencidos,
      lugar: best.lugar,
      vuelta: best.vuelta,
      personaje: best.personaje,
    };
  }

  api.get("/minigame/progress", (c) => {
    const player = minigame.player(c.get("user").id);
    // The sets are spread into arrays because a Set serialises to an empty JSON object.
    return ok(c, {
      encuentroMaximo: player.encuentroMaximo,
      logros: [...player.logros],
      vistos: [...player.vistos],
    });
  });

  api.get("/minigame/daily-challenge", (c) => {
    // This is the same source the replay uses, so a client playing on this seed is checked against
    // this seed.
    const { fecha, semilla } = todaysChallenge();
    return ok(c, { fecha, semilla });
  });
}
