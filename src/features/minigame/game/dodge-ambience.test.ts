/*
 * Runs the ambience and the darkness veil inside a headless arena and checks their bits and
 * drawing. Whole frames go through `game.update`, while drawing is read back from the calls a fake
 * canvas records. Generators are seeded or replaced by fixed stubs, so each expected position and
 * speed can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { createRandom } from "../rules/random";
import { AmbientBit, DodgeAmbience, newAmbientBit } from "./dodge-ambience";
import { DodgeDarkness } from "./dodge-darkness";
import { FakeCanvas } from "./engine/testing/fake-canvas";
import { Vector2 } from "./engine/vector2";
import { headlessArena } from "./testing/headless-arena";

/**
 * Swaps the game's own ambience for one with a seeded generator, so that a test repeats exactly
 * and holds the very instance the game updates.
 */
async function arenaWithAmbience(seed = 7) {
  const game = await headlessArena();
  game.ambience.removeFromParent();
  const ambience = new DodgeAmbience(createRandom(seed));
  game.world.add(ambience);
  return { game, ambience };
}

describe("DodgeAmbience", () => {
  it("never holds more than 22 bits and adds at most one per frame", async () => {
    const { game, ambience } = await arenaWithAmbience();
    // The cornfield's leaves live long enough to reach the cap.
    game.placeIndex = 2;
    let most = 0;
    for (let frame = 0; frame < 2000; frame++) {
      const before = ambience.bits.length;
      game.update(0.05);
      // The difference may be negative when bits expire, so only growth is bounded.
      expect(ambience.bits.length - before).toBeLessThanOrEqual(1);
      most = Math.max(most, ambience.bits.length);
    }
    expect(most).toBe(22);
  });

  it("drops every bit at a change of place and starts the new place with its next spawn", async () => {
    const { game, ambience } = await arenaWithAmbience();
    // Four seconds: spawns come at most five of these frames apart and gold dust lives 3.5 s, so
    // several bits are alive.
    for (let i = 0; i < 40; i++) game.update(0.1);
    expect(ambience.bits.length).toBeGreaterThan(3);
    game.placeIndex = 5;
    // A step of 1 ms lets `update` notice the new place while hardly moving the countdown.
    game.update(0.001);
    // The countdown had not run out, so the new place has no bit yet.
    const afterChange = ambience.bits.length;
    expect(afterChange).toBeLessThanOrEqual(1);
    for (let i = 0; i < 20; i++) game.update(0.1);
    expect(ambience.bits.every((b) => b.color === "#8f949c" || b.color === "#e8833a")).toBe(true);
  });

  it.each([
    [0, "dot", "#c8a24a"],
    [1, "puff", "#b8ab90"],
    [2, "leaf", "#86b54a"],
    [3, "bubble", "#7da6c9"],
  ])("place %s makes %s bits in %s", (place, shape, color) => {
    // Any seed would do, since in places 0 to 3 shape and colour do not depend on the draws.
    const bit = newAmbientBit(place, createRandom(3));
    expect(bit).toMatchObject({ shape, color });
  });

  it("puts the farm's red leaves and the summit's embers on their integer draws", () => {
    const red = newAmbientBit(4, {
      nextDouble: () => 0.5,
      nextInt: () => 0,
      nextBool: () => false,
    });
    const green = newAmbientBit(4, {
      nextDouble: () => 0.5,
      nextInt: () => 2,
      nextBool: () => false,
    });
    expect([red.color, green.color]).toEqual(["#c94a3b", "#3f7a2e"]);
    // With every double at 0.5, x is 20 + 260 × 0.5 = 150 and vy is 15 × 0.5 − 40 = −32.5.
    const ember = newAmbientBit(5, {
      nextDouble: () => 0.5,
      nextInt: () => 0,
      nextBool: () => false,
    });
    expect(ember).toMatchObject({ color: "#e8833a", x: 150, y: 310, vx: 0, vy: -32.5, life: 5 });
    const ash = newAmbientBit(5, {
      nextDouble: () => 0.5,
      nextInt: () => 1,
      nextBool: () => false,
    });
    expect(ash).toMatchObject({ color: "#8f949c", x: 145, y: -10, vx: 2, vy: 27, life: 12 });
  });

  it("keeps a rising ember that starts below the arena", async () => {
    const { game, ambience } = await arenaWithAmbience();
    game.placeIndex = 5;
    // Makes the ambience take note of place 5 first; otherwise the later update would see a change
    // of place and drop the ember.
    game.update(0.001);
    ambience.bits.length = 0;
    const ember = new AmbientBit("#e8833a", "dot", 150, 310, 0, -30, 5, 1.8, 6);
    ambience.bits.push(ember);
    // The ember moves to 310 − 30 × 0.05 = 308.5, short of the lower limit of 320.
    game.update(0.05);
    expect(ambience.bits).toContain(ember);
    expect(ember.y).toBeLessThan(310);
  });

  it("takes each bit's sway frequency from its starting x", () => {
    // 10 mod 7 is 3; for −3 the remainder is wrapped up to 4, so a start left of the arena still
    // gives a positive frequency.
    expect(new AmbientBit("#000000", "dot", 10, 0, 0, 0, 1, 1, 1).freq).toBe(3 / 4 + 1.5);
    expect(new AmbientBit("#000000", "dot", -3, 0, 0, 0, 1, 1, 1).freq).toBe(4 / 4 + 1.5);
  });

  it("fades a bit in and out, at most 0.4, and grows a puff to twice its size", async () => {
    const { ambience } = await arenaWithAmbience();
    const puff = new AmbientBit("#b8ab90", "puff", 100, 100, 0, 0, 8, 4, 0);
    // Half of its life of 8: the fade is at its peak of 0.4 and the radius is 4 × (1 + 0.5) = 6.
    puff.age = 4;
    ambience.bits.push(puff);
    const canvas = new FakeCanvas();
    ambience.render(canvas);
    const call = canvas.calls.at(-1);
    expect(call?.globalAlpha).toBeCloseTo(0.6 * 0.4, 12);
    expect(call?.op === "fill" && call.path[0]).toMatchObject({ radius: 6 });
  });
});

describe("DodgeDarkness", () => {
  it("cuts a hole of its radius around the player out of a dark veil", async () => {
    const game = await headlessArena();
    const darkness = new DodgeDarkness(60);
    game.world.add(darkness);
    const canvas = new FakeCanvas();
    darkness.render(canvas);
    const veil = canvas.calls.find((c) => c.op === "fill");
    // The move lifts the pen between the two shapes; without it the canvas would join the
    // rectangle to the arc with a line.
    expect(veil?.op === "fill" && veil.path.map((p) => p.kind)).toEqual(["rect", "move", "arc"]);
    expect(veil?.op === "fill" && veil.path[2]).toMatchObject({ x: 150, y: 234, radius: 60 });
    expect(veil?.globalAlpha).toBeCloseTo(0xf2 / 255, 9);
  });

  // The farthest two points of the arena are opposite corners, 300 × √2 ≈ 424.3 apart, so 425
  // reaches everything from anywhere and 424 just misses.
  it("hides nothing with a radius of 425 or more, wherever the player stands", async () => {
    const game = await headlessArena();
    const darkness = new DodgeDarkness(425);
    game.world.add(darkness);
    for (const [x, y] of [
      [0, 0],
      [300, 300],
      [18, 282],
      [150, 150],
    ]) {
      game.player.position.setValues(x ?? 0, y ?? 0);
      const canvas = new FakeCanvas();
      darkness.render(canvas);
      expect(canvas.calls).toEqual([]);
    }
    expect(new DodgeDarkness(424).hidesAnything(new Vector2(0, 0))).toBe(true);
  });
});
