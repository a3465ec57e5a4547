/*
 * Checks the timing, aim and follow-up attacks of six boss patterns against a host that records
 * what they ask for. Some tests run a pattern frame by frame with a seeded random source and
 * compare the times of its attacks. Others script the random draws and make one long update, so
 * that exact positions and speeds can be worked out by hand. Warned attacks stay pending until the
 * test calls fireWarnings, and shots move when it calls stepShots.
 */
import { describe, expect, it } from "vitest";
import { MinigameBoss, MinigameProjectile } from "../../../rules/catalogue";
import { createRandom } from "../../../rules/random";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { bossPatternFor } from "./boss-patterns";
import { CatBoss } from "./cat-boss";
import { DogBoss } from "./dog-boss";
import { HenBoss } from "./hen-boss";
import { MouseBoss } from "./mouse-boss";
import { PacaBoss } from "./paca-boss";
import { RaccoonBoss } from "./raccoon-boss";
import { allBut, outwardIndices, runBoss } from "./testing/boss-steps";

const FRAME = 1 / 60;
const kinds = (spawns: { kind: MinigameProjectile }[]) => new Set(spawns.map((s) => s.kind.member));

/** The times of the frames that spawned a kind, rounded to the frame. */
function timesOf(frames: ReturnType<typeof runBoss>, kind: MinigameProjectile): number[] {
  // A frame counts once however many shots of the kind it spawned, so a whole wall or burst gives
  // one time.
  return frames.filter((f) => f.spawns.some((s) => s.kind === kind)).map((f) => f.t);
}

/**
 * Ticks of a timer: first, first + period, … up to `until`, leaving out the
 * last two frames, where rounding decides whether a tick still comes.
 */
function expectedTicks(first: number, period: number, until: number): number[] {
  const out: number[] = [];
  // For first 0.3, period 1.1 and until 6 the limit is about 5.967, which gives 0.3, 1.4, 2.5,
  // 3.6, 4.7 and 5.8.
  for (let t = first; t <= until - 2 * FRAME; t += period) out.push(t);
  return out;
}

function expectNear(actual: number[], expected: number[]): void {
  // Checked first, so a missing or extra tick fails here instead of shifting the later
  // comparisons.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((t, i) => {
    // Each tick lands in the frame that reaches it, at most one frame late.
    expect(t).toBeGreaterThanOrEqual((expected[i] ?? 0) - 1e-9);
    // The 1e-9 on both bounds absorbs the rounding error of adding up many frames of 1/60 s.
    expect(t).toBeLessThan((expected[i] ?? 0) + FRAME + 1e-9);
  });
}

describe("MouseBoss", () => {
  it("in phase 1 drops crumbs every 0.3 s, sets traps every 1.1 s from 0.6 s and never walls", () => {
    const host = new RecordingAttackHost({ seed: 7 });
    // Built through bossPatternFor, so the link from raton to MouseBoss is tested along with the
    // pattern.
    const mouse = bossPatternFor(MinigameBoss.raton, 1, 9);
    expect(mouse).toBeInstanceOf(MouseBoss);
    const frames = runBoss(mouse, host, 6);
    expect(kinds(host.spawns)).toEqual(new Set(["miga"]));
    // Trap bursts are made of miga too. They would add times such as 1.4 s here, but the recorded
    // warnings are not fired in this run.
    expectNear(timesOf(frames, MinigameProjectile.miga), expectedTicks(0.3, 0.3, 6));
    // A trap shows up as a warning, so the frames with warnings give the trap times.
    const traps = frames.filter((f) => f.warnings.length > 0).map((f) => f.t);
    expectNear(traps, expectedTicks(0.6, 1.1, 6));
    // The gap centre is set when a wall is built, so null shows that none was.
    expect(mouse.lastGapCentre).toBeNull();
  });

  it("turns the spout once past 280, and the crumbs of that frame fall from past the edge", () => {
    const host = new RecordingAttackHost({ seed: 3 });
    const mouse = new MouseBoss(0, 0);
    // 30 + 130 × 1.93 = 280.9: the spout turns, and this long frame fires 11 crumbs there.
    mouse.update(host, 1.93);
    expect(mouse.spoutX).toBeCloseTo(280.9, 9);
    expect(mouse.spoutDirection).toBe(-1);
    // The ticks run from 0.3 to 1.9 s in steps of 0.16. The spout moves before the crumbs drop, so
    // all eleven start from its final x.
    expect(host.spawns).toHaveLength(11);
    for (const { shot, options } of host.spawns) {
      expect(shot.position).toEqual(new Vector2(mouse.spoutX, -6));
      expect(shot.velocity.y).toBe(60);
      expect(shot.velocity.x).toBeGreaterThanOrEqual(-25);
      expect(shot.velocity.x).toBeLessThan(25);
      expect(options.gravity).toEqual(new Vector2(0, 90));
      expect(shot.radius).toBe(3.5);
    }
    // Each crumb of the frame took its own draw.
    expect(new Set(host.spawns.map((s) => s.shot.velocity.x)).size).toBe(11);
    // 280.9 - 130 × 0.1 = 267.9, which is back inside the limit, so the spout does not turn again.
    mouse.update(host, 0.1);
    expect(mouse.spoutX).toBeCloseTo(267.9, 9);
  });

  it("sets a trap near the player, clamped into the arena, that bursts into ten crumbs", () => {
    // Crumbs at 0.3 and 0.6 s draw first, then the trap at 0.6 s draws its two.
    const random = new ScriptedRandom([0.5, 0.5, 0, 1 - 1e-12]);
    const trapHost = new RecordingAttackHost({ random, player: new Vector2(40, 250) });
    new MouseBoss(1, 20).update(trapHost, 0.6);
    // Nothing left over proves that the crumbs and the trap took just the four scripted draws.
    expect(random.left).toBe(0);
    expect(trapHost.spawns).toHaveLength(2);
    const [warning] = trapHost.warnings;
    expect(warning).toMatchObject({ shape: "circle", radius: 22, seconds: 0.8 });
    expect(warning?.shape === "circle" && warning.centre).toEqual(new Vector2(30, 270));
    // Crumbs and burst are of the same kind, so the count before firing is what separates them.
    const crumbs = trapHost.spawns.length;
    trapHost.fireWarnings();
    const burst = trapHost.spawns.slice(crumbs);
    expect(outwardIndices(burst, 10)).toEqual(allBut(10, []));
    for (const { shot, options } of burst) {
      expect(shot.position).toEqual(new Vector2(30, 270));
      // At d 20 the formula gives 4 × 20 + 105 = 185, which the cap brings down to 150.
      expect(shot.velocity.length).toBeCloseTo(150, 9);
      expect(options.gravity ?? null).toBeNull();
    }
  });

  it("in phase 2 sends mouse columns from the left, then the right, alternating", () => {
    const host = new RecordingAttackHost({ seed: 11 });
    const frames = runBoss(new MouseBoss(2, 20), host, 7.5);
    // Crumbs keep falling in phase 2, so the mice are picked out by kind and the frames without
    // any are dropped.
    const walls = frames
      .map((f) => f.spawns.filter((s) => s.kind === MinigameProjectile.ratoncito))
      .filter((w) => w.length > 0);
    // 0.5, 2.2, 3.9, 5.6, 7.3 s.
    expect(walls).toHaveLength(5);
    walls.forEach((wall, i) => {
      const fromLeft = i % 2 === 0;
      for (const { shot, options } of wall) {
        expect(shot.position.x).toBe(fromLeft ? -10 : 310);
        // d 20 caps the speed at 170 and floors the gap at 56: 12 or 13 mice a wall.
        expect(shot.velocity).toEqual(new Vector2(fromLeft ? 170 : -170, 0));
        // Boolean lets a missing mirrored option count as false.
        expect(Boolean(options.mirrored)).toBe(!fromLeft);
      }
      expect(wall.length).toBeGreaterThanOrEqual(12);
      expect(wall.length).toBeLessThanOrEqual(13);
    });
  });
});

describe("HenBoss", () => {
  it("in phase 0 lays an egg every 0.75 s from 0.3 s and never stampedes", () => {
    const host = new RecordingAttackHost({ seed: 5 });
    const frames = runBoss(new HenBoss(0, 2), host, 6);
    expectNear(timesOf(frames, MinigameProjectile.huevo), expectedTicks(0.3, 0.75, 6));
    // A stampede announces itself with a warning, so an empty list rules one out even before any
    // chick runs.
    expect(host.warnings).toHaveLength(0);
    expect(kinds(host.spawns)).toEqual(new Set(["huevo"]));
  });

  it.each([
    [true, 120, false],
    [false, -120, true],
  ])("hatches an egg at its first bounce (coin %s: a chick running %d)", (coin, vx, mirrored) => {
    // The first two values place and launch the egg. The coin is drawn at the bounce and decides
    // which way the chick runs.
    const random = new ScriptedRandom([0.5, 0.75, coin]);
    const host = new RecordingAttackHost({ random });
    new HenBoss(0, 2).update(host, 0.3);
    const egg = host.spawns[0];
    expect(egg?.shot.position).toEqual(new Vector2(150, -10));
    expect(egg?.shot.velocity).toEqual(new Vector2(10, 40));
    expect(egg?.options).toMatchObject({ gravity: new Vector2(0, 160), bounces: 1 });
    // Let it fall until it meets the floor.
    for (let i = 0; i < 600 && host.shots.length > 0 && host.discarded.length === 0; i++) {
      host.stepShots(FRAME);
    }
    expect(host.discarded).toEqual([egg?.shot]);
    const chick = host.spawns[1];
    expect(chick?.kind).toBe(MinigameProjectile.pollito);
    expect(chick?.shot.position.y).toBe(286);
    // The discarded egg keeps its last position, so it can still be compared with the chick's
    // start.
    expect(chick?.shot.position.x).toBeCloseTo(egg?.shot.position.x ?? Number.NaN, 9);
    expect(chick?.shot.velocity).toEqual(new Vector2(vx, 0));
    expect(Boolean(chick?.options.mirrored)).toBe(mirrored);
    // The coin has been used as well, so hatching took exactly one draw.
    expect(random.left).toBe(0);
  });

  it("stampedes three chicks 18 apart along a warned lane from phase 1", () => {
    // Egg at 0.3 s (two draws), stampede at 0.8 s: r 0.5 → y 142, int 1 → from the right.
    const random = new ScriptedRandom([0.1, 0.1, 0.5, { int: 1 }]);
    const host = new RecordingAttackHost({ random });
    new HenBoss(1, 20).update(host, 0.8);
    expect(host.warnings).toEqual([
      expect.objectContaining({ shape: "rect", rect: new Rect(0, 132, 300, 152), seconds: 0.6 }),
    ]);
    host.fireWarnings();
    // Skips the egg of 0.3 s, which was recorded before the chicks.
    const chicks = host.spawns.slice(1);
    expect(chicks.map((c) => c.shot.position)).toEqual([
      new Vector2(312, 142),
      new Vector2(330, 142),
      new Vector2(348, 142),
    ]);
    for (const c of chicks) {
      expect(c.shot.velocity).toEqual(new Vector2(-200, 0));
      // The last chick starts at 348, 48 beyond the right edge, so the exit margin has to be wider
      // than that.
      expect(c.options).toMatchObject({ exitMargin: 80, mirrored: true });
    }
  });
});

describe("CatBoss", () => {
  it("in phase 0 throws only bouncing yarn, every 1.1 s from 0.3 s", () => {
    const host = new RecordingAttackHost({ seed: 9 });
    const frames = runBoss(new CatBoss(0, 3), host, 6);
    expectNear(
      frames.map((f) => f.t),
      expectedTicks(0.3, 1.1, 6),
    );
    expect(kinds(host.spawns)).toEqual(new Set(["estambre"]));
    expect(host.warnings).toHaveLength(0);
    for (const { shot, options } of host.spawns) {
      expect([-10, 310]).toContain(shot.position.x);
      expect(Math.abs(shot.velocity.x)).toBe(122);
      expect(options).toMatchObject({ bounces: 3, bounceTop: true, spin: 6 });
    }
  });

  it("in phase 2 scratches a band around the player's height, warned, then burning", () => {
    // The yarn and fish timers run too; the scratch comes at 1.0 s.
    const host = new RecordingAttackHost({ seed: 4, player: new Vector2(100, 260) });
    // One update of a whole second reaches the first scratch, so no frames need stepping.
    const cat = new CatBoss(2, 0);
    cat.update(host, 1.0);
    const [band] = host.warnings;
    expect(band?.shape).toBe("rect");
    // The expect above already fails on another shape; this return lets TypeScript narrow the type
    // for the rect checks below.
    if (band?.shape !== "rect") return;
    expect(band.seconds).toBe(0.75);
    const y = (band.rect.top + band.rect.bottom) / 2;
    expect(band.rect).toEqual(new Rect(0, y - 18, 300, y + 18));
    // With the player at 260 the band's centre may lie up to 30 higher but at most 10 lower, which
    // keeps the band inside the arena: 270 + 18 = 288.
    expect(y).toBeGreaterThanOrEqual(230);
    expect(y).toBeLessThanOrEqual(270);
    host.fireWarnings();
    // The burning area must be the very band that was shown in the warning.
    expect(host.hazards).toEqual([{ rect: band.rect, seconds: 0.45 }]);
  });
});

describe("RaccoonBoss", () => {
  it.each([
    [0, true, false],
    [1, false, true],
    [2, true, true],
  ] as const)("in phase %d throws plates: %s, builds walls: %s", (phase, plates, walls) => {
    const host = new RecordingAttackHost({ seed: 21 });
    // The first plate is due at 0.4 s and the first wall at 0.5 s, so 9 s leaves ample time for
    // either to appear.
    runBoss(new RaccoonBoss(phase, 4), host, 9);
    expect(host.spawns.some((s) => s.kind === MinigameProjectile.plato)).toBe(plates);
    expect(host.spawns.some((s) => s.kind === MinigameProjectile.costal)).toBe(walls);
  });

  it("turns its walls clockwise: top, right, bottom, left, then the top again", () => {
    const host = new RecordingAttackHost({ seed: 8 });
    // Walls come at 0.5, 2.0, 3.5, 5.0 and 6.5 s: one full turn and the start of the next. Phase 1
    // throws no plates, so every frame with spawns is a wall.
    const frames = runBoss(new RaccoonBoss(1, 0), host, 6.6);
    const walls = frames.map((f) => f.spawns).filter((s) => s.length > 0);
    expect(walls).toHaveLength(5);
    const sides = walls.map(([first]) => {
      const { x, y } = first?.shot.velocity ?? new Vector2();
      // The side is read from the direction of travel. y grows downward, so a positive y means the
      // wall came from the top.
      return x === 0 ? (y > 0 ? "top" : "bottom") : x < 0 ? "right" : "left";
    });
    expect(sides).toEqual(["top", "right", "bottom", "left", "top"]);
    // d 0: gap 72, speed 115, hit radius 6.
    for (const wall of walls) {
      for (const { shot } of wall) {
        expect(shot.velocity.length).toBe(115);
        expect(shot.radius).toBe(6);
      }
    }
  });

  it("in phase 2 sends its first wall from the top and its second in from the right", () => {
    const host = new RecordingAttackHost({ seed: 8 });
    // Long enough for the walls at 0.5 and 2.6 s, while the plates that fly in between are
    // filtered out by kind.
    const frames = runBoss(new RaccoonBoss(2, 0), host, 2.7);
    const walls = frames
      .map((f) => f.spawns.filter((s) => s.kind === MinigameProjectile.costal))
      .filter((w) => w.length > 0);
    expect(walls.map((w) => w[0]?.shot.velocity)).toEqual([
      new Vector2(0, 115),
      new Vector2(-115, 0),
    ]);
  });

  it("breaks a bounced plate into five shards where it bounced, and the plate is gone", () => {
    // With the player close to the right edge, the aimed plate meets that side first.
    const host = new RecordingAttackHost({ seed: 2, player: new Vector2(290, 150) });
    new RaccoonBoss(0, 0).update(host, 0.4);
    const plate = host.spawns[0];
    expect(plate?.kind).toBe(MinigameProjectile.plato);
    expect(plate?.shot.velocity.length).toBeCloseTo(140, 9);
    expect(plate?.options).toMatchObject({ bounces: 1, spin: 6 });
    let bouncedAt: Vector2 | null = null;
    for (let i = 0; i < 600 && host.discarded.length === 0; i++) {
      bouncedAt = plate?.shot.position.clone() ?? null;
      host.stepShots(FRAME);
      // The plate moves and breaks within the same step, so its position has to be read again
      // afterwards to get the point of the bounce.
      bouncedAt = host.discarded.length > 0 ? (plate?.shot.position.clone() ?? null) : bouncedAt;
    }
    expect(host.discarded).toEqual([plate?.shot]);
    // The plate's radius is 6, so it touches the right side once its centre passes 300 - 6 = 294.
    expect(bouncedAt?.x).toBeGreaterThan(294);
    const shards = host.spawns.slice(1);
    expect(shards).toHaveLength(5);
    shards.forEach(({ kind, shot }, i) => {
      expect(kind).toBe(MinigameProjectile.astilla);
      expect(shot.position).toEqual(bouncedAt);
      expect(shot.velocity.length).toBeCloseTo(120, 9);
      // Each shard's angle is i × 2π/5 plus its own offset of 0 to 1 radian.
      const base = (i * 2 * Math.PI) / 5;
      // Going through sine and cosine wraps the difference into -π to π. For the fifth shard, base
      // 5.03, an angle of -0.79 gives -5.82, which wraps to about 0.47.
      const offset = Math.atan2(
        Math.sin(shot.velocity.angle - base),
        Math.cos(shot.velocity.angle - base),
      );
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset).toBeLessThan(1);
    });
  });
});

describe("DogBoss", () => {
  it("in phase 1 barks but throws no bones", () => {
    const host = new RecordingAttackHost({ seed: 6 });
    runBoss(new DogBoss(1, 3), host, 9);
    expect(kinds(host.spawns)).toEqual(new Set(["aullido"]));
  });

  it.each([
    [0, [6, 7, 8, 9, 10]],
    [7, [13, 14, 15, 16, 17]],
  ])("barks 24 howls with g %d leaving out %j", (g, missing) => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([{ int: g }]) });
    new DogBoss(1, 20).update(host, 0.5);
    expect(outwardIndices(host.spawns, 24)).toEqual(allBut(24, missing));
    for (const { shot, options } of host.spawns) {
      expect(shot.position).toEqual(new Vector2(150, 40));
      expect(shot.velocity.length).toBeCloseTo(120, 9);
      expect(options.rotateWithVelocity).toBe(true);
    }
  });

  it("throws a bone that slows toward the player, stops after 1.25 s and flies back", () => {
    // The int picks the left side and 0.5 gives the height 150, level with the player, so the bone
    // flies exactly along x.
    const random = new ScriptedRandom([{ int: 0 }, 0.5]);
    const host = new RecordingAttackHost({ random, player: new Vector2(150, 150) });
    new DogBoss(0, 0).update(host, 0.3);
    const bone = host.spawns[0];
    expect(bone?.shot.position).toEqual(new Vector2(-12, 150));
    expect(bone?.shot.velocity).toEqual(new Vector2(170, 0));
    expect(bone?.options).toMatchObject({ spin: 10, maxLife: 4, exitMargin: 40 });
    expect(bone?.options.gravity?.x).toBe(-136);
    // Compared loosely because scaling a zero by a negative number gives minus zero, which toBe(0)
    // rejects.
    expect(bone?.options.gravity?.y).toBeCloseTo(0, 12);
    // 170 / 136 = 1.25 s, which is 75 frames, so the pull has just used up the bone's speed. Half
    // a second more turns it back.
    for (let i = 0; i < 75; i++) host.stepShots(FRAME);
    expect(bone?.shot.velocity.x).toBeCloseTo(0, 6);
    for (let i = 0; i < 30; i++) host.stepShots(FRAME);
    expect(bone?.shot.velocity.x).toBeLessThan(0);
  });
});

describe("PacaBoss", () => {
  // The gap is 74 wide, so a centre from 49 to 251 keeps its edges at least 12 from the arena's
  // sides. The limit of 70 between walls bounds how far the player must move.
  it("keeps its first wall's gap in [49, 251] and each later one within 70 of the last", () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const host = new RecordingAttackHost({ random: createRandom(seed) });
      const paca = new PacaBoss(2, 4);
      const centres: number[] = [];
      for (let f = 0; f < 60 * 30; f++) {
        const before = host.spawns.length;
        paca.update(host, FRAME);
        // Clods and wall shots are of the same kind; gravity, which just the clods carry, tells
        // them apart.
        const wall = host.spawns.slice(before).some((s) => !s.options.gravity);
        if (wall && paca.lastGapCentre !== null) centres.push(paca.lastGapCentre);
      }
      // 1.2 s, then every 2.4 s.
      expect(centres).toHaveLength(12);
      centres.forEach((c, i) => {
        expect(c).toBeGreaterThanOrEqual(49);
        expect(c).toBeLessThanOrEqual(251);
        if (i > 0) expect(Math.abs(c - (centres[i - 1] ?? c))).toBeLessThanOrEqual(70);
      });
      // The walls rise from the bottom.
      const walls = host.spawns.filter((s) => !s.options.gravity);
      // At d 4 the walls rise at 3 × 4 + 90 = 102, below the cap of 120.
      expect(walls.every((s) => s.shot.position.y === 310 && s.shot.velocity.y === -102)).toBe(
        true,
      );
    }
  });

  it("throws clods up from below the floor and, from phase 1, bursts burrows near the player", () => {
    // The first two values put the clod at the left end with almost the full sideways speed. The
    // 0.5s then make the burrow's offset zero, so its centre is the player's own position.
    const random = new ScriptedRandom([0, 1 - 1e-12, 0.5, 0.5, 0.5, 0.5]);
    const host = new RecordingAttackHost({ random, player: new Vector2(100, 100) });
    // Clods at 0.3 s; the burrow at 0.7 s.
    new PacaBoss(1, 20).update(host, 0.7);
    const clod = host.spawns[0];
    expect(clod?.shot.position).toEqual(new Vector2(20, 310));
    expect(clod?.shot.velocity.x).toBeCloseTo(60, 9);
    // 4 × 20 + 280 would be 360, so this checks the cap.
    expect(clod?.shot.velocity.y).toBe(-330);
    expect(clod?.options.gravity).toEqual(new Vector2(0, 300));
    expect(host.warnings).toEqual([
      expect.objectContaining({ shape: "circle", centre: new Vector2(100, 100), radius: 20 }),
    ]);
    host.fireWarnings();
    const burst = host.spawns.slice(1);
    // The six angles are 60 degrees apart, turned by 0.3 rad. atan2 brings them into the range
    // that angle reports: for i 3, π + 0.3 becomes about -2.84.
    expect(burst.map((s) => s.shot.velocity.angle)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) =>
        expect.closeTo(
          Math.atan2(Math.sin(i * (Math.PI / 3) + 0.3), Math.cos(i * (Math.PI / 3) + 0.3)),
          9,
        ),
      ),
    );
  });
});
