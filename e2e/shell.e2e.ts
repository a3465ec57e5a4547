/*
 * Checks the navigation of the signed-in shell: which of its two forms a width gets, where each
 * tab leads, how the entries are laid out, and that reduced motion stills it. Every test signs in
 * first and then works on the live page. The layout test takes its viewport from the running
 * project and measures real boxes, so one body covers both forms.
 */
import type { Page } from "@playwright/test";
import { signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * Without exact, Playwright would match the name as a case-insensitive substring and could find
 * other buttons as well.
 */
const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test("the shell chooses the floating dock from 600 px wide, the bottom bar below", async ({
  page,
}) => {
  await page.setViewportSize({ width: 599, height: 900 });
  await signIn(page);
  await expect(page.getByTestId("phone-navigation")).toBeVisible();
  await expect(page.getByTestId("home-landscape-floating-dock")).toHaveCount(0);

  // Resizing the page already open, with no reload, also shows that the shell swaps one form for
  // the other while running.
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(page.getByTestId("home-landscape-floating-dock")).toBeVisible();
  await expect(page.getByTestId("phone-navigation")).toHaveCount(0);
});

test("each tab keeps its place and Home always opens at its root", async ({ page }) => {
  await signIn(page);

  await tab(page, "Biblioteca").click();
  await expect(page).toHaveURL(/\/recetarios$/);
  await expect(page.getByRole("heading", { name: "Biblioteca" })).toBeVisible();
  await expect(tab(page, "Biblioteca")).toHaveAttribute("aria-pressed", "true");

  await tab(page, "Descubre").click();
  await expect(page).toHaveURL(/\/descubre$/);
  await tab(page, "Perfil").click();
  await expect(page).toHaveURL(/\/cuenta$/);
  await tab(page, "Inicio").click();
  await expect(page).toHaveURL(/\/inicio$/);
  await tab(page, "Descubre").click();
  await expect(page).toHaveURL(/\/descubre$/);
  await expect(page.getByRole("heading", { name: "Descubre" })).toBeVisible();

  // Tab switches replace the location: back has nothing of ours to pop.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // A back with nothing to pop fires no event to wait for, so half a second is allowed for
        // an unwanted navigation to show before the URL is checked.
        history.back();
        setTimeout(resolve, 500);
      }),
  );
  await expect(page).toHaveURL(/\/descubre$/);
});

test("the signed-in shell on a phone, a landscape phone and a tablet @landscape @tablet", async ({
  page,
}, testInfo) => {
  await signIn(page);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // This is the threshold the first test pins at 599 and 600; with no viewport size the width
  // falls back to 0, the phone form.
  const wide = viewport.width >= 600;
  const navigation = page.getByTestId(wide ? "home-landscape-floating-dock" : "phone-navigation");
  await expect(navigation).toBeVisible();
  // Let the page settle (fonts, the pill) before measuring and taking the picture.
  await page.evaluate(() => document.fonts.ready);

  const box = await navigation.boundingBox();
  if (!box) throw new Error("The navigation has no box");
  if (wide) {
    // Centred, min(480, width − 32) wide, 16 px above the bottom edge.
    expect(box.width).toBeCloseTo(Math.min(480, viewport.width - 32), 0);
    // At 800 px wide the dock is min(480, 768) = 480, its centre 400 and its left edge 160. Zero
    // digits in toBeCloseTo tolerates a difference below 0.5 px.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(box.y + box.height).toBeCloseTo(viewport.height - 16, 0);
  } else {
    expect(box).toMatchObject({ x: 0, width: viewport.width });
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
  }

  // Every entry lies inside the navigation, none over another, and no label is cut.
  const entries = navigation.getByRole("button");
  const boxes = [];
  for (const entry of await entries.all()) {
    const entryBox = await entry.boundingBox();
    if (!entryBox) throw new Error("An entry has no box");
    expect(entryBox.x).toBeGreaterThanOrEqual(box.x);
    expect(entryBox.x + entryBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(entryBox.y).toBeGreaterThanOrEqual(box.y);
    expect(entryBox.y + entryBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    boxes.push(entryBox);
  }
  // The count keeps the loops honest: with no entries found, neither would check anything.
  expect(boxes.length).toBe(5);
  // Once sorted by left edge, comparing neighbours is enough to rule out an overlap. An entry
  // ending at 96.4 may be followed by one starting at 96, since half a pixel of rounding is
  // allowed.
  const byLeft = [...boxes].sort((a, b) => a.x - b.x);
  for (let i = 1; i < byLeft.length; i++) {
    const [left, right] = [byLeft[i - 1], byLeft[i]];
    if (left && right) expect(left.x + left.width).toBeLessThanOrEqual(right.x + 0.5);
  }
  // Text wider than its box has a scrollWidth above its clientWidth. Returning the texts rather
  // than a count lets a failure name the cut labels.
  const cutLabels = await navigation
    .locator("button span:not([aria-hidden])")
    .evaluateAll((labels) =>
      labels.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent),
    );
  expect(cutLabels).toEqual([]);

  // The page's heading stays clear of the navigation.
  const heading = await page.getByRole("heading", { name: "Tirela", level: 1 }).boundingBox();
  expect((heading?.y ?? 0) + (heading?.height ?? 0)).toBeLessThan(box.y);

  // The project name keeps one device's picture from overwriting another's.
  await page.screenshot({ path: `test-results/shell-${testInfo.project.name}.png` });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("nothing in the shell moves: every animation and transition takes no time", async ({
    page,
  }) => {
    await signIn(page);
    // The scan sees only what is in the document at that moment, so another tab and the add button
    // are pressed first.
    await tab(page, "Biblioteca").click();
    await page.getByRole("button", { name: "Añadir a Tirela" }).click();
    const moving = await page.evaluate(() => {
      // Computed durations come as a comma-separated list: "0s, 0.2s" gives 0 and 0.2, so it
      // counts as moving.
      const nonZero = (durations: string) => durations.split(",").some((d) => parseFloat(d) > 0);
      return [...document.querySelectorAll("*")].flatMap((element) => {
        const style = getComputedStyle(element);
        const animates = style.animationName !== "none" && nonZero(style.animationDuration);
        const transitions =
          style.transitionProperty !== "none" && nonZero(style.transitionDuration);
        return animates || transitions
          ? [`${element.tagName.toLowerCase()}.${element.className}`]
          : [];
      });
    });
    expect(moving).toEqual([]);
  });
});
