/*
 * Checks that a publication opened from the feed shows a preview at once and that the loaded
 * recipe replaces it without moving the title. The recipe read is held for four seconds, which
 * leaves time to inspect the preview and measure its title. The whole opening may read the recipe
 * only once.
 */
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

test("a publication opens from the feed with its title before the recipe arrives, where the recipe keeps it", async ({
  page,
  standIn,
}) => {
  const recipePath = "/api/v1/feed/posts/pub-carla-pan/recipe";
  await signIn(page);
  await openInApp(page, "/descubre");
  await standIn.delay({ ms: 4_000, path: recipePath, method: "GET" });
  await standIn.clearRequests();

  await page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: "Pan de campo con masa madre" }) })
    .getByTestId("home-post-open-recipe")
    .click({ position: { x: 60, y: 200 } });

  const preview = page.getByTestId("shared-recipe-preview").filter({ visible: true });
  const title = preview.getByRole("heading", { name: "Pan de campo con masa madre" });
  // The 2 s limit is shorter than the 4 s delay, so the title can't have come from the recipe's
  // answer.
  await expect(title).toBeVisible({ timeout: 2_000 });
  await expect(preview.getByText("Panadería")).toBeVisible();
  await expect(preview.getByText(/^Por /)).toBeVisible();
  // The read left with the press and is still on its way.
  expect(await standIn.requests({ method: "GET", path: recipePath })).toHaveLength(1);
  const content = page.getByTestId("recipe-detail-content").filter({ visible: true });
  await expect(content).toHaveCount(0);
  // Has to be measured now, while the preview is still on screen.
  const previewTop = (await title.boundingBox())?.y;

  await expect(content).toBeVisible({ timeout: 10_000 });
  await expect(content.getByText("Refrescá la masa madre.")).toBeVisible();
  const loadedTitle = content.getByRole("heading", { name: "Pan de campo con masa madre" });
  // Precision 0 allows a difference under 0.5 px: 212.0 against 212.4 passes, 212.6 fails. If the
  // preview had no box, `NaN` makes the comparison fail.
  expect((await loadedTitle.boundingBox())?.y).toBeCloseTo(previewTop ?? Number.NaN, 0);
  expect(await standIn.requests({ method: "GET", path: recipePath })).toHaveLength(1);
});
