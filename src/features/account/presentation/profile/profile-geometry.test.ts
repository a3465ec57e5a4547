/*
 * Pins the profile's pure layout and text functions with worked numbers. The cases sit mostly on
 * either side of a threshold or past a clamp, so moving a breakpoint or a limit in the geometry
 * module shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  dateTimeText,
  emptyPictureSize,
  landscapeHeaderGeometry,
  memberSinceDate,
  metricsText,
  portraitHeaderGeometry,
  profileLayoutOf,
  publicationSkeletonTiles,
  tabFromDrag,
} from "./profile-geometry";

describe("portrait identity header", () => {
  // At 300 the avatar is 20 × 0.43 + 112 = 120.6. At 360 the name size would be 64.2 and is held
  // at 62, and at 500 the shift would be 23.4 and is held at 16.
  it.each<[number, Partial<ReturnType<typeof portraitHeaderGeometry>>]>([
    [300, { avatar: 120.6, nameSize: 51.3 }],
    [360, { avatar: 146.4, nameSize: 62 }],
    [400, { blockWidth: 370, shift: 5.4, indent: 12.3 }],
    [500, { shift: 16 }],
    [700, { avatar: 164, nameSize: 72, compact: false }],
  ])("at %i wide", (width, expected) => {
    const geometry = portraitHeaderGeometry(width);
    for (const [key, value] of Object.entries(expected)) {
      const actual = geometry[key as keyof typeof geometry];
      // Only the measures a row lists are compared. The computed ones carry floating-point error,
      // so numbers are matched closely and the compact flag exactly.
      if (typeof value === "number") expect(actual).toBeCloseTo(value, 5);
      else expect(actual).toBe(value);
    }
  });
});

describe("landscape identity header", () => {
  // Below 300 wide the avatar is 250 × 0.31 = 77.5, less 10 for text scaled above 1.1. A height
  // under 470 fixes it at 96, and at 600 wide the 180 is capped at 144.
  it.each<[number, number, number, number]>([
    [250, 600, 1, 77.5],
    [250, 600, 1.3, 67.5],
    [400, 450, 1, 96],
    [400, 600, 1, 120],
    [600, 800, 1, 144],
  ])("%i × %i at text scale %d has an avatar of %d", (w, h, scale, avatar) => {
    expect(landscapeHeaderGeometry(w, h, scale).avatar).toBeCloseTo(avatar, 5);
  });
});

describe("profile layout", () => {
  it("uses the short landscape form at 800 × 400 and the portrait one with wide margins on a tall tablet", () => {
    expect(profileLayoutOf(800, 400)).toEqual({
      wide: true,
      landscape: true,
      short: true,
      margin: 40,
    });
    // Wide enough at 1000, but taller than wide, so it is not landscape and therefore cannot be
    // short either.
    expect(profileLayoutOf(1000, 1200)).toEqual({
      wide: true,
      landscape: false,
      short: false,
      margin: 40,
    });
    expect(profileLayoutOf(390, 844).margin).toBe(20);
  });
});

describe("profile texts", () => {
  it("writes the member-since date in Spanish, and says when there is none", () => {
    // The dates are built from local parts and read back with local getters, so the result is the
    // same in any time zone. Months count from 0, so 2 is March.
    expect(memberSinceDate(new Date(2024, 2, 5, 12))).toBe("5 de marzo de 2024");
    expect(memberSinceDate(new Date(2025, 11, 31))).toBe("31 de diciembre de 2025");
    expect(memberSinceDate(null)).toBe("No disponible");
  });

  it("writes a date and time without padding but the minutes", () => {
    expect(dateTimeText(new Date(2026, 2, 5, 9, 7))).toBe("5/3/2026 a las 9:07");
    expect(dateTimeText(new Date(2026, 10, 15, 21, 30))).toBe("15/11/2026 a las 21:30");
  });

  it.each<[number, number, string]>([
    [1, 1, "1 publicación, 1 amigo"],
    [0, 0, "0 publicaciones, 0 amigos"],
    [2, 2, "2 publicaciones, 2 amigos"],
  ])("names %i publications and %i friends", (publications, friends, label) => {
    expect(metricsText(publications, friends).label).toBe(label);
  });
});

describe("profile tabs", () => {
  it.each<[number | null, number]>([
    [null, 6],
    [0, 3],
    [4, 4],
    [25, 9],
  ])("a count of %s shows %i placeholder tiles", (count, tiles) => {
    expect(publicationSkeletonTiles(count)).toBe(tiles);
  });

  // From 48 of distance on, the distance decides, even against the release speed: -60 at 500 still
  // gives cookbooks. A shorter drag needs a speed of at least 350, whose sign then picks the tab.
  it.each<[number, number, string | null]>([
    [-40, -400, "cookbooks"],
    [-40, -300, null],
    [60, 10, "publications"],
    [-60, 500, "cookbooks"],
    [10, 400, "publications"],
  ])("a drag of %i released at %i selects %s", (distance, velocity, tab) => {
    expect(tabFromDrag(distance, velocity)).toBe(tab);
  });

  // The small 72 needs pane mode and a known height under 260, and it wins over the compact size.
  // A null height never counts as too low.
  it.each<[boolean, number | null, boolean, number]>([
    [true, 259, false, 72],
    [true, 260, false, 116],
    [true, 120, true, 72],
    [true, 400, true, 132],
    [false, null, true, 132],
    [false, null, false, 116],
  ])("pane %s, %s high, compact %s: an empty picture of %i", (pane, height, compact, size) => {
    expect(emptyPictureSize(pane, height, compact)).toBe(size);
  });
});
