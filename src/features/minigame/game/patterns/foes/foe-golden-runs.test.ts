import { describe, expect, it } from "vitest";
import { MinigameEnemy } from "../../../rules/catalogue";
import { patternGoldenRun } from "../testing/pattern-golden-run";
import { foePatternFor } from "./foe-patterns";

const SEED = 41;
const OTHER_SEED = 42;

/**
 * Two 9 s runs per foe: a lead at d 8, where every lead variant is open, and
 * a follower at rate 0.6 and d 3, whose volleys come 1 / 0.6 times as far apart.
 */
function goldenLog(enemy: MinigameEnemy, seed: number): string {
  const lead = patternGoldenRun(() => foePatternFor(enemy, 1, 8), { seed });
  const follower = patternGoldenRun(() => foePatternFor(enemy, 0.6, 3), { seed });
  return `## ${enemy.member}, lead at d 8\n${lead}## ${enemy.member}, rate 0.6 at d 3\n${follower}`;
}

describe("foe golden runs", () => {
  it.each(MinigameEnemy.values.map((e) => [e.member, e] as const))(
    "%s gives its committed spawn log, the same on a re-run",
    async (member, enemy) => {
      const log = goldenLog(enemy, SEED);
      expect(goldenLog(enemy, SEED)).toBe(log);
      await expect(log).toMatchFileSnapshot(`./__golden__/${member}.txt`);
    },
  );

  it.each(MinigameEnemy.values.map((e) => [e.member, e] as const))(
    "%s with another seed gives another log, unless it draws nothing",
    (member, enemy) => {
      // The headers name the seed; the actions below them are what must differ.
      const actions = (seed: number) => goldenLog(enemy, seed).replace(/^#.*\n/gm, "");
      const same = actions(SEED) === actions(OTHER_SEED);
      // The tear spiral alone makes no random draws.
      expect(same).toBe(member === "cebolla");
    },
  );
});
