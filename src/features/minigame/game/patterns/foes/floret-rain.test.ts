/*
 * Checks the three kinds of floret volley and the cycle that chooses between them. Scripted draws
 * fix the gap centres, so the tests can list exactly which places in a row or column are filled.
 * To reach a double row or a diagonal they first fire the earlier shots of the same pattern, whose
 * draws must also be in the script.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { FloretRain } from "./floret-rain";

const rain = (rate: number, d: number) => new FloretRain(MinigameProjectile.florete, d, rate);

describe("FloretRain", () => {
  it("at d 0 leaves a 96 gap: the places less than 48 from its centre stay empty", () => {
    // c = 58 + 0.5 × 184 = 150.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5]) });
    rain(1, 0).fire(host);
    const row = host.spawns.map((s) => s.shot);
    // The places from 122 to 188 are missing, the farthest being 38 from the centre; 100 and 210
    // lie 50 and 60 away and are filled.
    expect(row.map((s) => s.position.x)).toEqual([12, 34, 56, 78, 100, 210, 232, 254, 276]);
    for (const s of row) {
      expect(s.position.y).toBe(-10);
      expect(s.velocity).toEqual(new Vector2(0, 60));
      expect(s.gravity).toEqual(new Vector2(0, 20));
      expect(s.radius).toBe(5.5);
    }
  });

  it("as lead at d 8 fires diagonals on every third shot and double rows on 4 and 8", () => {
    const host = new RecordingAttackHost({ seed: 4 });
    const pattern = rain(1, 8);
    const kinds: string[] = [];
    for (let i = 0; i < 12; i++) {
      const before = host.spawns.length;
      pattern.fire(host);
      const shots = host.spawns.slice(before).map((s) => s.shot);
      const ys = new Set(shots.map((s) => s.position.y));
      // Only diagonals move sideways, and only a double row starts at two heights, so these two
      // signs are enough to name a volley.
      kinds.push(shots[0]?.velocity.x !== 0 ? "diagonal" : ys.size === 2 ? "double" : "row");
    }
    // Shot 12 is a multiple of both 3 and 4 and comes out as a diagonal, because that case is
    // tested first.
    expect(kinds).toEqual([
      "row",
      "row",
      "diagonal",
      "double",
      "row",
      "diagonal",
      "row",
      "double",
      "diagonal",
      "row",
      "row",
      "diagonal",
    ]);
  });

  it("makes a double row of two own gaps, the second row higher and slower", () => {
    // Shots 1 and 2 take one draw each, the diagonal on shot 3 takes a side and a centre, and the
    // double row takes one centre per row. The draws 0 and almost 1 push its two gaps to opposite
    // ends.
    const random = new ScriptedRandom([0.5, 0.5, true, 0.5, 0, 1 - 2 ** -53]);
    const host = new RecordingAttackHost({ random });
    const pattern = rain(1, 8);
    for (let i = 0; i < 3; i++) pattern.fire(host);
    const before = host.spawns.length;
    pattern.fire(host);
    expect(random.left).toBe(0);
    // Shot 4 at d 8: speed 103, gap 64; the centres are drawn at 42 and 258.
    const volley = host.spawns.slice(before).map((s) => s.shot);
    const lower = volley.filter((s) => s.position.y === -10);
    const upper = volley.filter((s) => s.position.y === -34);
    expect(lower.map((s) => s.position.x)).toEqual([
      78, 100, 122, 144, 166, 188, 210, 232, 254, 276,
    ]);
    expect(upper.map((s) => s.position.x)).toEqual([12, 34, 56, 78, 100, 122, 144, 166, 188, 210]);
    expect(lower.every((s) => s.velocity.y === 103)).toBe(true);
    // 0.9 × 103 is not exact in floating point, hence the tolerance.
    expect(upper.every((s) => Math.abs(s.velocity.y - 92.7) < 1e-9)).toBe(true);
  });

  it("sends a diagonal from one side with a gap in the column", () => {
    const random = new ScriptedRandom([0.5, 0.5, false, 0.5]);
    const host = new RecordingAttackHost({ random });
    const pattern = rain(1, 5);
    for (let i = 0; i < 3; i++) pattern.fire(host);
    // Plain rows reach x = 276 at most, so a start at 310 singles out the diagonal; the scripted
    // false sends it from the right.
    const diagonal = host.spawns.filter((s) => s.shot.position.x === 310).map((s) => s.shot);
    // d 5: half 32.5 around 150; vx 85, vy 45.
    expect(diagonal.map((s) => s.position.y)).toEqual([12, 36, 60, 84, 108, 204, 228, 252, 276]);
    for (const s of diagonal) {
      expect(s.velocity).toEqual(new Vector2(-85, 45));
      expect(s.gravity).toEqual(new Vector2(0, 15));
    }
  });
});
