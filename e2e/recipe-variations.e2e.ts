import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, type StandInAddress, test } from "./support/fixtures";
import { DEMO, type LoggedRequest } from "./support/stand-in";

/** The log also says when each request came in and what it was answered. */
type Timed = LoggedRequest & { readonly at: string; readonly status: number | null };

const TORTILLA = "/api/v1/recipes/rec-tortilla";

/**
 * Filled by the hook below before each test, so the helpers that read it can be called only from
 * inside a test.
 */
let server: StandInAddress;

test.beforeEach(async ({ standInServer }) => {
  server = standInServer;
});

/** Calls the API as the demo account, as another device of hers would. */
async function asAna<T>(
  work: (api: APIRequestContext, headers: Record<string, string>) => Promise<T>,
): Promise<T> {
  // This context shares no cookies with the page, so its login leaves the browser's session alone.
  const api = await request.newContext();
  try {
    const login = await api.post(`${server.apiBase}/auth/login`, {
      data: { identificador: DEMO.username, password: DEMO.password },
    });
    const token = (await login.json()).data.accessToken as string;
    // The await matters: with a bare return the finally block would dispose the context while the
    // calls in work were still running.
    return await work(api, { Authorization: `Bearer ${token}` });
  } finally {
    await api.dispose();
  }
}

/**
 * The cookbooks are created one at a time and the ids come back in the order of the names, so a
 * caller can unpack them by position. A refused creation fails the test with the response text as
 * its message.
 */
function createCookbooks(...names: string[]): Promise<string[]> {
  return asAna(async (api, headers) => {
    const ids: string[] = [];
    for (const nombre of names) {
      const created = await api.post(`${server.apiBase}/cookbooks`, {
        headers,
        data: { nombre, color: "TERRACOTA", visibilidad: "PRIVADO", permiteCopias: true },
      });
      expect(created.ok(), await created.text()).toBe(true);
      ids.push((await created.json()).data.id as string);
    }
    return ids;
  });
}

async function openRecipe(page: Page, recipeId: string) {
  await signIn(page);
  await openInApp(page, `/recetas/${recipeId}`);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
}

/**
 * Needs a single options button on the page and a single menu item whose name contains the label,
 * because each click fails on several matches.
 */
async function choose(page: Page, label: string) {
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: label }).click();
}

test("two cookbooks added and one removed go one request after the other", async ({
  page,
  standIn,
}) => {
  const [cenas, invitados] = await createCookbooks("Cenas de semana", "Para invitados");
  await openRecipe(page, "rec-tortilla");
  // The delay makes the order measurable: requests sent together would start almost at once, while
  // queued ones start at least one delay apart.
  await standIn.delay({ path: `${TORTILLA}/cookbooks*`, ms: 400 });
  await choose(page, "Administrar recetarios");
  const dialog = page.getByTestId("recipe-cookbooks-dialog");
  // Waiting for this tick means the dialog has loaded the current cookbooks before any of them is
  // changed.
  await expect(dialog.getByRole("checkbox", { name: "Cocina de todos los días" })).toBeChecked();
  // Ticked in the reverse of the order of creation, so the expected list, with invitados first,
  // does not simply follow the order in which the cookbooks were made.
  await dialog.getByRole("checkbox", { name: "Para invitados" }).check();
  await dialog.getByRole("checkbox", { name: "Cenas de semana" }).check();
  await dialog.getByRole("checkbox", { name: "Cocina de todos los días" }).uncheck();
  // exact keeps the name from also matching longer labels that contain "Guardar".
  await page.getByRole("button", { name: "Guardar", exact: true }).click();

  const writes = async () =>
    ((await standIn.requests()) as Timed[])
      .filter((r) => r.path.startsWith(`${TORTILLA}/cookbooks`))
      .filter((r) => r.method !== "GET");
  // The status is null until a request has been answered, so three entries with a status mean that
  // the whole series is over.
  await expect.poll(async () => (await writes()).filter((r) => r.status !== null).length).toBe(3);
  const sent = await writes();
  expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
    ["POST", `${TORTILLA}/cookbooks`, { recetarioId: invitados }],
    ["POST", `${TORTILLA}/cookbooks`, { recetarioId: cenas }],
    ["DELETE", `${TORTILLA}/cookbooks/rct-diario`, null],
  ]);
  // Each started once the previous had answered.
  const starts = sent.map((r) => Date.parse(r.at));
  // The limit is 380 and not 400 to leave some slack for timers and rounded clocks. Starts at 0,
  // 405 and 812 ms give gaps of 405 and 407 and pass; parallel requests would give gaps near 0.
  for (let i = 1; i < starts.length; i++) {
    expect((starts[i] ?? 0) - (starts[i - 1] ?? 0)).toBeGreaterThanOrEqual(380);
  }
});

test("a refused removal says so and the recipe still reloads", async ({ page, standIn }) => {
  await createCookbooks("Cenas de semana");
  await openRecipe(page, "rec-tortilla");
  // Only the removal is refused. The addition ticked below can therefore succeed first, which
  // leaves the recipe changed although the save as a whole reports an error.
  await standIn.fault({
    path: `${TORTILLA}/cookbooks/rct-diario`,
    method: "DELETE",
    status: 403,
    count: 1,
  });
  await choose(page, "Administrar recetarios");
  const dialog = page.getByTestId("recipe-cookbooks-dialog");
  await dialog.getByRole("checkbox", { name: "Cenas de semana" }).check();
  await dialog.getByRole("checkbox", { name: "Cocina de todos los días" }).uncheck();
  // Removes the reads made while opening the page, so a GET of the recipe found later has to come
  // from the reload.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(page.getByText("No pudimos actualizar los recetarios")).toBeVisible();
  // The addition before the failure stays, so the recipe is read again.
  await expect
    .poll(async () => (await standIn.requests({ method: "GET", path: TORTILLA })).length)
    .toBeGreaterThan(0);
});

test("unticking every cookbook asks first, and declining sends nothing", async ({
  page,
  standIn,
}) => {
  await openRecipe(page, "rec-tortilla");
  await choose(page, "Administrar recetarios");
  await page
    .getByTestId("recipe-cookbooks-dialog")
    .getByRole("checkbox", { name: "Cocina de todos los días" })
    .uncheck();
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(page.getByText("Retirar de todos los recetarios")).toBeVisible();
  await page.getByRole("button", { name: "Cancelar" }).click();
  // Polling for an empty list would pass at once, so a fixed pause gives an unwanted request time
  // to reach the log.
  await page.waitForTimeout(300);
  const writes = (await standIn.requests()).filter(
    (r) => r.path.startsWith(`${TORTILLA}/cookbooks`) && r.method !== "GET",
  );
  expect(writes).toHaveLength(0);
});

test("the variation's author takes it off the featured ones; a refusal says so", async ({
  page,
  standIn,
}) => {
  await openRecipe(page, "rec-tortilla");
  await choose(page, "Administrar variación");
  const dialog = page.getByTestId("variation-admin-dialog");
  await expect(dialog.getByText("Cocina de todos los días")).toBeVisible();
  await expect(dialog.getByText("Destacada por")).toBeVisible();
  await dialog.getByRole("button", { name: "Quitar de destacados" }).click();
  const path = "/api/v1/recipes/variations/var-tortilla-base/cookbooks/rct-diario";
  // The write may reach the log a little after the click, so the query is repeated until the one
  // expected body is there.
  await expect
    .poll(async () => (await standIn.requests({ method: "PATCH", path })).map((r) => r.body))
    .toEqual([{ destacada: false }]);

  await choose(page, "Administrar variación");
  // The button now offers to feature the variation again, which shows that the first change was
  // taken in before the next one is tried.
  await expect(dialog.getByRole("button", { name: "Destacar en este recetario" })).toBeVisible();
  // Featuring and hiding both send a PATCH to this path, so the fault is set only after the first
  // change has gone through; set earlier, it would be spent on that one.
  await standIn.fault({ path, method: "PATCH", status: 403, count: 1 });
  await dialog.getByRole("button", { name: "Ocultar de este recetario" }).click();
  await expect(page.getByText("No pudimos administrar la variación")).toBeVisible();
});

test("only members may open a recipe of a public cookbook", async ({ page, standIn }) => {
  await openRecipe(page, "rec-flan");
  await choose(page, "Solo miembros");
  await expect(page.getByText("¿Quién puede abrirla?")).toBeVisible();
  await expect(page.getByText("Este cambio solo afecta a este recetario.")).toBeVisible();
  // The choice starts at everyone, so picking members below is a real change that has to be sent.
  await expect(page.getByTestId("recipe-access-rct-postres-everyone")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByTestId("recipe-access-rct-postres-members").click();
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect
    .poll(async () =>
      (
        await standIn.requests({
          method: "PATCH",
          path: "/api/v1/recipes/rec-flan/cookbooks/rct-postres/access",
        })
      ).map((r) => r.body),
    )
    .toEqual([{ soloMiembros: true }]);
});

test("an adapted copy goes to the chosen cookbook", async ({ page, standIn }) => {
  // Bruno shares Ana's everyday cookbook, which allows copies.
  await signIn(page, "bruno");
  // openRecipe takes no account name, so its steps are written out here for the other account.
  await openInApp(page, "/recetas/rec-tortilla");
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  await choose(page, "Copia adaptada");
  const confirm = page.getByTestId("copy-adapted-confirm");
  await expect(page.getByTestId("copy-destination-rct-bruno")).toBeVisible();
  // Confirming stays blocked until a destination is chosen, so a copy cannot be sent without a
  // cookbook.
  await expect(confirm).toBeDisabled();
  await page.getByTestId("copy-destination-rct-bruno").click();
  await confirm.click();
  await expect(page.getByText("La copia ya está disponible.")).toBeVisible();
  // The success message has already been seen, so the request is in the log and one read is
  // enough.
  const [copy] = await standIn.requests({
    method: "POST",
    path: `${TORTILLA}/copy-adapted`,
  });
  expect(copy?.body).toEqual({
    variacionId: "var-tortilla-base",
    recetarioIds: ["rct-bruno"],
  });
});

test("a new variation is named on saving and the recipe reloads on return", async ({
  page,
  standIn,
}) => {
  await openRecipe(page, "rec-tortilla");
  await choose(page, "Nueva variación");
  await expect(page.getByTestId("new-variation-dialog")).toContainText("Tortilla de papas");
  await page.getByRole("button", { name: "Crear variación" }).click();
  await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
  // This first save only leads to the naming step; the variation is posted by the button of that
  // step.
  await page.getByTestId("editor-save").click();

  const field = page.getByTestId("variation-final-name");
  await expect(page.getByText("Nombra tu variación")).toBeVisible();
  await expect(page.getByText("Una nueva forma de preparar Tortilla de papas.")).toBeVisible();
  await expect(field).toHaveValue("Tortilla de papas");
  // Counted without its outer spaces this is 2 characters, below the minimum of 3, although the
  // typed text has 5 and would pass.
  await field.fill("  ab ");
  await page.getByRole("button", { name: "Guardar receta" }).click();
  await expect(page.getByText("Escribe entre 3 y 80 caracteres.")).toBeVisible();
  // The spaces around the name must be gone from the request, which is compared with "Tortilla
  // jugosa" below.
  await field.fill("  Tortilla jugosa ");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Guardar receta" }).click();

  // The editor goes away once the save is done, so the POST can be read from the log straight
  // after.
  await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
  const [created] = await standIn.requests({ method: "POST", path: `${TORTILLA}/variations` });
  // Compares these three fields and ignores the rest of the body: the trimmed name, the cookbook
  // it goes to and the variation it derives from.
  expect(created?.body).toMatchObject({
    nombre: "Tortilla jugosa",
    recetarioId: "rct-diario",
    variacionPadreId: "var-tortilla-base",
  });
  await expect
    .poll(async () => (await standIn.requests({ method: "GET", path: TORTILLA })).length)
    .toBeGreaterThan(0);
});

test("choosing another cookbook in the variation dialog relabels its rows", async ({
  page,
  standIn,
}) => {
  await openRecipe(page, "rec-tortilla");
  // Hide the variation in its first cookbook, then add the recipe to a second one.
  await asAna(async (api, headers) => {
    await api.patch(`${server.apiBase}/recipes/variations/var-tortilla-base/cookbooks/rct-diario`, {
      headers,
      data: { visible: false },
    });
    await api.post(`${server.apiBase}/recipes/rec-tortilla/cookbooks`, {
      headers,
      data: { recetarioId: "rct-postres" },
    });
  });
  // Opened again after the API calls so that the page reads their result. The query names the
  // cookbook where the variation is now hidden, which is why the dialog first offers to show it.
  await openInApp(page, "/recetas/rec-tortilla?recetario=rct-diario");
  await expect(page.getByTestId("recipe-detail-content").filter({ visible: true })).toBeVisible();

  // The recipe is opened twice in this test and a hidden copy of the first page may still be in
  // the DOM, so the visible button is picked here instead of calling choose.
  await page.getByTestId("recipe-options").filter({ visible: true }).click();
  await page.getByRole("menuitem", { name: "Administrar variación" }).click();
  const dialog = page.getByTestId("variation-admin-dialog");
  await expect(dialog.getByRole("button", { name: "Mostrar en este recetario" })).toBeVisible();
  await dialog.getByRole("button", { name: /Recetario/ }).click();
  await page.getByRole("option", { name: "Postres de la abuela" }).click();
  // The variation is hidden in the first cookbook and visible in the second, so the label has to
  // change with the choice. With the same state in both, an outdated row would go unnoticed.
  await expect(dialog.getByRole("button", { name: "Ocultar de este recetario" })).toBeVisible();
  await dialog.getByRole("button", { name: "Ocultar de este recetario" }).click();
  // The path ends in the second cookbook's id, which proves that the change goes to the chosen
  // cookbook and not to the one in the address.
  await expect
    .poll(async () =>
      (
        await standIn.requests({
          method: "PATCH",
          path: "/api/v1/recipes/variations/var-tortilla-base/cookbooks/rct-postres",
        })
      ).map((r) => r.body),
    )
    .toEqual([{ visible: false }]);
});
