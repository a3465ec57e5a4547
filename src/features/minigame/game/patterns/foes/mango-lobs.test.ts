/*
 * Checks that lobbed mangoes come down on the player at the intended moment. The lead's case steps
 * the recorded shots through their whole flight, while the single lob compares the launch velocity
 * with the ballistic formula.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { MangoLobs } from "./mango-lobs";

describe("MangoLobs", () => {
  it("as lead at d 6 lobs two mangoes from one point that land on their own targets after 1.0 and 1.35 s", () => {
    const player = new Vector2(200, 250);
    // The draws are the side, the launch height (0.5 gives y 85) and one jitter per mango. The
    // last is the largest double below 1, the top of what a generator on [0, 1) can return.
    const random = new ScriptedRandom([true, 0.5, 0, 1 - 2 ** -53]);
    const host = new RecordingAttackHost({ random, player });
    new MangoLobs(MinigameProjectile.mango, 6, 1).fire(host);
    expect(random.left).toBe(0);
    const mangoes = host.spawns.map((s) => s.shot);
    expect(mangoes).toHaveLength(2);
    for (const m of mangoes) {
      expect(m.position).toEqual(new Vector2(-10, 85));
      expect(m.gravity).toEqual(new Vector2(0, 300));
    }
    expect(host.spawns[0]?.options.spin).toBe(6);
    // Jitter 0 → target x 180; jitter → 1 → target x 220.
    const landings = [
      { shot: mangoes[0], t: 1.0, x: 180 },
      { shot: mangoes[1], t: 1.35, x: 220 },
    ];
    for (const { shot, t, x } of landings) {
      // Steps of 1 ms, 1000 for the first mango and 1350 for the second, keep the integration
      // error small.
      const steps = Math.round(t * 1000);
      for (let i = 0; i < steps; i++) shot?.step(t / steps);
      expect(shot?.position.x).toBeCloseTo(x, 6);
      // Semi-implicit steps fall short by g·t·dt/2 at most; 0.2 units at dt 1 ms.
      expect(Math.abs((shot?.position.y ?? 0) - 250)).toBeLessThan(0.25);
    }
  });

  it.each([
    ["a follower at d 9", 0.5, 9],
    ["a lead at d 5", 1, 5],
  ])("%s lobs one mango of 1.15 s from the right", (_label, rate, d) => {
    // A jitter draw of 0.5 cancels out (40 · 0.5 − 20 = 0), so the target is the player's own
    // position.
    const random = new ScriptedRandom([false, 0, 0.5]);
    const host = new RecordingAttackHost({ random, player: new Vector2(100, 234) });
    new MangoLobs(MinigameProjectile.mango, d, rate).fire(host);
    const [mango] = host.spawns;
    expect(host.spawns).toHaveLength(1);
    expect(mango?.shot.position).toEqual(new Vector2(310, 30));
    expect(mango?.options.spin).toBe(-6);
    const t = 1.15;
    expect(mango?.shot.velocity.x).toBeCloseTo((100 - 310) / t, 9);
    // The 150 is half the gravity of 300. The fall alone covers about 198.4 of the 204 units down
    // to the player, leaving a launch speed near 4.9 downward.
    expect(mango?.shot.velocity.y).toBeCloseTo((234 - 30 - 150 * t * t) / t, 9);
  });
});
