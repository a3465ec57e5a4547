/*
 * Mounts the pane with a three-item list and a bare text detail, then drives it through taps, the
 * back guard and the close buttons; the geometry helpers are checked as plain functions with no
 * rendering. The pane tests mount through `renderPane`, which leaves the screen in the shared
 * `view` so that the hook after each test can dispose it. Closing is animated, so a test has to
 * wait it out before asserting that the detail is gone.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { renderScreen } from "@/test/render-screen";
import type { ProfileCookbookView } from "./profile-cookbook-models";
import {
  ProfilePublicationSidePane,
  sidePaneFrame,
  sourceRectOr,
} from "./profile-publication-side-pane";

interface Item {
  readonly id: string;
}

const items: Item[] = [{ id: "a" }, { id: "b" }, { id: "c" }];
const cookbook: ProfileCookbookView = {
  id: "cb",
  nombre: "Panes",
  descripcion: null,
  portadaUrl: null,
  portadaAlt: null,
  recetas: [],
};

let view: ReturnType<typeof renderScreen> | undefined;
beforeEach(() => stubCarouselBrowser());
afterEach(() => {
  // The hooks also run for the geometry tests, which mount nothing, hence the optional call;
  // clearing `view` keeps a later one from disposing the same screen twice.
  view?.dispose();
  view = undefined;
  vi.unstubAllGlobals();
});

function renderPane(onOpenCookbook = vi.fn()) {
  const list = vi.fn();
  view = renderScreen(
    <ProfilePublicationSidePane<Item, ProfileCookbookView>
      items={items}
      previewOf={(item, index) => ({
        id: item.id,
        coverUrl: null,
        coverAlt: null,
        text: null,
        fallbackIndex: index,
      })}
      listBuilder={(open, viewCookbook) => (
        <div>
          {items.map((item) => (
            <button
              key={item.id}
              type="button"
              onClick={(event) => {
                list(item.id);
                // The pressed button stands in for the tile whose rectangle the detail grows from.
                open(item, event.currentTarget);
              }}
            >
              tile {item.id}
            </button>
          ))}
          <button type="button" onClick={(event) => viewCookbook(cookbook, event.currentTarget)}>
            cookbook
          </button>
        </div>
      )}
      renderPublication={(preview, previews, close) => (
        <div>
          <p>
            detail {preview.id} of {previews.map((p) => p.id).join(",")}
          </p>
          <button type="button" onClick={close}>
            close
          </button>
        </div>
      )}
      onOpenCookbook={onOpenCookbook}
    />,
  );
  return list;
}

describe("ProfilePublicationSidePane", () => {
  it("opens a publication over the list with every preview, and back closes it first", async () => {
    renderPane();
    fireEvent.click(screen.getByText("tile b"));
    expect(await screen.findByText("detail b of a,b,c")).toBeTruthy();
    // The list stays mounted under the detail but takes no input while something is open.
    expect(screen.getByTestId("profile-publication-side-list")).toHaveAttribute("inert");
    const guards = view?.container.read(backGuardsProvider);
    await act(async () => {
      // The guard starts the closing and reports the press as handled, so the screen isn't left.
      // The closing tween lasts at most 260 ms, so 400 ms is enough for its end to unmount the
      // detail.
      expect(guards?.handle()).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByText(/detail b/)).toBeNull();
    // With nothing open the pane's guard is off, so this second press is left unhandled.
    expect(guards?.handle()).toBe(false);
  });

  it("shows a cookbook inline, whose back button closes it", async () => {
    const onOpenCookbook = vi.fn();
    renderPane(onOpenCookbook);
    fireEvent.click(screen.getByText("cookbook"));
    expect(await screen.findByTestId("profile-cookbook-side-detail-cb")).toBeTruthy();
    fireEvent.click(screen.getByTestId("profile-cookbook-photo-empty"));
    expect(onOpenCookbook).toHaveBeenCalledWith(cookbook);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Volver al perfil" }));
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByTestId("profile-cookbook-side-detail-cb")).toBeNull();
  });
});

describe("sidePaneFrame", () => {
  const pane = { left: 0, top: 0, width: 800, height: 600 };
  it("grows from the tile to the pane, opaque from a quarter of the way", () => {
    const tile = { left: 100, top: 50, width: 200, height: 150 };
    // At 0 the width is the tile's, 200 / 800 = 0.25 of the pane, and the opacity is 4 × 0 = 0; at
    // 0.1 it is 0.4, and from 0.25 on it is held at 1.
    expect(sidePaneFrame(tile, pane, 0)).toMatchObject({ rect: tile, scaleX: 0.25, opacity: 0 });
    expect(sidePaneFrame(tile, pane, 0.1).opacity).toBeCloseTo(0.4);
    expect(sidePaneFrame(tile, pane, 0.25).opacity).toBe(1);
    expect(sidePaneFrame(tile, pane, 1)).toMatchObject({ rect: pane, scaleX: 1, scaleY: 1 });
  });

  it("starts from the middle 30 % of the pane when the tile can't be measured", () => {
    // The offset is 35 % of each side: 800 × 0.35 = 280 and 600 × 0.35 = 210, which leaves the 30
    // % box centred.
    expect(sourceRectOr(null, 800, 600)).toEqual({ left: 280, top: 210, width: 240, height: 180 });
  });
});
