import type { Page } from "@playwright/test";
import { openInApp, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

const TITLE = "Sopa de la abuela Rosa";
/**
 * Any id fits as long as it is a single segment: `/recipes/imports/abc/confirm` matches, a longer
 * path after it doesn't. It both picks the answer to lose and counts the saves.
 */
const CONFIRM = /\/recipes\/imports\/[^/]+\/confirm$/;

test.beforeEach(async ({ standIn }) => {
  await standIn.control("/ai", { thinkMs: 0 });
});

/** From the letter of the demo recipe into the page of its organisation; gives the process id. */
async function organizeLetter(page: Page): Promise<string> {
  await signIn(page);
  await openInApp(page, "/recetas/rec-carta");
  await page.getByRole("button", { name: "Organizar con Tirela" }).first().click();
  await expect(page).toHaveURL(/\/procesos\/[^/]+$/);
  await expect(page.getByTestId("organization-context")).toBeVisible();
  // The process id is the last segment: `/procesos/abc` gives "abc". The URL was awaited above, so
  // this can't read the recipe's address by mistake.
  return new URL(page.url()).pathname.split("/").at(-1) ?? "";
}

/**
 * Functions rather than constants, since a locator belongs to the page of one test.
 */
const bar = (page: Page) => page.getByRole("banner").filter({ visible: true });
const band = (page: Page) => page.getByTestId("organization-context");

async function openLetter(page: Page) {
  await band(page).getByRole("button", { name: "Ver mi escrito" }).click();
  const sheet = page.getByRole("dialog", { name: "Tu escrito original" });
  // Waiting for the bold words shows that the letter has been drawn, and drawn with its
  // formatting.
  await expect(sheet.locator("strong", { hasText: "no apurarse" })).toBeVisible();
  return sheet;
}

/**
 * The id in the path isn't known beforehand, so all POSTs are fetched and sifted by the pattern.
 */
const confirms = async (standIn: StandIn) =>
  (await standIn.requests({ method: "POST" })).filter((r) => CONFIRM.test(r.path));

test("an organisation shows its band and the user's letter, and its save survives a lost answer", async ({
  page,
  standIn,
}) => {
  const processId = await organizeLetter(page);
  await expect(bar(page).getByRole("heading", { level: 1 })).toHaveText("Organizando tu receta");
  await expect(bar(page)).toContainText(TITLE);
  await expect(page).toHaveTitle("Organizando tu receta · Tirela");
  await expect(band(page)).toContainText("Organizando tu receta");
  await expect(band(page)).toContainText(TITLE);

  const sheet = await openLetter(page);
  await expect(sheet.getByRole("heading", { name: TITLE }).first()).toBeVisible();
  await sheet.getByRole("button", { name: "Volver a la organización" }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole("button", { name: "4 porciones" }).click();
  await page.getByRole("button", { name: "Revisar organización" }).click();
  await expect(
    page.getByText(
      "Se guardará la organización en esta misma receta. Tu escrito original y tu categoría se conservan.",
    ),
  ).toBeVisible();
  // The band stays over the review.
  await expect(band(page)).toBeVisible();

  // The stand-in saves the organisation; its answer is lost in the page.
  const cut = await cutAnswer(page, { path: CONFIRM });
  await page.getByRole("button", { name: "Guardar organización" }).click();
  await cut.done;
  await expect(page).toHaveURL(/\/recetas\/rec-carta$/);
  await expect(page.getByText("No pudimos guardar el borrador")).toHaveCount(0);
  await cut.stop();
  // One save in the log means that the page reached the recipe without sending the confirmation
  // again.
  expect(await confirms(standIn)).toHaveLength(1);

  await openInApp(page, `/procesos/${processId}`);
  await expect(band(page)).toContainText("Organización guardada");
  await expect(page.getByTestId("saved-proposal")).toBeVisible();
});

test("the band and the letter on a phone, on its side and on a tablet @landscape @tablet", async ({
  page,
}, testInfo) => {
  // The project's name tells the pictures of the different devices apart.
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`) });
  await organizeLetter(page);
  await expect(page.getByText("¿Para cuántas personas cocinás?")).toBeVisible();
  // The band never hides the conversation's latest question.
  const question = await page.getByText("¿Para cuántas personas cocinás?").boundingBox();
  const bandBox = await band(page).boundingBox();
  // A band at y 56 that is 48 high ends at 104, so the question has to start at 104 or lower.
  expect(question && bandBox && question.y >= bandBox.y + bandBox.height).toBe(true);
  await shot("organization");
  const sheet = await openLetter(page);
  // The sheet's box is right only at rest; measured during its animation it could be off.
  await settleAnimations(page);
  const box = await sheet.boundingBox();
  const viewport = page.viewportSize();
  // The sheet takes 85 % of the height and stays on screen.
  expect(box && viewport && Math.abs(box.height - viewport.height * 0.85)).toBeLessThanOrEqual(1);
  expect(box && viewport && box.y + box.height).toBeLessThanOrEqual(viewport?.height ?? 0);
  await shot("organization-letter");
});
