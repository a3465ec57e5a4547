/*
 * Tests the tear spiral by firing it against a recording host and comparing the angles and speeds
 * of the shots from each call. A helper returns one entry per volley, so entry i belongs to shot
 * number i + 1. The cases cover a follower, a lead at difficulty 8 with reversal and bursts, and a
 * lead's aimed burst at difficulty 5.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { TearSpiral } from "./tear-spiral";

/** The angles of each volley's shots, for `fires` volleys. */
function volleys(rate: number, d: number, fires: number, player = new Vector2(150, 234)) {
  // An empty script: any draw fails the test.
  const host = new RecordingAttackHost({ random: new ScriptedRandom([]), player });
  const pattern = new TearSpiral(MinigameProjectile.lagrima, d, rate);
  const out: { angles: number[]; speeds: number[] }[] = [];
  for (let i = 0; i < fires; i++) {
    // The host keeps the shots of earlier volleys, so the count before firing marks where this
    // volley's shots start.
    const before = host.spawns.length;
    pattern.fire(host);
    const shots = host.spawns.slice(before).map((s) => s.shot);
    for (const s of shots) expect(s.position).toEqual(new Vector2(150, 66));
    out.push({
      angles: shots.map((s) => s.velocity.angle),
      speeds: shots.map((s) => s.velocity.length),
    });
  }
  return out;
}

/** The spiral angle after n shots, taken into (−π, π] as `Vector2.angle` gives it. */
function wrapped(angle: number): number {
  // Sine and cosine drop the full turns: 6 steps of 0.57 make 3.42, which comes back as about
  // -2.863.
  return Math.atan2(Math.sin(angle), Math.cos(angle));
}

describe("TearSpiral", () => {
  it("as a follower fires one arm every time and no bursts, without a single draw", () => {
    // Sixty volleys at d 10 run past shots 24, 30 and 48, where a lead would burst or turn round.
    const all = volleys(0.5, 10, 60);
    expect(all.every((v) => v.angles.length === 1)).toBe(true);
    const step = 0.42 + 0.15;
    all.forEach((v, i) => {
      expect(v.angles[0]).toBeCloseTo(wrapped((i + 1) * step), 9);
    });
    expect(all[0]?.speeds[0]).toBeCloseTo(120, 9);
  });

  it("as lead at d 8 turns the other way for shots 30 to 59 and bursts on 24, 48 and 72", () => {
    const all = volleys(1, 8, 72);
    const step = 0.42 + 0.015 * 8;
    const burst = [24, 48, 72];
    for (let n = 1; n <= 72; n++) {
      const v = all[n - 1];
      if (burst.includes(n)) {
        expect(v?.angles).toHaveLength(5);
        // A burst still advances the spiral angle, so shot 25 is expected at 25 * 0.54 = 13.5,
        // with no step lost.
        continue;
      }
      // The sign flips the whole accumulated angle: shot 29 is at 15.66 and shot 30 at -16.2,
      // before wrapping.
      const sign = n >= 30 && n < 60 ? -1 : 1;
      // Two arms from d 6, half a turn apart.
      expect(v?.angles).toHaveLength(2);
      expect(v?.angles[0]).toBeCloseTo(wrapped(sign * n * step), 9);
      expect(v?.angles[1]).toBeCloseTo(wrapped(sign * n * step + Math.PI), 9);
    }
  });

  it("aims a burst of five 0.25 rad apart at the player", () => {
    // Twenty-four volleys reach the first burst, at index 23; d 5 is the lowest difficulty that
    // has one.
    const all = volleys(1, 5, 24, new Vector2(250, 166));
    const burst = all[23];
    // From (150, 66) to (250, 166): π/4.
    const offsets = burst?.angles.map((a) => a - Math.PI / 4) ?? [];
    [-0.5, -0.25, 0, 0.25, 0.5].forEach((o, k) => {
      expect(offsets[k]).toBeCloseTo(o, 12);
    });
    // Burst speed at d 5 is 80 + 8 * 5 = 120, while a spiral shot there has 60 + 6 * 5 = 90.
    expect(burst?.speeds.every((s) => Math.abs(s - 120) < 1e-9)).toBe(true);
    // Below d 6 the spiral has one arm.
    expect(all[0]?.angles).toHaveLength(1);
  });
});
