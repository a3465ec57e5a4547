/*
 * Plays whole challenge runs through the harness with a scripted player and checks the turn log,
 * the foes seen and the feedback cues they leave. The tests start from the same seed and date, so
 * their runs can be compared with a stored log, with each other and with the rules' own replay.
 * Only the cosmetic seed varies.
 */
import { describe, expect, it } from "vitest";
import { MinigameHero } from "../rules/catalogue";
import { MinigameLineup } from "../rules/encounters";
import { MinigameTally } from "../rules/tally";
import { DodgeHarness, steadyPlayer } from "./testing/dodge-harness";

const SEED = 424242;
const DATE = "2026-12-27";

/**
 * Throws when the player's script stops without a result, so the tests can read `result` without a
 * null check.
 */
async function challengeRun(cosmeticSeed: number) {
  const h = await DodgeHarness.start({
    hero: MinigameHero.brizno,
    seed: SEED,
    challengeDate: DATE,
    cosmeticSeed,
  });
  const result = h.play(steadyPlayer());
  if (!result) throw new Error(`the run did not end; phase ${h.phase}`);
  return { h, result };
}

describe("a seeded challenge run played by a scripted player", () => {
  it("logs the committed turns of the golden file, and the rules accept every one", async () => {
    const { h, result } = await challengeRun(1);
    const golden = {
      hero: result.hero.code,
      challenge: result.challenge,
      seen: result.seen,
      turns: result.turns.map((turn) => turn.toJson()),
    };
    // The file check is asynchronous and must be awaited. The one-space indent and the final
    // newline belong to the compared text.
    await expect(`${JSON.stringify(golden, null, 1)}\n`).toMatchFileSnapshot(
      "./__golden__/challenge-424242.json",
    );

    // The run must have gone through a boss, its shop and its road to be worth comparing.
    expect(result.turns.some((turn) => turn.defeated && turn.event != null)).toBe(true);
    expect(h.debugLines).toEqual([]);
    // Replaying the logged turns through the rules must reach the same loss and the same summary
    // as the game did.
    const replay = MinigameTally.replayTally(result.turns, result.hero);
    expect(replay.problem).toBeNull();
    expect(replay.lost).toBe(true);
    expect(result.summary).toEqual(replay.summary);
  });

  it("gives the identical log with another cosmetic seed", async () => {
    const a = await challengeRun(1);
    const b = await challengeRun(987654);
    expect(b.result.turns.map((t) => t.toJson())).toEqual(a.result.turns.map((t) => t.toJson()));
    expect(b.result.seen).toEqual(a.result.seen);
  });

  it("ends with the losing enemy turn logged with its real hits and time", async () => {
    const { h, result } = await challengeRun(1);
    const last = result.turns.at(-1);
    expect(last?.defeated).toBe(false);
    expect(last?.hits).toBeGreaterThan(0);
    expect(last?.durationMs).toBeGreaterThan(0);
    expect(result.challenge).toBe(DATE);
    expect(h.phase).toBe("over");
    expect(h.cueNames("playGameOver")).toHaveLength(1);
  });

  it("lists every foe met once, in the order first met", async () => {
    const { result } = await challengeRun(1);
    const lineup = new MinigameLineup(SEED);
    const reached = new MinigameTally();
    for (const turn of result.turns) reached.apply(turn);
    const expected: string[] = [];
    // The bound is inclusive because the foes of the encounter where the run was lost have been
    // met too.
    for (let n = 0; n <= reached.encounterNumber; n++) {
      for (const foe of lineup.foesAt(n)) {
        if (!expected.includes(foe.member)) expected.push(foe.member);
      }
    }
    expect(result.seen).toEqual(expected);
    expect(new Set(result.seen).size).toBe(result.seen.length);
  });

  it("gives the heavy haptic at a boss's reveal, its rages, its fall and the game over, and nowhere else", async () => {
    const { h } = await challengeRun(1);
    // Flattens each cue to text, such as `haptic:heavy`, or the bare name when it has no argument,
    // so that neighbours can be compared by index.
    const cues = h.cues.map((c) =>
      c.name === "haptic" ? `haptic:${c.arg}` : `${c.name}${c.arg ? `:${c.arg}` : ""}`,
    );
    const heavy = cues.flatMap((cue, i) => (cue === "haptic:heavy" ? [i] : []));
    // Gives the index just after each matching cue, where its haptic is expected.
    const nextTo = (cue: string) => cues.flatMap((c, i) => (c === cue ? [i + 1] : []));
    const reveals = nextTo(`playBgm:${JSON.stringify({ boss: true })}`);
    const victories = nextTo("playVictory");
    // At the game over the haptic comes before the sound, hence one back instead of one on.
    const over = cues.lastIndexOf("playGameOver") - 1;
    expect(reveals.length).toBeGreaterThan(0);
    expect(victories.length).toBeGreaterThan(0);
    for (const at of [...reveals, ...victories, over]) expect(cues[at]).toBe("haptic:heavy");
    // The rest come from a boss's rage: each between its reveal and its fall (or the end).
    const rages = heavy.filter((i) => ![...reveals, ...victories, over].includes(i));
    // Without a rage the loop below would pass having checked nothing.
    expect(rages.length).toBeGreaterThan(0);
    for (const at of rages) {
      const reveal = Math.max(...reveals.filter((r) => r < at));
      // A boss that was never beaten has no later victory, so the game over closes its span.
      const fall = Math.min(...victories.filter((v) => v > reveal), over);
      expect(at).toBeLessThan(fall);
    }
  });
});
