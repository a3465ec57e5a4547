import type { Page } from "@playwright/test";
import { openInApp, openLogin, signIn, submitLogin } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import { DEMO } from "./support/stand-in";

/**
 * Expects the caller to have opened the chooser already. The name becomes an unanchored,
 * case-sensitive pattern, so a button whose accessible name holds more than the person's name
 * still matches; characters special to regular expressions would be read as such. The pattern must
 * fit a single button, since Playwright refuses to click when a locator finds several.
 */
async function chooseGoogleAccount(page: Page, name: string) {
  const chooser = page.getByTestId("google-account-chooser");
  await expect(chooser).toBeVisible();
  await chooser.getByRole("button", { name: new RegExp(name) }).click();
}

test("a new account registers, verifies its e-mail with the mailed code and lands on Inicio", async ({
  page,
  standIn,
}) => {
  const email = "nueva.cocinera@cocina.test";
  await page.goto("/");
  await page.getByTestId("welcome-create-account").click();
  await expect(page).toHaveURL(/\/registro$/);

  await page.getByLabel("Correo", { exact: true }).fill(email);
  await page.getByLabel("Username", { exact: true }).fill("nueva.cocinera");
  await page.getByLabel("Nombre visible").fill("Nueva Cocinera");
  await page.getByRole("button", { name: "Gatito pintor negro" }).click();
  // Label matching is by substring and ignores case unless told otherwise, so without `exact` this
  // would also find "Confirma la contraseña" and fail as ambiguous.
  await page.getByLabel("Contraseña", { exact: true }).fill("sopadecalabaza7");
  await page.getByLabel("Confirma la contraseña").fill("sopadecalabaza7");
  await page.getByRole("button", { name: "Crear cuenta", exact: true }).click();

  // The address carries the e-mail percent-encoded, "@" as "%40", and the pattern ends there, so
  // an extra query parameter would fail it.
  await expect(page).toHaveURL(/\/verificar-correo\?email=nueva\.cocinera%40cocina\.test$/);
  await expect(page.getByText(`Enviamos un código de seis dígitos a ${email}.`)).toBeVisible();
  // The code is read once the page has moved on, when the registration has been answered. If none
  // was mailed, `code` is undefined and the pattern check below fails first; the `?? ""` further
  // down just satisfies the type.
  const [code] = await standIn.mailCodes(email);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel("Código").fill(code ?? "");
  await page.getByRole("button", { name: "Verificar correo" }).click();

  await expect(page).toHaveURL(/\/inicio$/);
  // The avatar was picked by its label, "Gatito pintor negro", and has to travel as its
  // identifier. `toMatchObject` leaves the other fields of the body unchecked.
  const [register] = await standIn.requests({ method: "POST", path: "/api/v1/auth/register" });
  expect(register?.body).toMatchObject({ avatarId: "GATITO_PINTOR_NEGRO" });
});

/** From the welcome page to a registration form filled in with `fields`. */
async function fillRegistration(
  page: Page,
  fields: { email: string; username: string; displayName: string; password: string },
) {
  // Picks no avatar and stops short of submitting, so that a caller can start listening for the
  // answer, or cut it, before pressing "Crear cuenta".
  await page.goto("/");
  await page.getByTestId("welcome-create-account").click();
  await expect(page).toHaveURL(/\/registro$/);
  await page.getByLabel("Correo", { exact: true }).fill(fields.email);
  await page.getByLabel("Username", { exact: true }).fill(fields.username);
  await page.getByLabel("Nombre visible").fill(fields.displayName);
  await page.getByLabel("Contraseña", { exact: true }).fill(fields.password);
  await page.getByLabel("Confirma la contraseña").fill(fields.password);
}

/**
 * Checks that a refused registration stayed on its page with its five fields as typed, both
 * passwords included. Pass the values last typed, not those of the first attempt.
 */
async function expectRegistrationKept(
  page: Page,
  fields: { email: string; username: string; displayName: string; password: string },
) {
  await expect(page).toHaveURL(/\/registro$/);
  await expect(page.getByLabel("Correo", { exact: true })).toHaveValue(fields.email);
  await expect(page.getByLabel("Username", { exact: true })).toHaveValue(fields.username);
  await expect(page.getByLabel("Nombre visible")).toHaveValue(fields.displayName);
  await expect(page.getByLabel("Contraseña", { exact: true })).toHaveValue(fields.password);
  await expect(page.getByLabel("Confirma la contraseña")).toHaveValue(fields.password);
}

test("a taken e-mail, then a taken username, are refused with the server's message and nothing typed is lost", async ({
  page,
}) => {
  // Just the e-mail is taken here; the username is a new one, so the first refusal can concern
  // nothing but the e-mail.
  const fields = {
    email: DEMO.email,
    username: "otra.cocinera",
    displayName: "Otra Cocinera",
    password: "sopadecalabaza7",
  };
  await fillRegistration(page, fields);
  const create = page.getByRole("button", { name: "Crear cuenta", exact: true });

  // The wait starts before the click and is awaited after it. Started later, it could miss an
  // answer that comes back quickly and hang until the timeout.
  const emailTaken = page.waitForResponse((r) => r.url().endsWith("/auth/register"));
  await create.click();
  expect((await emailTaken).status()).toBe(409);
  await expect(page.getByText("Ya existe una cuenta con ese correo.")).toBeVisible();
  await expectRegistrationKept(page, fields);

  // The roles are swapped: a free e-mail with a taken username. The display name and password come
  // over from `fields` and are not typed again below, so the last check also proves that they
  // outlived two refusals.
  const second = { ...fields, email: "otra.cocinera@cocina.test", username: DEMO.username };
  await page.getByLabel("Correo", { exact: true }).fill(second.email);
  await page.getByLabel("Username", { exact: true }).fill(second.username);
  const usernameTaken = page.waitForResponse((r) => r.url().endsWith("/auth/register"));
  await create.click();
  expect((await usernameTaken).status()).toBe(409);
  await expect(page.getByText("Ese username ya está en uso.")).toBeVisible();
  // The message of the first refusal has to go when the second arrives, or the user would see a
  // complaint about an e-mail already corrected.
  await expect(page.getByText("Ya existe una cuenta con ese correo.")).toHaveCount(0);
  await expectRegistrationKept(page, second);
});

test("every problem the server lists is shown and nothing typed is lost", async ({ page }) => {
  // Both pass the app's own rules; the server also limits their length.
  const fields = {
    email: `${"a".repeat(250)}@b.co`,
    username: "larga.cocinera",
    displayName: "N".repeat(61),
    password: "sopadecalabaza7",
  };
  await fillRegistration(page, fields);

  const answer = page.waitForResponse((r) => r.url().endsWith("/auth/register"));
  await page.getByRole("button", { name: "Crear cuenta", exact: true }).click();
  const response = await answer;
  expect(response.status()).toBe(422);
  // For this refusal `message` is a list, whereas the login test below reads a single string. The
  // cast checks nothing at run time; the comparison that follows does, order included.
  const body = (await response.json()) as { error: { message: string[] } };
  expect(body.error.message).toEqual([
    "Ingresa un correo válido",
    "El nombre visible admite hasta 60 caracteres",
  ]);

  // Both problems share one error element, on separate lines in the server's order. `innerText` is
  // read once without retrying, so the count before it does the waiting.
  const shown = page.locator('[data-kind="error"]');
  await expect(shown).toHaveCount(1);
  expect(await shown.innerText()).toBe(
    "Ingresa un correo válido\nEl nombre visible admite hasta 60 caracteres",
  );
  await expectRegistrationKept(page, fields);
});

test("a wrong password shows the server's message and keeps both fields", async ({ page }) => {
  await openLogin(page);
  const answer = page.waitForResponse((r) => r.url().endsWith("/auth/login"));
  await submitLogin(page, DEMO.username, "noesmiclave1");
  // The expected text is taken from the answer itself, so the test holds the page to the server's
  // words whatever they are. The inner await yields the response, the outer one its parsed body.
  const body = (await (await answer).json()) as { error: { message: string } };

  await expect(page.getByText(body.error.message)).toBeVisible();
  await expect(page).toHaveURL(/\/iniciar-sesion$/);
  await expect(page.getByLabel("Correo o username")).toHaveValue(DEMO.username);
  await expect(page.getByLabel("Contraseña", { exact: true })).toHaveValue("noesmiclave1");
});

test("an identifier typed with spaces around it is sent trimmed, the password as typed", async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  // Emptying the record just before submitting makes the first login request found below the one
  // sent by this form.
  await standIn.clearRequests();
  await submitLogin(page, "  ana  ", DEMO.password);

  await expect(page).toHaveURL(/\/inicio$/);
  const [login] = await standIn.requests({ method: "POST", path: "/api/v1/auth/login" });
  // `toEqual` compares the whole body, so an added field with a value would fail, and so would a
  // `recordarme` turned on without being asked for.
  expect(login?.body).toEqual({
    identificador: "ana",
    password: DEMO.password,
    recordarme: false,
  });
});

test("the wait for another recovery code follows the clock", async ({
  page,
  request,
  standInServer,
}) => {
  const config = await request.post(`${standInServer.origin}/__test/config`, {
    data: { codeCooldownSeconds: 90 },
  });
  expect(config.ok()).toBe(true);
  // Installed before the app is opened, so that the dates and timers its pages use belong to the
  // controlled clock. Until it is paused, that clock keeps running at normal speed.
  await page.clock.install();
  await openLogin(page);
  await page.getByRole("button", { name: "Olvidé mi contraseña" }).click();
  await expect(page).toHaveURL(/\/recuperar-cuenta$/);
  await page.getByLabel("Correo", { exact: true }).fill(DEMO.email);
  await page.getByRole("button", { name: "Solicitar código" }).click();

  await expect(page).toHaveURL(
    /\/cambiar-contrasena\?email=ana%40cocina\.test&retryAfterSeconds=90$/,
  );
  await expect(page.getByText("Disponible en 01:30")).toBeVisible();
  const resend = page.getByRole("button", { name: "Enviar un código nuevo" });
  await expect(resend).toBeDisabled();

  // The phone sleeps for a minute: the interval does not run meanwhile.
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading `now` and pausing it, and it cannot be paused at a moment
  // already past. The 50 ms keep the target slightly ahead.
  await page.clock.pauseAt(now + 50);
  // `fastForward` fires a due timer at most once, however many ticks the minute held. A countdown
  // that took one second off per tick would still show about 01:29; one worked out from the clock
  // shows 90 − 60 = 30 seconds, or 29 with the time already spent.
  await page.clock.fastForward(60_000);
  await expect(page.getByText(/^Disponible en 00:(29|30)$/)).toBeVisible();

  // Unlike the jump above, `runFor` fires the timers along the way. At most 30 seconds are left,
  // so 31 carry the countdown past its end and free the button.
  await page.clock.runFor(31_000);
  await expect(page.getByText(/^Disponible en /)).toHaveCount(0);
  await expect(resend).toBeEnabled();
});

test("a first Google sign-in completes the profile and signs in", async ({ page, standIn }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "Continuar con Google" }).click();
  await chooseGoogleAccount(page, "Diego Herrera");

  await expect(page).toHaveURL(/\/google\/completar-perfil$/);
  // The e-mail and the display name arrive filled in from the chosen account. The test types just
  // the username, and the request checked at the end must carry both names.
  await expect(page.getByLabel("Correo de Google")).toHaveValue("diego@cocina.test");
  await expect(page.getByLabel("Nombre visible")).toHaveValue("Diego Herrera");
  await page.getByLabel("Username", { exact: true }).fill("diego.cocina");
  await page.getByRole("button", { name: "Crear cuenta con Google" }).click();

  await expect(page).toHaveURL(/\/inicio$/);
  const [complete] = await standIn.requests({
    method: "POST",
    path: "/api/v1/auth/google/complete-registration",
  });
  expect(complete?.body).toMatchObject({ username: "diego.cocina", displayName: "Diego Herrera" });
});

// The counterpart of the test above: here the chosen account's e-mail already belongs to a local
// user, so there is no profile to complete. The page explains how to link and remains on the
// sign-in address.
test("a Google account whose e-mail has a local account is told to link it", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "Continuar con Google" }).click();
  await chooseGoogleAccount(page, "Ana Martínez");

  await expect(
    page.getByText(
      "Ya existe una cuenta local con este correo. Inicia sesión con tu contraseña y luego usa “Vincular Google” desde tu cuenta.",
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/iniciar-sesion$/);
});

// The account page's options menu, which leads here, does not exist yet, and a typed address
// is lost to the session restore: the page is opened as an in-app link would open it.
test("a signed-in account links Google after confirming its password", async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, DEMO.email, DEMO.password);
  // The sign-in must have finished before the in-app move, as the linking page belongs to a
  // signed-in account.
  await expect(page).toHaveURL(/\/inicio$/);
  await openInApp(page, "/cuenta/vincular-google");
  await expect(page).toHaveURL(/\/cuenta\/vincular-google$/);

  await expect(page.getByRole("heading", { name: "Añade Google a tu cuenta" })).toBeVisible();
  await page.getByRole("button", { name: "Seleccionar cuenta de Google" }).click();
  await chooseGoogleAccount(page, "Ana Martínez");
  // Linking takes two proofs in order: first the Google account, then the local password. The
  // message marks the passage from one to the other.
  await expect(
    page.getByText("Cuenta de Google seleccionada. Confirma ahora tu contraseña local."),
  ).toBeVisible();
  await page.getByLabel("Contraseña actual").fill(DEMO.password);
  await page.getByRole("button", { name: "Vincular Google" }).click();

  await expect(page.getByRole("dialog", { name: "Google vinculado" })).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(page).toHaveURL(/\/cuenta$/);
});

test("a sign-in page that goes back stays in place while its card and brand play their entrance backward", async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole("button", { name: "Olvidé mi contraseña" }).click();
  await expect(page).toHaveURL(/\/recuperar-cuenta$/);
  // The filter on visibility keeps the locator to the page in view, should another sign-in page's
  // card still be in the document.
  const card = page.locator('[data-auth-motion="card"]').filter({ visible: true });
  await expect(card).toBeVisible();
  // The recovery page's own entrance runs to its end first.
  await card.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

  // Seen from inside the page as the leaving page starts to go.
  const leaving = page.evaluate(
    () =>
      new Promise<{ page: string; opacity: string; parts: string[] }>((resolve) => {
        // Runs as soon as the document changes, so the styles are read while the page is beginning
        // to leave and not after it has gone. The evaluation around it is deliberately not awaited
        // until after the click, for the observer has to be watching by then.
        new MutationObserver((_changes, observer) => {
          const gone = document.querySelector("[data-leaving]");
          const box = gone?.querySelector<HTMLElement>("[data-animation]");
          // A change that brings no leaving page, or one without its animated box, is ignored and
          // the observer goes on watching. It disconnects at the first full match, so a single
          // moment is reported.
          if (!gone || !box) return;
          observer.disconnect();
          resolve({
            page: box.getAttribute("data-animation") ?? "",
            opacity: getComputedStyle(box).opacity,
            parts: [...gone.querySelectorAll("[data-auth-motion]")].map(
              (part) =>
                `${part.getAttribute("data-auth-motion")} ${getComputedStyle(part).animationDirection}`,
            ),
          });
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["data-leaving"],
        });
      }),
  );
  // Two "Volver" buttons could be in the document at once, so the visible one is asked for.
  await page.getByRole("button", { name: "Volver" }).filter({ visible: true }).click();
  const seen = await leaving;
  // The box around the page holds still at full opacity; the movement belongs to the parts inside
  // it.
  expect(seen.page).toBe("hold");
  expect(seen.opacity).toBe("1");
  // Without this check, an empty list would let the loop below pass with nothing examined.
  expect(seen.parts.length).toBeGreaterThan(0);
  // Each entry reads like "card reverse". The space in the pattern matters: "card normal" fails,
  // and so does "card alternate-reverse".
  for (const part of seen.parts) expect(part).toMatch(/ reverse$/);
  await expect(page.locator("[data-leaving]")).toHaveCount(0);
  await expect(page).toHaveURL(/\/iniciar-sesion$/);
});

// Each case loses the answer to a write and presses the same button again. The second attempt has
// to end where an undisturbed one would, not in a complaint that the thing is already done.
test.describe("a sign-in write whose answer is lost ends as it landed once tried again", () => {
  const offline = "No fue posible conectar con el servidor. Revisa tu conexion.";

  /** Presses `button` while the answer of `path` is cut, sees the failure, and presses again. */
  async function lostThenAgain(page: Page, path: string, button: string) {
    const cut = await cutAnswer(page, { path: `/api/v1${path}` });
    await page.getByRole("button", { name: button, exact: true }).click();
    // The cut is lifted after it has done its work and before the second press. Lifted sooner, the
    // first call could succeed; left in place, the second would be lost as well.
    await cut.done;
    await cut.stop();
    await expect(page.getByText(offline).filter({ visible: true }).first()).toBeVisible();
    // Nothing is filled in again, so the second press also relies on the form having kept its
    // values through the failure.
    await page.getByRole("button", { name: button, exact: true }).click();
  }

  test("registration and the e-mail check", async ({ page, standIn }) => {
    const fields = {
      email: "perdida@cocina.test",
      username: "perdida",
      displayName: "Respuesta Perdida",
      password: "sopadecalabaza7",
    };
    await fillRegistration(page, fields);
    await lostThenAgain(page, "/auth/register", "Crear cuenta");
    // Not "Ya existe una cuenta": the account made by the lost call is the one to verify.
    await expect(page).toHaveURL(/\/verificar-correo/);
    const codes = await standIn.mailCodes(fields.email);
    // Two presses, one code: trying again must not leave the user with a second mail and doubt
    // about which code counts.
    expect(codes).toHaveLength(1);

    await page.getByLabel("Código").fill(codes[0] ?? "");
    await lostThenAgain(page, "/auth/verify-email", "Verificar correo");
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test("password recovery's code check and new password", async ({ page, standIn }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "Olvidé mi contraseña" }).click();
    await page.getByLabel("Correo", { exact: true }).fill(DEMO.email);
    await page.getByRole("button", { name: "Solicitar código" }).click();
    await expect(page).toHaveURL(/\/cambiar-contrasena/);
    const [code] = await standIn.mailCodes(DEMO.email);
    await page.getByLabel("Código").fill(code ?? "");
    // The same code goes out twice, so it must still be accepted after the call whose answer was
    // lost.
    await lostThenAgain(page, "/auth/verify-password-reset-code", "Verificar código");

    await page.getByLabel("Contraseña nueva", { exact: true }).fill("sopadecalabaza7");
    await page.getByLabel("Confirma la contraseña").fill("sopadecalabaza7");
    await lostThenAgain(page, "/auth/reset-password", "Cambiar contraseña");
    await expect(page.getByRole("dialog", { name: "Contraseña actualizada" })).toBeVisible();
    await page.getByRole("button", { name: "Aceptar" }).click();
    // Signing in with the new password shows that the change really took effect, beyond the dialog
    // saying so.
    await submitLogin(page, DEMO.email, "sopadecalabaza7");
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test("Google linking", async ({ page }) => {
    await signIn(page);
    await openInApp(page, "/cuenta/vincular-google");
    await page.getByRole("button", { name: "Seleccionar cuenta de Google" }).click();
    await chooseGoogleAccount(page, "Ana Martínez");
    await page.getByLabel("Contraseña actual").fill(DEMO.password);
    // The account and password chosen before the failure serve the second press too, which must
    // end in the same dialog as a first success.
    await lostThenAgain(page, "/auth/google/link", "Vincular Google");
    await expect(page.getByRole("dialog", { name: "Google vinculado" })).toBeVisible();
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expect(page).toHaveURL(/\/cuenta$/);
  });
});
