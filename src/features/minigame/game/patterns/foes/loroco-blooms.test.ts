/*
 * Checks how many blossoms each fan holds and how wide it opens, over several shots of one
 * pattern. The helper fires the same instance repeatedly, since the fan's size depends on a count
 * the pattern keeps between shots, and returns each blossom's angle measured from straight down.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { LorocoBlooms } from "./loroco-blooms";

function fans(rate: number, d: number, fires: number) {
  // Each fire makes one draw, for the fan's x; 0.5 puts it at 150.
  const host = new RecordingAttackHost({ random: new ScriptedRandom(Array(fires).fill(0.5)) });
  const pattern = new LorocoBlooms(MinigameProjectile.flor, d, rate);
  const out: number[][] = [];
  for (let i = 0; i < fires; i++) {
    // The host keeps earlier spawns, so the slice from here isolates this fire's fan.
    const before = host.spawns.length;
    pattern.fire(host);
    const shots = host.spawns.slice(before);
    for (const s of shots) {
      expect(s.shot.position).toEqual(new Vector2(150, -8));
      expect(s.options).toEqual({ spin: 3 });
    }
    out.push(shots.map((s) => s.shot.velocity.angle - Math.PI / 2));
  }
  return out;
}

describe("LorocoBlooms", () => {
  it("as lead at d 5 opens seven blossoms over 1.5 rad on even shots, five over 1.15 on odd", () => {
    // The first fire is shot 1, so the odd fan comes first.
    const [odd, even] = fans(1, 5, 2);
    expect(odd).toHaveLength(5);
    expect(odd?.[0]).toBeCloseTo(-0.575, 12);
    expect(odd?.[4]).toBeCloseTo(0.575, 12);
    expect(even).toHaveLength(7);
    expect(even?.[0]).toBeCloseTo(-0.75, 12);
    expect(even?.[3]).toBeCloseTo(0, 12);
    expect(even?.[6]).toBeCloseTo(0.75, 12);
  });

  it.each([
    ["a follower at d 9", 0.5, 9],
    ["a lead at d 4", 1, 4],
  ])("%s always opens five", (_label, rate, d) => {
    expect(fans(rate, d, 4).map((f) => f.length)).toEqual([5, 5, 5, 5]);
  });
});
