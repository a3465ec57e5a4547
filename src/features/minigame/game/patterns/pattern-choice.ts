/**
 * Which attack patterns fire in one enemy turn: the boss's pattern for its
 * rage phase at a boss encounter, otherwise one foe pattern per attacker of
 * the lineup, each companion one step of difficulty easier than the lead.
 */
import type { MinigameBoss, MinigameEnemy } from "../../rules/catalogue";
import { MinigameEncounter, type MinigameLineup } from "../../rules/encounters";
import type { AttackPattern } from "../attack/attack-pattern";
import { bossPatternFor } from "./bosses/boss-patterns";
import { foePatternFor } from "./foes/foe-patterns";

/** Rage phase 0 to 2 of a boss with that fraction of its hit points left. */
export function bossPhaseFor(hpFraction: number): number {
  if (hpFraction > 2 / 3) return 0;
  if (hpFraction > 1 / 3) return 1;
  return 2;
}

export function forEnemy(enemy: MinigameEnemy, rate: number, difficulty: number): AttackPattern {
  return foePatternFor(enemy, rate, difficulty);
}

export function forBoss(boss: MinigameBoss, phase: number, difficulty: number): AttackPattern {
  return bossPatternFor(boss, phase, difficulty);
}

/** What the game calls at the start of every enemy turn; tests may hand in their own. */
export type TurnPatternChooser = (
  lineup: MinigameLineup,
  encounterNumber: number,
  boss: MinigameBoss | null,
  hpFraction: number,
) => AttackPattern[];

export const forTurn: TurnPatternChooser = (lineup, encounterNumber, boss, hpFraction) => {
  const difficulty = new MinigameEncounter(encounterNumber).difficulty;
  const theBoss = boss ?? lineup.bossAt(encounterNumber);
  if (theBoss) return [forBoss(theBoss, bossPhaseFor(hpFraction), difficulty)];
  return lineup
    .attacksAt(encounterNumber)
    .map(({ enemy, rate }, i) => forEnemy(enemy, rate, difficulty - (i === 0 ? 0 : 1)));
};
