/*
 * Drops one crackling, steps the recording host until it bursts, and checks the bits that replace
 * it. The helper does the fall and its own checks, so the tests look only at the result for a
 * given rate and difficulty.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { CracklingBits } from "./crackling-bits";

function landAndCrackle(rate: number, d: number) {
  // A single draw is enough: 0.5 places the crackling at 30 + 0.5 × 240 = 150, and the burst draws
  // nothing.
  const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5]) });
  new CracklingBits(MinigameProjectile.chicharroncito, d, rate).fire(host);
  const crackling = host.spawns[0]?.shot;
  expect(crackling?.position).toEqual(new Vector2(150, -10));
  expect(crackling?.velocity).toEqual(new Vector2(0, Math.min(120, 70 + 4 * d)));
  // The burst shows as a second spawn, which ends the loop. The bound of 600 steps, ten seconds,
  // stops it if nothing ever bursts.
  for (let i = 0; i < 600 && host.spawns.length === 1; i++) host.stepShots(1 / 60);
  return { crackling, host, bits: host.spawns.slice(1).map((s) => s.shot) };
}

describe("CracklingBits", () => {
  it("as lead at d 5 bursts into five bits at −0.9π … −0.1π where it lands", () => {
    const { crackling, host, bits } = landAndCrackle(1, 5);
    expect(host.discarded).toEqual([crackling]);
    expect(crackling?.position.y).toBeGreaterThan(294);
    // The first of five bits leaves at 0.5 / 5 × π − π = −0.9π. Rounding to nine places removes
    // floating-point noise.
    expect(
      bits.map((b) => b.velocity.angle / Math.PI).map((a) => Math.round(a * 1e9) / 1e9),
    ).toEqual([-0.9, -0.7, -0.5, -0.3, -0.1]);
    for (const b of bits) {
      expect(b.position).toEqual(crackling?.position);
      expect(b.velocity.length).toBeCloseTo(130, 9);
      expect(b.gravity).toEqual(new Vector2(0, 200));
    }
  });

  it.each([
    ["a follower at d 9", 0.5, 9],
    ["a lead at d 4", 1, 4],
  ])("%s bursts into four", (_label, rate, d) => {
    expect(landAndCrackle(rate, d).bits).toHaveLength(4);
  });
});
