/*
 * Pins the sizes of the loading placeholders on both sides of their layout switches. The cover is
 * checked through its pure size function, the create wizard by rendering it at a given screen
 * width.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MediaSizeProvider } from "@/core/ui/layout/media-size";
import { renderScreen } from "@/test/render-screen";
import { coverSkeletonBlocks } from "./cookbook-library-skeleton";
import { CreateCookbookLoadingSkeleton } from "./create-cookbook-skeleton";

describe("the cover placeholder", () => {
  // The narrow cover is a square; the wide one takes its height from the aspect ratio, and its
  // text lines are thinner.
  it.each([
    [200, 200, 12],
    [400, 148.15, 10],
  ])("at %i px wide is %d px tall with a %i px upper line", (width, height, line) => {
    const { height: shown, blocks } = coverSkeletonBlocks(width);
    expect(shown).toBeCloseTo(height, 1);
    expect(blocks[1]?.height).toBe(line);
  });
});

describe("CreateCookbookLoadingSkeleton", () => {
  // The widths sit on either side of the switch: 650 is already wide.
  it.each([
    [650, "wide", 250],
    [649, "narrow", 160],
  ])("at %i px wide lays the mascot out %s, %i across", (width, layout, diameter) => {
    renderScreen(
      <MediaSizeProvider width={width} height={800}>
        <CreateCookbookLoadingSkeleton />
      </MediaSizeProvider>,
    );
    expect(screen.getByRole("status", { name: "Cargando crear recetario" })).toBeInTheDocument();
    const row = screen.getByTestId("create-cookbook-loading-fields").parentElement;
    expect(row).toHaveAttribute("data-layout", layout);
    // The circle is the first shape in the row because the mascot is rendered before the fields.
    const circle = row?.querySelector("[data-skeleton-shape]") as HTMLElement;
    expect(circle.style.width).toBe(`${diameter}px`);
  });
});
