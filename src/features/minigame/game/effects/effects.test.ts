/*
 * Steps each effect through chosen moments and compares its position, size and opacity with values
 * worked out by hand. Most tests mount the effect in an arena, so that game updates drive it and
 * its removal can be seen; the slash is updated directly. Drawing goes to a fake canvas that
 * records its calls.
 */
import { describe, expect, it } from "vitest";
import type { RandomSource } from "../../rules/random";
import { Sprite } from "../engine/sprite";
import { FakeCanvas, fakeImage } from "../engine/testing/fake-canvas";
import { Vector2 } from "../engine/vector2";
import { headlessArena } from "../testing/headless-arena";
import { DodgeConfetti } from "./dodge-confetti";
import { DodgeEnemyFall } from "./dodge-enemy-fall";
import { DodgeFlash } from "./dodge-flash";
import { DodgeFloatingText } from "./dodge-floating-text";
import { DodgeMote } from "./dodge-mote";
import { DodgeParticle } from "./dodge-particle";
import { DodgeRing } from "./dodge-ring";
import { DodgeSlash } from "./dodge-slash";

/**
 * Renders on a fresh canvas without the arena's transforms, so recorded shapes are in the
 * component's own coordinates, around its origin.
 */
function drawn(component: { render(c: FakeCanvas): void }) {
  const canvas = new FakeCanvas();
  component.render(canvas);
  return canvas.calls;
}

/**
 * Hands out the listed values in order, using the arrays up, then falls back to 0 or false. It
 * ignores the limit given to `nextInt`, so a script must keep to valid indexes.
 */
function scripted(doubles: number[], ints: number[] = [], bools: boolean[] = []): RandomSource {
  return {
    nextDouble: () => doubles.shift() ?? 0,
    nextInt: () => ints.shift() ?? 0,
    nextBool: () => bools.shift() ?? false,
  };
}

describe("arena effects", () => {
  it("a particle halfway through its life is drawn at half radius and half alpha, and gone at 0.45 s", async () => {
    const game = await headlessArena();
    const particle = new DodgeParticle(new Vector2(100, 100), new Vector2(60, 0), 0xffff6b6b, 4);
    game.world.add(particle);
    game.update(0.225);
    const [dot] = drawn(particle);
    // The check on `op` narrows the type for `path`; another kind of call yields false, which
    // fails the match.
    expect(dot?.op === "fill" && dot.path[0]).toMatchObject({ kind: "arc", radius: 2 });
    expect(dot?.globalAlpha).toBeCloseTo(0.5, 12);
    expect(particle.position.x).toBeCloseTo(100 + 60 * 0.225, 12);
    // One update slows it once, however long the step; the position above was moved at the full
    // 60.
    expect(particle.velocity.x).toBeCloseTo(60 * 0.94, 12);
    game.update(0.225);
    expect(particle.isMounted).toBe(false);
  });

  it("a mote waits unseen at its start for its delay, then is gone 0.82 s after it was made", async () => {
    const game = await headlessArena();
    const start = new Vector2(40, 100);
    const mote = new DodgeMote(start, new Vector2(16, 324), 0xffc8a24a, 0.12);
    game.world.add(mote);
    game.update(0.1);
    expect(drawn(mote)).toEqual([]);
    expect(mote.position).toEqual(start);
    game.update(0.37); // q = 0.5: a quarter of the way, lifted 14
    expect(mote.position.x).toBeCloseTo(40 - 24 * 0.25, 9);
    expect(mote.position.y).toBeCloseTo(100 + 224 * 0.25 - 14, 9);
    expect(drawn(mote)[0]?.globalAlpha).toBeCloseTo(0.275, 9);
    // The age is now 0.81 s, just short of the 0.12 s delay plus 0.7 s flight; the next step
    // passes it.
    game.update(0.34);
    expect(mote.isMounted).toBe(true);
    game.update(0.02);
    expect(mote.isMounted).toBe(false);
  });

  it("a half-transparent ring starts at half opacity and fades to nothing as it grows", async () => {
    const game = await headlessArena();
    const ring = new DodgeRing(0x807da6c9, new Vector2(150, 150), 0.5, 40, 2);
    game.world.add(ring);
    const [first] = drawn(ring);
    // The colour's top byte, 0x80, is its opacity: 128 of 255.
    expect(first?.globalAlpha).toBeCloseTo(0x80 / 255, 9);
    expect(first?.op === "stroke" && first.path[0]).toMatchObject({ radius: 8 });
    game.update(0.25);
    const [middle] = drawn(ring);
    expect(middle?.globalAlpha).toBeCloseTo((0x80 / 255) * 0.5, 9);
    // At half time the growth is 1 - 0.5 * 0.5 = 0.75 of the 32 units between radius 8 and 40.
    expect(middle?.op === "stroke" && middle.path[0]).toMatchObject({ radius: 8 + 32 * 0.75 });
    game.update(0.25);
    expect(ring.isMounted).toBe(false);
  });

  it("a slash first drawn after a long frame is at its longest, a quarter along to the lower left", () => {
    const slash = new DodgeSlash(0xffc8a24a, 6);
    // A single step beyond the 0.12 s sweep: the head is at the end, the tail at one quarter, and
    // 0.03 s of the fade has gone.
    slash.update(0.15);
    const [blade, shine] = drawn(slash);
    // Reduces the path to its end points, so that the tail and the head can be compared as pairs.
    const ends = blade?.op === "stroke" ? blade.path.map((p) => ("x" in p ? [p.x, p.y] : [])) : [];
    expect(ends).toEqual([
      [252 - 204 * 0.25, 72 + 156 * 0.25],
      [48, 228],
    ]);
    expect(blade).toMatchObject({ lineWidth: 6, lineCap: "square", strokeStyle: "#c8a24a" });
    expect(shine).toMatchObject({ lineWidth: 2, strokeStyle: "#fffaf0" });
    expect(blade?.globalAlpha).toBeCloseTo(1 - 0.03 / 0.26, 9);
  });

  it("a flash dims out over 0.16 s", async () => {
    const game = await headlessArena();
    const flash = new DodgeFlash();
    game.world.add(flash);
    expect(drawn(flash)[0]?.globalAlpha).toBeCloseTo(0.55, 12);
    game.update(0.08);
    // Half of the 0.16 s has gone, which leaves half of 0.55.
    expect(drawn(flash)[0]?.globalAlpha).toBeCloseTo(0.275, 12);
    game.update(0.08);
    expect(flash.isMounted).toBe(false);
  });

  it("floating text rises 26 units a second and fades after its first 0.3375 s", async () => {
    const game = await headlessArena();
    const text = new DodgeFloatingText("¡Perfecto!", new Vector2(150, 120), 0xff1b1a17, 18);
    game.world.add(text);
    game.update(0.25);
    // A quarter of a second at 26 units a second lifts it by 6.5.
    expect(text.position.y).toBeCloseTo(120 - 6.5, 9);
    const [label] = drawn(text);
    expect(label).toMatchObject({
      op: "fillText",
      text: "¡Perfecto!",
      textAlign: "center",
      globalAlpha: 1,
    });
    expect(label?.font).toContain("800 18px");
    game.update(0.2);
    // With 0.45 s gone and 0.45 s left the opacity is 0.8; at the check before, 0.65 s were left
    // and it was still held at 1.
    expect(drawn(text)[0]?.globalAlpha).toBeCloseTo((0.45 / 0.9) * 1.6, 9);
    game.update(0.45);
    expect(text.isMounted).toBe(false);
  });

  it("confetti with u2 = 0 starts rising at 120 a second and never falls faster than 90", async () => {
    const game = await headlessArena();
    // Both 0.5 draws centre their ranges, giving no sideways speed and no spin; the integer 3
    // picks the fourth colour, and true the wide shape.
    const piece = new DodgeConfetti(new Vector2(150, 150), scripted([0.5, 0, 0.5], [3], [true]));
    expect(piece.velocity).toEqual(new Vector2(0, -120));
    expect(piece.wide).toBe(true);
    expect(drawn(piece)[0]).toMatchObject({
      fillStyle: "#3f86c6",
      box: { left: -3, top: -1.5, right: 3, bottom: 1.5 },
    });
    game.world.add(piece);
    let fastest = Number.NEGATIVE_INFINITY;
    // Gravity adds 16 a step, so the speed climbs from -120 to the limit of 90 in 14 steps, well
    // inside this loop.
    for (let t = 0; t < 2.3; t += 0.05) {
      game.update(0.05);
      fastest = Math.max(fastest, piece.velocity.y);
    }
    expect(fastest).toBe(90);
    // Takes the age past 2.4 s.
    game.update(0.11);
    expect(piece.isMounted).toBe(false);
  });

  it("a beaten look squashes in place for 0.12 s, then hops sideways and tumbles off", async () => {
    const game = await headlessArena();
    // The image's own size doesn't set the drawn size: the fall draws 36 by 40 units times its
    // scale.
    const sprite = new Sprite(fakeImage(18, 20));
    const fall = new DodgeEnemyFall(new Vector2(122, 52), 1.25, sprite, -1);
    game.world.add(fall);
    game.update(0.06);
    expect(fall.position).toEqual(new Vector2(122, 52));
    const [squashed] = drawn(fall);
    // Half of 36 is 18, times the scale of 1.25, times 1.15 for a squash that is half done.
    expect(squashed?.box.right).toBeCloseTo(18 * 1.25 * 1.15, 9);
    expect(squashed?.box.bottom).toBeCloseTo(20 * 1.25 * (1 - 0.175), 9);
    // This step brings the age to 0.12 s and so already moves the foe; with the next, 0.16 s of
    // sideways travel adds up.
    game.update(0.06);
    game.update(0.1);
    // Moving from the update that reaches 0.12 s, with that whole step.
    expect(fall.position.x).toBeCloseTo(122 - 70 * 0.16, 9);
    expect(fall.position.y).toBeLessThan(52);
    // Forty steps add 2 s, enough to pass the age limit even if the foe never fell below the
    // arena, and the loop stops once it has left.
    for (let i = 0; i < 40 && fall.isMounted; i++) game.update(0.05);
    expect(fall.isMounted).toBe(false);
  });
});
