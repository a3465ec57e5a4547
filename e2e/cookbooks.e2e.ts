import { type Page, request } from "@playwright/test";
import { signIn, walkCookbookWizardToLastStep } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import { registerNewCook } from "./support/registration";
import { DEMO } from "./support/stand-in";

/**
 * The exact name keeps the click from matching a button whose longer name merely contains the
 * word. The pattern ends at the list's own path, so a cookbook's detail address would not satisfy
 * it, and callers start from a settled route.
 */
async function openLibrary(page: Page) {
  await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
  await expect(page).toHaveURL(/\/recetarios$/);
}

test("a new cook creates a first cookbook through the wizard and sees it in the library", async ({
  page,
  standIn,
}) => {
  await registerNewCook(page, standIn);
  await openLibrary(page);
  await expect(page.getByText("Crea tu primer recetario")).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, so it comes after the
  // empty-library text is seen. With no cookbooks there is nothing to sort by status or to search,
  // and neither control is shown.
  await expect(page.getByTestId("cookbook-status-tabs")).toHaveCount(0);
  await expect(page.getByTestId("cookbook-search-field")).toHaveCount(0);

  await page.getByRole("button", { name: "Nuevo recetario" }).click();
  const wizard = page.getByTestId("create-cookbook-page");
  await expect(wizard.getByTestId("cookbook-step-0")).toBeVisible();

  const name = wizard.getByTestId("cookbook-name-field");
  // Six characters typed, but two once the outer spaces go. The refusal shows that the minimum of
  // three is counted on the trimmed name.
  await name.fill("  ab  ");
  await wizard.getByRole("button", { name: "Continuar" }).click();
  await expect(wizard.getByText("Escribe al menos 3 caracteres.")).toBeVisible();
  await expect(wizard.getByTestId("cookbook-step-0")).toBeVisible();

  await name.fill("Sopas de la semana");
  // A description of spaces alone is accepted here and must reach the server as null, which the
  // body check below confirms.
  await wizard.getByTestId("cookbook-description-field").fill("   ");
  await wizard.getByRole("button", { name: "Continuar" }).click();
  await expect(wizard.getByTestId("cookbook-step-1")).toBeVisible();
  // Pressed with no category chosen: the wizard has to name the missing choice and stay on the
  // same step.
  await wizard.getByRole("button", { name: "Continuar" }).click();
  await expect(wizard.getByText("Elegí una categoría.")).toBeVisible();
  await expect(wizard.getByTestId("cookbook-step-1")).toBeVisible();

  await wizard.getByTestId("cookbook-category-field").click();
  // Looked up from the page and not from the wizard, so the test does not depend on where in the
  // document the menu is drawn.
  await page.getByRole("menuitem", { name: "Sopas y caldos" }).click();
  await expect(wizard.getByText("Elegí una categoría.")).toHaveCount(0);
  await wizard.getByRole("button", { name: "Oliva" }).click();
  await wizard.getByTestId("cookbook-add-tag-button").click();
  await page.getByTestId("cookbook-tag-field").fill("caldo");
  await page.getByRole("button", { name: "Agregar", exact: true }).click();
  await expect(wizard.getByTestId("cookbook-tags-section")).toContainText("1/10");
  await wizard.getByRole("button", { name: "Continuar" }).click();

  await expect(wizard.getByTestId("cookbook-step-2")).toBeVisible();
  await wizard.getByRole("button", { name: "Público" }).click();
  // Cleared here so that the POST and the list GET read further down can only date from the
  // creation or later.
  await standIn.clearRequests();
  await wizard.getByRole("button", { name: "Crear recetario" }).click();
  await expect(wizard.getByRole("heading", { name: "Recetario creado" })).toBeVisible();

  const [created] = await standIn.requests({ method: "POST", path: "/api/v1/cookbooks" });
  // The test never touched the copies setting, so true is what the wizard sends by default. The
  // category travels as its id and the colour and visibility as upper-case codes, not as the
  // labels pressed.
  expect(created?.body).toEqual({
    nombre: "Sopas de la semana",
    descripcion: null,
    color: "OLIVA",
    visibilidad: "PUBLICO",
    permiteCopias: true,
    categoriaId: "cat-sopas-caldos",
    etiquetas: ["caldo"],
  });
  // toEqual does not look at key order, so the keys are compared again as a list, which pins the
  // order in which they are sent.
  expect(Object.keys(created?.body as object)).toEqual([
    "nombre",
    "descripcion",
    "color",
    "visibilidad",
    "permiteCopias",
    "categoriaId",
    "etiquetas",
  ]);

  await wizard.getByRole("button", { name: "Continuar" }).click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByTestId("cookbook-status-tabs")).toBeVisible();
  const card = page.getByTestId("cookbook-mine").getByTestId("cookbook-card");
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId("cookbook-cover-editorial-title")).toHaveText("Sopas de la semana");
  // toHaveText reads the text in the document, so the capitals must really be there; a style that
  // only displays capitals would not pass.
  await expect(card.getByTestId("cookbook-cover-category-tab")).toHaveText("SOPAS Y CALDOS");
  const refetched = await standIn.requests({ method: "GET", path: "/api/v1/cookbooks" });
  // The first load's request was wiped by the clear, so an ACTIVO request found now means the
  // active list was asked for again after the creation.
  expect(refetched.some((r) => r.query.estado === "ACTIVO")).toBe(true);
});

test("a cookbook whose creation lost its answer is stored once, and the wizard says it was created", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openLibrary(page);
  const wizard = await walkCookbookWizardToLastStep(page);
  await standIn.clearRequests();
  // The cut is set before the press, or the answer could arrive first. Waiting for its done then
  // makes sure the loss has happened before the screen is judged.
  const cut = await cutAnswer(page, { path: "/api/v1/cookbooks" });
  await wizard.getByRole("button", { name: "Crear recetario" }).click();
  await cut.done;

  await expect(wizard.getByRole("heading", { name: "Recetario creado" })).toBeVisible();
  await expect(wizard.getByText("No pudimos guardar")).toHaveCount(0);
  const sent = await standIn.requests({ method: "POST", path: "/api/v1/cookbooks" });
  expect(sent).toHaveLength(2);
  // The shape is checked before the equality because two missing headers would also be equal. The
  // same key on both sends is what lets the server see one creation and not two.
  expect(sent[0]?.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
  expect(sent[1]?.headers["idempotency-key"]).toBe(sent[0]?.headers["idempotency-key"]);

  await wizard.getByRole("button", { name: "Continuar" }).click();
  const titles = page.getByTestId("cookbook-mine").getByTestId("cookbook-cover-editorial-title");
  await expect(titles.filter({ hasText: "Sopas de la semana" })).toHaveCount(1);
  // The demo cook starts with three active cookbooks, so one creation makes four. Had the second
  // send been stored too, there would be five.
  await expect(titles).toHaveCount(4);
});

test("the library lists a cook's cookbooks by status, searches and filters them", async ({
  page,
}) => {
  await signIn(page);
  await openLibrary(page);
  const active = page.getByTestId("cookbook-mine");
  await expect(active.getByTestId("cookbook-card")).toHaveCount(3);

  // Spaces around the term and its case must not matter. The one match has no "masa" in its title,
  // so the search looks at more than titles.
  await active.getByTestId("cookbook-search-field").fill("  MASA  ");
  await expect(active.getByTestId("cookbook-card")).toHaveCount(1);
  await expect(active.getByTestId("cookbook-cover-editorial-title")).toHaveText("Panes de domingo");
  await active.getByTestId("cookbook-search-field").fill("ningunlado");
  await expect(page.getByText("Sin coincidencias")).toBeVisible();
  await page.getByTestId("cookbook-no-results-clear").click();
  await expect(active.getByTestId("cookbook-card")).toHaveCount(3);

  await page.getByRole("tab", { name: "Archivados" }).click();
  // A text check on a single locator fails when several elements match, so this also proves that
  // the tab holds exactly one cookbook.
  await expect(
    page.getByTestId("cookbook-archived").getByTestId("cookbook-cover-editorial-title"),
  ).toHaveText("Sopas de invierno");
  await page.getByRole("tab", { name: "Papelera" }).click();
  await expect(
    page.getByTestId("cookbook-deleted").getByTestId("cookbook-cover-editorial-title"),
  ).toHaveText("Pruebas que no salieron");
});

test("joining by code: the code is cleaned, checked, kept after a refusal, and opens the cookbook", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openLibrary(page);
  await page.getByTestId("cookbook-add-menu").click();
  await page.getByRole("menuitem", { name: "Unirme" }).click();

  const field = page.getByTestId("join-cookbook-code-field");
  // Typed key by key so that the field cleans its value as it grows: the hyphen and the space are
  // dropped and the letters raised, turning eight keystrokes into "ABC12D".
  await field.pressSequentially("ab-c 12d");
  await expect(field).toHaveValue("ABC12D");

  await field.fill("");
  await field.pressSequentially("PARR1");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Unirme", exact: true }).click();
  await expect(page.getByText("El código debe tener 6 caracteres.")).toBeVisible();
  // Read after the message is visible, when the press has been dealt with. Five characters are
  // refused on the page, without a request.
  expect(await standIn.requests({ path: "/api/v1/cookbooks/codes/redeem" })).toHaveLength(0);
  // Puts the caret at the end so the next letter is appended, making "PARR1Z". The complaint has
  // to go as soon as the sixth character is in.
  await field.press("End");
  await field.pressSequentially("z");
  await expect(page.getByText("El código debe tener 6 caracteres.")).toHaveCount(0);

  await page.getByRole("button", { name: "Unirme", exact: true }).click();
  await expect(page.getByText("No pudimos unirte")).toBeVisible();
  await expect(page.getByText("Tu código sigue aquí para volver a intentarlo.")).toBeVisible();
  await page.getByRole("button", { name: "Editar código" }).click();
  await expect(field).toHaveValue("PARR1Z");

  await field.fill("");
  await field.pressSequentially("parr1a");
  await page.getByRole("button", { name: "Unirme", exact: true }).click();
  await expect(page.getByText("Ya eres parte del recetario")).toBeVisible();
  const redeemed = await standIn.requests({
    method: "POST",
    path: "/api/v1/cookbooks/codes/redeem",
  });
  // Two bodies in order, the refused code and then the accepted one. The five-character attempt is
  // absent, and the lower-case typing was sent in capitals.
  expect(redeemed.map((r) => r.body)).toEqual([{ codigo: "PARR1Z" }, { codigo: "PARR1A" }]);

  await page.getByRole("button", { name: "Ver recetario" }).click();
  await expect(page).toHaveURL(/\/recetarios\/rct-bruno$/);
  await expect(page.getByTestId("cookbook-detail-title")).toHaveText("Parrilla y amigos");
});

test("a refused code can be sent again at once with Reintentar", async ({ page, standIn }) => {
  await signIn(page);
  await openLibrary(page);
  await page.getByTestId("cookbook-add-menu").click();
  await page.getByRole("menuitem", { name: "Unirme" }).click();
  await page.getByTestId("join-cookbook-code-field").fill("VIEJO1");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Unirme", exact: true }).click();
  await expect(page.getByText("El código no es válido o ya venció. Pide uno nuevo.")).toBeVisible();
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByText("No pudimos unirte")).toBeVisible();
  // The failure text may still be the first refusal's, so seeing it does not prove a second send.
  // The count is polled until the retry is recorded.
  await expect
    .poll(async () => (await standIn.requests({ path: "/api/v1/cookbooks/codes/redeem" })).length)
    .toBe(2);
});

test("someone the owner blocked cannot join her cookbook with its code", async ({
  page,
  standIn,
  standInServer,
}) => {
  // A separate request context has its own cookies, so logging in as the owner leaves the browser
  // page signed out for bruno.
  const api = await request.newContext({ baseURL: standInServer.origin });
  const login = await api.post("/api/v1/auth/login", {
    data: { identificador: "ana", password: DEMO.password, recordarme: false },
  });
  const token = (await login.json()).data.accessToken as string;
  const code = await api.post("/api/v1/cookbooks/rct-postres/codes", {
    data: { rol: "GUEST", duracionMinutos: 30 },
    headers: { authorization: `Bearer ${token}` },
  });
  const { codigo } = (await code.json()).data as { codigo: string };
  await api.dispose();
  // The block comes after the code was issued, so the code exists and the refusal comes from the
  // block.
  await standIn.control("/friends/block", { usuario: "ana", bloqueado: "bruno" });

  await signIn(page, "bruno");
  await openLibrary(page);
  await page.getByTestId("cookbook-add-menu").click();
  await page.getByRole("menuitem", { name: "Unirme" }).click();
  await page.getByTestId("join-cookbook-code-field").fill(codigo);
  await page.getByRole("button", { name: "Unirme", exact: true }).click();
  await expect(page.getByText("No pudimos unirte")).toBeVisible();
  await expect(page.getByText(/No puedes unirte a este recetario\./)).toBeVisible();
});

test("back from a cookbook opened from Archivados, the archived list is asked again only once it is 60 s old", async ({
  page,
  standIn,
}) => {
  // Installed before the app loads, so that the app's timers and dates follow the clock that is
  // moved forward later.
  await page.clock.install();
  await signIn(page);
  await openLibrary(page);
  await page.getByRole("tab", { name: "Archivados" }).click();
  const archived = page.getByTestId("cookbook-archived");
  await expect(archived.getByTestId("cookbook-card")).toHaveCount(1);
  // Counts over the whole record, which this test never clears, so the expected figures are
  // running totals: 1 after opening the tab, 1 after a quick return, 2 after a late one.
  const askedArchived = async () =>
    (await standIn.requests({ method: "GET", path: "/api/v1/cookbooks" })).filter(
      (r) => r.query.estado === "ARCHIVADO",
    ).length;
  expect(await askedArchived()).toBe(1);

  await archived.getByTestId("cookbook-cover-editorial-canvas").click();
  await expect(page).toHaveURL(/\/recetarios\/rct-sopas$/);
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(archived.getByTestId("cookbook-card")).toBeVisible();
  expect(await askedArchived()).toBe(1);

  await archived.getByTestId("cookbook-cover-editorial-canvas").click();
  await expect(page).toHaveURL(/\/recetarios\/rct-sopas$/);
  // Moved while the detail page is open, so the list is 61 seconds older and past the 60-second
  // limit when it is shown again.
  await page.clock.fastForward(61_000);
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect.poll(askedArchived).toBe(2);
});
