import { expect, type Page } from "@playwright/test";
import type { StandIn } from "./stand-in";

/**
 * Registers a fresh account through the app and lands on Inicio. `beforeVerifying` runs once
 * the mailed code is read, so a test can watch only what the verified session asks for.
 */
export async function registerNewCook(
  page: Page,
  standIn: StandIn,
  beforeVerifying?: () => Promise<void>,
) {
  const email = "cocinera.nueva@cocina.test";
  await page.goto("/");
  await page.getByTestId("welcome-create-account").click();
  await page.getByLabel("Correo", { exact: true }).fill(email);
  await page.getByLabel("Username", { exact: true }).fill("cocinera.nueva");
  await page.getByLabel("Nombre visible").fill("Cocinera Nueva");
  await page.getByLabel("Contraseña", { exact: true }).fill("sopadecalabaza7");
  await page.getByLabel("Confirma la contraseña").fill("sopadecalabaza7");
  await page.getByRole("button", { name: "Crear cuenta", exact: true }).click();
  await expect(page).toHaveURL(/\/verificar-correo/);
  const [code] = await standIn.mailCodes(email);
  await beforeVerifying?.();
  await page.getByLabel("Código").fill(code ?? "");
  await page.getByRole("button", { name: "Verificar correo" }).click();
  await expect(page).toHaveURL(/\/inicio$/);
}
