/*
 * Checks that a login button, a create menu and a cookbook cover fit whole on a phone held
 * sideways. The tests bring up their screen, wait in `settledBox` for the element to stop moving,
 * and compare its edges with those of the container, dock or viewport around it. Measuring any
 * earlier could catch an element in the middle of its opening animation.
 */
import type { Locator, Page } from "@playwright/test";
import { openLogin, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/** The box of `locator` and of the viewport, once the box has stopped moving. */
async function settledBox(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  let box = await locator.boundingBox();
  await expect
    .poll(async () => {
      // The box counts as settled when two polls in a row measure the same rectangle. `box` is
      // shared with the outer function, so the last measurement is the one returned.
      const previous = box;
      box = await locator.boundingBox();
      return JSON.stringify(box) === JSON.stringify(previous);
    })
    .toBe(true);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // Two missing boxes also compare as equal, so the poll can end with null and this is where that
  // case stops.
  if (!box) throw new Error("no box");
  return { box, viewport };
}

test.describe("a phone on its side", () => {
  test("shows the login's 'Iniciar sesión' whole inside the card, unscrolled @landscape-only", async ({
    page,
  }) => {
    await openLogin(page);
    const card = page.getByTestId("login-card");
    const button = card.getByRole("button", { name: "Iniciar sesión" });
    const { box } = await settledBox(page, button);
    const scroller = card.locator("[data-auth-keyboard-aware]");
    const area = await scroller.boundingBox();
    // Read before the edges are compared: a scrolled container could show the button whole and
    // hide that the user had to scroll to reach it.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    expect(area).not.toBeNull();
    // Without an area the fallback is infinity, which no position reaches, so the comparison fails
    // rather than passes.
    expect(box.y).toBeGreaterThanOrEqual(area?.y ?? Number.POSITIVE_INFINITY);
    expect(box.y + box.height).toBeLessThanOrEqual((area?.y ?? 0) + (area?.height ?? 0));
  });

  test("opens the create menu wholly on the screen, above the dock @landscape-only", async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Acciones" }).click();
    const menu = page.getByTestId("home-landscape-actions-menu");
    const { box, viewport } = await settledBox(page, menu);
    expect(box.y).toBeGreaterThanOrEqual(0);
    const dock = await page.getByTestId("home-landscape-floating-dock").boundingBox();
    if (!dock) throw new Error("no dock");
    // 10 above the dock, its right edge 64 right of the dock's.
    expect(dock.y - (box.y + box.height)).toBeCloseTo(10, 0);
    // The first term is the gap right of a centred dock, less 64, and never under 16. With a 932
    // wide viewport and a 300 wide dock it is (932 - 300) / 2 - 64 = 252; with an 800 wide dock it
    // would be 2, so 16 applies. Precision 0 allows a difference below half a pixel.
    expect(viewport.width - (box.x + box.width)).toBeCloseTo(
      Math.max(16, (viewport.width - dock.width) / 2 - 64),
      0,
    );
    await expect(menu.getByRole("heading", { name: "Añadir a Tirela" })).toBeInViewport({
      ratio: 1,
    });
  });

  test("shows the library's first cookbook cover whole above the dock @landscape-only", async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
    const first = page.getByTestId("cookbook-mine").getByTestId("cookbook-card").first();
    const { box } = await settledBox(page, first);
    const dock = await page.getByTestId("home-landscape-floating-dock").boundingBox();
    // A missing dock counts as 0, which a visible cover's bottom edge exceeds, so the test fails
    // instead of skipping the dock.
    expect(box.y + box.height).toBeLessThanOrEqual(dock?.y ?? 0);
    await expect(first).toBeInViewport({ ratio: 1 });
    await expect(first.getByRole("button")).toBeInViewport({ ratio: 1 });
  });
});
