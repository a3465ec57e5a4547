import type { Page } from "@playwright/test";
import { goInApp, openInApp, openLogin, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

test("a page covered by another comes back as it was left", async ({ page }) => {
  await openLogin(page);
  await page.getByLabel("Correo o username").fill("ana");
  await page.getByLabel("Contraseña", { exact: true }).fill("a medio escribir");
  const remember = page.getByRole("checkbox", { name: "Recordarme" });
  const rememberedBefore = await remember.isChecked();
  await remember.click();

  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await expect(page).toHaveURL(/\/registro$/);
  await page.goBack();
  // The registration page fades out over the login page before it goes.
  await settleAnimations(page);

  await expect(page).toHaveURL(/\/iniciar-sesion$/);
  await expect(page.getByLabel("Correo o username")).toHaveValue("ana");
  await expect(page.getByLabel("Contraseña", { exact: true })).toHaveValue("a medio escribir");
  await expect(remember).toBeChecked({ checked: !rememberedBefore });
});

test("signed out, no spelling of a signed-in path reaches its screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/bienvenida$/);
  for (const [location, target] of [
    ["/INICIO", /\/bienvenida$/],
    ["/%69nicio", /\/bienvenida$/],
    ["/Recetarios/c1", /\/bienvenida$/],
    ["/Cuenta/vincular-google", /\/iniciar-sesion$/],
    ["/%63uenta", /\/iniciar-sesion$/],
  ] as const) {
    await openInApp(page, location);
    await expect(page).toHaveURL(target);
    await expect(page.getByRole("navigation")).toHaveCount(0);
    await openInApp(page, "/bienvenida");
    await expect(page).toHaveURL(/\/bienvenida$/);
  }
});

for (const [how, leave] of [
  ["a push from outside the dialog", openInApp],
  ["a link that replaces the stack", goInApp],
] as const) {
  test(`an open dialog closes when ${how} leaves its page`, async ({ page }) => {
    await signIn(page);
    await openInApp(page, "/recetas/rec-tortilla");
    await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
    await page.getByTestId("recipe-options").click();
    await page.getByRole("menuitem", { name: "Lista de compras" }).click();
    const dialog = page.getByTestId("shopping-list-dialog");
    await expect(dialog).toBeVisible();

    await leave(page, "/notificaciones");
    await expect(page).toHaveURL(/\/notificaciones$/);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The new page takes taps: nothing modal is left over it.
    await expect(page.getByRole("heading", { name: "Notificaciones" }).first()).toBeVisible();
  });
}

test("an opened page takes focus on its title and names the document; back gives focus to what opened it", async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveTitle("Inicio · Tirela");
  await page.getByRole("button", { name: "Biblioteca" }).first().click();
  await expect(page).toHaveTitle("Biblioteca · Tirela");
  await page.getByRole("tab", { name: "Recetas" }).click();
  await page.getByTestId("recipe-status-tabs").getByRole("tab", { name: "Disponibles" }).click();
  const card = page.getByTestId("library-recipe-card-rec-tortilla-base").filter({ visible: true });
  await card.focus();
  await page.keyboard.press("Enter");

  const title = page
    .getByTestId("recipe-reading-hero")
    .filter({ visible: true })
    .getByRole("heading", { name: "Tortilla de papas" });
  await expect(title).toBeFocused();
  await expect(page).toHaveTitle("Tortilla de papas · Tirela");

  await page.goBack();
  await expect(card).toBeFocused();
  await expect(page).toHaveTitle("Biblioteca · Tirela");
});

/**
 * Records, from inside the page, every page box that starts to leave: whether
 * it was inert and what it showed, and whether it is still there.
 */
async function watchLeavingPages(page: Page) {
  await page.evaluate(() => {
    const seen: { inert: boolean; text: string; animations: number }[] = [];
    (window as unknown as { __leaving: typeof seen }).__leaving = seen;
    const record = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      for (const box of [node, ...node.querySelectorAll<HTMLElement>("[data-leaving]")]) {
        if (!box.hasAttribute("data-leaving")) continue;
        seen.push({
          inert: box.inert,
          text: box.textContent ?? "",
          animations: box.getAnimations({ subtree: true }).length,
        });
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === "attributes") record(change.target);
        for (const node of change.addedNodes) record(node);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-leaving"],
    });
  });
}

const leavingSeen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __leaving: { inert: boolean; text: string; animations: number }[] })
        .__leaving,
  );

test("a page that goes back leaves with its closing motion, inert, and is gone after it", async ({
  page,
}) => {
  await openLogin(page);
  await expect(page.getByLabel("Correo o username")).toBeVisible();
  await watchLeavingPages(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/bienvenida$/);

  // It was still drawn over the welcome page, out of reach, while it faded out.
  await expect.poll(async () => (await leavingSeen(page)).length).toBe(1);
  const [leaving] = await leavingSeen(page);
  expect(leaving?.inert).toBe(true);
  expect(leaving?.text).toContain("Iniciar sesión");
  expect(leaving?.animations).toBeGreaterThan(0);
  // Then it goes, and the welcome page takes taps.
  await expect(page.locator("[data-leaving]")).toHaveCount(0);
  await expect(page.getByLabel("Correo o username")).toHaveCount(0);
  await page.getByTestId("welcome-login").click();
  await expect(page).toHaveURL(/\/iniciar-sesion$/);
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("a page that goes back is removed at once", async ({ page }) => {
    await openLogin(page);
    await expect(page.getByLabel("Correo o username")).toBeVisible();
    await watchLeavingPages(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/bienvenida$/);
    await expect(page.getByLabel("Correo o username")).toHaveCount(0);
    await expect(page.getByTestId("welcome-login")).toBeVisible();
    expect(await leavingSeen(page)).toEqual([]);
  });
});
