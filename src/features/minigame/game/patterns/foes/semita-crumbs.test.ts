import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { constantRandom, ScriptedRandom } from "../testing/scripted-random";
import { MAX_DRAW_TRIES } from "./foe-pattern";
import { SemitaCrumbs } from "./semita-crumbs";

const crumbs = (rate: number) => new SemitaCrumbs(MinigameProjectile.migaja, 4, rate);
/** The draw that puts a crumb at x. */
const at = (x: number) => (x - 6) / 288;

describe("SemitaCrumbs", () => {
  it.each([
    // At turn time 0 the corridor is centred on 150.
    ["lead", 1, 40],
    ["follower", 0.5, 50],
  ])(
    "keeps a corridor of half %d for a %s, redrawing until a crumb lands outside",
    (_l, rate, half) => {
      const random = new ScriptedRandom([
        at(150),
        at(150 - half + 0.01),
        at(150 + half - 0.01),
        at(150 + half),
      ]);
      const host = new RecordingAttackHost({ random });
      crumbs(rate).fire(host);
      expect(random.left).toBe(0);
      const [crumb] = host.spawns;
      expect(crumb?.shot.position.x).toBeCloseTo(150 + half, 9);
      expect(crumb?.shot.position.y).toBe(-8);
      expect(crumb?.shot.velocity.y).toBe(126);
    },
  );

  it.each([
    // The clock moves before the shared timing, so the first crumb (at 0.35 s) already
    // sees the corridor moved to 150 + 90 sin(0.245).
    ["its first crumb", 0.35, 1],
    // Near 0.7 t = π/2 the corridor reaches 240.
    ["near the swing's end", Math.PI / 1.4, 6],
  ])("sways the corridor with its own clock: %s", (_label, seconds, frames) => {
    const pattern = crumbs(1);
    const centre = 150 + 90 * Math.sin(0.7 * seconds);
    const random = new ScriptedRandom([at(centre + 39.9), at(centre - 39.9), at(centre - 40.1)]);
    const host = new RecordingAttackHost({ random });
    // A hair early, so the rounding of the summed steps cannot put the fire a frame later.
    pattern.countdown = seconds - 1e-9;
    for (let i = 0; i < frames; i++) pattern.update(host, seconds / frames);
    expect(host.spawns).toHaveLength(1);
    expect(random.left).toBe(0);
    expect(host.spawns[0]?.shot.position.x).toBeCloseTo(centre - 40.1, 9);
  });

  it("gives up on the crumb after a bounded number of tries against a stuck source", () => {
    const random = constantRandom(at(150));
    const host = new RecordingAttackHost({ random });
    crumbs(1).fire(host);
    expect(host.spawns).toHaveLength(0);
    expect(random.draws).toBe(MAX_DRAW_TRIES);
  });
});
