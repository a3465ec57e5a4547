/*
 * Pins down the strict edge of a hazard's circle test, its drawing and its timed removal, with one
 * bare hazard for the first two and a headless arena as the keeper for the last.
 */
import { describe, expect, it } from "vitest";
import { DodgeHazard } from "./dodge-hazard";
import { FakeCanvas } from "./engine/testing/fake-canvas";
import { Rect, Vector2 } from "./engine/vector2";
import { headlessArena } from "./testing/headless-arena";

describe("DodgeHazard", () => {
  const hazard = new DodgeHazard(Rect.fromLTRB(100, 100, 200, 150), 2, {
    discardHazard: () => {},
  });

  // The nearest point of the box decides: from (204, 154) the corner is 4 and 4 away, 32 < 49, a
  // touch; from (205, 155) it is 50, a miss.
  it.each([
    ["inside", 150, 125, true],
    ["on the left edge", 100, 125, true],
    ["just within reach of the top", 150, 93.5, true],
    ["exactly the radius from the top", 150, 93, false],
    ["exactly the radius from the right", 207, 125, false],
    ["near a corner, diagonally within reach", 204, 154, true],
    ["near a corner, diagonally out of reach", 205, 155, false],
  ])("a player %s touches: %s", (_label, x, y, touches) => {
    expect(hazard.touches(new Vector2(x, y), 7)).toBe(touches);
  });

  it("fills its box and strokes it inset by 1", () => {
    const canvas = new FakeCanvas();
    // The hazard draws from its own origin, so the shift brings the boxes to where its rectangle
    // stands.
    canvas.translate(100, 100);
    hazard.render(canvas);
    expect(canvas.calls.map((c) => [c.op, c.box])).toEqual([
      ["fillRect", { left: 100, top: 100, right: 200, bottom: 150 }],
      ["strokeRect", { left: 101, top: 101, right: 199, bottom: 149 }],
    ]);
  });

  it("asks its keeper to discard it once its time is up", async () => {
    const game = await headlessArena();
    const lasting = new DodgeHazard(Rect.fromLTRB(0, 0, 50, 50), 0.5, game);
    game.hazards.push(lasting);
    game.arena.add(lasting);
    game.update(0.25);
    expect(lasting.isMounted).toBe(true);
    // Two quarters make exactly 0.5, and reaching the limit already counts as expired.
    game.update(0.25);
    expect(lasting.isMounted).toBe(false);
    expect(game.hazards).toEqual([]);
  });
});
