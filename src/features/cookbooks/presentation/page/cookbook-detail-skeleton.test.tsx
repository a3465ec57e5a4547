/*
 * Checks that the loading placeholder picks its layout from the measured width: 900 gives the side
 * column, 350 the favourites strip.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { CookbookDetailSkeleton } from "./cookbook-detail-skeleton";

function showAt(width: number) {
  // Every element reports the same box, so the width passed in is the only thing that differs
  // between the two tests.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height: 600 }),
  );
  return renderScreen(<CookbookDetailSkeleton />);
}

describe("CookbookDetailSkeleton", () => {
  // The spy sits on the prototype shared by all elements and would carry its width into the next
  // test if left in place.
  afterEach(() => vi.restoreAllMocks());

  it("shows the side column with both shelf titles on a wide layout", () => {
    const view = showAt(900);
    expect(screen.getByLabelText("Cargando recetario")).toBeInTheDocument();
    expect(screen.getByText("Favoritas")).toBeInTheDocument();
    expect(screen.getByText("Archivadas")).toBeInTheDocument();
    // The strip belongs to the narrow layout alone, so its absence shows that the two layouts
    // don't appear together.
    expect(screen.queryByTestId("cookbook-detail-skeleton-favorites")).toBeNull();
    view.dispose();
  });

  it("shows the favourites strip with two cards above the deck when narrow", () => {
    const view = showAt(350);
    expect(screen.getByTestId("cookbook-detail-skeleton-favorites")).toBeInTheDocument();
    expect(screen.getAllByTestId("cookbook-detail-skeleton-favorite-card")).toHaveLength(2);
    expect(screen.getByTestId("cookbook-detail-skeleton-deck")).toBeInTheDocument();
    expect(screen.queryByText("Favoritas")).toBeNull();
    view.dispose();
  });
});
