import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";

// Chromium's fake camera and an automatic yes to its permission prompt.
const baseLaunch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

const ME = "/api/v1/users/me";
const AVAILABILITY = "/api/v1/users/username-availability";
const UPLOAD = "/api/v1/media/avatar";
const ASSIGN = "/api/v1/users/me/photo";

async function openEditor(page: Page) {
  await signIn(page);
  await openInApp(page, "/cuenta");
  await expect(page.getByTestId("profile-metrics")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Editar perfil" }).click();
  const dialog = page.getByRole("dialog", { name: "Editar perfil" });
  await expect(
    dialog.getByTestId("profile-avatar-hero").or(dialog.getByTestId("profile-photo-hero")),
  ).toBeVisible();
  return dialog;
}

const writes = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method !== "GET" && r.path.startsWith("/api/v1/"));

test("saving without changes sends nothing", async ({ page, standIn }) => {
  const dialog = await openEditor(page);
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  expect(await writes(standIn)).toEqual([]);
  await dialog.getByRole("button", { name: "Cerrar" }).click();
  await expect(dialog).toBeHidden();
});

test("a new username is looked up once after typing stops, then saved with the profile", async ({
  page,
  standIn,
}) => {
  const dialog = await openEditor(page);
  await standIn.clearRequests();
  const username = dialog.getByTestId("profile-edit-username");
  await username.fill("abc");
  await username.fill("Ana.Chef ");
  await expect(dialog.getByText("Username disponible.")).toBeVisible();
  const lookups = await standIn.requests({ method: "GET", path: AVAILABILITY });
  expect(lookups.map((r) => r.query)).toEqual([{ username: "ana.chef" }]);

  await dialog
    .getByTestId("profile-edit-biography")
    .fill("  Cocino   los domingos.\n\n\n\nY los lunes.  ");
  await dialog.getByRole("button", { name: "Privado" }).click();
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  const [patch] = await standIn.requests({ method: "PATCH", path: ME });
  expect(JSON.stringify(patch?.body)).toBe(
    JSON.stringify({
      displayName: "Ana Martínez",
      username: "ana.chef",
      biografia: "Cocino los domingos.\n\nY los lunes.",
      perfilPrivado: true,
    }),
  );
  await dialog.getByRole("button", { name: "Cerrar" }).click();
  await expect(page.getByText("@ana.chef")).toBeVisible();
});

test("when the photo upload fails after the profile saved, Reintentar sends only the upload and the assignment", async ({
  page,
  standIn,
}) => {
  const dialog = await openEditor(page);
  await dialog.getByTestId("profile-edit-name").fill("Ana M.");
  await dialog.getByRole("button", { name: "Cambiar foto de perfil" }).click();
  const sheet = page.getByTestId("photo-capture-bottom-sheet");
  const shutter = sheet.getByRole("button", { name: "Tomar foto" });
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  const done = sheet.getByRole("button", { name: "Listo" });
  await expect(done).toBeEnabled();
  await done.click();
  await expect(sheet).toBeHidden();
  await expect(dialog.getByTestId("profile-photo-hero")).toBeVisible();

  await standIn.fault({ path: UPLOAD, method: "POST", status: 500, count: 1 });
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(
    dialog.getByText("El perfil se guardó, pero no se pudo subir la foto. Puedes reintentar."),
  ).toBeVisible();
  expect((await writes(standIn)).map((r) => `${r.method} ${r.path}`)).toEqual([
    `PATCH ${ME}`,
    `POST ${UPLOAD}`,
  ]);

  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Reintentar" }).click();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  expect((await writes(standIn)).map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST ${UPLOAD}`,
    `POST ${ASSIGN}`,
  ]);
});
