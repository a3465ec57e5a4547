import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { holdEntry, sampleEntry } from "./support/page-entry";
import { exitSeen, middleOf, watchExit } from "./support/page-exit";
import type { StandIn } from "./support/stand-in";

/** Seven public publications by Bruno, the first the newest, the fifth pinned. */
async function brunoWithSevenPublications(standIn: StandIn) {
  // `horasAtras` grows with `n`, so "pub-b1" is one hour old and "pub-b7" seven. The expected
  // orders in the tests rest on this.
  for (let n = 1; n <= 7; n++) {
    await standIn.control("/feed/publications", {
      autor: "bruno",
      id: `pub-b${n}`,
      titulo: `Receta ${n}`,
      texto: `Nota ${n}`,
      visibilidad: "PUBLICO",
      horasAtras: n,
    });
  }
  // The pin names a publication by its id, so it follows the loop that creates them.
  await standIn.control("/profiles/pin", { id: "pub-b5" });
}

/**
 * Returns the tiles' test ids in document order. `evaluateAll` does not wait for anything, so make
 * sure that the container is on screen first, or the list may come back empty.
 */
const tileIds = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('[data-testid^="social-publication-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-testid")));

test("the grid features the pinned publication with the two first, and a tile opens the detail on it", async ({
  page,
  standIn,
}) => {
  await brunoWithSevenPublications(standIn);
  await signIn(page);
  await openInApp(page, "/usuarios/bruno");
  await expect(page.getByTestId("social-publications-grid")).toBeVisible();
  // The pinned fifth comes first and is not repeated in its place by date; the others follow from
  // newest to oldest.
  expect(await tileIds(page, "social-publications-grid")).toEqual(
    [5, 1, 2, 3, 4, 6, 7].map((n) => `social-publication-pub-b${n}`),
  );
  const featured = page.getByTestId("profile-grid-featured");
  // The three featured tiles are therefore 5, 1 and 2. The "FIJADA" label belongs to the first of
  // them and appears once on the whole page.
  await expect(featured).toHaveCount(3);
  await expect(featured.nth(0)).toContainText("FIJADA");
  await expect(page.getByText("FIJADA")).toHaveCount(1);
  await expect(page.getByTestId("social-profile-metrics")).toContainText("7 publicaciones  |  ");

  await page.getByTestId("social-publication-pub-b4").click();
  const screen = page.getByTestId("post-detail-screen");
  await expect(screen).toBeVisible();
  const card = page.getByTestId("post-detail-pub-b4");
  await expect(card).toHaveAttribute("data-active", "true");
  await expect(card.getByTestId("post-recipe-title")).toHaveText("Receta 4");
  // The chosen card stands at the top of the column.
  const cardBox = await card.boundingBox();
  const scrollBox = await page.getByTestId("post-detail-scroll").boundingBox();
  // Compares the top edges of the card and of the scrolling column, with less than four pixels
  // allowed between them. Opening on the fourth publication must bring it there without any
  // scrolling by the user.
  expect(Math.abs((cardBox?.y ?? 0) - (scrollBox?.y ?? 0))).toBeLessThan(4);
  // Scrolling on makes the next publication of the profile's list the active one.
  await page.getByTestId("post-detail-scroll").evaluate((root, height) => {
    root.scrollBy(0, height);
  }, cardBox?.height ?? 600);
  // After 4 comes 6, because the pinned 5 stands at the head of the profile's list. The detail
  // thus has to follow the same order as the grid.
  await expect(page.getByTestId("post-detail-pub-b6")).toHaveAttribute("data-active", "true");
  // An inactive card lacks the attribute altogether, so this checks for its absence and not for
  // the value "false".
  await expect(card).not.toHaveAttribute("data-active");
  await screen.getByRole("button", { name: "Atrás" }).click();
  await expect(screen).toHaveCount(0);
  await expect(page).toHaveURL(/\/usuarios\/bruno$/);
});

/** A page opened from the profile fades and sinks back 3.5 % as it goes, then is taken out. */
const profileExit = {
  phase: "exit",
  animations: [
    {
      name: expect.stringContaining("page-fade-back"),
      duration: 280,
      direction: "reverse",
      easing: "linear",
    },
    {
      name: expect.stringContaining("page-rise-back"),
      duration: 280,
      direction: "reverse",
      easing: "cubic-bezier(0.55, 0.055, 0.675, 0.19)",
    },
  ],
  inert: true,
  tapLandsOn: "page-exit-shield",
  ended: true,
  endedBeforeRemoved: true,
  removed: true,
};

// Goes through the same exit twice, once started by the page's own back button and once by the
// browser's history, and holds both to the same record.
test("a publication and a cookbook opened from the profile play their way in backwards as they go", async ({
  page,
  standIn,
}) => {
  await brunoWithSevenPublications(standIn);
  await signIn(page);
  await openInApp(page, "/usuarios/bruno");
  await page.getByTestId("social-publication-pub-b2").click();
  const detail = page.getByTestId("profile-publication-route-transition");
  await expect(detail.getByTestId("post-detail-pub-b2")).toBeVisible();
  const back = detail.getByRole("button", { name: "Atrás" });
  // A second tap on the back button, while the page goes, must not close the profile too.
  await watchExit(
    page,
    '[data-testid="profile-publication-route-transition"]',
    await middleOf(back),
  );
  await back.click();
  // The record is complete only when the page has been taken out, so the test polls for that
  // before comparing the whole. Until something is recorded, `?.` yields undefined and the poll
  // goes on.
  await expect.poll(async () => (await exitSeen(page))?.removed).toBe(true);
  expect(await exitSeen(page)).toEqual(profileExit);
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId("social-publications-grid")).toBeVisible();

  await openInApp(page, "/usuarios/carla");
  // The earlier profile may still be in the document beneath this one; `last` takes the screen
  // that comes latest in it, which keeps the locator to a single match.
  const carla = page.getByTestId("social-profile-screen").last();
  await carla.getByTestId("social-cookbooks-tab").click();
  await carla.getByRole("button", { name: "Abrir recetario Panes de domingo" }).click();
  const viewer = page.getByTestId("profile-cookbook-route-transition");
  await expect(viewer.getByTestId("profile-cookbook-viewer")).toBeVisible();
  await watchExit(
    page,
    '[data-testid="profile-cookbook-route-transition"]',
    await middleOf(viewer),
  );
  // History back is pressed here, not a button, so the point tried during the exit is simply the
  // middle of the viewer. The address checked below is still Carla's: one step back closes the
  // cookbook and leaves the profile open.
  await page.goBack();
  await expect.poll(async () => (await exitSeen(page))?.removed).toBe(true);
  expect(await exitSeen(page)).toEqual(profileExit);
  await expect(page).toHaveURL(/\/usuarios\/carla$/);
  await expect(carla.getByTestId("social-cookbooks-tab")).toBeVisible();
});

/**
 * A page opened from a profile over 260 ms: its opacity follows the time, and
 * it rises from 3.5 % of its height below its place, easing out cubically
 * (cubic-bezier(0.215, 0.61, 0.355, 1): 60 % of the way at a quarter of the
 * time, 87.5 % at half).
 */
const profileEntry = [
  { ms: 0, opacity: 0, drop: 0.035 },
  { ms: 65, opacity: 0.25, drop: 0.035 * 0.3997 },
  { ms: 130, opacity: 0.5, drop: 0.035 * 0.1249 },
  { ms: 195, opacity: 0.75, drop: 0.035 * 0.024 },
  { ms: 260, opacity: 1, drop: 0 },
];

// Each row makes one test, from the words for its title, the test id of the moving page and the
// steps that open it. `as const` keeps the rows as tuples, so `open` is typed as a function and
// not as a mix of the three.
for (const [what, transition, open] of [
  [
    "a publication",
    "profile-publication-route-transition",
    async (page: Page) => {
      await openInApp(page, "/usuarios/bruno");
      await page.getByTestId("social-publication-pub-b2").click();
    },
  ],
  [
    "a cookbook",
    "profile-cookbook-route-transition",
    async (page: Page) => {
      // The cookbook is Carla's, and it takes one step more than a publication, since the
      // cookbooks tab has to be chosen first.
      await openInApp(page, "/usuarios/carla");
      const carla = page.getByTestId("social-profile-screen").last();
      await carla.getByTestId("social-cookbooks-tab").click();
      await carla.getByRole("button", { name: "Abrir recetario Panes de domingo" }).click();
    },
  ],
] as const) {
  test(`${what} opened from a profile fades in as it rises 3.5 % in 260 ms, easing out`, async ({
    page,
    standIn,
  }) => {
    await brunoWithSevenPublications(standIn);
    await signIn(page);
    // Must come before `open`: the entry lasts 260 ms and would be partly over if the hold were
    // asked for once the page had appeared.
    await holdEntry(page, `[data-testid="${transition}"]`);
    await open(page);
    const samples = await sampleEntry(
      page,
      profileEntry.map(({ ms }) => ms),
    );
    for (const [index, sample] of samples.entries()) {
      // Samples and expectations are paired by position. At 65 ms, for instance, a quarter of the
      // time has passed: opacity 0.25, and a drop of 0.035 × 0.3997, about 0.014 of the page's
      // height.
      const expected = profileEntry[index];
      // Two decimals mean a difference under 0.005. The fallback of -1 is an opacity that no
      // element can have, so a sample without a counterpart fails.
      expect(sample.opacity, `opacity at ${sample.ms} ms`).toBeCloseTo(expected?.opacity ?? -1, 2);
      // Within a thousandth of its height: under a pixel on a phone.
      expect(
        Math.abs(sample.drop - (expected?.drop ?? -1)),
        `drop at ${sample.ms} ms`,
      ).toBeLessThan(0.001);
    }
    // Let go, it ends its entry and stays.
    await expect(page.getByTestId(transition)).toHaveAttribute("data-phase", "shown");
  });
}

test("a profile opens on its person's name, which names the page too", async ({ page }) => {
  await signIn(page);
  await openInApp(page, "/usuarios/bruno");
  // `\s+` accepts whatever white space separates the two names, so the heading may set them apart
  // or on different lines.
  const name = page.getByRole("heading", { level: 1, name: /Bruno\s+Sosa/ });
  await expect(name).toBeFocused();
  await expect(page).toHaveTitle("Bruno Sosa · Tirela");
  // Bruno tells nothing about himself: no quote mark stands alone.
  await expect(page.getByTestId("social-profile-portrait-biography-quote")).toHaveCount(0);
});

test("accepting a request turns the buttons into the friendship bond", async ({
  page,
  standIn,
}) => {
  await standIn.control("/friends/isolate", { usuario: "tomas" });
  // The request runs from Tomás to Ana, the user who signs in, so his profile shows her the
  // buttons to accept or refuse. It is in place before the profile is opened.
  await standIn.control("/profiles/request", { de: "tomas", para: "ana" });
  await signIn(page);
  await openInApp(page, "/usuarios/tomas");
  // Waiting for an enabled button makes sure that the profile has loaded and is ready to act
  // before the record is emptied.
  await expect(page.getByRole("button", { name: "Rechazar" })).toBeEnabled();
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Aceptar solicitud" }).click();
  await expect(page.getByTestId("social-profile-friendship-bond")).toHaveAttribute(
    "aria-label",
    "Tú y Tomás Vidal son amigos",
  );
  await expect(page.getByTestId("social-profile-friendship-bond")).toContainText(
    "Tú y Tomás son amigos",
  );
  const posts = await standIn.requests({ method: "POST" });
  // The request's id is not known beforehand, so any single path segment is accepted in its place.
  // The one-item list also proves that accepting sent no other POST.
  expect(posts.map((r) => r.path)).toEqual([
    expect.stringMatching(/^\/api\/v1\/friends\/requests\/[^/]+\/accept$/),
  ]);
});

test("blocking asks first, then lands on the blocked list", async ({ page }) => {
  await signIn(page);
  await openInApp(page, "/usuarios/carla");
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Bloquear usuario" }).click();
  await expect(
    page.getByText("No podrán encontrarse ni interactuar hasta que retires el bloqueo."),
  ).toBeVisible();
  // `exact` restricts the match to the confirmation's own button; by default any button whose name
  // contains "Bloquear" would do.
  await page.getByRole("button", { name: "Bloquear", exact: true }).click();
  await expect(page).toHaveURL(/\/amigos\?tab=bloqueados$/);
  await expect(page.getByText("Carla Ríos")).toBeVisible();
});

test("a private profile of a stranger hides its content, and the owner's handle is copied", async ({
  page,
  context,
  standIn,
}) => {
  // Reading the clipboard at the end needs this permission; without it the browser may refuse or
  // ask the user, and nobody is there to answer.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await standIn.control("/friends/isolate", { usuario: "tomas" });
  await standIn.control("/profiles/privacy", { usuario: "tomas", privado: true });
  await signIn(page);
  await openInApp(page, "/usuarios/tomas");
  // This message is awaited first on purpose. The two absences checked next would also hold on a
  // page that had not loaded yet.
  await expect(page.getByTestId("social-profile-private-message")).toHaveText(
    "Este perfil es privado",
  );
  await expect(page.getByTestId("social-publications-tab")).toHaveCount(0);
  await expect(page.getByTestId("social-profile-metrics")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Enviar solicitud" })).toBeVisible();

  await openInApp(page, "/usuarios/ana");
  await expect(page.getByTestId("social-publications-tab")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Copiar usuario" }).click();
  // Copying finishes some time after the click, so the clipboard is polled. The handle is expected
  // with its "@".
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("@ana");
});

test.describe("on a wide screen held sideways", () => {
  // Applies to the tests of this group alone. The size is what brings out the side pane, where a
  // narrower screen would open a page over the profile.
  test.use({ viewport: { width: 1280, height: 720 } });

  test("publications and cookbooks open in the side pane, and back closes it first", async ({
    page,
    standIn,
  }) => {
    await brunoWithSevenPublications(standIn);
    await signIn(page);
    await openInApp(page, "/usuarios/bruno");
    await expect(page.getByText("PERFIL PÚBLICO")).toBeVisible();
    await page.getByTestId("social-publication-pub-b2").click();
    const detail = page.getByTestId("profile-publication-side-detail-pub-b2");
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId("post-detail-pub-b2")).toHaveAttribute("data-active", "true");
    // The pane opens without changing the address, yet the browser's back button closes it. The
    // same address after going back shows that the step was spent on the pane and not on leaving
    // the profile.
    await expect(page).toHaveURL(/\/usuarios\/bruno$/);
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(page).toHaveURL(/\/usuarios\/bruno$/);
    await expect(page.getByTestId("social-publications-grid")).toBeVisible();

    await openInApp(page, "/usuarios/carla");
    const carla = page.getByTestId("social-profile-screen").last();
    // Carla's handle shows that her screen is the one in place before its tabs are used.
    await expect(carla.getByText("@carla")).toBeVisible();
    await carla.getByTestId("social-cookbooks-tab").click();
    await carla.getByRole("button", { name: "Abrir recetario Panes de domingo" }).click();
    const viewer = page.getByTestId("profile-cookbook-side-detail-rct-panes-carla");
    await expect(viewer.getByTestId("profile-cookbook-viewer")).toBeVisible();
    await expect(viewer.getByTestId("profile-cookbook-overview")).toContainText("Panes de domingo");
    await expect(page).toHaveURL(/\/usuarios\/carla$/);
    // Closes the pane by its own button this time, the way that the publication above did not try.
    await viewer.getByRole("button", { name: "Volver al perfil" }).click();
    await expect(viewer).toHaveCount(0);
  });
});

test.describe("on a phone held sideways", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the profile takes two columns that fit the screen", async ({ page, standIn }) => {
    await brunoWithSevenPublications(standIn);
    await signIn(page);
    await openInApp(page, "/usuarios/bruno");
    await expect(page.getByTestId("social-publications-grid")).toBeVisible();
    await expect(page.getByText("PERFIL PÚBLICO")).toBeVisible();
    // The document's scroll width exceeds that of the window when something sticks out sideways,
    // so at most 844, the width set for this group, means that both columns fit.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(844);
  });
});

test("one's own profile offers no friend request, however the address spells the name", async ({
  page,
}) => {
  await signIn(page);
  // The second round opens the profile again from the first one, with the name in capitals. The
  // app has to recognise its own user in both spellings.
  for (const name of ["ana", "ANA"]) {
    await openInApp(page, `/usuarios/${name}`);
    const own = page.getByTestId("social-profile-screen").last();
    // Waited for before the absences below, because an action slot that is still loading could
    // look just as empty.
    await expect(own.getByText("@ana")).toBeVisible();
    await expect(own.getByTestId("social-profile-friendship-action-slot")).toBeEmpty();
    await expect(own.getByRole("button", { name: "Enviar solicitud" })).toHaveCount(0);
    // Nor a block, which the server refuses for oneself: the menu only copies the handle.
    await own.getByRole("button", { name: "Opciones de perfil" }).click();
    // Given a list, `toHaveText` asks for exactly these items in this order, so one further entry
    // in the menu would fail.
    await expect(page.getByRole("menu").getByRole("menuitem")).toHaveText(["Copiar usuario"]);
    await page.keyboard.press("Escape");
    // The menu is looked up across the whole page, so it has to be gone before the next round
    // opens another.
    await expect(page.getByRole("menu")).toHaveCount(0);
  }
});

test("an unknown user's profile says so in the server's words", async ({ page }) => {
  await signIn(page);
  await openInApp(page, "/usuarios/nadie");
  await expect(page.getByText("No encontramos a ese usuario.")).toBeVisible();
  // The server's own message must stand alone, without the general one for unexpected errors
  // beside it.
  await expect(page.getByText(/Ocurrio un error inesperado/)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Opciones de perfil" })).toHaveCount(0);
});

test("a name with a word far too long keeps a readable size and stays on the screen", async ({
  page,
}) => {
  // "Constantinopolitano" four times over makes a single word of 76 letters, with no space at
  // which to break it.
  const name = `Juan Pablo Sebastián ${"Constantinopolitano".repeat(4)} Gil`;
  // Set up before the profile is requested. The real answer is fetched and passed on with its
  // status and headers, the display name being the one thing replaced, so the rest of the profile
  // stays as the server sent it.
  await page.route(/\/api\/v1\/friends\/profiles\/bruno$/, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.data.displayName = name;
    await route.fulfill({ response, json });
  });
  await signIn(page);
  await openInApp(page, "/usuarios/bruno");
  const shown = page.getByTestId("social-profile-adaptive-name");
  await expect(shown).toContainText(name);
  const sizes = await shown
    .locator("[data-word-size]")
    .evaluateAll((words) =>
      words.map((word) => Number.parseFloat(getComputedStyle(word).fontSize)),
    );
  // Five words: three before the long one and one after it. The count also guards the next line,
  // as the minimum of an empty list is Infinity and would pass.
  expect(sizes).toHaveLength(5);
  // The smallest word decides: fitting the long one must not shrink any of them below 31 pixels.
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(31);
  const box = await shown.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Left edge plus width gives the right edge of the name, which may not go beyond the window. The
  // check after it asks the same of the whole document, so nothing may scroll sideways.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
});
