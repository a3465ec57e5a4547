/*
 * Fires one volley at a recording host fed with scripted draws, then checks how many squashes were
 * spawned, where they start, how they move and which options they carry. The rows differ only in
 * rate and difficulty, which together decide the count and the bounces.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { BouncyGuisquil } from "./bouncy-guisquil";

describe("BouncyGuisquil", () => {
  it.each([
    ["a lead at d 5", 1, 5, 2, 6],
    ["a follower at d 5", 0.5, 5, 1, 6],
    ["a lead at d 4", 1, 4, 1, 4],
  ])("%s drops %d squash(es) with %d bounces", (_label, rate, d, count, bounces) => {
    const random = new ScriptedRandom([0.5, 0.25, 1 - 2 ** -53, 0]);
    const host = new RecordingAttackHost({ random });
    new BouncyGuisquil(MinigameProjectile.guisquil, d, rate).fire(host);
    expect(host.spawns).toHaveLength(count);
    // Each squash takes two draws, so a pair empties the script of four and a single leaves two.
    expect(random.left).toBe(4 - 2 * count);
    const first = host.spawns[0];
    // a = 0.5 → straight down; b = 0.25 → x 90.
    expect(first?.shot.position).toEqual(new Vector2(90, -12));
    expect(first?.shot.velocity.angle).toBeCloseTo(Math.PI / 2, 12);
    expect(first?.shot.velocity.length).toBeCloseTo(85 + 6 * d, 9);
    expect(first?.options).toEqual({ bounces, bounceTop: true, spin: 4 });
    if (count === 2) {
      expect(host.spawns[1]?.shot.position).toEqual(new Vector2(30, -12));
      // The third draw, just below 1, turns the heading almost a full radian past straight down.
      expect(host.spawns[1]?.shot.velocity.angle).toBeCloseTo(Math.PI / 2 + 1, 9);
    }
  });
});
