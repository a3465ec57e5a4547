import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/** Opens the cookbook's page as ana and its administration the way a user does. */
async function openAdministration(page: Page, cookbookId: string, mode: "Miembros" | "Invitar") {
  await signIn(page);
  await openInApp(page, `/recetarios/${cookbookId}`);
  await expect(page.getByTestId("cookbook-detail-title")).toBeVisible();
  // Members open from a button on the page itself, while inviting goes through the cookbook's
  // menu.
  if (mode === "Miembros") {
    await page.getByTestId("cookbook-detail-manage-access").click();
  } else {
    await page.getByTestId("cookbook-detail-menu").click();
    await page.getByRole("menuitem", { name: "Invitar personas" }).click();
  }
  // The locator is returned without waiting; the caller's first action or check on it waits for
  // the dialog to open.
  return page.getByRole("dialog");
}

test("the owner sees a menu on the chef, with the hand-over, and none on herself", async ({
  page,
}) => {
  const dialog = await openAdministration(page, "rct-diario", "Miembros");
  await expect(dialog.getByText("Miembros del recetario")).toBeVisible();
  const owner = dialog.getByTestId("cookbook-member-usr-ana");
  await expect(owner).toContainText("Propietario");
  await expect(owner.getByRole("button")).toHaveCount(0);

  await dialog.getByRole("button", { name: /^Opciones de Bruno/ }).click();
  // A list given to toHaveText fixes the number and the order of the entries too, so an additional
  // action fails the test.
  await expect(page.getByRole("menuitem")).toHaveText([
    "Cambiar rol",
    "Remover",
    "Bloquear",
    "Transferir propiedad",
  ]);
  await page.getByRole("menuitem", { name: "Remover" }).click();
  // Removing takes the member off this list but not out of the records: he must turn up under "Sin
  // acceso" below.
  await expect(dialog.getByTestId("cookbook-member-usr-bruno")).toHaveCount(0);
  await dialog.getByRole("tab", { name: "Sin acceso" }).click();
  await expect(dialog.getByTestId("cookbook-member-usr-bruno")).toContainText("Eliminado");
});

test("a double Invitar sends one invitation, listed once it is sent", async ({ page, standIn }) => {
  // The 600 ms hold the first POST open while the second click of the double click arrives, and
  // give the "Invitando" label time to be seen.
  await standIn.delay({
    ms: 600,
    path: "/api/v1/cookbooks/rct-postres/invitations",
    method: "POST",
  });
  const dialog = await openAdministration(page, "rct-postres", "Invitar");
  await dialog.getByTestId("cookbook-invite-friend").getByRole("button").click();
  await page.getByRole("option", { name: /Carla/ }).click();
  // Clearing here, with the friend already chosen, leaves just the traffic of the double click to
  // be compared.
  await standIn.clearRequests();

  const invite = dialog.getByTestId("invite-cookbook-member");
  await invite.dblclick();
  await expect(invite).toContainText("Invitando");
  await expect(dialog.getByTestId(/^cookbook-invitation-/)).toContainText("Guest");

  const posts = await standIn.requests({
    method: "POST",
    path: "/api/v1/cookbooks/rct-postres/invitations",
  });
  // Comparing the whole list checks two things at once: a second invitation would add an entry,
  // and a wrong role would change the one there is.
  expect(posts.map((r) => r.body)).toEqual([{ usuarioId: "usr-carla", rol: "GUEST" }]);
});

test("a code for a chef and 60 minutes is generated, listed and revoked", async ({
  page,
  standIn,
}) => {
  const dialog = await openAdministration(page, "rct-postres", "Invitar");
  await dialog.getByRole("tab", { name: "Código" }).click();
  await dialog.getByTestId("cookbook-code-role").click();
  await page.getByTestId("cookbook-code-role-choice-CHEF").click();
  await dialog.getByTestId("cookbook-code-duration").click();
  await page.getByTestId("cookbook-code-duration-choice-60").click();
  await dialog.getByTestId("generate-cookbook-code").click();

  // The code differs from run to run, so its form is checked: six capitals or digits and nothing
  // else.
  await expect(dialog.getByTestId("generated-cookbook-code")).toHaveText(/^[A-Z0-9]{6}$/);
  await expect(dialog.getByTestId("generated-cookbook-code-meta")).toHaveText("Chef | 60 minutos");
  const [post] = await standIn.requests({
    method: "POST",
    path: "/api/v1/cookbooks/rct-postres/codes",
  });
  // The duration is sent as a number of minutes, not as the label shown on screen.
  expect(post?.body).toEqual({ rol: "CHEF", duracionMinutos: 60 });

  await dialog.getByTestId("finish-cookbook-code").click();
  // The test id ends in something the test doesn't know, so it is matched by its prefix; the count
  // of one then makes it certain which code is revoked.
  const tile = dialog.getByTestId(/^active-cookbook-code-/);
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText("Chef");
  await tile.getByRole("button", { name: "Revocar código" }).click();
  await expect(dialog.getByText("No hay códigos activos.")).toBeVisible();
});
