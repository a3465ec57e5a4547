/*
 * Drives the minigame's endpoints through a test server: the daily challenge, submitted runs,
 * resent runs and the leaderboard. Runs are built from the game's own rule classes and sent as the
 * turn logs a client would send, and expected scores and seeds are computed with the same code
 * instead of being written down. Each test gets a fresh server whose clock starts on 2026-03-02
 * and is signed in as Ana. Refusals are checked twice: by the error, and by the boards or counts
 * that must not have changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MinigameAttack, MinigameItem } from "../../src/features/minigame/rules/catalogue.ts";
import { MinigameLineup } from "../../src/features/minigame/rules/encounters.ts";
import { MinigameTally, MinigameTurn } from "../../src/features/minigame/rules/tally.ts";
import {
  clearEncounters,
  dodge,
  firstBoss,
} from "../../src/features/minigame/rules/testing/turn-fixtures.ts";
import { type TestServer, testServer } from "../core/test-client.ts";
import { friendsStoreOf } from "../friends/friends-store.ts";
import { challengeSeedOf } from "./minigame-store.ts";

let server: TestServer;
let ana: string;

beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
});

/**
 * Ends a run: a missed attack and three hits, which take the three hearts. Its 6400 ms matter,
 * because the server also refuses hits that come too fast for the turn's duration.
 */
const losing = new MinigameTurn({ attack: MinigameAttack.miss, hits: 3, durationMs: 6400 });
const logOf = (turns: MinigameTurn[]) => turns.map((t) => t.toJson());
/**
 * A valid submission around the given turns. `extra` is spread last, so a test can add `reto` or
 * `vistos` or override a field.
 */
const game = (turns: MinigameTurn[], extra: Record<string, unknown> = {}) => ({
  personaje: "GATITA",
  versionReglas: 7,
  turnos: logOf(turns),
  ...extra,
});
/**
 * The foes of the first encounter under a seed. The server compares `vistos` with these to tell
 * whether a challenge run was played on the right day's seed.
 */
const firstFoes = (seed: number) => new MinigameLineup(seed).foesAt(0).map((foe) => foe.member);
const userOf = (row: { usuario: { id: string } }) => row.usuario.id;
/**
 * The default token is read at each call, so it is the one from the latest `beforeEach`.
 */
const post = (body: unknown, token = ana) =>
  server.call("POST", "/api/v1/minigame/games", { body, token });
const get = (path: string, token = ana) =>
  server.call("GET", `/api/v1/minigame/${path}`, { token });

describe("daily challenge", () => {
  it("gives the day's date and a seed above 2^31 that stays the same all day", async () => {
    const reply = await get("daily-challenge");
    expect(reply.status).toBe(200);
    expect(reply.json.data).toEqual({
      fecha: "2026-03-02",
      semilla: challengeSeedOf("2026-03-02"),
    });
    // The seed must not fit a signed 32-bit integer, so a client that stores it in one is caught,
    // yet it must survive as an exact JSON number.
    expect(reply.json.data.semilla).toBeGreaterThan(2 ** 31);
    expect(Number.isSafeInteger(reply.json.data.semilla)).toBe(true);
    // Access tokens are short-lived; sign in again after each jump of the clock.
    server.advance(6 * 3600);
    const later = (await server.login("ana")).accessToken;
    expect((await get("daily-challenge", later)).json.data.semilla).toBe(reply.json.data.semilla);
    // With the 6 hours before, the clock is now 18 hours on and past midnight, so both date and
    // seed have to change.
    server.advance(12 * 3600);
    const tomorrow = await get("daily-challenge", (await server.login("ana")).accessToken);
    expect(tomorrow.json.data.fecha).toBe("2026-03-03");
    expect(tomorrow.json.data.semilla).not.toBe(reply.json.data.semilla);
  });

  // The fixed date wins over the clock, which still stands on 2026-03-02.
  it("takes a fixed challenge from the test controls", async () => {
    const fixed = await server.call("POST", "/__test/minigame/daily-challenge", {
      body: { fecha: "2026-01-01", semilla: 12345 },
    });
    expect(fixed.status).toBe(200);
    expect((await get("daily-challenge")).json.data).toEqual({
      fecha: "2026-01-01",
      semilla: 12345,
    });
  });

  it("asks for a session", async () => {
    // Calls the server directly because `get` would fill in Ana's token.
    expect((await server.call("GET", "/api/v1/minigame/daily-challenge")).status).toBe(401);
  });
});

describe("submitting a run", () => {
  it("replays a finished run, records it and answers the record with the unlocked items", async () => {
    const turns = [...clearEncounters(0, 5), losing];
    // The rules compute the score, so a change in scoring needs no new number here.
    const expected = MinigameTally.replay(turns, null).total;
    // "nadie" names no foe; it is dropped from the progress below without spoiling the run.
    const reply = await post(game(turns, { vistos: ["zanahoria", "raton", "nadie"] }));
    expect(reply.status).toBe(201);
    expect(reply.json.data).toMatchObject({
      record: { puntos: expected, partidas: 1 },
      puntos: expected,
      nuevoRecord: true,
      // The flawless first boss earns "raton" and "jefe_sin_dano".
      desbloqueados: ["comal", "monedero"],
    });
    // Only runs sent with a `reto` are answered with a challenge result.
    expect(reply.json.data.reto).toBeUndefined();

    const progress = (await get("progress")).json.data;
    expect(progress.logros.sort()).toEqual(["jefe_sin_dano", "raton"]);
    expect(progress.vistos).toEqual(["zanahoria", "raton"]);
    expect(progress.encuentroMaximo).toBe(5);

    // The weaker second run raises the count to 2 but leaves the best score alone, and items
    // already unlocked are not announced again.
    const again = await post(game([losing]));
    expect(again.json.data).toMatchObject({
      record: { puntos: expected, partidas: 2 },
      nuevoRecord: false,
      desbloqueados: [],
    });
  });

  it("adds the hero-bound unlock when the milpa's boss falls", async () => {
    const turns = [...clearEncounters(0, 15), losing];
    const reply = await post(game(turns, { personaje: "QUELO" }));
    expect(reply.status).toBe(201);
    expect(reply.json.data.desbloqueados).toContain("cubeta");
    expect(reply.json.data.desbloqueados).not.toContain("cascabel");
    // The achievement carries the hero's name, so the same boss beaten with another hero counts
    // separately.
    expect((await get("progress")).json.data.logros).toContain("tacuazina:QUELO");
  });

  // These logs are well formed and fail only when replayed: a purchase the coins do not cover, a
  // run still going on after one dodge, and no turns at all.
  it.each([
    [
      "a turn the rules refuse",
      [...firstBoss(null, [MinigameItem.vela, MinigameItem.piedra]), losing],
      "No alcanzan las monedas",
    ],
    ["a run that did not end", [dodge()], "La partida no terminó"],
    ["a log without turns", [], "La partida no tiene turnos"],
  ])("refuses %s with the rule's own message and records nothing", async (_, turns, message) => {
    const reply = await post(game(turns));
    expect(reply.status).toBe(422);
    expect(reply.json.error).toMatchObject({ code: "INVALID_RUN", message });
    // Ana has no seeded row on the general board, so her absence shows that the refused run was
    // not stored.
    expect(
      (await get("leaderboard?limite=20")).json.data.items.map(
        (r: { usuario: { id: string } }) => r.usuario.id,
      ),
    ).not.toContain("usr-ana");
    expect((await get("progress")).json.data.logros).toEqual([]);
  });

  // Each case spoils one field of a valid run: a hero in lower case, version 6 where 7 is current,
  // a grade of 4, half a hit and a date in words. The status is 422 as for failed replays, so the
  // error code tells the two kinds apart.
  it.each([
    ["an unknown hero", { personaje: "gatita" }],
    ["another rules version", { versionReglas: 6 }],
    ["an attack grade out of range", { turnos: [{ ...losing.toJson(), ataque: 4 }] }],
    ["a fractional hit count", { turnos: [{ ...losing.toJson(), golpes: 1.5 }] }],
    ["a malformed challenge date", { reto: "2 de marzo" }],
  ])("refuses %s before replaying", async (_, patch) => {
    const reply = await post({ ...game([losing]), ...patch });
    expect(reply.status).toBe(422);
    expect(reply.json.error.code).toBe("VALIDATION_ERROR");
  });

  it("records a challenge run on the day's board too, and refuses a closed day", async () => {
    const vistos = firstFoes(challengeSeedOf("2026-03-02"));
    const reply = await post(game([dodge(), losing], { reto: "2026-03-02", vistos }));
    expect(reply.status).toBe(201);
    expect(reply.json.data.reto).toMatchObject({ nuevoRecord: true });
    const board = (await get("leaderboard?limite=20&reto=2026-03-02")).json.data.items;
    expect(board).toHaveLength(1);
    expect(board[0]).toMatchObject({
      usuario: { id: "usr-ana" },
      esUsuarioActual: true,
      posicion: 1,
    });
    // Yesterday's board stays empty: a run counts only for the day named in its `reto`.
    expect((await get("leaderboard?limite=20&reto=2026-03-01")).json.data.items).toEqual([]);

    // Ten days before the test's date; yesterday, by contrast, is still open, as the next group
    // shows.
    const closed = await post(game([losing], { reto: "2026-02-20" }));
    expect(closed.status).toBe(422);
    expect(closed.json.error.code).toBe("CHALLENGE_CLOSED");
  });
});

describe("a challenge run", () => {
  const today = "2026-03-02";
  const yesterday = "2026-03-01";
  const board = async (date: string) =>
    (await get(`leaderboard?limite=20&reto=${date}`)).json.data.items.length;

  // The third value is the seed the foes were met on; null means the seed of the board's own day.
  // The last case uses a real seed of the wrong day, so being a valid challenge seed is not
  // enough.
  it.each([
    ["today's", today, null],
    ["yesterday's", yesterday, null],
    ["today's, met on another seed", today, 1],
    ["yesterday's, met on today's seed", yesterday, challengeSeedOf(today)],
  ])("is taken on %s board only when its foes follow that day's seed", async (_, date, metOn) => {
    const seed = metOn ?? challengeSeedOf(date);
    const reply = await post(game([dodge(), losing], { reto: date, vistos: firstFoes(seed) }));
    if (metOn === null) {
      expect(reply.status).toBe(201);
      expect(await board(date)).toBe(1);
      // Accepted cases end here; what follows checks the refusals.
      return;
    }
    expect(reply.status).toBe(422);
    expect(reply.json.error).toMatchObject({
      code: "INVALID_RUN",
      message: "Los enemigos no son los del reto",
    });
    expect(await board(date)).toBe(0);
    // A run refused for the challenge is not kept as an ordinary run either.
    expect((await get("leaderboard?limite=20")).json.data.items.map(userOf)).not.toContain(
      "usr-ana",
    );
  });

  it("follows the seed fixed by the test controls for that day", async () => {
    await server.call("POST", "/__test/minigame/daily-challenge", {
      body: { fecha: today, semilla: 424242 },
    });
    // Once a seed is fixed for the day, foes from the seed derived from the date no longer count;
    // the same turns pass with foes from 424242.
    const onDateSeed = await post(
      game([dodge(), losing], { reto: today, vistos: firstFoes(challengeSeedOf(today)) }),
    );
    expect(onDateSeed.status).toBe(422);
    const onFixed = await post(game([dodge(), losing], { reto: today, vistos: firstFoes(424242) }));
    expect(onFixed.status).toBe(201);
  });

  // The first case is 8 grazes a second for 20 seconds, the second three hits in no time at all.
  it.each([
    [
      "160 grazes in one 20 s turn of the first foe",
      [
        new MinigameTurn({ attack: MinigameAttack.perfect, grazes: 160, durationMs: 20_000 }),
        losing,
      ],
      "Duración inválida",
    ],
    [
      "a last turn of 0 ms that takes three hearts",
      [dodge(), new MinigameTurn({ attack: MinigameAttack.miss, hits: 3, durationMs: 0 })],
      "Demasiados golpes para la duración",
    ],
  ])("refuses %s, which the rules alone would take", async (_, turns, message) => {
    // Shows that the replay alone finds nothing wrong, so the refusal must come from the server's
    // own timing checks.
    expect(MinigameTally.replayTally(turns, null).problem).toBeNull();
    const reply = await post(game(turns));
    expect(reply.status).toBe(422);
    expect(reply.json.error).toMatchObject({ code: "INVALID_RUN", message });
    expect((await get("leaderboard?limite=20")).json.data.items.map(userOf)).not.toContain(
      "usr-ana",
    );
  });

  it("refuses grazes the game could not have counted, even where the rules would take them", async () => {
    // 60 grazes in 6000 ms is one every 100 ms. The turn's length raises no objection here, so the
    // message is about the grazes.
    const grazed = new MinigameTurn({
      attack: MinigameAttack.miss,
      hits: 3,
      grazes: 60,
      durationMs: 6000,
    });
    expect(MinigameTally.replayTally([grazed], null).problem).toBeNull();
    const reply = await post(game([grazed]));
    expect(reply.status).toBe(422);
    expect(reply.json.error).toMatchObject({
      code: "INVALID_RUN",
      message: "Demasiados roces para la duración",
    });
  });
});

describe("a resent run", () => {
  const KEY = "3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c";
  // Sends under `KEY` unless told otherwise; null leaves the header out, so the run is always a
  // new one.
  const send = (body: unknown, key: string | null = KEY, token = ana) =>
    server.call("POST", "/api/v1/minigame/games", {
      body,
      token,
      headers: key === null ? {} : { "Idempotency-Key": key },
    });
  // Counts Ana's stored runs by submitting one more without a key and subtracting it. Each call
  // therefore adds a run, so use it as the last step of a test.
  const partidas = async () => {
    const again = await send(game([losing]), null);
    return again.json.data.record.partidas - 1;
  };

  it("is stored once under its key and answered with the first answer", async () => {
    const body = game([dodge(), losing], {
      reto: "2026-03-02",
      vistos: firstFoes(challengeSeedOf("2026-03-02")),
    });
    const first = await send(body);
    expect(first.status).toBe(201);
    const again = await send(body);
    expect(again.status).toBe(201);
    expect(again.json.data).toEqual(first.json.data);
    // The count is still 1 because the stored answer is repeated; a second recording would have
    // made it 2.
    expect(again.json.data.record.partidas).toBe(1);
    expect(await partidas()).toBe(1);
  });

  it("is answered the first answer after its day's challenge has closed", async () => {
    const body = game([dodge(), losing], {
      reto: "2026-03-02",
      vistos: firstFoes(challengeSeedOf("2026-03-02")),
    });
    const first = await send(body);
    // Three days on, a new run for this challenge would be refused. Getting the first answer shows
    // that the key is looked up before the day is checked.
    server.advance(3 * 24 * 3600);
    // Ana's first token has run out by then. The key still matches, so it belongs to the user and
    // not to the session.
    const token = (await server.login("ana")).accessToken;
    const again = await send(body, KEY, token);
    expect(again.status).toBe(201);
    expect(again.json.data).toEqual(first.json.data);
  });

  it.each([
    [
      "another run under a used key",
      KEY,
      game([dodge(), dodge(), losing]),
      422,
      "IDEMPOTENCY_KEY_REUSED",
    ],
    ["a key that is not a UUID v4", "clave-1", game([losing]), 400, "IDEMPOTENCY_KEY_INVALID"],
  ])("refuses %s and stores nothing", async (_, key, body, status, code) => {
    // Stores the one run that has to remain. It also uses up `KEY`, so the first case arrives with
    // a longer run under a key already taken.
    await send(game([dodge(), losing]));
    const reply = await send(body, key);
    expect(reply.status).toBe(status);
    expect(reply.json.error.code).toBe(code);
    expect(await partidas()).toBe(1);
  });

  it("keeps each player's keys apart", async () => {
    const bruno = (await server.login("bruno")).accessToken;
    await send(game([dodge(), losing]));
    // Same key and same run as Ana's. Were keys shared, Bruno would get her stored answer with a
    // count of 1.
    const theirs = await send(game([dodge(), losing]), KEY, bruno);
    expect(theirs.status).toBe(201);
    // Bruno's seeded board has played once before.
    expect(theirs.json.data.record.partidas).toBe(2);
  });
});

describe("leaderboard", () => {
  it("ranks best runs first with each player's row, marking the viewer", async () => {
    await post(game([...clearEncounters(0, 5), losing]));
    const items = (await get("leaderboard?limite=20")).json.data.items;
    expect(items.map((r: { usuario: { id: string } }) => r.usuario.id)).toEqual([
      "usr-ana",
      "usr-bruno",
      "usr-carla",
    ]);
    // Compares the scores with a sorted copy; sorting the list itself would make the check pass
    // for any order.
    expect(items.map((r: { puntos: number }) => r.puntos)).toEqual(
      [...items.map((r: { puntos: number }) => r.puntos)].sort((a, b) => b - a),
    );
    // The run beat five encounters of the first lap and ended in the second place, which is what
    // `vencidos`, `vuelta` and `lugar` report.
    expect(items[0]).toMatchObject({
      posicion: 1,
      esUsuarioActual: true,
      lugar: 2,
      vuelta: 1,
      vencidos: 5,
      personaje: "GATITA",
      usuario: { username: "ana", displayName: "Ana Martínez" },
    });
    expect(items[1]).toMatchObject({ posicion: 2, esUsuarioActual: false });
  });

  it.each([
    ["ana blocked bruno", "usr-ana", "usr-bruno"],
    ["bruno blocked ana", "usr-bruno", "usr-ana"],
  ])("leaves a blocked player's rows out both ways, on every board, when %s", async (_, a, b) => {
    const bruno = (await server.login("bruno")).accessToken;
    const vistos = firstFoes(challengeSeedOf("2026-03-02"));
    // Both play the challenge too, so there is a row to hide on the day's board as well as on the
    // general one.
    await post(game([dodge(), losing], { reto: "2026-03-02", vistos }));
    await post(game([dodge(), losing], { reto: "2026-03-02", vistos }), bruno);
    // Set directly in the friends store; the leaderboard has to pick it up on the next read. The
    // two cases swap who blocks, and the result must be the same.
    friendsStoreOf(server.store).block(a, b);
    for (const path of ["leaderboard?limite=20", "leaderboard?limite=20&reto=2026-03-02"]) {
      const mine = (await get(path)).json.data.items;
      expect(mine.map(userOf)).not.toContain("usr-bruno");
      expect(mine.map(userOf)).toContain("usr-ana");
      // Positions are counted after the hidden rows are taken out, so they run 1, 2, 3 without a
      // gap that would give the blocked player away.
      expect(mine.map((row: { posicion: number }) => row.posicion)).toEqual(
        mine.map((_: unknown, i: number) => i + 1),
      );
      expect((await get(path, bruno)).json.data.items.map(userOf)).not.toContain("usr-ana");
    }
    // The limit counts the rows shown: bruno's best run tops the board, carla's comes next.
    expect((await get("leaderboard?limite=1")).json.data.items.map(userOf)).toEqual(["usr-carla"]);
    // Bruno's row returns at once, so a block only filters what is shown and deletes no run.
    friendsStoreOf(server.store).unblock(a, b);
    expect((await get("leaderboard?limite=20")).json.data.items.map(userOf)).toContain("usr-bruno");
  });

  // A limit of 1 is accepted, while 0 and 51 are refused. These query errors answer 400, unlike
  // the 422 of a bad run.
  it("keeps to the limit and refuses one out of range", async () => {
    expect((await get("leaderboard?limite=1")).json.data.items).toHaveLength(1);
    expect((await get("leaderboard?limite=0")).status).toBe(400);
    expect((await get("leaderboard?limite=51")).status).toBe(400);
    expect((await get("leaderboard?limite=20&reto=ayer")).status).toBe(400);
  });

  it("takes rows from the test controls", async () => {
    // The control names the player by username and takes the score as given, without a log to
    // replay. 99,999 is high enough to put the row first.
    const added = await server.call("POST", "/__test/minigame/records", {
      body: { usuario: "ana", puntos: 99_999, lugar: 6, vuelta: 3, personaje: "QUELO" },
    });
    expect(added.status).toBe(200);
    const top = (await get("leaderboard?limite=20")).json.data.items[0];
    expect(top).toMatchObject({ puntos: 99_999, lugar: 6, vuelta: 3, personaje: "QUELO" });
  });
});
