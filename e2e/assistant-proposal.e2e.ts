import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
  // Checked at once, so that a refused setting shows here and not as a timeout in the chat.
  expect((await controls.post("/__test/ai", { data: { thinkMs: 0 } })).ok()).toBe(true);
});

test.afterEach(async () => {
  await controls.dispose();
});

/** Asks the assistant for a recipe and has it propose one at once, which opens its review. */
async function proposalNow(page: Page, text: string) {
  await openInApp(page, "/tirela");
  const composer = page.getByTestId("initial-composer");
  await expect(composer).toBeEnabled();
  await composer.fill(text);
  await page.getByRole("button", { name: "Enviar mensaje" }).click();
  // This click and the wait after it both hang on the assistant, so each has its own limit of ten
  // seconds.
  await page.getByRole("button", { name: "Crear propuesta ahora →" }).click({ timeout: 10_000 });
  await expect(page.getByTestId("proposal-review")).toBeVisible({ timeout: 10_000 });
}

/** A proposal asked for now, on to the save's dialog. */
async function readyProposal(page: Page, text: string) {
  await proposalNow(page, text);
  await page.getByRole("button", { name: "Guardar borrador" }).click();
  // The locator finds whichever dialog is open when it is used, so it serves only while the save's
  // dialog is the one on screen.
  return page.getByRole("dialog");
}

test("a proposal asked for now opens its review under the bar Tirela, whose back and the phone's return to the chat", async ({
  page,
}) => {
  await signIn(page);
  await proposalNow(page, "Una tarta de verduras");
  const bar = page.getByTestId("assistant-screen").getByRole("banner");
  const review = page.getByTestId("proposal-review");
  const card = page.getByTestId("proposal-card");
  // The two ways out are tried in turn on the same proposal. Each round ends by opening the review
  // again from the card, which the next round's first check needs.
  for (const leave of [
    () => bar.getByRole("button", { name: "Volver al chat" }).click(),
    () => page.goBack(),
  ]) {
    await expect(review).toBeVisible();
    await expect(bar.getByText("Tirela", { exact: true })).toBeVisible();
    // The subtitle tells the bar's two states apart: gone over the review, back in the chat.
    await expect(bar.getByText("Tu asistente de cocina")).toHaveCount(0);
    // The bar's back is the review's only one.
    await expect(page.getByRole("button", { name: "Volver al chat" })).toHaveCount(1);
    await leave();
    await expect(card).toBeVisible();
    await expect(review).toHaveCount(0);
    await expect(bar.getByText("Tu asistente de cocina")).toBeVisible();
    // Without `exact`, "Volver" would also match the review's "Volver al chat".
    await expect(bar.getByRole("button", { name: "Volver", exact: true })).toBeVisible();
    // Going back in the history has to close the review and no more: the page stays on /tirela.
    await expect(page).toHaveURL(/\/tirela$/);
    await card.getByRole("button", { name: "Ver borrador" }).click();
  }
});

const CONFIRM = /\/recipes\/imports\/[^/]+\/confirm$/;
/**
 * The id differs from one proposal to the next, so the paths are matched by pattern. The order of
 * the log is kept, which lets the next test read the second save as `bodies[1]`.
 */
const confirms = (standIn: StandIn) =>
  standIn.requests({ method: "POST" }).then((all) => all.filter((r) => CONFIRM.test(r.path)));

test("a proposal becomes a recipe; the next one like it meets the duplicate check", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  const first = await readyProposal(page, "Una tarta de verduras");
  await expect(first.getByText("Revisar y guardar borrador")).toBeVisible();
  await first.getByTestId("proposal-title-field").fill("Tarta de la huerta");
  await first.getByTestId("proposal-category-field").getByRole("button").click();
  await page.getByRole("option", { name: "Postres" }).click();
  // Choose another cookbook than the one offered first, so that the next save shows it was kept.
  const boxes = first.getByRole("checkbox");
  // With a single cookbook, first and last would be the same box, and the swap below would show
  // nothing.
  expect(await boxes.count()).toBeGreaterThan(1);
  await expect(boxes.first()).toBeChecked();
  await boxes.first().uncheck();
  await boxes.last().check();
  await expect(first.getByRole("checkbox", { checked: true })).toHaveCount(1);
  await first.getByRole("button", { name: "Guardar borrador" }).click();
  // Waits until the page has left the assistant; the log is read right after, once and without
  // retrying.
  await expect(page).not.toHaveURL(/\/tirela/);
  const [saved] = await confirms(standIn);
  // The logged body has no known type, hence the cast. If no save was logged this is undefined,
  // and the length check below fails.
  const cookbookIds = (saved?.body as { recetarioIds?: string[] } | undefined)?.recetarioIds;
  expect(cookbookIds).toHaveLength(1);

  const second = await readyProposal(page, "Otra tarta de verduras");
  // The last destinations come preselected.
  await expect(second.getByRole("checkbox", { checked: true })).toHaveCount(1);
  await expect(second.getByRole("checkbox").last()).toBeChecked();
  // The same title and category as the first recipe, so that the check for similar ones has
  // something to find.
  await second.getByTestId("proposal-title-field").fill("Tarta de la huerta");
  await second.getByTestId("proposal-category-field").getByRole("button").click();
  await page.getByRole("option", { name: "Postres" }).click();
  await second.getByRole("button", { name: "Guardar borrador" }).click();

  await expect(page.getByText("Encontramos recetas parecidas")).toBeVisible();
  await expect(page.getByRole("button", { name: /Tarta de la huerta/ })).toBeVisible();
  await page.getByRole("button", { name: "Crear de todos modos" }).click();
  await expect(page).not.toHaveURL(/\/tirela/);

  const bodies = (await confirms(standIn)).map((r) => r.body);
  expect(bodies).toHaveLength(2);
  // The whole body is compared, so an additional field with a value would fail too. The cookbook
  // has to be the one chosen in the first save; of the version's id only the type can be foretold.
  expect(bodies[1]).toEqual({
    recetarioIds: cookbookIds,
    versionPropuestaId: expect.any(String),
    categoriaId: "rcat-postres",
    titulo: "Tarta de la huerta",
  });
});

test("a confirmation whose answer is lost after saving leaves one recipe", async ({ page }) => {
  await signIn(page);
  const dialog = await readyProposal(page, "Una tarta de verduras");
  await dialog.getByTestId("proposal-title-field").fill("Tarta de la huerta");
  await dialog.getByTestId("proposal-category-field").getByRole("button").click();
  await page.getByRole("option", { name: "Postres" }).click();
  // The stand-in saves the recipe; the confirmation's answer is lost in the page.
  const cut = await cutAnswer(page, { path: CONFIRM });
  await dialog.getByRole("button", { name: "Guardar borrador" }).click();
  await cut.done;
  await expect(page).not.toHaveURL(/\/tirela/);
  await expect(page.getByText("No pudimos guardar el borrador")).toHaveCount(0);
  await cut.stop();

  // `controls` doesn't share the browser's session, so it signs in for itself to get a token.
  const login = await controls.post("/api/v1/auth/login", {
    data: { identificador: "ana", password: "ensalada2025", recordarme: false },
  });
  const { accessToken } = (await login.json()).data as { accessToken: string };
  // The duplicate check is used here as a search by title. It may return titles that are merely
  // alike, so only equal ones are counted: 0 would mean that nothing was saved, 2 that the save
  // was repeated.
  const similar = await controls.post("/api/v1/recipes/duplicates/check", {
    data: { titulo: "Tarta de la huerta", ingredientes: [] },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const found = (await similar.json()).data as { titulo: string }[];
  expect(found.filter((r) => r.titulo === "Tarta de la huerta")).toHaveLength(1);
});

test("a similar recipe met on saving opens in its editor", async ({ page }) => {
  await signIn(page);
  // The first round stores the recipe that the second one then meets under the same title.
  for (const request of ["Una tarta de verduras", "Otra tarta de verduras"]) {
    const dialog = await readyProposal(page, request);
    await dialog.getByTestId("proposal-title-field").fill("Tarta de la huerta");
    await dialog.getByTestId("proposal-category-field").getByRole("button").click();
    await page.getByRole("option", { name: "Postres" }).click();
    await dialog.getByRole("button", { name: "Guardar borrador" }).click();
    // Only the first save leaves the assistant; the second stops at the similar recipes. Without
    // this wait the next round would open /tirela while the first save might still be under way.
    if (request.startsWith("Una")) await expect(page).not.toHaveURL(/\/tirela/);
  }
  await expect(page.getByText("Encontramos recetas parecidas")).toBeVisible();
  await page.getByRole("button", { name: /Tarta de la huerta/ }).click();
  // The pattern wants `/editar` at the end, so landing on the recipe's own page wouldn't pass.
  await expect(page).toHaveURL(/\/recetas\/[^/?]+\/editar$/);
});
