import { openAccountMenuEntry, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

/**
 * This id appears in the card's test id, in the request path and in the edit's body, so the three
 * must stay in step with the seeded data.
 */
const HORNO = "mem-ana-horno";
const INTERPRET = "/api/v1/culinary/memories/interpret";
const CONFIRM = "/api/v1/culinary/memories/confirm";

test("a fact is interpreted for a week, confirmed with its token, then forgotten", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openAccountMenuEntry(page, "Memoria culinaria");

  const screen = page.getByTestId("culinary-memory-screen");
  await expect(screen.getByRole("heading", { name: "Lo que Tirela recuerda" })).toBeVisible();
  const card = screen.getByTestId(`culinary-memory-${HORNO}`);
  await expect(card).toContainText("Tengo horno");
  await expect(card).toContainText("Equipo · Habitual");
  await expect(card).toContainText("Añadido durante la bienvenida");

  await card.getByRole("button", { name: "Opciones del recuerdo" }).click();
  await page.getByRole("menuitem", { name: "Editar" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Sobre tu cocina" })).toBeVisible();
  await dialog.getByTestId("memory-change-text").fill("Esta semana uso el horno de mi hermana");
  await dialog.getByRole("button", { name: /¿Por cuánto tiempo\?/ }).click();
  await page.getByRole("option", { name: "Temporal" }).click();
  await dialog.getByRole("button", { name: /Recordarlo durante/ }).click();
  await page.getByRole("option", { name: "Una semana" }).click();
  // Taken before the press that sends the expiry, so it serves as the earliest moment from which
  // the week can have been counted.
  const before = Date.now();
  await dialog.getByRole("button", { name: "Revisar" }).click();

  await expect(dialog.getByRole("heading", { name: "¿Lo recordamos así?" })).toBeVisible();
  await expect(dialog.getByText("Esta semana uso el horno de mi hermana")).toBeVisible();
  await expect(dialog.getByText("Durante 7 días.")).toBeVisible();
  const [interpret] = await standIn.requests({ method: "POST", path: INTERPRET });
  const body = interpret?.body as Record<string, unknown>;
  // Compared as a list because the order of the keys is part of the check; the values follow
  // separately.
  expect(Object.keys(body)).toEqual([
    "texto",
    "alcance",
    "expiraEn",
    "recuerdoId",
    "revisionEsperada",
  ]);
  expect(body).toMatchObject({ alcance: "TEMPORAL", recuerdoId: HORNO, revisionEsperada: 1 });
  const expiry = Date.parse(String(body.expiraEn));
  expect(String(body.expiraEn)).toMatch(/Z$/);
  const week = 7 * 86_400_000;
  // A week is 604,800,000 ms. The expiry must lie between a week from just before the press and a
  // week from now, with 5 seconds of slack at either end, since the exact moment the page read its
  // clock is unknown.
  expect(expiry).toBeGreaterThanOrEqual(before + week - 5_000);
  expect(expiry).toBeLessThanOrEqual(Date.now() + week + 5_000);

  await dialog.getByRole("button", { name: "Confirmar" }).click();
  await expect(page.getByText("Recuerdos guardados")).toBeVisible();
  const [confirm] = await standIn.requests({ method: "POST", path: CONFIRM });
  // The token goes alone: the reviewed text is not sent a second time.
  expect(Object.keys(confirm?.body as object)).toEqual(["token"]);
  await page.getByRole("button", { name: "Continuar" }).click();
  // Still the same card locator, so the edit has replaced the text under the old id and not added
  // a second fact.
  await expect(card).toContainText("Esta semana uso el horno de mi hermana");
  await expect(card).toContainText("Equipo · Temporal");

  await card.getByRole("button", { name: "Opciones del recuerdo" }).click();
  await page.getByRole("menuitem", { name: "Dejar de recordar" }).click();
  // The empty state can appear only if this was the last fact, so the test relies on the account
  // starting with just one.
  await expect(screen.getByText("Aún no hay recuerdos")).toBeVisible();
  await expect(
    screen.getByRole("img", { name: "Tirela espera para anotar un recuerdo" }),
  ).toBeVisible();
  expect(
    await standIn.requests({ method: "DELETE", path: `/api/v1/culinary/memories/${HORNO}` }),
  ).toHaveLength(1);
});

test("a failed switch shows the usual failure dialog and leaves the fact as it was", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  // Set before the switch is pressed, and for a single PATCH to this fact, so the requests that
  // load the screen are not affected.
  await standIn.fault({
    path: `/api/v1/culinary/memories/${HORNO}`,
    method: "PATCH",
    status: 500,
    count: 1,
  });
  await openAccountMenuEntry(page, "Memoria culinaria");
  const card = page.getByTestId(`culinary-memory-${HORNO}`);
  await card.getByRole("button", { name: "Opciones del recuerdo" }).click();
  await page.getByRole("menuitem", { name: "Desactivar" }).click();
  await expect(page.getByText("No pudimos cambiar el recuerdo")).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  // A negative check passes immediately, so it waits until the failure has been shown and
  // dismissed; by then a wrongly switched card would show its mark.
  await expect(card).not.toContainText("Desactivado");
});

test("a confirmation and a switch whose answers were lost count as done, each stored once", async ({
  page,
  standIn,
}) => {
  const FACT = `/api/v1/culinary/memories/${HORNO}`;
  await signIn(page);
  await openAccountMenuEntry(page, "Memoria culinaria");
  const card = page.getByTestId(`culinary-memory-${HORNO}`);
  await card.getByRole("button", { name: "Opciones del recuerdo" }).click();
  await page.getByRole("menuitem", { name: "Editar" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByTestId("memory-change-text").fill("Tengo un horno de leña");
  await dialog.getByRole("button", { name: "Revisar" }).click();
  await expect(dialog.getByRole("heading", { name: "¿Lo recordamos así?" })).toBeVisible();
  // Set only now, after the interpretation has been answered, so that the loss falls on the
  // confirmation.
  const lostConfirm = await cutAnswer(page, { path: CONFIRM });
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  await lostConfirm.done;
  // Stopped once the loss has happened, so the cut is out of the way before the next part sets its
  // own on another path.
  await lostConfirm.stop();
  await expect(page.getByText("Recuerdos guardados")).toBeVisible();
  await expect(page.getByText("No pudimos guardar")).toHaveCount(0);
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(card).toContainText("Tengo un horno de leña");

  const lostSwitch = await cutAnswer(page, { path: FACT, method: "PATCH" });
  await card.getByRole("button", { name: "Opciones del recuerdo" }).click();
  await page.getByRole("menuitem", { name: "Desactivar" }).click();
  await lostSwitch.done;
  await lostSwitch.stop();
  await expect(card).toContainText("Desactivado");
  await expect(page.getByText("No pudimos cambiar el recuerdo")).toHaveCount(0);
  // One request apiece: unlike the creation of a cookbook, where the lost POST is sent again, a
  // lost answer here is settled without repeating the write.
  expect(await standIn.requests({ method: "POST", path: CONFIRM })).toHaveLength(1);
  expect(await standIn.requests({ method: "PATCH", path: FACT })).toHaveLength(1);
});
