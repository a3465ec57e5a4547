import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const PASTEL = "/recetas/rec-pastel";
/**
 * Reading uses GET on this path while calculating and correcting use POST, so the log queries name
 * the method as well.
 */
const NUTRITION = (revisionId: string) => `/api/v1/recipes/revisions/${revisionId}/nutrition`;

async function openRecipe(page: Page, location: string) {
  await signIn(page);
  await openInApp(page, location);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
}

test("the second variation opens on its newest stable version and cooks that one", async ({
  page,
}) => {
  await openRecipe(page, `${PASTEL}?variacion=var-pastel-v2`);
  const selector = page.getByTestId("recipe-variation-version-selector");
  // The location names a variation but no version, so the page has to choose: it takes 2, although
  // a newer draft 3 exists.
  await expect(selector.getByTestId("recipe-version-menu")).toContainText("v2 actual");
  await expect(page.getByTestId("recipe-version-sentence")).toHaveText(
    "Esta es la versión actual de la variación Vegetariana.",
  );

  await selector.getByTestId("recipe-version-menu").click();
  const panel = page.getByTestId("recipe-history-panel");
  await expect(panel).toBeVisible();
  // The draft is listed too, so versions 3, 2 and 1 make three options.
  await expect(panel.getByRole("option")).toHaveCount(3);
  await expect(panel.getByTestId("revision-history-rev-pastel-v2-3")).toContainText(
    "Versión 3 │ Borrador",
  );
  await expect(panel.getByTestId("revision-history-rev-pastel-v2-2")).toContainText(
    "Versión más reciente",
  );
  await panel.getByTestId("revision-history-rev-pastel-v2-1").click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId("recipe-version-sentence")).toHaveText(
    "Estás viendo la versión v1 de la variación Vegetariana.",
  );

  // The panel closed on the previous choice, so it is opened again to go back from version 1 to
  // version 2.
  await selector.getByTestId("recipe-version-menu").click();
  await page.getByTestId("revision-history-rev-pastel-v2-2").click();
  await expect(page.getByTestId("recipe-footer-version")).toContainText("Versión 2");
  await page.getByRole("button", { name: "Empezar a cocinar" }).click();
  // The address ends in the revision id, which shows that cooking starts from the version on
  // screen and not just from its variation.
  await expect(page).toHaveURL(/\/recetas\/rec-pastel\/preparar\/var-pastel-v2\/rev-pastel-v2-2$/);
  // The page covers the home tab, which shows the same notice until the home is built.
  await expect(page.getByRole("heading", { name: "Preparación", level: 1 })).toBeVisible();
  await expect(page.getByText("Estamos trabajando en esto").last()).toBeVisible();
});

test("a letter opens in the written view, and a linked variation in the organised view", async ({
  page,
}) => {
  await openRecipe(page, "/recetas/rec-carta");
  const letter = page.getByTestId("recipe-written-document");
  await expect(letter.getByRole("heading", { name: "Sopa de la abuela Rosa" })).toBeVisible();
  await expect(letter.locator("strong")).toHaveText("no apurarse");
  await expect(letter.getByRole("link", { name: "su cuaderno" })).toHaveAttribute(
    "href",
    "https://cocina.test/cuaderno",
  );
  await expect(page.getByRole("button", { name: "Como la escribiste" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // An absence check passes at once on a page that has not been drawn yet, so it comes after the
  // checks that prove the written view is up.
  await expect(page.getByTestId("recipe-variation-version-selector")).toHaveCount(0);

  await page.getByRole("button", { name: "Organizada" }).click();
  await expect(page.getByRole("heading", { name: "Ingredientes" })).toBeVisible();

  await openInApp(page, "/recetas/rec-carta?variacion=var-carta-base");
  await expect(page.getByRole("heading", { name: "Ingredientes" })).toBeVisible();
  await expect(page.getByTestId("recipe-written-document")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Organizada" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

test("a slow nutrition answer holds the skeleton, and a failed one offers its retry", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  // In place before the page is opened, so that its first nutrition read is the one held back.
  await standIn.delay({ path: NUTRITION("rev-pastel-v2-2"), ms: 1_500 });
  await openInApp(page, `${PASTEL}?variacion=var-pastel-v2`);
  await expect(page.getByTestId("recipe-detail-loading")).toBeVisible();
  // Checked while the skeleton stands, that is, before the nutrition section arrives; after that
  // the button is expected.
  await expect(page.getByRole("button", { name: "Empezar a cocinar" })).toHaveCount(0);
  await expect(page.getByTestId("nutrition-section-rev-pastel-v2-2")).toBeVisible();
  await expect(page.getByRole("button", { name: "Empezar a cocinar" })).toBeVisible();
  await standIn.delay({ path: NUTRITION("rev-pastel-v2-2"), ms: 0 });

  // One failure only, so the first read of this revision gets the 500 and the retry gets a real
  // answer. It has to be set before the variation is chosen, as that choice starts the read.
  await standIn.fault({
    path: NUTRITION("rev-pastel-base-1"),
    method: "GET",
    status: 500,
    count: 1,
  });
  await page.getByTestId("recipe-variation-menu").click();
  await page.getByTestId("variation-choice-var-pastel-base").click();
  const retry = page.getByRole("button", { name: "Reintentar consulta nutricional" });
  await expect(retry).toBeVisible();
  // A failed read must not look like a version that has no nutrition. The same text is right later
  // on, once the retry has had its answer.
  await expect(page.getByText("Nutrición sin calcular")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Empezar a cocinar" })).toBeVisible();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByText("Nutrición sin calcular")).toBeVisible();
});

test("nutrition is calculated for a version without one, then corrected in grams", async ({
  page,
  standIn,
}) => {
  await openRecipe(page, `${PASTEL}?variacion=var-pastel-v2`);
  await page.getByTestId("recipe-version-menu").click();
  await page.getByTestId("revision-history-rev-pastel-v2-1").click();
  await expect(page.getByText("Nutrición sin calcular")).toBeVisible();

  await page.getByRole("button", { name: "Opciones de receta" }).click();
  await page.getByRole("menuitem", { name: "Información nutricional" }).click();
  await expect(page.getByTestId("nutrition-context")).toContainText("Variación Vegetariana");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Calcular nutrición" }).click();
  await expect(page.getByRole("heading", { name: "Detalle nutricional" })).toBeVisible();
  const posts = await standIn.requests({ method: "POST", path: NUTRITION("rev-pastel-v2-1") });
  // Comparing the whole list also proves that the press sent exactly one POST. This revision goes
  // out with expected version 3 and no corrections, the one corrected further down with 4.
  expect(posts.map((r) => r.body)).toEqual([{ versionEsperada: 3, correcciones: [] }]);

  await page.getByTestId("nutrition-screen").getByRole("button", { name: "Atrás" }).click();
  await expect(page.getByTestId("nutrition-section-rev-pastel-v2-1")).toBeVisible();

  await page.getByTestId("recipe-version-menu").click();
  await page.getByTestId("revision-history-rev-pastel-v2-2").click();
  await page.getByRole("button", { name: "Opciones de receta" }).click();
  await page.getByRole("menuitem", { name: "Información nutricional" }).click();
  await expect(page.getByTestId("nutrient-proteina")).toContainText("12 g");
  await shoot(page, "phone-nutrition");
  await page.getByTestId("nutrition-explain").click();
  const grams = page.getByTestId("nutrition-grams-0");
  await expect(grams).toHaveValue("150");
  await shoot(page, "phone-explanation");
  // Zero lies below the lower limit of 0.001 g and 2,000,000 above the upper limit of 1,000,000 g,
  // so both ends of the range are tried.
  await grams.fill("0");
  await page.getByTestId("nutrition-save").click();
  await expect(page.getByText("Introduce entre 0.001 y 1 000 000 g")).toBeVisible();
  await grams.fill("2000000");
  await page.getByTestId("nutrition-save").click();
  await expect(page.getByText("Introduce entre 0.001 y 1 000 000 g")).toBeVisible();
  // Cleared just before the valid save, so the calculation made earlier and the refused attempts
  // cannot add to the list compared below.
  await standIn.clearRequests();
  // The comma is the decimal mark here; the request has to carry the number 150.5, not the typed
  // text.
  await grams.fill("150,5");
  await page.getByTestId("nutrition-save").click();
  // The log is read once, without polling, so the closing of the explanation serves as the sign
  // that the save has gone through.
  await expect(page.getByRole("heading", { name: "Cómo se calculó" })).toHaveCount(0);
  const corrections = await standIn.requests({
    method: "POST",
    path: NUTRITION("rev-pastel-v2-2"),
  });
  expect(corrections.map((r) => r.body)).toEqual([
    {
      versionEsperada: 4,
      correcciones: [{ indice: 0, gramosTotales: 150.5, actualizarCantidadReceta: true }],
    },
  ]);
});

/**
 * Puts the heading at the top of the view, where a screenshot of the viewport starts with its
 * section. The name matches as a substring, and evaluate fails if several headings fit it.
 */
async function scrollToHeading(page: Page, name: string) {
  await page
    .getByRole("heading", { name })
    .evaluate((heading) => heading.scrollIntoView({ block: "start" }));
}

/**
 * Waits for the web fonts first, since text drawn in a fallback font would make the picture differ
 * between runs. Just the viewport is taken, so a caller scrolls to what it wants to show.
 */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/reading-${name}.png`, fullPage: false });
}

// A tag in the title lets a run pick or leave out the test by pattern.
test("screenshots of the reading page on a phone @screens", async ({ page }) => {
  await openRecipe(page, `${PASTEL}?variacion=var-pastel-v2`);
  await expect(page.getByTestId("nutrition-section-rev-pastel-v2-2")).toBeVisible();
  await shoot(page, "phone-top");
  await page.getByTestId("recipe-version-menu").click();
  await shoot(page, "phone-history");
  // Closes the history panel, so that it does not stay in the pictures that follow.
  await page.keyboard.press("Escape");
  await scrollToHeading(page, "Ingredientes");
  await shoot(page, "phone-ingredients");
  await scrollToHeading(page, "Preparación");
  await shoot(page, "phone-steps");

  // Holding the cover shows it large until the finger lifts.
  await openInApp(page, PASTEL);
  const cover = page.getByTestId("recipe-reading-cover");
  await expect(cover).toBeVisible();
  const box = await cover.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing stops the test there and
  // lets the compiler treat box as present below.
  if (!box) throw new Error("The cover has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down and up are separate calls because a click would release at once, and the shot has to be
  // taken while the button is held.
  await page.mouse.down();
  await expect(page.getByTestId("recipe-photo-peek-background")).toBeVisible();
  // The background counts as visible as soon as it appears, so a short pause lets the large photo
  // settle before the shot.
  await page.waitForTimeout(400);
  await shoot(page, "phone-peek");
  await page.mouse.up();
  await expect(page.getByTestId("recipe-photo-peek-background")).toHaveCount(0);
});

test("screenshots in landscape @landscape-only", async ({ page }) => {
  await openRecipe(page, `${PASTEL}?variacion=var-pastel-v2`);
  await shoot(page, "landscape-top");
  await scrollToHeading(page, "Ingredientes");
  await shoot(page, "landscape");
});

test("a tablet in landscape reads in two columns @tablet-only", async ({ page }) => {
  await openRecipe(page, `${PASTEL}?variacion=var-pastel-v2`);
  // Comes before the shots, so a viewport too narrow for two columns fails here instead of leaving
  // misleading pictures.
  await expect(page.getByTestId("recipe-reading-two-columns")).toBeVisible();
  await shoot(page, "tablet-top");
  await scrollToHeading(page, "Ingredientes");
  await shoot(page, "tablet-columns");
  await openInApp(page, "/recetas/rec-carta");
  await expect(page.getByTestId("recipe-written-document")).toBeVisible();
  await shoot(page, "tablet-letter");
});
