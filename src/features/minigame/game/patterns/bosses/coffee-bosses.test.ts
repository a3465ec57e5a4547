/*
 * Checks three boss patterns by driving them against a recording host and reading back what they
 * spawned, warned of or burned. A scripted random supplies exact draws in the order the pattern
 * takes them; a seeded host serves where the check holds whatever is drawn. Warned attacks exist
 * first as entries in the host's warnings, and their shots or hazards appear after fireWarnings,
 * so those tests read the warnings first and the results afterwards. A single update with a large
 * step can fire several timers, which lets a test reach an attack without running frames.
 */
import { describe, expect, it, vi } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { BatBoss } from "./bat-boss";
import { IguanaBoss } from "./iguana-boss";
import { MotmotBoss } from "./motmot-boss";
import { allBut, outwardIndices, runBoss } from "./testing/boss-steps";

/**
 * The fifteen x positions, 10 to 290, at which a scale row can place a shot. They must match the
 * loop that builds the iguana's row, or the test would look for gaps at places that are not used.
 */
const SLOTS = Array.from({ length: 15 }, (_, i) => 10 + 20 * i);

/**
 * Repeats the iguana's centre formula so the test can predict which slots are open; a change to
 * the waves or limits there has to be made here too. The clamp keeps 8 units between the gap and
 * either wall: with a gap of 146 the centre stays between 81 and 219.
 */
function tunnelCentre(t: number, gap: number): number {
  const c = 150 + 85 * Math.sin(0.9 * t) + 25 * Math.sin(2.3 * t + 1);
  return Math.min(300 - gap / 2 - 8, Math.max(gap / 2 + 8, c));
}

/** A time after 1.2 s at which the tunnel's centre is 150, by bisection. */
function timeOfCentre150(): number {
  // The two waves without the 150 offset, so a root of f is a time at which the centre is 150. f
  // falls from about 61 at 3 s to about −55 at 4 s; bisection needs that change of sign, and the
  // expectation below guards it.
  const f = (t: number) => 85 * Math.sin(0.9 * t) + 25 * Math.sin(2.3 * t + 1);
  let [lo, hi] = [3, 4];
  expect(Math.sign(f(lo))).not.toBe(Math.sign(f(hi)));
  // Eighty halvings of a one-second interval go past what a double can resolve near 3, so lo ends
  // right beside the root.
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    if (Math.sign(f(mid)) === Math.sign(f(lo))) lo = mid;
    else hi = mid;
  }
  return lo;
}

describe("IguanaBoss", () => {
  it("in phase 1 sends a row at 0.1 s and every 0.2 s, 60 wider before 1.2 s, without a draw", () => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([]) });
    const iguana = new IguanaBoss(1, 3);
    // At difficulty 3 the base gap is 92 − 6 = 86 and the speed 115 + 6 = 121. Three seconds hold
    // rows at 0.1, 0.3 … 2.9 s, which makes fifteen.
    const frames = runBoss(iguana, host, 3);
    expect(frames[0]?.t).toBeCloseTo(0.1, 1);
    expect(frames.length).toBe(15);
    for (const { t, spawns } of frames) {
      const gap = (t < 1.2 ? 60 : 0) + 86;
      // The row is made with the elapsed time of its frame.
      const c = tunnelCentre(t, gap);
      // The slots without a shot must be exactly those closer to the centre than half the gap, so
      // a missing scale fails as well as one too many.
      const empty = SLOTS.filter((x) => !spawns.some((s) => s.shot.position.x === x));
      expect(empty).toEqual(SLOTS.filter((x) => Math.abs(x - c) < gap / 2));
      for (const { kind, shot } of spawns) {
        expect(kind).toBe(MinigameProjectile.escama);
        expect(shot.position.y).toBe(-10);
        expect(shot.velocity).toEqual(new Vector2(0, 121));
      }
    }
    expect(host.warnings).toHaveLength(0);
  });

  it("leaves the slots 110 to 190 empty in a row of gap 92 centred on 150", () => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([]) });
    const iguana = new IguanaBoss(1, 0);
    const t = timeOfCentre150();
    // The row timer counts the steps it is given, while the tunnel reads elapsed. Setting elapsed
    // 0.1 short and stepping 0.1 fires the first row just when the centre is 150. That time lies
    // beyond 1.2 s, so the extra 60 does not apply.
    iguana.elapsed = t - 0.1;
    iguana.update(host, 0.1);
    expect(iguana.elapsed).toBeCloseTo(t, 12);
    const filled = host.spawns.map((s) => s.shot.position.x);
    expect(filled).toHaveLength(10);
    // Half of 92 is 46: slots 110 and 190 are 40 away and stay open, while 90 and 210 are 60 away
    // and are filled.
    expect(SLOTS.filter((x) => !filled.includes(x))).toEqual([110, 130, 150, 170, 190]);
  });

  it("burns two different cells of the 4 × 4 grid, each warned 0.9 s, then burning 0.9 s", () => {
    const host = new RecordingAttackHost({ seed: 17 });
    const iguana = new IguanaBoss(2, 0);
    runBoss(iguana, host, 9);
    // Phase 2 also licks, and those warnings are lines, so they are filtered out here. The cells
    // of one sunburn stand next to each other in the list, hence the loop's step of 2.
    const cells = host.warnings.filter((w) => w.shape === "rect");
    // 0.4 s, then every 1.4 s: seven sunburns of two cells.
    expect(cells).toHaveLength(14);
    for (let i = 0; i < cells.length; i += 2) {
      const [a, b] = [cells[i], cells[i + 1]];
      if (a?.shape !== "rect" || b?.shape !== "rect") throw new Error("not a cell");
      expect(a.rect).not.toEqual(b.rect);
      for (const { rect } of [a, b]) {
        expect(rect.width).toBe(75);
        expect(rect.height).toBe(75);
        expect(rect.left % 75).toBe(0);
        expect(rect.top % 75).toBe(0);
      }
    }
    // The burning is started by the warnings' callbacks, so without this call there would be no
    // hazards to count.
    host.fireWarnings();
    expect(host.hazards.filter((h) => h.rect.width === 75)).toHaveLength(14);
    expect(host.hazards.every((h) => h.seconds === 0.9)).toBe(true);
  });

  it("shuffles the sixteen cells with fifteen integer draws and burns the first two", () => {
    // For k = 16 … 2, j = nextInt(k) swaps k − 1 and j; drawing 0 each time leaves 1, 2, …, 15, 0.
    // The lick at 0.3 s aims without a draw.
    const script = Array.from({ length: 15 }, () => ({ int: 0 }));
    const random = new ScriptedRandom(script);
    const host = new RecordingAttackHost({ random });
    new IguanaBoss(2, 0).update(host, 0.4);
    expect(random.left).toBe(0);
    expect(random.calls.filter((c) => c.startsWith("int"))).toEqual(
      Array.from({ length: 15 }, (_, i) => `int ${16 - i}`),
    );
    const rects = host.warnings.flatMap((w) => (w.shape === "rect" ? [w.rect] : []));
    // Cell b sits in column b % 4 and row floor(b / 4), so cells 1 and 2 are the second and third
    // of the top row, with left edges 75 and 150.
    expect(rects).toEqual([new Rect(75, 0, 150, 75), new Rect(150, 0, 225, 75)]);
  });

  it("licks with a warned tongue of nine from above in phase 0", () => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([]) });
    new IguanaBoss(0, 0).update(host, 0.3);
    expect(host.warnings).toEqual([
      expect.objectContaining({ shape: "line", origin: new Vector2(150, -4), seconds: 0.65 }),
    ]);
    host.fireWarnings();
    expect(host.spawns).toHaveLength(9);
    expect(host.spawns[8]?.shot.velocity.length).toBeCloseTo(430, 9);
  });
});

describe("MotmotBoss", () => {
  it("in phase 1 neither fans nor rings: one feather from (150, 30) every 0.14 s", () => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([]) });
    const frames = runBoss(new MotmotBoss(1, 0), host, 3);
    expect(frames.every((f) => f.spawns.length === 1)).toBe(true);
    // 0.3 s, then every 0.14 s up to 3 s.
    expect(frames).toHaveLength(20);
    for (const { shot } of host.spawns) {
      expect(shot.position).toEqual(new Vector2(150, 30));
      // An angle of π/2 is straight down, since y grows downward. The stream may swing 1.1 rad to
      // either side, with 1e-9 allowed for rounding.
      expect(Math.abs(shot.velocity.angle - Math.PI / 2)).toBeLessThanOrEqual(1.1 + 1e-9);
    }
  });

  it("points the stream straight down when sin(1.3 t) is 0", () => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([]) });
    const motmot = new MotmotBoss(1, 0);
    // sin(1.3 t) is 0 at t = π/1.3, about 2.42 s. Elapsed starts 0.3 s short of that because the
    // first feather comes after 0.3 s of steps.
    motmot.elapsed = Math.PI / 1.3 - 0.3;
    motmot.update(host, 0.3);
    const [feather] = host.spawns;
    expect(feather?.shot.velocity.x).toBeCloseTo(0, 9);
    expect(feather?.shot.velocity.y).toBeCloseTo(150, 9);
    expect(feather?.options.rotateWithVelocity).toBe(true);
  });

  // The gap is g − 2 to g + 2 counted round the ring, so g 0 and g 19 check that it wraps between
  // index 19 and 0.
  it.each([
    [0, [18, 19, 0, 1, 2]],
    [10, [8, 9, 10, 11, 12]],
    [19, [17, 18, 19, 0, 1]],
  ])("rings 20 feathers with g %d leaving out %j", (g, missing) => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([{ int: g }]) });
    // Phase 2: a fan at 0.3 s (no draws), the ring at 0.6 s.
    new MotmotBoss(2, 0).update(host, 0.6);
    // The fan's five feathers are spawned before the ring and are cut off by position in the list.
    const ring = host.spawns.slice(5);
    expect(outwardIndices(ring, 20)).toEqual(allBut(20, missing));
    expect(ring.every((s) => s.shot.position.equals(new Vector2(150, 150)))).toBe(true);
  });

  it("fans five feathers 0.28 apart around the aim", () => {
    const player = new Vector2(250, 130);
    const host = new RecordingAttackHost({ random: new ScriptedRandom([]), player });
    new MotmotBoss(0, 0).update(host, 0.3);
    // The fan leaves from (150, 30), so this player is 100 right and 100 down of it: the aim is
    // π/4, and the outer feathers lie 0.56 to either side.
    const aim = Math.atan2(100, 100);
    expect(host.spawns.map((s) => s.shot.velocity.angle)).toEqual(
      [-2, -1, 0, 1, 2].map((i) => expect.closeTo(aim + 0.28 * i, 9)),
    );
  });
});

describe("BatBoss", () => {
  it.each([
    [0, null],
    [1, 125],
    [2, 105],
  ] as const)(
    "in phase %d sets the light radius to %s, once, and lifts it when disposed",
    (phase, radius) => {
      const host = new RecordingAttackHost({ seed: 4 });
      // The spy passes calls through, so the host still records the radius while the calls are
      // counted. Phase 0 must leave the count at 0 even after disposal.
      const darkness = vi.spyOn(host, "setDarkness");
      const bat = new BatBoss(phase, 0);
      bat.update(host, 1 / 60);
      expect(host.darkness).toBe(radius);
      runBoss(bat, host, 9);
      expect(darkness).toHaveBeenCalledTimes(radius === null ? 0 : 1);
      bat.dispose(host);
      expect(host.darkness).toBeNull();
      expect(darkness).toHaveBeenCalledTimes(radius === null ? 0 : 2);
    },
  );

  // This gap starts at g and runs to g + 2, unlike the motmot's, which is centred on g; the rows
  // 15 and 14 check the wrap.
  it.each([
    [15, [15, 0, 1]],
    [0, [0, 1, 2]],
    [14, [14, 15, 0]],
  ])("rings 16 with g %d leaving out %j", (g, missing) => {
    // Phase 1: swoopers at 0.3 s (two draws), the ring at 0.9 s.
    const random = new ScriptedRandom([{ int: 0 }, 0.5, { int: g }]);
    const host = new RecordingAttackHost({ random });
    new BatBoss(1, 0).update(host, 0.9);
    const ring = host.spawns.filter((s) => s.kind === MinigameProjectile.anillo);
    expect(outwardIndices(ring, 16)).toEqual(allBut(16, missing));
    expect(ring.every((s) => s.shot.position.equals(new Vector2(150, 50)))).toBe(true);
  });

  it("sends a bat that dives about 85 units in about 1.07 s and climbs away", () => {
    const random = new ScriptedRandom([{ int: 1 }, 0]);
    const host = new RecordingAttackHost({ random });
    new BatBoss(0, 0).update(host, 0.3);
    const [bat] = host.spawns;
    expect(bat?.shot.position).toEqual(new Vector2(310, 10));
    expect(bat?.shot.velocity).toEqual(new Vector2(-140, 160));
    expect(bat?.options).toMatchObject({
      gravity: new Vector2(0, -150),
      maxLife: 5,
      mirrored: true,
    });
    // The lowest point is the largest y. Starting at speed 160 against a pull of 150, the bat
    // turns after 160/150 ≈ 1.07 s and 160²/300 ≈ 85.3 units; the small steps keep the error
    // within the tolerances below.
    let lowest = { y: 0, t: 0 };
    for (let f = 1; f <= 1500; f++) {
      host.stepShots(1 / 600);
      const y = bat?.shot.position.y ?? 0;
      if (y > lowest.y) lowest = { y, t: f / 600 };
    }
    expect(lowest.y - 10).toBeCloseTo(85.3, 0);
    expect(lowest.t).toBeCloseTo(1.07, 1);
  });

  it("screeches a warned train of three from above in phase 2", () => {
    const host = new RecordingAttackHost({ seed: 6 });
    new BatBoss(2, 0).update(host, 1.1);
    const line = host.warnings.find((w) => w.shape === "line");
    expect(line).toMatchObject({ length: 430, width: 12, seconds: 0.75 });
    // Shots spawned before the warning ends are counted, so that the slice leaves just the train.
    const before = host.spawns.length;
    host.fireWarnings();
    const train = host.spawns.slice(before);
    expect(train).toHaveLength(3);
    expect(
      train[1]?.shot.position.distanceTo(train[0]?.shot.position ?? new Vector2()),
    ).toBeCloseTo(16, 9);
    expect(train.every((s) => s.kind === MinigameProjectile.murcielaguito)).toBe(true);
  });
});
