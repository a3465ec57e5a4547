import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const PASTEL = "/recetas/rec-pastel";
const FAVORITE = "/api/v1/recipes/rec-pastel/favorite";

async function openRecipe(page: Page) {
  await signIn(page);
  await openInApp(page, PASTEL);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
}

/**
 * Opens the menu anew on each call, so it must start closed. The label is matched as a substring
 * of the item's name.
 */
async function choose(page: Page, label: string) {
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: label }).click();
}

test("three fast bookmark taps send one request at a time and end where the server is", async ({
  page,
  standIn,
}) => {
  await openRecipe(page);
  const bookmark = page.getByRole("button", { name: "Favorito" });
  await expect(bookmark).toHaveAttribute("aria-pressed", "false");
  await standIn.delay({ path: FAVORITE, ms: 800 });

  // The taps go off → on → off → on. The first sends a PUT and the others fall within its 800 ms
  // delay; since the final wish equals what that PUT asks for, nothing more needs sending.
  for (let tap = 0; tap < 3; tap++) await bookmark.click();
  await expect(bookmark).toHaveAttribute("aria-pressed", "true");
  // The later taps only changed the wanted value: on, as the first request asks.
  await page.waitForTimeout(1_200);
  expect((await standIn.requests({ path: FAVORITE })).map((r) => r.method)).toEqual(["PUT"]);
  await expect(bookmark).toHaveAttribute("aria-pressed", "true");

  // A fourth tap runs on its own once the first has ended.
  await bookmark.click();
  await expect(bookmark).toHaveAttribute("aria-pressed", "false");
  await expect
    .poll(async () => (await standIn.requests({ path: FAVORITE })).map((r) => r.method))
    .toEqual(["PUT", "DELETE"]);
  // Longer than the 800 ms delay, so the DELETE has been answered by then. The bookmark must still
  // be off and no third request may have followed.
  await page.waitForTimeout(1_000);
  await expect(bookmark).toHaveAttribute("aria-pressed", "false");
  expect(await standIn.requests({ path: FAVORITE })).toHaveLength(2);
});

test("archiving leaves the recipe, and reactivating it stays", async ({ page, standIn }) => {
  await openRecipe(page);
  await choose(page, "Archivar receta");
  await expect(
    page.getByText("La receta quedará en modo de solo lectura hasta que la reactives."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Archivar", exact: true }).click();
  // Waiting for the new address also ensures the archive call has been made before the log is
  // read.
  await expect(page).toHaveURL(/\/inicio$/);
  expect(
    await standIn.requests({ method: "POST", path: "/api/v1/recipes/rec-pastel/archive" }),
  ).toHaveLength(1);

  await openInApp(page, PASTEL);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  await page.getByTestId("recipe-options").click();
  await expect(page.getByRole("menuitem", { name: "Archivar receta" })).toHaveCount(0);
  await page.getByRole("menuitem", { name: "Reactivar receta" }).click();
  await page.getByRole("button", { name: "Reactivar", exact: true }).click();
  // Reactivating doesn't navigate, so there is no change of address to wait for and the log is
  // polled instead.
  await expect
    .poll(() => standIn.requests({ method: "POST", path: "/api/v1/recipes/rec-pastel/reactivate" }))
    .toHaveLength(1);
  await expect(page).toHaveURL(/\/recetas\/rec-pastel$/);
  await page.getByTestId("recipe-options").click();
  await expect(page.getByRole("menuitem", { name: "Archivar receta" })).toBeVisible();
});

test("a refused archive shows why and keeps the recipe open", async ({ page, standIn }) => {
  await openRecipe(page);
  // One 403 for the archive call alone. Compare the successful case, where the page leaves for
  // `/inicio`: here the error must show and the address must stay.
  await standIn.fault({
    path: "/api/v1/recipes/rec-pastel/archive",
    method: "POST",
    status: 403,
    count: 1,
    body: { success: false, message: "No podés archivar esta receta.", code: "FORBIDDEN" },
  });
  await choose(page, "Archivar receta");
  await page.getByRole("button", { name: "Archivar", exact: true }).click();
  await expect(page.getByText("No pudimos cambiar el estado")).toBeVisible();
  await expect(page).toHaveURL(/\/recetas\/rec-pastel$/);
});

test("another yield opens the adjusted recipe, and its own yield opens nothing", async ({
  page,
}) => {
  await openRecipe(page);
  await choose(page, "Ajustar porciones");
  const field = page.getByRole("textbox", { name: "Quiero preparar" });
  // 6 is the recipe's own yield. Confirming it unchanged only closes the dialog, since there is
  // nothing to adjust.
  await expect(field).toHaveValue("6");
  await page.getByRole("button", { name: "Ver cantidades" }).click();
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId("adjusted-recipe-screen")).toHaveCount(0);

  await choose(page, "Ajustar porciones");
  await field.fill("abc");
  await page.getByRole("button", { name: "Aumentar" }).click();
  // Text that is not a number doesn't block the stepper: one step up from "abc" gives 2, as if
  // counting from 1.
  await expect(field).toHaveValue("2");
  await field.fill("9");
  await page.getByRole("button", { name: "Ver cantidades" }).click();
  const adjusted = page.getByTestId("adjusted-recipe-screen");
  await expect(adjusted.getByText("Ajustada para 9 porciones")).toBeVisible();
  // Going back removes the adjusted screen and shows the recipe again.
  await adjusted.getByRole("button", { name: "Volver al original" }).click();
  await expect(adjusted).toHaveCount(0);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
});
