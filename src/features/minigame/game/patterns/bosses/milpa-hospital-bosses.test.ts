/*
 * Checks six boss patterns, each built for one phase and difficulty and stepped against a host
 * that records spawns, warnings and hazards. Scripted draws pin down exact positions, while seeded
 * hosts serve for statements that hold whatever is drawn, such as which kinds of shot a phase
 * uses. For warned attacks the order is to update until the warning is recorded, move the player
 * if the test is about aiming, then call fireWarnings and look at what the callbacks made. Spies
 * on the host check that a mode is set once and undone on disposal.
 */
import { describe, expect, it, vi } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { ArmadilloBoss } from "./armadillo-boss";
import { CoatiBoss } from "./coati-boss";
import { MagpieBoss } from "./magpie-boss";
import { MosquitoBoss } from "./mosquito-boss";
import { OpossumBoss } from "./opossum-boss";
import { allBut, placedIndices, runBoss } from "./testing/boss-steps";
import { ToadBoss } from "./toad-boss";

const FRAME = 1 / 60;

describe("CoatiBoss", () => {
  // Away from the seam between 21 and 0 the gap is five shots, g − 2 to g + 2. Where it would
  // cross the seam, four stay empty: g 0 leaves out 21 but not 20, and g 21 leaves out 0 but not
  // 1. The rows near the seam hold that exact shape.
  it.each([
    [0, [21, 0, 1, 2]],
    [1, [0, 1, 2, 3]],
    [2, [0, 1, 2, 3, 4]],
    [10, [8, 9, 10, 11, 12]],
    [19, [17, 18, 19, 20, 21]],
    [20, [18, 19, 20, 21]],
    [21, [19, 20, 21, 0]],
  ])("closes a ring of 22 with g %d leaving out %j", (g, missing) => {
    const player = new Vector2(120, 200);
    const host = new RecordingAttackHost({ random: new ScriptedRandom([{ int: g }]), player });
    new CoatiBoss(1, 0).update(host, 0.4);
    // The ring is centred on the player, so the indices are worked out around that point and
    // compared with the full 22 less the gap.
    expect(placedIndices(host.spawns, player, 22)).toEqual(allBut(22, missing));
    // d 0: speed 58, so the ring lives 135/58 + 0.4 s.
    for (const { kind, shot, options } of host.spawns) {
      expect(kind).toBe(MinigameProjectile.anillo);
      expect(shot.position.distanceTo(player)).toBeCloseTo(135, 9);
      // The expected velocity points from the shot to the player at speed 58, so a ring that opens
      // outward or misses the player fails.
      const inward = player.sub(shot.position).normalized().scaled(58);
      expect(shot.velocity.x).toBeCloseTo(inward.x, 9);
      expect(shot.velocity.y).toBeCloseTo(inward.y, 9);
      expect(options).toMatchObject({ maxLife: 135 / 58 + 0.4, exitMargin: 200 });
    }
  });

  it("lays no corn lanes in phase 1 and throws no rings in phase 0", () => {
    const ringsOnly = new RecordingAttackHost({ seed: 3 });
    runBoss(new CoatiBoss(1, 2), ringsOnly, 9);
    expect(ringsOnly.warnings).toHaveLength(0);
    expect(ringsOnly.spawns.every((s) => s.kind === MinigameProjectile.anillo)).toBe(true);

    const lanesOnly = new RecordingAttackHost({ seed: 3 });
    runBoss(new CoatiBoss(0, 2), lanesOnly, 9);
    // Lanes exist as warnings until fired, so an empty spawn list here shows that phase 0 threw no
    // ring.
    expect(lanesOnly.spawns).toHaveLength(0);
    expect(lanesOnly.warnings.length).toBeGreaterThan(9);
    lanesOnly.fireWarnings();
    expect(lanesOnly.spawns.every((s) => s.kind === MinigameProjectile.elotito)).toBe(true);
    // The corn runs straight across at 220 (d 2).
    expect(lanesOnly.spawns.every((s) => Math.abs(s.shot.velocity.x) === 220)).toBe(true);
  });
});

describe("MagpieBoss", () => {
  it("in phase 1 swoops but builds no walls; in phase 2 walls but never swoops", () => {
    const one = new RecordingAttackHost({ seed: 12 });
    const phaseOne = new MagpieBoss(1, 2);
    runBoss(phaseOne, one, 9);
    // The gap centre is the evidence for walls: they use the same kind of shot as the sparkles, so
    // kinds alone could not tell whether one was built.
    expect(phaseOne.lastGapCentre).toBeNull();
    expect(one.warnings.length).toBeGreaterThan(5);
    one.fireWarnings();
    expect(one.spawns.some((s) => s.kind === MinigameProjectile.plumaTurquesa)).toBe(true);

    const two = new RecordingAttackHost({ seed: 12 });
    const phaseTwo = new MagpieBoss(2, 2);
    runBoss(phaseTwo, two, 9);
    expect(phaseTwo.lastGapCentre).not.toBeNull();
    // The swoop is this boss's one warned attack, so an empty list rules it out.
    expect(two.warnings).toHaveLength(0);
    expect(two.spawns.every((s) => s.kind === MinigameProjectile.brillo)).toBe(true);
  });

  it("tosses a sparkle toward a point near the player's x", () => {
    // The first draw sets the start, 240 × 0.5 + 30 = 150. The second shifts the aim by up to 40
    // either way, and 0.5 puts it exactly on the player's x.
    const random = new ScriptedRandom([0.5, 0.5]);
    const host = new RecordingAttackHost({ random, player: new Vector2(250, 200) });
    new MagpieBoss(0, 0).update(host, 0.3);
    const [sparkle] = host.spawns;
    expect(sparkle?.shot.position).toEqual(new Vector2(150, -8));
    // 0.6 × (250 + 40 − 40 − 150)
    expect(sparkle?.shot.velocity).toEqual(new Vector2(60, 20));
    expect(sparkle?.options).toMatchObject({ gravity: new Vector2(0, 150), spin: 5 });
  });
});

describe("ArmadilloBoss", () => {
  it("rolls a shell out of its side after the warning, the right side turned by π", () => {
    // int 1: the right side; r 0.5: y 150; at the warning's end 0.5 more: a = 0 + π.
    const random = new ScriptedRandom([{ int: 1 }, 0.5, 0.5]);
    const host = new RecordingAttackHost({ random });
    new ArmadilloBoss(0, 0).update(host, 0.4);
    expect(host.warnings).toEqual([
      expect.objectContaining({ shape: "circle", centre: new Vector2(288, 150), radius: 14 }),
    ]);
    // One draw must still be left, because the roll's angle is drawn when the warning ends and not
    // when it is shown.
    expect(random.left).toBe(1);
    host.fireWarnings();
    const [shell] = host.spawns;
    expect(shell?.shot.velocity.x).toBeCloseTo(-170, 9);
    expect(shell?.shot.velocity.y).toBeCloseTo(0, 9);
    expect(shell?.options).toMatchObject({ bounces: 5, bounceTop: true, spin: 16, maxLife: 6 });
  });
});

describe("OpossumBoss", () => {
  it("in phase 2 puts the player under gravity in its first step, before any runner, once", () => {
    const host = new RecordingAttackHost({ seed: 5 });
    const order: string[] = [];
    const gravity = vi.spyOn(host, "setGravityMode").mockImplementation((on) => {
      order.push(`gravity ${on}`);
    });
    // The real method is bound before the spy replaces it; calling host.spawn inside the mock
    // would call the mock again without end. Passing the calls on keeps host.spawns filled for the
    // checks below.
    const spawn = host.spawn.bind(host);
    vi.spyOn(host, "spawn").mockImplementation((...args) => {
      order.push(`spawn ${args[0].member}`);
      spawn(...args);
    });
    const opossum = new OpossumBoss(2, 3);
    // One frame sets gravity but is too short for an attack to come due, so the single entry shows
    // that gravity comes first.
    opossum.update(host, FRAME);
    expect(order).toEqual(["gravity true"]);
    runBoss(opossum, host, 9);
    expect(gravity).toHaveBeenCalledTimes(1);
    expect(order.filter((o) => o.startsWith("spawn")).length).toBeGreaterThan(5);
    // Runners run along the floor line; droppers fall from the top.
    for (const { shot } of host.spawns) {
      expect(shot.position.y).toBe(shot.velocity.y === 0 ? 282 : -10);
    }
    opossum.dispose(host);
    expect(order.at(-1)).toBe("gravity false");
    expect(gravity).toHaveBeenCalledTimes(2);
  });

  it.each([0, 1] as const)("in phase %d never touches gravity mode, nor when disposed", (phase) => {
    const host = new RecordingAttackHost({ seed: 5 });
    const gravity = vi.spyOn(host, "setGravityMode");
    const opossum = new OpossumBoss(phase, 3);
    runBoss(opossum, host, 9);
    opossum.dispose(host);
    expect(gravity).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0, [8, 9, 10], [-100, -80, -60]],
    [false, 7, [15, 16, 17], [40, 60, 80]],
  ])("sweeps its tail (coin %s, g %d) with a gap at %j", (coin, g, missing, missingOffsets) => {
    const random = new ScriptedRandom([coin, { int: g }]);
    const host = new RecordingAttackHost({ random });
    new OpossumBoss(0, 0).update(host, 0.4);
    const s = coin ? 1 : -1;
    // Motion and along are at right angles: the tail is a line of shots on one diagonal that moves
    // down the other. Its middle starts 260 short of the arena's centre, at about (−34, −34) for s
    // = 1.
    const motion = new Vector2(s, 1).normalized();
    const along = new Vector2(1, -s).normalized();
    const middle = new Vector2(150, 150).sub(motion.scaled(260));
    // Starting outside the top-left corner for s = +1, the top-right for s = −1.
    expect(Math.sign(middle.x - 150)).toBe(-s);
    expect(middle.y).toBeLessThan(0);
    // Projecting a shot's start onto the tail's direction gives its signed distance from the
    // middle; rounding removes the floating-point error of the diagonal.
    const offsets = host.spawns.map(({ shot }) => {
      const d = shot.position.sub(middle);
      return Math.round(d.x * along.x + d.y * along.y);
    });
    // The 26 places run from −260 to 240, 20 apart. The gap is g + 8 to g + 10, so g 7 opens
    // indices 15 to 17, at 40, 60 and 80.
    const all = Array.from({ length: 26 }, (_, i) => 20 * (i - 13));
    expect(offsets).toEqual(all.filter((o) => !missingOffsets.includes(o)));
    expect(all.filter((_, i) => missing.includes(i))).toEqual(missingOffsets);
    for (const { shot, options } of host.spawns) {
      expect(shot.velocity.x).toBeCloseTo(motion.x * 110, 9);
      expect(shot.velocity.y).toBeCloseTo(motion.y * 110, 9);
      expect(options).toMatchObject({ exitMargin: 320, maxLife: 7 });
    }
  });
});

describe("ToadBoss", () => {
  it("licks where the player was when the warning showed, not where the player is later", () => {
    // The tadpole at 0.3 s draws three; the lick at 0.5 s draws nothing.
    const random = new ScriptedRandom([{ int: 0 }, 0.5, 0.5]);
    const host = new RecordingAttackHost({ random, player: new Vector2(150, 196) });
    const toad = new ToadBoss(1, 0);
    toad.update(host, 0.5);
    const [line] = host.warnings;
    expect(line).toMatchObject({ shape: "line", length: 430, width: 12, seconds: 0.7 });
    expect(line?.shape === "line" && line.angle).toBeCloseTo(Math.PI / 2, 12);
    // Changes the player's vector in place. A lick that aimed only when the warning ended would
    // turn toward (20, 20) and fail the checks below.
    host.playerPosition.setValues(20, 20);
    const tadpoles = host.spawns.length;
    host.fireWarnings();
    const tongue = host.spawns.slice(tadpoles);
    expect(tongue).toHaveLength(8);
    tongue.forEach(({ kind, shot, options }, i) => {
      expect(kind).toBe(MinigameProjectile.lengua);
      expect(shot.position.x).toBeCloseTo(150, 9);
      // The segments queue behind the origin 14 apart, so the last of the eight starts at −4 − 98
      // = −102.
      expect(shot.position.y).toBeCloseTo(-4 - 14 * i, 9);
      expect(shot.velocity.x).toBeCloseTo(0, 9);
      expect(shot.velocity.y).toBeCloseTo(400, 9);
      expect(options).toMatchObject({ exitMargin: 200, maxLife: 3 });
    });
  });

  it("splashes down around the player, kept 40 inside the walls", () => {
    const host = new RecordingAttackHost({ seed: 1, player: new Vector2(10, 290) });
    // The player stands at (10, 290), so x is raised to 40 and y lowered to 260.
    new ToadBoss(2, 0).update(host, 0.6);
    expect(host.warnings).toEqual([
      expect.objectContaining({ shape: "circle", centre: new Vector2(40, 260), radius: 26 }),
    ]);
  });
});

describe("MosquitoBoss", () => {
  it("bites a 34 × 34 square centred where the player stood when the warning showed", () => {
    const host = new RecordingAttackHost({ seed: 2, player: new Vector2(100, 120) });
    new MosquitoBoss(1, 0).update(host, 0.8);
    const bite = host.warnings.find((w) => w.shape === "circle");
    expect(bite).toMatchObject({ radius: 17, seconds: 0.8 });
    host.playerPosition.setValues(250, 250);
    host.fireWarnings();
    // The warning is a circle of radius 17, but the hazard is the square around it: 100 ± 17
    // across and 120 ± 17 down.
    expect(host.hazards).toEqual([{ rect: new Rect(83, 103, 117, 137), seconds: 0.6 }]);
  });

  it("in phase 2 walls from the side its integer names, as columns", () => {
    const host = new RecordingAttackHost({ seed: 30 });
    const frames = runBoss(new MosquitoBoss(2, 0), host, 9);
    // A wall's shots are told apart from others by having no vertical speed and no gravity; frames
    // without such shots are dropped.
    const walls = frames
      .map((f) =>
        f.spawns.filter((s) => s.shot.velocity.y === 0 && s.options.gravity === undefined),
      )
      .filter((w) => w.length > 0);
    expect(walls.length).toBe(3);
    for (const wall of walls) {
      // The first shot's side sets what the rest must share, so a wall mixing both sides fails.
      const fromLeft = wall[0]?.shot.position.x === -10;
      for (const { shot } of wall) {
        expect(shot.position.x).toBe(fromLeft ? -10 : 310);
        expect(shot.velocity.x).toBe(fromLeft ? 110 : -110);
        expect(shot.radius).toBe(3.5);
      }
    }
  });
});
