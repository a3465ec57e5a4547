/*
 * Checks the boomerang in two ways: by stepping a thrown banana until it returns, and by reading
 * the pull and the number of shots straight from the recorded spawns. The helper takes the rate
 * first; 1 makes a lead, and the lower rates used here make a follower.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { BananaBoomerang } from "./banana-boomerang";

const bananas = (rate: number, d: number) =>
  new BananaBoomerang(MinigameProjectile.platano, d, rate);

describe("BananaBoomerang", () => {
  it("with the player 10 units from the start stops 50 units out and comes back", () => {
    // s = 150 from side 0: start (−12, 150); the player 10 to the right.
    const random = new ScriptedRandom([0.5, { int: 0 }]);
    const host = new RecordingAttackHost({ random, player: new Vector2(-2, 150) });
    bananas(1, 0).fire(host);
    const banana = host.spawns[0]?.shot;
    const start = new Vector2(-12, 150);
    expect(banana?.velocity).toEqual(new Vector2(170, 0));
    // The reach is 10 + 40 = 50, so the pull is 170² / (2 × 50) = 289, against the throw.
    expect(banana?.gravity.x).toBeCloseTo(-289, 9);
    expect(host.spawns[0]?.options).toMatchObject({ spin: 12, maxLife: 6, exitMargin: 40 });
    let farthest = 0;
    let turnedAt = 0;
    let back = false;
    // The limit is 480 steps, or 2 s; the way out and back takes only 200 / 170, about 1.18 s.
    for (let t = 1; t <= 480 && banana && !back; t++) {
      banana.step(1 / 240);
      farthest = Math.max(farthest, banana.position.x - start.x);
      // Zero means "not turned yet", so only the first step with a backward velocity is noted.
      if (!turnedAt && banana.velocity.x < 0) turnedAt = t / 240;
      back = banana.position.x < start.x;
    }
    // Steps of 1/240 s may pass the turning point between two samples, so the farthest sample can
    // fall slightly short of 50.
    expect(farthest).toBeGreaterThan(49.5);
    expect(farthest).toBeLessThanOrEqual(50);
    // 2 × reach / speed = 100 / 170 s; then it speeds back along the same line.
    expect(turnedAt).toBeCloseTo(100 / 170, 2);
    expect(back).toBe(true);
    expect(banana?.position.y).toBe(150);
  });

  it("caps the reach at 320", () => {
    // The banana starts at (312, 30), 612 from the player. 652 would be the reach without the cap,
    // and 330 the speed at d 20.
    const random = new ScriptedRandom([0, { int: 1 }]);
    const host = new RecordingAttackHost({ random, player: new Vector2(-300, 30) });
    bananas(0.5, 20).fire(host);
    const banana = host.spawns[0]?.shot;
    // speed 260; pull 260² / 640 back along the throw.
    expect(banana?.gravity.length).toBeCloseTo((260 * 260) / 640, 9);
  });

  it.each([
    ["a lead at d 5", 1, 5, [1, 3, 1, 3]],
    ["a follower at d 5", 0.9, 5, [1, 1, 1, 1]],
    ["a lead at d 4", 1, 4, [1, 1, 1, 1]],
  ])("%s throws %j bananas on shots 1 to 4", (_label, rate, d, sizes) => {
    const host = new RecordingAttackHost({ seed: 2 });
    const pattern = bananas(rate, d);
    const seen: number[] = [];
    // One pattern fires all four shots, because it counts them and fans out on the even ones.
    for (let i = 0; i < 4; i++) {
      const before = host.spawns.length;
      pattern.fire(host);
      seen.push(host.spawns.length - before);
    }
    expect(seen).toEqual(sizes);
    if (sizes[3] === 3) {
      const [a, b, c] = host.spawns.slice(-3).map((s) => s.shot.velocity);
      // 0.3 rad between neighbours, whichever way the throw points.
      for (const [p, q] of [
        [a, b],
        [b, c],
      ]) {
        if (!p || !q) throw new Error("missing banana");
        // Cross over dot gives the signed angle from p to q, so a fan that straddles ±π still
        // measures 0.3.
        expect(Math.atan2(p.x * q.y - p.y * q.x, p.x * q.x + p.y * q.y)).toBeCloseTo(0.3, 9);
      }
    }
  });
});
