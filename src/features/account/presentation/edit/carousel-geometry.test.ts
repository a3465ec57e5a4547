/*
 * Checks the pure arithmetic of the avatar ring: its items, its starting page, index wrapping, the
 * layout during a drag and the outcome of a release. The expected values are literal ids and pixel
 * numbers, so changing the avatars' order or the ring's sizes means changing them here too.
 */
import { describe, expect, it } from "vitest";
import { AppAvatar } from "@/core/media/app-avatar";
import {
  carouselItems,
  carouselLayout,
  initialPage,
  releaseStep,
  wrapIndex,
} from "./carousel-geometry";

/**
 * Wraps first, so page - 1 and page + 1 can be passed without a bounds check. The photo is a null
 * item and reads as "photo".
 */
const idAt = (items: ReturnType<typeof carouselItems>, index: number) =>
  items[wrapIndex(index, items.length)]?.id ?? "photo";

describe("the avatar ring", () => {
  it("starts on the chosen avatar without a photo, with its neighbours beside it", () => {
    const items = carouselItems(false);
    const page = initialPage(false, false, "PASTOR_ALEMAN_NEGRO_CHEF");
    expect(items).toHaveLength(8);
    expect([idAt(items, page - 1), idAt(items, page), idAt(items, page + 1)]).toEqual([
      "MALINOIS_LUCHADORA_VAINILLA",
      "PASTOR_ALEMAN_NEGRO_CHEF",
      "PASTOR_ALEMAN_VAINILLA_CHEF",
    ]);
  });

  it("starts on the photo when it is the choice, wrapping to the last avatar on its left", () => {
    const items = carouselItems(true);
    const page = initialPage(true, true, "PASTOR_ALEMAN_NEGRO_CHEF");
    expect(items).toHaveLength(9);
    // The photo is at 0, so its left neighbour is index -1, which wraps to 8, the last of nine
    // items.
    expect([idAt(items, page - 1), idAt(items, page), idAt(items, page + 1)]).toEqual([
      "GATITO_FLORES_VAINILLA",
      "photo",
      "MALINOIS_LUCHADORA_CORAL",
    ]);
  });

  it("wraps from the last avatar to the first item", () => {
    expect(idAt(carouselItems(true), 9)).toBe("photo");
    expect(idAt(carouselItems(false), 8)).toBe(AppAvatar.values[0]?.id);
  });

  // A release turns the ring from 46.4 px or 650 px/s upwards, so -40 at rest springs back and -50
  // turns. Beyond 8 px the offset sets the direction, as with 60 at -10. Within 8 px the velocity
  // does, so -5 at 700 turns the same way as 5 at 700.
  it.each<[number, number, { step: number; target: number }]>([
    [-40, 0, { step: 0, target: 0 }],
    [-50, 0, { step: 1, target: -100 }],
    [5, 700, { step: -1, target: 100 }],
    [-5, 700, { step: -1, target: 100 }],
    [60, -10, { step: -1, target: 100 }],
  ])("a drag of %i released at %i px/s", (offset, velocity, expected) => {
    expect(releaseStep(offset, velocity)).toEqual(expected);
  });

  it("moves the neighbours as the ring is dragged halfway to the right", () => {
    // Half of the 100 px step gives t = 0.5. The centre shrinks to 128 - 40 = 88, the previous
    // item grows to 48 + 40 = 88, and the next one keeps its 48 while moving out by 24, from 224
    // to 248.
    const layout = carouselLayout(50);
    expect(layout.centre).toEqual({ diameter: 88, x: 174 });
    expect(layout.previous).toEqual({ diameter: 88, x: 74 });
    expect(layout.next).toEqual({ diameter: 48, x: 248 });
    expect(layout.entering).toEqual({ fromLeft: true, left: -24 });
    expect(carouselLayout(0).entering).toBeNull();
  });

  // At -25, t is 0.25, so the centre's shadow has diameter 128 - 20 = 108 and the neighbour's 48 +
  // 20 = 68. At 0 and at -100 one of the two has no strength and is left out of the list.
  it.each<[number, { kind: string; strength: number; diameter: number; x: number }[]]>([
    [0, [{ kind: "centre", strength: 1, diameter: 128, x: 124 }]],
    [
      50,
      [
        { kind: "centre", strength: 0.5, diameter: 88, x: 174 },
        { kind: "neighbour", strength: 0.5, diameter: 88, x: 74 },
      ],
    ],
    [
      -25,
      [
        { kind: "centre", strength: 0.75, diameter: 108, x: 99 },
        { kind: "neighbour", strength: 0.25, diameter: 68, x: 199 },
      ],
    ],
    [-100, [{ kind: "neighbour", strength: 1, diameter: 128, x: 124 }]],
  ])(
    "at an offset of %i the shadows lie under the centre and the growing neighbour",
    (offset, shadows) => {
      expect(carouselLayout(offset).shadows).toEqual(shadows);
    },
  );
});
