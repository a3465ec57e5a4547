/*
 * Checks the screen that sets two versions of a recipe side by side, always entered through
 * openComparison with v2 in picker A and v1 in picker B. The tests read the differences in each
 * section, change sides through the pickers, and measure the layout on a sideways and on a narrow
 * phone. Differences appear as article elements, so most checks find one by its text and read both
 * values from it. Nothing is written to the recipe, and each test opens the comparison afresh.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/** From the tortilla's first version, the one the recipe opens on. */
async function openComparison(page: Page) {
  await signIn(page);
  await openInApp(page, "/recetas/rec-tortilla");
  await page.getByRole("button", { name: "Comparar cambios" }).click();
  const screen = page.getByTestId("recipe-comparison-screen");
  // The heading marks the screen as ready; callers then scope their searches to the returned
  // screen.
  await expect(screen.getByRole("heading", { name: "Dos formas de prepararlo" })).toBeVisible();
  return screen;
}

test("compares the version being read with the draft after it, section by section", async ({
  page,
}) => {
  const screen = await openComparison(page);
  await expect(screen.getByText("TORTILLA DE PAPAS")).toBeVisible();
  await expect(screen.getByTestId("compare-picker-A")).toContainText("v2 │ Borrador");
  await expect(screen.getByTestId("compare-picker-B")).toContainText("v1");

  // Only the oil changed: its stored quantities, side by side.
  const oil = screen.locator("article", { hasText: "aceite de oliva" });
  await expect(oil).toContainText("≈ 120–150 ml");
  await expect(oil).toContainText("≈ 200 ml");
  // Exactly one article means that ingredients equal in both versions are left out, not listed as
  // unchanged.
  await expect(screen.locator("article")).toHaveCount(1);
  await oil.getByRole("button", { name: "Ver contexto" }).click();
  await expect(oil).toContainText("Texto original");
  await expect(oil).toContainText("Aceite de oliva");

  await screen.getByRole("tab", { name: "Preparación" }).click();
  await expect(
    screen.getByText(
      "Los pasos se relacionan por título o texto. Si ambos cambian, aparecen por separado.",
    ),
  ).toBeVisible();
  // Matching on an exact heading avoids other steps that merely mention the potatoes in their
  // text.
  const potatoes = screen
    .locator("article")
    .filter({ has: page.getByRole("heading", { name: "Las papas", exact: true }) });
  await expect(potatoes).toContainText("Añadido en Base · v1");

  await screen.getByRole("tab", { name: "Rendimiento y tiempos" }).click();
  const cooking = screen.locator("article", { hasText: "Cocción" });
  await expect(cooking).toContainText("25 min");
  await expect(cooking).toContainText("30 min");
});

test("a side's picker never offers the other side's version", async ({ page }) => {
  const screen = await openComparison(page);
  await screen.getByTestId("compare-picker-A").click();
  const panel = page.getByRole("dialog", { name: "Elegir para A" });
  await expect(panel.getByTestId("compare-A-rev-tortilla-2")).toBeVisible();
  await expect(panel.getByTestId("compare-A-rev-tortilla-cebolla-1")).toBeVisible();
  // Side B holds rev-tortilla-1, so A must not offer it. That also explains the count below: the
  // base variation has v1 and v2, and with v1 held back its group shows one option.
  await expect(panel.getByTestId("compare-A-rev-tortilla-1")).toHaveCount(0);
  // Each variation's versions are a named group of the list.
  const onionGroup = panel.getByRole("group", { name: "CON CEBOLLA CARAMELIZADA" });
  await expect(onionGroup.getByRole("option")).toHaveCount(1);
  await expect(panel.getByRole("group", { name: "BASE" }).getByRole("option")).toHaveCount(1);
  // The audit has to run while the panel is open, and is limited to it so that the page behind
  // cannot affect the result.
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="recipe-history-panel"]')
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  // Violations are flattened to rule id and element targets, so a failing run prints what broke
  // and where instead of large result objects.
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual(
    [],
  );

  await panel.getByTestId("compare-A-rev-tortilla-cebolla-1").click();
  await expect(screen.getByTestId("compare-picker-A")).toContainText("Con cebolla caramelizada");
  const onion = screen.locator("article", { hasText: "cebollas" });
  await expect(onion).toContainText("Quitado en Base · v1");

  await screen.getByTestId("compare-picker-B").click();
  const panelB = page.getByRole("dialog", { name: "Elegir para B" });
  // The exclusion follows the current choice: once A moves to the onion version, B loses that one
  // and can offer rev-tortilla-2, which A has just released.
  await expect(panelB.getByTestId("compare-B-rev-tortilla-cebolla-1")).toHaveCount(0);
  await expect(panelB.getByTestId("compare-B-rev-tortilla-2")).toBeVisible();
});

test("the comparison fits a phone on its side @landscape", async ({ page }) => {
  const screen = await openComparison(page);
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  for (const picker of ["compare-picker-A", "compare-picker-B"]) {
    const box = await screen.getByTestId(picker).boundingBox();
    // The right edge is x plus width; a picker at x 400 and 380 wide ends at 780 and needs a page
    // at least that wide. clientWidth leaves out a vertical scrollbar.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  }
  await expect(screen.locator("article", { hasText: "aceite de oliva" })).toBeVisible();
});

test.describe("on a narrow phone", () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test("a quantity keeps its number and unit on one line, inside its column", async ({ page }) => {
    const screen = await openComparison(page);
    const oil = screen.locator("article", { hasText: "aceite de oliva" });
    const range = oil.getByText("≈ 120–150 ml", { exact: true });
    await expect(range).toBeVisible();
    // An inline element has one client rectangle per line it occupies, so a break between "150"
    // and "ml" would give 2. The half pixel on each side absorbs fractional layout positions: with
    // a column ending at 170, a line ending at 170.4 still counts as inside.
    const fit = await range.evaluate((bound) => {
      const column = bound.closest("div")?.getBoundingClientRect();
      const line = bound.getBoundingClientRect();
      return {
        lines: bound.getClientRects().length,
        inside: !!column && line.left >= column.left - 0.5 && line.right <= column.right + 0.5,
      };
    });
    expect(fit).toEqual({ lines: 1, inside: true });
  });
});
