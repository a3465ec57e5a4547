/*
 * Checks what the arena makes of pointers and what it draws in each place and phase. Input tests
 * send pointer events and compare the game's recorded inputs. Drawing tests either render the
 * arena alone, which draws the floor directly, or render the whole game, which brings in the
 * cached floor layer. Clock, phase and place are set by hand, so durations and pulse strengths are
 * exact.
 */
import { describe, expect, it } from "vitest";
import { type DrawCall, FakeCanvas, type FakeSurface } from "./engine/testing/fake-canvas";
import { headlessArena } from "./testing/headless-arena";

/**
 * Calling `render` directly skips `multiplyTransform`, so the arena has seen no device transform
 * and draws its floor straight into this canvas.
 */
function arenaCalls(game: Awaited<ReturnType<typeof headlessArena>>): DrawCall[] {
  const canvas = new FakeCanvas();
  game.arena.render(canvas);
  return canvas.calls;
}

describe("DodgeArena input", () => {
  it("hands a drag's steps to onMove and their sum with its duration to onSwipe", async () => {
    const game = await headlessArena();
    game.clock = 4;
    game.pointerDown(1, 150, 234);
    game.pointerMove(1, 170, 224);
    game.clock = 4.5;
    game.pointerMove(1, 180, 214);
    // The pointer lifts one unit away from its last move, which counts as a final step: the total
    // is 20 + 10 + 1 = 31 across and −10 − 10 − 1 = −21 down.
    game.pointerUp(1, 181, 213);
    const moves = game.inputs.filter((i) => i.kind === "move");
    expect(moves).toEqual([
      { kind: "move", dx: 20, dy: -10 },
      { kind: "move", dx: 10, dy: -10 },
      { kind: "move", dx: 1, dy: -1 },
    ]);
    expect(game.inputs.at(-1)).toEqual({ kind: "swipe", dx: 31, dy: -21, seconds: 0.5 });
    // The player travels 1.15 units for each unit dragged, here from 150 to 185.65.
    expect(game.player.position.x).toBeCloseTo(150 + 1.15 * 31, 9);
  });

  it("reports a cancelled drag as a swipe too, and a tap as press and release", async () => {
    const game = await headlessArena();
    game.pointerDown(3, 100, 100);
    game.pointerMove(3, 60, 100);
    game.pointerCancel(3);
    // No release follows: a press that became a drag ends as a swipe.
    expect(game.inputs.map((i) => i.kind)).toEqual(["press", "move", "swipe"]);
    game.inputs.length = 0;
    game.pointerDown(4, 30, 40);
    game.pointerUp(4, 30, 40);
    expect(game.inputs).toEqual([{ kind: "press", x: 30, y: 40 }, { kind: "release" }]);
  });
});

describe("DodgeArena drawing", () => {
  // The counts follow the pattern loops: place 0 has 11 lines each way; place 1 has 14 rows with 7
  // joints in odd rows and 8 in even ones; place 3 has 16 crosses of two strokes and 3 lines.
  // Place 4 is made of arcs and has its own test.
  it.each([
    [0, "#fbf6ea", 22],
    [1, "#fbf1e4", 14 + 7 * 7 + 7 * 8],
    [2, "#f7f4e0", 20],
    [3, "#f1f6f5", 32 + 3],
    [5, "#f3e9e0", 5],
  ])("place %s fills %s and strokes %s pattern lines", async (place, tint, lines) => {
    const game = await headlessArena();
    game.placeIndex = place;
    const calls = arenaCalls(game);
    expect(calls[0]).toMatchObject({
      op: "fillRect",
      fillStyle: tint,
      box: { left: 0, top: 0, right: 300, bottom: 300 },
    });
    // The whole pattern is one path, so the first stroke holds all its segments; the border is
    // recorded as `strokeRect` instead.
    const pattern = calls.find((c) => c.op === "stroke");
    expect(pattern?.op === "stroke" && pattern.path.filter((p) => p.kind === "line")).toHaveLength(
      lines,
    );
    expect(pattern?.globalAlpha).toBeCloseTo(0x0f / 255, 6);
  });

  it("draws the coffee farm's hills as open arcs", async () => {
    const game = await headlessArena();
    game.placeIndex = 4;
    const pattern = arenaCalls(game).find((c) => c.op === "stroke");
    const arcs = pattern?.op === "stroke" ? pattern.path.filter((p) => p.kind === "ellipse") : [];
    // y0 = 20, 66, …, 296: seven hills.
    expect(arcs).toHaveLength(7);
  });

  it("pulses a red border in the enemy's phases and keeps an ink one otherwise", async () => {
    const game = await headlessArena();
    // A function, so that each call renders afresh with the phase and clock of that moment.
    const border = () => arenaCalls(game).find((c) => c.op === "strokeRect");
    game.phase = "playerTurn";
    expect(border()).toMatchObject({ strokeStyle: "#1b1a17", lineWidth: 4, globalAlpha: 1 });
    // The inset is half the line width, which keeps the stroke wholly inside the arena: 2 for the
    // ink border, 3 for the red one.
    expect(border()?.box).toEqual({ left: 2, top: 2, right: 298, bottom: 298 });
    for (const phase of ["enemyIntro", "enemyTurn"] as const) {
      game.phase = phase;
      game.clock = 0;
      // At clock 0 the sine is 0, giving 0.55 + 0.45 × 0.5 = 0.775.
      expect(border()).toMatchObject({ strokeStyle: "#d9483b", lineWidth: 6, globalAlpha: 0.775 });
      expect(border()?.box).toEqual({ left: 3, top: 3, right: 297, bottom: 297 });
      // 7 × π / 14 is a quarter turn, where the sine and so the opacity reach 1.
      game.clock = Math.PI / 14;
      expect(border()?.globalAlpha).toBeCloseTo(1, 12);
    }
  });
});

describe("DodgeArena floor layer", () => {
  type Made = { made: FakeSurface[] };

  // Sizes the game and renders it at 3 device pixels per pixel: 390 becomes 1170 for 300 units, a
  // scale of 3.9. Each `frame` uses a new canvas, so its calls belong to that frame alone.
  async function fitted(size: number) {
    const game = await headlessArena();
    game.resize(size, size);
    const made = (game.surfaces as unknown as Made).made;
    const frame = () => {
      const canvas = new FakeCanvas();
      game.render(canvas, 3);
      return canvas.calls;
    };
    const floorOf = (layer: FakeSurface | undefined) => layer?.canvas.calls ?? [];
    return { game, made, frame, floorOf };
  }

  it("draws the floor once into device pixels and copies it 1:1 every frame", async () => {
    const { game, made, frame, floorOf } = await fitted(390);
    game.placeIndex = 1;
    const first = frame();
    const second = frame();
    // Picks the floor by its width among whatever surfaces the game has made.
    const layers = made.filter((s) => (s.image as { width: number }).width === 1170);
    expect(layers).toHaveLength(1);
    // Without alpha, so that the browser can skip clearing what it covers.
    expect(layers[0]?.opaque).toBe(true);
    const floor = floorOf(layers[0]);
    expect(floor.map((c) => c.op)).toEqual(["fillRect", "stroke", "strokeRect"]);
    expect(floor[0]).toMatchObject({
      fillStyle: "#fbf1e4",
      box: { left: 0, top: 0, right: 1170, bottom: 1170 },
    });
    for (const calls of [first, second]) {
      expect(calls.filter((c) => c.op === "fillRect" || c.op === "stroke")).toEqual([]);
      const copy = calls.find((c) => c.image === layers[0]?.image);
      expect(copy).toMatchObject({
        op: "drawImage",
        box: { left: 0, top: 0, right: 1170, bottom: 1170 },
        source: { left: 0, top: 0, right: 1170, bottom: 1170 },
      });
    }
    // Still the three calls of the first frame: the second found place and scale unchanged and
    // only copied.
    expect(floor).toHaveLength(3);
  });

  it("draws it again for another place, and without the ink border under the red one", async () => {
    const { game, made, frame, floorOf } = await fitted(390);
    frame();
    const layer = made.at(-1);
    game.placeIndex = 3;
    frame();
    // The same surface, drawn over with the new place.
    expect(made.at(-1)).toBe(layer);
    // Calls 0 to 2 are the first place's fill, pattern and border, so call 3 is the new place's
    // fill.
    expect(floorOf(layer).map((c) => c.fillStyle)[3]).toBe("#f1f6f5");
    game.phase = "enemyTurn";
    const calls = frame();
    const bare = floorOf(made.at(-1));
    // The floors with and without ink border are kept in separate slots, so changing phase leaves
    // the other one ready for reuse.
    expect(made.at(-1)).not.toBe(layer);
    // The red border drops to an opacity of 0.55, at which ink beneath it would show through.
    expect(bare.map((c) => c.op)).toEqual(["fillRect", "stroke"]);
    // The pulsing border is drawn live over the copy, in the arena's own transform.
    const borders = calls.filter((c) => c.op === "strokeRect");
    expect(borders.map((c) => c.strokeStyle)).toEqual(["#d9483b"]);
    // 3 units at 3.9 pixels each: the arena's transform was put back after the copy, which runs at
    // scale 1.
    expect(borders[0]?.box.left).toBeCloseTo(3 * 3.9, 9);
  });

  // 389.5 × 3 = 1168.5 is no whole number of pixels, and the shake shifts the floor by a fraction
  // of one; either rules out a 1:1 copy.
  it.each([
    ["a size between device pixels", 389.5, 0],
    ["a screen shake", 390, 0.3],
  ])("draws the floor as is on %s", async (_case, size, shake) => {
    const { game, made, frame } = await fitted(size);
    game.camera.viewfinder.position.setValues(shake, 0);
    const calls = frame();
    expect(calls.find((c) => c.op === "fillRect")?.fillStyle).toBe("#fbf6ea");
    expect(calls.find((c) => c.op === "stroke")).toBeDefined();
    // Only surfaces at least as wide as the arena count, so smaller ones made for other uses do
    // not fail the test.
    expect(made.filter((s) => (s.image as { width: number }).width >= 300)).toEqual([]);
  });
});
