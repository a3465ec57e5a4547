/*
 * Pins down the deck's pure layout rules with worked numbers: card and deck sizes, where a
 * released card goes, how the cards are posed during a drag, and the counter and dots. No
 * component is rendered, so a failure here points to the arithmetic and not to the pointer
 * handling.
 */
import { describe, expect, it } from "vitest";
import {
  cookbookRecipeDeckCardWidth,
  cookbookRecipeDeckHeight,
  deckCardPoses,
  deckPageCounter,
  deckPageDots,
  settleDeckRelease,
  wrappedIndex,
} from "./recipe-deck-layout";

describe("deck geometry", () => {
  // 300 × 0.86 is 258, raised to the minimum of 275. At 362 the share has reached 96 %, giving
  // 347.52, and 500 × 0.96 is 480, cut to 410.
  it.each([
    [300, 275],
    [350, 301],
    [362, 347.52],
    [400, 384],
    [500, 410],
  ])("a deck %d wide has cards %d wide", (available, width) => {
    expect(cookbookRecipeDeckCardWidth(available)).toBeCloseTo(width, 2);
  });

  // The upright phone has 844 - 90 = 754 free; 65 % of that is 490.1, plus 24 for the counter row.
  // On its side only 390 is free, under the limit of 400, so the height is 86 % of it.
  it.each([
    ["a phone upright with the dock", { width: 390, height: 844, navigationInset: 90 }, 390, 514.1],
    ["a phone on its side", { width: 844, height: 390, navigationInset: 0 }, 500, 335.4],
    ["a tall tablet", { width: 800, height: 1280, navigationInset: 0 }, 620, 598.6 + 24],
    [
      "a low window that still has room",
      { width: 1200, height: 700, navigationInset: 0 },
      500,
      455,
    ],
  ])("%s", (_, window, available, height) => {
    expect(cookbookRecipeDeckHeight(window, available)).toBeCloseTo(height, 1);
  });
});

describe("deck release", () => {
  const card = 384;
  const deck = 400;
  // The distance at which a card is fully beside the deck: 200 + 192 + 72 = 464.
  const aside = deck / 2 + card / 2 + 72;

  // 24 % of the 384 wide card is 92.16, so 93 just passes. The flick at 1500 px/s has 364 px left,
  // which takes 243 ms. Slow releases count as 950 px/s and are cut to 380 ms; the fastest counts
  // as 2600 px/s and is raised to 240 ms.
  it.each([
    ["a short slow drag snaps back", { x: 40, y: 10, velocity: 200 }, 0, 0, 230],
    [
      "a slow drag past 24 % to the left shows the next",
      { x: -93, y: 0, velocity: 0 },
      1,
      -aside,
      380,
    ],
    [
      "a slow drag past 24 % to the right shows the previous",
      { x: 93, y: 0, velocity: 0 },
      -1,
      aside,
      380,
    ],
    ["a flick of 1500 px/s takes its own time", { x: -100, y: 0, velocity: -1500 }, 1, -aside, 243],
    [
      "a flick against the drag goes the flick's way",
      { x: 30, y: 0, velocity: -800 },
      1,
      -aside,
      380,
    ],
    ["a fast flick is short", { x: -200, y: 20, velocity: -3000 }, 1, -aside, 240],
  ])("%s", (_, release, step, targetX, duration) => {
    const settle = settleDeckRelease(release, card, deck);
    expect(settle.step).toBe(step);
    expect(settle.target.x).toBeCloseTo(targetX, 5);
    expect(settle.durationMs).toBe(duration);
    if (step !== 0) expect(settle.target.y).toBeCloseTo(release.y * 1.35, 5);
  });

  // Both limits are inclusive. The second case drags only 1 px, so the velocity alone decides.
  it("moves on at exactly 24 % or 700 px/s", () => {
    expect(settleDeckRelease({ x: -0.24 * card, y: 0, velocity: 0 }, card, deck).step).toBe(1);
    expect(settleDeckRelease({ x: 1, y: 0, velocity: 700 }, card, deck).step).toBe(-1);
    expect(settleDeckRelease({ x: 1, y: 0, velocity: 699 }, card, deck).step).toBe(0);
  });
});

describe("deck poses", () => {
  it.each([
    [-0.5, 0.105],
    [0, 0.055],
    [0.5, 0.005],
  ])("a card dragged its full width, grabbed at %d, tilts %d rad", (grab, tilt) => {
    expect(deckCardPoses({ x: 300, y: 0 }, 300, grab).top.rotation).toBeCloseTo(tilt, 5);
  });

  // The card behind is fully in place once the top card has moved 58 % of its width, here 174 of
  // 300.
  it("raises the card behind into place as the top card leaves", () => {
    expect(deckCardPoses({ x: 0, y: 0 }, 300, 0).behind).toMatchObject({
      y: 16,
      scale: 0.94,
      opacity: 0.86,
      elevation: 0,
    });
    expect(deckCardPoses({ x: -174, y: 0 }, 300, 0).behind).toMatchObject({
      y: 0,
      scale: 1,
      opacity: 1,
      elevation: 8,
    });
  });
});

describe("deck indicators", () => {
  it.each([
    [2, 12, "03 / 12"],
    [0, 1, "01 / 01"],
    [6, 7, "07 / 07"],
    [0, 100, "01 / 100"],
  ])("position %d of %d reads %s", (index, count, text) => {
    expect(deckPageCounter(index, count)).toBe(text);
  });

  // From the fifth recipe on the last dot stays lit, so position 11 of 12 lights dot 4.
  it.each([
    [0, 1, 0, -1],
    [1, 2, 2, 1],
    [3, 5, 5, 3],
    [6, 7, 5, 4],
    [11, 12, 5, 4],
  ])("position %d of %d draws %d dots, lit %d", (index, count, dots, active) => {
    expect(deckPageDots(index, count)).toEqual({ count: dots, active });
  });

  // An empty deck gives 0, where the remainder by zero would be NaN.
  it("wraps round the circle both ways", () => {
    expect(wrappedIndex(7, 7)).toBe(0);
    expect(wrappedIndex(-1, 7)).toBe(6);
    expect(wrappedIndex(3, 0)).toBe(0);
  });
});
