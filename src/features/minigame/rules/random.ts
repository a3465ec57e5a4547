/**
 * The minigame's pseudo-random generator, shared by every client and the server's replay:
 * a daily challenge meets the same foes and attacks only where this exact algorithm runs.
 * Never change its output for a given seed.
 *
 * Algorithm: xoshiro128** 1.0 (Blackman and Vigna), 128 bits of state in four 32-bit words,
 * seeded by SplitMix64. The integer seed is taken as a 64-bit two's-complement value
 * (BigInt arithmetic, so seeds above 2^31 keep every bit); two SplitMix64 outputs give the
 * state words in the order lo(first), hi(first), lo(second), hi(second).
 *
 * - `nextUint32()`: one raw output, in [0, 2^32).
 * - `nextInt(n)`: uniform in [0, n) for 1 <= n <= 2^32, by rejection: raw draws at or above
 *   the largest multiple of n below 2^32 are redrawn (at most 64 times, a bound no real
 *   sequence reaches), then the draw is taken mod n.
 * - `nextDouble()`: `nextInt(2^26)` then `nextInt(2^27)`, combined as (a·2^27 + b) / 2^53.
 * - `nextBool()`: `nextInt(2) === 0`.
 *
 * Pure module (no imports): the stand-in server loads it through a relative path.
 */

/** What rules and game code draw from; tests may hand in a scripted source. */
export interface RandomSource {
  nextInt(n: number): number;
  nextDouble(): number;
  nextBool(): boolean;
}

const MASK64 = (1n << 64n) - 1n;
const TWO_POW_32 = 0x1_0000_0000;
/** Most redraws one `nextInt` makes before taking the last draw as it is. */
export const MAX_REDRAWS = 64;

/** 64-bit view of an integer seed; fractions are dropped. */
export function seedToUint64(seed: number | bigint): bigint {
  if (typeof seed === "bigint") return BigInt.asUintN(64, seed);
  if (!Number.isFinite(seed)) throw new RangeError(`Semilla inválida: ${seed}`);
  return BigInt.asUintN(64, BigInt(Math.trunc(seed)));
}

/** SplitMix64 step on a 64-bit state: returns [newState, output]. */
export function splitMix64(state: bigint): [bigint, bigint] {
  const next = (state + 0x9e3779b97f4a7c15n) & MASK64;
  let z = next;
  z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & MASK64;
  z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & MASK64;
  return [next, z ^ (z >> 31n)];
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

export class SeededRandom implements RandomSource {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(seed: number | bigint) {
    const [state1, a] = splitMix64(seedToUint64(seed));
    const [, b] = splitMix64(state1);
    this.s0 = Number(a & 0xffffffffn);
    this.s1 = Number(a >> 32n);
    this.s2 = Number(b & 0xffffffffn);
    this.s3 = Number(b >> 32n);
  }

  /** A generator seeded from the platform's secure random source (cosmetic draws, free runs). */
  static unseeded(): SeededRandom {
    const words = new Uint32Array(2);
    const cryptoSource = globalThis.crypto;
    if (cryptoSource?.getRandomValues) {
      cryptoSource.getRandomValues(words);
    } else {
      words[0] = Math.floor(Math.random() * TWO_POW_32);
      words[1] = Math.floor(Math.random() * TWO_POW_32);
    }
    return new SeededRandom((BigInt(words[0] ?? 0) << 32n) | BigInt(words[1] ?? 0));
  }

  nextUint32(): number {
    const result = (Math.imul(rotl(Math.imul(this.s1, 5) >>> 0, 7), 9) >>> 0) >>> 0;
    const t = (this.s1 << 9) >>> 0;
    this.s2 = (this.s2 ^ this.s0) >>> 0;
    this.s3 = (this.s3 ^ this.s1) >>> 0;
    this.s1 = (this.s1 ^ this.s2) >>> 0;
    this.s0 = (this.s0 ^ this.s3) >>> 0;
    this.s2 = (this.s2 ^ t) >>> 0;
    this.s3 = rotl(this.s3, 11);
    return result;
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > TWO_POW_32) {
      throw new RangeError(`nextInt necesita un entero entre 1 y 2^32: ${n}`);
    }
    // Largest multiple of n that fits in 32 bits; draws at or above it would bias low values.
    const limit = TWO_POW_32 - (TWO_POW_32 % n);
    let x = this.nextUint32();
    // Each redraw happens with a chance below 1/2, so the bound is never reached in practice;
    // it only keeps the loop finite whatever the source.
    for (let redraws = 0; x >= limit && redraws < MAX_REDRAWS; redraws++) x = this.nextUint32();
    return x % n;
  }

  nextDouble(): number {
    const high = this.nextInt(1 << 26);
    const low = this.nextInt(1 << 27);
    return (high * 134_217_728 + low) / 9_007_199_254_740_992;
  }

  nextBool(): boolean {
    return this.nextInt(2) === 0;
  }
}

/** Seeded generator for an integer seed, or an unseeded one for null. */
export function createRandom(seed: number | bigint | null | undefined): SeededRandom {
  return seed == null ? SeededRandom.unseeded() : new SeededRandom(seed);
}

/**
 * Standard shuffle from the back, in place: for n from the length down to 2, k = nextInt(n)
 * and the elements at n − 1 and k swap. Returns the same array.
 */
export function shuffleInPlace<T>(items: T[], random: RandomSource): T[] {
  for (let n = items.length; n >= 2; n--) {
    const k = random.nextInt(n);
    const a = items[n - 1] as T;
    items[n - 1] = items[k] as T;
    items[k] = a;
  }
  return items;
}
