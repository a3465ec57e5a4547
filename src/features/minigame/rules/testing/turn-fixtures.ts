import { MinigameAttack, type MinigameItem } from "../catalogue.ts";
import { MinigameRules } from "../minigame-rules.ts";
import type { RandomSource } from "../random.ts";
import { MinigameTurn, type MinigameTurnFields } from "../tally.ts";

type TurnPatch = Partial<MinigameTurnFields>;

/** A perfect bar attack answered by a clean 7 s enemy turn. */
export const dodge = (patch: TurnPatch = {}) =>
  new MinigameTurn({ attack: MinigameAttack.perfect, durationMs: 7000, ...patch });

/** A perfect bar attack that fells the foe. */
export const fell = (patch: TurnPatch = {}) =>
  new MinigameTurn({ attack: MinigameAttack.perfect, defeated: true, ...patch });

/**
 * Turns that take a fresh run from encounter `from` to `to` without a hit: perfect attacks,
 * clean dodges as long as each encounter's enemy turn until the damage bound covers the foe,
 * then the fell. `last` builds the final
 * felling turn (a boss turn with a shop visit, say).
 */
export function clearEncounters(
  from: number,
  to: number,
  last?: (turn: MinigameTurn) => MinigameTurn,
): MinigameTurn[] {
  const turns: MinigameTurn[] = [];
  for (let n = from; n < to; n++) {
    const strikes = Math.ceil(MinigameRules.enemyHp(n) / 6);
    const durationMs = MinigameRules.turnSeconds(n) * 1000;
    for (let i = 1; i < strikes; i++) turns.push(dodge({ durationMs }));
    const felling = fell();
    turns.push(n === to - 1 && last ? last(felling) : felling);
  }
  return turns;
}

/** Encounters 0 to 4, the boss turn taking `gift` and buying `purchases`. */
export function firstBoss(gift: MinigameItem | null, purchases: MinigameItem[] = [], rerolls = 0) {
  return clearEncounters(0, 5, (turn) => turn.withShop(gift, purchases, rerolls));
}

/** A source that answers scripted draws and records what was asked. */
export function scriptedRandom(ints: number[] = [], doubles: number[] = []) {
  const asked: string[] = [];
  const source: RandomSource = {
    nextInt(n) {
      asked.push(`int(${n})`);
      const value = ints.shift() ?? 0;
      if (value >= n) throw new Error(`scripted ${value} is not below ${n}`);
      return value;
    },
    nextDouble() {
      asked.push("double");
      return doubles.shift() ?? 0;
    },
    nextBool() {
      asked.push("bool");
      return (ints.shift() ?? 0) === 1;
    },
  };
  return { source, asked };
}
