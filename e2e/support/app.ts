import { expect, type Page } from "@playwright/test";
import { DEMO } from "./stand-in";

/** From a cold start: the boot page, the welcome page, then the login page. */
export async function openLogin(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/bienvenida$/);
  await page.getByTestId("welcome-login").click();
  await expect(page).toHaveURL(/\/iniciar-sesion$/);
}

export async function submitLogin(page: Page, identifier: string, password: string) {
  await page.getByLabel("Correo o username").fill(identifier);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

/** Signs in with the demo account and waits for the home tab. */
export async function signIn(page: Page, identifier: string = DEMO.username) {
  await openLogin(page);
  await submitLogin(page, identifier, DEMO.password);
  await expect(page).toHaveURL(/\/inicio$/);
}

/** Opens an in-app location as an in-app link would (a reload would restart the session). */
export async function openInApp(page: Page, location: string) {
  await page.evaluate((to) => {
    const hooks = (window as unknown as { __tirela?: { push?: (to: string) => void } }).__tirela;
    if (!hooks?.push) throw new Error("The app exposes no navigation hook");
    hooks.push(to);
  }, location);
}

/** Opens a location as the only page of the stack, as a link from outside the app would. */
export async function goInApp(page: Page, location: string) {
  await page.evaluate((to) => {
    const hooks = (window as unknown as { __tirela?: { go?: (to: string) => void } }).__tirela;
    if (!hooks?.go) throw new Error("The app exposes no navigation hook");
    hooks.go(to);
  }, location);
}

/** Waits for every animation that ends (a page's entrance); a shimmer that never ends is left. */
export async function settleAnimations(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Opens the account tab as an in-app link would, then one entry of its options menu. */
export async function openAccountMenuEntry(page: Page, entry: string) {
  await openInApp(page, "/cuenta");
  await expect(page.getByTestId("profile-metrics")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * From the library, opens the new cookbook wizard and walks it to its last
 * step with the cookbook "Sopas de la semana" of the category "Sopas y caldos".
 */
export async function walkCookbookWizardToLastStep(page: Page) {
  await page.getByTestId("cookbook-add-menu").click();
  await page.getByRole("menuitem", { name: "Crear recetario" }).click();
  const wizard = page.getByTestId("create-cookbook-page");
  await wizard.getByTestId("cookbook-name-field").fill("Sopas de la semana");
  await wizard.getByRole("button", { name: "Continuar" }).click();
  await wizard.getByTestId("cookbook-category-field").click();
  await page.getByRole("menuitem", { name: "Sopas y caldos" }).click();
  await wizard.getByRole("button", { name: "Continuar" }).click();
  return wizard;
}
