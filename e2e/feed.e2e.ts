/*
 * Covers the feeds of the discover screen: loading more pages, the cards shown when a feed is
 * empty, the community tab, and the split layout. Tests that need particular data shape it with
 * `control` before `openDiscover` signs in and loads the screen, so the first load already sees
 * it. Delays and faults meant for a later request are set after the screen is open, or the first
 * load would meet them. `controls` is made afresh before each test, and `control` depends on it.
 */
import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await controls.dispose();
});

async function control(path: string, data?: unknown, method: "POST" | "DELETE" = "POST") {
  const response = await controls.fetch(`/__test${path}`, { method, data });
  expect(response.ok(), `${method} ${path} → ${response.status()}`).toBe(true);
}

/**
 * Without `tab` the address names none, and the screen then opens on the friends' feed, which the
 * paging tests rely on.
 */
async function openDiscover(page: Page, tab?: "amigos" | "comunidad") {
  await signIn(page);
  await openInApp(page, tab ? `/descubre?tab=${tab}` : "/descubre");
  await expect(page.getByTestId("discover-screen")).toBeVisible();
}

const friendsList = (page: Page) => page.getByTestId("feed-list-AMIGOS").filter({ visible: true });

/** The titles of the friends' feed in order, read by scrolling it from top to bottom. */
async function feedTitles(page: Page): Promise<string[]> {
  // This callback runs inside the page, so it can use its element and the page's globals but
  // nothing from the test's scope. Titles are kept in the order first seen and once each, so two
  // cards with the same title count as one.
  return page.getByTestId("discover-AMIGOS").evaluate(async (scroller) => {
    const seen: string[] = [];
    const read = () => {
      for (const title of scroller.querySelectorAll('[data-testid="home-post-title"]')) {
        const text = title.textContent?.trim() ?? "";
        if (!seen.includes(text)) seen.push(text);
      }
    };
    // Waits for an animation frame and 30 ms more, to let the list draw the cards of the new
    // scroll position before they are read.
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      read();
      // Worked out anew at each step, because the height can change as cards are drawn. With a
      // height of 2000 and a viewport of 600, the end is 1400 and the reads happen at 0, 300, 600,
      // 900, 1200 and 1400. The half-viewport steps overlap, so no card is skipped, and the 1 px
      // allowance ends the loop when the scroll position is fractional.
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) break;
      scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight / 2);
      await frame();
    }
    scroller.scrollTop = 0;
    return seen;
  });
}

test("'Cargar más' asks once for the next page and merges it by id", async ({ page, standIn }) => {
  // The first page holds p1 to p10, and the second begins with p10 again under a new title. Merged
  // by id that makes 10 + 4 - 1 = 13 cards; simply appended, it would be 14.
  const first = Array.from({ length: 10 }, (_, i) => ({
    id: `p${i + 1}`,
    titulo: `Receta ${i + 1}`,
  }));
  await control("/feed/pages", {
    usuario: "ana",
    autor: "carla",
    seccion: "AMIGOS",
    pages: [
      { cursor: null, items: first, siguienteCursor: "c1" },
      {
        cursor: "c1",
        items: [
          { id: "p10", titulo: "Receta 10 renovada" },
          { id: "p11", titulo: "Receta 11" },
          { id: "p12", titulo: "Receta 12" },
          { id: "p13", titulo: "Receta 13" },
        ],
        siguienteCursor: null,
      },
    ],
  });
  await openDiscover(page);
  // The list renders the cards near its viewport: read them all by scrolling through it.
  await expect.poll(() => feedTitles(page)).toHaveLength(10);

  // Drops the request for the first page from the log, so what remains comes from the double tap.
  await standIn.clearRequests();
  // A slow answer leaves room for the second tap.
  await standIn.delay({ ms: 600, path: "/api/v1/feed", method: "GET" });
  const more = friendsList(page).getByRole("button", { name: "Cargar más" });
  await more.dblclick();
  await expect.poll(() => feedTitles(page)).toHaveLength(13);

  const pages = await standIn.requests({ method: "GET", path: "/api/v1/feed" });
  // A single request with cursor `c1`: the second tap, made while the first was waiting, sent
  // nothing.
  expect(pages.map((r) => r.query.cursor)).toEqual(["c1"]);
  const titles = await feedTitles(page);
  // The repeated p10 keeps its tenth place, index 9, and takes the newer title.
  expect(titles[9]).toBe("Receta 10 renovada");
  expect(titles).not.toContain("Receta 10");
  // The second page came with a null `siguienteCursor`, so neither the button nor its loading
  // label may remain.
  await expect(friendsList(page).getByRole("button", { name: /Cargar más|Cargando…/ })).toHaveCount(
    0,
  );
});

test("a failed 'Cargar más' says so and keeps the page", async ({ page, standIn }) => {
  await control("/feed/pages", {
    usuario: "ana",
    autor: "carla",
    seccion: "AMIGOS",
    pages: [{ cursor: null, items: [{ id: "p1", titulo: "Receta 1" }], siguienteCursor: "c1" }],
  });
  await openDiscover(page);
  // Set after the first page has loaded, so the one fault falls on 'Cargar más'.
  await standIn.fault({ path: "/api/v1/feed", method: "GET", status: 500, count: 1 });
  await friendsList(page).getByRole("button", { name: "Cargar más" }).click();
  await expect(page.getByText("No pudimos completar la acción")).toBeVisible();
  await page.getByRole("button", { name: "Cerrar" }).first().click();
  // The card already loaded stays and the button works again, so the user can ask for the same
  // page once more.
  await expect(friendsList(page).getByTestId("home-friends-compact-card")).toHaveCount(1);
  await expect(friendsList(page).getByRole("button", { name: "Cargar más" })).toBeEnabled();
});

/**
 * `prepare` has to run before the screen opens. `button` is the label of the one button the card
 * offers, or null when it must have none.
 */
const emptyCases: {
  name: string;
  prepare: () => Promise<void>;
  card: string;
  button: string | null;
}[] = [
  {
    name: "without friends, invites to find some",
    prepare: () => control("/friends/isolate", { usuario: "ana" }),
    card: "home-social-activation-empty-card",
    button: "Buscar amigos",
  },
  {
    name: "with friends who share nothing, invites to share first",
    prepare: () => control("/feed/publications", undefined, "DELETE"),
    card: "home-social-feed-empty-card",
    button: "Compartir una receta",
  },
  {
    name: "with an own publication, says it is shared",
    prepare: async () => {
      // Removes the others' publications first, so that Ana's own is the only one there is.
      await control("/feed/publications", undefined, "DELETE");
      await control("/feed/publications", { autor: "ana", titulo: "Guiso de lentejas" });
    },
    card: "home-social-shared-empty-card",
    button: null,
  },
];

for (const { name, prepare, card, button } of emptyCases) {
  test(`the empty friends feed ${name}`, async ({ page }) => {
    await prepare();
    await openDiscover(page, "amigos");
    const shown = page.getByTestId(card).filter({ visible: true });
    await expect(shown).toBeVisible();
    const actions = shown.getByRole("button");
    // Given a list, `toHaveText` also checks how many buttons there are, so a second one would
    // fail too.
    if (button === null) await expect(actions).toHaveCount(0);
    else await expect(actions).toHaveText([button]);
  });
}

test("the community tab opens from its link and shows its empty card", async ({ page }) => {
  await control("/feed/publications", undefined, "DELETE");
  await openDiscover(page, "comunidad");
  await expect(page.getByRole("tab", { name: "Comunidad", selected: true })).toBeVisible();
  await expect(
    page.getByTestId("home-discover-empty-card").filter({ visible: true }),
  ).toContainText("Aún no hay recetas de la comunidad");
});

test("a landscape screen 900 wide splits the tab and the recipe; 899 does not", async ({
  page,
}) => {
  // 900 and 899 lie on either side of the width at which the layout changes. The second size is
  // set on the open page, so the split has to disappear without a reload.
  await page.setViewportSize({ width: 900, height: 600 });
  await openDiscover(page);
  await expect(page.getByTestId("discover-screen")).toHaveAttribute("data-layout", "wide");
  await expect(page.getByTestId("discover-split-handle")).toBeVisible();
  await expect(page.getByTestId("discover-preview-empty")).toBeVisible();

  // Opening a publication previews it beside the list, per tab.
  await friendsList(page).getByTestId("home-post-open-recipe").first().click();
  await expect(page.getByTestId("discover-shared-recipe-pub-carla-pan")).toBeVisible();
  // The other tab starts with an empty preview, and coming back to Amigos finds its recipe still
  // open. One preview shared by both tabs would fail one of the two checks.
  await page.getByRole("tab", { name: "Comunidad" }).click();
  await expect(page.getByTestId("discover-preview-empty")).toBeVisible();
  await page.getByRole("tab", { name: "Amigos" }).click();
  await expect(page.getByTestId("discover-shared-recipe-pub-carla-pan")).toBeVisible();

  await page.setViewportSize({ width: 899, height: 600 });
  await expect(page.getByTestId("discover-screen")).toHaveAttribute("data-layout", "narrow");
  await expect(page.getByTestId("discover-split-handle")).toHaveCount(0);
});
