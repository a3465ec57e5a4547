/*
 * Checks the editor while it loads: the skeleton must choose the layout and margin expected for
 * each window, and the real editor must let the user leave before any data has arrived. The first
 * part renders the skeleton alone with a fixed window size and text scale; the second renders the
 * editor against requests that stay pending.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { MediaSizeProvider } from "@/core/ui/layout/media-size";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope } from "../../data/testing/recipe-fixtures";
import { ManualRecipeEditor } from "./manual-recipe-editor";
import { ManualRecipeEditorLoadingSkeleton } from "./manual-recipe-editor-skeleton";

describe("the structured editor's loading skeleton", () => {
  // The wide rows follow the page's own margin formula: 1000 at scale 1.2 gives 280 × 1.2 = 336,
  // and 1400 at scale 2 stops at 280 × 1.3 = 364.
  it.each([
    // width, height, text scale, layout, margin width
    [390, 844, 1, "compact", null],
    [600, 800, 1, "wide", 230],
    [1024, 768, 1, "wide", 280],
    [800, 390, 1, "wide", 230],
    [844, 390, 1, "wide", 280],
    // A landscape phone lower than 320 stays compact, wide as it is.
    [700, 300, 1, "compact", null],
    // Larger text asks for more width, and widens the margin up to 1.3 times.
    [700, 800, 1.2, "compact", null],
    [1000, 800, 1.2, "wide", 336],
    [1400, 900, 2, "wide", 364],
  ])(
    "at %i × %i and text scale %d is %s, with a margin of %s",
    (width, height, scale, layout, margin) => {
      const platform = createTestPlatform();
      // Set before rendering, so the first layout already uses this scale.
      platform.metrics.setTextScale(scale);
      renderScreen(
        <MediaSizeProvider width={width} height={height}>
          <ManualRecipeEditorLoadingSkeleton existing onBack={() => {}} />
        </MediaSizeProvider>,
        { platform },
      );
      const shown = screen.getByTestId("manual-recipe-editor-skeleton");
      expect(shown.querySelector("[data-layout]")?.getAttribute("data-layout")).toBe(layout);
      const marginColumn = screen.queryByTestId("manual-skeleton-margin");
      // A missing column yields undefined, which is turned into null to match the table's entry
      // for no margin.
      expect(marginColumn?.style.width ?? null).toBe(margin === null ? null : `${margin}px`);
      // The folded data card stands in the page only when there is no margin to hold the data.
      expect(screen.queryByTestId("manual-skeleton-data-card") !== null).toBe(margin === null);
    },
  );

  it("leaves the editor from its back button before the recipe has loaded", async () => {
    // The infinite delay keeps the response from arriving during the test.
    const never = async () => {
      await delay("infinite");
      return HttpResponse.json(envelope({}));
    };
    server.use(
      ...["/recipes/rec-1", "/cookbooks", "/recipes/categories", "/recipes/units"].map((path) =>
        http.get(apiUrl(path), never),
      ),
    );
    const onLeave = vi.fn();
    renderScreen(<ManualRecipeEditor recipeId="rec-1" onLeave={onLeave} />, {
      signedInAs: "usr-ana",
    });
    await userEvent.click(await screen.findByRole("button", { name: "Volver" }));
    // Expects a call without arguments, so passing the click event on would fail the test.
    expect(onLeave).toHaveBeenCalledWith();
  });
});
