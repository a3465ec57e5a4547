import { type APIRequestContext, type Page, request } from "@playwright/test";
import { goInApp, openInApp, signIn } from "./support/app";
import { expect, type StandInAddress, test } from "./support/fixtures";
import { DEMO } from "./support/stand-in";

let api: APIRequestContext;
/**
 * Kept beside the request context because the API's paths start with apiBase, while the test
 * controls are reached from the origin.
 */
let server: StandInAddress;

test.beforeEach(async ({ standInServer }) => {
  server = standInServer;
  api = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await api.dispose();
});

/**
 * Logs in through the API on every call and keeps no token. This login is separate from the
 * page's, so a cookbook can belong to one user while another is signed in to the browser.
 */
async function tokenOf(username: string): Promise<string> {
  const reply = await api.post(`${server.apiBase}/auth/login`, {
    data: { identificador: username, password: DEMO.password, recordarme: false },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.accessToken;
}

/** A new cookbook of the user, through the API. */
async function createCookbook(
  username: string,
  fields: { nombre: string; visibilidad?: "PUBLICO" | "PRIVADO" },
): Promise<string> {
  // The owner is whoever the token belongs to. Without a given visibility the cookbook is private,
  // so a test with a visitor has to ask for "PUBLICO".
  const reply = await api.post(`${server.apiBase}/cookbooks`, {
    headers: { authorization: `Bearer ${await tokenOf(username)}` },
    data: {
      nombre: fields.nombre,
      descripcion: null,
      color: "OLIVA",
      visibilidad: fields.visibilidad ?? "PRIVADO",
      permiteCopias: true,
      categoriaId: "cat-familiar",
      etiquetas: [],
    },
  });
  // The status is put into the message, since a bare false wouldn't tell why the server refused.
  expect(reply.ok(), `create cookbook → ${reply.status()}`).toBe(true);
  return (await reply.json()).data.id;
}

/** Fills a cookbook with "Receta 01" … in that order. */
async function fillCookbook(
  cookbookId: string,
  options: { count: number; soloMiembros?: boolean; prefijo?: string },
): Promise<string[]> {
  // The ids come back in the order of the recipes, and the reordering test relies on that when it
  // works out the list it expects.
  const reply = await api.post(`/__test/cookbooks/${cookbookId}/recipes`, { data: options });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).ids;
}

const counter = (page: Page) => page.getByTestId("cookbook-recipe-page-counter");

/**
 * Waits for the loaded title, so callers can use the deck or the menu right away.
 */
async function openCookbook(page: Page, cookbookId: string) {
  await openInApp(page, `/recetarios/${cookbookId}`);
  await expect(page.getByTestId("cookbook-detail-title")).toBeVisible();
}

/**
 * Drives the mouse over the deck by the events' own timestamps, `gap` ms
 * apart: a press, moves to each of `xs` (offsets from the deck's middle) and
 * a release. Driven move by move, a busy machine would space the events as it
 * pleases, turning a flick into a slow drag or the other way round.
 */
async function gesture(
  page: Page,
  xs: readonly number[],
  gap: number,
  beforeRelease: () => Promise<void> = async () => {},
) {
  // The box is null while the deck isn't visible. It is given in viewport coordinates, so callers
  // scroll the deck into view before the gesture.
  const box = await page.getByTestId("cookbook-recipe-swipe-surface").boundingBox();
  if (!box) throw new Error("no deck");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts timestamps in seconds, so milliseconds are divided by 1000 here and in
  // send.
  const t0 = Date.now() / 1000;
  // An event's time follows from its step alone: with a gap of 40, step 3 is stamped 0.12 s after
  // t0, however long the calls really take. On release the mask of held buttons must be 0, while
  // button still names the one let go.
  const send = (type: "mouseMoved" | "mousePressed" | "mouseReleased", step: number, dx: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x: x + dx,
      y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      timestamp: t0 + (step * gap) / 1000,
    });
  // Puts the pointer on the middle of the deck with no button held, so the press that follows
  // starts there.
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, timestamp: t0 });
  await send("mousePressed", 0, 0);
  // The press is step 0, so the moves count from 1 and the first comes one full gap after it.
  for (const [i, dx] of xs.entries()) await send("mouseMoved", i + 1, dx);
  // Runs while the button is still down, the one moment at which a test can look at the card in
  // mid-drag.
  await beforeRelease();
  // Releases where the last move ended, one gap later, so the release adds no distance. With no
  // moves at all it falls back to the middle.
  await send("mouseReleased", xs.length + 1, xs.at(-1) ?? 0);
  await cdp.detach();
}

/** Drags the top card sideways by dx, in `steps` moves `pause` ms apart. */
async function drag(
  page: Page,
  dx: number,
  {
    steps = 10,
    pause = 16,
    beforeRelease,
  }: { steps?: number; pause?: number; beforeRelease?: () => Promise<void> } = {},
) {
  // Spreads the distance evenly: -40 in 8 steps gives -5, -10 and so on to -40. The last offset is
  // dx itself, so the whole distance is covered before the release.
  await gesture(
    page,
    Array.from({ length: steps }, (_, i) => (dx * (i + 1)) / steps),
    pause,
    beforeRelease,
  );
}

/** A flick of dx: press, move and release 16 ms apart. */
async function flick(page: Page, dx: number) {
  // A flick of -70 covers the distance in a single move at 16 ms and lets go at 32 ms, which makes
  // it fast though short.
  await gesture(page, [dx], 16);
}

/** Holds the top card until its ordering dialog opens, then lets go. */
async function longPressTopCard(page: Page) {
  // The button inside the top card is what gets held, not the deck around it.
  const top = page.locator('[data-deck-role="top"]').getByRole("button");
  const box = await top.boundingBox();
  if (!box) throw new Error("no top card");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // Waiting for the dialog with the button down replaces a fixed holding time. Letting go sooner
  // would make it an ordinary press, which opens the recipe.
  await expect(page.getByRole("dialog", { name: "Ordenar receta" })).toBeVisible();
  await page.mouse.up();
}

/** The top card's pose, to tell when it is back at rest. */
const topPose = (page: Page) =>
  page.locator('[data-deck-role="top"]').evaluate((card) => (card as HTMLElement).style.transform);

test("the deck moves on past 24 % or with a flick, wraps round, and counts", async ({ page }) => {
  const cookbookId = await createCookbook("ana", { nombre: "Doce platos" });
  await fillCookbook(cookbookId, { count: 12 });
  await signIn(page);
  await openCookbook(page, cookbookId);
  await page.getByTestId("cookbook-detail-recipe-deck").scrollIntoViewIfNeeded();
  await expect(counter(page)).toHaveText("01 / 12");
  // Twelve recipes still show five dots, so the dots don't stand one for each recipe.
  await expect(page.getByTestId("cookbook-recipe-page-dots").locator("span")).toHaveCount(5);

  // A slow, short drag snaps back: once the card is at rest again, it is the first one.
  const rest = await topPose(page);
  // Five pixels every 40 ms, with the release at 9 × 40 = 360 ms: too short and too slow to move
  // on.
  await drag(page, -40, {
    steps: 8,
    pause: 40,
    // Held, the card follows the drag.
    beforeRelease: () => expect.poll(() => topPose(page)).not.toBe(rest),
  });
  // The pose is awaited before the counter. The counter reads 01 during the drag as well, so by
  // itself it wouldn't show that the card had settled back.
  await expect.poll(() => topPose(page)).toBe(rest);
  await expect(counter(page)).toHaveText("01 / 12");

  // A slow drag past 24 % of the card moves on.
  await drag(page, -110, { steps: 11, pause: 40 });
  // The move was made at 10 px every 40 ms, slower than a flick, so it is the distance that turned
  // the card.
  await expect(counter(page)).toHaveText("02 / 12");

  // A quick flick moves on even when short.
  await flick(page, -70);
  await expect(counter(page)).toHaveText("03 / 12");
  await expect(
    page.getByTestId("cookbook-recipe-page-dots").locator('[data-active="true"]'),
  ).toHaveCount(1);

  // Back to the first, then once more to the right wraps to the last.
  await drag(page, 120, { steps: 3 });
  // Waiting for the counter after each drag keeps the next one from starting on a card that is
  // still changing. The three drags to the right go from 03 to 02, to 01 and round to 12.
  await expect(counter(page)).toHaveText("02 / 12");
  await drag(page, 120, { steps: 3 });
  await expect(counter(page)).toHaveText("01 / 12");
  await drag(page, 120, { steps: 3 });
  await expect(counter(page)).toHaveText("12 / 12");
  await expect(page.locator('[data-deck-role="top"]')).toContainText("Receta 12");
});

test("moving a recipe later sends the exact order; a failed save puts it back", async ({
  page,
  standIn,
}) => {
  const cookbookId = await createCookbook("ana", { nombre: "Tres platos" });
  const ids = await fillCookbook(cookbookId, { count: 3 });
  await signIn(page);
  await openCookbook(page, cookbookId);
  await page.getByTestId("cookbook-detail-recipe-deck").scrollIntoViewIfNeeded();
  await standIn.clearRequests();

  await longPressTopCard(page);
  const order = page.getByRole("dialog", { name: "Ordenar receta" });
  await expect(order).toContainText("Receta 01");
  // The first recipe has nothing before it, so the action is left out of the dialog.
  await expect(order.getByRole("button", { name: "Mover antes" })).toHaveCount(0);
  await order.getByRole("button", { name: "Mover después" }).click();
  // The deck follows the recipe that was moved: it was first and is now second, and it is still
  // the top card.
  await expect(counter(page)).toHaveText("02 / 03");
  // The counter may change before the request has gone out, so the log is polled until the PATCH
  // is there.
  await expect.poll(() => standIn.requests({ method: "PATCH" })).toHaveLength(1);
  const [sent] = await standIn.requests({ method: "PATCH" });
  expect(sent?.path).toBe(`/api/v1/cookbooks/${cookbookId}/recipes/order`);
  // The whole order is sent, not just the move: from first, second, third it becomes second,
  // first, third.
  expect(sent?.body).toEqual({ recetaIds: [ids[1], ids[0], ids[2]] });

  // Set up after the first save has been recorded, so that the single failure falls on the second
  // move.
  await standIn.fault({
    path: `/api/v1/cookbooks/${cookbookId}/recipes/order`,
    method: "PATCH",
    status: 500,
    count: 1,
  });
  // The dialog of the first move must be gone, or the next long press would find it still open and
  // let go too early.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await longPressTopCard(page);
  await page
    .getByRole("dialog", { name: "Ordenar receta" })
    .getByRole("button", { name: "Mover después" })
    .click();
  const failure = page.getByRole("dialog", { name: "No pudimos guardar el orden" });
  await expect(failure).toBeVisible();
  // A saved move would have ended on 03 / 03. The failed one returns to 02 / 03 with the same
  // recipe on top, while the first move stays in force.
  await expect(counter(page)).toHaveText("02 / 03");
  await expect(page.locator('[data-deck-role="top"]')).toContainText("Receta 01");
  await failure.getByRole("button", { name: "Aceptar" }).click();
});

test("a visitor sees a members-only recipe locked and can only ask for access", async ({
  page,
  standIn,
}) => {
  const cookbookId = await createCookbook("ana", { nombre: "Abierto", visibilidad: "PUBLICO" });
  await fillCookbook(cookbookId, { count: 1, soloMiembros: true, prefijo: "Secreta" });
  await signIn(page, "bruno");
  await openCookbook(page, cookbookId);
  const card = page.locator('[data-deck-role="top"]');
  await expect(card).toContainText("Solo miembros");
  await expect(card.getByTestId("recipe-deck-card-arrow")).toHaveCount(0);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/recetarios/${cookbookId}$`));

  await page.getByRole("button", { name: "Opciones de recetario" }).click();
  // The section's title heads its group; only the action is an item.
  await expect(page.getByRole("group", { name: "ACCESO" })).toBeVisible();
  await expect(page.getByRole("menuitem")).toHaveText(["Solicitar acceso"]);
  await page.getByRole("menuitem", { name: "Solicitar acceso" }).click();
  const ask = page.getByRole("dialog", { name: "Solicitar acceso" });
  await ask.getByLabel("Mensaje opcional").fill("Me encantan los postres");
  // Signing in and opening the page come before this, so after clearing, the first POST in the log
  // is the request for access.
  await standIn.clearRequests();
  await ask.getByRole("button", { name: "Enviar solicitud" }).click();
  await expect(page.getByRole("dialog", { name: "Solicitud enviada" })).toBeVisible();
  const [sent] = await standIn.requests({ method: "POST" });
  expect(sent?.body).toEqual({ mensaje: "Me encantan los postres" });
});

test.describe("the menu by relation", () => {
  // Each row holds the relation for the test's title, the user to sign in as, the cookbook and the
  // entries expected, in their order. A changed menu needs its change here.
  const cases: [string, string, string, string[]][] = [
    [
      "the owner",
      "ana",
      "rct-diario",
      [
        "Escribir manualmente una receta",
        "Añadir una receta mía",
        "Invitar personas",
        "Actividad del recetario",
        "Editar recetario",
        "Archivar",
        "Eliminar",
      ],
    ],
    [
      "a chef",
      "bruno",
      "rct-diario",
      ["Escribir manualmente una receta", "Añadir una receta mía", "Abandonar recetario"],
    ],
    ["a guest", "ana", "rct-panes-carla", ["Abandonar recetario"]],
    ["a visitor", "bruno", "rct-postres", ["Solicitar acceso"]],
  ];
  for (const [who, username, cookbookId, labels] of cases) {
    // The title counts the labels, so "the owner sees 7 entries" becomes another title as soon as
    // the list grows or shrinks.
    test(`${who} sees ${labels.length} entries`, async ({ page }) => {
      await signIn(page, username);
      await openCookbook(page, cookbookId);
      await page.getByRole("button", { name: "Opciones de recetario" }).click();
      // allTextContents doesn't wait for anything, so without this the texts could be read before
      // the menu is drawn.
      await expect(page.getByRole("menu")).toBeVisible();
      // A text equal to its own upper case is dropped: "ACCESO" would go, "Archivar" stays. A
      // label written wholly in capitals would therefore be missed by the comparison.
      const texts = (await page.getByRole("menuitem").allTextContents()).filter(
        (t) => t !== t.toUpperCase(),
      );
      // The section headings are the upper-case entries.
      expect(texts).toEqual(labels);
    });
  }
});

test("archiving a cookbook opened by its address lands on the library", async ({ page }) => {
  const cookbookId = await createCookbook("ana", { nombre: "Para archivar" });
  await signIn(page);
  await goInApp(page, `/recetarios/${cookbookId}`);
  await expect(page.getByTestId("cookbook-detail-title")).toHaveText("Para archivar");
  await page.getByRole("button", { name: "Opciones de recetario" }).click();
  await page.getByRole("menuitem", { name: "Archivar" }).click();
  const confirm = page.getByRole("dialog", { name: "Archivar recetario" });
  // The menu entry and the confirming button share a name, so the button is looked up inside the
  // dialog.
  await confirm.getByRole("button", { name: "Archivar" }).click();
  await expect(page).toHaveURL(/\/recetarios$/);
});

test("deleting a cookbook with 9 recipes of its own keeps them where the owner chooses", async ({
  page,
  standIn,
}) => {
  const cookbookId = await createCookbook("ana", { nombre: "Nueve platos" });
  const ids = await fillCookbook(cookbookId, { count: 9, prefijo: "Plato" });
  await signIn(page);
  await openCookbook(page, cookbookId);
  await page.getByRole("button", { name: "Opciones de recetario" }).click();
  await page.getByRole("menuitem", { name: "Eliminar" }).click();
  const dialog = page.getByRole("dialog", { name: "Eliminar recetario" });
  await expect(dialog).toContainText("9 recetas solo existen en este recetario.");
  const lines = dialog.getByTestId("cookbook-deletion-exclusive").getByRole("listitem");
  // Nine recipes take nine lines here, but not one each: eight are named behind a bullet and the
  // last line counts the remaining 9 - 8 = 1.
  await expect(lines).toHaveCount(9);
  await expect(lines.filter({ hasText: /^• / })).toHaveCount(8);
  await expect(lines.last()).toHaveText("Y 1 recetas más.");
  // The recipes would have no other cookbook, so the owner picks one by its name; the DELETE below
  // must carry that cookbook's id, rct-diario.
  await dialog.getByRole("checkbox", { name: "Cocina de todos los días" }).check();
  await standIn.clearRequests();
  await dialog.getByRole("button", { name: "Trasladar y eliminar" }).click();
  // Either page is accepted after the deletion, since the deleted cookbook's own page can't be the
  // place to stay.
  await expect(page).toHaveURL(/\/inicio$|\/recetarios$/);
  const [sent] = await standIn.requests({ method: "DELETE" });
  expect(sent?.path).toBe(`/api/v1/cookbooks/${cookbookId}`);
  expect(sent?.body).toEqual({ recetarioDestinoIds: ["rct-diario"] });

  await openCookbook(page, "rct-diario");
  // The first two ids stand for the nine; each must have one card in the chosen cookbook's deck.
  for (const id of ids.slice(0, 2)) {
    await expect(page.getByTestId(`recipe-deck-card-${id}`)).toHaveCount(1);
  }
});

test("a page that can't be read says why and offers to try again", async ({ page, standIn }) => {
  await signIn(page);
  // With a count of 1 the first read fails and the one started by "Reintentar" gets through. The
  // fault is set after signing in and before the page is opened, so it meets that first read.
  await standIn.fault({
    path: "/api/v1/cookbooks/rct-diario",
    method: "GET",
    status: 500,
    count: 1,
  });
  await openInApp(page, "/recetarios/rct-diario");
  const alert = page.getByTestId("cookbook-detail-error");
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByTestId("cookbook-detail-title")).toHaveText("Cocina de todos los días");
});

test("on a phone held sideways the counter sits in the heading above the deck @landscape-only", async ({
  page,
}) => {
  await signIn(page);
  await openCookbook(page, "rct-diario");
  const header = page.getByTestId("cookbook-recipes-header");
  await header.scrollIntoViewIfNeeded();
  // The counter is looked up inside the header, so the same text in another place on the page
  // wouldn't pass.
  await expect(header.getByTestId("cookbook-recipe-page-counter")).toHaveText("01 / 04");
  // The shelves stand beside the deck on a content this wide.
  await expect(page.getByTestId("cookbook-favorites-tablet-column")).toBeVisible();
});

test("the wide library previews a cookbook and its recipes beside the list @tablet-only", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
  await expect(page).toHaveURL(/\/recetarios$/);
  const pane = page.getByTestId("library-side-pane-0");
  // Nothing is chosen yet, so the pane has to say so before the first cookbook is pressed.
  await expect(pane.getByTestId("library-preview-empty")).toBeVisible();

  // The name may occur more than once in the page, some of them hidden, so the first visible one
  // is pressed.
  await page.getByText("Cocina de todos los días").filter({ visible: true }).first().click();
  const preview = pane.getByTestId("library-preview-cookbook-rct-diario");
  await expect(preview.getByTestId("cookbook-detail-title")).toHaveText("Cocina de todos los días");
  // The address must stay that of the library: on a wide screen a press fills the pane instead of
  // opening the cookbook's page.
  await expect(page).toHaveURL(/\/recetarios$/);

  await preview.locator('[data-deck-role="top"]').getByRole("button").click();
  await expect(pane.getByTestId(/^library-preview-cookbook-recipe-/)).toBeVisible();
  await expect(page).toHaveURL(/\/recetarios$/);

  // Closing the recipe goes back one level, to the cookbook's preview, and not to the empty pane.
  // More than one button may carry this name, hence first.
  await pane.getByRole("button", { name: "Cerrar vista previa" }).first().click();
  await expect(pane.getByTestId("library-preview-cookbook-rct-diario")).toBeVisible();
});
