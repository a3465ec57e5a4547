/*
 * Checks, on a 932 by 430 screen, how a recipe preview in the side pane grows into a full-screen
 * card and shrinks back when the user leaves. `openFullScreen` brings the page to the grown card
 * and hands back the pane's box, measured before the growth. `watchFlight` must run between that
 * and the leaving action, because it plants observers in the page that write to `window.__flight`.
 * `flight` reads that shared record back, first to wait for the card's removal and then to judge
 * the frames. The same body runs once per entry in `ways`.
 */
import type { Page } from "@playwright/test";
import { goInApp, openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { expectClearOfPaneButtons } from "./support/pane";

// A large phone held sideways: wide enough for the list beside its preview.
test.use({ viewport: { width: 932, height: 430 } });

/**
 * The card's inline style carries its opacity, left and width, so watching this one element's
 * `style` attribute is enough to follow the animation.
 */
const CARD = '[data-testid="landscape-detail-route-opacity"]';

interface Frame {
  readonly opacity: number;
  readonly left: number;
  readonly width: number;
}

/**
 * Records, from inside the page, every frame the full-screen card draws from
 * now on, what a tap in the middle of the screen lands on as it starts to
 * leave, and when it is taken out; read it with `flight`.
 */
async function watchFlight(page: Page) {
  await page.evaluate((selector) => {
    const card = document.querySelector<HTMLElement>(selector);
    if (!card) throw new Error("no full-screen card");
    // Measured now, while the card still fills the screen, because the button moves along with the
    // shrinking card. Without such a button `back` stays undefined, the tap result stays null, and
    // the final `toBe(false)` fails.
    const back = card
      .querySelector<HTMLElement>('button[aria-label="Atrás"]')
      ?.getBoundingClientRect();
    const seen = {
      frames: [] as { opacity: number; left: number; width: number }[],
      removed: false,
      paneOpacity: null as string | null,
      lateTapReachesPage: null as boolean | null,
    };
    // Kept on `window` so that a later `page.evaluate` can find it. It lasts through navigation
    // inside the app, but a full page load would wipe it.
    (window as unknown as { __flight: typeof seen }).__flight = seen;
    // Style writes made in the same task arrive as one callback, so an entry holds the values as
    // they stand when the callback runs, not one per property written.
    new MutationObserver(() => {
      // The null check makes this run only on the first style change. The point tested is the
      // centre of where the back button stood, and true means a tap there would still land inside
      // the card.
      if (seen.lateTapReachesPage === null && back) {
        const hit = document.elementFromPoint(back.x + back.width / 2, back.y + back.height / 2);
        seen.lateTapReachesPage = hit !== null && card.contains(hit);
      }
      // The inline values are text: "932px" parses to 932. Reading the computed style instead
      // would not show what the animation itself wrote.
      seen.frames.push({
        opacity: Number(card.style.opacity),
        left: Number.parseFloat(card.style.left),
        width: Number.parseFloat(card.style.width),
      });
    }).observe(card, { attributes: true, attributeFilter: ["style"] });
    // Taking an element out does not change its attributes, so removal needs a second observer. It
    // watches the whole body because an ancestor of the card may be what is removed, which
    // `isConnected` also covers.
    const gone = new MutationObserver(() => {
      if (card.isConnected) return;
      seen.removed = true;
      const pane = document.querySelector<HTMLElement>(
        '[data-testid="discover-side-pane-0"] [style*="opacity"]',
      );
      // Null means that no such pane element was found at that moment, as can happen when leaving
      // opened another page.
      seen.paneOpacity = pane?.style.opacity ?? null;
      gone.disconnect();
    });
    gone.observe(document.body, { subtree: true, childList: true });
  }, CARD);
}

/**
 * Returns a copy of the record as it is at the call, so a caller that needs later frames has to
 * call it again.
 */
const flight = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __flight: {
            frames: Frame[];
            removed: boolean;
            paneOpacity: string | null;
            lateTapReachesPage: boolean | null;
          };
        }
      ).__flight,
  );

async function openFullScreen(page: Page) {
  await signIn(page);
  await openInApp(page, "/descubre");
  await expect(page.getByTestId("discover-screen")).toHaveAttribute("data-layout", "wide");
  await page
    .getByTestId("feed-list-AMIGOS")
    .filter({ visible: true })
    .getByTestId("home-post-open-recipe")
    .first()
    .click();
  const pane = page.getByTestId("discover-side-pane-0");
  await expect(pane.getByTestId("recipe-detail-content")).toBeVisible();
  // Taken before the card opens: this is the rectangle the card has to shrink back into.
  const paneBox = await pane.boundingBox();
  await pane.getByRole("button", { name: "Abrir a pantalla completa" }).click();
  const card = page.locator(CARD);
  // Grown to the whole screen.
  await expect(card).toHaveCSS("opacity", "1");
  // Waiting for the full width as well as full opacity keeps the last frames of the growth out of
  // the record that `watchFlight` starts next.
  await expect(card).toHaveCSS("width", "932px");
  return { card, paneBox };
}

test("the pane's two buttons stand above the preview's first line @landscape", async ({ page }) => {
  await signIn(page);
  await openInApp(page, "/descubre");
  await expect(page.getByTestId("discover-screen")).toHaveAttribute("data-layout", "wide");
  await page
    .getByTestId("feed-list-AMIGOS")
    .filter({ visible: true })
    .getByTestId("home-post-open-recipe")
    .first()
    .click();
  const pane = page.getByTestId("discover-side-pane-0");
  const hero = pane.getByTestId("recipe-reading-hero");
  await expect(hero).toBeVisible();
  await expectClearOfPaneButtons(pane, hero);
});

/**
 * The first three ways return to the list, where the pane is expected again. The last two go to
 * another address, so the pane may be gone by the time the card is removed.
 */
const ways = [
  {
    way: "its back button",
    leave: (page: Page) =>
      page.locator(CARD).getByRole("button", { name: "Atrás" }).first().click(),
    lands: /\/descubre$/,
  },
  { way: "the system back", leave: (page: Page) => page.goBack(), lands: /\/descubre$/ },
  { way: "Escape", leave: (page: Page) => page.keyboard.press("Escape"), lands: /\/descubre$/ },
  {
    way: "a link that opens another page",
    leave: (page: Page) => openInApp(page, "/usuarios/bruno"),
    lands: /\/usuarios\/bruno$/,
  },
  {
    way: "a link that starts a new stack",
    leave: (page: Page) => goInApp(page, "/inicio"),
    lands: /\/inicio$/,
  },
];

for (const { way, leave, lands } of ways) {
  test(`the full-screen preview shrinks back into the pane on ${way}, out of reach, while the pane fades back in @landscape`, async ({
    page,
  }) => {
    const { paneBox } = await openFullScreen(page);
    await watchFlight(page);
    await leave(page);
    // The card outlives the leaving action while it animates, so the frames are complete only once
    // the removal is recorded. They are read again below for that reason.
    await expect.poll(async () => (await flight(page)).removed).toBe(true);
    await expect(page).toHaveURL(lands);
    const { frames, paneOpacity, lateTapReachesPage } = await flight(page);

    // From the whole screen into the pane's rectangle, every frame fainter.
    expect(frames.length).toBeGreaterThan(2);
    // A value strictly between 0 and 1 proves a fade. A card that jumped from 1 to 0 would pass
    // the order check below but not this one.
    expect(frames.some(({ opacity }) => opacity > 0 && opacity < 1)).toBe(true);
    for (const [index, frame] of frames.entries()) {
      // For the first frame the index is -1, which gives undefined and skips the comparison. Equal
      // neighbours are accepted, since a frame may move the card without changing its opacity.
      const before = frames[index - 1];
      if (before) expect(frame.opacity).toBeLessThanOrEqual(before.opacity);
    }
    expect(frames[0]?.width).toBeGreaterThan(900);
    const last = frames.at(-1);
    expect(last?.opacity).toBe(0);
    // The fallbacks differ on purpose: with both values missing the distance is |0 - (-1)| = 1,
    // which is not below 1, so the check fails instead of passing on nothing.
    expect(Math.abs((last?.left ?? 0) - (paneBox?.x ?? -1))).toBeLessThan(1);
    expect(Math.abs((last?.width ?? 0) - (paneBox?.width ?? -1))).toBeLessThan(1);
    // A second tap where its back button was lands on nothing.
    expect(lateTapReachesPage).toBe(false);
    // The pane under it, when still there, is back in full.
    if (paneOpacity !== null) expect(paneOpacity).toBe("1");
  });
}
