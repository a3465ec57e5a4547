/*
 * Checks the scoop's launch and the puddles its bounces leave. The helper hands back the bounce
 * callback as well as the shot, so one test can place the scoop by hand and call it directly,
 * while another steps the shot through a real flight.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { SorbeteScoops } from "./sorbete-scoops";

function throwScoop(left: boolean) {
  const host = new RecordingAttackHost({ random: new ScriptedRandom([left, 0.5]) });
  new SorbeteScoops(MinigameProjectile.bolitaSorbete, 5, 1).fire(host);
  const spawn = host.spawns[0];
  if (!spawn) throw new Error("no scoop");
  return { host, scoop: spawn.shot, onBounce: spawn.options.onBounce };
}

describe("SorbeteScoops", () => {
  it.each([
    [true, new Vector2(-10, 70), new Vector2(110, -40)],
    [false, new Vector2(310, 70), new Vector2(-110, -40)],
  ])("throws a scoop from the side (left %s) that bounces twice", (left, start, v) => {
    const { scoop } = throwScoop(left);
    expect(scoop.position).toEqual(start);
    expect(scoop.velocity).toEqual(v);
    expect(scoop.gravity).toEqual(new Vector2(0, 240));
    expect(scoop.bounces).toBe(2);
    expect(scoop.radius).toBe(6);
  });

  // The limit is strict: a bounce at y 200 leaves nothing, but one at exactly 280 leaves a puddle,
  // even at x 296 beside the wall.
  it("leaves a 30 × 12 puddle centred on (x, 294) when it lands, and none off a side wall above 280", () => {
    const { host, scoop, onBounce } = throwScoop(true);
    scoop.position.setValues(296, 200);
    onBounce?.(scoop);
    expect(host.hazards).toHaveLength(0);
    scoop.position.setValues(120, 296);
    onBounce?.(scoop);
    expect(host.hazards).toEqual([{ rect: new Rect(105, 288, 135, 300), seconds: 1.1 }]);
    scoop.position.setValues(296, 280);
    onBounce?.(scoop);
    expect(host.hazards).toHaveLength(2);
  });

  it("in flight leaves its puddle where it meets the floor", () => {
    const { host, scoop } = throwScoop(true);
    // Thrown from the left at 110, the scoop meets the floor after about 1.5 s near x 160, well
    // before the far wall.
    for (let i = 0; i < 600 && host.hazards.length === 0; i++) host.stepShots(1 / 60);
    const [puddle] = host.hazards;
    expect(puddle?.rect.top).toBe(288);
    expect(puddle?.rect.bottom).toBe(300);
    expect((puddle?.rect.left ?? 0) + 15).toBeCloseTo(scoop.position.x, 9);
    // The scoop is already rising again, so the puddle came from the bounce itself.
    expect(scoop.velocity.y).toBeLessThan(0);
  });
});
