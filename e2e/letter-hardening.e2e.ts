import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

const FLAN = "/recetas/rec-flan";
const PATCH_FLAN = "/api/v1/recipes/rec-flan";
/**
 * A data URL carries the picture within the address itself, so it shows without a request and can
 * be compared character by character after the save.
 */
const PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==";

const patches = (standIn: StandIn) => standIn.requests({ method: "PATCH", path: PATCH_FLAN });

/** Opens the flan's letter from its menu, as its author. */
async function openLetter(page: Page) {
  // Kept apart from `editLetter` because the picture test first has to look at the detail page
  // before going on into the editor.
  await signIn(page);
  await openInApp(page, FLAN);
  return editLetter(page);
}

/** From the flan's detail, opens its letter. */
async function editLetter(page: Page) {
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: "Editar mi escrito" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan\/escrito/);
  const letter = page.getByTestId("letter-editor");
  await expect(letter).toBeVisible();
  return letter;
}

test("a letter holding pictures opens in its editor and saves them unchanged", async ({
  page,
  standIn,
}) => {
  // Four inserts go in and three are expected back: the picture with a script address is left out,
  // while the other one and the text around it keep their order.
  await standIn.setLetter("rec-flan", {
    documentoOriginal: [
      { insert: "Así queda el flan:\n" },
      { insert: { image: PIXEL } },
      { insert: { image: "javascript:alert(1)" } },
      { insert: "\nCon caramelo.\n" },
    ],
  });
  await signIn(page);
  await openInApp(page, FLAN);
  // A locator is looked up anew at each use, so this one also serves for the detail page that is
  // drawn after the save.
  const detail = page.getByTestId("recipe-detail-content");
  await expect(detail.locator(`img[src="${PIXEL}"]`)).toHaveCount(1);

  const letter = await editLetter(page);
  await expect(letter).toContainText("Con caramelo.");
  await expect(letter.locator(`img[src="${PIXEL}"]`)).toHaveCount(1);
  await expect(letter.locator('img[src^="javascript"]')).toHaveCount(0);

  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  const [patch] = await patches(standIn);
  expect(patch?.body).toMatchObject({
    documentoOriginal: [
      { insert: "Así queda el flan:\n" },
      { insert: { image: PIXEL } },
      { insert: "\nCon caramelo.\n" },
    ],
  });
  await expect(detail.locator(`img[src="${PIXEL}"]`)).toHaveCount(1);
});

test("a triple tap on a slow “Guardar” sends one save", async ({ page, standIn }) => {
  await openLetter(page);
  // The answer is held for 600 ms so that the second and third presses fall while the first save
  // is still under way, the only time a duplicate could start.
  await standIn.delay({ ms: 600, path: PATCH_FLAN, method: "PATCH" });
  await page.getByRole("button", { name: "Guardar" }).click({ clickCount: 3 });
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  // Counted after the detail is back on screen, which gives a second save time to be recorded.
  expect(await patches(standIn)).toHaveLength(1);
});

test("a save whose answer is lost counts as saved once the recipe holds it", async ({
  page,
  standIn,
}) => {
  const letter = await openLetter(page);
  await letter.click();
  await page.keyboard.press("Control+End");
  await page.keyboard.type(" ¡Sin grumos!");
  // The stand-in stores the save; its answer is lost in the page.
  const cut = await cutAnswer(page, { path: PATCH_FLAN, method: "PATCH" });
  await page.getByRole("button", { name: "Guardar" }).click();
  await cut.done;
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  await expect(page.getByTestId("recipe-detail-content")).toContainText("¡Sin grumos!");
  // Comparing versions alone, the app could take its own stored save for someone else's change and
  // show this message.
  await expect(page.getByText(/La receta cambió desde que la abriste/)).toHaveCount(0);
  // Saved once: the app read the recipe back rather than sending the save again.
  expect(await patches(standIn)).toHaveLength(1);
});
