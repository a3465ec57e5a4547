import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { type ScriptedDraw, ScriptedRandom } from "../testing/scripted-random";
import { CucumberSlices } from "./cucumber-slices";

const ALL = Array.from({ length: 17 }, (_, i) => 8 + 18 * i);

function volleys(rate: number, draws: ScriptedDraw[], fires: number) {
  const random = new ScriptedRandom(draws);
  const host = new RecordingAttackHost({ random });
  const pattern = new CucumberSlices(MinigameProjectile.rodaja, 4, rate);
  const out: number[][] = [];
  for (let i = 0; i < fires; i++) {
    const before = host.spawns.length;
    pattern.fire(host);
    out.push(host.spawns.slice(before).map((s) => s.shot.position.y));
  }
  expect(random.left).toBe(0);
  return { out, host };
}

const missing = (ys: number[]) => ALL.filter((y) => !ys.includes(y));

describe("CucumberSlices", () => {
  it.each([
    // Lead: gap 62, lo 41, hi 259; first = 150 + 0 on the first volley.
    ["two gaps far apart", [true, 0.5, 0.05], [26, 44, 62, 80, 134, 152, 170]],
    // second 237.2 lies within 1.5 gaps; first is not above 150, so it jumps to 261.6.
    ["a close second moved down past the first", [true, 0.5, 0.9], [134, 152, 170, 242, 260, 278]],
    // first 150.5 → second 150.5 − 111.6 = 38.9, below lo and left so: the slice at 8 goes.
    [
      "a close second moved up, out of the clamp",
      [true, 60.5 / 120, 0.5],
      [8, 26, 44, 62, 134, 152, 170],
    ],
  ])("takes 150 as the previous gap on the first volley: %s", (_label, draws, gaps) => {
    const { out, host } = volleys(1, draws as ScriptedDraw[], 1);
    expect(missing(out[0] ?? [])).toEqual(gaps);
    const [slice] = host.spawns;
    expect(slice?.shot.position.x).toBe(-12);
    expect(slice?.shot.velocity).toEqual(new Vector2(101, 0));
    expect(slice?.options).toEqual({ spin: 3 });
  });

  it("keeps the first gap near the previous volley's, within the clamp", () => {
    // Follower: gap 78, lo 49, hi 251. first = 150 + 60 → 210; second drawn at 200 is too
    // close and 210 is above 150, so it moves to 210 − 140.4 = 69.6.
    const first: ScriptedDraw[] = [false, 1 - 2 ** -53, (200 - 49) / 202];
    const { out, host } = volleys(0.5, first, 1);
    expect(missing(out[0] ?? [])).toEqual([44, 62, 80, 98, 188, 206, 224, 242]);
    expect(host.spawns[0]?.shot.position.x).toBe(312);
    expect(host.spawns[0]?.options).toEqual({ spin: -3 });
    // Next: 210 + 60 clamps at 251; a second drawn beside it moves to 110.6.
    const next = volleys(0.5, [...first, true, 1 - 2 ** -53, 1 - 2 ** -53], 2);
    expect(missing(next.out[1] ?? [])).toEqual([80, 98, 116, 134, 224, 242, 260, 278]);
  });
});
