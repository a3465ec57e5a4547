import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";

/** A community publication of Luis's with this many likes. */
async function publishAsLuis(standIn: StandIn, id: string, titulo: string, meGusta: number) {
  await standIn.control("/feed/publications", {
    id,
    autor: "luis",
    titulo,
    meGusta,
    visibilidad: "PUBLICO",
  });
}

/**
 * The visibility filter keeps a hidden card with the same title from matching too, which would
 * make the locator ambiguous and fail a click.
 */
function photoCard(page: Page, title: string) {
  return page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: title }) });
}

test("a like shows at once, goes back when the server fails it, and stays when it succeeds", async ({
  page,
  standIn,
}) => {
  await publishAsLuis(standIn, "pub-guiso", "Guiso de lentejas", 4);
  const likePath = "/api/v1/feed/posts/pub-guiso/like";
  await signIn(page);
  await openInApp(page, "/descubre?tab=comunidad");
  const card = photoCard(page, "Guiso de lentejas");
  const like = card.getByTestId("home-post-like");
  // The accessible name holds both the state and the count: `Me gusta: 4` is not liked yet,
  // `Quitar me gusta: 5` is liked.
  await expect(like).toHaveAccessibleName("Me gusta: 4");

  // Holding the answer back for 700 ms leaves time to see the 5 shown at once, before the 500
  // brings it back to 4. The fault is spent on this one request, so the like further down
  // succeeds.
  await standIn.delay({ ms: 700, path: likePath, method: "PUT" });
  await standIn.fault({ path: likePath, method: "PUT", status: 500, count: 1 });
  await like.click();
  await expect(like).toHaveAccessibleName("Quitar me gusta: 5");
  await expect(page.getByText("No pudimos completar la acción")).toBeVisible();
  await expect(like).toHaveAccessibleName("Me gusta: 4");
  await page.getByRole("button", { name: "Cerrar" }).first().click();
  await expect(page.getByText("No pudimos completar la acción")).toHaveCount(0);

  await standIn.clearRequests();
  await like.click();
  await expect(like).toHaveAccessibleName("Quitar me gusta: 5");
  await expect(like).toBeEnabled();
  // Polls because the button changes before the request has necessarily reached the log.
  await expect
    .poll(async () => (await standIn.requests({ method: "PUT", path: likePath })).length)
    .toBe(1);
  // Gives a reload of the publication time to show up in the log; without the wait, the empty list
  // below could be read too early to mean anything.
  await page.waitForTimeout(300);
  expect(await standIn.requests({ method: "GET", path: "/api/v1/feed/posts/pub-guiso" })).toEqual(
    [],
  );
  await expect(like).toHaveAccessibleName("Quitar me gusta: 5");
});

test("the shared recipe waits out two dropped connections, 2 s and then 4 s", async ({
  page,
  standIn,
}) => {
  const recipePath = "/api/v1/feed/posts/pub-carla-pan/recipe";
  await page.clock.install();
  await signIn(page);
  await openInApp(page, "/descubre");
  // Two drops, so the third request is the first to get an answer.
  await standIn.drop({ path: recipePath, method: "GET", count: 2 });
  await standIn.clearRequests();
  const asked = async () => (await standIn.requests({ method: "GET", path: recipePath })).length;

  await photoCard(page, "Pan de campo con masa madre")
    .getByTestId("home-post-open-recipe")
    .click({ position: { x: 60, y: 200 } });
  const skeleton = page.getByTestId("shared-recipe-loading-skeleton").filter({ visible: true });
  await expect(skeleton).toBeVisible();
  await expect.poll(asked).toBe(1);

  // Jumps the page's clock over the first wait of 2 s, which brings the second request.
  await page.clock.fastForward(2_000);
  await expect.poll(asked).toBe(2);
  await expect(skeleton).toBeVisible();

  // The second wait is 4 s: after 3 of them the count must still be 2, and the last one brings the
  // third request. The 200 ms are real time, enough for a request sent too early to reach the log.
  await page.clock.fastForward(3_000);
  await page.waitForTimeout(200);
  expect(await asked()).toBe(2);
  await page.clock.fastForward(1_000);
  await expect.poll(asked).toBe(3);
  const recipe = page.getByTestId("recipe-detail-content").filter({ visible: true });
  await expect(recipe).toBeVisible();
  await expect(recipe.getByText("Refrescá la masa madre.")).toBeVisible();
});

test("a shared recipe the server fails shows the failure and is not asked again", async ({
  page,
  standIn,
}) => {
  const recipePath = "/api/v1/feed/posts/pub-carla-pan/recipe";
  await page.clock.install();
  await signIn(page);
  await openInApp(page, "/descubre");
  await standIn.fault({ path: recipePath, method: "GET", status: 500, count: 1 });
  await standIn.clearRequests();

  await photoCard(page, "Pan de campo con masa madre")
    .getByTestId("home-post-open-recipe")
    .click({ position: { x: 60, y: 200 } });
  await expect(
    page
      .getByText("No pudimos cargar este contenido. Tus recetas siguen guardadas.")
      .filter({ visible: true }),
  ).toBeVisible();
  // A minute is far beyond the 2 s and 4 s waits that follow a dropped connection, so an automatic
  // retry would have left by now. An answered 500 must not start one.
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(200);
  expect(await standIn.requests({ method: "GET", path: recipePath })).toHaveLength(1);
  await expect(page.getByRole("button", { name: "Reintentar" })).toHaveCount(0);
});

test("on a tablet a card opens its shared recipe in the side pane @tablet-only", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/descubre");
  await photoCard(page, "Pan de campo con masa madre")
    .getByTestId("home-post-open-recipe")
    .click({ position: { x: 60, y: 200 } });
  const pane = page.getByTestId("discover-side-pane-0");
  await expect(pane.getByTestId("recipe-detail-content")).toBeVisible();
  await expect(pane.getByText("Refrescá la masa madre.")).toBeVisible();
  // Embedded: the pane has no app bar of its own.
  await expect(pane.getByRole("heading", { name: "Tirela" })).toHaveCount(0);
  // The recipe opens beside the list without navigating, so the address is still that of the list.
  await expect(page).toHaveURL(/\/descubre$/);
});
