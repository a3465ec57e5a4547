/*
 * Tests the strike view through the calls it makes on a fake canvas, which records operations,
 * colours, texts and bounding boxes. Strikes are started with fixed random draws, so their layout
 * is known and shapes can be picked out by fill colour or position. State lives in the strike, so
 * a test changes it and draws again to see the effect.
 */
import { describe, expect, it } from "vitest";
import { MinigameStrike } from "../../rules/catalogue";
import type { RandomSource } from "../../rules/random";
import { FakeCanvas } from "../engine/testing/fake-canvas";
import { DodgeStrikeView, easeOutBack } from "./dodge-strike-view";
import {
  type ClawStrike,
  type MoleStrike,
  type PressureStrike,
  StrikeSession,
} from "./strike-session";

const zeros: RandomSource = { nextDouble: () => 0, nextInt: () => 0, nextBool: () => false };

/**
 * Each call uses a new view and a new canvas, so the returned calls belong to one render.
 */
function draw(strike: StrikeSession | null) {
  const view = new DodgeStrikeView();
  view.strike = strike;
  const canvas = new FakeCanvas();
  view.render(canvas);
  return canvas.calls;
}

describe("DodgeStrikeView", () => {
  it("draws nothing without a strike", () => {
    expect(draw(null)).toEqual([]);
  });

  it("labels the pot by whether it is held and places the green zone on the gauge", () => {
    const pot = StrikeSession.start(MinigameStrike.olla, 1, zeros) as PressureStrike;
    const idle = draw(pot);
    expect(idle.find((c) => c.op === "fillText")).toMatchObject({
      text: "Mantén presionado el recuadro",
      x: 150,
      y: 36,
      fillStyle: "#fbf6ea",
    });
    const zone = idle.find((c) => c.op === "fillRect" && c.fillStyle === "#6f9a3a");
    expect(zone?.box.left).toBe(200);
    expect(zone?.box.right).toBe(226);
    // Gauge levels are measured upward from y 240 over a height of 170, so level 0.76 is the top
    // edge at 110.8 and 0.6 the bottom edge at 138.
    expect(zone?.box.top).toBeCloseTo(240 - 0.76 * 170, 9);
    expect(zone?.box.bottom).toBeCloseTo(240 - 0.6 * 170, 9);
    pot.press();
    expect(draw(pot).find((c) => c.op === "fillText")).toMatchObject({
      text: "¡Suelta en lo verde!",
    });
  });

  it("turns the claw arrow to its direction and spaces one progress dot per target", () => {
    const claw = StrikeSession.start(MinigameStrike.zarpazos, 4, zeros) as ClawStrike; // four "up"
    const calls = draw(claw);
    const arrow = calls.find((c) => c.op === "fill" && c.fillStyle === "#1b1a17");
    // Pointing up, the tip is 36 above the centre.
    expect(arrow?.box.top).toBeCloseTo(150 - 36, 9);
    expect(arrow?.box.left).toBeCloseTo(150 - 26, 9);
    const dots = calls.filter((c) => c.op === "fill" && c.box.top === 264);
    // Four dots 18 apart are centred on x 150, which puts the first at 150 - 27 = 123.
    expect(dots.map((d) => (d.box.left + d.box.right) / 2)).toEqual([123, 141, 159, 177]);
  });

  it("pops a mole out of its hole with an overshoot", () => {
    expect(easeOutBack(0)).toBeCloseTo(0, 12);
    expect(easeOutBack(1)).toBe(1);
    // The curve has to pass 1 before it settles there, or there would be no overshoot.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeOutBack))).toBeGreaterThan(1);
    const moles = StrikeSession.start(MinigameStrike.juliana, 3, {
      ...zeros,
      nextDouble: (() => {
        // 1 - 1e-12 stands in for the largest draw, as a draw stays below 1; once the list is used
        // up, further draws give 0.
        const values = [0, 0, 1 - 1e-12, 1 - 1e-12, 0, 0];
        return () => values.shift() ?? 0;
      })(),
    }) as MoleStrike;
    moles.update(0.12);
    const stalk = draw(moles).find((c) => c.op === "fill" && c.fillStyle === "#8dbf5a");
    expect(stalk?.box).toEqual({ left: 41, top: 90 + 12 - 34, right: 59, bottom: 102 });
    // The filter takes every fillText as well as any call with that wording, so a count of one
    // rules out a second text.
    expect(
      draw(moles).filter((c) => c.text === "¡Toca los topos de brizno!" || c.op === "fillText"),
    ).toHaveLength(1);
  });
});
