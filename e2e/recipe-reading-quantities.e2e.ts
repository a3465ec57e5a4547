/*
 * Checks in the browser that the ingredient rows of one recipe variation show an approximate
 * volume, a to-taste label and a count of units, each row being found by its ingredient's name.
 */
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

test("the reading view names catalogue units and to-taste ingredients", async ({ page }) => {
  await signIn(page);
  await openInApp(page, "/recetas/rec-tortilla?variacion=var-tortilla-base");
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  const rows = page.getByTestId("recipe-reading-ingredient");
  await expect(rows.filter({ hasText: "Aceite de oliva" })).toContainText("≈ 200 ml");
  await expect(rows.filter({ hasText: "Sal" })).toContainText("Al gusto");
  await expect(rows.filter({ hasText: "Papas" })).toContainText("4 u");
});
