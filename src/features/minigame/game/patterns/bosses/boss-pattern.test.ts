import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { createRandom } from "../../../rules/random";
import type { AttackHost } from "../../attack/attack-host";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { BossPattern, cyclicGap, Every, forwardGap } from "./boss-pattern";

/** A boss that only builds the walls a test asks for. */
class WallProbe extends BossPattern {
  steps: number[] = [];

  constructor() {
    super(MinigameProjectile.costal, 0, 3);
  }

  protected step(_host: AttackHost, dt: number): void {
    this.steps.push(dt);
  }
}

/** The slot centres (10 … 290) a wall left empty, read from the shots along its line. */
function emptySlots(host: RecordingAttackHost, asRow: boolean): number[] {
  const filled = new Set(host.spawns.map((s) => (asRow ? s.shot.position.x : s.shot.position.y)));
  return Array.from({ length: 15 }, (_, i) => 10 + 20 * i).filter((p) => !filled.has(p));
}

describe("Every", () => {
  it.each([
    // countdown, period, dt, ticks, countdown after
    [0.1, 0.13, 0.3, 2, 0.06],
    [0.3, 1, 0.3, 1, 1],
    [0.5, 1, 0.2, 0, 0.3],
    // Binary-exact numbers: the sixth period lands on 0 exactly, and that fires too.
    [0.25, 0.125, 1, 7, 0.125],
  ])(
    "from %d with period %d, a step of %d ticks %d times",
    (countdown, period, dt, ticks, left) => {
      const timer = new Every(countdown, period);
      expect(timer.tick(dt)).toBe(ticks);
      expect(timer.countdown).toBeCloseTo(left, 12);
    },
  );

  it("keeps its phase over many small steps: 0.3 s then every 0.16 s", () => {
    const timer = new Every(0.3, 0.16);
    const at: number[] = [];
    for (let f = 1; f <= 60; f++) if (timer.tick(1 / 60) > 0) at.push(f);
    // Eighteen steps of 1/60 leave a rounding residue above 0, so the first tick is frame 19;
    // then 0.46 (27.6 → 28), 0.62 (37.2 → 38), 0.78 (46.8 → 47), 0.94 (56.4 → 57).
    expect(at).toEqual([19, 28, 38, 47, 57]);
  });
});

describe("BossPattern", () => {
  it("is a rate-1 pattern of its base kind whose update counts elapsed time before stepping", () => {
    const host = new RecordingAttackHost();
    const probe = new WallProbe();
    expect(probe).toMatchObject({ rate: 1, countdown: 0.35, difficulty: 3, phase: 0, elapsed: 0 });
    expect(probe.projectile).toBe(MinigameProjectile.costal);
    probe.update(host, 0.05);
    probe.update(host, 0.02);
    expect(probe.elapsed).toBeCloseTo(0.07, 12);
    expect(probe.steps).toEqual([0.05, 0.02]);
    // The base firing loop never runs, however long the turn.
    probe.update(host, 30);
    expect(host.spawns).toHaveLength(0);
  });
});

describe("wall", () => {
  it("with gap 70 around 150 leaves 130, 150 and 170 empty and fills the other 12 slots", () => {
    // half 35, range [47, 253]: a draw of 0.5 puts the first centre at 150.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5]) });
    const probe = new WallProbe();
    probe.wall(host, MinigameProjectile.costal, true, true, 70, 100);
    expect(probe.lastGapCentre).toBe(150);
    expect(host.spawns).toHaveLength(12);
    expect(emptySlots(host, true)).toEqual([130, 150, 170]);
  });

  it.each([
    // fromStart, asRow, start of slot p, velocity, mirrored
    [true, true, (p: number) => new Vector2(p, -10), new Vector2(0, 90), false],
    [false, true, (p: number) => new Vector2(p, 310), new Vector2(0, -90), false],
    [true, false, (p: number) => new Vector2(-10, p), new Vector2(90, 0), false],
    [false, false, (p: number) => new Vector2(310, p), new Vector2(-90, 0), true],
  ])(
    "fromStart %s, asRow %s enters from its side moving across",
    (fromStart, asRow, start, velocity, mirrored) => {
      const host = new RecordingAttackHost({ random: new ScriptedRandom([0]) });
      new WallProbe().wall(host, MinigameProjectile.aullido, fromStart, asRow, 60, 90, 4.5);
      // A draw of 0 puts the gap at the low end, 42: 30, 50 and 70 are nearer than 30.
      expect(emptySlots(host, asRow)).toEqual([30, 50, 70]);
      for (const { kind, shot, options } of host.spawns) {
        const p = asRow ? shot.position.x : shot.position.y;
        expect(kind).toBe(MinigameProjectile.aullido);
        expect(shot.position).toEqual(start(p));
        expect(shot.velocity).toEqual(velocity);
        expect(shot.radius).toBe(4.5);
        expect(Boolean(options.mirrored)).toBe(mirrored);
      }
    },
  );

  it("drifts at most 70 from the wall before and stays in range, one draw per wall", () => {
    const random = new ScriptedRandom([0.999, 1 - 1e-9, 0, 0, 0, 0.5]);
    const host = new RecordingAttackHost({ random });
    const probe = new WallProbe();
    const centres: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Sides vary: the drift belongs to the pattern, not to a side.
      probe.wall(host, MinigameProjectile.costal, i % 2 === 0, i % 3 === 0, 70, 100);
      centres.push(probe.lastGapCentre ?? Number.NaN);
    }
    expect(random.calls).toEqual(Array(6).fill("double"));
    expect(centres[0]).toBeCloseTo(47 + 0.999 * 206, 9);
    // 252.8 + (almost +70) is clamped to the top of the range, 253.
    expect(centres[1]).toBeCloseTo(253, 6);
    expect(centres.slice(2, 5)).toEqual([183, 113, 47]);
    // A middle draw keeps the centre where it was.
    expect(centres[5]).toBe(47);
  });

  it("with a real generator keeps every gap centre within reach of the last, for any gap", () => {
    const host = new RecordingAttackHost({ random: createRandom(2024) });
    for (const gap of [56, 70, 78]) {
      const probe = new WallProbe();
      const half = gap / 2;
      let last: number | null = null;
      for (let i = 0; i < 200; i++) {
        probe.wall(host, MinigameProjectile.costal, true, true, gap, 100);
        const c = probe.lastGapCentre ?? Number.NaN;
        expect(c).toBeGreaterThanOrEqual(half + 12);
        expect(c).toBeLessThanOrEqual(288 - half);
        if (last !== null) expect(Math.abs(c - last)).toBeLessThanOrEqual(70);
        last = c;
      }
    }
  });
});

describe("gap rules", () => {
  const members = (n: number, rule: (i: number) => boolean) =>
    Array.from({ length: n }, (_, i) => i).filter(rule);

  it.each([
    [20, 0, 2, [0, 1, 2, 18, 19]],
    [20, 10, 2, [8, 9, 10, 11, 12]],
    [22, 21, 2, [0, 1, 19, 20, 21]],
  ])("cyclicGap over %d around %d, reach %d", (n, g, reach, expected) => {
    expect(members(n, cyclicGap(n, g, reach))).toEqual(expected);
  });

  it.each([
    [16, 15, 3, [0, 1, 15]],
    [16, 4, 3, [4, 5, 6]],
    [14, 13, 3, [0, 1, 13]],
  ])("forwardGap over %d from %d, width %d", (n, g, width, expected) => {
    expect(members(n, forwardGap(n, g, width))).toEqual(expected);
  });
});
