import type { Page } from "@playwright/test";
import { goInApp, openInApp, openLogin, signIn, submitLogin } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

const COMPLETE = "/api/v1/auth/local-password/complete";

/**
 * The name is turned into a regular expression, so it may match part of the button's label, and
 * special characters in it would act as pattern syntax.
 */
async function signInWithGoogle(page: Page, name: string) {
  await openLogin(page);
  await page.getByRole("button", { name: "Continuar con Google" }).click();
  const chooser = page.getByTestId("google-account-chooser");
  await expect(chooser).toBeVisible();
  await chooser.getByRole("button", { name: new RegExp(name) }).click();
  await expect(page).toHaveURL(/\/inicio$/);
}

/**
 * Needs the account screen to be open already. The returned locator is resolved again at each use,
 * not a snapshot of the menu.
 */
async function openMenu(page: Page) {
  await expect(page.getByTestId("profile-metrics")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  return page.getByRole("menu");
}

test("a Google-only account creates a password: countdown, a wrong code, and a retried completion", async ({
  page,
  standIn,
}) => {
  // Set before any code is requested, so the countdown starts at five seconds and the test can sit
  // through it.
  await standIn.config({ codeCooldownSeconds: 5 });
  await signInWithGoogle(page, "Carla Ríos");
  await openInApp(page, "/cuenta");
  let menu = await openMenu(page);
  await expect(menu.getByRole("menuitem", { name: "Cambiar contraseña" })).toHaveCount(0);
  await menu.getByRole("menuitem", { name: "Crear contraseña" }).click();
  await expect(page).toHaveURL(/\/cuenta\/crear-contrasena$/);

  const screen = page.getByTestId("create-password-screen");
  await screen.getByRole("button", { name: "Enviar código" }).click();
  await expect(screen.getByRole("heading", { name: "Verifica tu correo" })).toBeVisible();
  const resend = screen.getByTestId("create-password-resend");
  // Seeing 5s and then 4s shows that the countdown really ticks, with the button disabled
  // meanwhile.
  await expect(resend).toHaveText("Enviar un código nuevo (5s)");
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText("Enviar un código nuevo (4s)");

  // Five digits never leave the form.
  await screen.getByTestId("create-password-code").fill("12345");
  await screen.getByRole("button", { name: "Validar código" }).click();
  await expect(screen.getByText("Ingresa el código de seis dígitos")).toBeVisible();

  // Six digits satisfy the length rule that stopped "12345", so this attempt tests a wrong code,
  // not a short one.
  await screen.getByTestId("create-password-code").fill("000000");
  await screen.getByRole("button", { name: "Validar código" }).click();
  await expect(
    screen
      .getByRole("status")
      .filter({ hasText: /código/i })
      .last(),
  ).toBeVisible();
  // The step must stay open after the refusal, because the right code is entered here later.
  await expect(screen.getByRole("heading", { name: "Verifica tu correo" })).toBeVisible();
  // Eight seconds leave room for the whole five-second countdown to run out.
  await expect(resend).toHaveText("Enviar un código nuevo", { timeout: 8_000 });
  await expect(resend).toBeEnabled();

  // Takes the last code in the list for this address; an empty list would leave it undefined.
  const [code] = (await standIn.mailCodes("carla@cocina.test")).slice(-1);
  await screen.getByTestId("create-password-code").fill(code ?? "");
  await screen.getByRole("button", { name: "Validar código" }).click();
  await expect(screen.getByRole("heading", { name: "Crea tu contraseña" })).toBeVisible();

  await screen.getByLabel("Nueva contraseña").fill("panesdomingo24");
  // Differs from the first entry in its last digit only. The count of one completion checked
  // further down also proves that this mismatch was never sent.
  await screen.getByLabel("Confirmar contraseña").fill("panesdomingo25");
  await screen.getByRole("button", { name: "Crear contraseña" }).click();
  await expect(screen.getByText("Las contraseñas no coinciden")).toBeVisible();

  // Fails the first completion only, so pressing the same button again can succeed.
  await standIn.fault({ path: COMPLETE, method: "POST", status: 500, count: 1 });
  await screen.getByLabel("Confirmar contraseña").fill("panesdomingo24");
  await screen.getByRole("button", { name: "Crear contraseña" }).click();
  await expect(screen.getByRole("heading", { name: "Crea tu contraseña" })).toBeVisible();
  // The heading was on screen before the click too, so it cannot show that the call went out.
  // Polling the log does, and keeps the second click from coming too early.
  await expect
    .poll(async () => (await standIn.requests({ method: "POST", path: COMPLETE })).length)
    .toBe(1);
  await screen.getByRole("button", { name: "Crear contraseña" }).click();
  await expect(screen.getByRole("heading", { name: "Contraseña creada" })).toBeVisible();
  // The failed call and the retry are both in the log. Equal tokens mean that the retry continued
  // the same setup, without asking for another code.
  const completions = await standIn.requests({ method: "POST", path: COMPLETE });
  const tokens = completions.map((r) => (r.body as { setupToken: string }).setupToken);
  expect(tokens).toHaveLength(2);
  expect(tokens[1]).toBe(tokens[0]);

  await screen.getByRole("button", { name: "Volver a mi cuenta" }).click();
  await expect(page).toHaveURL(/\/cuenta$/);
  menu = await openMenu(page);
  const account = menu.getByRole("group", { name: "CUENTA" });
  // Given an array, toHaveText wants exactly these items in this order, so the entry for creating
  // a password must be gone.
  await expect(account.getByRole("menuitem")).toHaveText(["Cambiar contraseña"]);
});

test("a created password whose answer was lost counts as created, and the account offers to change it", async ({
  page,
  standIn,
}) => {
  await signInWithGoogle(page, "Carla Ríos");
  await openInApp(page, "/cuenta");
  await (await openMenu(page)).getByRole("menuitem", { name: "Crear contraseña" }).click();
  const screen = page.getByTestId("create-password-screen");
  await screen.getByRole("button", { name: "Enviar código" }).click();
  await expect(screen.getByRole("heading", { name: "Verifica tu correo" })).toBeVisible();
  const [code] = (await standIn.mailCodes("carla@cocina.test")).slice(-1);
  await screen.getByTestId("create-password-code").fill(code ?? "");
  await screen.getByRole("button", { name: "Validar código" }).click();
  await expect(screen.getByRole("heading", { name: "Crea tu contraseña" })).toBeVisible();
  await screen.getByLabel("Nueva contraseña").fill("panesdomingo24");
  await screen.getByLabel("Confirmar contraseña").fill("panesdomingo24");

  // Installed just before the final step, so the code request and its validation are answered
  // normally.
  const lost = await cutAnswer(page, { path: COMPLETE });
  await screen.getByRole("button", { name: "Crear contraseña" }).click();
  await lost.done;
  await lost.stop();
  await expect(screen.getByRole("heading", { name: "Contraseña creada" })).toBeVisible();
  // A single completion shows that the success screen was not reached by sending the password a
  // second time.
  expect(await standIn.requests({ method: "POST", path: COMPLETE })).toHaveLength(1);

  await screen.getByRole("button", { name: "Volver a mi cuenta" }).click();
  await expect(page).toHaveURL(/\/cuenta$/);
  const account = (await openMenu(page)).getByRole("group", { name: "CUENTA" });
  await expect(account.getByRole("menuitem")).toHaveText(["Cambiar contraseña"]);
});

test("changing the password asks for the current one and shows the success", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openInApp(page, "/cuenta");
  const menu = await openMenu(page);
  await menu.getByRole("menuitem", { name: "Cambiar contraseña" }).click();
  const screen = page.getByTestId("change-password-screen");
  // A wrong current password first: the form must report it and stay open.
  await screen.getByLabel("Contraseña actual").fill("equivocada99");
  await screen.getByLabel("Nueva contraseña", { exact: true }).fill("ensalada2026x");
  await screen.getByLabel("Confirmar nueva contraseña").fill("ensalada2026x");
  await screen.getByRole("button", { name: "Cambiar contraseña" }).click();
  await expect(screen.getByRole("status").last()).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();

  // Only the current password is typed again. The body checked below therefore also shows that the
  // form kept both new-password fields after the refusal.
  await screen.getByLabel("Contraseña actual").fill("ensalada2025");
  await screen.getByRole("button", { name: "Cambiar contraseña" }).click();
  await expect(screen.getByRole("heading", { name: "Contraseña actualizada" })).toBeVisible();
  // The refused attempt used the same method and path, so only the last entry is the accepted
  // change.
  const [change] = await standIn
    .requests({ method: "PATCH", path: "/api/v1/auth/password" })
    .then((all) => all.slice(-1));
  // The confirmation is part of the request, not just a check within the form.
  expect(change?.body).toEqual({
    passwordActual: "ensalada2025",
    passwordNuevo: "ensalada2026x",
    confirmPassword: "ensalada2026x",
  });
});

test("a password change whose answer was lost says it may be saved, and the same form again never calls the password wrong", async ({
  page,
  standIn,
}) => {
  // The full text is matched, so the warning must both say that the change may have happened and
  // tell the user what to try.
  const MAYBE_SAVED =
    "No recibimos la respuesta del servidor y puede que tu contraseña ya haya cambiado. " +
    "Prueba a iniciar sesión con la nueva antes de volver a intentarlo.";
  const PATH = "/api/v1/auth/password";
  await signIn(page);
  await openInApp(page, "/cuenta");
  const menu = await openMenu(page);
  await menu.getByRole("menuitem", { name: "Cambiar contraseña" }).click();
  const screen = page.getByTestId("change-password-screen");
  await screen.getByLabel("Contraseña actual").fill("ensalada2025");
  await screen.getByLabel("Nueva contraseña", { exact: true }).fill("ensalada2026x");
  await screen.getByLabel("Confirmar nueva contraseña").fill("ensalada2026x");

  const lost = await cutAnswer(page, { path: PATH, method: "PATCH" });
  await screen.getByRole("button", { name: "Cambiar contraseña" }).click();
  await lost.done;
  await lost.stop();
  await expect(screen.getByText(MAYBE_SAVED)).toBeVisible();

  // The stand-in took the change: the same form again is refused for its current password.
  await screen.getByRole("button", { name: "Cambiar contraseña" }).click();
  // The warning is already visible from the first attempt, so the log is what proves that the
  // second one was sent.
  await expect
    .poll(async () => (await standIn.requests({ method: "PATCH", path: PATH })).length)
    .toBe(2);
  // The log counts a call that has arrived, not one that has been answered; waiting for the button
  // to be enabled lets the form settle before its messages are checked.
  await expect(screen.getByRole("button", { name: "Cambiar contraseña" })).toBeEnabled();
  await expect(screen.getByText(MAYBE_SAVED)).toBeVisible();
  await expect(screen.getByText(/contraseña actual no es correcta/i)).toHaveCount(0);

  // Another new password with the same current one is refused for the same reason, and said so.
  await screen.getByLabel("Nueva contraseña", { exact: true }).fill("ensalada2027y");
  await screen.getByLabel("Confirmar nueva contraseña").fill("ensalada2027y");
  await screen.getByRole("button", { name: "Cambiar contraseña" }).click();
  // The log is not cleared in this test, so the count runs on: the lost change, the repeat, and
  // now this one.
  await expect
    .poll(async () => (await standIn.requests({ method: "PATCH", path: PATH })).length)
    .toBe(3);
  await expect(screen.getByRole("button", { name: "Cambiar contraseña" })).toBeEnabled();
  await expect(screen.getByText(MAYBE_SAVED)).toBeVisible();
  await expect(screen.getByText(/contraseña actual no es correcta/i)).toHaveCount(0);

  // What the message says to do works: the new password signs in.
  await goInApp(page, "/cuenta");
  await (await openMenu(page)).getByRole("menuitem", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/bienvenida$/);
  await page.getByTestId("welcome-login").click();
  // Signing in with "ensalada2026x" confirms that the change with the lost answer took effect and
  // that the later try with "ensalada2027y" did not replace it.
  await submitLogin(page, "ana", "ensalada2026x");
  await expect(page).toHaveURL(/\/inicio$/);
});
