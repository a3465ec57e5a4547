/*
 * Tests how a turn's attack patterns are chosen: the rage phase from the boss's remaining hit
 * points, the boss from the argument or else the lineup, and one foe pattern per attacker when
 * there is no boss. Expected values come from the lineup and encounter rules themselves, so the
 * tests check the wiring between them and the patterns.
 */
import { describe, expect, it } from "vitest";
import { MinigameBoss } from "../../rules/catalogue";
import { MinigameEncounter, MinigameLineup } from "../../rules/encounters";
import { BossPattern } from "./bosses/boss-pattern";
import { bossPatternClasses } from "./bosses/boss-patterns";
import { CadejoBoss } from "./bosses/cadejo-boss";
import { foePatternClasses } from "./foes/foe-patterns";
import { bossPhaseFor, forTurn } from "./pattern-choice";

describe("forTurn", () => {
  // Exactly 2/3 and 1/3 already belong to the angrier phase, because the comparisons are strict.
  it.each([
    [1, 0],
    [0.7, 0],
    [2 / 3, 1],
    [0.5, 1],
    [1 / 3, 2],
    [0.1, 2],
    [0, 2],
  ])("gives a boss with %d of its hit points left rage phase %d", (fraction, phase) => {
    expect(bossPhaseFor(fraction)).toBe(phase);
    const lineup = new MinigameLineup(11);
    const [pattern] = forTurn(lineup, 4, null, fraction);
    expect(pattern).toBeInstanceOf(BossPattern);
    expect((pattern as BossPattern).phase).toBe(phase);
  });

  it("fights the lineup's boss unless the encounter's boss is given, at the boss's difficulty", () => {
    const lineup = new MinigameLineup(11);
    const boss = lineup.bossAt(9) as MinigameBoss;
    const own = forTurn(lineup, 9, null, 1);
    expect(own).toHaveLength(1);
    expect(own[0]).toBeInstanceOf(bossPatternClasses[boss.member as "raton"]);
    expect(own[0]?.difficulty).toBe(new MinigameEncounter(9).difficulty);
    // A given boss takes precedence over whatever the lineup holds at encounter 29.
    const legend = forTurn(lineup, 29, MinigameBoss.cadejo, 1);
    expect(legend[0]).toBeInstanceOf(CadejoBoss);
  });

  it("makes one foe pattern per attacker, each after the first one step easier", () => {
    // Find encounters with two and with three attackers over a few lineups.
    const seen = new Set<number>();
    // The search ends as soon as both group sizes have been found, or after seed 39.
    for (let seed = 1; seed < 40 && seen.size < 2; seed++) {
      const lineup = new MinigameLineup(seed);
      for (let n = 0; n < 30; n++) {
        const attacks = lineup.attacksAt(n);
        if (attacks.length < 2 || seen.has(attacks.length)) continue;
        seen.add(attacks.length);
        const d = new MinigameEncounter(n).difficulty;
        const patterns = forTurn(lineup, n, null, 1);
        // The order matters here: for three attackers at difficulty d the list must be d, d - 1, d
        // - 1.
        expect(patterns.map((p) => p.difficulty)).toEqual(
          attacks.map((_, i) => (i === 0 ? d : d - 1)),
        );
        expect(patterns.map((p) => p.rate)).toEqual(attacks.map((a) => a.rate));
        patterns.forEach((pattern, i) => {
          const attack = attacks[i];
          if (!attack) throw new Error("missing attacker");
          expect(pattern).toBeInstanceOf(foePatternClasses[attack.enemy.member]);
          expect(pattern.projectile).toBe(attack.enemy.projectile);
          expect(pattern.countdown).toBe(0.35);
        });
      }
    }
    // Without this check the test would pass with nothing compared if no such encounter turned up.
    expect([...seen].sort()).toEqual([2, 3]);
  });
});
