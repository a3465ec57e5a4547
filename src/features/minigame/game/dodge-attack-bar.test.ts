/*
 * Tests the timing bar of the aim in two parts: the grade it gives a stopped cursor, and the
 * rectangles it paints. Both build their bar through a helper that lays a few fields over the
 * defaults, so a case names only what it changes and otherwise keeps the target at 0.5 and the
 * good half-width at 0.17. The drawing tests render onto a fake canvas and compare recorded boxes,
 * colours and alphas, so a changed paint value or drawing order shows up here.
 */
import { describe, expect, it } from "vitest";
import { MinigameAttack } from "../rules/catalogue";
import { barX, DodgeAttackBar } from "./dodge-attack-bar";
import { FakeCanvas } from "./engine/testing/fake-canvas";

function bar(fields: Partial<DodgeAttackBar>): DodgeAttackBar {
  return Object.assign(new DodgeAttackBar(), fields);
}

describe("DodgeAttackBar.grade", () => {
  // The limits are inclusive, and the edge rows use eighths and quarters because binary floats
  // hold them exactly: |0.625 - 0.5| is 0.125 with no rounding. The egg row puts the cursor at 0
  // for the same reason. Eggs are checked before the zones, so even a stop dead on target grades
  // raw there.
  it.each([
    ["on target", { cursor: 0.5 }, MinigameAttack.perfect],
    [
      "exactly the perfect half-width away",
      { cursor: 0.625, perfectHalfWidth: 0.125 },
      MinigameAttack.perfect,
    ],
    ["just past the perfect zone", { cursor: 0.625, perfectHalfWidth: 0.124 }, MinigameAttack.good],
    [
      "exactly the good half-width away",
      { cursor: 0.25, goodHalfWidth: 0.25 },
      MinigameAttack.good,
    ],
    ["past the good zone", { cursor: 0.25, goodHalfWidth: 0.24 }, MinigameAttack.raw],
    ["at the far end", { cursor: 1 }, MinigameAttack.raw],
    [
      "with an egg 0.035 off, on target",
      { cursor: 0, target: 0, eggs: [0.035] },
      MinigameAttack.raw,
    ],
    ["with an egg further off", { cursor: 0, target: 0, eggs: [0.0625] }, MinigameAttack.perfect],
  ])("a stop %s", (_label, fields, grade) => {
    expect(bar(fields).grade()).toBe(grade);
  });
});

describe("DodgeAttackBar drawing", () => {
  function fills(b: DodgeAttackBar) {
    const canvas = new FakeCanvas();
    b.render(canvas);
    return canvas.calls.filter((c) => c.op === "fillRect" || c.op === "strokeRect");
  }

  it("maps bar positions onto x 30 to 270, clamped", () => {
    expect([barX(-0.5), barX(0), barX(0.25), barX(1), barX(2)]).toEqual([30, 30, 90, 270, 270]);
  });

  it("draws nothing while hidden", () => {
    const canvas = new FakeCanvas();
    bar({ visible: false }).render(canvas);
    expect(canvas.calls).toEqual([]);
  });

  it("cuts a zone that reaches past an end of the bar", () => {
    const calls = fills(
      bar({ visible: true, target: 0.0625, goodHalfWidth: 0.125, perfectHalfWidth: 0.125 }),
    );
    // The left edge, 0.0625 - 0.125, falls below 0 and clamps to x 30; the right edge is 30 + 240
    // * 0.1875 = 75.
    const good = calls.find((c) => c.fillStyle === "#d9cfba");
    expect(good?.box).toEqual({ left: 30, top: 134, right: 75, bottom: 166 });
    const perfect = calls.find((c) => c.fillStyle === "#c8a24a");
    expect(perfect?.box).toEqual({ left: 30, top: 134, right: 75, bottom: 166 });
  });

  it("with a dark bar and the cursor at 0 leaves a window up to x 64", () => {
    const calls = fills(bar({ visible: true, dark: true, cursor: 0 }));
    // The shade over the arena has this colour too, at alpha 0x66 / 255 = 0.4, so the alpha range
    // is what singles out the covers at about 0.95.
    const covers = calls.filter(
      (c) => c.fillStyle === "#1b1a17" && c.globalAlpha < 1 && c.globalAlpha > 0.9,
    );
    // The left cover ends at max(30, 30 - 34) = 30: it has no width but is still drawn, hence two
    // boxes.
    expect(covers.map((c) => c.box)).toEqual([
      { left: 30, top: 134, right: 30, bottom: 166 },
      { left: 64, top: 134, right: 270, bottom: 166 },
    ]);
    // The cursor is drawn after the covers, so it stays visible.
    expect(calls.at(-1)).toMatchObject({ box: { left: 27.5, top: 125, right: 32.5, bottom: 175 } });
  });

  it("greys both zones when armoured and leaves them out when hidden", () => {
    const armoured = fills(bar({ visible: true, armored: true }));
    expect(armoured.filter((c) => c.op === "fillRect" && c.fillStyle === "#a8a29a")).toHaveLength(
      2,
    );
    const hidden = fills(bar({ visible: true, hideZones: true }));
    expect(
      hidden.some(
        (c) => c.op === "fillRect" && (c.fillStyle === "#d9cfba" || c.fillStyle === "#c8a24a"),
      ),
    ).toBe(false);
  });

  it("draws a decoy cursor where it is set", () => {
    const calls = fills(bar({ visible: true, decoy: 0.5, cursor: 0.25 }));
    const decoy = calls.find((c) => c.box.left === 147.5);
    expect(decoy).toMatchObject({
      fillStyle: "#1b1a17",
      box: { top: 125, right: 152.5, bottom: 175 },
    });
    expect(decoy?.globalAlpha).toBeCloseTo(0x66 / 255, 6);
  });
});
