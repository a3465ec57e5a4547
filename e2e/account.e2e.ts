import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * Kept outside the tests because `control` is a plain function and can't ask for fixtures.
 */
let origin: string;

test.beforeEach(async ({ standInServer }) => {
  origin = standInServer.origin;
});

/**
 * `path` is what follows `/__test`, slash included: "/account/providers" goes to
 * "/__test/account/providers". A refused seed fails here with its path and status, not later as an
 * element that never shows.
 */
async function control(path: string, body: unknown) {
  const reply = await fetch(new URL(`/__test${path}`, origin), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.ok, `${path} → ${reply.status}`).toBe(true);
}

/**
 * A touch-speed flick of `dx` over `target`: press, four moves and release
 * 10 ms apart by the events' own time stamps, however busy the machine.
 */
async function flick(page: Page, target: { x: number; y: number }, dx: number) {
  // Playwright's mouse calls take no time stamp, so the events go through a CDP session, which
  // only Chromium-based browsers offer.
  const cdp = await page.context().newCDPSession(page);
  // CDP counts this time in seconds since the epoch, hence the division by 1000.
  const t0 = Date.now() / 1000;
  // `step` sets both the place and the time: with `dx` -40, step 1 lies 10 px to the left at 10
  // ms, and step 4 the full 40 px at 40 ms.
  const send = (type: "mouseMoved" | "mousePressed" | "mouseReleased", step: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x: target.x + (dx * step) / 4,
      y: target.y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      timestamp: t0 + step * 0.01,
    });
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...target, timestamp: t0 });
  await send("mousePressed", 0);
  for (const step of [1, 2, 3, 4]) await send("mouseMoved", step);
  // The release repeats step 4, so it shares the last move's place and time stamp: the pointer
  // doesn't rest before letting go.
  await send("mouseReleased", 4);
  await cdp.detach();
}

async function openAccount(page: Page) {
  await signIn(page);
  await openInApp(page, "/cuenta");
  const screen = page.getByTestId("account-screen");
  // Callers measure boxes or press things right after this, so the profile has to be drawn before
  // the screen is handed over.
  await expect(screen.getByTestId("profile-metrics")).toBeVisible();
  return screen;
}

test("the own profile shows the member-since date, the counts and the account's sign-in entries", async ({
  page,
}) => {
  await control("/feed/publications", { autor: "ana", titulo: "Tortilla de papas" });
  await control("/account/providers", { usuario: "ana", proveedores: ["LOCAL", "GOOGLE"] });
  const screen = await openAccount(page);
  // The profile is named by its person: the focus goes to the name, the title to the tab.
  await expect(screen.getByRole("heading", { level: 1, name: /Ana\s+Martínez/ })).toBeFocused();
  await expect(page).toHaveTitle("Perfil · Tirela");
  // Playwright collapses white space when it matches a string, here and in the metrics below, so
  // the double spaces aren't checked as such.
  await expect(screen.getByText("MIEMBRO DESDE  5 DE MARZO DE 2024")).toBeVisible();
  await expect(screen.getByTestId("profile-metrics")).toHaveText("1 publicación  |  2 amigos");
  await expect(
    screen.getByText("Cocino para cuatro y siempre sobra algo para el táper."),
  ).toBeVisible();

  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  const menu = page.getByRole("menu");
  const account = menu.getByRole("group", { name: "CUENTA" });
  // An array has to match the whole list, so a second entry in this group would fail the test even
  // with two providers set.
  await expect(account.getByRole("menuitem")).toHaveText(["Cambiar contraseña"]);
  await expect(menu.getByRole("menuitem", { name: "Cerrar sesión" })).toBeVisible();
  await page.keyboard.press("Escape");

  // The publication opens from its tile.
  await screen.getByRole("button", { name: "Tortilla de papas" }).click();
  await expect(page.getByTestId("profile-publication-route-transition")).toBeVisible();
});

test("on a phone held sideways the identity and the tabs stand side by side @landscape-only", async ({
  page,
}) => {
  const screen = await openAccount(page);
  await expect(screen.getByTestId("account-landscape")).toBeVisible();
  await expect(screen.getByTestId("profile-landscape-identity")).toBeVisible();
  await expect(screen.getByTestId("profile-publications-tab")).toBeVisible();
  // The counts stay clear of the floating dock, wholly inside the identity column
  // (which clips what does not fit), with nothing of the column to scroll.
  const metrics = await screen.getByTestId("profile-metrics").boundingBox();
  const dock = await page.getByRole("navigation").first().boundingBox();
  // `boundingBox` gives null for an element that isn't visible; the chain then yields null and
  // `toBe(true)` fails. The 1 px absorbs fractions: a bottom edge at 300.6 passes over a dock at
  // 300, one at 302 doesn't.
  expect(metrics && dock && metrics.y + metrics.height <= dock.y + 1).toBe(true);
  // Measured on the parent, the box that scrolls. `hidden` is the height that doesn't fit in it; 1
  // is let through below because both heights are rounded.
  const column = await screen.getByTestId("profile-landscape-identity").evaluate((identity) => {
    const scroller = identity.parentElement as HTMLElement;
    const box = scroller.getBoundingClientRect();
    return { bottom: box.bottom, hidden: scroller.scrollHeight - scroller.clientHeight };
  });
  expect(metrics && metrics.y + metrics.height <= column.bottom + 1).toBe(true);
  expect(column.hidden).toBeLessThanOrEqual(1);
  expect(dock && column.bottom <= dock.y + 1).toBe(true);
  // The pane is too low for the larger picture: the small one, and its words above the dock.
  const picture = await screen.getByTestId("profile-publications-empty-illustration").boundingBox();
  expect(picture?.height).toBe(72);
  const message = await screen
    .getByText("Cuando compartas una receta, aparecerá aquí.")
    .boundingBox();
  expect(message && dock && message.y + message.height <= dock.y + 1).toBe(true);
  await screen.getByTestId("profile-cookbooks-tab").click();
  await expect(screen.getByTestId("profile-cookbooks-content")).toBeVisible();
});

test("a quick flick of 40 px over the tabs switches them, each way", async ({ page }) => {
  const screen = await openAccount(page);
  const bar = await screen.getByRole("tablist").boundingBox();
  if (!bar) throw new Error("no tab bar");
  // Boxes and CDP mouse events both count from the viewport's corner, so the point needs no
  // conversion.
  const middle = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
  // Leftwards goes on to the cookbooks, rightwards comes back; the second flick needs the first
  // one's result to start from.
  await flick(page, middle, -40);
  await expect(screen.getByTestId("profile-cookbooks-tab")).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(screen.getByTestId("profile-cookbooks-content")).toBeVisible();
  await flick(page, middle, 40);
  await expect(screen.getByTestId("profile-publications-tab")).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("signing out from the account's menu leaves for the welcome page", async ({
  page,
  standIn,
}) => {
  await openAccount(page);
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/bienvenida$/);
  // Read once, without retrying, so it has to come after the wait for the welcome page.
  expect(await standIn.requests({ method: "POST", path: "/api/v1/auth/logout" })).toHaveLength(1);
});

test("a failed profile load offers Reintentar, which loads it", async ({ page, standIn }) => {
  await signIn(page);
  // Set after signing in, so that nothing sign-in reads can use it up. With `count: 1` a single
  // read fails, and the one made by Reintentar gets the profile.
  await standIn.fault({ path: "/api/v1/users/me", method: "GET", status: 500, count: 1 });
  await openInApp(page, "/cuenta");
  const failure = page.getByTestId("account-profile-error");
  await expect(failure).toBeVisible();
  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByTestId("profile-metrics")).toBeVisible();
});
