import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

let origin: string;

test.beforeEach(async ({ standInServer }) => {
  origin = standInServer.origin;
});

async function control(path: string, body: unknown) {
  const reply = await fetch(new URL(`/__test${path}`, origin), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.ok, `${path} → ${reply.status}`).toBe(true);
}

async function openAccount(page: Page) {
  await signIn(page);
  await openInApp(page, "/cuenta");
  const screen = page.getByTestId("account-screen");
  await expect(screen.getByTestId("profile-metrics")).toBeVisible();
  return screen;
}

test("the own profile shows the member-since date, the counts and the account's sign-in entries", async ({
  page,
}) => {
  await control("/feed/publications", { autor: "ana", titulo: "Tortilla de papas" });
  await control("/account/providers", { usuario: "ana", proveedores: ["LOCAL", "GOOGLE"] });
  const screen = await openAccount(page);
  await expect(screen.getByText("MIEMBRO DESDE  5 DE MARZO DE 2024")).toBeVisible();
  await expect(screen.getByTestId("profile-metrics")).toHaveText("1 publicación  |  2 amigos");
  await expect(
    screen.getByText("Cocino para cuatro y siempre sobra algo para el táper."),
  ).toBeVisible();

  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  const menu = page.getByRole("menu");
  const account = menu.getByRole("group", { name: "CUENTA" });
  await expect(account.getByRole("menuitem")).toHaveText(["Cambiar contraseña"]);
  await expect(menu.getByRole("menuitem", { name: "Cerrar sesión" })).toBeVisible();
  await page.keyboard.press("Escape");

  // The publication opens from its tile.
  await screen.getByRole("button", { name: "Tortilla de papas" }).click();
  await expect(page.getByTestId("profile-publication-route-transition")).toBeVisible();
});

test("on a phone held sideways the identity and the tabs stand side by side @landscape-only", async ({
  page,
}) => {
  const screen = await openAccount(page);
  await expect(screen.getByTestId("account-landscape")).toBeVisible();
  await expect(screen.getByTestId("profile-landscape-identity")).toBeVisible();
  await expect(screen.getByTestId("profile-publications-tab")).toBeVisible();
  // The counts stay clear of the floating dock, wholly inside the identity column
  // (which clips what does not fit), with nothing of the column to scroll.
  const metrics = await screen.getByTestId("profile-metrics").boundingBox();
  const dock = await page.getByRole("navigation").first().boundingBox();
  expect(metrics && dock && metrics.y + metrics.height <= dock.y + 1).toBe(true);
  const column = await screen.getByTestId("profile-landscape-identity").evaluate((identity) => {
    const scroller = identity.parentElement as HTMLElement;
    const box = scroller.getBoundingClientRect();
    return { bottom: box.bottom, hidden: scroller.scrollHeight - scroller.clientHeight };
  });
  expect(metrics && metrics.y + metrics.height <= column.bottom + 1).toBe(true);
  expect(column.hidden).toBeLessThanOrEqual(1);
  expect(dock && column.bottom <= dock.y + 1).toBe(true);
  await screen.getByTestId("profile-cookbooks-tab").click();
  await expect(screen.getByTestId("profile-cookbooks-content")).toBeVisible();
});

test("signing out from the account's menu leaves for the welcome page", async ({
  page,
  standIn,
}) => {
  await openAccount(page);
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/bienvenida$/);
  expect(await standIn.requests({ method: "POST", path: "/api/v1/auth/logout" })).toHaveLength(1);
});

test("a failed profile load offers Reintentar, which loads it", async ({ page, standIn }) => {
  await signIn(page);
  await standIn.fault({ path: "/api/v1/users/me", method: "GET", status: 500, count: 1 });
  await openInApp(page, "/cuenta");
  const failure = page.getByTestId("account-profile-error");
  await expect(failure).toBeVisible();
  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByTestId("profile-metrics")).toBeVisible();
});
