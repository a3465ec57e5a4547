import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { openInApp, openLogin, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";

const WCAG_21_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Whether an axe target lies on a picture (a cover, a photo), where contrast is the picture's. */
async function onPicture(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((node) =>
      Boolean(node.closest('img, svg, picture, [role="img"], [data-picture], [style*="url("]')),
    )
    .catch(() => false);
}

/** Every WCAG 2.1 A and AA violation on screen, less colour contrast over pictures. */
async function violations(page: Page) {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const selector = node.target.map(String).join(" ");
      if (violation.id === "color-contrast" && (await onPicture(page, selector))) continue;
      found.push(`${violation.id}: ${selector} — ${node.failureSummary ?? violation.help}`);
    }
  }
  return found;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const screens: readonly (readonly [string, (page: Page, standIn: StandIn) => Promise<void>])[] = [
  [
    "home",
    async (page) => {
      await expect(page.getByRole("heading", { name: "Tirela", level: 1 })).toBeVisible();
    },
  ],
  [
    "the recipes library",
    async (page) => {
      await page.getByRole("button", { name: "Biblioteca" }).first().click();
      await page.getByRole("tab", { name: "Recetas" }).click();
      await expect(visible(page, "library-recipe-card-rec-tortilla-base")).toBeVisible();
    },
  ],
  [
    "the cookbooks library",
    async (page) => {
      await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
      await expect(page.getByTestId("cookbook-mine").getByRole("button").first()).toBeVisible();
    },
  ],
  [
    "a recipe",
    async (page) => {
      await openInApp(page, "/recetas/rec-tortilla");
      await expect(visible(page, "recipe-reading-hero")).toBeVisible();
    },
  ],
  [
    "the feed",
    async (page) => {
      await openInApp(page, "/descubre");
      await expect(
        visible(page, "discover-screen").getByTestId("home-friends-compact-card").first(),
      ).toBeVisible();
    },
  ],
  [
    "a publication",
    async (page, standIn) => {
      await standIn.control("/feed/publications", {
        autor: "bruno",
        id: "pub-a11y",
        titulo: "Pan de elote",
        texto: "Con mantequilla y miel.",
        visibilidad: "PUBLICO",
      });
      await openInApp(page, "/usuarios/bruno");
      await page.getByTestId("social-publication-pub-a11y").click();
      await expect(
        page.getByTestId("post-detail-pub-a11y").getByTestId("post-header-ready"),
      ).toBeVisible();
    },
  ],
  [
    "the account",
    async (page) => {
      await openInApp(page, "/cuenta");
      await expect(page.getByRole("heading", { name: "Ana Martínez" })).toBeVisible();
    },
  ],
  [
    "friends",
    async (page) => {
      await openInApp(page, "/amigos");
      await expect(page.getByRole("heading", { name: "Amigos", level: 1 })).toBeVisible();
      await expect(page.getByRole("button", { name: /Bruno Sosa/ })).toBeVisible();
    },
  ],
  [
    "notifications",
    async (page) => {
      await openInApp(page, "/notificaciones");
      await expect(page.getByRole("heading", { name: "Notificaciones" }).first()).toBeVisible();
    },
  ],
  [
    "the assistant",
    async (page) => {
      await openInApp(page, "/tirela");
      await expect(page.getByRole("textbox").first()).toBeVisible();
    },
  ],
  [
    "a cookbook",
    async (page) => {
      await openInApp(page, "/recetarios/rct-diario");
      await expect(page.getByRole("region", { name: "Recetas del recetario" })).toBeVisible();
    },
  ],
];

for (const [name, open] of screens) {
  test(`${name} has no WCAG 2.1 A or AA violation`, async ({ page, standIn }) => {
    await signIn(page);
    await open(page, standIn);
    expect(await violations(page)).toEqual([]);
  });
}

test("sign-in has no WCAG 2.1 A or AA violation", async ({ page }) => {
  await openLogin(page);
  await expect(page.getByLabel("Correo o username")).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
