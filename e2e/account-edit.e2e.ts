import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { fakeCameraLaunch } from "./support/fake-camera";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

test.use(fakeCameraLaunch);

const ME = "/api/v1/users/me";
const AVAILABILITY = "/api/v1/users/username-availability";
const UPLOAD = "/api/v1/media/avatar";
const ASSIGN = "/api/v1/users/me/photo";

/**
 * Goes through the account screen and its options menu, and returns the dialog locator that the
 * tests scope their queries to.
 */
async function openEditor(page: Page) {
  await signIn(page);
  await openInApp(page, "/cuenta");
  await expect(page.getByTestId("profile-metrics")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: "Editar perfil" }).click();
  const dialog = page.getByRole("dialog", { name: "Editar perfil" });
  // The hero has one of two test ids. Playwright's strict mode fails if both match at once, so
  // this also requires exactly one of them.
  await expect(
    dialog.getByTestId("profile-avatar-hero").or(dialog.getByTestId("profile-photo-hero")),
  ).toBeVisible();
  return dialog;
}

/**
 * Keeps the API calls that are not GETs, in log order, so reads made by the screen cannot disturb
 * the exact lists compared below.
 */
const writes = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method !== "GET" && r.path.startsWith("/api/v1/"));

test("saving without changes sends nothing", async ({ page, standIn }) => {
  const dialog = await openEditor(page);
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  // Read only after the success message is visible; an empty list taken earlier could just mean
  // that the save had not run yet.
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
  // Follows the first fill at once, so "abc" must never be looked up. "Ana.Chef " is expected in
  // the query as "ana.chef": trimmed and in lower case.
  await username.fill("Ana.Chef ");
  await expect(dialog.getByText("Username disponible.")).toBeVisible();
  const lookups = await standIn.requests({ method: "GET", path: AVAILABILITY });
  expect(lookups.map((r) => r.query)).toEqual([{ username: "ana.chef" }]);

  // Covers three clean-ups seen in the expected body: outer spaces go, the three spaces after
  // "Cocino" become one, and four line breaks become two.
  await dialog
    .getByTestId("profile-edit-biography")
    .fill("  Cocino   los domingos.\n\n\n\nY los lunes.  ");
  await dialog.getByRole("button", { name: "Privado" }).click();
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  const [patch] = await standIn.requests({ method: "PATCH", path: ME });
  // Comparing strings also pins the order of the keys, which toEqual would ignore.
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

  // With count 1 only the first upload fails, so the retry below gets through without removing the
  // fault.
  await standIn.fault({ path: UPLOAD, method: "POST", status: 500, count: 1 });
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(
    dialog.getByText("El perfil se guardó, pero no se pudo subir la foto. Puedes reintentar."),
  ).toBeVisible();
  // The assignment is absent because the upload it depends on failed.
  expect((await writes(standIn)).map((r) => `${r.method} ${r.path}`)).toEqual([
    `PATCH ${ME}`,
    `POST ${UPLOAD}`,
  ]);

  // Emptied again so that the next list holds the retry alone; a repeated PATCH would then show up
  // as an extra entry.
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Reintentar" }).click();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  expect((await writes(standIn)).map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST ${UPLOAD}`,
    `POST ${ASSIGN}`,
  ]);
});

test("a profile save whose answer was lost reads the profile again and shows what the server holds", async ({
  page,
  standIn,
}) => {
  const dialog = await openEditor(page);
  await dialog.getByTestId("profile-edit-name").fill("Ana Sin Respuesta");
  await standIn.clearRequests();
  // Has to be in place before the click, or the save could be answered normally.
  const lost = await cutAnswer(page, { path: ME, method: "PATCH" });
  await dialog.getByRole("button", { name: "Guardar cambios" }).click();
  await lost.done;
  await lost.stop();
  await expect(dialog.getByText("Cambios guardados")).toBeVisible();
  // Takes every method on this path: one PATCH followed by one GET shows that the save was not
  // resent, only read back.
  const calls = (await standIn.requests()).filter((r) => r.path === ME).map((r) => r.method);
  expect(calls).toEqual(["PATCH", "GET"]);
  await dialog.getByRole("button", { name: "Cerrar" }).click();
  // The pattern allows any whitespace, or none, between the words, so the way the name is split
  // over lines does not matter.
  await expect(
    page.getByTestId("account-screen").getByTestId("profile-adaptive-name").first(),
  ).toHaveText(/Ana\s*Sin\s*Respuesta/);
});

test("the username shows after an @ and the biography grows from three lines to five", async ({
  page,
}) => {
  const dialog = await openEditor(page);
  const username = dialog.getByTestId("profile-edit-username");
  await expect(username).toHaveValue("ana");
  const prefix = dialog.getByText("@", { exact: true });
  await expect(prefix).toBeVisible();
  // boundingBox gives null for an element that is not visible; the check below then fails on
  // toBe(true) instead of throwing.
  const [prefixBox, fieldBox] = [await prefix.boundingBox(), await username.boundingBox()];
  expect(prefixBox && fieldBox && prefixBox.x < fieldBox.x).toBe(true);
  await expect(dialog.getByTestId("profile-edit-name")).toHaveAttribute("autocapitalize", "words");

  const biography = dialog.getByTestId("profile-edit-biography");
  // Replaces the whole text with the given number of short lines and measures the field. The calls
  // share one field, so they must run one after another.
  const heightWith = async (lines: number) => {
    await biography.fill(Array.from({ length: lines }, (_, i) => `Línea ${i + 1}`).join("\n"));
    return (await biography.boundingBox())?.height ?? 0;
  };
  const [one, three, four, five, eight] = [
    await heightWith(1),
    await heightWith(3),
    await heightWith(4),
    await heightWith(5),
    await heightWith(8),
  ];
  // One and three lines measure the same, so three is the minimum height; five and eight match as
  // well, so five is the maximum.
  expect(three).toBe(one);
  expect(four).toBeGreaterThan(three);
  expect(five).toBeGreaterThan(four);
  expect(eight).toBe(five);
  // The field still holds the eight lines of the last measurement, so the text beyond the fifth
  // must be reachable by scrolling.
  expect(await biography.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});
