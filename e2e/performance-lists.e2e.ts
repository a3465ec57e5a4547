import type { Locator, Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { StandIn } from "./support/stand-in";

let standIn: StandIn;

test.beforeEach(async ({ standInServer }) => {
  standIn = await StandIn.connect(standInServer);
  await standIn.reset();
  // The long lists: a friend's 320 publications, a recipe of 300 ingredients and 200 steps.
  await standIn.control("/bench/seed");
});

test.afterEach(async () => {
  await standIn.dispose();
});

const friendsList = (page: Page) => page.getByTestId("feed-list-AMIGOS").filter({ visible: true });
const scroller = (page: Page) => page.getByTestId("discover-AMIGOS");

function cardTitled(page: Page, title: string): Locator {
  return friendsList(page)
    .getByTestId("home-friends-compact-card")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
}

/** The numbers of the bench publications whose cards are in the page. */
function renderedNumbers(page: Page): Promise<number[]> {
  return friendsList(page)
    .getByTestId("home-friends-compact-card")
    .evaluateAll((cards) =>
      cards
        .map((card) => Number(/Publicación de banco (\d+)/.exec(card.textContent ?? "")?.[1]))
        .filter((n) => Number.isFinite(n)),
    );
}

/** Scrolls the feed, a card's height per missing number, until the card is rendered, then into sight. */
async function scrollToCard(page: Page, number: number): Promise<Locator> {
  const card = cardTitled(page, `Publicación de banco ${number}`);
  for (let attempt = 0; attempt < 60 && (await card.count()) === 0; attempt++) {
    const shown = await renderedNumbers(page);
    const low = Math.min(...shown);
    const high = Math.max(...shown);
    const rows = number > high ? number - high : number < low ? number - low : 0;
    await scroller(page).evaluate((element, by) => {
      const card = element.querySelector<HTMLElement>('[data-testid="home-friends-compact-card"]');
      element.scrollTop += by * ((card?.offsetHeight ?? 300) + 24);
    }, rows);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The card's top on screen once the list has stopped moving. */
async function settledTop(page: Page, title: string): Promise<number> {
  const top = async () => (await cardTitled(page, title).boundingBox())?.y ?? Number.NaN;
  let last = await top();
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(150);
    const now = await top();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** The number of the last publication loaded, read at the end of the list. */
async function lastLoaded(page: Page): Promise<number> {
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(300);
  return Math.max(...(await renderedNumbers(page)));
}

test("thirty pages of the friends' feed keep their place, their pages and a like across a visit to a post", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await openInApp(page, "/descubre");
  const more = friendsList(page).getByTestId("feed-more");
  for (let loaded = 1; loaded < 30; loaded++) {
    await more.click();
    await expect(more).toHaveText("Cargar más");
  }
  // Thirty pages are loaded, yet only the cards near the viewport are in the page.
  expect(await friendsList(page).getByTestId("home-friends-compact-card").count()).toBeLessThan(30);

  // A like on a card far down the list, scrolled out of the page and back.
  const liked = await scrollToCard(page, 150);
  await liked.getByTestId("home-post-like").click();
  await expect(liked.getByTestId("home-post-like")).toHaveAccessibleName(/^Quitar me gusta: 1$/);
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(cardTitled(page, "Publicación de banco 150")).toHaveCount(0);
  const back = await scrollToCard(page, 150);
  await expect(back.getByTestId("home-post-like")).toHaveAccessibleName(/^Quitar me gusta: 1$/);

  // Open a post further down and come back: same place, same pages.
  const last = await lastLoaded(page);
  expect(last).toBeGreaterThan(280);
  const opened = await scrollToCard(page, 240);
  const place = await settledTop(page, "Publicación de banco 240");
  const feedReads = (await standIn.requests({ method: "GET", path: "/api/v1/feed" })).length;
  await opened.getByRole("button", { name: "Publicación de banco 240" }).click();
  // The post opens over the feed, on a page of its own.
  await expect(
    page
      .getByTestId("recipe-detail-screen")
      .or(page.getByTestId("shared-recipe-loading-skeleton"))
      .or(page.getByTestId("feed-failure"))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page.goBack();
  await expect(cardTitled(page, "Publicación de banco 240")).toBeVisible();
  // The card is where it was on screen.
  expect(
    Math.abs((await settledTop(page, "Publicación de banco 240")) - place),
  ).toBeLessThanOrEqual(2);
  // The last loaded page is still there, and nothing was read again to get it.
  expect(await lastLoaded(page)).toBe(last);
  expect((await standIn.requests({ method: "GET", path: "/api/v1/feed" })).length).toBe(feedReads);
});

test("the long recipe's page, scrolled to its end, lists every ingredient and step in order", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/recetas/rec-bench-grande");
  await expect(page.getByRole("heading", { name: "Receta grande del banco" })).toBeVisible();
  const body = page.getByTestId("recipe-detail-scroll");
  await body.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const lastStep = page.getByTestId("recipe-step-199");
  await lastStep.scrollIntoViewIfNeeded();
  await expect(lastStep).toContainText("Paso 200: mezclá con cuidado lo anterior");

  const ingredients = page.getByTestId("recipe-reading-ingredient");
  await expect(ingredients).toHaveCount(300);
  await expect(ingredients.last()).toContainText(/ingrediente 300$/i);
  const names = await ingredients.evaluateAll((rows) =>
    rows.map((row) => Number(/ingrediente (\d+)/i.exec(row.textContent ?? "")?.[1])),
  );
  expect(names).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
  const steps = await page
    .locator('[data-testid^="recipe-step-"]:not([data-testid^="recipe-step-photo"])')
    .evaluateAll((tiles) =>
      tiles.map((tile) => Number(/Paso (\d+):/.exec(tile.textContent ?? "")?.[1])),
    );
  expect(steps).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
});
