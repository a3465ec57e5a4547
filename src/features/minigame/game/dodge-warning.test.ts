/*
 * Covers the warning's life, its blink and its two shapes. The timing and strip tests mount it in
 * an arena, since leaving and rotation need one, while the blink and circle tests call render
 * directly on a fake canvas.
 */
import { describe, expect, it, vi } from "vitest";
import { DodgeWarning } from "./dodge-warning";
import { Anchor } from "./engine/component";
import { FakeCanvas } from "./engine/testing/fake-canvas";
import { Vector2 } from "./engine/vector2";
import { headlessArena } from "./testing/headless-arena";

describe("DodgeWarning", () => {
  it("with no duration leaves and calls back on its first update, once", async () => {
    const game = await headlessArena();
    const onDone = vi.fn();
    const warning = new DodgeWarning(onDone, new Vector2(10, 10), new Vector2(20, 20), 0);
    game.arena.add(warning);
    game.update(0.016);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(warning.isMounted).toBe(false);
    // Updating by hand after it has left shows that the callback can't fire again.
    warning.update(0.016);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("calls back only once shown for its whole duration", async () => {
    const game = await headlessArena();
    const onDone = vi.fn();
    game.arena.add(new DodgeWarning(onDone, new Vector2(0, 0), new Vector2(10, 10), 0.75));
    game.update(0.5);
    expect(onDone).not.toHaveBeenCalled();
    // 0.5 and 0.25 add up to exactly 0.75 in binary, so this update lands on the limit itself.
    game.update(0.25);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("flashes between a quarter and a half red every eighth of a second, starting light", () => {
    const warning = new DodgeWarning(() => {}, new Vector2(0, 0), new Vector2(10, 10), 1);
    const alphas: number[] = [];
    // Each pass draws before it updates, so the samples fall at 0, 0.125 and 0.25 s.
    for (let i = 0; i < 3; i++) {
      const canvas = new FakeCanvas();
      warning.render(canvas);
      // The -1 makes a missing draw fail the comparison below.
      alphas.push(canvas.calls[0]?.globalAlpha ?? -1);
      warning.update(0.125);
    }
    expect(alphas.map((a) => Math.round(a * 255))).toEqual([0x40, 0x80, 0x40]);
  });

  it("draws a line warning as a strip from its origin along its angle", async () => {
    const game = await headlessArena();
    // Anchored at the middle of its left edge and turned a quarter, the 430 by 12 box runs down
    // from (150, 0), spreading 6 units to each side of x = 150.
    const warning = new DodgeWarning(() => {}, new Vector2(150, 0), new Vector2(430, 12), 1, {
      anchor: Anchor.centerLeft,
      angle: Math.PI / 2,
    });
    game.arena.add(warning);
    const canvas = new FakeCanvas();
    game.render(canvas);
    // The arena draws other rectangles too; the strip is picked out by being under 20 wide.
    const strip = canvas.calls.find((c) => c.op === "fillRect" && c.box.right - c.box.left < 20);
    expect(strip?.box.left).toBeCloseTo(144, 9);
    expect(strip?.box.right).toBeCloseTo(156, 9);
    expect(strip?.box.top).toBeCloseTo(0, 9);
    expect(strip?.box.bottom).toBeCloseTo(430, 9);
  });

  it("draws a circle warning inside its box", () => {
    const warning = new DodgeWarning(() => {}, new Vector2(0, 0), new Vector2(44, 44), 1, {
      shape: "circle",
    });
    const canvas = new FakeCanvas();
    warning.render(canvas);
    expect(canvas.calls.map((c) => c.op)).toEqual(["fill", "stroke"]);
    expect(canvas.calls[0]).toMatchObject({ box: { left: 0, top: 0, right: 44, bottom: 44 } });
    expect(canvas.calls[1]).toMatchObject({ lineWidth: 1.5, strokeStyle: "#d9483b" });
  });
});
