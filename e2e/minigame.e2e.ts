/*
 * Plays the minigame through its page and checks what a finished run sends to the server,
 * including the resend after an error or a lost answer. openMinigame signs in and stops at the
 * hero menu; from there playUntilOver reads the phase off the page and picks the next click until
 * the result shows. Faults and response listeners are set before the run, because the submission
 * follows its end without a further click. The other tests stay in the menu and cover the
 * registry, the records, accessibility, reduced motion and layout.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Route, TestInfo } from "@playwright/test";
import { openInApp, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

const GAMES = "/api/v1/minigame/games";

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // The project's name is part of the path, so runs of the same test under several projects do not
  // overwrite each other's pictures.
  await page.screenshot({ path: `dist-try/minigame-${name}-${testInfo.project.name}.png` });
}

async function openMinigame(page: Page) {
  await signIn(page);
  await openInApp(page, "/despensa");
  // The menu is the starting point the tests rely on, so its presence is settled here once.
  await expect(page.getByTestId("minigame-select")).toBeVisible();
}

/**
 * Plays through the page until the run ends: every player turn stops the bar
 * at once and every enemy turn is sat out, so the foes' shots end the run.
 * After each step it waits for the game to move on to another phase.
 */
async function playUntilOver(page: Page) {
  const attack = page.getByTestId("minigame-attack");
  const over = page.getByTestId("minigame-over");
  const playing = page.getByTestId("minigame-playing");
  // A bound on the steps, not an expected number: a run that does not end leaves the loop and
  // fails at the check after it.
  for (let i = 0; i < 400; i++) {
    if (await over.isVisible()) return;
    // The playing view can go away between the check above and this read. The phase is then null,
    // no click is made, the wait below returns at once for lack of a view, and the next pass finds
    // the result.
    const phase = await playing.getAttribute("data-phase", { timeout: 1000 }).catch(() => null);
    if (phase === "playerTurn" || phase === "aiming") {
      const acted = await attack.click({ timeout: 1000 }).then(
        () => true,
        () => false,
      );
      // The button may have gone or become disabled since the phase was read. Without the click
      // nothing might change the phase, so the phase is read anew instead of being waited on.
      if (!acted) continue;
    } else if (phase === "shop") {
      const leave = page.getByTestId("minigame-leave-shop");
      // Leaving is offered only once a gift is taken, so the first gift is picked when the button
      // is not there yet.
      if (!(await leave.isVisible())) {
        await page.locator('[data-testid^="minigame-gift-"]').first().click();
        await expect(leave).toBeVisible();
      }
      await leave.click();
    } else if (phase === "road") {
      await page.getByTestId("minigame-road-0").click();
    }
    // The next phase, or the end of the run (an enemy turn lasts up to 15 s).
    await page.waitForFunction(
      (last) => {
        // Runs in the browser, which is why the phase is handed over as "last". After a click in
        // playerTurn, "aiming" already counts as a change; a missing view means that the run has
        // ended.
        const view = document.querySelector('[data-testid="minigame-playing"]');
        return !view || view.getAttribute("data-phase") !== last;
      },
      phase,
      { timeout: 20_000 },
    );
  }
  await expect(over).toBeVisible();
}

test("a hero plays a run to its end and the run is sent once @landscape", async ({
  page,
  standIn,
}, testInfo) => {
  // Enemy turns are sat out in real time, so a whole run needs far more than a usual test.
  test.setTimeout(240_000);
  const errors: string[] = [];
  // Both listeners are attached before the page opens, so errors and sounds from the first load
  // are noted too.
  page.on("pageerror", (error) => errors.push(error.message));
  const sounds = new Map<string, number>();
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith("/assets/audio/minigame/"))
      sounds.set(url.pathname, response.status());
  });
  await openMinigame(page);
  // This hero is chosen from the start, which lets other tests press start without picking one.
  await expect(page.getByTestId("minigame-hero-gatita")).toHaveAttribute("aria-pressed", "true");
  await shoot(page, testInfo, "select");
  await page.getByTestId("minigame-registry").click();
  await expect(page.getByTestId("minigame-registry-count")).toHaveText("0 de 43 enemigos vistos.");
  await shoot(page, testInfo, "registry");
  await page.keyboard.press("Escape");
  // The sheet must be gone before the menu beneath it is used again.
  await expect(page.getByTestId("minigame-registry-sheet")).toHaveCount(0);

  await page.getByTestId("minigame-hero-brizno").click();
  await expect(page.getByTestId("minigame-hero-brizno")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Al atacar: Topos de brizno")).toBeVisible();
  await page.getByTestId("minigame-start").click();

  const playing = page.getByTestId("minigame-playing");
  await expect(playing).toBeVisible();
  await expect(playing).toHaveAttribute("data-phase", "playerTurn", { timeout: 15_000 });
  await expect(page.getByTestId("minigame-attack-label")).toHaveText("Atacar");
  // An attack takes two presses: the first turns the label from "Atacar" to "¡Ya!", the second
  // stops the bar. playUntilOver therefore clicks in both playerTurn and aiming.
  await page.getByTestId("minigame-attack").click();
  await expect(page.getByTestId("minigame-attack-label")).toHaveText("¡Ya!");
  await shoot(page, testInfo, "playing");
  await page.getByTestId("minigame-attack").click();

  await playUntilOver(page);
  await expect(page.getByTestId("minigame-submission")).toHaveAttribute("data-status", "success");
  await expect(page.getByTestId("minigame-bill")).toContainText("LA CUENTA");
  await expect(page.getByTestId("minigame-bill")).toContainText("MESA DE BRIZNO");
  await shoot(page, testInfo, "result");

  // Read after the page shows success, when the request has surely arrived. A list of exactly one
  // also rules out a second send.
  const posts = await standIn.requests({ method: "POST", path: GAMES });
  expect(posts).toHaveLength(1);
  const body = posts[0]?.body as Record<string, unknown>;
  // Compares names and order, so a field that is added, dropped or moved fails here.
  expect(Object.keys(body)).toEqual(["personaje", "versionReglas", "turnos", "vistos"]);
  expect(body.personaje).toBe("BRIZNO");
  expect(body.versionReglas).toBe(7);
  expect((body.turnos as unknown[]).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  // The sounds were fetched: the cues whole, the place's music as a stream.
  expect(sounds.get("/assets/audio/minigame/golpe.wav")).toBe(200);
  // A media element may ask for a byte range, which is answered with 206 instead of 200.
  expect([200, 206]).toContain(sounds.get("/assets/audio/minigame/musica-volcan.wav"));
});

test("a submission that failed is sent again and accepted", async ({ page, standIn }) => {
  test.setTimeout(240_000);
  // The fault is used up by one POST: the first send fails and the retry gets the normal answer.
  await standIn.fault({ path: GAMES, method: "POST", status: 500, count: 1 });
  await openMinigame(page);
  await page.getByTestId("minigame-start").click();
  await playUntilOver(page);

  const pill = page.getByTestId("minigame-submission");
  await expect(pill).toHaveAttribute("data-status", "error");
  await expect(page.getByTestId("minigame-bill")).toBeVisible();
  await page.getByTestId("minigame-submit-retry").click();
  await expect(pill).toHaveAttribute("data-status", "success");
  await expect(page.getByTestId("minigame-submit-retry")).toHaveCount(0);

  const posts = await standIn.requests({ method: "POST", path: GAMES });
  expect(posts).toHaveLength(2);
  // The retry must send the same run again, not one put together anew.
  expect(posts[1]?.body).toEqual(posts[0]?.body);
});

test("a run stored while its answer was lost goes again at once under its key, is stored once and shows as saved", async ({
  page,
  standIn,
}) => {
  test.setTimeout(240_000);
  // Set before the run, so the cut is in place when the first submission goes out.
  const cut = await cutAnswer(page, { path: GAMES });
  // Starts listening now and is awaited after the run; a wait begun later would miss a response
  // that had already come. The path and the 201 pick out the answer to a stored game.
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === GAMES && response.status() === 201,
  );
  await openMinigame(page);
  await page.getByTestId("minigame-start").click();
  await playUntilOver(page);

  const pill = page.getByTestId("minigame-submission");
  await expect(pill).toHaveAttribute("data-status", "success");
  // Exactly one answer was cut, so the success on screen comes from the resend. The retry button
  // is absent and nothing here pressed it: the page sent again by itself.
  expect(cut.cut()).toBe(1);
  await expect(page.getByTestId("minigame-submit-retry")).toHaveCount(0);
  // The stand-in answers the resend with the first send's answer: one game played, not two.
  const body = await (await answer).json();
  expect(body.data.record.partidas).toBe(1);

  const posts = await standIn.requests({ method: "POST", path: GAMES });
  expect(posts).toHaveLength(2);
  expect(posts[1]?.body).toEqual(posts[0]?.body);
  const key = posts[0]?.headers["idempotency-key"];
  // The form of a random UUID: the third group starts with the version, 4, and the fourth with 8,
  // 9, a or b for the variant.
  expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The shared key is what ties the two sends together; with a new one the resend could count as
  // another game.
  expect(posts[1]?.headers["idempotency-key"]).toBe(key);
});

test("the registry shows whole rows of foes on a phone on its side @landscape-only", async ({
  page,
}) => {
  await openMinigame(page);
  await page.getByTestId("minigame-registry").click();
  const sheet = page.getByTestId("minigame-registry-sheet");
  await expect(sheet).toBeVisible();
  // Positions read while the sheet is still moving would not be those it comes to rest at.
  await settleAnimations(page);
  const height = page.viewportSize()?.height ?? 0;
  const tops = await sheet
    .locator('[data-testid^="minigame-registry-"][data-seen]')
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
  expect(tops).toHaveLength(43);
  // More than one row begins on the screen, each wider than the three columns of a phone held upright.
  const rows = [...new Set(tops.filter((top) => top < height))];
  expect(rows.length).toBeGreaterThanOrEqual(2);
  expect(tops.filter((top) => top === rows[0]).length).toBeGreaterThan(3);
});

test("a foe not yet seen shows as a silhouette in ink", async ({ page }) => {
  await openMinigame(page);
  await page.getByTestId("minigame-registry").click();
  const sheet = page.getByTestId("minigame-registry-sheet");
  await expect(sheet).toBeVisible();
  await settleAnimations(page);
  const picture = sheet
    .locator('[data-testid^="minigame-registry-"][data-seen="false"] img')
    .first();
  await expect(picture).toBeVisible();
  // A visible img element may still be loading; a screenshot taken then would lack the foe's
  // shape.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const png = (await picture.screenshot()).toString("base64");
  // The picture's colours as the screen shows them, most frequent first.
  const colours = await page.evaluate(async (data) => {
    // The browser decodes the PNG, so the test needs no image library. Base64 is used because the
    // data must cross into the page as a plain value.
    const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<string, number>();
    // Each pixel takes four bytes: red, green, blue and alpha. Alpha is left out of the key.
    for (let i = 0; i < pixels.length; i += 4) {
      const key = `${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts].sort((a, b) => b[1] - a[1]).map(([key]) => key);
  }, png);
  // The card behind and the foe's shape: the shape is ink, not black.
  expect(colours.slice(0, 2)).toContain("27,26,23");
  // Looks through all the colours, so even a single pure black pixel fails.
  expect(colours).not.toContain("0,0,0");
});

/** Every WCAG 2.1 A and AA violation on screen, as the app's other scans read them. */
async function violations(page: Page) {
  // A half-faded element has other colours than at rest, which could upset the contrast rules.
  await settleAnimations(page);
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  // One line per element concerned, so a rule broken by three elements gives three lines. Compared
  // with an empty list, a failure then names the rule, the element and the reason.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.map(String).join(" ")} — ${node.failureSummary}`,
    ),
  );
}

test("the menu, its records and the registry have no WCAG 2.1 A or AA violation @landscape", async ({
  page,
}) => {
  await openMinigame(page);
  const records = page.getByTestId("minigame-records");
  // A record must be on screen first, or the scan would read the list while it still loads.
  await expect(records.locator('[data-testid^="minigame-record-"]').first()).toBeVisible();
  await expect(page.getByTestId("minigame-daily")).toBeEnabled();
  expect(await violations(page)).toEqual([]);
  // The daily tab has no records, so the next scan covers the empty state's text.
  await page.getByTestId("minigame-records-daily").click();
  await expect(records.getByText("Aún no hay récords. Juega la primera partida.")).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByTestId("minigame-registry").click();
  await expect(page.getByTestId("minigame-registry-count")).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test("the registry scrolls by keys and tells its unseen foes by their count", async ({ page }) => {
  await openMinigame(page);
  await page.getByTestId("minigame-registry").click();
  const scroll = page.getByTestId("minigame-registry-scroll");
  await expect(page.getByTestId("minigame-registry-count")).toHaveText("0 de 43 enemigos vistos.");
  await settleAnimations(page);
  // The snapshot holds what assistive technology is told, so text hidden from it is absent even
  // where the eye can see it.
  const reads = await page.getByTestId("minigame-registry-sheet").ariaSnapshot();
  expect(reads).toContain("0 de 43 enemigos vistos.");
  expect(reads).not.toContain("???");

  // Tab reaches the scroll region, whose keys then page through the sheet to its end.
  for (let i = 0; i < 5 && !(await scroll.evaluate((e) => e === document.activeElement)); i++) {
    // Stops as soon as the region has the focus. After five presses without it, the focus check
    // below fails.
    await page.keyboard.press("Tab");
  }
  await expect(scroll).toBeFocused();
  await page.keyboard.press("End");
  // Polled, as scrolling by key can take several frames. The 1 allows for fractional positions:
  // 599.5 + 400 = 999.5 still counts as the end of a height of 1000.
  await expect
    .poll(() => scroll.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
    .toBe(true);
  await expect(page.getByTestId("minigame-locked-cubeta")).toBeInViewport();
  await page.keyboard.press("Home");
  await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBe(0);
});

test("with reduced motion the records' spinner and tabs stand still", async ({ page }) => {
  // Set before the page opens, so the first render already sees the preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  let held: Route | null = null;
  // The promise's callback runs at once, so the real resolver is in place before the route below
  // can call it.
  let seen: () => void = () => {};
  const asked = new Promise<void>((resolve) => {
    seen = resolve;
  });
  await page.route("**/api/v1/minigame/leaderboard?*", (route) => {
    // Holds back the first leaderboard request with "reto=" in its address, and lets the others
    // pass. While it waits, the spinner stays on screen long enough to be examined.
    if (held || !route.request().url().includes("reto=")) return route.continue();
    held = route;
    seen();
  });
  await openMinigame(page);
  const records = page.getByTestId("minigame-records");
  await expect(records.locator('[data-testid^="minigame-record-"]').first()).toBeVisible();
  const daily = page.getByTestId("minigame-records-daily");
  await daily.click();
  // Makes sure that the request is being held before the spinner is looked for.
  await asked;
  const spinner = records.getByRole("progressbar", { name: "Cargando récords" });
  await expect(spinner).toBeVisible();
  expect(await spinner.evaluate((e) => getComputedStyle(e).animationName)).toBe("none");
  expect(await daily.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe("0s");
  // Lets the request go, which ends the loading. The cast is needed because held is assigned
  // inside a callback, which TypeScript does not follow: it would still take the value for null.
  await (held as Route | null)?.continue();
  await expect(records.getByText("Aún no hay récords. Juega la primera partida.")).toBeVisible();
});

test("each hero's picture and each foe of the registry fit their cards @landscape @tablet", async ({
  page,
}, testInfo) => {
  await openMinigame(page);
  await settleAnimations(page);
  for (const hero of ["gatita", "brizno", "quelo"]) {
    const card = page.getByTestId(`minigame-hero-${hero}`);
    const { picture, name, button } = await card.evaluate((element) => {
      const img = element.querySelector("img") as HTMLImageElement;
      // The name is found by its place, right after the element that wraps the picture; a change
      // to that markup needs a change here and in the registry check below.
      const label = img.parentElement?.nextElementSibling as HTMLElement;
      // A DOMRect does not cross from the browser with its values, so each becomes a plain object.
      return {
        picture: img.getBoundingClientRect().toJSON(),
        name: label.getBoundingClientRect().toJSON(),
        button: element.getBoundingClientRect().toJSON(),
      };
    });
    expect(picture.height, hero).toBeGreaterThan(40);
    expect(picture.top, hero).toBeGreaterThanOrEqual(button.top);
    // Half a pixel is allowed for fractional layout: a bottom of 120.4 above a name at 120 passes,
    // one of 120.6 does not.
    expect(picture.bottom, hero).toBeLessThanOrEqual(name.top + 0.5);
  }
  await shoot(page, testInfo, "heroes");

  await page.getByTestId("minigame-registry").click();
  const cards = page.locator('[data-testid^="minigame-registry-"][data-seen]');
  // evaluateAll takes the cards present at that moment without waiting, so the full number is
  // awaited first.
  await expect(cards).toHaveCount(43);
  await settleAnimations(page);
  // Gives the test ids of the cards that do not fit; a fitting card adds nothing. A picture of
  // height 0 counts as not fitting, so an image that takes no room cannot pass.
  const overlaps = await cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const img = card.querySelector("img") as HTMLImageElement;
      const name = img.parentElement?.nextElementSibling as HTMLElement;
      const p = img.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      const fits =
        p.height > 0 && p.top >= box.top && p.bottom <= name.getBoundingClientRect().top + 0.5;
      return fits ? [] : [card.getAttribute("data-testid")];
    }),
  );
  expect(overlaps).toEqual([]);
  await shoot(page, testInfo, "registry-cards");
});
