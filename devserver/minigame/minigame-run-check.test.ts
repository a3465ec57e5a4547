/*
 * Exercises the three checks that follow the rules' own replay: the challenge replay on the day's
 * seed, the graze limit and the turn times. A recorded run, read from JSON through the same
 * `turnOf` the route uses, is the valid baseline, and most challenge cases alter one thing in it
 * and expect either null or one exact refusal. The graze and timing cases build short turn lists
 * by hand, with durations on both sides of each limit.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  MinigameAttack,
  MinigameEvent,
  MinigameHero,
  MinigameItem,
} from "../../src/features/minigame/rules/catalogue.ts";
import { MinigameLineup } from "../../src/features/minigame/rules/encounters.ts";
import { MinigameTally, MinigameTurn } from "../../src/features/minigame/rules/tally.ts";
import { turnOf } from "./minigame-routes.ts";
import {
  type ChallengeRun,
  challengeProblem,
  grazesProblem,
  timingProblem,
} from "./minigame-run-check.ts";
import { challengeSeedOf } from "./minigame-store.ts";

// A daily-challenge run the game itself played on seed 424242: two bosses, their shops and roads.
const golden = JSON.parse(
  readFileSync(
    new URL("../../src/features/minigame/game/__golden__/challenge-424242.json", import.meta.url),
    "utf8",
  ),
);
const goldenRun: ChallengeRun = {
  turns: golden.turns.map(turnOf),
  hero: MinigameHero.brizno,
  seen: golden.seen,
  seed: 424242,
  achievements: [],
};
/**
 * At 6400 ms this is shorter than an encounter's 7 s, which is allowed only for a run's last turn,
 * where it is used.
 */
const losing = new MinigameTurn({ attack: MinigameAttack.miss, hits: 3, durationMs: 6400 });
/**
 * A gift is logged only at a shop, and shops follow bosses, so the first turn with a gift is the
 * first boss turn.
 */
const firstBossAt = goldenRun.turns.findIndex((turn) => turn.gift != null);

/** The golden run with its first boss turn changed. */
function withFirstBoss(change: (turn: MinigameTurn) => MinigameTurn): ChallengeRun {
  // Copied first, because the cases share `goldenRun` and writing into its array would change the
  // others.
  const turns = [...goldenRun.turns];
  turns[firstBossAt] = change(turns[firstBossAt] as MinigameTurn);
  return { ...goldenRun, turns };
}

/** The golden run lost right after its first boss, that boss turn changed. */
function lostAfterFirstBoss(change: (turn: MinigameTurn) => MinigameTurn): ChallengeRun {
  // Ending the run here keeps a changed shop away from the later ones, which are built from the
  // turns before them and might no longer match the recording.
  const turns = [
    ...goldenRun.turns.slice(0, firstBossAt),
    change(goldenRun.turns[firstBossAt] as MinigameTurn),
    losing,
  ];
  // The shorter run meets fewer foes, so its list is rebuilt from the seed: encounters 0 to 3, the
  // boss at 4, and 5, where the run is lost. The set drops repeats but keeps the order of first
  // meeting, which is the order `challengeProblem` compares.
  const lineup = new MinigameLineup(goldenRun.seed);
  const seen = [0, 1, 2, 3, 4, 5].flatMap((n) => lineup.foesAt(n).map((foe) => foe.member));
  return { ...goldenRun, turns, seen: [...new Set(seen)] };
}

const pick = (code: string) => MinigameItem.fromCode(code) as MinigameItem;
const event = (code: string) => MinigameEvent.fromCode(code) as MinigameEvent;
/**
 * Only encounter 0, which is all that a run lost on its first turn has met.
 */
const firstFoes = (seed: number) => new MinigameLineup(seed).foesAt(0).map((foe) => foe.member);

describe("a challenge run replayed on the day's seed", () => {
  it("takes the game's own run on its seed, which the rules take too", () => {
    // The rules' replay comes first to show that the recording is valid in itself; a refusal below
    // then points at the check and not at the data.
    expect(MinigameTally.replayTally(goldenRun.turns, goldenRun.hero).problem).toBeNull();
    expect(challengeProblem(goldenRun)).toBeNull();
    expect(timingProblem(goldenRun.turns)).toBeNull();
    expect(grazesProblem(goldenRun.turns)).toBeNull();
  });

  // The third column is the refusal expected, or null for a run that is taken. Shops and road
  // stops are checked while the turns are replayed and the foes only at the end, so a wrong seed
  // shows up as a shop mismatch once a boss has been beaten. A run lost at once reaches no shop,
  // and only its foes can give it away.
  it.each<[string, ChallengeRun, string | null]>([
    ["another seed", { ...goldenRun, seed: 424243 }, "La tienda no es la del reto"],
    [
      "the day before's seed",
      { ...goldenRun, seed: challengeSeedOf("2026-12-26") },
      "La tienda no es la del reto",
    ],
    [
      "another gift the shop offered",
      lostAfterFirstBoss((t) => t.withShop(pick("sopa"), [pick("atol")], 0)),
      null,
    ],
    [
      "a restock after the purchase",
      lostAfterFirstBoss((t) => t.withShop(pick("tamal"), [pick("horchata")], 1)),
      null,
    ],
    [
      "more restocks than the coins pay for",
      lostAfterFirstBoss((t) => t.withShop(pick("tamal"), [pick("horchata")], 12)),
      "La tienda no es la del reto",
    ],
    [
      "a gift from the shelf, not from the gifts",
      withFirstBoss((t) => t.withShop(pick("atol"), [pick("horchata")], 0)),
      "La tienda no es la del reto",
    ],
    [
      "no gift while gifts were offered",
      withFirstBoss((t) => t.withShop(null, [pick("horchata")], 0)),
      "La tienda no es la del reto",
    ],
    [
      "a purchase that was not on the shelf",
      withFirstBoss((t) => t.withShop(pick("tamal"), [pick("piedra")], 0)),
      "La tienda no es la del reto",
    ],
    [
      "the road stop's other option",
      withFirstBoss((t) => t.withEvent(event("monedas"), null)),
      null,
    ],
    [
      "an outcome the road stop did not offer",
      withFirstBoss((t) => t.withEvent(event("cofre"), null)),
      "El camino no es el del reto",
    ],
    [
      "foes seen out of order",
      { ...goldenRun, seen: [...golden.seen].reverse() },
      "Los enemigos no son los del reto",
    ],
    [
      "a foe of the last encounter left out",
      { ...goldenRun, seen: golden.seen.slice(0, -1) },
      "Los enemigos no son los del reto",
    ],
    [
      "a run lost at once against another seed's first foe",
      { ...goldenRun, turns: [losing], seen: firstFoes(1) },
      "Los enemigos no son los del reto",
    ],
    [
      "a run lost at once against the seed's own first foe",
      { ...goldenRun, turns: [losing], seen: firstFoes(424242) },
      null,
    ],
  ])("%s", (_, run, problem) => {
    // Comparing the exact text also pins down which check refused the run.
    expect(challengeProblem(run)).toBe(problem);
  });
});

// The limit is 8 × ceil((ms + 0.5) / 1000). For 7500 that is 8 × 8 = 64, for 6001 it is 8 × 7 =
// 56, and for 5999 it is 8 × 6 = 48. The half millisecond undoes the rounding of the log, which
// lifts 6000 from 48 to 56.
describe("the grazes an enemy turn may log", () => {
  // The game counts at most 8 per started second; the rules alone would take 10.
  it.each([
    [7500, 64, true],
    [7500, 65, false],
    [6001, 56, true],
    [6001, 57, false],
    [5999, 48, true],
    [5999, 49, false],
    [6000, 60, false],
    // 6000 ms may have been 6000.4 ms, whose seventh second the game had started.
    [6000, 56, true],
    [6000, 57, false],
  ])("%i ms with %i grazes: taken %s", (durationMs, grazes, taken) => {
    // The first turn has no grazes, so the verdict rests on the second and shows that the check
    // looks past the first turn.
    const turns = [
      new MinigameTurn({ attack: MinigameAttack.perfect, durationMs: 7000 }),
      new MinigameTurn({ attack: MinigameAttack.miss, hits: 3, grazes, durationMs }),
    ];
    expect(grazesProblem(turns)).toBe(taken ? null : "Demasiados roces para la duración");
  });
});

describe("the time an enemy turn may log", () => {
  const turn = (durationMs: number, hits = 0) =>
    new MinigameTurn({ attack: MinigameAttack.raw, hits, durationMs });
  // Its duration is never read: a felled foe only moves the encounter number on by one.
  const felled = new MinigameTurn({ attack: MinigameAttack.perfect, defeated: true });
  const lost = (durationMs: number, hits: number) =>
    new MinigameTurn({ attack: MinigameAttack.miss, hits, durationMs });
  // Encounter 0 lasts 7 s, a boss (encounter 4) 9 s, the first foe of lap 2 (encounter 30) 7.5 s.
  const toBoss = [felled, felled, felled, felled];
  // Thirty felled foes bring the count to encounter 30. The bosses among them need no shop or
  // event, since `timingProblem` looks at neither.
  const toLap2 = Array.from({ length: 30 }, () => felled);

  // A turn may run 50 ms over, so 7050 passes and 7051 does not; a boss turn may reach 9050. Hits
  // need (hits − 1) × 1300 − 1 ms: 2599 for three, and 7799 for seven, more than a full 7050 ms
  // turn holds. A single hit needs no time at all, which is why a last turn of 0 ms passes with
  // one hit but not with three.
  it.each<[string, MinigameTurn[], string | null]>([
    ["a turn of the encounter's own length", [turn(7000), lost(3000, 3)], null],
    ["a turn a last slow frame overshot", [turn(7050), lost(3000, 3)], null],
    ["a turn past its length and a frame", [turn(7051), lost(3000, 3)], "Duración inválida"],
    ["three turns of 20 s", [turn(20000), turn(20000), turn(20000)], "Duración inválida"],
    ["a turn cut short before the last", [turn(6999), lost(3000, 3)], "Turno demasiado corto"],
    [
      "a boss turn as long as a foe's",
      [...toBoss, turn(7000), lost(3000, 3)],
      "Turno demasiado corto",
    ],
    ["a boss turn of its own length", [...toBoss, turn(9000), lost(3000, 3)], null],
    ["a last boss turn ended early by the hits", [...toBoss, lost(9050, 3)], null],
    ["a turn of lap 2, longer by half a second", [...toLap2, turn(7500), lost(3000, 3)], null],
    ["a last turn that ran out at once", [lost(0, 1)], null],
    ["a last turn of 0 ms with three hits", [lost(0, 3)], "Demasiados golpes para la duración"],
    ["three hits 1.3 s apart", [lost(2599, 3)], null],
    ["three hits closer than the blink", [lost(2598, 3)], "Demasiados golpes para la duración"],
    [
      "a full turn with seven hits",
      [turn(7050, 7), lost(3000, 3)],
      "Demasiados golpes para la duración",
    ],
  ])("%s", (_, turns, problem) => {
    expect(timingProblem(turns)).toBe(problem);
  });
});
