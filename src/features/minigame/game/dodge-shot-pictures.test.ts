/*
 * Checks that pictures are drawn within a frame's budget, in the wanted order, and afresh for a
 * new density. Fake surfaces record each picture made, and their count doubles as the clock, so
 * budgets here are numbers of pictures and no real time is involved.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../rules/catalogue";
import { DodgeShotPictures } from "./dodge-shot-pictures";
import { Sprite, TURN_STEPS } from "./engine/sprite";
import { fakeImage, fakeSurfaces } from "./engine/testing/fake-canvas";

const { lanza, semilla, florete } = MinigameProjectile;

/** Three kinds' sprites on fake surfaces, and a clock that each picture drawn moves by 1 ms. */
function setUp() {
  const surfaces = fakeSurfaces();
  const sprites = new Map(
    [lanza, semilla, florete].map((kind) => [
      kind,
      new Sprite(fakeImage(8, 8), undefined, surfaces),
    ]),
  );
  const clock = () => surfaces.made.length;
  const pictures = new DodgeShotPictures(sprites, clock);
  return { surfaces, sprites, pictures };
}

describe("the shots' pictures drawn ahead", () => {
  it("keep to the budget of a frame and go on from there in the next", () => {
    const { surfaces, pictures } = setUp();
    // The clock starts at 0 and reaches the limit of 5 after the fifth picture; the next call
    // starts at 5 and stops at 10.
    expect(pictures.drawAhead(3.9, 5)).toBe(false);
    expect(surfaces.made).toHaveLength(5);
    pictures.drawAhead(3.9, 5);
    expect(surfaces.made).toHaveLength(10);
    while (!pictures.drawAhead(3.9, 50)) {}
    expect(surfaces.made).toHaveLength(3 * 2 * TURN_STEPS);
    expect(pictures.done).toBe(true);
    // Nothing is left to draw, however long the frame.
    pictures.drawAhead(3.9, 1000);
    expect(surfaces.made).toHaveLength(3 * 2 * TURN_STEPS);
  });

  it("draw the coming fight's kinds first", () => {
    const { surfaces, sprites, pictures } = setUp();
    pictures.first([florete]);
    while (!pictures.drawAhead(3.9, 1)) {}
    // Maps each surface to the index of the kind whose unturned picture it holds, or -1 for the
    // other pictures.
    const order = surfaces.made.map((surface) =>
      [...sprites].findIndex(
        ([, sprite]) => sprite.turned(0, false, 16, 16, 3.9)?.image === surface.image,
      ),
    );
    // Florete, at index 2, was asked for first; the other two keep their order.
    expect(order.filter((i) => i >= 0)).toEqual([2, 0, 1]);
  });

  it("start over for another density", () => {
    const { surfaces, pictures } = setUp();
    while (!pictures.drawAhead(3.9, 50)) {}
    const drawn = surfaces.made.length;
    expect(pictures.drawAhead(2.6, 1)).toBe(false);
    expect(surfaces.made.length).toBe(drawn + 1);
    while (!pictures.drawAhead(2.6, 50)) {}
    expect(surfaces.made.length).toBe(2 * drawn);
  });
});
