import { type APIRequestContext, type Page, request } from "@playwright/test";
import { signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import { DEMO, type LoggedRequest, type StandIn } from "./support/stand-in";

/**
 * Shared by the hooks and the tests; a worker runs its tests one at a time, so each test finds the
 * context its own `beforeEach` made.
 */
let controls: APIRequestContext;

/**
 * The third group starts with 4 and the fourth with 8, 9, a or b, as in a version 4 UUID. The
 * anchors and lowercase classes refuse uppercase digits or text around the id.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
  // Long enough to see Tirela at work, short enough for the test.
  expect((await controls.post("/__test/ai", { data: { thinkMs: 1_500 } })).ok()).toBe(true);
});

test.afterEach(async () => {
  await controls.dispose();
});

/** From the create menu into the tell editor. */
async function openFromMenu(page: Page) {
  await page.getByRole("button", { name: "Añadir a Tirela" }).click();
  const tell = page.getByTestId("create-recipe-sheet").getByTestId("create-action-tell");
  // The carousel brings a card to the front first; the front card opens.
  if ((await tell.getAttribute("data-selected")) !== "true") {
    await tell.click();
    // Waiting for the attribute keeps the second click from arriving while the card is still being
    // brought forward.
    await expect(tell).toHaveAttribute("data-selected", "true");
  }
  await tell.click();
  await expect(page.getByTestId("tell-recipe-editor")).toBeVisible();
}

async function openTellEditor(page: Page) {
  await signIn(page);
  await openFromMenu(page);
}

/** Writes the letter and chooses its destinations. */
async function writeLetter(page: Page) {
  await page.getByTestId("tell-title").fill("Arroz con leche de la abuela");
  // The keyboard types into whatever has the focus, so the letter has to be clicked first;
  // otherwise the text would go on into the title.
  await page.getByTestId("tell-letter").click();
  await page.keyboard.type(
    "Pongo el arroz a hervir con la leche, la canela y la cáscara de limón.",
  );
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByRole("heading", { name: /Dónde guardamos/ })).toBeVisible();
  await page.getByTestId("tell-category-field").click();
  await page.getByRole("menuitem", { name: "Postres" }).click();
  // A click toggles, so this relies on the box starting unticked. The first test expects this
  // choice in the create body as "rct-diario".
  await page.getByRole("checkbox", { name: "Cocina de todos los días" }).click();
}

/** The title resembles a seeded recipe: the duplicate check asks, and the letter is saved apart. */
async function saveApart(page: Page) {
  const dialog = page.getByRole("dialog", { name: "Encontramos recetas parecidas" });
  await expect(dialog.getByText("Sopa de la abuela Rosa")).toBeVisible();
  await dialog.getByRole("button", { name: "Guardar por separado" }).click();
}

/**
 * Shortens "/api/v1/recipes" to "/recipes" on copies of the entries and keeps the log's order.
 * Reads and telemetry are left out, so tests can pick writes by position or expect an exact list.
 */
const writes = async (standIn: StandIn): Promise<LoggedRequest[]> =>
  (await standIn.requests())
    .map((r) => ({ ...r, path: r.path.replace(/^\/api\/v1/, "") }))
    .filter((r) => r.method !== "GET" && !r.path.startsWith("/telemetry"));

/**
 * Exactly one segment may stand between the two words: "/recipes/rec-1/organize" counts,
 * "/recipes/rec-1/messages" does not.
 */
const organizeRequests = async (standIn: StandIn) =>
  (await writes(standIn)).filter((r) => /^\/recipes\/[^/]+\/organize$/.test(r.path));

test("a told recipe is saved as a letter, organised, answered and saved into the same recipe", async ({
  page,
  standIn,
}) => {
  await openTellEditor(page);
  await writeLetter(page);
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Organizar receta" }).click();
  await saveApart(page);

  await expect(page.getByRole("heading", { name: /Voy poniendo/ })).toBeVisible();
  // Picked by position: duplicate check, create, organise. Another write among them would shift
  // the names and fail the checks below.
  const [check, created, organize] = await writes(standIn);
  expect(check).toMatchObject({
    method: "POST",
    path: "/recipes/duplicates/check",
    body: { titulo: "Arroz con leche de la abuela" },
  });
  // Extra fields in the body are tolerated, but arrays must match in length, so `etiquetas` has to
  // be empty and `recetarioIds` must hold just the one cookbook. The letter's text ends in a line
  // break that was not typed.
  expect(created).toMatchObject({
    method: "POST",
    path: "/recipes",
    body: {
      titulo: "Arroz con leche de la abuela",
      finalizar: false,
      descripcion: null,
      etiquetas: [],
      recetarioIds: ["rct-diario"],
      documentoOriginal: [
        { insert: "Pongo el arroz a hervir con la leche, la canela y la cáscara de limón.\n" },
      ],
    },
  });
  const body = organize?.body as { version: number; operacionClienteId: string };
  // Checked before `body` is used, so a missing third write fails here and not as a read of
  // `version` on undefined.
  expect(organize?.path).toMatch(/^\/recipes\/rec-[^/]+\/organize$/);
  expect(body.version).toBe(1);
  expect(body.operacionClienteId).toMatch(UUID_V4);

  // The process asks the yield; an option answers it.
  await expect(page.getByRole("heading", { name: "¿Para cuántas personas cocinás?" })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId("tell-question-option-op-4").click();
  await expect(page.getByText("Revisar la organización")).toBeVisible({ timeout: 15_000 });
  const refine = page.getByTestId("tell-refine-macros");
  await expect(refine).toContainText(
    "Faltan algunos datos de tu carta para calcular bien los macros. Puedes afinarlos ahora o guardar la receta así.",
  );
  // The nutrition questions open, and their first "Cancelar" comes back to the review.
  await refine.getByRole("button", { name: /Afinar macros/ }).click();
  await expect(
    page.getByText(
      "Una medida casera basta. Si no lo sabes, Tirela pone un valor típico y lo marca como aproximado.",
    ),
  ).toBeVisible();
  await page.getByRole("button", { name: "Cancelar" }).click();
  await expect(refine).toBeVisible();

  // The letter stays readable, and no longer editable.
  await page.getByRole("button", { name: "Leer mi carta" }).click();
  await expect(page.getByText("Tu escrito original")).toBeVisible();
  await expect(page.getByTestId("tell-letter")).toContainText("Pongo el arroz a hervir");
  await expect(page.getByTestId("tell-letter")).toHaveAttribute("contenteditable", "false");
  await expect(page.getByRole("button", { name: "Formato de texto" })).toHaveCount(0);
  await expect(page.getByTestId("tell-title")).toHaveAttribute("readonly", "");
  await page.getByRole("button", { name: "Seguir organizando" }).click();

  await page.getByRole("button", { name: "Guardar receta" }).click();
  await expect(page.getByRole("heading", { name: "Tu receta ya tiene su lugar." })).toBeVisible();
  const confirm = (await writes(standIn)).find((r) => r.path.endsWith("/confirm"));
  expect(confirm?.body).toMatchObject({ recetarioIds: ["rct-diario"] });
  // The log has not been cleared since before the organise click, so this covers the whole
  // conversation: answering the question and confirming did not start a second organisation.
  expect(await organizeRequests(standIn)).toHaveLength(1);

  await page.getByRole("button", { name: "Ver receta" }).click();
  // "/recipes/rec-7/organize" splits into "", "recipes", "rec-7" and "organize", so index 2 is the
  // id. Finding it again in the page's address shows that the organised recipe is the one first
  // created, not a copy.
  const recipeId = organize?.path.split("/")[2] ?? "";
  await expect(page).toHaveURL(new RegExp(`/recetas/${recipeId}$`));
  await expect(page.getByTestId("tell-recipe-editor")).toHaveCount(0);
});

test("an organisation whose answer was lost is found by its operation id and sent once", async ({
  page,
  standIn,
}) => {
  await openTellEditor(page);
  await writeLetter(page);
  // Set before the organise click, so that the very first organise call meets it.
  expect((await controls.post("/__test/organize/uncertain")).ok()).toBe(true);
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Organizar receta" }).click();
  await saveApart(page);

  // The editor follows the process the server kept.
  await expect(page.getByRole("heading", { name: "¿Para cuántas personas cocinás?" })).toBeVisible({
    timeout: 15_000,
  });
  // Read only after the question shows, when the editor has already recovered; a resend made on
  // the way there would make this two.
  const sent = await organizeRequests(standIn);
  expect(sent).toHaveLength(1);
  const operationId = (sent[0]?.body as { operacionClienteId?: string } | undefined)
    ?.operacionClienteId;
  // `writes` drops reads, so the lookup is sought in the full log, where paths keep their
  // "/api/v1" prefix. Matching on the operation id ties it to the organise call that was sent.
  const lookups = (await standIn.requests({ method: "GET" })).filter(
    (r) => r.path === "/api/v1/recipes/ai/processes" && r.query.operacionClienteId === operationId,
  );
  // Repeated lookups are accepted, unlike repeated sends; query values are logged as strings,
  // hence "1" below.
  expect(lookups.length).toBeGreaterThanOrEqual(1);
  expect(lookups[0]?.query.limite).toBe("1");
  await expect(page.getByText(/No pudimos confirmar/)).toHaveCount(0);
});

test("a create whose answer was lost is sent once more under its key and stored once", async ({
  page,
  standIn,
  standInServer,
}) => {
  await openTellEditor(page);
  await writeLetter(page);
  await standIn.clearRequests();
  // With its defaults this cuts one POST, so the first create is delivered and loses its answer
  // while the resend passes. The path is compared in full, which leaves the duplicate check under
  // "/recipes/duplicates/check" alone.
  const lost = await cutAnswer(page, { path: "/api/v1/recipes" });
  await page.getByRole("button", { name: "Guardar borrador" }).click();
  await saveApart(page);
  await lost.done;
  await expect(page).toHaveURL(/\/recetas\/rec-[^/]+$/);
  const creates = (await writes(standIn)).filter((r) => r.path === "/recipes");
  expect(creates).toHaveLength(2);
  // Equal keys collapse in the set, so two creates under one key leave one element. Two creates
  // without the header would also leave one, undefined, which the UUID check then refuses.
  const keys = new Set(creates.map((r) => r.headers["idempotency-key"]));
  expect([...keys]).toHaveLength(1);
  expect([...keys][0]).toMatch(UUID_V4);
  // Ana's recipes hold the letter once.
  const api = await request.newContext();
  // A separate login gives the test its own token, so the stored recipes are read from the server
  // and not from what the page shows.
  const login = await api.post(`${standInServer.apiBase}/auth/login`, {
    data: { identificador: DEMO.email, password: DEMO.password },
  });
  const token = (await login.json()).data.accessToken as string;
  const mine = await api.get(`${standInServer.apiBase}/recipes/authored?limite=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const titles = JSON.stringify((await mine.json()).data);
  // The global match counts each occurrence in the serialised list: a second stored copy would
  // give at least 2, and no copy gives null, which fails as well.
  expect(titles.match(/Arroz con leche de la abuela/g)).toHaveLength(1);
  await api.dispose();
});

test("a create whose answers stay lost blocks saving, and leaving offers keep or discard only", async ({
  page,
  standIn,
}) => {
  await openTellEditor(page);
  await writeLetter(page);
  // The create and its resend under the same key both lose their connection.
  await standIn.drop({ path: "/api/v1/recipes", method: "POST", count: 2 });
  await page.getByRole("button", { name: "Organizar receta" }).click();
  await saveApart(page);
  // This wait has to come first: the checks for absence below pass at once on a screen that has
  // not changed yet.
  await expect(page.getByText(/No pudimos confirmar si tu carta se guardó/)).toBeVisible();
  // Nothing says the letter is saved, and nothing can send it again.
  await expect(page.getByText(/Tu carta está guardada/)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Organizar receta" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Guardar borrador" })).toHaveCount(0);

  // Leaving offers only keeping on or discarding: no save can run now.
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  const ask = page.getByRole("dialog");
  await expect(ask.getByText("Tu carta tiene cambios")).toBeVisible();
  await expect(ask.getByRole("button", { name: "Guardar borrador" })).toHaveCount(0);
  await ask.getByRole("button", { name: "Descartar cambios" }).click();
  await expect(page.getByTestId("tell-recipe-editor")).toHaveCount(0);
});

test("on a narrow phone, leaving a changed letter offers its three choices within the dialog", async ({
  page,
  standIn,
}) => {
  // Set before the app opens, so every screen on the way is laid out at this width.
  await page.setViewportSize({ width: 360, height: 780 });
  await openTellEditor(page);
  await page.getByTestId("tell-title").fill("Arroz con leche");
  const ask = page.getByRole("dialog", { name: "Tu carta tiene cambios" });
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  const card = await page.getByTestId("editorial-dialog-card").boundingBox();
  for (const name of ["Seguir escribiendo", "Guardar borrador", "Descartar cambios"]) {
    const button = await ask.getByRole("button", { name }).boundingBox();
    // A box is null when its element is not visible, and that fails here under the button's name;
    // the `continue` below only narrows the types.
    expect(card && button, name).toBeTruthy();
    if (!card || !button) continue;
    // Both edges count: with a card at x 20 and 320 wide, a button may start at 20 and reach 340,
    // but not beyond.
    expect(button.x, name).toBeGreaterThanOrEqual(card.x);
    expect(button.x + button.width, name).toBeLessThanOrEqual(card.x + card.width);
  }
  await ask.getByRole("button", { name: "Seguir escribiendo" }).click();
  await expect(ask).toHaveCount(0);
  // Closing the dialog must not lose the unsaved title.
  await expect(page.getByTestId("tell-title")).toHaveValue("Arroz con leche");

  // Keeping it as a draft leads to where it is saved; nothing is sent yet.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await ask.getByRole("button", { name: "Guardar borrador" }).click();
  await expect(page.getByRole("heading", { name: /Dónde guardamos/ })).toBeVisible();
  // The destinations heading is already visible here, so the empty list covers the whole way from
  // the dialog to that step.
  expect(await writes(standIn)).toEqual([]);
});

test("the category menu opens under its field, exactly as wide as it", async ({ page }) => {
  await openTellEditor(page);
  // A title alone is enough to go on to the destinations; the letter stays empty here.
  await page.getByTestId("tell-title").fill("Arroz con leche");
  await page.getByRole("button", { name: "Continuar" }).click();
  // Both sizes are tried in the same open editor, so the menu also has to follow its field after a
  // resize.
  for (const size of [
    { width: 360, height: 780 },
    { width: 1024, height: 768 },
  ]) {
    await page.setViewportSize(size);
    const field = page.getByTestId("tell-category-field");
    await field.click();
    const menu = page.locator("[data-trigger=MenuTrigger]");
    await expect(menu.getByRole("menuitem", { name: "Postres" })).toBeVisible();
    const [fieldBox, menuBox] = [await field.boundingBox(), await menu.boundingBox()];
    expect(fieldBox && menuBox).toBeTruthy();
    if (!fieldBox || !menuBox) continue;
    // One pixel of difference is allowed either way for rounding: with the field at 16, a menu at
    // 16.5 passes and one at 17.5 fails.
    expect(Math.abs(menuBox.x - fieldBox.x), `${size.width}`).toBeLessThanOrEqual(1);
    expect(Math.abs(menuBox.width - fieldBox.width), `${size.width}`).toBeLessThanOrEqual(1);
    // Page coordinates grow downwards: a field at y 300 that is 56 high needs the menu to start at
    // 356 or lower, so it neither covers the field nor opens above it.
    expect(menuBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
    expect(menuBox.height).toBeLessThanOrEqual(304);
    // The menu must be gone before the next size, or the next click on the field would meet one
    // that is still open.
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
  }
});

test("a draft saves without organising and the editor returns the recipe", async ({
  page,
  standIn,
}) => {
  await openTellEditor(page);
  await page.getByTestId("tell-title").click();
  // Focusing the title changes nothing: back leaves without asking.
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await expect(page.getByTestId("tell-recipe-editor")).toHaveCount(0);

  // The session is still open, so the editor is reached from the menu again without a second
  // sign-in.
  await openFromMenu(page);
  await writeLetter(page);
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Guardar borrador" }).click();
  await saveApart(page);
  await expect(page).toHaveURL(/\/recetas\/rec-[^/]+$/);
  // Counted after the recipe page has opened, when the save is complete; the create below must
  // still carry `finalizar: false`.
  expect(await organizeRequests(standIn)).toHaveLength(0);
  const created = (await writes(standIn)).find((r) => r.path === "/recipes");
  expect(created?.body).toMatchObject({ finalizar: false });
});

test("a failed organisation is retried, and a correction reworks the proposal", async ({
  page,
  standIn,
}) => {
  await openTellEditor(page);
  await writeLetter(page);
  const failNext = { codigo: "AI_PROVIDER_ERROR", mensaje: "Se cortó.", reintentable: true };
  // Set before the organise click, so that the first run fails and the retry can go through.
  expect((await controls.post("/__test/ai", { data: { failNext } })).ok()).toBe(true);
  await page.getByRole("button", { name: "Organizar receta" }).click();
  await saveApart(page);
  await expect(page.getByRole("heading", { name: "No pude ordenar tu receta" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId("tell-organization-failed-artwork")).toBeVisible();
  await page.getByRole("button", { name: "Reintentar organización" }).click();
  // The click itself waits up to 15 seconds, which gives the retried run time to reach its
  // question; this answer leaves the yield unknown.
  await page.getByRole("button", { name: "No lo sé" }).click({ timeout: 15_000 });

  await page.getByRole("button", { name: "Corregir algo" }).click({ timeout: 15_000 });
  await expect(
    page.getByRole("heading", { name: /Qué cambiamos en tu arroz con leche/ }),
  ).toBeVisible();
  await page.getByTestId("tell-answer").fill("Con menos azúcar");
  // Cleared after the question was answered, so the messages found below belong to the correction
  // alone.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Enviar corrección" }).click();
  await expect(page.getByRole("button", { name: "Guardar receta" })).toBeVisible({
    timeout: 15_000,
  });
  // Takes the first message sent; had none been sent, `correction` would be undefined and the body
  // check would fail.
  const [correction] = (await writes(standIn)).filter((r) => r.path.endsWith("/messages"));
  expect(correction?.body).toMatchObject({ texto: "Con menos azúcar" });
  const correctionId = (correction?.body as { operacionClienteId?: string } | undefined)
    ?.operacionClienteId;
  // The correction carries an operation id of its own in the same format as the organise call.
  expect(correctionId).toMatch(UUID_V4);
});

test("the daily AI pause keeps the letter within reach", async ({ page }) => {
  // Set before signing in, so the quota is already spent when the letter is sent to be organised.
  expect((await controls.post("/__test/ai", { data: { dailyQuota: 0 } })).ok()).toBe(true);
  await openTellEditor(page);
  await writeLetter(page);
  await page.getByRole("button", { name: "Organizar receta" }).click();
  await saveApart(page);
  const pause = page.getByTestId("ai-daily-pause");
  await expect(pause.getByText("Tirela hace una pausa")).toBeVisible({ timeout: 15_000 });
  // Checked once the pause is visible: a spent quota must show as a pause and not as a failed
  // organisation.
  await expect(page.getByText("No pude ordenar tu receta")).toHaveCount(0);
  await expect(
    pause.getByRole("img", { name: "Tirela robot espera para volver a cocinar" }),
  ).toBeVisible();
  await pause.getByRole("button", { name: "Leer mi carta" }).click();
  // The text typed earlier must still be there, although no organisation took place.
  await expect(page.getByTestId("tell-letter")).toContainText("Pongo el arroz a hervir");
});
