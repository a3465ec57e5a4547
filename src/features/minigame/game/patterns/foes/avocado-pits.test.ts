/*
 * Fires one pit per case with scripted draws and checks both stages: the warned circle alone at
 * first, then the hazard square and the bouncing shot once the warning ends. The cases vary rank
 * and difficulty, which decide the size and the number of bounces.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { AvocadoPits } from "./avocado-pits";

const pits = (rate: number, d: number) =>
  new AvocadoPits(MinigameProjectile.huesoAguacate, d, rate);

describe("AvocadoPits", () => {
  it.each([
    ["a follower at d 9", 0.9, 9, 38, 1],
    ["a lead at d 5", 1, 5, 38, 2],
    ["a lead at d 6", 1, 6, 46, 2],
  ])("%s warns a %d square and its pit bounces %d time(s)", (_label, rate, d, size, bounces) => {
    // The two draws of 0.5 give no offset, so the pit lands on the player; 0.25 is the direction,
    // which must stay unused until the warning fires.
    const random = new ScriptedRandom([0.5, 0.5, 0.25]);
    const host = new RecordingAttackHost({ random, player: new Vector2(150, 200) });
    pits(rate, d).fire(host);
    expect(host.warnings[0]).toMatchObject({
      shape: "circle",
      centre: new Vector2(150, 200),
      radius: size / 2,
      seconds: 0.75,
    });
    expect(host.hazards).toHaveLength(0);
    expect(random.left).toBe(1);
    host.fireWarnings();
    const h = size / 2;
    expect(host.hazards).toEqual([
      { rect: new Rect(150 - h, 200 - h, 150 + h, 200 + h), seconds: 1.4 },
    ]);
    const [pit] = host.spawns;
    expect(pit?.shot.position).toEqual(new Vector2(150, 200));
    // r = 0.25: a quarter turn, straight down.
    expect(pit?.shot.velocity.x).toBeCloseTo(0, 9);
    // The speeds are 135 at d 9, 115 at d 5 and 120 at d 6, all below the cap of 150.
    expect(pit?.shot.velocity.y).toBeCloseTo(Math.min(150, 90 + 5 * d), 9);
    expect(pit?.options).toEqual({ bounces, bounceTop: true });
  });

  it("with the player in the top-left corner keeps the warning at x 40 and y 60 at the least", () => {
    // Draws of 0 give −60 on both axes, far outside, so both lower limits apply.
    const host = new RecordingAttackHost({
      random: new ScriptedRandom([0, 0]),
      player: new Vector2(0, 0),
    });
    pits(1, 3).fire(host);
    expect(host.warnings[0]).toMatchObject({ centre: new Vector2(40, 60) });
  });
});
