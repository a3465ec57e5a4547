/*
 * Runs single boss patterns against a recording host and checks what they spawn, warn, burn and
 * darken. Some tests script the random draws so that positions can be worked out by hand; others
 * use a seed and count shots over several seconds. Warnings stay pending until the test calls
 * `fireWarnings`, so attacks that follow a warning are checked in two stages: first the warned
 * shape, then the shots or hazards it releases. Large `update` steps of 0.3 to 1.5 s stand in for
 * many frames where one step is enough to reach an attack.
 */
import { describe, expect, it, vi } from "vitest";
import { MinigameBoss, MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { bossPatternFor } from "./boss-patterns";
import { CadejoBoss } from "./cadejo-boss";
import { CoyoteBoss } from "./coyote-boss";
import { OwlBoss } from "./owl-boss";
import { allBut, placedIndices, runBoss } from "./testing/boss-steps";
import { VultureBoss } from "./vulture-boss";

const FRAME = 1 / 60;

describe("darkness by boss and phase", () => {
  it.each([
    ["zopilote", [null, 85, 110]],
    ["coyote", [null, null, 115]],
    ["murcielago", [null, 125, 105]],
    ["cadejo", [null, null, 115]],
    ["tecolote", [null, null, null]],
  ] as const)("%s darkens to %j in phases 0, 1, 2 and lifts it when disposed", (member, radii) => {
    // The index in the list is the phase. Each phase gets a fresh host and spy, so the recorded
    // calls belong to one pattern alone.
    radii.forEach((radius, phase) => {
      const host = new RecordingAttackHost({ seed: 3 });
      const darkness = vi.spyOn(host, "setDarkness");
      const pattern = bossPatternFor(MinigameBoss[member], phase, 2);
      // The radius must be set after this single frame, so a pattern may not wait for its first
      // attack before darkening.
      pattern.update(host, FRAME);
      expect(host.darkness).toBe(radius);
      runBoss(pattern, host, 4);
      pattern.dispose(host);
      // Switched on once in the first step and off once at the end, or never touched.
      expect(darkness.mock.calls).toEqual(radius === null ? [] : [[radius], [null]]);
    });
  });
});

describe("VultureBoss", () => {
  it("never warns a column nearer than 16 to a side: with the player at x 5 it spans 0 to 32", () => {
    for (const r of [0, 0.5, 1 - 1e-12]) {
      const random = new ScriptedRandom([0.5, 0.5, r]);
      const host = new RecordingAttackHost({ random, player: new Vector2(5, 200) });
      // Phase 0: feathers at 0.2 s draw two; the dive at 0.4 s draws one.
      new VultureBoss(0, 0).update(host, 0.4);
      // A draw moves the player's x of 5 by at most 10, to 15 or less, which is still under the
      // floor of 16. Each pass of the loop therefore gives the same column, 16 ± 16.
      expect(host.warnings).toEqual([
        expect.objectContaining({ shape: "rect", rect: new Rect(0, 0, 32, 300), seconds: 0.6 }),
      ]);
      // A feather has already spawned within the same step, so the diving shot is found by its
      // place after the shots counted here.
      const feathers = host.spawns.length;
      host.fireWarnings();
      expect(host.spawns[feathers]?.shot.position).toEqual(new Vector2(16, -12));
      expect(host.spawns[feathers]?.shot.velocity).toEqual(new Vector2(0, 480));
    }
  });

  it("in phase 2 spirals two feathers half a turn apart, 0.5 rad further each time", () => {
    const host = new RecordingAttackHost({ seed: 1 });
    const vulture = new VultureBoss(2, 0);
    runBoss(vulture, host, 1.5);
    // The rotate option marks the spiral's feathers. The dives of phase 2 use the same projectile,
    // but their warnings are never fired here, so they add no spawns.
    const pairs = host.spawns.filter(
      (s) => s.kind === MinigameProjectile.pluma && s.options.rotateWithVelocity,
    );
    expect(pairs.length % 2).toBe(0);
    for (let i = 0; i < pairs.length; i += 2) {
      // The pattern adds 0.5 before it fires, so pair 0 leaves at 0.5 rad, pair 1 at 1.0 and so
      // on.
      const a = 0.5 * (i / 2 + 1);
      // Sine and cosine through atan2 bring a into the range from −π to π, the form in which a
      // vector's angle is given. It would start to matter at the seventh pair, 3.5 rad.
      expect(pairs[i]?.shot.velocity.angle).toBeCloseTo(Math.atan2(Math.sin(a), Math.cos(a)), 9);
      expect(pairs[i + 1]?.shot.velocity.x).toBeCloseTo(-(pairs[i]?.shot.velocity.x ?? 0), 9);
      expect(pairs[i]?.shot.position).toEqual(new Vector2(150, 40));
    }
    // The pattern's own angle is a running total that is never wrapped, so it equals 0.5 times the
    // number of pairs.
    expect(vulture.spiralAngle).toBeCloseTo((0.5 * pairs.length) / 2, 9);
  });

  it("lets ash fall every 0.13 s in phase 1", () => {
    const host = new RecordingAttackHost({ seed: 2 });
    // 1.35 s lies well between the tenth flake at 1.27 s and the eleventh at 1.40 s, so frame
    // rounding cannot change the count.
    runBoss(new VultureBoss(1, 0), host, 1.35);
    // 0.1 s, then every 0.13 s up to 1.27 s: ten flakes.
    expect(host.spawns.filter((s) => s.kind === MinigameProjectile.ceniza)).toHaveLength(10);
  });
});

describe("CoyoteBoss", () => {
  it("in phase 1 builds no walls; in phase 2 walls and closes rings", () => {
    const one = new RecordingAttackHost({ seed: 14 });
    const phaseOne = new CoyoteBoss(1, 0);
    runBoss(phaseOne, one, 9);
    expect(phaseOne.lastGapCentre).toBeNull();
    // Without this check a pattern that did nothing at all would also leave the gap centre null.
    expect(one.spawns.length).toBeGreaterThan(0);

    const two = new RecordingAttackHost({ seed: 14 });
    const phaseTwo = new CoyoteBoss(2, 0);
    const frames = runBoss(phaseTwo, two, 9);
    expect(phaseTwo.lastGapCentre).not.toBeNull();
    // A wall is told by its shots all starting at y −10, a ring by its exit margin of 200.
    const rows = frames.filter((f) => f.spawns.every((s) => s.shot.position.y === -10));
    const rings = frames.filter((f) => f.spawns.some((s) => s.options.exitMargin === 200));
    // Walls at 0.4 s and every 2 s; rings at 0.6, 3.4 and 6.2 s.
    expect(rows).toHaveLength(5);
    expect(rings).toHaveLength(3);
  });

  it("closes a ring of 22 around the player with g 21 leaving out 19, 20, 21, 0 and 1", () => {
    const player = new Vector2(200, 100);
    // The ring takes one draw, the index g in the middle of its gap.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([{ int: 21 }]), player });
    new CoyoteBoss(1, 0).update(host, 0.6);
    // The gap is g and two places on either side, counted modulo 22, so 21 wraps on to 0 and 1 and
    // 17 shots remain.
    expect(placedIndices(host.spawns, player, 22)).toEqual(allBut(22, [19, 20, 21, 0, 1]));
    for (const { shot, options } of host.spawns) {
      expect(shot.position.distanceTo(player)).toBeCloseTo(140, 9);
      expect(shot.velocity.length).toBeCloseTo(62, 9);
      // At 62 units a second the 140 to the centre takes about 2.26 s, and the shot lives 0.4 s
      // longer than that.
      expect(options).toMatchObject({ maxLife: 140 / 62 + 0.4, exitMargin: 200 });
    }
  });
});

describe("OwlBoss", () => {
  it.each([
    [0, 2],
    [1, 2],
    [2, 3],
  ] as const)("in phase %d fires %d arms evenly apart", (phase, arms) => {
    const host = new RecordingAttackHost({ seed: 1 });
    new OwlBoss(phase, 0).update(host, 0.3);
    const arm = host.spawns.filter((s) => s.kind === MinigameProjectile.plumaParda);
    expect(arm).toHaveLength(arms);
    arm.forEach(({ shot }, k) => {
      // Two arms leave at 0.33 and 3.47 rad, three at 0.33, 2.42 and 4.52. Comparing x and y
      // rather than angles avoids wrapping the ones beyond π.
      const a = 0.33 + (k * 2 * Math.PI) / arms;
      expect(shot.velocity.x).toBeCloseTo(95 * Math.cos(a), 9);
      expect(shot.velocity.y).toBeCloseTo(95 * Math.sin(a), 9);
      expect(shot.position).toEqual(new Vector2(150, 50));
    });
  });

  it("burns a warned column near the player from phase 1, kept 30 from the sides", () => {
    // A draw just under 1 takes the top end of the random offset, which pushes the column toward
    // the right side.
    const random = new ScriptedRandom([1 - 1e-12]);
    const host = new RecordingAttackHost({ random, player: new Vector2(280, 100) });
    new OwlBoss(1, 0).update(host, 1.0);
    const [column] = host.warnings;
    // The centre is held at 270, 30 short of the side at 300, and the column reaches 18 to either
    // side of it.
    expect(column).toMatchObject({ shape: "rect", rect: new Rect(252, 0, 288, 300), seconds: 0.8 });
    host.fireWarnings();
    expect(host.hazards).toEqual([{ rect: new Rect(252, 0, 288, 300), seconds: 0.5 }]);
  });
});

describe("CadejoBoss", () => {
  it("walls only from the top or from the left", () => {
    const host = new RecordingAttackHost({ seed: 99 });
    const frames = runBoss(new CadejoBoss(1, 3), host, 60);
    // A wall is a frame with more than eight shots moving exactly along an axis, which leaves out
    // aimed shots and small volleys.
    const walls = frames
      .map((f) => f.spawns.filter((s) => s.shot.velocity.x === 0 || s.shot.velocity.y === 0))
      .filter((w) => w.length > 8);
    const sides = new Set(
      walls.map((w) => {
        const first = w[0]?.shot;
        // Walls hold at least nine shots, so this only satisfies the type of an indexed read.
        if (!first) return "none";
        if (first.velocity.x === 0 && first.position.y === -10 && first.velocity.y > 0)
          return "top";
        if (first.velocity.y === 0 && first.position.x === -10 && first.velocity.x > 0)
          return "left";
        return "other";
      }),
    );
    // With more than 20 walls in the sample, both sides have had ample chance to turn up; one wall
    // from elsewhere would add "other" to the set and fail the next check.
    expect(walls.length).toBeGreaterThan(20);
    expect(sides).toEqual(new Set(["top", "left"]));
  });

  it("fires twin wisps 0.4 apart in phase 0 and single ones later", () => {
    const player = new Vector2(150, 200);
    const twin = new RecordingAttackHost({ random: new ScriptedRandom([0.5]), player });
    new CadejoBoss(0, 0).update(twin, 0.3);
    // Straight down is π/2, so the pair lies 0.2 rad to either side of the line to the player.
    expect(twin.spawns.map((s) => s.shot.velocity.angle)).toEqual([
      expect.closeTo(Math.PI / 2 - 0.2, 9),
      expect.closeTo(Math.PI / 2 + 0.2, 9),
    ]);
    const single = new RecordingAttackHost({ random: new ScriptedRandom([0.5]), player });
    new CadejoBoss(1, 0).update(single, 0.3);
    expect(single.spawns).toHaveLength(1);
    expect(single.spawns[0]?.shot.velocity.length).toBeCloseTo(160, 9);
  });

  it("draws a circle's gap when the warning ends, and closes it on the warned spot", () => {
    // One 1.5 s step of phase 2: the wisps tick twice (0.3 and 1.5 s), then the wall (1.0 s)
    // draws its side and centre, then the circle (1.5 s) is warned without a draw.
    const random = new ScriptedRandom([0.5, 0.5, { int: 0 }, 0.5, { int: 13 }]);
    const host = new RecordingAttackHost({ random, player: new Vector2(120, 180) });
    new CadejoBoss(2, 0).update(host, 1.5);
    // The last scripted value, 13, is still unused: the gap is not chosen while the circle is only
    // warned.
    expect(random.left).toBe(1);
    const circle = host.warnings.find((w) => w.shape === "circle");
    expect(circle).toMatchObject({ centre: new Vector2(120, 180), radius: 70, seconds: 0.9 });
    // This changes the host's vector in place, so a pattern that kept a reference to it instead of
    // the warned position would close the ring on the wrong spot.
    host.playerPosition.setValues(10, 10);
    const before = host.spawns.length;
    host.fireWarnings();
    expect(random.left).toBe(0);
    const centre = new Vector2(120, 180);
    const wisps = host.spawns.slice(before);
    // Here the gap starts at the drawn index and runs on for two more: 13, then 14 and 15, which
    // wrap to 0 and 1 on a ring of 14.
    expect(placedIndices(wisps, centre, 14)).toEqual(allBut(14, [13, 0, 1]));
    for (const { shot, options } of wisps) {
      expect(shot.position.distanceTo(centre)).toBeCloseTo(110, 9);
      // Centre minus position points inward. At 90 a second a wisp crosses the 110 in about 1.2 s
      // and, with a life of 2.2 s, goes on past the centre.
      const inward = centre.sub(shot.position).normalized().scaled(90);
      expect(shot.velocity.x).toBeCloseTo(inward.x, 9);
      expect(shot.velocity.y).toBeCloseTo(inward.y, 9);
      expect(options).toMatchObject({ maxLife: 2.2 });
    }
  });
});
