import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinigameBoss, MinigameEnemy } from "../../rules/catalogue";
import { MinigameCoinCount } from "./minigame-coin-count";
import { MinigameHearts } from "./minigame-hearts";
import { MinigameLivelySprite } from "./minigame-lively-sprite";

describe("the small display pieces", () => {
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

  it.each([
    [1, "1 moneda de oro"],
    [0, "0 monedas de oro"],
    [12, "12 monedas de oro"],
  ])("reads %i coins as %s", (coins, label) => {
    render(<MinigameCoinCount coins={coins} />);
    expect(screen.getByRole("img", { name: label })).toBeInTheDocument();
  });
});

describe("a lively sprite", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("blinks now and then, for 130 ms", () => {
    const path = MinigameEnemy.papa.assetPath;
    render(<MinigameLivelySprite path={path} scale={1} testId="sprite" />);
    const shown = new Set<string>();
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
      act(() => vi.advanceTimersByTime(260));
      seen.push(screen.getByTestId("sprite").dataset.shown ?? "");
    }
    expect(new Set(seen)).toEqual(new Set(frames));
    expect(seen.slice(0, 3)).toEqual(["b.png", "a.png", "b.png"]);
  });
});
