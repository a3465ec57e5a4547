/*
 * Checks the three strikes and the outcome computed from them without a canvas or a real clock.
 * Helpers start sessions from scripted random draws, so spots, arrows and the pot's zone are known
 * in advance; the tests then feed time steps and input by hand and read the public fields. Tests
 * of repeatability use the seeded generator instead.
 */
import { describe, expect, it } from "vitest";
import { MinigameAttack, MinigameStrike } from "../../rules/catalogue";
import { createRandom, type RandomSource } from "../../rules/random";
import { Vector2 } from "../engine/vector2";
import { strikeOutcome } from "./strike-outcome";
import {
  type ClawStrike,
  type MoleStrike,
  type PressureStrike,
  StrikeSession,
  swipeDirection,
} from "./strike-session";

/** A generator that answers from lists; `nextDouble` consumes one value. */
function scripted(doubles: number[], ints: number[] = []): RandomSource {
  return {
    // Takes values off the caller's array and answers 0 once it is empty. A list for moles must
    // therefore hold enough spots that are far apart: with [0, 0] alone each later candidate is
    // (50, 90) again, is refused for lying on the previous spot, and the constructor never ends.
    nextDouble: () => doubles.shift() ?? 0,
    nextInt: () => ints.shift() ?? 0,
    nextBool: () => false,
  };
}

/**
 * The default draw puts the zone at 0.6 + 0.14 * 0.5 = 0.67.
 */
function pot(zoneDraw = 0.5): PressureStrike {
  return StrikeSession.start(MinigameStrike.olla, 1, scripted([zoneDraw])) as PressureStrike;
}

/**
 * Two draws make one spot, so the default list gives (50, 90), (250, 240) and (50, 240), with no
 * candidate refused.
 */
function moles(spots: number[] = [0, 0, 1, 1, 0, 1]): MoleStrike {
  return StrikeSession.start(MinigameStrike.juliana, 3, scripted(spots)) as MoleStrike;
}

/**
 * The numbers index CLAW_DIRECTIONS: 0 up, 1 down, 2 left, 3 right.
 */
function claws(arrows: number[], count = arrows.length): ClawStrike {
  return StrikeSession.start(MinigameStrike.zarpazos, count, scripted([], arrows)) as ClawStrike;
}

describe("strike outcomes", () => {
  // Columns are kind, targets, hits, stones, damage and grade. For example, three moles with one
  // stone give 3 * (1 + 2) + 2 = 11, and four arrows with three stones give 4 * (3 + 2) = 20.
  it.each([
    ["olla", 1, 0, 0, 0, MinigameAttack.miss],
    ["olla", 1, 1, 0, 6, MinigameAttack.perfect],
    ["olla", 1, 1, 2, 10, MinigameAttack.perfect],
    ["juliana", 3, 0, 0, 0, MinigameAttack.miss],
    ["juliana", 3, 1, 0, 2, MinigameAttack.good],
    ["juliana", 3, 2, 0, 4, MinigameAttack.good],
    ["juliana", 3, 3, 0, 8, MinigameAttack.perfect],
    ["juliana", 3, 3, 1, 11, MinigameAttack.perfect],
    ["zarpazos", 3, 0, 0, 0, MinigameAttack.miss],
    ["zarpazos", 3, 2, 0, 4, MinigameAttack.good],
    ["zarpazos", 3, 3, 0, 6, MinigameAttack.perfect],
    ["zarpazos", 4, 3, 0, 6, MinigameAttack.good],
    ["zarpazos", 4, 4, 0, 8, MinigameAttack.perfect],
    ["zarpazos", 4, 4, 3, 20, MinigameAttack.perfect],
  ] as const)(
    "%s with %s targets, %s hits and %s stones: damage %s",
    (code, count, hits, edge, damage, attack) => {
      // The seed has no bearing here: the outcome depends on the kind, the count and the hits set
      // below, not on where targets lie.
      const strike = StrikeSession.start(MinigameStrike[code], count, createRandom(1));
      strike.hits = hits;
      const outcome = strikeOutcome(strike, edge);
      expect(outcome.damage).toBe(damage);
      expect(outcome.attack).toBe(attack);
    },
  );

  it("names a burst pot and a full set of moles, and nothing else", () => {
    const burst = pot();
    burst.press();
    // The cap of 200 frames, about 3.3 s, ends the loop even if the pot never bursts.
    for (let i = 0; i < 200 && !burst.done; i++) burst.update(1 / 60);
    expect(strikeOutcome(burst, 0).message).toBe("¡Reventó la olla!");
    const all = moles();
    all.hits = 3;
    expect(strikeOutcome(all, 0).message).toBe("¡Todos los topos!");
    const two = moles();
    two.hits = 2;
    expect(strikeOutcome(two, 0).message).toBeNull();
    expect(strikeOutcome(claws([0, 1, 2]), 0).message).toBeNull();
  });
});

describe("PressureStrike", () => {
  it("draws its zone from 0.6 to 0.74", () => {
    expect(pot(0).zone).toBe(0.6);
    expect(pot(0.5).zone).toBeCloseTo(0.67, 12);
  });

  it("ends unpressed at the first frame after 3.5 s with no mark", () => {
    const strike = pot();
    // Seven halves add up to exactly 3.5, and the limit is strict, so the pot is still open until
    // the next small step.
    for (let i = 0; i < 7; i++) strike.update(0.5);
    expect(strike.done).toBe(false);
    strike.update(0.01);
    // Running out of time unpressed resolves no target, which is why `marks` stays 0 and `lastHit`
    // null, unlike a failed release.
    expect(strike).toMatchObject({ done: true, hits: 0, marks: 0, lastHit: null });
    const outcome = strikeOutcome(strike, 0);
    expect(outcome).toEqual({ attack: MinigameAttack.miss, damage: 0, message: null });
  });

  it.each([
    ["at the zone's lower edge", 0, true],
    ["at its upper edge", 0.16, true],
    ["just below it", -0.001, false],
    ["just above it", 0.161, false],
  ])("a release %s scores: %s", (_label, offset, scored) => {
    const strike = pot();
    strike.press();
    // Setting the level directly repeats the sum `release` makes for the upper edge, so the
    // boundary case compares equal without rounding trouble.
    strike.level = strike.zone + offset;
    strike.release();
    expect(strike).toMatchObject({ done: true, hits: scored ? 1 : 0, marks: 1, burst: false });
  });

  it("bursts at a full gauge held from empty after about 1.73 s, then ignores input", () => {
    const strike = pot();
    strike.press();
    strike.press();
    let t = 0;
    while (!strike.done) {
      strike.update(1 / 60);
      t += 1 / 60;
    }
    // Growth of 0.7 * level + 0.3 per second fills the gauge in ln(1 / 0.3) / 0.7, about 1.72 s;
    // frame steps land slightly later.
    expect(t).toBeCloseTo(1.73, 1);
    expect(strike).toMatchObject({ level: 1, burst: true, hits: 0, marks: 1, lastHit: false });
    strike.release();
    strike.press();
    // `holding` is still true because `release` returns before clearing it once the strike is
    // done.
    expect(strike).toMatchObject({ holding: true, marks: 1, done: true });
  });

  it("builds pressure from the level before each step", () => {
    const strike = pot();
    strike.press();
    strike.update(0.5);
    // From an empty gauge only the constant part counts: 0.5 * 0.3 = 0.15. The next step adds 0.5
    // * 0.405, giving 0.3525.
    expect(strike.level).toBe(0.15);
    strike.update(0.5);
    expect(strike.level).toBeCloseTo(0.15 + 0.5 * (0.7 * 0.15 + 0.3), 12);
  });
});

describe("MoleStrike", () => {
  it("places each mole at least 90 units from the one before, redrawing as needed", () => {
    // First (50, 90); a candidate at (60, 100) is too close and dropped; then (250, 240).
    const strike = moles([0, 0, 0.05, 0.0666667, 1 - 1e-12, 1 - 1e-12, 0, 0]);
    // The third mole may return to the first spot, since distance is checked only against the one
    // before. Rounding hides the 1e-12 that keeps the draws below 1.
    expect(strike.spots.map((s) => [Math.round(s.x), Math.round(s.y)])).toEqual([
      [50, 90],
      [250, 240],
      [50, 90],
    ]);
  });

  it("keeps consecutive spots apart whatever the seed, and repeats for the same seed", () => {
    for (let seed = 1; seed <= 50; seed++) {
      const a = StrikeSession.start(MinigameStrike.juliana, 3, createRandom(seed)) as MoleStrike;
      const b = StrikeSession.start(MinigameStrike.juliana, 3, createRandom(seed)) as MoleStrike;
      expect(a.spots).toEqual(b.spots);
      for (let i = 1; i < a.spots.length; i++) {
        expect(a.spots[i]?.distanceTo(a.spots[i - 1] as Vector2)).toBeGreaterThanOrEqual(90);
      }
    }
  });

  it("takes a tap only once the mole is half up, within 30 units", () => {
    const strike = moles();
    const spot = strike.spots[0] as Vector2;
    // 0.05 s is a rise of about 0.42, too early; the further 0.01 s brings it to the 0.5 needed.
    strike.update(0.05);
    strike.tapAt(spot);
    expect(strike.marks).toBe(0);
    strike.update(0.01);
    // A tap out of reach costs nothing and leaves the mole up; exactly 30 units away still counts.
    strike.tapAt(new Vector2(spot.x + 30.5, spot.y));
    expect(strike.marks).toBe(0);
    strike.tapAt(new Vector2(spot.x + 30, spot.y));
    expect(strike).toMatchObject({ hits: 1, marks: 1, resting: true, index: 1, lastHit: true });
    expect(strike.lastSpot).toBe(spot);
    // A tap during the pause does nothing.
    strike.tapAt(strike.spots[1] as Vector2);
    expect(strike.marks).toBe(1);
  });

  it("hides moles left alone after 1.15, 1.03 and 0.91 s, each with a 0.25 s pause", () => {
    const strike = moles();
    const hidden: number[] = [];
    let t = 0;
    let marks = 0;
    // Millisecond steps keep the recorded times within the tolerance. The whole run takes about
    // 3.59 s, under the 5 s cap.
    const dt = 1 / 1000;
    while (!strike.done && t < 5) {
      strike.update(dt);
      t += dt;
      if (strike.marks > marks) {
        marks = strike.marks;
        hidden.push(t);
      }
    }
    expect(hidden[0]).toBeCloseTo(1.15, 2);
    expect((hidden[1] ?? 0) - (hidden[0] ?? 0)).toBeCloseTo(0.25 + 1.03, 2);
    expect((hidden[2] ?? 0) - (hidden[1] ?? 0)).toBeCloseTo(0.25 + 0.91, 2);
    // The last mole sets `done` instead of starting a pause, so `resting` stays false.
    expect(strike).toMatchObject({ hits: 0, marks: 3, done: true, resting: false });
    expect(strikeOutcome(strike, 0).attack).toBe(MinigameAttack.miss);
  });

  it("reports how far the mole is up and how long it has left", () => {
    const strike = moles();
    strike.update(0.06);
    expect(strike.rise).toBeCloseTo(0.5, 12);
    // The stay is counted from the start of the rise, so the 0.12 s of coming up is part of the
    // 1.15 s.
    expect(strike.moleLeft).toBeCloseTo(1 - 0.06 / 1.15, 12);
  });
});

describe("ClawStrike", () => {
  it.each([
    [30, 0, "right"],
    [-30, 10, "left"],
    [5, 40, "down"],
    [0, -40, "up"],
    [30, 30, "down"],
    [-30, -30, "up"],
  ] as const)("a swipe of (%s, %s) points %s", (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });

  it("ignores short swipes and swipes during the pause; a wrong way spends the arrow", () => {
    const strike = claws([3, 0, 1]); // right, up, down
    strike.swipe(new Vector2(23.9, 0));
    expect(strike.marks).toBe(0);
    // The minimum length itself counts, so 24 is accepted where 23.9 was not.
    strike.swipe(new Vector2(24, 0));
    expect(strike).toMatchObject({ hits: 1, marks: 1, resting: true });
    strike.swipe(new Vector2(0, -50));
    expect(strike.marks).toBe(1);
    // Without this step the session would still be resting and the next swipe would be ignored.
    strike.update(0.25);
    expect(strike.current).toBe("up");
    strike.swipe(new Vector2(0, 50));
    expect(strike).toMatchObject({ hits: 1, marks: 2, lastHit: false });
  });

  it("misses an arrow left for 1.1 s", () => {
    const strike = claws([0, 0, 0]);
    strike.update(1);
    expect(strike.arrowLeft).toBeCloseTo(1 - 1 / 1.1, 12);
    strike.update(0.1);
    expect(strike).toMatchObject({ marks: 1, hits: 0, resting: true });
  });

  it("with four arrows scored is perfect", () => {
    const strike = claws([0, 1, 2, 3], 4);
    expect(strike.arrows).toEqual(["up", "down", "left", "right"]);
    for (const delta of [
      [0, -30],
      [0, 30],
      [-30, 0],
      [30, 0],
    ]) {
      // Each swipe but the last starts a pause, which the 0.25 s step ends; after the fourth the
      // strike is done and `update` does nothing.
      strike.swipe(new Vector2(delta[0], delta[1]));
      strike.update(0.25);
    }
    expect(strike.done).toBe(true);
    // Four hits with one stone give 4 * (1 + 2) = 12; a full set of arrows has no message, unlike
    // a full set of moles.
    expect(strikeOutcome(strike, 1)).toEqual({
      attack: MinigameAttack.perfect,
      damage: 12,
      message: null,
    });
  });

  it("draws its arrows from the generator in order, the same for the same seed", () => {
    const a = StrikeSession.start(MinigameStrike.zarpazos, 4, createRandom(99)) as ClawStrike;
    const b = StrikeSession.start(MinigameStrike.zarpazos, 4, createRandom(99)) as ClawStrike;
    expect(a.arrows).toEqual(b.arrows);
    expect(a.arrows).toHaveLength(4);
  });
});
