import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RecipeLibraryInitialSkeleton, RecipeLibrarySkeleton } from "./library-skeleton";

const rows = () => screen.getAllByTestId("library-recipe-row-skeleton");

describe("the recipe library's placeholders", () => {
  it.each([
    // Four cards one under another, each as tall as a 559 px card with its frame.
    [559, 4, "414px"],
    // Two rows of two 274 px cards, whose pictures are 300 high.
    [560, 4, "314px"],
    [342, 4, "314px"],
  ])("at %i px of list fills %i card places %s high", (width, count, height) => {
    render(<RecipeLibrarySkeleton width={width} />);
    const list = screen.getByRole("status", { name: "Cargando recetas" });
    expect(list).toHaveAttribute("data-testid", "library-recipes-skeleton");
    expect(list).toHaveAttribute("data-paired", String(width >= 560));
    expect(rows()).toHaveLength(count);
    for (const row of rows()) expect(row.style.height).toBe(height);
    // Each card's picture is a shimmering block inside the card's frame.
    expect(within(rows()[0] as HTMLElement).getByTestId("profile-skeleton-wave")).toBeTruthy();
  });

  it("opens with the tab bar, which does nothing yet, over the search row's placeholder", () => {
    render(<RecipeLibraryInitialSkeleton />);
    const skeleton = screen.getByTestId("library-recipes-initial-skeleton");
    const tabs = skeleton.querySelector("[inert]");
    expect(tabs?.textContent).toBe("De mi autoríaDisponiblesBorradoresArchivadasPapelera");
    expect(within(skeleton).getByRole("status", { name: "Cargando recetas" })).toBeTruthy();
    // The field's block and the round filter button's, then the cards.
    const shapes = skeleton.querySelectorAll<HTMLElement>("[data-skeleton-shape]");
    expect([...shapes].slice(0, 2).map((s) => [s.style.height, s.style.borderRadius])).toEqual([
      ["48px", "12px"],
      ["48px", "24px"],
    ]);
  });
});
