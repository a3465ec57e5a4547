/*
 * Follows friend requests and acceptances that the server carries out but whose answer is lost,
 * and checks that the page ends up with what the server holds and shows no error. Each test first
 * isolates `tomas`, so that he and Ana start without earlier ties, and arms `cutAnswer` just
 * before the press. The acceptance tests also create a fresh request from him to Ana, one accepted
 * on his profile and the other on its card.
 */
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

const REQUESTS = "/api/v1/friends/requests";
/**
 * A pattern, because the tests do not know the id of the request they create. `[^/]+` stands for
 * one path segment: `/requests/abc/accept` matches, `/requests/abc/reject` does not.
 */
const ACCEPT = /^\/api\/v1\/friends\/requests\/[^/]+\/accept$/;

test("a request whose answer was lost counts as sent, and the profile offers to cancel it", async ({
  page,
  standIn,
}) => {
  await standIn.control("/friends/isolate", { usuario: "tomas" });
  await signIn(page);
  await openInApp(page, "/usuarios/tomas");
  await page.getByRole("button", { name: "Enviar solicitud" }).click();
  await expect(page.getByText("Invitar a Tomás Vidal")).toBeVisible();
  const cut = await cutAnswer(page, { path: REQUESTS });
  await page.getByTestId("friend-request-send").click();
  await cut.done;

  await expect(page.getByText("Tomás Vidal recibirá tu solicitud de amistad.")).toBeVisible();
  await expect(page.getByText("No se pudo enviar")).toHaveCount(0);
  await page.getByRole("button", { name: "Cerrar" }).click();
  // The profile has to move on without being opened again: cancelling is on offer and usable, and
  // sending is gone.
  await expect(page.getByRole("button", { name: "Cancelar solicitud" })).toBeEnabled();
  await expect(page.getByRole("button", { name: "Enviar solicitud" })).toHaveCount(0);
  // One POST in the log, so the success shown above does not come from sending the request a
  // second time.
  expect(await standIn.requests({ method: "POST", path: REQUESTS })).toHaveLength(1);
});

test("an acceptance whose answer was lost shows the friendship the server holds", async ({
  page,
  standIn,
}) => {
  await standIn.control("/friends/isolate", { usuario: "tomas" });
  // Comes after the isolation, so that this request is not cleared together with his earlier ties.
  await standIn.control("/profiles/request", { de: "tomas", para: "ana" });
  await signIn(page);
  await openInApp(page, "/usuarios/tomas");
  // The count beforehand, so that the 1 further down is known to come from the acceptance.
  await expect(page.getByTestId("social-profile-metrics")).toContainText("0 amigos");
  const cut = await cutAnswer(page, { path: ACCEPT });
  await page.getByRole("button", { name: "Aceptar solicitud" }).click();
  await cut.done;

  await expect(page.getByTestId("social-profile-friendship-bond")).toBeVisible();
  // The separator is part of the check: `1 amigo` alone would also be found in `1 amigos`.
  await expect(page.getByTestId("social-profile-metrics")).toContainText("1 amigo  |  ");
  await expect(page.getByRole("button", { name: "Aceptar solicitud" })).toHaveCount(0);
  // Nothing stands over the profile: its menu opens on the friendship.
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await expect(page.getByRole("menuitem", { name: "Eliminar amistad" })).toBeVisible();
  await expect(page.getByText("No pudimos completar la acción")).toHaveCount(0);
});

test("a request card accepted without an answer leaves, and the friends list has the friend", async ({
  page,
  standIn,
}) => {
  await standIn.control("/friends/isolate", { usuario: "tomas" });
  await standIn.control("/profiles/request", { de: "tomas", para: "ana" });
  await signIn(page);
  await openInApp(page, "/amigos?tab=solicitudes");
  // Found by the start of its test id and the name on it, since the id of the new request is not
  // known here.
  const card = page.locator('[data-testid^="friend-request-card-"]', { hasText: "Tomás Vidal" });
  await expect(card).toBeVisible();
  const cut = await cutAnswer(page, { path: ACCEPT });
  await card.getByRole("button", { name: "Aceptar solicitud" }).click();
  await cut.done;

  await expect(card).toHaveCount(0);
  // Nothing stands over the screen: its tabs answer.
  await page.getByRole("button", { name: "Agregados" }).click();
  // A card that leaves shows only that the page dropped it; the friend in the list shows that the
  // acceptance counted.
  await expect(page.getByTestId("friends-user-usr-tomas")).toBeVisible();
  await expect(page.getByText("No pudimos completar la acción")).toHaveCount(0);
});
