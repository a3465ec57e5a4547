import type { Page } from "@playwright/test";
import { openInApp, openLogin, signIn, submitLogin } from "./support/app";
import { expect, test } from "./support/fixtures";
import { DEMO, type StandIn } from "./support/stand-in";

const REFRESH = "/api/v1/auth/refresh";

async function refreshCount(standIn: StandIn): Promise<number> {
  return (await standIn.requests({ method: "POST", path: REFRESH })).length;
}

/**
 * Being signed in is judged by landing on the home's address. The ten seconds leave room for the
 * delays of up to 2,500 ms that the callers put on a refresh or a login.
 */
async function expectSignedIn(page: Page) {
  await expect(page).toHaveURL(/\/inicio$/, { timeout: 10_000 });
}

test.describe("a replayed request's own failure", () => {
  test("a wrong password while linking Google, after a cured 401, is shown and the user stays signed in", async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openInApp(page, "/cuenta/vincular-google");
    await page.getByRole("button", { name: "Seleccionar cuenta de Google" }).click();
    await page
      .getByTestId("google-account-chooser")
      .getByRole("button", { name: /Ana Martínez/ })
      .click();
    await standIn.fault({
      path: "/api/v1/auth/google/link",
      method: "POST",
      status: 401,
      count: 1,
    });

    await page.getByLabel("Contraseña actual").fill("noesmiclave1");
    await page.getByRole("button", { name: "Vincular Google" }).click();

    await expect(page.getByText("La contraseña actual no es correcta.")).toBeVisible();
    await expect(page).toHaveURL(/\/cuenta\/vincular-google$/);
    const links = await standIn.requests({ method: "POST", path: "/api/v1/auth/google/link" });
    // Two link calls and one refresh trace the whole path: the forced 401, the refresh that cures
    // it, and the replay refused for the wrong password. Had that second refusal been taken for an
    // expired session, another refresh or a move away from this page would show it.
    expect(links).toHaveLength(2);
    expect(await refreshCount(standIn)).toBe(1);

    // The session survived: the right password now links without another sign-in.
    await page.getByLabel("Contraseña actual").fill(DEMO.password);
    await page.getByRole("button", { name: "Vincular Google" }).click();
    await expect(page.getByRole("dialog", { name: "Google vinculado" })).toBeVisible();
  });
});

test.describe("restores that race", () => {
  test("a reload during a slow restore stays signed in", async ({ page, standIn }) => {
    await signIn(page);
    // Set after signing in, so that it holds the restores started by the reloads. The 1,500 ms
    // keep the first answer pending while the page is reloaded again.
    await standIn.delay({ path: REFRESH, ms: 1_500 });

    await page.reload();
    await expect.poll(() => refreshCount(standIn)).toBe(1);
    // The first restore's answer is lost with the page; the second sends the same token.
    await page.reload();

    await expectSignedIn(page);
    // The count must reach two before the bodies are compared: with no entries recorded, both
    // sides would be undefined and count as equal.
    await expect.poll(() => refreshCount(standIn)).toBe(2);
    const [first, second] = await standIn.requests({ method: "POST", path: REFRESH });
    expect(second?.body).toEqual(first?.body);
  });

  test("two tabs restoring at once both stay signed in, and the stored session still works", async ({
    page,
    context,
    standIn,
  }) => {
    await signIn(page);
    // No grace for the loser's token: the tab must notice that the winner stored a session.
    await standIn.config({ refreshGraceSeconds: 0 });
    // The other tab must start and send its refresh while the first one's is held;
    // a busy machine (other workers) can take over a second to start a tab.
    await standIn.delay({ path: REFRESH, ms: 2_500 });
    // A page of the same context shares its storage, and so the stored session. It is opened
    // before the first tab reloads, so that only its navigation has to fit into the time the
    // refresh is held.
    const other = await context.newPage();

    await page.reload();
    await expect.poll(() => refreshCount(standIn)).toBe(1);
    // The pause keeps the order fixed, with this page's refresh first and the other tab's second.
    // Of the 2,500 ms hold, at most about 1,800 ms remain for the other tab to load and send its
    // own.
    await page.waitForTimeout(700);
    await other.goto("/");

    await expectSignedIn(page);
    await expectSignedIn(other);
    const refreshes = await standIn.requests({ method: "POST", path: REFRESH });
    const sent = refreshes.map((r) => (r.body as { refreshToken: string }).refreshToken);
    // The loser sent the token the winner had rotated, then the winner's new one.
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).not.toBe(sent[0]);

    // With the delay gone, one more reload restores from whatever the two tabs left in storage. It
    // would fail if the losing tab had put the rotated token back over the newer one.
    await standIn.delay({ path: REFRESH, ms: 0 });
    await page.reload();
    await expectSignedIn(page);
  });
});

test.describe("one way in at a time", () => {
  test("while the Google chooser is open the password login is disabled", async ({ page }) => {
    await openLogin(page);
    // Both fields are filled before the chooser opens, so an incomplete form cannot be the reason
    // the login button is disabled. The check after cancelling confirms it, as the same fields
    // then leave the button enabled.
    await page.getByLabel("Correo o username").fill(DEMO.username);
    await page.getByLabel("Contraseña", { exact: true }).fill(DEMO.password);

    await page.getByRole("button", { name: "Continuar con Google" }).click();
    await expect(page.getByTestId("google-account-chooser")).toBeVisible();
    await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Crear una cuenta" })).toBeDisabled();

    await page.getByRole("button", { name: "Cancelar" }).click();
    await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
  });

  test("an account chosen after its page went signs nobody in from another page", async ({
    page,
    standIn,
  }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "Continuar con Google" }).click();
    const chooser = page.getByTestId("google-account-chooser");
    await expect(chooser).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/bienvenida$/);
    // Where the chooser is still shown, a choice in it is dropped.
    if (await chooser.isVisible()) {
      // Reached only if the chooser outlives its page. Both outcomes are accepted here, and the
      // checks below hold for either.
      await chooser.getByRole("button", { name: /Diego Herrera/ }).click();
    }

    // Nothing signals that a sign-in did not happen, and the address check would pass at once. The
    // half second gives a late sign-in time to move the page or send its request.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/bienvenida$/);
    expect(await standIn.requests({ method: "POST", path: "/api/v1/auth/google" })).toHaveLength(0);
  });

  test("while a password login runs Google sign-in is disabled", async ({ page, standIn }) => {
    await openLogin(page);
    // Keeps the login in flight for 1,500 ms, long enough to observe the disabled Google button
    // before the page moves on to the home.
    await standIn.delay({ path: "/api/v1/auth/login", ms: 1_500 });
    await submitLogin(page, DEMO.username, DEMO.password);

    await expect(page.getByTestId("google-sign-in")).toBeDisabled();
    await expectSignedIn(page);
    const google = await standIn.requests({ method: "POST", path: "/api/v1/auth/google" });
    expect(google).toHaveLength(0);
  });
});

test.describe("the login card on a phone on its side", () => {
  test("fits the screen and scrolls inside, so every way on is reachable @landscape-only", async ({
    page,
  }) => {
    await openLogin(page);
    const viewport = page.viewportSize();
    const card = page.getByTestId("login-card");
    const box = await card.boundingBox();
    expect(box).not.toBeNull();
    // The fallback of -1 makes a missing box fail this check as well, and satisfies the compiler,
    // which does not narrow the type after the null assertion above.
    expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
    // The card's bottom edge is its top plus its height. On a viewport 390 high, a card at 12 with
    // height 366 ends at 378 and fits; at height 380 it would end at 392 and fail.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport?.height ?? 0);
    // The wordmark may not start above the card's own top edge, which would mean the top of the
    // content is cut off.
    const wordmark = await card.getByText("Tirela", { exact: true }).boundingBox();
    expect(wordmark?.y ?? -1).toBeGreaterThanOrEqual(box?.y ?? 0);

    // Playwright scrolls an element into view before clicking it, so arriving at the registration
    // shows that a button lower in the card can be reached.
    await card.getByRole("button", { name: "Crear una cuenta" }).click();
    await expect(page).toHaveURL(/\/registro$/);
  });
});

test.describe("the stand-in's faults reach the browser", () => {
  test("a dropped connection fails once, and is not sent again behind the page's back", async ({
    page,
    standInServer,
    standIn,
  }) => {
    await openLogin(page);
    // Runs the fetch inside the page, so the browser's own network stack handles the drop. An HTTP
    // error still resolves and is reported by its status; only a failed connection rejects and
    // becomes "failed".
    const call = () =>
      page.evaluate(async (url) => {
        try {
          const response = await fetch(url, { credentials: "omit" });
          return `status ${response.status}`;
        } catch {
          return "failed";
        }
      }, `${standInServer.apiBase}/users/me`);
    // A first call leaves a kept-alive connection, which the dropped one then reuses.
    expect(await call()).toBe("status 401");
    await standIn.drop({ path: "/api/v1/users/me", method: "GET", count: 1 });
    // Forgets the first call, so the count at the end covers the dropped one alone.
    await standIn.clearRequests();

    const outcome = await call();

    // The drop applies once, so a silent resend by the browser would have been answered: the
    // outcome would read "status 401" and the record would hold two requests instead of one.
    expect(outcome).toBe("failed");
    expect(await standIn.requests({ path: "/api/v1/users/me" })).toHaveLength(1);
  });
});

test.describe("codes and unverified accounts", () => {
  test("a recovery code asked for again within the wait shows the server's message and its countdown", async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "Olvidé mi contraseña" }).click();
    await page.getByLabel("Correo", { exact: true }).fill(DEMO.email);
    await page.getByRole("button", { name: "Solicitar código" }).click();
    await expect(page).toHaveURL(/\/cambiar-contrasena\?/);
    // Goes back to ask for the same address again straight away, while the wait from the first
    // request is still running.
    await page.getByRole("button", { name: "Usar otro correo" }).click();
    await expect(page).toHaveURL(/\/recuperar-cuenta$/);

    await page.getByLabel("Correo", { exact: true }).fill(DEMO.email);
    await page.getByRole("button", { name: "Solicitar código" }).click();

    // The number of seconds depends on how long the steps above took, so any digits are accepted.
    // The address is anchored at its end, and the @ must arrive encoded as %40.
    await expect(page).toHaveURL(
      /\/cambiar-contrasena\?email=ana%40cocina\.test&retryAfterSeconds=\d+$/,
    );
    // The recovery page below shares the request's state; only the page on top is seen.
    await expect(
      page
        .getByText(/^Espera \d+ segundos antes de pedir otro código\.$/)
        .filter({ visible: true }),
    ).toBeVisible();
    // Accepts any remaining time below one minute, such as 00:57, because the countdown moves
    // while the test looks at it.
    await expect(page.getByText(/^Disponible en 00:[0-5]\d$/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Enviar un código nuevo" })).toBeDisabled();
  });

  test("a login of an account whose code was never typed leads to where it is typed", async ({
    page,
    standIn,
  }) => {
    const email = "sin.verificar@cocina.test";
    await page.goto("/");
    await page.getByTestId("welcome-create-account").click();
    await page.getByLabel("Correo", { exact: true }).fill(email);
    await page.getByLabel("Username", { exact: true }).fill("sin.verificar");
    await page.getByLabel("Nombre visible").fill("Sin Verificar");
    await page.getByLabel("Contraseña", { exact: true }).fill("sopadecalabaza7");
    await page.getByLabel("Confirma la contraseña").fill("sopadecalabaza7");
    await page.getByRole("button", { name: "Crear cuenta", exact: true }).click();
    await expect(page).toHaveURL(/\/verificar-correo\?/);

    // The registration is interrupted: the app starts again from its welcome page.
    await openLogin(page);
    await submitLogin(page, email, "sopadecalabaza7");

    // The login itself leads here with the email filled into the address, so the account can be
    // verified without registering again.
    await expect(page).toHaveURL(/\/verificar-correo\?email=sin\.verificar%40cocina\.test$/);
    // Takes the last code in the list, since more than one may have been mailed to this address by
    // now.
    const codes = await standIn.mailCodes(email);
    await page.getByLabel("Código").fill(codes.at(-1) ?? "");
    await page.getByRole("button", { name: "Verificar correo" }).click();
    await expectSignedIn(page);
  });
});

// Each round starts and ends on the home: the link is opened from there, and going back must
// return to it before the next one. The generic error is looked for after the specific message is
// visible, when the page has had its answer.
test("a link to something that does not exist says so in the server's words", async ({ page }) => {
  await signIn(page);
  for (const [location, words] of [
    ["/recetas/rec-nadie", "No encontramos la receta."],
    ["/recetarios/rct-nadie", "No encontramos el recetario."],
    ["/procesos/proc-nadie", "No encontramos ese proceso."],
  ] as const) {
    await openInApp(page, location);
    await expect(page.getByText(words, { exact: true })).toBeVisible();
    await expect(page.getByText("Ocurrio un error inesperado. Intenta nuevamente.")).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
  }
});
