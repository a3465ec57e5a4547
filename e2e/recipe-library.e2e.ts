import { signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { expectClearOfPaneButtons } from "./support/pane";

test("the recipe library lists, searches and opens a recipe", async ({ page, standIn }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Biblioteca" }).first().click();
  await page.getByRole("tab", { name: "Recetas" }).click();
  const tabs = page.getByTestId("recipe-status-tabs");
  await tabs.getByRole("tab", { name: "Disponibles" }).click();
  // Tabs seen before stay mounted but hidden; only the shown one counts.
  const tortilla = page
    .getByTestId("library-recipe-card-rec-tortilla-base")
    .filter({ visible: true });
  const search = page.getByTestId("recipe-search-field").filter({ visible: true });
  await expect(tortilla).toBeVisible();

  await search.fill("  zzz ");
  await expect(page.getByText("No encontramos recetas").filter({ visible: true })).toBeVisible();
  await search.fill("tortilla");
  await expect(tortilla).toBeVisible();
  // Keeps only list requests that carry a search, so the plain lists loaded on opening don't
  // count. The comparison below wants one request for each text filled in, in order, and the first
  // without its spaces.
  const searched = (await standIn.requests()).filter(
    (r) => r.path.endsWith("/recipes") && r.query.buscar !== undefined,
  );
  expect(searched.map((r) => r.query.buscar)).toEqual(["zzz", "tortilla"]);

  await tortilla.click();
  await expect(page).toHaveURL(/\/recetas\/rec-tortilla$/);
});

test("the probes ask for one row, and a list shown again refetches only when 60 s old", async ({
  page,
  standIn,
}) => {
  // Installed before the page loads anything, so the times at which lists are fetched are already
  // taken from this clock. It goes on running by itself; fastForward adds to it.
  await page.clock.install();
  await signIn(page);
  await page.getByRole("button", { name: "Biblioteca" }).first().click();
  await page.getByRole("tab", { name: "Recetas" }).click();
  await expect(
    page.getByTestId("library-recipe-card-rec-tortilla-base").filter({ visible: true }),
  ).toBeVisible();
  const probes = (await standIn.requests({ method: "GET" })).filter(
    (r) => /\/recipes(\/authored)?$/.test(r.path) && r.query.limite === "1",
  );
  // Cuts what stands before /recipes, so /api/v1/recipes/authored becomes /recipes/authored.
  // Sorting makes the check independent of which probe went out first.
  expect(probes.map((r) => r.path.replace(/.*\/recipes/, "/recipes")).sort()).toEqual([
    "/recipes",
    "/recipes/authored",
  ]);

  // A limit of 20 marks the real list; the probes ask the same path with a limit of 1 and are left
  // out.
  const authoredLists = async () =>
    (await standIn.requests({ method: "GET" })).filter(
      (r) => r.path.endsWith("/recipes/authored") && r.query.limite === "20",
    ).length;
  const before = await authoredLists();
  await page.getByRole("tab", { name: "Recetarios" }).click();
  await page.clock.fastForward(30_000);
  await page.getByRole("tab", { name: "Recetas" }).click();
  // A request that must not happen can't be polled for, so the page gets a moment of real time in
  // which a wrong one would show up.
  await page.waitForTimeout(300);
  expect(await authoredLists()).toBe(before);

  await page.getByRole("tab", { name: "Recetarios" }).click();
  // 30 + 31 = 61 seconds since the list was fetched, just past the limit. Only 31 have passed
  // since it was last shown, so this also proves that showing a list again doesn't renew its age.
  await page.clock.fastForward(31_000);
  await page.getByRole("tab", { name: "Recetas" }).click();
  await expect.poll(authoredLists).toBe(before + 1);
});

test("the create menu offers every way in to a user with cookbooks", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Añadir a Tirela" }).click();
  const sheet = page.getByTestId("create-recipe-sheet");
  await expect(sheet.getByTestId("create-recipe-carousel")).toBeVisible();
  await expect(sheet.getByTestId("create-action-manual")).toHaveAttribute("data-selected", "true");
  await sheet.getByTestId("create-action-manual").click();
  await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
});

test.describe("the wide library (1280 × 800)", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("sizes its cards from the list's column and pairs them once the column is dragged wide", async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Biblioteca" }).first().click();
    const pane = page.getByTestId("library-side-pane-0");
    // Nothing chosen: Tirela sleeps in the pane.
    await expect(
      pane.getByRole("img", { name: "Tirela duerme en una cama y sueña con comida" }),
    ).toBeVisible();
    await page.getByRole("tab", { name: "Recetas" }).click();
    const firstRow = page.getByTestId("recipe-grid-row-0").filter({ visible: true });
    const card = firstRow.getByTestId("library-recipe-card-rec-tortilla-base");
    await expect(card).toBeVisible();

    // A 490 px column leaves 442 px inside its padding: one card a row, its picture 400 high.
    const list = page.getByTestId("recipe-status-pages");
    const column = (await list.boundingBox())?.width ?? 0;
    // 560 px of cards plus 48 px of padding make the 608 px beyond which cards go in pairs. The
    // column must start below that for the single-card checks to mean anything.
    expect(column).toBeLessThan(560 + 48);
    await expect(firstRow.locator('[data-testid^="library-recipe-card-"]')).toHaveCount(1);
    // A precision of −1 accepts a difference of less than 5 px.
    expect((await card.boundingBox())?.width).toBeCloseTo(column - 48, -1);
    await expect(card.getByTestId("library-recipe-picture")).toHaveCSS("height", "400px");

    // Wider than 608 px, the cards go in pairs and their pictures shrink to 300.
    const handle = page.getByRole("slider", { name: "Ajustar ancho de paneles" });
    // Arrow keys move the slider only while it has the focus. From a 490 px column, the four
    // presses together must add more than 118 px to pass 608.
    await handle.focus();
    for (let step = 0; step < 4; step++) await page.keyboard.press("ArrowRight");
    await expect(firstRow.locator('[data-testid^="library-recipe-card-"]')).toHaveCount(2);
    await expect(card.getByTestId("library-recipe-picture")).toHaveCSS("height", "300px");
  });
});

test.describe("the wide library's previews (1180 × 820)", () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test("start below the pane's buttons, a cookbook's as a recipe's", async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Biblioteca" }).first().click();
    await expect(page).toHaveURL(/\/recetarios$/);
    await expect(page.getByTestId("library-preview-empty")).toBeVisible();
    await page
      .getByRole("button", { name: "Cocina de todos los días" })
      .filter({ visible: true })
      .first()
      .click();
    const cookbookPane = page.getByTestId("library-side-pane-0");
    const title = cookbookPane.getByTestId("cookbook-detail-title");
    await expect(title).toHaveText("Cocina de todos los días");
    await expectClearOfPaneButtons(
      cookbookPane,
      cookbookPane.getByTestId("landscape-detail-content").getByText("COLECCIÓN COMPARTIDA"),
    );

    await page.getByRole("tab", { name: "Recetas" }).click();
    await page
      .getByTestId("library-recipe-card-rec-tortilla-base")
      .filter({ visible: true })
      .click();
    // The recipe preview is looked up in pane 1 and the cookbook preview in pane 0, so the
    // cookbook opened before can't be measured in its place.
    const recipePane = page.getByTestId("library-side-pane-1");
    const hero = recipePane.getByTestId("recipe-reading-hero");
    await expect(hero).toContainText("Tortilla de papas");
    await expectClearOfPaneButtons(recipePane, hero);
  });
});
