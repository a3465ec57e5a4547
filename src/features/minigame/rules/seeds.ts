/**
 * The seeds of the minigame's per-moment generators, derived from the run's seed. Every
 * formula runs in 64-bit BigInt arithmetic: JavaScript's `^` and `|` would cut the values to
 * 32 bits, and plain multiplication loses low bits past 2^53, either of which would make
 * clients disagree on a daily challenge. Pass the results straight to `SeededRandom`.
 * Pure module (no imports).
 */

function int64(value: number | bigint): bigint {
  if (typeof value === "bigint") return BigInt.asIntN(64, value);
  if (!Number.isFinite(value)) throw new RangeError(`Semilla inválida: ${value}`);
  return BigInt.asIntN(64, BigInt(Math.trunc(value)));
}

export const MinigameSeeds = Object.freeze({
  /** Lineup block b: seed·31 + b·977. */
  lineupBlock(seed: number | bigint, block: number): bigint {
    return BigInt.asIntN(64, int64(seed) * 31n + int64(block) * 977n);
  },
  /** Enemy turn k of encounter n in a challenge run: (n·7919 + k·104729) XOR seed. */
  enemyTurn(seed: number | bigint, encounter: number, turn: number): bigint {
    return BigInt.asIntN(64, (int64(encounter) * 7919n + int64(turn) * 104729n) ^ int64(seed));
  },
  /** The shop after the boss of encounter n in a challenge run: n·31 + seed. */
  shop(seed: number | bigint, encounter: number): bigint {
    return BigInt.asIntN(64, int64(encounter) * 31n + int64(seed));
  },
  /** The road stop after the boss of encounter n in a challenge run: n·53 + seed. */
  road(seed: number | bigint, encounter: number): bigint {
    return BigInt.asIntN(64, int64(encounter) * 53n + int64(seed));
  },
});
