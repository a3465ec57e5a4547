/*
 * Runs the foe inside a headless arena and checks what reaches the canvas as well as the state
 * behind it: placement, drop-in, hit flash, recoil, rage tint, blinking and hiding. Motion comes
 * from timers that run down in `update`, so each test steps the game by chosen amounts and then
 * renders one frame to measure it. Exact positions need a moment when the drop is over and the
 * breathing term is zero.
 */
import { describe, expect, it } from "vitest";
import { MinigameBoss, MinigameEnemy } from "../rules/catalogue";
import { type DrawCall, FakeCanvas } from "./engine/testing/fake-canvas";
import type { ArenaTestGame } from "./testing/arena-test-game";
import { headlessArena, isFloorCopy } from "./testing/headless-arena";

/** Seconds after which the breathing term sin(2.6 t + 0.8) is zero. */
const STILL = (Math.PI - 0.8) / 2.6;

/**
 * Each call renders the whole game onto a new canvas, so the result holds the current frame only,
 * in drawing order.
 */
function foeDrawings(game: ArenaTestGame): DrawCall[] {
  const canvas = new FakeCanvas();
  game.render(canvas);
  return canvas.calls.filter(
    (c) =>
      c.op === "drawImage" &&
      !isFloorCopy(c) &&
      (String((c.image as { name?: string }).name).startsWith("enemigo") ||
        String((c.image as { name?: string }).name).startsWith("jefe") ||
        String((c.image as { name?: string }).name).startsWith("surface")),
  );
}

/**
 * The foe draws at (0, 0) under a translate and scale, yet the boxes compare directly with arena
 * positions.
 */
function centre(call: { box: { left: number; top: number; right: number; bottom: number } }) {
  return {
    x: (call.box.left + call.box.right) / 2,
    y: (call.box.top + call.box.bottom) / 2,
    width: call.box.right - call.box.left,
    height: call.box.bottom - call.box.top,
  };
}

describe("DodgeEnemy", () => {
  it("draws one look 54 × 60 centred on (150, 50) once it has dropped in", async () => {
    const game = await headlessArena({
      foes: [MinigameEnemy.tomate],
      missing: (f) => f.includes("parpadeo"),
    });
    // About 0.9 s: past the 0.45 s drop, and short of the 1 s before which no blink can start. The
    // size is then 36 * 1.5 by 40 * 1.5.
    game.update(STILL);
    const [look] = foeDrawings(game).map(centre);
    expect(look?.x).toBeCloseTo(150, 6);
    expect(look?.y).toBeCloseTo(50, 6);
    expect(look?.width).toBeCloseTo(54, 6);
    expect(look?.height).toBeCloseTo(60, 6);
  });

  it("draws two looks 45 × 50 centred on (122, 52) and (178, 52)", async () => {
    const game = await headlessArena({
      foes: [MinigameEnemy.tomate, MinigameEnemy.elote],
      missing: (f) => f.includes("parpadeo"),
    });
    game.update(STILL);
    const looks = foeDrawings(game).map(centre);
    expect(looks).toHaveLength(2);
    for (const [look, x] of [
      [looks[0], 122],
      [looks[1], 178],
    ] as const) {
      expect(look?.x).toBeCloseTo(x, 6);
      expect(look?.y).toBeCloseTo(52, 6);
      expect(look?.width).toBeCloseTo(45, 6);
      expect(look?.height).toBeCloseTo(50, 6);
    }
    // `render` works out its own offsets and scale instead of reading `placements`, so this keeps
    // the two in agreement.
    expect(game.enemy.placements.map((p) => [p.position.x, p.position.y, p.scale])).toEqual([
      [122, 52, 1.25],
      [178, 52, 1.25],
    ]);
  });

  it("drops in from 70 units above", async () => {
    const game = await headlessArena({ missing: (f) => f.includes("parpadeo") });
    // With no update yet the drop offset is the full -70. Breathing starts at sin(0.8), about
    // 0.72, which stretches the look by some 2% from its bottom edge and lifts the centre by about
    // 0.65.
    const [start] = foeDrawings(game).map(centre);
    // Give or take the breathing scale.
    expect(Math.abs((start?.y ?? 0) - (50 - 70))).toBeLessThan(2);
  });

  it("flashes white for the first 0.12 s of a hit, and a new show ends flash and shake", async () => {
    const game = await headlessArena({ missing: (f) => f.includes("parpadeo") });
    game.update(STILL);
    game.enemy.hit();
    expect(game.enemy.flashing).toBe(true);
    // The flash lasts while more than 0.18 s of the 0.3 s hit remains: 0.2 is left here, 0.17
    // after the next step.
    game.update(0.1);
    expect(game.enemy.flashing).toBe(true);
    game.update(0.03);
    expect(game.enemy.flashing).toBe(false);
    game.enemy.hit();
    game.enemy.show(game.foeLooks);
    expect(game.enemy.flashing).toBe(false);
    const [look] = foeDrawings(game).map(centre);
    // Back at the top of its drop, with no hit shake or lift.
    expect(Math.abs((look?.y ?? 0) - (50 - 70))).toBeLessThan(2);
    expect(look?.x).toBeCloseTo(150, 9);
  });

  it("recoils once per volley and again only after 0.25 s", async () => {
    const game = await headlessArena();
    const enemy = game.enemy;
    enemy.fire();
    expect(enemy.recoil).toBe(1);
    game.update(0.1);
    const left = enemy.recoil;
    enemy.fire();
    expect(enemy.recoil).toBe(left);
    // Together with the 0.1 s above this uses up the 0.25 s cooldown, and a cooldown of exactly
    // zero no longer blocks.
    game.update(0.15);
    enemy.fire();
    expect(enemy.recoil).toBe(1);
  });

  it("keeps a rage tint of min(0.6, 0.28 + 0.35 g) at stage 2", async () => {
    const game = await headlessArena();
    game.enemy.enrage(2);
    // 0.28 + 0.35 is 0.63, cut to 0.6. Halfway through the 0.8 s flare g is 0.5, giving 0.28 +
    // 0.175 = 0.455.
    expect(game.enemy.tintAlpha).toBe(0.6);
    game.update(0.4);
    expect(game.enemy.tintAlpha).toBeCloseTo(0.455, 9);
    game.update(0.4);
    game.update(0.1);
    expect(game.enemy.tintAlpha).toBeCloseTo(0.28, 9);
  });

  it("keeps its normal picture when it has no eyes-closed one", async () => {
    const game = await headlessArena({ foes: [MinigameBoss.garrobo] });
    expect(game.foeLooks[0]?.blinkSprite).toBeNull();
    // 400 frames are about 6.7 s and the first blink comes within 4 s, so the eyes close at least
    // once during the loop.
    for (let i = 0; i < 400; i++) {
      game.update(1 / 60);
      const [look] = foeDrawings(game);
      expect((look?.image as { name: string } | undefined)?.name).toBe("jefe-garrobo.png");
    }
  });

  it("draws nothing while hidden", async () => {
    const game = await headlessArena();
    game.enemy.hidden = true;
    expect(foeDrawings(game)).toEqual([]);
  });
});
