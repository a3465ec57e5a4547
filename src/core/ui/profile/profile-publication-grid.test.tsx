/*
 * Checks how pinned publications are pulled to the front and laid out, first on the ordering
 * function alone and then on the rendered grid. Tiles print their id and the index they were built
 * with, so one string such as "p5@4" shows both where an item landed and which position it came
 * from. Featured and regular tiles carry separate test ids, and the "FIJADA" badge shows up in a
 * tile's text.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProfilePublicationGrid, profileGridOrder } from "./profile-publication-grid";

interface Post {
  readonly id: string;
  readonly pinned: boolean;
}

/**
 * Pinned positions count from 1 like the ids, so `posts(7, [5])` pins `p5`, whose index is 4.
 */
const posts = (count: number, pinned: readonly number[] = []): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, pinned: pinned.includes(i + 1) }));

/**
 * The outer div plays the page's scroll root. One flag switches between the two uses: in the page
 * the grid fills the viewport with 32 px of bottom padding, while scrolling by itself it does
 * neither.
 */
function renderGrid(items: Post[], scrollable = false) {
  return render(
    <div data-scroll-root="">
      <ProfilePublicationGrid
        items={items}
        itemKey={(post) => post.id}
        isPinned={(post) => post.pinned}
        tileBuilder={(post, index) => (
          <span data-testid="tile">
            {post.id}@{index}
          </span>
        )}
        scrollable={scrollable}
        fillViewport={!scrollable}
        bottomPadding={scrollable ? 0 : 32}
        testId="grid"
        scrollTestId="grid-scroll"
      />
    </div>,
  );
}

const texts = (elements: HTMLElement[]) => elements.map((element) => element.textContent);

// Three tiles are featured once there are at least three items and one is pinned; with two items
// or one, just the pinned one is.
describe("profileGridOrder", () => {
  it.each([
    { name: "no pinned item", count: 4, pinned: [], order: [1, 2, 3, 4], featured: 0 },
    { name: "pinned among two", count: 2, pinned: [2], order: [2, 1], featured: 1 },
    {
      name: "fifth of seven pinned",
      count: 7,
      pinned: [5],
      order: [5, 1, 2, 3, 4, 6, 7],
      featured: 3,
    },
    {
      name: "two pinned: only the first moves",
      count: 5,
      pinned: [2, 4],
      order: [2, 1, 3, 4, 5],
      featured: 3,
    },
    { name: "a lone pinned item", count: 1, pinned: [1], order: [1], featured: 1 },
    { name: "nothing", count: 0, pinned: [], order: [], featured: 0 },
  ])("$name", ({ count, pinned, order, featured }) => {
    const result = profileGridOrder(posts(count, pinned), (post) => post.pinned);
    // Entries keep the index from the original list; adding 1 turns it back into the numbering of
    // the table.
    expect(result.ordered.map((entry) => entry.index + 1)).toEqual(order);
    expect(result.featuredCount).toBe(featured);
  });
});

describe("ProfilePublicationGrid", () => {
  it("features the pinned fifth of seven with the two first beside it, each tile built at its own position", () => {
    renderGrid(posts(7, [5]));
    const featured = screen.getAllByTestId("profile-grid-featured");
    // The order is 5, 1, 2 and the indexes are 4, 0, 1: moving the pinned item forward must not
    // renumber what the tile builder receives.
    expect(texts(featured)).toEqual(["p5@4FIJADA", "p1@0", "p2@1"]);
    expect(texts(screen.getAllByTestId("profile-grid-tile"))).toEqual([
      "p3@2",
      "p4@3",
      "p6@5",
      "p7@6",
    ]);
    expect(screen.getAllByText("FIJADA")).toHaveLength(1);
  });

  it("shows the badge on a second pinned item only inside the featured block", () => {
    renderGrid(posts(5, [1, 2]));
    const featured = screen.getAllByTestId("profile-grid-featured");
    // The featured block is `p1`, `p2`, `p3`: the first two are pinned, and the third merely fills
    // the block.
    expect(featured.map((tile) => within(tile).queryByText("FIJADA") !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("never badges a pinned tile that falls into the regular grid", () => {
    // `p1` is already in front, so the block takes `p1` to `p3` and the pinned `p5` stays among
    // the rest.
    renderGrid(posts(6, [1, 5]));
    const regular = screen.getAllByTestId("profile-grid-tile");
    expect(texts(regular)).toEqual(["p4@3", "p5@4", "p6@5"]);
    expect(screen.getAllByText("FIJADA")).toHaveLength(1);
  });

  it("lays a pinned item among two out as one wide tile above the grid", () => {
    renderGrid(posts(2, [2]));
    // With two items the block holds one tile, and `p1` goes to the regular grid instead of beside
    // it.
    expect(texts(screen.getAllByTestId("profile-grid-featured"))).toEqual(["p2@1FIJADA"]);
    expect(texts(screen.getAllByTestId("profile-grid-tile"))).toEqual(["p1@0"]);
  });

  it("sits on the tinted panel in the page, and scrolls by itself without one in landscape", () => {
    const { unmount } = renderGrid(posts(3));
    expect(screen.getByTestId("profile-publications-panel")).toContainElement(
      screen.getByTestId("grid"),
    );
    // In the page the surrounding element does the scrolling, so the grid must not mark itself as
    // a second scroll root.
    expect(screen.getByTestId("grid-scroll")).not.toHaveAttribute("data-scroll-root");
    // The first grid has to go before the second is rendered, or its panel would still be found by
    // the null check below.
    unmount();
    renderGrid(posts(3), true);
    expect(screen.queryByTestId("profile-publications-panel")).toBeNull();
    expect(screen.getByTestId("grid-scroll")).toHaveAttribute("data-scroll-root");
  });
});
