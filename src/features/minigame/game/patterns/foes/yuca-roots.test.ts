/*
 * Tests the root lanes in two stages, since a fire call first records warnings and the roots spawn
 * when the host runs them. One case pins the exact lane, speed and options with a scripted draw;
 * the others count lanes over six shots with a seeded generator.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { YucaRoots } from "./yuca-roots";

const roots = (rate: number, d: number) => new YucaRoots(MinigameProjectile.raiz, d, rate);

describe("YucaRoots", () => {
  it("with the player at x 5 warns a lane centred at 14, then three roots shoot up", () => {
    // The script holds a single draw, so a second lane would fail the test by asking for another.
    const host = new RecordingAttackHost({
      random: new ScriptedRandom([0]),
      player: new Vector2(5, 200),
    });
    roots(1, 2).fire(host);
    expect(host.warnings[0]).toMatchObject({
      shape: "rect",
      rect: new Rect(2, 0, 26, 300),
      seconds: 0.75,
    });
    expect(host.spawns).toHaveLength(0);
    host.fireWarnings();
    expect(host.spawns.map((s) => s.shot.position)).toEqual([
      new Vector2(14, 310),
      new Vector2(14, 330),
      new Vector2(14, 350),
    ]);
    for (const s of host.spawns) {
      // At d 2 the speed is 240 + 6 * 2 = 252, negative because y grows downward.
      expect(s.shot.velocity).toEqual(new Vector2(0, -252));
      expect(s.options).toEqual({ exitMargin: 80 });
    }
  });

  it.each([
    ["a lead at d 6", 1, 6, [1, 1, 2, 1, 1, 2]],
    ["a follower at d 6", 0.5, 6, [1, 1, 1, 1, 1, 1]],
    ["a lead at d 5", 1, 5, [1, 1, 1, 1, 1, 1]],
  ])("%s warns %j lanes", (_label, rate, d, lanes) => {
    const host = new RecordingAttackHost({ seed: 8, player: new Vector2(290, 200) });
    const pattern = roots(rate, d);
    const seen: number[] = [];
    for (let i = 0; i < lanes.length; i++) {
      pattern.fire(host);
      // Counted before the warnings are fired, which clears them; otherwise the counts would add
      // up from shot to shot.
      seen.push(host.warnings.length);
      host.fireWarnings();
    }
    expect(seen).toEqual(lanes);
    // Every lane, the player's clamped at 286 and the free ones, stays within the arena.
    expect(host.spawns.every((s) => s.shot.position.x >= 14 && s.shot.position.x <= 286)).toBe(
      true,
    );
  });
});
