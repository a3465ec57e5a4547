/*
 * Renders the hearts, the coin count and both kinds of sprite on their own and checks what ends up
 * in the DOM. The silhouette cases go past the markup: they follow an image's filter reference to
 * its SVG matrix and work out by hand the colour a pixel would get, since jsdom paints nothing.
 * The lively sprite cases run on fake timers and read its data-shown attribute after each step of
 * the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinigameBoss, MinigameEnemy } from "../../rules/catalogue";
import { MinigameCoinCount } from "./minigame-coin-count";
import { MinigameHearts } from "./minigame-hearts";
import { MinigameLivelySprite } from "./minigame-lively-sprite";
import { PixelSprite } from "./pixel-sprite";

describe("the small display pieces", () => {
  // The third column is the expected filled state of each heart from left to right, the last two
  // the size of every heart: 27 × 24 in a row of three, 22 × 20 in a row of four.
  it.each([
    [2, 3, [true, true, false], 27, 24],
    [1, 4, [true, false, false, false], 22, 20],
  ])("draws %i of %i hearts", (hearts, maxHearts, full, width, height) => {
    render(<MinigameHearts hearts={hearts} maxHearts={maxHearts} />);
    const row = screen.getByRole("img", { name: `${hearts} de ${maxHearts} corazones` });
    const images = Array.from(row.querySelectorAll("img"));
    expect(images.map((img) => img.dataset.full === "true")).toEqual(full);
    expect(images.every((img) => img.width === width && img.height === height)).toBe(true);
  });

  // Zero takes the plural, so the singular belongs to exactly one coin.
  it.each([
    [1, "1 moneda de oro"],
    [0, "0 monedas de oro"],
    [12, "12 monedas de oro"],
  ])("reads %i coins as %s", (coins, label) => {
    render(<MinigameCoinCount coins={coins} />);
    expect(screen.getByRole("img", { name: label })).toBeInTheDocument();
  });
});

describe("a silhouette", () => {
  // What the browser does with the referenced colour matrix, on one pixel of 0..255 channels.
  function filtered(image: HTMLImageElement, rgba: [number, number, number, number]) {
    // The id is looked up with getElementById, which takes it as it is; a CSS selector would need
    // the special characters of a generated id escaped.
    const id = /url\("#(.+)"\)/.exec(image.style.filter)?.[1];
    const filter = id ? document.getElementById(id) : null;
    // SVG filters work in linear RGB unless told otherwise, and the ink constants would then come
    // out lighter than the ink.
    expect(filter?.getAttribute("color-interpolation-filters")).toBe("sRGB");
    const values = filter?.querySelector("feColorMatrix")?.getAttribute("values") ?? "";
    const m = values.trim().split(/\s+/).map(Number);
    expect(m).toHaveLength(20);
    const unit = rgba.map((c) => c / 255);
    return [0, 1, 2, 3].map((row) => {
      // The matrix is read row by row, five numbers to a row, with column 4 as the added constant.
      // A missing entry gives NaN, which survives the clamping and fails the comparison.
      const at = (col: number) => m[row * 5 + col] ?? Number.NaN;
      // The sum starts from the constant. For the red row that is 0.10588 and the other factors
      // are 0, so any pixel gives 0.10588 × 255, rounded to 27.
      const sum = unit.reduce((acc, c, col) => acc + at(col) * c, at(4));
      return Math.round(Math.min(1, Math.max(0, sum)) * 255);
    });
  }

  it.each([
    ["an opaque red", [217, 72, 59, 255], [27, 26, 23, 255]],
    ["a half-clear white", [255, 255, 255, 128], [27, 26, 23, 128]],
    ["a clear pixel", [90, 200, 10, 0], [27, 26, 23, 0]],
  ] as const)("turns %s into ink with its own alpha", (_, pixel, ink) => {
    const { container } = render(
      <PixelSprite path="assets/images/minigame/papa.png" scale={1} silhouette />,
    );
    const image = container.querySelector("img") as HTMLImageElement;
    expect(filtered(image, [...pixel])).toEqual(ink);
  });

  it("leaves a sprite in colour alone, and two silhouettes their own filters", () => {
    const { container } = render(
      <>
        <PixelSprite path="assets/images/minigame/papa.png" scale={1} />
        <PixelSprite path="assets/images/minigame/papa.png" scale={1} silhouette />
        <PixelSprite path="assets/images/minigame/yuca.png" scale={1} silhouette />
      </>,
    );
    const [colour, first, second] = Array.from(container.querySelectorAll("img")) as [
      HTMLImageElement,
      HTMLImageElement,
      HTMLImageElement,
    ];
    expect(colour.style.filter).toBe("");
    // Each silhouette needs an id of its own, or its reference could resolve to a filter that
    // belongs to another sprite and leaves with it.
    expect(first.style.filter).not.toBe(second.style.filter);
    expect(filtered(second, [0, 0, 0, 255])).toEqual([27, 26, 23, 255]);
  });
});

describe("a lively sprite", () => {
  beforeEach(() => {
    // The clock must be faked before rendering, because the sprite starts its timers as soon as it
    // mounts.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("blinks now and then, for 130 ms", () => {
    const path = MinigameEnemy.papa.assetPath;
    render(<MinigameLivelySprite path={path} scale={1} testId="sprite" />);
    const shown = new Set<string>();
    // The wait before a blink is random, from 2500 ms up to about 5500 ms, so 6000 ms holds at
    // least one; steps of 10 ms cannot jump over the 130 ms it lasts.
    for (let ms = 0; ms < 6000; ms += 10) {
      act(() => vi.advanceTimersByTime(10));
      shown.add(screen.getByTestId("sprite").dataset.shown ?? "");
    }
    expect(shown).toEqual(new Set([path, path.replace(".png", "-parpadeo.png")]));
  });

  it("never blinks as the garrobo, and takes turns between its frames", () => {
    const frames = ["a.png", "b.png"];
    render(
      <MinigameLivelySprite
        path={MinigameBoss.garrobo.assetPath}
        scale={1}
        frames={frames}
        testId="sprite"
      />,
    );
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      // 260 ms is the default frame period, so each step lands on one switch. The sprite starts on
      // a.png, which makes b.png the first picture recorded.
      act(() => vi.advanceTimersByTime(260));
      seen.push(screen.getByTestId("sprite").dataset.shown ?? "");
    }
    expect(new Set(seen)).toEqual(new Set(frames));
    expect(seen.slice(0, 3)).toEqual(["b.png", "a.png", "b.png"]);
  });
});
