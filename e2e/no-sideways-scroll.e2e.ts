/*
 * Walks the app's screens at three sizes and fails when one is wider inside than the space it
 * shows. A screen is described by a visit, which opens it and waits for a marker. The visits of a
 * group share one page and one sign-in, so one may continue from where the last ended. After each
 * visit the widths are measured in the page, and the list of offenders must be empty.
 */
import type { Page } from "@playwright/test";
import { goInApp, openInApp, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * The page and its main scrollers (the screens' frames and scroll roots) that
 * are wider inside than they show: each would scroll sideways, or cut the
 * start or the end of its lines.
 */
async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // One element can match several of these selectors, and the Set keeps it from being reported
    // twice.
    const scrollers = new Set<Element>([
      document.documentElement,
      document.body,
      ...document.querySelectorAll("[data-scroll-root]"),
      ...document.querySelectorAll('[data-testid$="-screen"]'),
    ]);
    // An element that is not rendered has no client rects and is skipped. The comparison is
    // strict: 391 inside 390 is reported, 390 inside 390 is not.
    return [...scrollers]
      .filter((e) => e.getClientRects().length > 0 && e.scrollWidth > e.clientWidth)
      .map((e) => {
        const name = e.getAttribute("data-testid") ?? e.className.toString().slice(0, 40);
        return `${e.tagName.toLowerCase()} ${name}: ${e.scrollWidth} > ${e.clientWidth}`;
      });
  });
}

/** Once the screen's content is in and its entrance is over, nothing scrolls sideways. */
async function expectNoSidewaysScroll(page: Page, what: string) {
  // Skeletons go first, because the content that replaces them may bring an entrance of its own to
  // wait for.
  await expect(page.locator("[data-skeleton-shape]").filter({ visible: true })).toHaveCount(0);
  await settleAnimations(page);
  // Comparing the list itself puts the measured widths into the failure, such as "div home-screen:
  // 412 > 390".
  expect(await sidewaysScrollers(page), what).toEqual([]);
}

interface Visit {
  readonly name: string;
  /** Opens the screen from wherever the previous visit left, and waits for its content. */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Goes straight to the location with nothing opened over the home. The marker must match a single
 * element, or the assertion fails.
 */
const tab = (name: string, location: string, marker: string): Visit => ({
  name,
  open: async (page) => {
    await goInApp(page, location);
    await expect(page.getByTestId(marker)).toBeVisible();
  },
});

/**
 * Starts at the home, so the screen opens over the same page whatever came before.
 */
const pushed = (name: string, location: string, marker: string): Visit => ({
  name,
  open: async (page) => {
    await goInApp(page, "/inicio");
    await openInApp(page, location);
    await expect(page.getByTestId(marker).first()).toBeVisible();
  },
});

/** From the account's menu, as the user reaches it. */
const fromAccountMenu = (name: string, entry: string, marker: string): Visit => ({
  name,
  open: async (page) => {
    await goInApp(page, "/cuenta");
    await expect(page.getByTestId("profile-metrics")).toBeVisible();
    await page.getByRole("button", { name: "Opciones de perfil" }).click();
    await page.getByRole("menuitem", { name: entry }).click();
    await expect(page.getByTestId(marker)).toBeVisible();
  },
});

/**
 * Does not navigate: it works on the screen the previous visit left open. Stage 0 only checks its
 * heading and each later stage presses "Continuar" once, so they must run in order. Names count
 * from one, so stage 0 is shown as "stage 1".
 */
const kitchenStage = (stage: number, heading: string): Visit => ({
  name: `"Tu cocina", stage ${stage + 1}`,
  open: async (page) => {
    const screen = page.getByTestId("culinary-profile-screen");
    if (stage > 0) await screen.getByRole("button", { name: "Continuar" }).click();
    await expect(screen.getByRole("heading", { name: heading })).toBeVisible();
  },
});

/** Groups of screens, each group walked in one signed-in session. */
const GROUPS: readonly (readonly [string, readonly Visit[]])[] = [
  ["the cookbooks tab", [tab("cookbooks", "/recetarios", "cookbooks-screen")]],
  [
    "the four tabs",
    [
      tab("home", "/inicio", "home-screen"),
      tab("discover", "/descubre", "discover-screen"),
      tab("account", "/cuenta", "profile-metrics"),
    ],
  ],
  [
    "a recipe and a cookbook",
    [
      pushed("a recipe", "/recetas/rec-tortilla", "recipe-detail-content"),
      pushed("a cookbook", "/recetarios/rct-diario", "cookbook-detail-title"),
    ],
  ],
  [
    '"Tu cocina" and the memory',
    [
      fromAccountMenu('"Tu cocina"', "Tu cocina", "culinary-progress-marker"),
      kitchenStage(0, "Empecemos por ti"),
      kitchenStage(1, "Tu alimentación"),
      kitchenStage(2, "Los últimos detalles"),
      {
        name: '"Tu cocina", done',
        // Presses the button of the last stage, so it has to follow the three stages.
        open: async (page) => {
          await page.getByRole("button", { name: "Terminar" }).click();
          await expect(page.getByText("Tu cocina está lista")).toBeVisible();
        },
      },
      fromAccountMenu("the culinary memory", "Memoria culinaria", "culinary-memory-screen"),
    ],
  ],
  [
    "friends and notifications",
    [
      pushed("friends", "/amigos", "friends-screen"),
      pushed("a profile", "/usuarios/bruno", "social-profile-screen"),
      pushed("notifications", "/notificaciones", "notifications-screen"),
    ],
  ],
  [
    "the assistant",
    [
      pushed("the assistant", "/tirela", "initial-assistant-bubble"),
      pushed("the processes", "/procesos", "ai-processes-screen"),
    ],
  ],
];

async function walk(page: Page, visits: readonly Visit[]) {
  await signIn(page);
  for (const visit of visits) {
    // A step for each visit lets the report name the screen at which the walk stopped.
    await test.step(visit.name, async () => {
      await visit.open(page);
      await expectNoSidewaysScroll(page, visit.name);
    });
  }
}

test.describe("a phone upright (390 × 844)", () => {
  for (const [group, visits] of GROUPS) {
    test(`${group} never scroll sideways`, async ({ page }) => {
      await walk(page, visits);
    });
  }
});

test.describe("a phone on its side (844 × 390)", () => {
  for (const [group, visits] of GROUPS) {
    // The block sets no viewport, so the size has to come from the run's configuration; the tag
    // lets a run select these tests by title.
    test(`${group} never scroll sideways @landscape-only`, async ({ page }) => {
      await walk(page, visits);
    });
  }
});

test.describe("a tablet upright (820 × 1180)", () => {
  test.use({ viewport: { width: 820, height: 1180 } });
  for (const [group, visits] of GROUPS) {
    test(`${group} never scroll sideways`, async ({ page }) => {
      await walk(page, visits);
    });
  }
});
