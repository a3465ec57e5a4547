import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openAccountMenuEntry, openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";
import { storedKeys } from "./support/stored-keys";

/**
 * The third group must open with 4, the version digit, and the fourth with 8, 9, a or b, the
 * variant bits, so an id of another UUID version fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Assigned in beforeEach and disposed in afterEach, so aiSettings works only while a test is
 * running.
 */
let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await controls.dispose();
});

/** Tells the stand-in's assistant how to behave from now on. */
async function aiSettings(settings: Record<string, unknown>) {
  const reply = await controls.post("/__test/ai", { data: settings });
  // A refused setting fails here, instead of showing up later as a missing text or a timeout.
  expect(reply.ok()).toBe(true);
}

/** The stand-in cuts the connection before the call reaches it. */
async function dropBefore(standIn: StandIn, path: string, method = "POST") {
  // A dropped connection is cut inside the headers, so the browser sees it and does not resend.
  await standIn.drop({ path, method, count: 1 });
}

/**
 * Signs in, goes to the assistant and waits until the composer can be typed in. Settings that must
 * hold from the first request are sent before this call.
 */
async function openAssistant(page: Page) {
  await signIn(page);
  await openInApp(page, "/tirela");
  await expect(page.getByTestId("initial-assistant-bubble")).toBeVisible();
  await expect(page.getByTestId("initial-composer")).toBeEnabled();
}

/**
 * These are functions because a locator belongs to one page. The locator is resolved again at each
 * use, so it still works after the composer has gone and come back, as it does when a chat is
 * cleared.
 */
const composer = (page: Page) => page.getByTestId("initial-composer");
const send = (page: Page) => page.getByRole("button", { name: "Enviar mensaje" });

test("a request of 10 characters is stored, sent with its ids, and answered by chips", async ({
  page,
  standIn,
}) => {
  // The answer takes 4.5 s and the stage changes at 4 s. That leaves the request open long enough
  // to see the pending record in storage and the first stage's text before the question arrives.
  await aiSettings({
    thinkMs: 4_500,
    stages: [
      { atMs: 0, etapa: "BUSCAR" },
      { atMs: 4_000, etapa: "IDEAS" },
    ],
  });
  await openAssistant(page);
  await expect(page.getByTestId("assistant-suggestions").getByRole("button")).toHaveCount(4);

  // The blanks around the text don't count: the field holds 12 characters, but "Pan ricos" has 9,
  // one short of the minimum.
  await composer(page).fill("  Pan ricos ");
  await send(page).click();
  await expect(page.getByText("Cuéntame un poco más: usa al menos 10 caracteres.")).toBeVisible();
  // The refusal is the page's own: once its message shows, no request may have reached the server.
  expect(await standIn.requests({ path: "/api/v1/recipes/generations" })).toEqual([]);

  // Trimmed, "Pan casero" has 3 + 1 + 6 = 10 characters, exactly the minimum, so the limit itself
  // is accepted.
  await composer(page).fill(" Pan casero ");
  await send(page).click();
  await expect(page.getByTestId("pending-generation")).toBeVisible();
  // The pending record is in secure storage while the request is still open.
  await expect
    .poll(async () => (await storedKeys(page)).some((k) => k.startsWith("assistant.pending.")), {
      timeout: 3_000,
    })
    .toBe(true);
  await expect(page.getByText("Estoy buscando entre tus recetas")).toBeVisible({ timeout: 6_000 });

  // The question comes after the 4.5 s of thinking, hence the longer wait.
  await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible({
    timeout: 10_000,
  });
  // Settled once the process is known.
  await expect
    .poll(async () => (await storedKeys(page)).some((k) => k.startsWith("assistant.pending.")))
    .toBe(false);
  const [post] = await standIn.requests({ method: "POST", path: "/api/v1/recipes/generations" });
  const body = post?.body as { solicitudId: string; solicitud: string };
  // The body carries the trimmed text, not what was typed with its blanks.
  expect(body.solicitud).toBe("Pan casero");
  expect(body.solicitudId).toMatch(UUID_V4);
  expect(post?.headers["x-tirela-request-id"]).toMatch(/^\d+-\d+$/);
  const progress = await standIn.requests({ method: "GET" });
  // The progress path goes on after this prefix, so the test compares the start instead of the
  // whole path.
  expect(progress.some((r) => r.path.startsWith("/api/v1/recipes/ai/progress/"))).toBe(true);

  await page.getByRole("button", { name: "30 minutos" }).click();
  await expect(page.getByText("¿Para cuántas personas cocinás?")).toBeVisible({ timeout: 10_000 });
  // The id sent with the first request also names the process in later paths, so the answer must
  // go to that same id.
  const [answer] = await standIn.requests({
    method: "POST",
    path: `/api/v1/recipes/ai/processes/${body.solicitudId}/answers`,
  });
  // The chip's label travels as textoUsuario and its bare value, the string "30", as valor. The
  // question's id isn't fixed by the test, so any string passes, but the comparison still rejects
  // a missing or an additional field.
  expect(answer?.body).toEqual({
    preguntaId: expect.any(String),
    valor: "30",
    textoUsuario: "30 minutos",
    revisionProcesoEsperada: 3,
  });
  // Without exact, getByText would also accept a longer text that contains this word, in any case.
  await expect(page.getByText("Porciones", { exact: true })).toBeVisible();
});

test("a lost answer is found by the request id; a request the server never saw can be retried", async ({
  page,
  standIn,
}) => {
  await aiSettings({ thinkMs: 0 });
  await openAssistant(page);

  // The stand-in stores the request; its answer is lost in the page.
  const cut = await cutAnswer(page, { path: "/api/v1/recipes/generations" });
  await composer(page).fill("Una sopa de calabaza");
  await send(page).click();
  // The cut must have happened before the question is looked for. Otherwise the test could go on
  // without the reply having been lost.
  await cut.done;
  await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible();
  // A count of zero passes at once when nothing is there, so it is checked after the question has
  // appeared and the recovery is over.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await cut.stop();
  const [post] = await standIn.requests({ method: "POST", path: "/api/v1/recipes/generations" });
  const id = (post?.body as { solicitudId?: string } | undefined)?.solicitudId ?? "";
  // A read of the process under the request's own id shows how the page found the question without
  // the lost reply.
  expect(
    await standIn.requests({ method: "GET", path: `/api/v1/recipes/ai/processes/${id}` }),
  ).not.toHaveLength(0);

  // The conversation has to be cleared to bring back the initial composer, which the second half
  // of the test fills again.
  await page.getByRole("button", { name: "Limpiar chat" }).click();
  // The name "Limpiar" is also part of "Limpiar chat"; exact keeps the locator to the confirming
  // button.
  await page.getByRole("button", { name: "Limpiar", exact: true }).click();
  await expect(page.getByTestId("new-conversation")).toBeVisible();

  // The first half's request has an id of its own. Left in the log, it would make two ids in the
  // set below and fail the last check.
  await standIn.clearRequests();
  await dropBefore(standIn, "/api/v1/recipes/generations");
  await composer(page).fill("Unas empanadas de carne");
  await send(page).click();
  const pending = page.getByTestId("pending-generation");
  await expect(
    pending.getByText("No fue posible conectar con el servidor. Revisa tu conexion."),
  ).toBeVisible();
  // After a failed connection the user has both ways out: change the text or send it again as it
  // is.
  await expect(pending.getByRole("button", { name: "Editar" })).toBeEnabled();
  await pending.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible();
  const posts = await standIn.requests({ method: "POST", path: "/api/v1/recipes/generations" });
  // The dropped try and the retry make two. More are accepted, because what matters is that they
  // share one id.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  // Two posts with the same id leave a set of size 1. A retry that made up a new id would leave 2,
  // and the server could take it for another request.
  const ids = new Set(posts.map((p) => (p.body as { solicitudId: string }).solicitudId));
  expect(ids.size).toBe(1);
});

test("a message stored although its reply was lost shows no error; one never stored comes back after a reload", async ({
  page,
  standIn,
}) => {
  await aiSettings({ thinkMs: 0 });
  await openAssistant(page);
  await composer(page).fill("Una tarta de verduras");
  await send(page).click();
  await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible();
  const [post] = await standIn.requests({ method: "POST", path: "/api/v1/recipes/generations" });
  const id = (post?.body as { solicitudId?: string } | undefined)?.solicitudId ?? "";
  const field = page.getByTestId("conversation-field");

  // The path contains the process id, so the cut can be set up only after the first request has
  // been read from the log.
  const cut = await cutAnswer(page, { path: `/api/v1/recipes/ai/processes/${id}/messages` });
  await field.fill("Tengo una hora");
  await field.press("Enter");
  await cut.done;
  await expect(page.getByText("¿Para cuántas personas cocinás?")).toBeVisible();
  await expect(page.getByTestId("conversation-error")).toHaveCount(0);
  // The field is emptied although the reply was lost, because the message counts as sent once it
  // is found in the process.
  await expect(field).toHaveValue("");
  await cut.stop();
  // The message was stored once: the app read the process back instead of sending it again.
  expect(
    await standIn.requests({ method: "POST", path: `/api/v1/recipes/ai/processes/${id}/messages` }),
  ).toHaveLength(1);

  // This time the server never gets the message, so there is nothing to read back and the error
  // has to show.
  await dropBefore(standIn, `/api/v1/recipes/ai/processes/${id}/messages`);
  await field.fill("Para cuatro personas");
  await field.press("Enter");
  await expect(page.getByTestId("conversation-error")).toBeVisible();
  // The unsent text stays in the field, and the same text must be there again after the reload
  // below.
  await expect(field).toHaveValue("Para cuatro personas");

  await page.reload();
  // A reload may end on either screen. Waiting for one of them also makes sure that the address
  // read on the next line is the settled one.
  await expect(
    page
      .getByRole("heading", { name: "Tirela", level: 1 })
      .or(page.getByTestId("assistant-screen")),
  ).toBeVisible();
  if (!page.url().endsWith("/tirela")) await openInApp(page, "/tirela");
  // The conversation isn't open by itself after the reload; resuming it is what brings the draft
  // back into its field.
  await page.getByTestId("resume-conversation").click();
  await expect(page.getByTestId("conversation-field")).toHaveValue("Para cuatro personas");
});

test("a conversation cleared although the answer of its delete was lost is gone, with no error", async ({
  page,
  standIn,
}) => {
  await aiSettings({ thinkMs: 0 });
  await openAssistant(page);
  await composer(page).fill("Un guiso de lentejas");
  await send(page).click();
  await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible();
  const [post] = await standIn.requests({ method: "POST", path: "/api/v1/recipes/generations" });
  const id = (post?.body as { solicitudId?: string } | undefined)?.solicitudId ?? "";
  const path = `/api/v1/recipes/ai/processes/${id}`;

  // The stand-in deletes the conversation; its answer is lost in the page.
  const cut = await cutAnswer(page, { path, method: "DELETE" });
  await page.getByRole("button", { name: "Limpiar chat" }).click();
  await page.getByRole("button", { name: "Limpiar", exact: true }).click();
  // The new conversation is looked for after the cut, so it has to appear without the reply to the
  // delete.
  await cut.done;
  await expect(page.getByTestId("new-conversation")).toBeVisible();
  await expect(page.getByText("No pudimos eliminarla")).toHaveCount(0);
  await cut.stop();
  // The log holds one DELETE: the page must not answer the lost reply by deleting again.
  expect(await standIn.requests({ method: "DELETE", path })).toHaveLength(1);
});

test("an answer and a proposal asked for now whose replies are lost are each sent once, with no error", async ({
  page,
  standIn,
}) => {
  await aiSettings({ thinkMs: 0 });
  await openAssistant(page);
  await composer(page).fill("Una tarta de verduras");
  await send(page).click();
  await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible();
  const [post] = await standIn.requests({ method: "POST", path: "/api/v1/recipes/generations" });
  const id = (post?.body as { solicitudId?: string } | undefined)?.solicitudId ?? "";
  // Inside this test the name hides Node's global process.
  const process = `/api/v1/recipes/ai/processes/${id}`;

  // The order matters: the chip belongs to the first question, and the proposal is asked for from
  // the conversation that follows. The presses are wrapped in functions so that none happens
  // before its cut is set up, and the locators are looked up only when they are checked.
  for (const [path, act, next] of [
    [
      `${process}/answers`,
      () => page.getByRole("button", { name: "30 minutos" }).click(),
      page.getByText("¿Para cuántas personas cocinás?"),
    ],
    [
      `${process}/generate-now`,
      () => page.getByRole("button", { name: "Crear propuesta ahora →" }).click(),
      // The proposal asked for now opens its review by itself.
      page.getByTestId("proposal-review"),
    ],
  ] as const) {
    // The stand-in takes the step; its reply is lost in the page.
    const cut = await cutAnswer(page, { path });
    await act();
    await cut.done;
    await expect(next).toBeVisible();
    await expect(page.getByTestId("conversation-error")).toHaveCount(0);
    await cut.stop();
    // One POST for each path, though its reply was lost: a second would mean that the page
    // repeated a step already taken.
    expect(await standIn.requests({ method: "POST", path })).toHaveLength(1);
  }
});

test("a used-up daily quota shows the pause", async ({ page }) => {
  // With a quota of 0 the very first request is already over it, so no earlier requests are needed
  // to use it up.
  await aiSettings({ thinkMs: 0, dailyQuota: 0 });
  await openAssistant(page);
  await composer(page).fill("Una cena sencilla para hoy");
  await send(page).click();
  await expect(page.getByTestId("ai-daily-pause")).toBeVisible();
  await expect(page.getByText("Tirela hace una pausa")).toBeVisible();
  await page.getByRole("button", { name: "Volver a home" }).click();
  await expect(page).toHaveURL(/\/inicio$/);
});

test("the assistant and a conversation on a phone and a tablet @tablet", async ({
  page,
}, testInfo) => {
  // The project's name is part of the file name, so the pictures of a phone and a tablet can be
  // told apart. They are written as output and compared with nothing.
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`) });
  // Three seconds of thinking keep the pending state on screen long enough to be photographed.
  await aiSettings({ thinkMs: 3_000 });
  await openAssistant(page);
  await shot("assistant");
  await composer(page).fill("Una tarta de verduras");
  await send(page).click();
  await expect(page.getByTestId("tirela-active-operation")).toBeVisible();
  await shot("pending");
  await page.getByRole("button", { name: "30 minutos" }).click({ timeout: 10_000 });
  await expect(page.getByText("¿Para cuántas personas cocinás?")).toBeVisible({ timeout: 10_000 });
  await shot("conversation");
});

test("the welcome title sets its lines apart and shows them whole @landscape", async ({ page }) => {
  await openAssistant(page);
  const title = page.getByTestId("initial-assistant-bubble").getByRole("heading", { level: 2 });
  // Its words change with the time of day and the visit: any question will do.
  await expect(title).toHaveText(/^¿.+\?$/);
  // The measures are taken inside the page, since computed styles and scroll heights exist only
  // there. A computed line height of "normal" would parse to NaN and fail the check below instead
  // of slipping through.
  const metrics = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      fontSize: Number.parseFloat(style.fontSize),
      lineHeight: Number.parseFloat(style.lineHeight),
      clipped: el.scrollHeight > el.clientHeight,
    };
  });
  // A title of 30 px, for example, needs lines of at least 36 px.
  expect(metrics.lineHeight).toBeGreaterThanOrEqual(metrics.fontSize * 1.2);
  expect(metrics.clipped).toBe(false);
});

// The stand-in remembers that ana has an oven, so the welcome offers it while her memory is on.
test("a kitchen saved with the memory off is the next welcome's, with the profile read only once", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openAccountMenuEntry(page, "Tu cocina");
  const kitchen = page.getByTestId("culinary-profile-screen");
  await expect(kitchen.getByRole("heading", { name: "Empecemos por ti" })).toBeVisible();
  await kitchen.getByRole("button", { name: "Continuar" }).click();
  await expect(kitchen.getByRole("heading", { name: "Tu alimentación" })).toBeVisible();
  await kitchen.getByRole("button", { name: "Continuar" }).click();
  await expect(kitchen.getByRole("heading", { name: "Los últimos detalles" })).toBeVisible();
  const memory = kitchen.getByRole("switch", { name: /Usar memoria culinaria/ });
  // The switch is turned off before the last step is finished, so the choice is part of what is
  // saved.
  await memory.uncheck();
  await expect(memory).not.toBeChecked();
  await kitchen.getByRole("button", { name: "Terminar" }).click();
  await expect(page.getByText("Tu cocina está lista")).toBeVisible();

  await openInApp(page, "/tirela");
  const suggestions = page.getByTestId("assistant-suggestions").getByRole("button");
  // The four suggestions are awaited first. Looking for the missing oven before they are drawn
  // would pass on an empty list.
  await expect(suggestions).toHaveCount(4);
  await expect(suggestions.filter({ hasText: "Algo al horno" })).toHaveCount(0);
  const reads = await standIn.requests({
    method: "GET",
    path: "/api/v1/users/me/culinary-profile",
  });
  // The log isn't cleared in this test, so the single read covers the kitchen's page and the
  // welcome together. A second one would mean that the welcome read the profile again.
  expect(reads).toHaveLength(1);
});
