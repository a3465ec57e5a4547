/*
 * Checks five foe patterns that fire along rows, throw from a side or drop shots from above.
 * Scripted draws fix each random choice in the order the pattern asks for it, so the expected
 * positions and velocities can be written as exact numbers. Bean lanes and empanada drops first
 * register a warning, and their shots exist only after the test fires it; the others spawn at
 * once.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../../../rules/catalogue";
import { RecordingAttackHost } from "../../attack/testing/recording-attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { ScriptedRandom } from "../testing/scripted-random";
import { BeanLanes } from "./bean-lanes";
import { BouncingPotatoes } from "./bouncing-potatoes";
import { EmpanadaDrops } from "./empanada-drops";
import { QuesadillaZigzag } from "./quesadilla-zigzag";
import { TortillaDiscs } from "./tortilla-discs";

describe("BeanLanes", () => {
  // The last two columns are the beans' start x and their horizontal speed. The train starts 12
  // outside the field and trails back in steps of 26, so the beans enter one after another.
  it.each([
    ["a lead at d 5, from the left", 1, 5, true, [-12, -38, -64, -90], 180],
    ["a follower at d 5, from the right", 0.5, 5, false, [312, 338, 364], -180],
    ["a lead at d 4, from the left", 1, 4, true, [-12, -38, -64], 174],
  ])("%s: a warned row, then a train of beans", (_label, rate, d, left, xs, vx) => {
    // The 0.5 puts the row's centre at y 150, which makes the warned band 141 to 159; the boolean
    // picks the side.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5, left]) });
    new BeanLanes(MinigameProjectile.frijolito, d, rate).fire(host);
    expect(host.warnings[0]).toMatchObject({ rect: new Rect(0, 141, 300, 159), seconds: 0.6 });
    // The beans must wait for the warning to run out, so nothing may spawn before it fires.
    expect(host.spawns).toHaveLength(0);
    host.fireWarnings();
    expect(host.spawns.map((s) => s.shot.position)).toEqual(xs.map((x) => new Vector2(x, 150)));
    for (const s of host.spawns) {
      expect(s.shot.velocity).toEqual(new Vector2(vx, 0));
      expect(s.options).toEqual({ spin: left ? 10 : -10 });
    }
  });
});

describe("TortillaDiscs", () => {
  it.each([
    [true, 120],
    [false, -120],
  ])("throws at the player and bends sideways (coin %s → %d)", (coin, bend) => {
    const player = new Vector2(150, 234);
    // In order, the draws choose the left side, the lowest start height (y 20) and the direction
    // of the bend.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([true, 0, coin]), player });
    new TortillaDiscs(MinigameProjectile.tortillita, 20, 1).fire(host);
    const [disc] = host.spawns;
    const start = new Vector2(-10, 20);
    const u = player.sub(start).normalized();
    expect(disc?.shot.position).toEqual(start);
    expect(disc?.shot.velocity.x).toBeCloseTo(u.x * 220, 9);
    expect(disc?.shot.velocity.y).toBeCloseTo(u.y * 220, 9);
    // The pull is square to the throw.
    expect(disc?.shot.gravity.x).toBeCloseTo(-u.y * bend, 9);
    // Swapping u's components and negating one turns it by a right angle. Here u is about (0.599,
    // 0.801), so a bend of 120 gives a pull of about (−96, 72).
    expect(disc?.shot.gravity.y).toBeCloseTo(u.x * bend, 9);
    expect(disc?.options).toMatchObject({ spin: 14, maxLife: 5 });
  });
});

describe("falling foes without warnings", () => {
  it("BouncingPotatoes drops a potato that bounces once under heavy gravity", () => {
    const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5, 0.75]) });
    new BouncingPotatoes(MinigameProjectile.papita, 12, 1).fire(host);
    const [potato] = host.spawns;
    expect(potato?.shot.position).toEqual(new Vector2(150, -10));
    expect(potato?.shot.velocity).toEqual(new Vector2(25, 88));
    expect(potato?.options).toEqual({ gravity: new Vector2(0, 260), bounces: 1, spin: 4 });
  });

  it.each([
    [true, 150],
    [false, -150],
  ])("QuesadillaZigzag drops a cheese moving sideways (right %s)", (right, vx) => {
    // The 0 puts the cheese at the left end of its range, x 40, whichever way it moves.
    const host = new RecordingAttackHost({ random: new ScriptedRandom([right, 0]) });
    new QuesadillaZigzag(MinigameProjectile.queso, 20, 0.5).fire(host);
    const [cheese] = host.spawns;
    expect(cheese?.shot.position).toEqual(new Vector2(40, -10));
    // At d 20 the uncapped fall speed would be 55 + 3 · 20 = 115, so this also checks the cap of
    // 90.
    expect(cheese?.shot.velocity).toEqual(new Vector2(vx, 90));
    expect(cheese?.options).toEqual({ bounces: 6 });
  });

  it.each([
    ["a lead at d 5", 1, 5, 7],
    ["a follower at d 5", 0.5, 5, 5],
    ["a lead at d 4", 1, 4, 5],
  ])(
    "EmpanadaDrops: %s fans %d drops over 2.2 rad from the warned point",
    (_label, rate, d, count) => {
      const host = new RecordingAttackHost({ random: new ScriptedRandom([0.5, 0.5]) });
      new EmpanadaDrops(MinigameProjectile.gotaLeche, d, rate).fire(host);
      expect(host.warnings[0]).toMatchObject({
        centre: new Vector2(150, 90),
        radius: 16,
        seconds: 0.6,
      });
      host.fireWarnings();
      const drops = host.spawns.map((s) => s.shot);
      expect(drops).toHaveLength(count);
      // The fan is centred on straight down, π/2, and its first and last drops sit 1.1 rad either
      // side whatever the count: seven are about 0.37 rad apart, five 0.55.
      expect(drops[0]?.velocity.angle).toBeCloseTo(Math.PI / 2 - 1.1, 12);
      expect(drops.at(-1)?.velocity.angle).toBeCloseTo(Math.PI / 2 + 1.1, 12);
      for (const drop of drops) {
        expect(drop.position).toEqual(new Vector2(150, 90));
        expect(drop.velocity.length).toBeCloseTo(70, 9);
        expect(drop.gravity).toEqual(new Vector2(0, 60));
      }
    },
  );
});
