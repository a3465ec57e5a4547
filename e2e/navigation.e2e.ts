import { openInApp, openLogin } from "./support/app";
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
