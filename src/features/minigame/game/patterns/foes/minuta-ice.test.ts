/*
 * Checks the warned columns and the icicles that drop in them. Scripted draws pin down the spacing
 * rule and its redraws, a seeded generator runs the full path from warning to icicles over several
 * volleys, and a constant source shows that the redraws are bounded.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect } from "../../engine/vector2";
import { constantRandom, ScriptedRandom } from "../testing/scripted-random";
import { MAX_DRAW_TRIES } from "./foe-pattern";
import { MinutaIce } from "./minuta-ice";

const ice = (rate: number, d: number) => new MinutaIce(MinigameProjectile.hielito, d, rate);
/** The draw that puts a column at x. */
const at = (x: number) => (x - 30) / 240;

describe("MinutaIce", () => {
  it("as lead at d 6 warns two columns at least 90 apart, redrawing the second until it is", () => {
    // The first column lands at 100. The draws at 189.9 and 40.1 are only 89.9 and 59.9 away and
    // are rejected; 190 is exactly 90 away and is accepted.
    const random = new ScriptedRandom([at(100), at(189.9), at(10.1 + 30), at(190)]);
    const host = new RecordingAttackHost({ random });
    ice(1, 6).fire(host);
    expect(random.left).toBe(0);
    const rects = host.warnings.map((w) => (w.shape === "rect" ? w.rect : null));
    expect(rects[0]).toEqual(new Rect(82, 0, 118, 300));
    expect(rects[1]?.left).toBeCloseTo(172, 9);
    expect(host.warnings.every((w) => w.seconds === 0.7)).toBe(true);
  });

  it("drops four icicles per column, each within 8 of its centre, stacked above the top", () => {
    // A seed rather than a script, because the number of redraws varies from volley to volley.
    const host = new RecordingAttackHost({ seed: 12 });
    const pattern = ice(1, 6);
    for (let i = 0; i < 5; i++) {
      pattern.fire(host);
      // A column reaches 18 either side of its centre, so the left edge plus 18 recovers it.
      const centres = host.warnings.map((w) => (w.shape === "rect" ? w.rect.left + 18 : 0));
      expect(centres).toHaveLength(2);
      expect(Math.abs((centres[0] ?? 0) - (centres[1] ?? 0))).toBeGreaterThanOrEqual(90);
      const before = host.spawns.length;
      host.fireWarnings();
      const icicles = host.spawns.slice(before).map((s) => s.shot);
      expect(icicles).toHaveLength(8);
      icicles.forEach((s, i) => {
        // Warnings fire in the order they were made, so icicles 0 to 3 belong to the first column
        // and 4 to 7 to the second.
        const centre = centres[Math.floor(i / 4)] ?? 0;
        expect(Math.abs(s.position.x - centre)).toBeLessThanOrEqual(8);
        expect(s.position.y).toBe(-10 - 24 * (i % 4));
        expect(s.velocity.y).toBe(256);
      });
    }
  });

  it.each([
    ["a follower at d 9", 0.5, 9],
    ["a lead at d 5", 1, 5],
  ])("%s warns one column", (_label, rate, d) => {
    const host = new RecordingAttackHost({ seed: 1 });
    ice(rate, d).fire(host);
    expect(host.warnings).toHaveLength(1);
  });

  it("keeps the first column but gives up the second after bounded tries against a stuck source", () => {
    const random = constantRandom(0.5);
    const host = new RecordingAttackHost({ random });
    ice(1, 6).fire(host);
    expect(host.warnings).toHaveLength(1);
    // One draw places the first column at 150; each later try gives 150 again, at distance 0,
    // until the tries run out.
    expect(random.draws).toBe(1 + MAX_DRAW_TRIES);
  });
});
