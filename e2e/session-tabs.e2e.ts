import type { Page, Request } from "@playwright/test";
import { openInApp, signIn, submitLogin } from "./support/app";
import { expect, test } from "./support/fixtures";
import { DEMO } from "./support/stand-in";

interface Tokens {
  accessToken: string;
  refreshToken: string;
}

async function signInReply(page: Page, act: () => Promise<void>): Promise<Tokens> {
  const reply = page.waitForResponse((r) => r.url().endsWith("/auth/login"));
  await act();
  return (await (await reply).json()).data as Tokens;
}

/** The bearer tokens a page sends from now on. */
function bearersOf(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const auth = request.headers().authorization;
    if (auth) sent.push(auth);
  });
  return sent;
}

async function signOut(page: Page) {
  await openInApp(page, "/cuenta");
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/bienvenida$/);
}

test("a tab follows the other tab's sign-out, then its sign-in as another user", async ({
  page: tabA,
  context,
  standIn,
}) => {
  const ana = await signInReply(tabA, () => signIn(tabA));
  await expect(tabA.getByText("Hola, Ana")).toBeVisible();
  const tabB = await context.newPage();
  await tabB.goto("/");
  await expect(tabB).toHaveURL(/\/inicio$/);

  await signOut(tabB);
  await expect(tabA).toHaveURL(/\/bienvenida$/);
  // Ending the session was tab B's: tab A asked the server nothing about it.
  expect(await standIn.requests({ method: "POST", path: "/api/v1/auth/logout" })).toHaveLength(1);

  const sentByA = bearersOf(tabA);
  const bruno = await signInReply(tabB, async () => {
    await tabB.getByTestId("welcome-login").click();
    await submitLogin(tabB, "bruno", DEMO.password);
  });
  await expect(tabB).toHaveURL(/\/inicio$/);

  await expect(tabA).toHaveURL(/\/inicio$/);
  await expect(tabA.getByText("Hola, Bruno")).toBeVisible();
  await expect(tabA.getByText("Hola, Ana")).toHaveCount(0);
  // Tab A took Bruno's stored session and renewed it as his.
  const refreshes = await standIn.requests({ method: "POST", path: "/api/v1/auth/refresh" });
  expect(refreshes.map((r) => r.body)).toContainEqual({ refreshToken: bruno.refreshToken });
  expect(sentByA.length).toBeGreaterThan(0);
  expect(sentByA).not.toContain(`Bearer ${ana.accessToken}`);
  // Tab B's session stands.
  await tabB.reload();
  await expect(tabB).toHaveURL(/\/inicio$/);
  await expect(tabB.getByText("Hola, Bruno")).toBeVisible();
});

test("a tab that missed the other tab's sign-in refuses to renew with the other user's token", async ({
  page: tabA,
  context,
  standIn,
}) => {
  // This tab hears nothing of the others: only its refresh path stands guard.
  await tabA.addInitScript(() => {
    Reflect.deleteProperty(globalThis, "BroadcastChannel");
  });
  await signIn(tabA);
  await expect(tabA.getByText("Hola, Ana")).toBeVisible();
  const tabB = await context.newPage();
  await tabB.goto("/");
  await expect(tabB).toHaveURL(/\/inicio$/);
  await signOut(tabB);
  await tabB.getByTestId("welcome-login").click();
  await submitLogin(tabB, "bruno", DEMO.password);
  await expect(tabB).toHaveURL(/\/inicio$/);
  await expect(tabA.getByText("Hola, Ana")).toBeVisible();

  // Ana's access token has run out in tab A.
  await standIn.clearRequests();
  await standIn.fault({ path: "/api/v1/users/me", method: "GET", status: 401, count: 1 });
  const refused = tabA.waitForResponse((r) => r.url().endsWith("/users/me") && r.status() === 401);
  await openInApp(tabA, "/cuenta");
  await refused;

  // The refused call is not replayed with Bruno's token under Ana's name:
  // the tab follows the store to Bruno instead.
  await expect(tabA).toHaveURL(/\/inicio$/);
  await expect(tabA.getByText("Hola, Bruno")).toBeVisible();
  const [refusedCall, ...later] = await standIn.requests({ path: "/api/v1/users/me" });
  // Bruno's own reads may follow, never a replay of Ana's.
  const refusedId = refusedCall?.headers["x-request-id"];
  expect(refusedId).toBeDefined();
  expect(later.map((call) => call.headers["x-request-id"])).not.toContain(refusedId);
  await tabB.reload();
  await expect(tabB.getByText("Hola, Bruno")).toBeVisible();
});

const clearings: [string, (tab: Page) => Promise<void>][] = [
  [
    "deletes the app's database",
    async (tab) => {
      // Settles only once no tab holds the database open any more.
      const blocked = await tab.evaluate(
        () =>
          new Promise<boolean>((resolve, reject) => {
            let wasBlocked = false;
            const deleting = indexedDB.deleteDatabase("tirela-secure-storage");
            deleting.onblocked = () => {
              wasBlocked = true;
            };
            deleting.onsuccess = () => resolve(wasBlocked);
            deleting.onerror = () => reject(deleting.error);
          }),
      );
      expect(blocked).toBe(false);
    },
  ],
  [
    "clears the site's data",
    async (tab) => {
      const cdp = await tab.context().newCDPSession(tab);
      await cdp.send("Storage.clearDataForOrigin", {
        origin: new URL(tab.url()).origin,
        storageTypes: "all",
      });
      await cdp.detach();
    },
  ],
];

for (const [name, clear] of clearings) {
  test(`a tab goes to the welcome page when another tab ${name}, and that tab starts afresh`, async ({
    page: tabA,
    context,
  }) => {
    await signIn(tabA);
    await expect(tabA.getByText("Hola, Ana")).toBeVisible();
    const tabB = await context.newPage();
    await tabB.goto("/");
    await expect(tabB).toHaveURL(/\/inicio$/);

    await clear(tabB);

    // The stored session went with the data: tab A signs out as a sign-out does.
    await expect(tabA).toHaveURL(/\/bienvenida$/);
    await expect(tabA.getByText("Hola, Ana")).toHaveCount(0);
    // The clearing tab is not held on the boot page by the other tab's open store.
    await tabB.reload();
    await expect(tabB).toHaveURL(/\/bienvenida$/);
    await tabB.getByTestId("welcome-login").click();
    await submitLogin(tabB, "ana", DEMO.password);
    await expect(tabB.getByText("Hola, Ana")).toBeVisible();
    // What the fresh store keeps survives a reload.
    await tabB.reload();
    await expect(tabB.getByText("Hola, Ana")).toBeVisible();
  });
}
