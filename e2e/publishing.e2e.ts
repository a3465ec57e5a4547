import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openInApp, openLogin, signIn } from "./support/app";
import { expect, pointAtStandIn, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

const POSTS = "/api/v1/feed/posts";
const SEARCH = "/api/v1/feed/sharing-recipes";
/**
 * Accepts lower-case version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9,
 * a or b. The anchors reject any text around it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Replaced before each test and disposed after it, so `publications()` works only while a test is
 * running. Its calls are made outside the browser page and keep working while the page reloads.
 */
let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await controls.dispose();
});

async function publications(): Promise<Array<{ id: string; revisionId: string }>> {
  return (await controls.get("/__test/publishing/posts")).json();
}

async function openComposer(page: Page) {
  await openInApp(page, "/publicar");
  await expect(page.getByTestId("feed-composer")).toBeVisible();
}

/** From the composer opened from scratch: the picker, a recipe, a variation and a version. */
async function pickVersion(page: Page, recipeId: string, variation?: string) {
  await page.getByTestId("publication-recipe-picker-entry").click();
  await page.getByTestId(`publication-picker-recipe-${recipeId}`).click();
  // Without a variation, the one the picker has already selected is used. The version is never
  // changed here, so callers get the preselected one.
  if (variation) {
    await page.getByRole("button", { name: "Cambiar variación" }).click();
    await page.getByRole("menuitem", { name: variation }).click();
  }
  await page.getByTestId("publication-picker-use-revision").click();
  await expect(page.getByTestId("feed-composer-preview")).toBeVisible();
}

/**
 * Keys keep the order of the log, so `keys[0]` and `keys[1]` are the first attempt and the next. A
 * request without the header still takes its place in the list.
 */
function postKeys(requests: Awaited<ReturnType<StandIn["requests"]>>): string[] {
  return requests.map((r) => r.headers["idempotency-key"] ?? "");
}

test("an own original is searched for, picked by version and shared", async ({ page, standIn }) => {
  await signIn(page);
  await openComposer(page);
  await page.getByTestId("publication-recipe-picker-entry").click();
  await expect(page.getByRole("heading", { name: "Elegir receta" })).toBeVisible();
  await standIn.clearRequests();

  const search = page.getByTestId("publication-picker-search");
  await search.pressSequentially("pa");
  await search.press("n");
  // The empty result shows that the search has been answered, so the log can be read right after
  // it.
  await expect(page.getByText("No encontramos recetas con ese nombre.")).toBeVisible();
  const searches = (await standIn.requests({ path: SEARCH })).filter((r) => r.query.buscar);
  // Typing "pa" and then "n" may send only one search, for the whole word. Requests without a
  // `buscar` value, such as those for the plain list, are filtered out first.
  expect(searches.map((r) => r.query.buscar)).toEqual(["pan"]);

  await search.fill("pastel");
  await page.getByTestId("publication-picker-recipe-rec-pastel").click();
  await page.getByRole("button", { name: "Cambiar variación" }).click();
  await page.getByRole("menuitem", { name: "Vegetariana" }).click();
  // After the variation changes, its current version is preselected. The test then picks version 2
  // on purpose, so that `rev-pastel-v2-2` in the request proves the choice was carried through.
  await expect(page.getByRole("button", { name: "Versión 3, ACTUAL" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { name: "Versión 2, ANTERIOR" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Versión 1, PRIMERA" })).toBeVisible();
  await page.getByRole("button", { name: "Versión 2, ANTERIOR" }).click();
  await page.getByTestId("publication-picker-use-revision").click();

  await expect(page.getByText("Vegetariana (versión 2)")).toBeVisible();
  // The surrounding spaces are there to be trimmed: the request below must carry "La de los
  // domingos." without them.
  await page.getByPlaceholder("Cuenta algo sobre tu receta…").fill("  La de los domingos.  ");
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByText("Antes de\ncompartir")).toBeVisible();
  // An own original needs nobody's permission. The check follows the wait for the second step,
  // since on the first step the card's absence would prove nothing.
  await expect(page.getByTestId("publication-confirmation-authorization-card")).toHaveCount(0);
  await page.getByRole("button", { name: "Compartir receta" }).click();

  await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();
  const [post] = await standIn.requests({ method: "POST", path: POSTS });
  // Compares the exact field names in their order, so an extra field in the body fails here. The
  // next check covers values and leaves out `borradorId`, which isn't known beforehand.
  expect(Object.keys(post?.body as object)).toEqual([
    "revisionId",
    "borradorId",
    "recetarioId",
    "texto",
    "visibilidad",
  ]);
  expect(post?.body).toMatchObject({
    revisionId: "rev-pastel-v2-2",
    recetarioId: "rct-diario",
    texto: "La de los domingos.",
    visibilidad: "AMIGOS",
  });
  expect(post?.headers["idempotency-key"]).toMatch(UUID_V4);
  expect(await publications()).toHaveLength(1);
  await page.getByTestId("publication-result-primary").click();
  await expect(page.getByTestId("feed-composer")).toHaveCount(0);
});

test("a failed publication keeps its key for a retry and takes a new one once the audience changes", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openComposer(page);
  await pickVersion(page, "rec-flan");
  await page.getByRole("button", { name: "Continuar" }).click();
  // Two failures cover the first press and the retry; the third POST, sent after the audience
  // change, gets through.
  await standIn.fault({ path: POSTS, method: "POST", status: 500, count: 2 });

  await page.getByRole("button", { name: "Compartir receta" }).click();
  await expect(page.getByRole("heading", { name: "No pudimos compartirla" })).toBeVisible();
  await expect(page.getByText(/Tu publicación sigue aquí\./)).toBeVisible();
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("heading", { name: "No pudimos compartirla" })).toBeVisible();
  let keys = postKeys(await standIn.requests({ method: "POST", path: POSTS }));
  expect(keys).toHaveLength(2);
  // Nothing in the publication changed between the two attempts, so the retry must be recognisable
  // as the same one.
  expect(keys[1]).toBe(keys[0]);

  await page.getByRole("button", { name: "Volver al formulario" }).click();
  await page.getByRole("button", { name: "Cambiar audiencia" }).click();
  await page.getByRole("menuitem", { name: "Público" }).click();
  await page.getByRole("button", { name: "Compartir receta" }).click();
  await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();
  // The log was not cleared, so it holds all three POSTs: two refused ones with one key and the
  // accepted one with another.
  keys = postKeys(await standIn.requests({ method: "POST", path: POSTS }));
  expect(keys).toHaveLength(3);
  expect(keys[2]).not.toBe(keys[0]);
  expect(keys[2]).toMatch(UUID_V4);
  expect(await publications()).toHaveLength(1);
});

test("a publication whose page closed after the server stored it is sent again with its key", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openComposer(page);
  await pickVersion(page, "rec-flan");
  await page.getByPlaceholder("Cuenta algo sobre tu receta…").fill("Con caramelo oscuro.");
  await page.getByRole("button", { name: "Continuar" }).click();
  const held = await controls.post("/__test/publishing/hold-replies", {
    data: { ms: 15_000, count: 1 },
  });
  expect(held.ok()).toBe(true);
  await page.getByRole("button", { name: "Compartir receta" }).click();
  // The reload must wait for this. If the page went away before the publication was stored, the
  // second POST would be the first one to store it and the case would not be tested.
  await expect.poll(async () => (await publications()).length).toBe(1);

  await page.reload();
  await expect(page).toHaveURL(/\/inicio$/);
  await openComposer(page);
  await page.getByTestId("publication-draft-picker-entry").click();
  await page.getByRole("button", { name: "Abrir borrador de Flan casero" }).click();
  // The draft reopens directly on the confirmation step, so there is no "Continuar" to press here.
  await expect(page.getByText("Antes de\ncompartir")).toBeVisible();
  await page.getByRole("button", { name: "Compartir receta" }).click();
  await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();

  const keys = postKeys(await standIn.requests({ method: "POST", path: POSTS }));
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // Two POSTs under one key leave one publication, so the second was answered from the stored one.
  expect(await publications()).toHaveLength(1);
});

test("a version based on another author's recipe is shared once she authorises it", async ({
  page,
  browser,
  standInServer,
  standIn,
}) => {
  await signIn(page);
  await openComposer(page);
  await pickVersion(page, "rec-focaccia");
  await page.getByRole("button", { name: "Continuar" }).click();
  const card = page.getByTestId("publication-privacy-card");
  await expect(card.getByText("AUTORIZACIÓN NECESARIA")).toBeVisible();
  await expect(
    card.getByText(
      "Esta receta se basa en la receta original de Carla Ríos. Pedile permiso para poder publicarla.",
    ),
  ).toBeVisible();
  // The button stays disabled through the request and is pressed only after the card reads
  // "AUTORIZADA".
  await expect(page.getByRole("button", { name: "Compartir receta" })).toBeDisabled();
  await card.getByRole("button", { name: "Solicitar autorización" }).click();
  await expect(card.getByText("PENDIENTE", { exact: true })).toBeVisible();

  const author = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await pointAtStandIn(author, standInServer);
  const carla = await author.newPage();
  await openLogin(carla);
  await carla.getByRole("button", { name: "Continuar con Google" }).click();
  await carla
    .getByTestId("google-account-chooser")
    .getByRole("button", { name: /Carla Ríos/ })
    .click();
  await expect(carla).toHaveURL(/\/inicio$/);
  await openInApp(carla, "/autorizaciones");
  // Within this test the name hides the imported `request`, so no API context can be created
  // through it here. The prefix match avoids depending on the id of the authorization request.
  const request = carla.locator('[data-testid^="authorization-request-"]');
  await expect(request.getByText("Ana Martínez")).toBeVisible();
  await expect(request.getByText("Focaccia de romero")).toBeVisible();
  await expect(request.getByText("Pan de campo con masa madre")).toBeVisible();
  // Her version reads in the recipe reading screen, with no publication's footer yet.
  await request.getByRole("button", { name: /SU VERSIÓN/ }).click();
  const reading = carla.getByTestId("recipe-detail-screen");
  await expect(reading.getByRole("heading", { name: "Focaccia de romero" })).toBeVisible();
  await expect(reading.getByRole("button", { name: "Comentar" })).toHaveCount(0);
  await reading.getByRole("button", { name: "Atrás" }).first().click();
  await expect(reading).toHaveCount(0);

  // The decision lands without its answer: it is sent again and counts as made.
  const cut = await cutAnswer(carla, { path: /\/authorizations\//, method: "PUT" });
  await request.getByRole("button", { name: "Autorizar" }).click();
  await carla.getByRole("button", { name: "Confirmar" }).click();
  // Waits until the answer has been cut, so the checks below look at how the page recovers from
  // the loss.
  await cut.done;
  await expect(carla.getByText("Aún no hay autorizaciones")).toBeVisible();
  await expect(carla.getByText("No pudimos completar la acción")).toHaveCount(0);
  const decisions = (await standIn.requests({ method: "PUT" })).filter((r) =>
    r.path.includes("/authorizations/"),
  );
  const decision = { permitir: true, borradorId: expect.stringMatching(UUID_V4) };
  // Two entries are expected: the decision whose answer was lost and its repeat. Both must allow
  // the request and carry a draft id in UUID form.
  expect(decisions.map((d) => d.body)).toEqual([decision, decision]);
  await author.close();

  // The composer has stayed open on the confirmation step all this time. This button makes it look
  // up the decision, after which the same publication can be shared.
  await card.getByRole("button", { name: "Comprobar de nuevo" }).click();
  await expect(card.getByText("AUTORIZADA")).toBeVisible();
  await page.getByRole("button", { name: "Compartir receta" }).click();
  await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();
  expect(await publications()).toHaveLength(1);
});

test("a kept draft asks before leaving, and its deletion sends one withdrawal", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openComposer(page);
  await pickVersion(page, "rec-tortilla");
  // "Volver" on the second step asks about the draft. The first pass discards it and the second
  // one keeps it, so both answers are covered from the same starting point.
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByRole("heading", { name: "¿Guardar borrador?" })).toBeVisible();
  await page.getByRole("button", { name: "No guardar" }).click();
  // Discarding on the second step returns to the first; the next back leaves.
  await expect(page.getByText("TU PUBLICACIÓN")).toBeVisible();
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Volver" }).click();
  await page.getByRole("button", { name: "Guardar borrador" }).click();
  await expect(page.getByTestId("feed-composer")).toHaveCount(0);

  await openComposer(page);
  await page.getByTestId("publication-draft-picker-entry").click();
  // The prefix alone also fits `publication-draft-picker-entry`; the text filter narrows it to the
  // tortilla's draft.
  const draft = page.locator('[data-testid^="publication-draft-"]').filter({ hasText: "Tortilla" });
  await expect(draft.getByText("Borrador guardado")).toBeVisible();
  await standIn.clearRequests();
  // The double click presses the button twice in a row, yet only one DELETE may leave the page.
  await draft.getByRole("button", { name: "Eliminar borrador" }).dblclick();
  await expect(page.getByText("No tienes borradores guardados.")).toBeVisible();
  const withdrawals = await standIn.requests({ method: "DELETE" });
  expect(withdrawals).toHaveLength(1);
  // The request addresses the authorization requests of the draft's revision and names the draft
  // in the query.
  expect(withdrawals[0]?.path).toMatch(/\/feed\/revisions\/.+\/authorization-requests$/);
  expect(withdrawals[0]?.query.borradorId).toMatch(UUID_V4);
});

test("the recipe page's share entry opens the composer on the version being read", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/recetas/rec-tortilla");
  await page.getByRole("button", { name: "Opciones de receta" }).filter({ visible: true }).click();
  await page.getByRole("menuitem", { name: "Compartir receta" }).click();
  await expect(page).toHaveURL(/\/publicar\?revision=rev-tortilla-1$/);
  await expect(page.getByText("¿La publicamos\nasí nomás?")).toBeVisible();
  // The version came with the address, so the composer offers no entry for changing the recipe.
  await expect(page.getByTestId("publication-recipe-change")).toHaveCount(0);
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: "Compartir receta" }).click();
  await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();
  await page.getByTestId("publication-result-primary").click();
  // Opened from a recipe, the result's main button leads back to that recipe.
  await expect(page).toHaveURL(/\/recetas\/rec-tortilla/);
  expect((await publications()).map((p) => p.revisionId)).toEqual(["rev-tortilla-1"]);
});
