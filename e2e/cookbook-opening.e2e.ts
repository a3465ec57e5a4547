import { settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const DETAIL = "/api/v1/cookbooks/rct-diario";
const NAME = "Cocina de todos los días";

test("a cookbook opened from the library shows its name before its page has loaded @landscape @tablet", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
  await expect(page).toHaveURL(/\/recetarios$/);
  const card = page
    .getByTestId("cookbook-mine")
    .getByRole("button", { name: new RegExp(`^(Abrir .*${NAME}|Portada de ${NAME}$)`) });
  await expect(card).toBeVisible();

  // The cookbook's own read answers late; the heading must not wait for it.
  await standIn.delay({ ms: 6_000, path: DETAIL, method: "GET" });
  await standIn.clearRequests();
  await card.click();

  const preview = page.getByTestId("cookbook-detail-preview");
  const early = preview.getByRole("heading", { name: NAME });
  await expect(early).toBeVisible({ timeout: 3_000 });
  // Where it stands once the page's entrance motion is over (the shimmer runs for ever).
  await settleAnimations(page);
  const earlyBox = await early.boundingBox();
  await expect(preview).toContainText("COPIAS");
  await expect(page.getByTestId("cookbook-detail-title")).toHaveCount(0);
  // The read went out with the press and is still running.
  const reads = await standIn.requests({ method: "GET", path: DETAIL });
  expect(reads).toHaveLength(1);

  await expect(page.getByTestId("cookbook-detail-title")).toHaveText(NAME, { timeout: 15_000 });
  await expect(preview).toHaveCount(0);
  // The loaded heading takes the preview's place: the name doesn't move.
  const loadedBox = await page.getByTestId("cookbook-detail-title").boundingBox();
  expect(Math.abs((loadedBox?.y ?? -1) - (earlyBox?.y ?? -99))).toBeLessThanOrEqual(1);
  expect(Math.abs((loadedBox?.x ?? -1) - (earlyBox?.x ?? -99))).toBeLessThanOrEqual(1);
  expect(await standIn.requests({ method: "GET", path: DETAIL })).toHaveLength(1);
});
