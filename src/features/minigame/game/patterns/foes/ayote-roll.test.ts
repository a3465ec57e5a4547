/*
 * Checks the warned row and the squash that follows, once from each side, with the direction
 * scripted as a boolean.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { AyoteRoll } from "./ayote-roll";

describe("AyoteRoll", () => {
  it.each([
    [true, new Vector2(-14, 150), new Vector2(180, 0), 6],
    [false, new Vector2(314, 150), new Vector2(-180, 0), -6],
  ])("warns the row, then rolls one squash across it (left %s)", (left, start, v, spin) => {
    // The 0.5 picks the middle of 24 to 276, y 150, so the row spans 137 to 163. At difficulty 5
    // the speed is 150 + 6 × 5 = 180.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5, left]) });
    new AyoteRoll(MinigameProjectile.ayotito, 5, 1).fire(host);
    expect(host.warnings[0]).toMatchObject({ rect: new Rect(0, 137, 300, 163), seconds: 0.6 });
    host.fireWarnings();
    const [squash] = host.spawns;
    expect(squash?.shot.position).toEqual(start);
    expect(squash?.shot.velocity).toEqual(v);
    expect(squash?.shot.radius).toBe(8);
    expect(squash?.options).toEqual({ spin, exitMargin: 40 });
  });
});
