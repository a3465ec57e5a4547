// The benches' one way through the login page, as the demo user.

/**
 * Fills and sends the login page already open in `login`. The welcome page
 * stays below it, with a button of the same name, so the login card's own is pressed.
 */
export async function submitDemoLogin(login, app) {
  await login.goto(`${app}/`);
  await login.waitFor(() => document.querySelector('[data-testid="welcome-login"]') !== null);
  await login.evaluate(() => document.querySelector('[data-testid="welcome-login"]').click());
  await login.waitFor(() => document.querySelector('[data-testid="login-identifier"]') !== null);
  await login.type('[data-testid="login-identifier"]', "ana");
  await login.type(
    '[data-testid="login-password"]',
    process.env.TIRELA_DEMO_PASSWORD || "ensalada2025",
  );
  await login.evaluate(() =>
    [
      ...document
        .querySelector('[data-testid="login-identifier"]')
        .closest('[data-testid="login-card"]')
        .querySelectorAll("button"),
    ]
      .find((button) => button.textContent.trim() === "Iniciar sesión")
      .click(),
  );
}

/** A new browser context signed in as the demo user, on the home. */
export async function signedInContext(browser, app, viewport) {
  const contextId = await browser.newContext();
  const login = await browser.newPage({ contextId, viewport });
  await submitDemoLogin(login, app);
  await login.waitFor(() => location.pathname === "/inicio");
  await login.close();
  return contextId;
}
