import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { AttackPattern } from "../../attack/attack-pattern";
import { Vector2 } from "../../engine/vector2";
import { GoldenRunHost, goldenNumber, patternGoldenRun } from "./pattern-golden-run";

/** Once a second: a warned point that, when it fires, drops a shot that discards itself on the floor. */
class ProbePattern extends AttackPattern {
  constructor() {
    super(MinigameProjectile.jocote, 0, 1);
  }

  get interval(): number {
    return 1;
  }

  fire(host: AttackHost): void {
    const x = this.randomBetween(host, 20, 280);
    host.warnCircle(
      new Vector2(x, 100),
      () => {
        host.spawn(this.projectile, new Vector2(x, 280), new Vector2(0, 600), 5, {
          bounces: 1,
          onBounce: (shot) => host.discardShot(shot),
        });
      },
      10,
      0.25,
    );
  }
}

describe("patternGoldenRun", () => {
  it("writes the same text for the same seed and other text for another seed", () => {
    const a = patternGoldenRun(() => new ProbePattern(), { seed: 3 });
    const b = patternGoldenRun(() => new ProbePattern(), { seed: 3 });
    const c = patternGoldenRun(() => new ProbePattern(), { seed: 4 });
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(a.startsWith("# seed 3, 540 frames of 1/60 s\n")).toBe(true);
    expect(a.endsWith("end\n")).toBe(true);
  });

  it("keeps the frame residues, runs warnings before the pattern, and logs a bounce discard", () => {
    const lines = patternGoldenRun(() => new ProbePattern(), { seed: 3, seconds: 2 }).split("\n");
    // 0.35 minus 21 steps of 1/60 leaves a residue above 0, so the first fire is frame 22;
    // 15 steps add up to just under 0.25, so the warning ends with its 16th, in frame 38.
    // Its shot joins after that pass, steps first in frame 39 and meets the floor in 40.
    expect(lines[1]).toMatch(
      /^0022 0\.367 warnCircle w1 c\(\d+\.\d{3},100\.000\) r10\.000 0\.250s$/,
    );
    expect(lines[2]).toBe("0038 0.633 fire w1");
    expect(lines[3]).toMatch(
      /^0038 0\.633 spawn #1 jocote p\(.+,280\.000\) v\(0\.000,600\.000\) r5\.000 bounces=1 onBounce$/,
    );
    expect(lines[4]).toBe("0040 0.667 discard #1");
    expect(lines[5]).toMatch(/^008[12] 1\.3\d\d warnCircle w2 /);
    expect(lines.at(-2)).toBe("0120 2.000 end");
  });

  it("hands out a copy of the player's position that follows the path", () => {
    const host = new GoldenRunHost(
      { nextInt: () => 0, nextDouble: () => 0, nextBool: () => false },
      (t) => new Vector2(100 + 60 * t, 200),
    );
    const pattern = new ProbePattern();
    host.frame(pattern, 0.5);
    const seen = host.playerPosition;
    expect(seen).toEqual(new Vector2(130, 200));
    seen.x = 0;
    expect(host.playerPosition.x).toBe(130);
  });

  it.each([
    [0, "0.000"],
    [-0.0001, "0.000"],
    [1.23456, "1.235"],
    [-12, "-12.000"],
  ])("formats %d as %s", (value, text) => {
    expect(goldenNumber(value)).toBe(text);
  });
});
