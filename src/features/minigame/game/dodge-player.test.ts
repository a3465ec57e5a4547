/*
 * Drives a bare DodgePlayer through moveBy, jump, blink, lunge and update, with no game around it
 * and nothing drawn, and checks its position, speed, opacity, priority and shown sprite. The
 * lunge's pose function and the DodgeBlink timer are also tested directly. DodgeBlink.random is
 * static state shared by all players, so tests that fix the draws rely on afterEach to put the
 * original back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DodgeBlink } from "./dodge-blink";
import { DodgePlayer, lungePose } from "./dodge-player";
import { Sprite } from "./engine/sprite";
import { fakeImage } from "./engine/testing/fake-canvas";
import { Vector2 } from "./engine/vector2";

const sprite = new Sprite(fakeImage(18, 20, "heroe"));
const blinkSprite = new Sprite(fakeImage(18, 20, "parpadeo"));
const originalRandom = DodgeBlink.random;

afterEach(() => {
  DodgeBlink.random = originalRandom;
});

function player(x = 150, y = 234, blink: Sprite | null = null) {
  return new DodgePlayer(sprite, blink, new Vector2(x, y));
}

describe("DodgePlayer movement", () => {
  // Both coordinates are clamped to 18..282 separately: 30 - 50 gives -20, which becomes 18, while
  // y stays at 150.
  it.each([
    ["past the left edge", 30, 150, -50, 0, 18, 150],
    ["past the right edge", 270, 150, 40, 0, 282, 150],
    ["past the top", 150, 30, 0, -100, 150, 18],
    ["past the bottom", 150, 270, 0, 1000, 150, 282],
    ["into a corner", 20, 20, -5, -5, 18, 18],
    ["freely inside", 150, 150, 12.5, -7.25, 162.5, 142.75],
  ])("a drag %s", (_label, x, y, dx, dy, ex, ey) => {
    const hero = player(x, y);
    hero.moveBy(new Vector2(dx, dy));
    expect(hero.position).toEqual(new Vector2(ex, ey));
  });

  it("moves only sideways in gravity mode", () => {
    const hero = player(150, 150);
    hero.gravityMode = true;
    hero.moveBy(new Vector2(10, -80));
    expect(hero.position).toEqual(new Vector2(160, 150));
  });

  it("falls to the floor in gravity mode and lands exactly on it", () => {
    const hero = player(150, 150);
    hero.gravityMode = true;
    // Falling 132 units at 760 per second squared takes about 0.59 s, some 36 frames, so the limit
    // of 120 only stops a hero that never lands.
    for (let i = 0; i < 120 && hero.vy >= 0; i++) {
      hero.update(1 / 60);
      if (hero.position.y === 282) break;
    }
    // Exact equality holds because update assigns the floor's value on overshoot instead of
    // keeping the computed one.
    expect(hero.position.y).toBe(282);
    expect(hero.vy).toBe(0);
    expect(hero.grounded).toBe(true);
  });

  it("jumps about 51.6 units high and lands after about 0.74 s", () => {
    const hero = player(150, 282);
    hero.gravityMode = true;
    hero.jump();
    expect(hero.vy).toBe(-280);
    const dt = 1 / 1000;
    let top = 282;
    let t = 0;
    // The hero starts on the floor, so the condition can only be tested after the first step has
    // lifted it.
    do {
      hero.update(dt);
      t += dt;
      top = Math.min(top, hero.position.y);
    } while (hero.position.y < 282 && t < 2);
    // Height is v²/2g = 78400/1520, about 51.6, and flight time 2v/g = 560/760, about 0.74 s. The
    // 1 ms step keeps the stepwise motion within both tolerances.
    expect(282 - top).toBeCloseTo(280 ** 2 / (2 * 760), 0);
    expect(t).toBeCloseTo((2 * 280) / 760, 2);
  });

  it.each([
    ["not grounded", 281, true],
    ["gravity mode off", 282, false],
  ])("does not jump when %s", (_label, y, gravity) => {
    const hero = player(150, y);
    hero.gravityMode = gravity;
    hero.jump();
    expect(hero.vy).toBe(0);
  });

  it("resets the vertical speed when gravity mode is switched either way", () => {
    const hero = player(150, 282);
    hero.gravityMode = true;
    hero.jump();
    hero.update(0.05);
    // After 0.05 s the speed is -280 + 760 × 0.05 = -242, so the zero below comes from the setter
    // and not from a landing.
    expect(hero.vy).not.toBe(0);
    hero.gravityMode = false;
    expect(hero.vy).toBe(0);
    hero.gravityMode = true;
    expect(hero.vy).toBe(0);
  });
});

describe("DodgePlayer look", () => {
  // Opacity drops when the whole tenths left are odd: 0.15 gives 1 and flickers, 0.25 gives 2 and
  // does not, and 1.05 gives 10 and does not.
  it.each([
    [0, 1],
    [-0.3, 1],
    [0.15, 0.35],
    [0.25, 1],
    [0.35, 0.35],
    [1.05, 1],
  ])("blink(%s) gives opacity %s", (remaining, opacity) => {
    const hero = player();
    hero.blink(remaining);
    expect(hero.opacity).toBe(opacity);
  });

  it("lunges above everything for 0.4 s, and a second lunge restarts it", () => {
    const hero = player();
    hero.lunge(true);
    expect(hero.priority).toBe(9);
    hero.update(0.3);
    hero.lunge(false);
    expect(hero.lungeTime).toBe(0);
    // It is now 0.6 s since the first lunge but only 0.3 s since the second, so the hero must
    // still be on top.
    hero.update(0.3);
    expect(hero.priority).toBe(9);
    hero.update(0.1);
    expect(hero.lungeTime).toBe(-1);
    expect(hero.priority).toBe(3);
  });

  it.each([true, false])("joins the lunge's stages without jumps (perfect %s)", (perfect) => {
    for (const edge of [0.08, 0.18]) {
      // lungePose returns one shared object, so without the copies both names would point at the
      // same pose and the comparison would always pass.
      const before = { ...lungePose(edge - 1e-9, perfect) };
      const after = { ...lungePose(edge, perfect) };
      for (const key of ["sx", "sy", "dy", "r"] as const) {
        expect(after[key]).toBeCloseTo(before[key], 6);
      }
    }
    // Halfway through the leap, q is 0.5: a perfect lunge gives 6 - 36 × 0.5 = -12, the other 6 -
    // 28 × 0.5 = -8.
    expect(lungePose(0.13, perfect).dy).toBeCloseTo(6 - ((perfect ? 30 : 22) + 6) * 0.5, 9);
    const rest = lungePose(0.4, perfect);
    for (const [key, value] of [
      ["sx", 1],
      ["sy", 1],
      ["dy", 0],
      ["r", 0],
    ] as const) {
      expect(rest[key]).toBeCloseTo(value, 12);
    }
    expect(lungePose(0.18, perfect).dy).toBe(perfect ? -30 : -22);
  });

  it("shows its eyes-closed sprite while blinking, and never changes without one", () => {
    // Draws of 0 give the shortest waits: the first blink after 1 s.
    DodgeBlink.random = { nextDouble: () => 0, nextInt: () => 0, nextBool: () => false };
    const withBlink = player(150, 234, blinkSprite);
    const without = player();
    withBlink.update(0.99);
    without.update(0.99);
    expect(withBlink.shown).toBe(sprite);
    withBlink.update(0.02);
    without.update(0.02);
    expect(withBlink.shown).toBe(blinkSprite);
    expect(without.shown).toBe(sprite);
    withBlink.update(0.12);
    expect(withBlink.shown).toBe(sprite);
  });
});

describe("DodgeBlink", () => {
  it("closes for 0.12 s, first after 1 to 4 s and then every 2.5 to 5.5 s", () => {
    // The stub reads r at each draw, so changing it later sets the next wait: 1 + 3 × 1/3 = 2 s
    // first, then 2.5 + 3 × 0.5 = 4 s.
    let r = 1 / 3;
    DodgeBlink.random = { nextDouble: () => r, nextInt: () => 0, nextBool: () => false };
    const blink = new DodgeBlink(); // waits 2 s
    expect(blink.update(1.5)).toBe(false);
    expect(blink.update(0.5)).toBe(true);
    r = 0.5; // next wait 4 s
    // Two steps of 0.0625 make 0.125 s, just past the 0.12 s closure, and are exact in binary.
    expect(blink.update(0.0625)).toBe(true);
    expect(blink.update(0.0625)).toBe(false);
    expect(blink.update(3.5)).toBe(false);
    expect(blink.update(0.5)).toBe(true);
  });
});
