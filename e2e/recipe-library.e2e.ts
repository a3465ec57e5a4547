import { expect, test } from "@playwright/test";
import { signIn } from "./support/app";
import { StandIn } from "./support/stand-in";

let standIn: StandIn;

test.beforeEach(async () => {
  standIn = await StandIn.connect();
  await standIn.reset();
});

test.afterEach(async () => {
  await standIn.dispose();
});

test("the recipe library lists, searches and opens a recipe", async ({ page }) => {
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
  const searched = (await standIn.requests()).filter(
    (r) => r.path.endsWith("/recipes") && r.query.buscar !== undefined,
  );
  expect(searched.map((r) => r.query.buscar)).toEqual(["zzz", "tortilla"]);

  await tortilla.click();
  await expect(page).toHaveURL(/\/recetas\/rec-tortilla$/);
});

test("the create menu offers every way in to a user with cookbooks", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Añadir a Tirela" }).click();
  const sheet = page.getByTestId("create-recipe-sheet");
  await expect(sheet.getByTestId("create-recipe-carousel")).toBeVisible();
  await expect(sheet.getByTestId("create-action-manual")).toHaveAttribute("data-selected", "true");
  await sheet.getByTestId("create-action-manual").click();
  await expect(page.getByRole("heading", { name: "Escribir una receta" })).toBeVisible();
});
