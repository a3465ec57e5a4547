/*
 * Drives the minigame repository over a mocked HTTP server and checks what it sends, how replies
 * become models, and which error a bad reply ends in. A test scripts the answers through setUp,
 * calls the repository, then compares the recorded requests or the parsed result. Submission and
 * leaderboard data mostly start from a valid default plus a patch, so a case shows just the field
 * it is about. Where answers sit in an array, each request shifts one off, so the order of the
 * awaited calls decides which answer is read.
 */
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { appExceptionFrom, ValidationException } from "@/core/network/app-exception";
import { isClientFailure } from "@/core/network/client-failure";
import { FormatError } from "@/core/network/format-error";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { MinigameAttack, MinigameHero, MinigameItem } from "../rules/catalogue";
import { createMinigameRunResult, MinigameTurn } from "../rules/tally";
import { minigameRepositoryProvider } from "./minigame-repository";
import {
  type Answer,
  failure,
  recordMinigame,
  type SentRequest,
} from "./testing/minigame-fixtures";

/**
 * Each call gets its own recorder and container, so no request carries over from another test. The
 * returned `requests` is the same array the handler pushes to; look at it after awaiting the
 * repository call.
 */
function setUp(reply?: (request: SentRequest) => Answer) {
  const recorder = recordMinigame(reply);
  server.use(recorder.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(minigameRepositoryProvider), requests: recorder.requests };
}

/**
 * These figures are repeated in TURN_JSON; change both together or the body comparisons fail.
 */
const lastTurn = new MinigameTurn({
  attack: MinigameAttack.good,
  hits: 3,
  grazes: 1,
  durationMs: 6500,
});

const run = (challenge: string | null, seen: string[]) =>
  createMinigameRunResult({ hero: MinigameHero.quelo, challenge, turns: [lastTurn], seen });

/**
 * The top-level `puntos` (120) differs from `record.puntos` (900) so that a test can tell which
 * one became `bestPoints`. The patch is shallow: a patched `record` replaces the whole object, and
 * a key patched to undefined disappears when the answer is written as JSON, so it arrives as
 * missing.
 */
const submission = (patch: Record<string, unknown> = {}) => ({
  record: { puntos: 900, partidas: 4 },
  puntos: 120,
  nuevoRecord: true,
  ...patch,
});

const KEY = "0b6c3f8e-2d4a-4c1b-9e7f-5a3d2c1b0a99";

/**
 * The wire form of `lastTurn`: 3 hits, 1 graze and 6500 ms come from its options, while `vencido`
 * and `mejora` show the values sent for a turn that does not set them.
 */
const TURN_JSON =
  '{"ataque":2,"golpes":3,"roces":1,"duracionMs":6500,"vencido":false,"mejora":null}';

describe("MinigameRepository.submit", () => {
  // The bodies are compared as raw text, so a changed key order fails as surely as a changed
  // value. The first case also proves that a null challenge and an empty seen list leave their
  // keys out instead of sending null or [].
  it.each([
    [
      "a normal run with no foe met",
      run(null, []),
      `{"personaje":"QUELO","versionReglas":7,"turnos":[${TURN_JSON}]}`,
    ],
    [
      "a challenge run",
      run("2026-03-02", ["tomate", "raton"]),
      `{"personaje":"QUELO","versionReglas":7,"turnos":[${TURN_JSON}],"reto":"2026-03-02","vistos":["tomate","raton"]}`,
    ],
  ])("posts %s with its keys in order", async (_, result, body) => {
    const { repository, requests } = setUp(() => ({ data: submission() }));
    await repository.submit(result, KEY);
    expect(requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `POST /minigame/games ${body}`,
    ]);
    // The key travels as a header and has no place in the body compared above.
    expect(requests[0]?.idempotencyKey).toBe(KEY);
  });

  it("reads the record, skipping unknown unlocks, and the challenge part when it is an object", async () => {
    // One answer for each of the four submits below, in this order.
    const answers = [
      submission({ desbloqueados: ["miel", "nuevo", null, "vela"] }),
      submission({ reto: {}, record: { puntos: 120.9 } }),
      submission({ reto: { nuevoRecord: true }, nuevoRecord: undefined, record: {} }),
      submission({ reto: "2026-03-02" }),
    ];
    const { repository } = setUp(() => ({ data: answers.shift() }));
    const first = await repository.submit(run(null, []), KEY);
    // The text "nuevo" matches no item and null is passed over, so two of the four entries remain,
    // in the order sent.
    expect(first).toEqual({
      newRecord: true,
      bestPoints: 900,
      unlocked: [MinigameItem.miel, MinigameItem.vela],
      challengeNewRecord: null,
    });
    // 120.9 is cut to 120, not rounded to 121. An empty `reto` is still an object, so its missing
    // flag reads as false and not as null.
    expect(await repository.submit(run(null, []), KEY)).toMatchObject({
      bestPoints: 120,
      unlocked: [],
      challengeNewRecord: false,
    });
    // An empty record is accepted and gives 0 points, unlike a record that is missing altogether.
    // The two flags are independent: the run's own falls back to false while the one inside `reto`
    // is true.
    expect(await repository.submit(run(null, []), KEY)).toMatchObject({
      newRecord: false,
      bestPoints: 0,
      challengeNewRecord: true,
    });
    // A `reto` that is text counts as no challenge part and raises no error.
    expect((await repository.submit(run(null, []), KEY)).challengeNewRecord).toBeNull();
  });

  // The error class tells the two kinds of failure apart: FormatError when an object or the
  // envelope has the wrong shape, TypeError when a single field holds the wrong type. The last
  // case sends `success` as the text "true", which is not accepted as the boolean.
  it.each<[string, Answer, new (...args: never[]) => Error, string]>([
    [
      "an answer without a record",
      { data: { nuevoRecord: true } },
      FormatError,
      "Se esperaba un objeto JSON",
    ],
    [
      "an unlock that is a number",
      { data: submission({ desbloqueados: [3] }) },
      TypeError,
      "desbloqueados",
    ],
    [
      "a record holding text points",
      { data: submission({ record: { puntos: "9" } }) },
      TypeError,
      "puntos",
    ],
    ["a body that is a list", { raw: [1, 2] }, FormatError, "Se esperaba un objeto JSON"],
    [
      "an envelope whose success is not true",
      {
        raw: { success: "true", data: submission(), timestamp: "2026-03-02T12:00:00Z", path: "/x" },
      },
      FormatError,
      "La respuesta de la API no fue exitosa",
    ],
  ])("fails on %s", async (_, answer, type, message) => {
    const { repository } = setUp(() => answer);
    const failed = repository.submit(run(null, []), KEY);
    // Both assertions await the same promise, so one request is sent and its rejection is examined
    // twice.
    await expect(failed).rejects.toBeInstanceOf(type);
    await expect(failed).rejects.toThrow(message);
  });

  it("leaves HTTP failures as the shared client mapped them", async () => {
    // `failure` builds a ready Response, which the recorder returns as it is, without the success
    // envelope.
    const { repository } = setUp(() => failure(422, "Turno demasiado corto"));
    // The catch turns the rejection into a plain value. Had submit succeeded, `error` would hold
    // the submission and the next check would fail.
    const error = await repository.submit(run(null, []), KEY).catch((e: unknown) => e);
    expect(isClientFailure(error)).toBe(true);
    expect(appExceptionFrom(error)).toBeInstanceOf(ValidationException);
    expect(appExceptionFrom(error).message).toBe("Turno demasiado corto");
  });
});

describe("MinigameRepository.leaderboard", () => {
  // A complete row as the server sends it. `posicion`, `vencidos` and `username` have no
  // counterpart in the parsed record, so the expected objects below leave them out.
  const row = (patch: Record<string, unknown> = {}) => ({
    usuario: { id: "usr-1", username: "ana", displayName: "Ana", avatarUrl: "https://x/a.png" },
    posicion: 1,
    esUsuarioActual: true,
    puntos: 300,
    vencidos: 9,
    lugar: 2,
    vuelta: 1,
    personaje: "BRIZNO",
    ...patch,
  });

  it("asks for 20 rows of the overall board or of one day's", async () => {
    const { repository, requests } = setUp(() => ({ data: { items: [] } }));
    await repository.leaderboard();
    await repository.leaderboard({ challengeDate: "2026-03-02" });
    // The query is compared as text, which fixes `limite` before `reto` and requires `reto` to be
    // absent from the overall board.
    expect(requests.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      "GET /minigame/leaderboard?limite=20",
      "GET /minigame/leaderboard?limite=20&reto=2026-03-02",
    ]);
  });

  it("reads rows in the server's order with their defaults and truncated numbers", async () => {
    const { repository } = setUp(() => ({
      data: {
        items: [
          row({ puntos: 120.9, vuelta: undefined, lugar: undefined }),
          row({
            usuario: { id: "usr-2", avatarId: "chef-3" },
            esUsuarioActual: undefined,
            personaje: "DRAGON",
            puntos: undefined,
          }),
        ],
      },
    }));
    // The first row lacks `lugar` and `vuelta`, which read as 0 and 1. In the second, the unknown
    // hero "DRAGON" becomes gatita, the missing name becomes "Chef" and missing points become 0,
    // while place 2 still comes from the default row.
    expect(await repository.leaderboard()).toEqual([
      {
        userId: "usr-1",
        isCurrentUser: true,
        points: 120,
        placeReached: 0,
        lapNumber: 1,
        hero: MinigameHero.brizno,
        displayName: "Ana",
        avatarUrl: "https://x/a.png",
        avatarId: null,
      },
      {
        userId: "usr-2",
        isCurrentUser: false,
        points: 0,
        placeReached: 2,
        lapNumber: 1,
        hero: MinigameHero.gatita,
        displayName: "Chef",
        avatarUrl: null,
        avatarId: "chef-3",
      },
    ]);
  });

  it("reads a board without items as empty", async () => {
    const { repository } = setUp(() => ({ data: {} }));
    expect(await repository.leaderboard()).toEqual([]);
  });

  // A single bad row rejects the whole board; rows are not dropped one by one. Only the user's id
  // is required here, and a number sent as text is refused, not converted.
  it.each<[string, unknown, new (...args: never[]) => Error, string]>([
    ["a row that is not an object", { items: ["ana"] }, FormatError, "Se esperaba un objeto JSON"],
    [
      "a row without its user",
      { items: [row({ usuario: undefined })] },
      FormatError,
      "Se esperaba un objeto JSON",
    ],
    [
      "a user without an id",
      { items: [row({ usuario: { displayName: "Ana" } })] },
      TypeError,
      "id",
    ],
    ["points sent as text", { items: [row({ puntos: "300" })] }, TypeError, "puntos"],
  ])("fails on %s", async (_, data, type, message) => {
    const { repository } = setUp(() => ({ data }));
    const failed = repository.leaderboard();
    await expect(failed).rejects.toBeInstanceOf(type);
    await expect(failed).rejects.toThrow(message);
  });
});

describe("MinigameRepository.progress", () => {
  // The number 3 is dropped while reading, whereas "nadie" stays in `seen` and is left out later,
  // when `seenFoes` finds no foe of that name. The foes also come out in the opposite order to the
  // one sent, because `seenFoes` sorts them.
  it("keeps the achievements and the seen foes, regular ones first", async () => {
    const { repository, requests } = setUp(() => ({
      data: {
        encuentroMaximo: 12,
        logros: ["raton", "tacuazina:GATITA"],
        vistos: ["raton", "zanahoria", 3, "nadie"],
      },
    }));
    const progress = await repository.progress();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /minigame/progress"]);
    expect(progress.achievements).toEqual(["raton", "tacuazina:GATITA"]);
    expect(progress.seen).toEqual(["raton", "zanahoria", "nadie"]);
    expect(progress.seenFoes.map((f) => f.member)).toEqual(["zanahoria", "raton"]);
  });

  // The two lists differ in strictness: a number inside `logros` fails the call, while one inside
  // `vistos` is filtered out, as the test above shows.
  it("reads missing lists as empty and fails on an achievement that is not a text", async () => {
    const answers = [{}, { logros: ["raton", 7] }];
    const { repository } = setUp(() => ({ data: answers.shift() }));
    const empty = await repository.progress();
    expect([empty.achievements, empty.seen]).toEqual([[], []]);
    await expect(repository.progress()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("MinigameRepository.dailyChallenge", () => {
  // The seed needs more than 32 bits, so cutting the fraction with a bitwise operator would mangle
  // it. It is well below 2^53, so a number holds it exactly, even with the .5.
  it("reads the day and a seed far above 2^31, dropping any fraction", async () => {
    const { repository, requests } = setUp(() => ({
      data: { fecha: "2026-03-02", semilla: 187_649_984_473_770.5 },
    }));
    expect(await repository.dailyChallenge()).toEqual({
      date: "2026-03-02",
      seed: 187_649_984_473_770,
    });
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /minigame/daily-challenge"]);
  });

  // Neither field has a default, unlike points or laps: a challenge without its day or seed is an
  // error that names the key.
  it.each([
    ["a missing seed", { fecha: "2026-03-02" }, "semilla"],
    ["a seed sent as text", { fecha: "2026-03-02", semilla: "12" }, "semilla"],
    ["a missing date", { semilla: 12 }, "fecha"],
  ])("fails on %s", async (_, data, key) => {
    const { repository } = setUp(() => ({ data }));
    const failed = repository.dailyChallenge();
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    await expect(failed).rejects.toThrow(key);
  });

  it("fails when data is not an object", async () => {
    const { repository } = setUp(() => ({ data: [1] }));
    await expect(repository.dailyChallenge()).rejects.toThrow("Se esperaba un objeto JSON");
  });
});
