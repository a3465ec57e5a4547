import { type APIRequestContext, type Page, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

/**
 * A context made by hand isn't closed by Playwright's fixtures, so `afterEach` disposes of it and
 * each test gets a new one.
 */
let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await controls.dispose();
});

/** Gives ana ready-made processes, newest first; returns their ids. */
async function seedProcesses(processes: { estado: string; solicitud: string }[]) {
  const reply = await controls.post("/__test/ai/processes", {
    data: { username: "ana", processes },
  });
  expect(reply.ok()).toBe(true);
  // Tests take the ids apart by position, so they count on the answer keeping the order of
  // `processes`.
  return ((await reply.json()) as { ids: string[] }).ids;
}

/** Scrolls the work table to its top or its end. */
async function scrollTable(page: Page, to: "top" | "end") {
  // The callback runs in the page and can't see this function's variables, so `to` is handed over
  // as its argument `where`.
  await page
    .getByTestId("ai-processes-screen")
    .locator("[data-scroll-root]")
    .evaluate((element, where) => {
      // `scrollHeight` is more than `scrollTop` can reach; the browser cuts it down to the real
      // end.
      element.scrollTop = where === "top" ? 0 : element.scrollHeight;
    }, to);
}

test("the work table pages with Cargar más until the last page", async ({ page, standIn }) => {
  // 45 rows make pages of 20, 20 and 5, so the last row shown is Receta 20, then 40, then 45.
  await seedProcesses(
    Array.from({ length: 45 }, (_, i) => ({ estado: "FALLIDA", solicitud: `Receta ${i + 1}` })),
  );
  await signIn(page);
  // The home reads the first page for its own section; count only the table's reads.
  const processReads = async () =>
    (await standIn.requests({ method: "GET", path: "/api/v1/recipes/ai/processes" })).length;
  // The home's read has to be in the log before the log is cleared. Arriving later, it would count
  // as the table's and put a second "1" into `pages`.
  await expect.poll(processReads).toBeGreaterThan(0);
  await standIn.clearRequests();
  await openInApp(page, "/procesos");
  await expect(page.getByRole("heading", { name: "Mesa de trabajo" })).toBeVisible();
  // The table renders the rows near its viewport: its last row shows at its end.
  await scrollTable(page, "end");
  await expect(page.getByText("Receta 20", { exact: true })).toBeVisible();
  await expect(page.getByText("Receta 21", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Cargar más" }).click();
  await scrollTable(page, "end");
  await expect(page.getByText("Receta 40", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Cargar más" }).click();
  await scrollTable(page, "end");
  await expect(page.getByText("Receta 45", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cargar más" })).toHaveCount(0);
  const pages = (
    await standIn.requests({ method: "GET", path: "/api/v1/recipes/ai/processes" })
  ).map((r) => r.query.pagina);
  // One read for each page, in order: Cargar más neither skips a page nor reads an earlier one
  // again. The numbers are strings because they come from the query.
  expect(pages).toEqual(["1", "2", "3"]);
});

test("a failed page 2 shows its error above page 1, and Cargar más tries again", async ({
  page,
}) => {
  // 25 rows leave five for page 2, so the button is there to press and Receta 25 shows that the
  // second try worked.
  await seedProcesses(
    Array.from({ length: 25 }, (_, i) => ({ estado: "GUARDADA", solicitud: `Receta ${i + 1}` })),
  );
  let failed = false;
  await page.route(/\/recipes\/ai\/processes\?.*pagina=2/, async (route) => {
    if (failed) return route.continue();
    failed = true;
    await route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ success: false, error: { code: "X", message: "Falla" } }),
    });
  });
  await signIn(page);
  await openInApp(page, "/procesos");
  await page.getByRole("button", { name: "Cargar más" }).click();
  // A locator is looked up anew at each use, so the count of 0 at the end judges the page as it is
  // by then.
  const error = page.getByRole("status").filter({ visible: true });
  await expect(error).toBeVisible();
  // The error sits above the rows already shown.
  await scrollTable(page, "top");
  const errorBox = await error.boundingBox();
  // `exact` matters: "Receta 1" would otherwise match Receta 10 to 19 too, and a locator with
  // several matches makes `boundingBox` throw. Both boxes are relative to the viewport, so nothing
  // may scroll between the two measurements.
  const firstRow = await page.getByText("Receta 1", { exact: true }).boundingBox();
  expect(errorBox && firstRow && errorBox.y < firstRow.y).toBe(true);
  await scrollTable(page, "end");
  await page.getByRole("button", { name: "Cargar más" }).click();
  await scrollTable(page, "end");
  await expect(page.getByText("Receta 25", { exact: true })).toBeVisible();
  await expect(error).toHaveCount(0);
});

test("row menus follow the status; a deleted process leaves the table", async ({
  page,
  standIn,
}) => {
  // One process for each kind of menu: the one waiting for an answer can only be deleted, the one
  // in progress has no menu, and the saved one can be hidden as well.
  const [asking, cooking, saved] = await seedProcesses([
    { estado: "ESPERANDO_RESPUESTA", solicitud: "Pregunta abierta" },
    { estado: "PROCESANDO", solicitud: "En el horno" },
    { estado: "GUARDADA", solicitud: "Ya guardada" },
  ]);
  await signIn(page);
  await openInApp(page, "/procesos");
  // A count of 0 is also true of a table not yet drawn, so a row has to be visible before the
  // missing menu means anything.
  await expect(page.getByText("Ya guardada")).toBeVisible();
  await expect(page.getByTestId(`ai-process-menu-${cooking}`)).toHaveCount(0);
  await page.getByTestId(`ai-process-menu-${asking}`).click();
  await expect(page.getByRole("menuitem")).toHaveText(["Eliminar conversación"]);
  await page.keyboard.press("Escape");
  await page.getByTestId(`ai-process-menu-${saved}`).click();
  await expect(page.getByRole("menuitem")).toHaveText(["Ocultar", "Eliminar conversación"]);
  await page.getByRole("menuitem", { name: "Eliminar conversación" }).click();
  // The menu's entry asks for a confirmation first. `exact` keeps this from matching "Eliminar
  // conversación".
  await page.getByRole("button", { name: "Eliminar", exact: true }).click();
  await expect(page.getByText("Ya guardada")).toHaveCount(0);
  expect(
    await standIn.requests({ method: "DELETE", path: `/api/v1/recipes/ai/processes/${saved}` }),
  ).toHaveLength(1);
});

test("a process's page opens its conversation, and a missing one offers Reintentar", async ({
  page,
  standIn,
}) => {
  const [id] = await seedProcesses([
    { estado: "ESPERANDO_RESPUESTA", solicitud: "Un guiso para seis" },
  ]);
  await signIn(page);
  await openInApp(page, "/procesos");
  await page.getByTestId("ai-processes-screen").getByText("Un guiso para seis").click();
  await expect(page).toHaveURL(new RegExp(`/procesos/${id}$`));
  // The text may stand in the document more than once, and an assertion on one element rejects
  // several matches, so the first visible one is taken.
  await expect(
    page.getByText("Un guiso para seis").filter({ visible: true }).first(),
  ).toBeVisible();

  // Back on the table, it reads its first page again.
  await standIn.clearRequests();
  await page.goBack();
  await expect(page).toHaveURL(/\/procesos$/);
  await expect(
    page.getByTestId("ai-processes-screen").getByText("Un guiso para seis"),
  ).toBeVisible();
  // The row drawn anew takes the focus back.
  await expect(
    page.getByTestId(`ai-process-${id}`).getByRole("button", { name: /Un guiso para seis/ }),
  ).toBeFocused();
  // Polled because the row can be visible before the new read is logged. Exactly one "1" means the
  // return reads the first page and no other.
  await expect
    .poll(async () =>
      (await standIn.requests({ method: "GET", path: "/api/v1/recipes/ai/processes" })).map(
        (r) => r.query.pagina,
      ),
    )
    .toEqual(["1"]);

  // No seeded process has this id, so the page has nothing to load and has to offer the retry
  // under the general heading.
  await openInApp(page, "/procesos/no-existe");
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Tirela" })).toBeVisible();
});

test("a delete and a hide whose answers are lost leave the table without an error", async ({
  page,
  standIn,
}) => {
  const [gone, hidden, kept] = await seedProcesses([
    { estado: "GUARDADA", solicitud: "Para borrar" },
    { estado: "GUARDADA", solicitud: "Para ocultar" },
    { estado: "GUARDADA", solicitud: "Se queda" },
  ]);
  await signIn(page);
  await openInApp(page, "/procesos");
  const table = page.getByTestId("ai-processes-screen");
  await expect(table.getByText("Se queda")).toBeVisible();

  for (const [id, entry, confirm, path, method] of [
    [gone, "Eliminar conversación", "Eliminar", `/api/v1/recipes/ai/processes/${gone}`, "DELETE"],
    [hidden, "Ocultar", "Ocultar", `/api/v1/recipes/ai/processes/${hidden}/hide`, "POST"],
  ] as const) {
    // The stand-in does the work; the answer is lost in the page.
    const cut = await cutAnswer(page, { path, method });
    await page.getByTestId(`ai-process-menu-${id}`).click();
    await page.getByRole("menuitem", { name: entry }).click();
    await page.getByRole("button", { name: confirm, exact: true }).click();
    await cut.done;
    await expect(page.getByTestId(`ai-process-${id}`)).toHaveCount(0);
    await cut.stop();
  }
  // Looked for after both rounds, so it covers the messages of the delete and of the hide.
  await expect(page.getByText(/No pudimos (eliminarla|ocultarlo)/)).toHaveCount(0);
  await expect(page.getByTestId(`ai-process-${kept}`)).toBeVisible();
  // The delete was sent once; the hide, which hides once however often it is sent, was sent again.
  expect(
    await standIn.requests({ method: "DELETE", path: `/api/v1/recipes/ai/processes/${gone}` }),
  ).toHaveLength(1);
  expect(
    await standIn.requests({ method: "POST", path: `/api/v1/recipes/ai/processes/${hidden}/hide` }),
  ).toHaveLength(2);

  // Opened again, the table reads the server's and agrees.
  await openInApp(page, "/inicio");
  await openInApp(page, "/procesos");
  // More than one screen may carry this test id after the second visit; the last in the document
  // is taken.
  const again = page.getByTestId("ai-processes-screen").last();
  await expect(again.getByText("Se queda")).toBeVisible();
  // These two counts mean something only because "Se queda" was waited for: an empty table would
  // pass them too.
  await expect(again.getByText("Para borrar")).toHaveCount(0);
  await expect(again.getByText("Para ocultar")).toHaveCount(0);
});
