/*
 * Checks the notifications inbox from end to end: deleting and reading by swipe, opening what a
 * notification refers to, answering invitations and requests, and loading further pages. Helpers
 * prepare the server over HTTP through a request context that is made anew for each test, while
 * the browser plays the signed-in user. Acts of other users go through the same context with their
 * own tokens, so no second browser session is needed. Several tests finish by reading the server's
 * record of requests, which shows the calls the page really made.
 */
import { type APIRequestContext, type Page, request } from "@playwright/test";
import { goInApp, openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import { exitSeen, middleOf, watchExit } from "./support/page-exit";
import { DEMO } from "./support/stand-in";

const API = "/api/v1";

/**
 * Set before each test and disposed of after it. The helpers below read it, so they can be called
 * only while a test is running.
 */
let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await controls.dispose();
});

/**
 * Fails the test at once on a reply that is not a success, with path and status in the message. A
 * setup step that failed silently would surface later as a missing card. Without a token no
 * authorization header is sent.
 */
async function post(path: string, data: unknown, token?: string) {
  const reply = await controls.post(path, {
    data,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  expect(reply.ok(), `${path} → ${reply.status()}`).toBe(true);
  return reply.json();
}

/**
 * Logs in over the API, apart from the browser's session, so that a test can act as a second user
 * by passing the token to post.
 */
async function tokenOf(username: string): Promise<string> {
  const reply = await post(`${API}/auth/login`, {
    identificador: username,
    password: DEMO.password,
    recordarme: false,
  });
  return reply.data.accessToken;
}

/** Adds notifications to a user's emptied inbox; gives their ids, newest first. */
async function inboxOf(username: string, entries: Record<string, unknown>[]): Promise<string[]> {
  await post("/__test/notifications/clear", { usuario: username });
  const ids: string[] = [];
  // Three entries are dated 0, 10 and 20 minutes back, which makes the order given the order from
  // newest to oldest. The entry is spread last in the request, so a field it sets itself replaces
  // the default.
  for (const [index, entry] of entries.entries()) {
    const reply = await post("/__test/notifications", {
      usuario: username,
      haceMinutos: index * 10,
      ...entry,
    });
    // One entry can create several notifications through its cantidad field, so the reply's whole
    // list is added.
    ids.push(...reply.ids);
  }
  return ids;
}

async function openInbox(page: Page) {
  await page.getByTestId("home-notifications-button").click();
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
}

/**
 * Gives the cards in document order, so a comparison covers their order as well as their presence.
 * It reads once without retrying; the inbox must have settled before the call.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="notification-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-testid")));

/**
 * Drags leftwards with the mouse from 85% to 15% of the row's width. On a row 400 pixels wide that
 * is from 340 to 60, a distance of 280.
 */
async function swipeAway(page: Page, id: string) {
  // The box is null when the row is not visible, and a clear error is thrown then instead of a
  // failure on its coordinates.
  const box = await page.getByTestId(`swipe-${id}`).boundingBox();
  if (!box) throw new Error(`no row ${id}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The intermediate steps give the gesture a series of moves to follow instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

test("a swiped row is deleted at once, comes back in place when refused, stays gone on a 404, and another is read by swiping", async ({
  page,
  standIn,
}) => {
  // Only the second row is seeded as read. The third has a type without a text of its own, and its
  // card must show the general sentence.
  const [first, second, third] = await inboxOf("ana", [
    { tipo: "ME_GUSTA_PUBLICACION", actor: "luis", referenciaId: "pub-1" },
    { tipo: "RECETARIO_ARCHIVADO", metadata: { recetarioNombre: "Sopas" }, leida: true },
    { tipo: "OTRO_TIPO" },
  ]);
  await signIn(page);
  await openInbox(page);
  // Named by the whole sentence with who did it, then by what the card shows.
  await expect(page.getByTestId(`notification-card-${first}`)).toHaveAccessibleName(
    "Luis Pérez le dio me gusta a tu publicación. ME GUSTA: Le dio me gusta a tu publicación.",
  );
  await expect(page.getByTestId(`notification-card-${second}`)).toContainText(
    "«Sopas» quedó archivado.",
  );
  await expect(page.getByTestId(`notification-card-${third}`)).toContainText(
    "Tienes una actualización en Tirela.",
  );
  expect(await cardIds(page)).toEqual(
    [first, second, third].map((id) => `notification-card-${id}`),
  );

  // The fault is limited to one request and is put in place before the swipe that causes it.
  await standIn.fault({
    path: `${API}/notifications/${second}`,
    method: "DELETE",
    status: 500,
    count: 1,
  });
  await swipeAway(page, second as string);
  await expect(page.getByText("No pudimos borrar la notificación")).toBeVisible();
  await expect(
    page.getByText("La notificación sigue en tu bandeja. Inténtalo de nuevo."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Cerrar" }).first().click();
  // The message is closed and seen to go, because its absence is asserted again after the 404
  // below; a leftover one would spoil that check.
  await expect(page.getByText("No pudimos borrar la notificación")).toHaveCount(0);
  expect(await cardIds(page)).toEqual(
    [first, second, third].map((id) => `notification-card-${id}`),
  );

  await standIn.fault({
    path: `${API}/notifications/${third}`,
    method: "DELETE",
    status: 404,
    count: 1,
  });
  await swipeAway(page, third as string);
  // A 404 says the notification no longer exists on the server, which is what the deletion wanted,
  // so the row stays away and no error is shown.
  await expect(page.getByTestId(`notification-card-${third}`)).toHaveCount(0);
  await expect(page.getByText("No pudimos borrar la notificación")).toHaveCount(0);

  // Reading the last unread one by swiping takes "Leer todas" away.
  const row = await page.getByTestId(`swipe-${first}`).boundingBox();
  if (!row) throw new Error("no first row");
  // Drags to the right, from 20% to 50% of the width: the opposite way from swipeAway and a
  // shorter one. It uncovers a button, which is then clicked to mark the row as read.
  await page.mouse.move(row.x + row.width * 0.2, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width * 0.5, row.y + row.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId(`read-${first}`).click();
  await expect(page.getByRole("button", { name: "Leer todas" })).toHaveCount(0);
  await expect(page.getByTitle("No leída")).toHaveCount(0);
  // The whole list of PATCH calls is compared, so marking another row as read, or this one twice,
  // would fail.
  const reads = (await standIn.requests({ method: "PATCH" })).map((r) => r.path);
  expect(reads).toEqual([`${API}/notifications/${first}/read`]);
});

test("a publication opened from a like shows at once and goes back after its 220 ms, with no motion of its own", async ({
  page,
  standIn,
}) => {
  await standIn.control("/feed/publications", {
    autor: "ana",
    id: "pub-ana-like",
    titulo: "Tarta de queso",
    visibilidad: "PUBLICO",
  });
  const [like] = await inboxOf("ana", [
    { tipo: "ME_GUSTA_PUBLICACION", actor: "luis", referenciaId: "pub-ana-like" },
  ]);
  await signIn(page);
  await openInbox(page);
  await page.getByTestId(`notification-card-${like}`).click();
  const card = page.getByTestId("post-detail-pub-ana-like");
  await expect(card.getByTestId("post-header-ready")).toBeVisible();
  // Opened from a notification it is not the profile's page: no fade, no rise.
  await expect(page.getByTestId("profile-publication-route-transition")).toHaveCount(0);
  const back = page.getByTestId("post-detail-screen").getByRole("button", { name: "Atrás" });
  // The watch starts before the click that begins the exit, and the button's middle is measured
  // while the button is still on screen.
  await watchExit(page, '[data-effect="none"]', await middleOf(back));
  await back.click();
  // Waits for the removal, the last thing recorded, so that the comparison below sees a finished
  // exit. No record yet gives undefined, and the poll goes on.
  await expect.poll(async () => (await exitSeen(page))?.removed).toBe(true);
  // The whole record is compared, so a second animation would fail it. The page is held for 220
  // ms, is inert meanwhile, and is removed only after the animation has ended.
  expect(await exitSeen(page)).toEqual({
    phase: "exit",
    animations: [
      {
        name: expect.stringContaining("page-hold"),
        duration: 220,
        direction: "normal",
        easing: "linear",
      },
    ],
    inert: true,
    tapLandsOn: "page-exit-shield",
    ended: true,
    endedBeforeRemoved: true,
    removed: true,
  });
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("an invitation to come back as Chef is answered from its card and opens the cookbook", async ({
  page,
  standIn,
}) => {
  const bruno = await tokenOf("bruno");
  const invitation = await post(
    `${API}/cookbooks/rct-bruno/invitations`,
    { usuarioId: "usr-ana", rol: "CHEF" },
    bruno,
  );
  // The inbox is emptied here, after the invitation was made, so this entry is the only one left
  // and the home's count is 1. It refers to the real invitation's id, without which accepting it
  // from the card could not succeed.
  const [id] = await inboxOf("ana", [
    {
      tipo: "INVITACION_RECETARIO",
      actor: "bruno",
      referenciaId: invitation.data.id,
      metadata: {
        recetarioId: "rct-bruno",
        recetarioNombre: "Parrilla",
        rol: "CHEF",
        readmision: true,
      },
    },
  ]);
  await signIn(page);
  await expect(page.getByTestId("home-notifications-count")).toHaveText("1");
  await openInbox(page);
  const card = page.getByTestId(`notification-card-${id}`);
  await expect(card).toContainText("INVITACIÓN A RECETARIO");
  await expect(card).toContainText("Te invitó a volver a «Parrilla» como Chef.");
  await card.click();
  await expect(page.getByText("Invitación para volver")).toBeVisible();
  await expect(
    page.getByText("Bruno Sosa te invitó a volver a «Parrilla» como Chef."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Aceptar", exact: true }).click();
  await expect(page).toHaveURL(/\/recetarios\/rct-bruno$/);
  // Other calls may be sent by POST too, so the acceptance only has to be among them, whereas the
  // PATCH calls below are compared as a whole.
  const answers = (await standIn.requests({ method: "POST" })).map((r) => r.path);
  expect(answers).toContain(`${API}/cookbooks/invitations/${invitation.data.id}/accept`);
  const reads = (await standIn.requests({ method: "PATCH" })).map((r) => r.path);
  expect(reads).toEqual([`${API}/notifications/${id}/read`]);
});

test("an invitation accepted while its answer was lost counts as accepted: the card goes and the cookbook opens", async ({
  page,
  standIn,
}) => {
  // Here the inbox is emptied before the invitation is made, because the card used is the one the
  // invitation itself brings.
  await post("/__test/notifications/clear", { usuario: "ana" });
  const bruno = await tokenOf("bruno");
  const invitation = await post(
    `${API}/cookbooks/rct-bruno/invitations`,
    { usuarioId: "usr-ana", rol: "GUEST" },
    bruno,
  );
  await signIn(page);
  await openInbox(page);
  const card = page.locator('[data-testid^="notification-card-"]', {
    hasText: "INVITACIÓN A RECETARIO",
  });
  await card.click();
  // Without the exact match the comparison ignores case, and the card's own "INVITACIÓN A
  // RECETARIO" would match beside the dialog's title.
  await expect(page.getByText("Invitación a recetario", { exact: true })).toBeVisible();
  const accept = `${API}/cookbooks/invitations/${invitation.data.id}/accept`;
  // Set up before the click so that the first answer is caught. Waiting for done afterwards makes
  // sure the loss has happened before the outcome is judged.
  const cut = await cutAnswer(page, { path: accept });
  await page.getByRole("button", { name: "Aceptar", exact: true }).click();
  await cut.done;

  await expect(page).toHaveURL(/\/recetarios\/rct-bruno$/);
  await expect(page.getByTestId("cookbook-detail-title")).toHaveText("Parrilla y amigos");
  await expect(page.getByText("No pudimos responder la invitación")).toHaveCount(0);
  // Sent again once, the answer that had landed is no longer waiting: that counts as done.
  const answers = await standIn.requests({ method: "POST", path: accept });
  // In order: 200 for the attempt whose answer never reached the page, 404 for the repeat.
  expect(answers.map((r) => r.status)).toEqual([200, 404]);
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("a friend request opens the sender's profile from a push, and its card asks for the answer", async ({
  page,
  standIn,
}) => {
  // Both resets come before the request is sent, so its notification is the only card. The locator
  // below names no id and needs a single match.
  await post("/__test/friends/isolate", { usuario: "bruno" });
  await post("/__test/notifications/clear", { usuario: "bruno" });
  const ana = await tokenOf("ana");
  await post(`${API}/friends/requests`, { receptorId: "usr-bruno" }, ana);
  await signIn(page, "bruno");
  await openInbox(page);
  const card = page.locator('[data-testid^="notification-card-"]');
  await expect(card).toHaveAccessibleName(
    /^Ana Martínez te ha enviado una solicitud de amistad\. SOLICITUD DE AMISTAD: /,
  );
  // The id is what remains of the test id without its prefix: "notification-card-n1" gives "n1".
  const id = ((await card.getAttribute("data-testid")) ?? "").replace("notification-card-", "");

  // A tapped push leads to the inbox, which opens the notification once.
  await goInApp(page, `/notificaciones?open=${id}`);
  await expect(page).toHaveURL(/\/usuarios\/ana$/);

  // Returns by way of the home and opens the inbox with its button, without the open parameter.
  // The same notification then asks for an answer instead of leading to the profile.
  await goInApp(page, "/inicio");
  await openInbox(page);
  await page.getByTestId(`notification-card-${id}`).click();
  await expect(page.getByText("Solicitud de amistad", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Aceptar", exact: true }).click();
  await expect(page.getByTestId(`notification-card-${id}`)).toHaveCount(0);
  await expect(page.getByTestId("notifications-empty")).toContainText("No te estamos ignorando");
  const accepted = (await standIn.requests({ method: "POST" })).filter((r) =>
    r.path.endsWith("/accept"),
  );
  expect(accepted).toHaveLength(1);
});

test("an authorised publication arrives as a notification and brings the composer back with its draft", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/publicar");
  await page.getByTestId("publication-recipe-picker-entry").click();
  await page.getByTestId("publication-picker-recipe-rec-focaccia").click();
  await page.getByTestId("publication-picker-use-revision").click();
  await expect(page.getByTestId("feed-composer-preview")).toBeVisible();
  await page.getByRole("button", { name: "Continuar" }).click();
  const privacy = page.getByTestId("publication-privacy-card");
  await privacy.getByRole("button", { name: "Solicitar autorización" }).click();
  // The pending state is awaited first, so that the request has reached the server before the
  // other user's list is read.
  await expect(privacy.getByText("PENDIENTE", { exact: true })).toBeVisible();

  // Carla, the original's author, decides from her own session.
  const carla = (
    await post(`${API}/auth/google`, { idToken: "dev-google-id-token-carla", recordarme: false })
  ).data.accessToken as string;
  const pending = await (
    await controls.get(`${API}/feed/authorizations`, {
      headers: { authorization: `Bearer ${carla}` },
    })
  ).json();
  // The item carries the three ids used below: the revision and the original recipe form the path
  // of the decision, and the draft goes into its body.
  const [asked] = pending.data.items;
  const decision = await controls.put(
    `${API}/feed/revisions/${asked.revisionId}/authorizations/${asked.recetaOrigenId}`,
    {
      data: { permitir: true, borradorId: asked.borradorId },
      headers: { authorization: `Bearer ${carla}` },
    },
  );
  expect(decision.ok()).toBe(true);

  // Leaves the composer, so that the draft seen later has to be brought back by the notification's
  // link.
  await goInApp(page, "/inicio");
  await openInbox(page);
  const card = page.locator('[data-testid^="notification-card-"]', {
    hasText: "AUTORIZACIÓN ACEPTADA",
  });
  await expect(card).toHaveAccessibleName(
    /^Carla Ríos autorizó que publiques «.+»\. AUTORIZACIÓN /,
  );
  await page.getByRole("button", { name: "Continuar publicación" }).click();
  await expect(page).toHaveURL(/\/publicar\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get("revision")).toBe(asked.revisionId);
  expect(url.searchParams.get("borrador")).toBe(asked.borradorId);
  // The kept draft, where it was left: at its confirmation, now authorised.
  const kept = page.getByTestId("publication-privacy-card");
  await expect(kept.getByText("AUTORIZADA")).toBeVisible();
  await expect(page.getByRole("button", { name: "Compartir receta" })).toBeEnabled();
});

test("the inbox grows page by page, and a page that cannot load says so", async ({
  page,
  standIn,
}) => {
  // One entry asks for 45 notifications. They load by twenties, 20, then 40, then 45, which makes
  // three pages. All are seeded as read, so "Leer todas" has nothing to offer.
  await inboxOf("ana", [{ tipo: "OTRO_TIPO", cantidad: 45, leida: true }]);
  await signIn(page);
  await openInbox(page);
  await expect(page.getByRole("button", { name: "Leer todas" })).toHaveCount(0);

  // Set after the inbox has opened, so the single failure falls on the request for more and not on
  // the first page.
  await standIn.fault({ path: `${API}/notifications`, method: "GET", status: 500, count: 1 });
  await page.getByRole("button", { name: "Cargar más · 20 de 45" }).click();
  await expect(page.getByText("No pudimos cargar más notificaciones")).toBeVisible();
  await page.getByRole("button", { name: "Cerrar" }).first().click();

  // The button still says 20 of 45, since the failed page added nothing, and pressing it asks for
  // the same page again.
  await page.getByRole("button", { name: "Cargar más · 20 de 45" }).click();
  await page.getByRole("button", { name: "Cargar más · 40 de 45" }).click();
  await expect(page.getByRole("button", { name: /^Cargar más/ })).toHaveCount(0);
  const pages = (await standIn.requests({ method: "GET", path: `${API}/notifications` })).map(
    (r) => r.query.pagina,
  );
  // Requests for the first page, with or without the parameter, are left out because their number
  // is not fixed. Page 2 appears twice, once refused and once repeated, and then page 3.
  expect(pages.filter((p) => p !== undefined && p !== "1")).toEqual(["2", "2", "3"]);
});

test("the demo inbox opens what each notification names: Tomás's request asks for the answer, the cookbook opens", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  // Nothing is seeded in this test, so the count and the cards come from the server's starting
  // data.
  await expect(page.getByTestId("home-notifications-count")).toHaveText("1");
  await openInbox(page);
  // Hides the imported request within this test. The helpers are not affected, as they use
  // controls.
  const request = page.locator('[data-testid^="notification-card-"]', {
    hasText: "SOLICITUD DE AMISTAD",
  });
  await expect(request).toHaveAccessibleName(
    /^Tomás .+ te ha enviado una solicitud de amistad\. SOLICITUD DE AMISTAD: Te ha enviado una solicitud de amistad\.$/,
  );
  await request.click();
  const dialog = page.getByRole("dialog", { name: "Solicitud de amistad" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Aceptar", exact: true }).click();
  // The dialog must be gone before the next card is clicked, or it could catch that click.
  await expect(dialog).toHaveCount(0);
  await expect(request).toHaveCount(0);
  const answers = (await standIn.requests({ method: "POST" })).map((r) => r.path);
  expect(answers).toContain(`${API}/friends/requests/sol-tomas-ana/accept`);

  await page
    .locator('[data-testid^="notification-card-"]', { hasText: "Postres de la abuela" })
    .click();
  await expect(page).toHaveURL(/\/recetarios\/rct-postres$/);
});
