/*
 * Pins down the seeds' throws and, just as closely, how many random draws each one uses. The
 * scripted values run out in step with the shots, so `random.left` shows whether a branch drew
 * more or less than it should.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { type ScriptedDraw, ScriptedRandom } from "../testing/scripted-random";
import { BouncingSeeds } from "./bouncing-seeds";

const seeds = (rate: number, d: number) => new BouncingSeeds(MinigameProjectile.semilla, d, rate);

describe("BouncingSeeds", () => {
  it("drops a single seed at an angle from the top with two bounces", () => {
    // 0.75 of the way from −0.9 to 0.9 is 0.45, and 0.5 puts x at 150. The speed is 75 + 9 × 3 =
    // 102.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([0.75, 0.5]) });
    seeds(1, 3).fire(host);
    const [seed] = host.spawns;
    expect(seed?.shot.position).toEqual(new Vector2(150, -10));
    expect(seed?.shot.velocity.angle).toBeCloseTo(Math.PI / 2 + 0.45, 12);
    expect(seed?.shot.velocity.length).toBeCloseTo(102, 9);
    expect(seed?.options).toEqual({ bounces: 2 });
  });

  it("as lead at d 7 draws the side chance on every shot but the cluster", () => {
    // Shots 1–4: chance 0.5 (no side throw), then a and x; shot 5: a cluster, a and x only.
    const single: ScriptedDraw[] = [0.5, 0.5, 0.5];
    // Four shots of three draws and a cluster of two use exactly 14 values. As 0.5 is not below
    // 0.3, no shot comes from the side.
    const random = new ScriptedRandom([...single, ...single, ...single, ...single, 0.5, 0.5]);
    const host = new RecordingAttackHost({ random });
    const pattern = seeds(1, 7);
    for (let i = 0; i < 5; i++) pattern.fire(host);
    expect(random.left).toBe(0);
    expect(host.spawns).toHaveLength(7);
    // The first four spawns are the single seeds; the rest are the cluster, 8 apart in x and 0.2
    // rad apart in angle, each at 70 + 8 × 7 = 126.
    const cluster = host.spawns.slice(4).map((s) => s.shot);
    expect(cluster.map((s) => s.position.x)).toEqual([142, 150, 158]);
    cluster.forEach((s, i) => {
      expect(s.velocity.angle).toBeCloseTo(Math.PI / 2 + 0.2 * (i - 1), 12);
      expect(s.velocity.length).toBeCloseTo(126, 9);
    });
  });

  it.each([
    ["a lead at d 6", 1, 6],
    ["a follower at d 9", 0.5, 9],
  ])("%s never makes the side-chance draw", (_label, rate, d) => {
    const random = new ScriptedRandom(Array(10).fill(0.5));
    const pattern = seeds(rate, d);
    const host = new RecordingAttackHost({ random });
    // Four shots stay short of the fifth, which would be a cluster for the lead. At two draws each
    // they use 8 of the 10 values.
    for (let i = 0; i < 4; i++) pattern.fire(host);
    expect(random.left).toBe(2);
    expect(host.spawns).toHaveLength(4);
  });

  it.each([
    [true, 0, new Vector2(-10, 20), 0.3],
    [false, 1 - 2 ** -53, new Vector2(310, 150), Math.PI - 0.3],
  ])("throws from the side (left %s) when the chance is below 0.3", (left, r, start, angle) => {
    // 0.299 falls just under the chance, and r serves for both height and angle. 0 gives their
    // lower ends, y 20 and 0.3 rad; the largest double below 1 gives their upper ends, y 150 and π
    // − 0.3.
    const random = new ScriptedRandom([0.299, left, r, r]);
    const host = new RecordingAttackHost({ random });
    seeds(1, 7).fire(host);
    const [seed] = host.spawns;
    expect(seed?.shot.position.x).toBe(start.x);
    expect(seed?.shot.position.y).toBeCloseTo(start.y, 9);
    expect(seed?.shot.velocity.angle).toBeCloseTo(angle, 9);
    expect(seed?.options).toEqual({ bounces: 3 });
    expect(random.left).toBe(0);
  });
});
