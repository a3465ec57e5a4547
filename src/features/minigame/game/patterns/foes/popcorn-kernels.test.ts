/*
 * Checks the two ways a kernel can launch, from the floor and from a side. The script's length
 * matters as much as its values: each test expects every draw to be used, which shows whether the
 * pattern rolled for a side launch at all.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { PopcornKernels } from "./popcorn-kernels";

const kernels = (rate: number, d: number) => new PopcornKernels(MinigameProjectile.grano, d, rate);

describe("PopcornKernels", () => {
  // The first two rows have no leading chance draw, because the roll is skipped for a follower or
  // below d 5. In the third, 0.35 is not below 0.35, so the kernel still comes from the floor.
  it.each([
    ["a follower at d 9", 0.6, 9, [0.5, 0.5, 0.5]],
    ["a lead at d 4", 1, 4, [0.5, 0.5, 0.5]],
    ["a lead at d 5 whose chance is 0.35", 1, 5, [0.35, 0.5, 0.5, 0.5]],
  ])("%s pops from the floor", (_label, rate, d, draws) => {
    const random = new ScriptedRandom(draws);
    const host = new RecordingAttackHost({ random });
    kernels(rate, d).fire(host);
    expect(random.left).toBe(0);
    const [kernel] = host.spawns;
    expect(kernel?.shot.position).toEqual(new Vector2(150, 308));
    expect(kernel?.shot.velocity).toEqual(new Vector2(0, -265 - 3 * d));
    expect(kernel?.options).toEqual({ gravity: new Vector2(0, 260), exitMargin: 40 });
  });

  it.each([
    [true, new Vector2(-8, 225), new Vector2(140, -185)],
    [false, new Vector2(308, 225), new Vector2(-140, -185)],
  ])(
    "a lead at d 5 pops from the side (left %s) when the chance is below 0.35",
    (left, start, v) => {
      const random = new ScriptedRandom([0.349, left, 0.5, 0.5, 0.5]);
      const host = new RecordingAttackHost({ random });
      kernels(1, 5).fire(host);
      expect(random.left).toBe(0);
      expect(host.spawns[0]?.shot.position).toEqual(start);
      expect(host.spawns[0]?.shot.velocity).toEqual(v);
    },
  );
});
