import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { StandIn } from "./support/stand-in";

let standIn: StandIn;
let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  standIn = await StandIn.connect(standInServer);
  await standIn.reset();
  controls = await request.newContext({ baseURL: standInServer.origin });
  expect((await controls.post("/__test/ai", { data: { thinkMs: 0 } })).ok()).toBe(true);
});

test.afterEach(async () => {
  await standIn.dispose();
  await controls.dispose();
});

/** Asks the assistant for a recipe, has it propose one at once and fills the save dialog. */
async function saveProposal(page: Page, request: string, title: string) {
  await openInApp(page, "/tirela");
  const composer = page.getByTestId("initial-composer");
  await expect(composer).toBeEnabled();
  await composer.fill(request);
  await page.getByRole("button", { name: "Enviar mensaje" }).click();
  await page.getByRole("button", { name: "Crear propuesta ahora →" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ver borrador" }).click({ timeout: 10_000 });
  await expect(page.getByTestId("proposal-review")).toBeVisible();
  await page.getByRole("button", { name: "Guardar borrador" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByTestId("proposal-title-field").fill(title);
  await dialog.getByTestId("proposal-category-field").getByRole("button").click();
  await page.getByRole("option", { name: "Postres" }).click();
  await dialog.getByRole("button", { name: "Guardar borrador" }).click();
}

test("a similar recipe met on saving opens in its editor", async ({ page }) => {
  await signIn(page);
  await saveProposal(page, "Una tarta de verduras", "Tarta de la huerta");
  // The helper returns right after its last press, so this wait lets the first save leave the
  // assistant before the second round opens it again.
  await expect(page).not.toHaveURL(/\/tirela/);

  // The request is worded differently but the title is the same, so the first recipe is there to
  // be met.
  await saveProposal(page, "Otra tarta de verduras", "Tarta de la huerta");
  await expect(page.getByText("Encontramos recetas parecidas")).toBeVisible();
  await page.getByRole("button", { name: /Tarta de la huerta/ }).click();
  await expect(page).toHaveURL(/\/recetas\/[^/?]+\/editar$/);
});
