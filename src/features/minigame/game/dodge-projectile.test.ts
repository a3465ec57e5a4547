/*
 * Spawns shots in a headless arena and checks that each DodgeProjectile follows its shot, turns or
 * spins, is discarded with it and is drawn as one pre-turned picture. Game updates drive both the
 * shot and its sprite, while the drawing test renders into a fake canvas and reads the recorded
 * calls. normalizeAngle is checked by itself first, since both kinds of turning go through it.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../rules/catalogue";
import { normalizeAngle } from "./dodge-projectile";
import { FakeCanvas } from "./engine/testing/fake-canvas";
import { Vector2 } from "./engine/vector2";
import { headlessArena, isFloorCopy } from "./testing/headless-arena";

describe("normalizeAngle", () => {
  // Both ends of the range come back unchanged, so -π is not turned into π, whereas 5π from
  // outside lands on π.
  it.each([
    [0, 0],
    [Math.PI, Math.PI],
    [-Math.PI, -Math.PI],
    [Math.PI + 0.5, -Math.PI + 0.5],
    [-Math.PI - 0.5, Math.PI - 0.5],
    [5 * Math.PI, Math.PI],
  ])("%s becomes %s", (angle, expected) => {
    expect(normalizeAngle(angle)).toBeCloseTo(expected, 12);
  });
});

describe("DodgeProjectile", () => {
  it("is twice its picture's size, flipped when mirrored, and follows its shot", async () => {
    const game = await headlessArena();
    const p = game.spawn(MinigameProjectile.lanza, new Vector2(100, 100), new Vector2(20, 0), 4, {
      mirrored: true,
    });
    expect(p.size).toEqual(new Vector2(16, 16));
    expect(p.scale).toEqual(new Vector2(-1, 1));
    game.update(0.5);
    expect(p.position).toEqual(new Vector2(110, 100));
  });

  it("steps its shot by the game's shot time scale", async () => {
    const game = await headlessArena();
    game.shotTimeScale = 0.75;
    const p = game.spawn(MinigameProjectile.miga, new Vector2(0, 100), new Vector2(100, 0), 4);
    game.update(0.5);
    // The shot ages by 0.5 × 0.75 = 0.375 s, and at 100 units per second that moves it 37.5 units.
    expect(p.shot.age).toBe(0.375);
    expect(p.position.x).toBe(37.5);
  });

  it("turns its top along the motion, pointing down when the shot stands still", async () => {
    const game = await headlessArena();
    const still = game.spawn(
      MinigameProjectile.lanza,
      new Vector2(150, 150),
      new Vector2(0, 0),
      4,
      {
        rotateWithVelocity: true,
      },
    );
    const leftward = game.spawn(
      MinigameProjectile.lanza,
      new Vector2(150, 150),
      new Vector2(-10, 0),
      4,
      {
        rotateWithVelocity: true,
      },
    );
    game.update(0.1);
    // atan2(0, 0) is 0, so a still shot gets just the added quarter turn. Leftward motion gives π
    // + π/2, which normalises to -π/2.
    expect(still.angle).toBeCloseTo(Math.PI / 2, 12);
    expect(leftward.angle).toBeCloseTo(-Math.PI / 2, 12);
  });

  it("spins with the unscaled frame time and wraps past π", async () => {
    const game = await headlessArena();
    game.shotTimeScale = 0.5;
    const p = game.spawn(MinigameProjectile.flor, new Vector2(150, 150), new Vector2(0, 0), 4, {
      spin: 3,
    });
    game.update(1);
    // The halved shot time leaves the spin alone: 3 rad/s for a full second is 3, still below π.
    // The next 0.1 s makes 3.3, which wraps to about -2.98.
    expect(p.angle).toBe(3);
    game.update(0.1);
    expect(p.angle).toBeCloseTo(3.3 - 2 * Math.PI, 12);
  });

  it("has the game discard its shot once the step says it is gone", async () => {
    const game = await headlessArena();
    const p = game.spawn(MinigameProjectile.miga, new Vector2(150, 150), new Vector2(0, 0), 4, {
      maxLife: 1,
    });
    game.update(1);
    // An age equal to maxLife still counts as alive; only the further 0.01 s ends the shot.
    expect(game.projectiles).toContain(p);
    game.update(0.01);
    expect(game.projectiles).not.toContain(p);
    expect(p.shot.dead).toBe(true);
    expect(p.isMounted).toBe(false);
  });

  it("draws each shot with one copy of its turned picture, centred on a whole pixel", async () => {
    const game = await headlessArena();
    game.resize(300, 300);
    const spinning = game.spawn(
      MinigameProjectile.lanza,
      new Vector2(100.3, 80.6),
      new Vector2(0, 0),
      4,
      {
        spin: 4,
        mirrored: true,
      },
    );
    // Keeps only copies of pictures whose name starts with "surface-" and leaves out the floor, so
    // what remains belongs to the shot.
    const drawsOf = (canvas: FakeCanvas) =>
      canvas.calls.filter(
        (c) =>
          c.op === "drawImage" &&
          !isFloorCopy(c) &&
          String((c.image as { name?: string })?.name).startsWith("surface-"),
      );
    const frames = new Set<unknown>();
    for (let i = 0; i < 40; i++) {
      game.update(1 / 30);
      // A new canvas per frame keeps earlier frames' calls out of the count.
      const canvas = new FakeCanvas();
      game.render(canvas, 3);
      const draws = drawsOf(canvas);
      expect(draws).toHaveLength(1);
      const box = draws[0]?.box;
      // The length check above has already failed if there was no draw; this only narrows the
      // type.
      if (!box) continue;
      // Device pixels: the centre of the copy is the shot's position, on a whole pixel.
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
      // Rounding to a whole device pixel moves the centre by at most half a pixel on each axis;
      // the 3 is the pixel ratio given to render.
      expect(Math.abs(x - spinning.position.x * game.pixelsPerUnit * 3)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(y - spinning.position.y * game.pixelsPerUnit * 3)).toBeLessThanOrEqual(0.5);
      // The set compares images by identity, so a turned picture that is reused counts once. The
      // spin covers 40/30 × 4, about 5.3 rad.
      frames.add(draws[0]?.image);
    }
    // 40 frames of a spin at 4 rad/s go through less than a full turn: a handful of steps, each drawn once.
    expect(frames.size).toBeGreaterThan(3);
    expect(frames.size).toBeLessThanOrEqual(32);
  });
});
