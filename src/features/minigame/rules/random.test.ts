/*
 * Guards the seeded generator on which reproducible runs depend. Stored golden sequences pin its
 * output for known seeds, and the later suites explain the behaviour behind them: unbiased integer
 * draws, how a double is assembled, the order of the shuffle and the limit on redraws. Several
 * tests run a second generator or a scripted source alongside, so they check how many draws are
 * consumed as well as the values.
 */
import golden from "./random.golden.json";
import {
  MAX_REDRAWS,
  type RandomSource,
  SeededRandom,
  seedToUint64,
  shuffleInPlace,
} from "./random.ts";

// The golden values were cross-checked against the C reference of xoshiro128** seeded by
// SplitMix64. Daily challenges depend on them: a change here breaks every shared run.
describe("SeededRandom golden sequence", () => {
  const fresh = () => new SeededRandom(golden.seed);
  const take = <T>(count: number, draw: () => T) => Array.from({ length: count }, draw);

  it("pins the raw outputs, integer draws, doubles, booleans and the shuffle for seed 12345", () => {
    // Each golden list starts at the generator's first output, so a new instance is needed before
    // every group; reusing one would continue mid-sequence.
    let r = fresh();
    expect(take(golden.nextUint32.length, () => r.nextUint32())).toEqual(golden.nextUint32);
    r = fresh();
    expect(take(golden.nextInt10.length, () => r.nextInt(10))).toEqual(golden.nextInt10);
    r = fresh();
    expect(take(golden.nextInt3.length, () => r.nextInt(3))).toEqual(golden.nextInt3);
    r = fresh();
    expect(take(golden.nextInt3e9.length, () => r.nextInt(3_000_000_000))).toEqual(
      golden.nextInt3e9,
    );
    r = fresh();
    expect(take(golden.nextDouble.length, () => r.nextDouble())).toEqual(golden.nextDouble);
    r = fresh();
    expect(take(golden.nextBool.length, () => r.nextBool())).toEqual(golden.nextBool);
    r = fresh();
    expect(shuffleInPlace([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], r)).toEqual(golden.shuffle10);
  });

  it("keeps every bit of seeds above 2^31", () => {
    const r = new SeededRandom(golden.seedAbove2to40.seed);
    expect(take(4, () => r.nextUint32())).toEqual(golden.seedAbove2to40.nextUint32);
    // A 32-bit truncation of the seed would give another sequence.
    const truncated = new SeededRandom(golden.seedAbove2to40.seed | 0);
    expect(take(4, () => truncated.nextUint32())).not.toEqual(golden.seedAbove2to40.nextUint32);
    expect(seedToUint64(2 ** 40 + 5)).toBe(2n ** 40n + 5n);
    // Negative seeds wrap modulo 2^64, so -1 becomes the largest 64-bit value.
    expect(seedToUint64(-1)).toBe(2n ** 64n - 1n);
    // A number and a bigint of equal value must lead to the same stream.
    expect(new SeededRandom(5n).nextUint32()).toBe(new SeededRandom(5).nextUint32());
  });
});

describe("SeededRandom draws", () => {
  it("rejects raw draws that would bias nextInt, redrawing instead", () => {
    // n = 3·2^30: the largest multiple below 2^32 is 3·2^30, so raw draws at or above it redraw.
    const n = 3 * 2 ** 30;
    const r = new SeededRandom(77);
    // The probe has the same seed and replays the rejection by hand. A quarter of raw values lie
    // at or above n, so if nextInt skipped a redraw the two streams would drift apart and later
    // rounds would fail.
    const probe = new SeededRandom(77);
    for (let i = 0; i < 200; i++) {
      let expected: number;
      do expected = probe.nextUint32();
      while (expected >= n);
      expect(r.nextInt(n)).toBe(expected % n);
    }
  });

  it("is roughly uniform for small n", () => {
    const r = new SeededRandom(2024);
    const counts = [0, 0, 0, 0, 0, 0, 0];
    for (let i = 0; i < 70_000; i++) {
      const k = r.nextInt(7);
      counts[k] = (counts[k] ?? 0) + 1;
    }
    // The expected count is 70,000 / 7 = 10,000 per value. The seed is fixed, so the outcome does
    // not vary between runs.
    for (const count of counts) expect(Math.abs(count - 10_000)).toBeLessThan(500);
  });

  it("builds nextDouble from a 26-bit draw and then a 27-bit draw", () => {
    const calls: number[] = [];
    const scripted = new SeededRandom(1);
    const realNextInt = scripted.nextInt.bind(scripted);
    // An own property shadows the class method, so the calls nextDouble makes through the instance
    // are recorded. The original was bound beforehand to keep its state and avoid calling this
    // wrapper again.
    scripted.nextInt = (n: number) => {
      calls.push(n);
      return realNextInt(n);
    };
    const value = scripted.nextDouble();
    expect(calls).toEqual([2 ** 26, 2 ** 27]);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(1);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])("refuses nextInt(%s)", (n) => {
    expect(() => new SeededRandom(1).nextInt(n)).toThrow(RangeError);
  });

  it("refuses a seed that is not a finite number", () => {
    expect(() => new SeededRandom(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it("shuffles from the back, one draw per position down to 2", () => {
    const draws: number[] = [];
    const source: RandomSource = {
      nextInt: (n) => {
        draws.push(n);
        return 0;
      },
      nextDouble: () => 0,
      nextBool: () => false,
    };
    // With index 0 drawn each time, the last open position swaps with the front: abcd becomes
    // dbca, then cbda, then bcda.
    expect(shuffleInPlace(["a", "b", "c", "d"], source)).toEqual(["b", "c", "d", "a"]);
    expect(draws).toEqual([4, 3, 2]);
    expect(shuffleInPlace([], source)).toEqual([]);
  });
});

describe("SeededRandom bounds", () => {
  it("stops redrawing after a bounded number of draws", () => {
    // A source stuck above every acceptance limit still answers.
    class Stuck extends SeededRandom {
      draws = 0;
      override nextUint32(): number {
        this.draws += 1;
        return 0xffff_ffff;
      }
    }
    const stuck = new Stuck(1);
    // 0xffffffff is itself a multiple of 3, so it sits exactly on the acceptance limit and is
    // rejected each time. After the last allowed redraw the value is reduced anyway, giving 0.
    expect(stuck.nextInt(3)).toBe(0xffff_ffff % 3);
    // The extra one is the initial draw, which does not count as a redraw.
    expect(stuck.draws).toBe(MAX_REDRAWS + 1);
  });
});
