/*
 * Follows a trap through its two stages: firing the pattern only records a warning, and running
 * that warning spawns the ring. Scripted draws pin the place and the turn of one ring, while
 * seeded runs count traps and sparks for leads and followers.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { ChiliTraps } from "./chili-traps";

const traps = (rate: number, d: number) => new ChiliTraps(MinigameProjectile.chispa, d, rate);

describe("ChiliTraps", () => {
  it("warns a circle near the player, clamped to the arena, and bursts when the warning ends", () => {
    // The first two draws give the offsets −70 and almost +70 from the player. The third turns the
    // ring and is drawn only at the burst, which is why one is still left after firing.
    const random = new ScriptedRandom([0, 1 - 2 ** -53, 0.25]);
    const host = new RecordingAttackHost({ random, player: new Vector2(20, 250) });
    traps(1, 2).fire(host);
    expect(host.spawns).toHaveLength(0);
    const [warning] = host.warnings;
    // x = 20 − 70 → 30; y = 250 + 70 → 270.
    expect(warning).toMatchObject({
      shape: "circle",
      centre: new Vector2(30, 270),
      radius: 18,
      seconds: 0.7,
    });
    expect(random.left).toBe(1);
    host.fireWarnings();
    const ring = host.spawns.map((s) => s.shot);
    expect(ring).toHaveLength(8);
    ring.forEach((s, i) => {
      expect(s.position).toEqual(new Vector2(30, 270));
      // 90 + 6 × 2 = 102.
      expect(s.velocity.length).toBeCloseTo(102, 9);
      const expected = 0.25 * Math.PI + (2 * Math.PI * i) / 8;
      // The cosine of the difference is 1 for equal headings even when the two angles are a whole
      // turn apart.
      expect(Math.cos(s.velocity.angle - expected)).toBeCloseTo(1, 12);
    });
  });

  it.each([
    ["a lead at d 5", 1, 5, [1, 1, 2, 1, 1, 2], 10],
    ["a follower at d 5", 0.9, 5, [1, 1, 1, 1, 1, 1], 10],
    ["a lead at d 4", 1, 4, [1, 1, 1, 1, 1, 1], 8],
  ])("%s sets %j traps per fire, rings of %d", (_label, rate, d, perFire, ringSize) => {
    const host = new RecordingAttackHost({ seed: 3 });
    const pattern = traps(rate, d);
    const counts: number[] = [];
    for (let i = 0; i < perFire.length; i++) {
      pattern.fire(host);
      // Read before the warnings run. The expected numbers are per fire, not running totals, so
      // they rely on fireWarnings leaving the list empty.
      counts.push(host.warnings.length);
      host.fireWarnings();
    }
    expect(counts).toEqual(perFire);
    expect(host.spawns).toHaveLength(perFire.reduce((a, b) => a + b, 0) * ringSize);
  });
});
