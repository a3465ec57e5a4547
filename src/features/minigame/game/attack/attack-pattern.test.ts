/*
 * Checks the timing and the helpers of the abstract pattern base through a minimal subclass that
 * records its volleys instead of shooting. Time is fed in by hand, as many small steps or one long
 * frame, and the tests then look at the number of volleys and the remaining countdown. The helper
 * tests use a recording host whose player position or random source is fixed in advance.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../rules/catalogue";
import type { RandomSource } from "../../rules/random";
import { Vector2 } from "../engine/vector2";
import type { AttackHost } from "./attack-host";
import { AttackPattern } from "./attack-pattern";
import { RecordingAttackHost } from "./testing/recording-attack-host";

/**
 * Notes the turn time of each volley. That clock moves in `advance` alone, so tests that call
 * `update` directly can rely on the number of entries but not on their values.
 */
class CountingPattern extends AttackPattern {
  fires: number[] = [];
  private turnTime = 0;

  constructor(
    rate: number,
    private readonly gap = 1,
  ) {
    super(MinigameProjectile.lanza, 0, rate);
  }

  get interval(): number {
    return this.gap;
  }

  fire(_host: AttackHost): void {
    this.fires.push(this.turnTime);
  }

  advance(host: AttackHost, dt: number): void {
    // The clock moves first, so a volley is stamped with the time at the end of its frame.
    this.turnTime += dt;
    this.update(host, dt);
  }
}

describe("AttackPattern timing", () => {
  // The exact sum would fire on step 7 (7 × 0.05 = 0.35), but rounding leaves the countdown a hair
  // above zero until step 8. The overshoot of about 0.05 s shortens the next wait to 39 steps,
  // giving step 47, and 40 more give 87.
  it("fires at rate 0.5 with the eighth 0.05 s step, then every 2 s on the same phase", () => {
    const host = new RecordingAttackHost();
    const pattern = new CountingPattern(0.5);
    const firedAt: number[] = [];
    for (let step = 1; step <= 100; step++) {
      const before = pattern.fires.length;
      pattern.advance(host, 0.05);
      if (pattern.fires.length > before) firedAt.push(step);
      if (step === 7) {
        // 0.35 minus seven rounded steps leaves a residue just above zero.
        expect(pattern.countdown).toBeGreaterThan(0);
        expect(pattern.countdown).toBeLessThan(1e-12);
      }
    }
    // The schedule keeps its phase: 0.35 s, 2.35 s and 4.35 s of turn time.
    expect(firedAt).toEqual([8, 47, 87]);
  });

  it("fires as many times as gaps one long frame spans and keeps the phase", () => {
    const host = new RecordingAttackHost();
    const pattern = new CountingPattern(1);
    // 0.35 − 3 = −2.65; three volleys each add 1 s, through −1.65 and −0.65 up to 0.35.
    pattern.update(host, 3);
    expect(pattern.fires).toHaveLength(3);
    expect(pattern.countdown).toBeCloseTo(0.35, 12);
    // The overshoot carries over: 0.3 more seconds fire nothing, 0.05 more fires.
    pattern.update(host, 0.3);
    expect(pattern.fires).toHaveLength(3);
    // The extra 1e-9 outweighs the rounding error that could otherwise keep the countdown just
    // above zero.
    pattern.update(host, 0.05 + 1e-9);
    expect(pattern.fires).toHaveLength(4);
  });

  it("reads the interval anew for every gap", () => {
    const host = new RecordingAttackHost();
    const gaps = [0.5, 0.25, 2];
    const pattern = new (class extends CountingPattern {
      override get interval(): number {
        // The interval is read after `fire` has added its entry, so the first volley sees length 1
        // and takes gaps[0]. Past the end, the last gap repeats.
        return gaps[Math.min(this.fires.length - 1, gaps.length - 1)] ?? 1;
      }
    })(1);
    pattern.update(host, 0.35); // fires, then waits gaps[0]
    pattern.update(host, 0.5); // fires, then gaps[1]
    pattern.update(host, 0.25); // fires, then gaps[2]
    // The third volley set a 2 s gap, so 1.75 s leaves 0.25 s to wait.
    pattern.update(host, 1.75);
    expect(pattern.fires).toHaveLength(3);
    pattern.update(host, 0.25);
    expect(pattern.fires).toHaveLength(4);
  });

  it("is the lead attacker from rate 0.99", () => {
    expect(new CountingPattern(1).isLead).toBe(true);
    expect(new CountingPattern(0.99).isLead).toBe(true);
    expect(new CountingPattern(0.98).isLead).toBe(false);
  });
});

describe("AttackPattern helpers", () => {
  // In the second case the offset is (0.6, 0.6), a squared distance of 0.72, which is under 1 and
  // so gives straight down instead of a diagonal.
  it.each([
    ["player on the point", new Vector2(150, 234), new Vector2(0, 1)],
    ["player within one unit", new Vector2(150.6, 234.6), new Vector2(0, 1)],
    ["player to the right", new Vector2(250, 234), new Vector2(1, 0)],
    ["player above", new Vector2(150, 0), new Vector2(0, -1)],
  ])("towardPlayer with the %s", (_label, player, expected) => {
    const host = new RecordingAttackHost({ player });
    const v = new CountingPattern(1).towardPlayer(host, new Vector2(150, 234));
    expect(v.x).toBeCloseTo(expected.x, 12);
    expect(v.y).toBeCloseTo(expected.y, 12);
  });

  it("towardPlayer gives a unit vector and a new one each call", () => {
    const host = new RecordingAttackHost({ player: new Vector2(30, 40) });
    const pattern = new CountingPattern(1);
    const a = pattern.towardPlayer(host, new Vector2(0, 0));
    expect(a.x).toBeCloseTo(0.6, 12);
    expect(a.y).toBeCloseTo(0.8, 12);
    // Spoils the returned vector to prove that neither the next result nor the host's player
    // position shares it.
    a.x = 99;
    expect(pattern.towardPlayer(host, new Vector2(0, 0)).x).toBeCloseTo(0.6, 12);
    expect(host.playerPosition).toEqual(new Vector2(30, 40));
  });

  it("randomBetween maps exactly one nextDouble onto the range", () => {
    const calls: string[] = [];
    // Logs each draw, because one draw more or fewer would shift all later values of a seeded run.
    // Here −30 + 0.25 × 60 = −15.
    const random: RandomSource = {
      nextInt: (n) => {
        calls.push(`int ${n}`);
        return 0;
      },
      nextDouble: () => {
        calls.push("double");
        return 0.25;
      },
      nextBool: () => {
        calls.push("bool");
        return false;
      },
    };
    const host = new RecordingAttackHost({ random });
    expect(new CountingPattern(1).randomBetween(host, -30, 30)).toBe(-15);
    expect(calls).toEqual(["double"]);
  });
});
