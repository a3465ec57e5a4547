/*
 * Checks in the browser that pressing a recipe card starts the read of its detail and that the
 * recipe page uses that read instead of making its own. Both tests reach the card through the same
 * helper, then clear the request log, so the counts cover just the press and what follows it. One
 * test slows the answer and the other slows the page's scripts, which puts the end of the read
 * after or before the moment the page appears.
 */
import type { Page } from "@playwright/test";
import { signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const DETAIL = "/api/v1/recipes/rec-tortilla";

async function tortillaCard(page: Page) {
  await signIn(page);
  await page.getByRole("button", { name: "Biblioteca" }).first().click();
  await page.getByRole("tab", { name: "Recetas" }).click();
  await page.getByTestId("recipe-status-tabs").getByRole("tab", { name: "Disponibles" }).click();
  // Hidden elements with the same test id are kept out, because a click fails when its locator
  // matches more than one element.
  const card = page.getByTestId("library-recipe-card-rec-tortilla-base").filter({ visible: true });
  await expect(card).toBeVisible();
  return card;
}

test("a recipe opens from the library with its heading before its detail arrives, where the page keeps it", async ({
  page,
  standIn,
}) => {
  const card = await tortillaCard(page);
  // Set before the click. Four seconds against the two-second limit on the heading means the
  // heading can pass only while the detail is still pending.
  await standIn.delay({ ms: 4_000, path: DETAIL, method: "GET" });
  await standIn.clearRequests();
  await card.click();

  const preview = page.getByTestId("recipe-detail-preview").filter({ visible: true });
  const title = preview.getByRole("heading", { name: "Tortilla de papas" });
  await expect(title).toBeVisible({ timeout: 2_000 });
  await expect(preview.getByText("Platos principales")).toBeVisible();
  await expect(preview.getByText("Por Ana Martínez")).toBeVisible();
  // The read left with the press and is still on its way.
  expect(await standIn.requests({ method: "GET", path: DETAIL })).toHaveLength(1);
  const previewTop = (await title.boundingBox())?.y;

  const hero = page.getByTestId("recipe-reading-hero").filter({ visible: true });
  await expect(hero).toBeVisible({ timeout: 10_000 });
  await expect(preview).toHaveCount(0);
  const loadedTitle = hero.getByRole("heading", { name: "Tortilla de papas" });
  // A missing preview box becomes NaN, which is close to nothing, so the check fails instead of
  // passing on no value. With 0 digits the two tops must differ by less than half a pixel.
  expect((await loadedTitle.boundingBox())?.y).toBeCloseTo(previewTop ?? Number.NaN, 0);
  expect(await standIn.requests({ method: "GET", path: DETAIL })).toHaveLength(1);
});

test("a read that ends before the page comes up is not made again by the page", async ({
  page,
  standIn,
}) => {
  const card = await tortillaCard(page);
  await standIn.clearRequests();
  // The page's code comes late, so the press's read is over when the page mounts.
  await page.route("**/assets/*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await card.click();

  const hero = page.getByTestId("recipe-reading-hero").filter({ visible: true });
  await expect(hero).toBeVisible({ timeout: 10_000 });
  // A duplicate read could come shortly after the page appears, so the count waits for it.
  await page.waitForTimeout(500);
  expect(await standIn.requests({ method: "GET", path: DETAIL })).toHaveLength(1);
});
