/*
 * Measures the footer buttons of a set of dialogs on two narrow phone sizes, and checks one footer
 * that should stay on a single row. The harness page has a button for each title in `DIALOGS`; a
 * pass opens a dialog by its title, reads the boxes of the footer and its buttons, and presses the
 * last button to close it before going on. The checks work on laid-out pixels, so a half-pixel
 * tolerance appears in several of them.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./support/fixtures";

// The app's dialogs with three buttons or long labels, by title (e2e/harness/dialogs.html).
const DIALOGS = [
  "Encontramos recetas parecidas",
  "Hay recetas parecidas",
  "Recetas parecidas del asistente",
  "Ordenar receta",
  "¿Lo recordamos así?",
  "Solicitud rechazada",
  "Corregir diagrama",
  "No pudimos guardar",
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes overlap when they cross on both axes by more than half a pixel, so rounding at a shared
 * edge does not count. A button ending at x 100.3 beside one starting at 100 is apart, since 100 <
 * 99.8 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

async function boxes(buttons: Locator): Promise<Box[]> {
  const found: Box[] = [];
  for (const button of await buttons.all()) {
    const box = await button.boundingBox();
    // A button that is not rendered has no box and is left out, so callers check how many boxes
    // they got.
    if (box) found.push(box);
  }
  return found;
}

for (const { width, height } of [
  { width: 360, height: 780 },
  { width: 320, height: 640 },
]) {
  test.describe(`on a ${width} px wide phone`, () => {
    test.use({ viewport: { width, height } });

    test("every footer keeps its buttons apart and inside the card", async ({ page }) => {
      await page.goto("/e2e/harness/dialogs.html");
      await expect(page.locator("#root[data-ready]")).toBeAttached();
      for (const title of DIALOGS) {
        await page.getByRole("button", { name: title, exact: true }).click();
        const card = page.getByTestId("editorial-dialog-card");
        await expect(card.getByRole("heading", { name: title })).toBeVisible();
        const footer = card.getByTestId("editorial-form-footer");
        const frame = await footer.boundingBox();
        if (!frame) throw new Error(`${title}: no footer`);
        const buttons = await boxes(footer.getByRole("button"));
        expect(buttons.length, title).toBeGreaterThanOrEqual(2);
        for (const [i, box] of buttons.entries()) {
          expect(box.x, `${title}: button ${i} starts inside`).toBeGreaterThanOrEqual(frame.x);
          expect(box.x + box.width, `${title}: button ${i} ends inside`).toBeLessThanOrEqual(
            frame.x + frame.width + 0.5,
          );
          // Compares each pair once: a button against the ones after it.
          for (const other of buttons.slice(i + 1)) {
            expect(overlap(box, other), `${title}: buttons apart`).toBe(false);
          }
        }
        // Each label whole on its button: nothing cut off.
        for (const button of await footer.getByRole("button").all()) {
          // A label too wide for its button pushes `scrollWidth` past `clientWidth`. Both are
          // rounded to whole pixels, hence the 1 px allowance.
          const clipped = await button.evaluate((b) => b.scrollWidth > b.clientWidth + 1);
          expect(clipped, `${title}: ${await button.textContent()}`).toBe(false);
        }
        // The card must be gone before the next title, or `card` could still match this dialog.
        await footer.getByRole("button").last().click();
        await expect(card).toHaveCount(0);
      }
    });
  });
}

test("a footer whose buttons fit stays one row", async ({ page }) => {
  await page.goto("/e2e/harness/dialogs.html");
  await expect(page.locator("#root[data-ready]")).toBeAttached();
  await page.getByRole("button", { name: "Corregir diagrama", exact: true }).click();
  const footer = page.getByTestId("editorial-form-footer");
  await expect(footer.getByRole("button")).toHaveCount(2);
  const [cancel, save] = await boxes(footer.getByRole("button"));
  if (!cancel || !save) throw new Error("two buttons expected");
  // With 0 digits, the tops may differ by less than half a pixel.
  expect(save.y).toBeCloseTo(cancel.y, 0);
  expect(save.x).toBeGreaterThan(cancel.x + cancel.width);
});
