import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const TORTILLA = "/recetas/rec-tortilla";
const ESTIMATE = "/api/v1/recipes/shopping/estimate";

/**
 * Needs a signed-in page. With opened set, the caller is already on the recipe and the navigation
 * is skipped; either way the dialog is opened from the options menu and returned as a locator.
 */
async function openShoppingList(page: Page, { opened = false } = {}) {
  if (!opened) await openInApp(page, TORTILLA);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: "Lista de compras" }).click();
  const dialog = page.getByTestId("shopping-list-dialog");
  await expect(dialog).toBeVisible();
  // The stored marks have been read once the boxes can be used.
  await expect(dialog.getByTestId("shopping-item-0").getByRole("checkbox")).toBeEnabled();
  return dialog;
}

/**
 * Positions count from 0 in the full list; 1 is the eggs. The locator starts from the page, not
 * from a dialog, so it serves before and after a reload.
 */
function box(page: Page, position: number) {
  return page.getByTestId(`shopping-item-${position}`).getByRole("checkbox");
}

/**
 * Checking the status here makes a failed setup call stop the test at once, not later as a
 * puzzling mismatch on screen.
 */
async function post(page: Page, path: string, data: unknown) {
  const response = await page.request.post(path, { data });
  expect(response.ok()).toBe(true);
}

test("ticks are kept across a reload, and a failing write leaves the box as it was", async ({
  page,
}) => {
  await signIn(page);
  const dialog = await openShoppingList(page);
  await expect(dialog.getByRole("tab", { name: "Todos 4" })).toBeVisible();
  await box(page, 1).click();
  await expect(box(page, 1)).toBeChecked();
  await expect(dialog.getByRole("tab", { name: "Por comprar 3" })).toBeVisible();

  // A write the storage refuses: the box stays unticked and says so.
  await page.evaluate(() => {
    // Replacing put on the prototype makes every object store in this page refuse writes, and the
    // original waits under __put to be put back. The reads and the page's other calls are
    // untouched.
    const proto = IDBObjectStore.prototype as unknown as Record<string, unknown>;
    proto.__put = proto.put;
    proto.put = () => {
      throw new DOMException("Sin espacio", "QuotaExceededError");
    };
  });
  await box(page, 2).click();
  await expect(
    dialog.getByText("No pudimos guardar esa marca. Vuelve a intentarlo."),
  ).toBeVisible();
  await expect(box(page, 2)).not.toBeChecked();
  await page.evaluate(() => {
    // Restored only after the error text has shown, so the refused write has surely met the
    // throwing version.
    const proto = IDBObjectStore.prototype as unknown as Record<string, unknown>;
    proto.put = proto.__put;
  });

  await page.reload();
  // After the reload either the recipe or the home page is accepted. Waiting for one of them
  // matters because isVisible below answers at once, without waiting.
  await expect(
    page
      .getByTestId("recipe-detail-content")
      .or(page.getByRole("heading", { name: "Inicio", level: 1 })),
  ).toBeVisible();
  if (!(await page.getByTestId("recipe-detail-content").isVisible())) {
    await openInApp(page, TORTILLA);
  }
  const reopened = await openShoppingList(page);
  await expect(box(page, 1)).toBeChecked();
  // Read after a reload, this shows that the refused tick was not stored either.
  await expect(box(page, 2)).not.toBeChecked();

  // The pending tab hides what is ticked.
  await reopened.getByRole("tab", { name: "Por comprar 3" }).click();
  await expect(page.getByTestId("shopping-item-1")).toHaveCount(0);
  await expect(page.getByTestId("shopping-item-0")).toBeVisible();
});

test("the estimate asks for the pending lines, waits out a busy answer and shows the stores in order", async ({
  page,
  standInServer,
  standIn,
}) => {
  await signIn(page);
  const dialog = await openShoppingList(page);
  // Ticking the eggs leaves potatoes, oil and salt; salt is never bought.
  await box(page, 1).click();
  await expect(box(page, 1)).toBeChecked();

  // One busy answer makes the first request fail and the repeat succeed, which is why two requests
  // are expected further down.
  await post(page, `${standInServer.origin}/__test/shopping/busy`, {
    count: 1,
    retryAfter: "2",
  });
  // The stores are given out of display order, and only Despensa Central has detail lines, so the
  // order and the opened card can both be told apart.
  await post(page, `${standInServer.origin}/__test/shopping/answer`, {
    answer: {
      tienda: "Walmart",
      total: 10.2,
      conPrecio: 2,
      pendientes: 2,
      detalle: [],
      tiendas: [
        { tienda: "Walmart", total: 10.2, conPrecio: 2, pendientes: 2, detalle: [] },
        { tienda: "Otra tienda", conPrecio: 0, pendientes: 2, detalle: [] },
        {
          tienda: "Despensa Central",
          total: 11,
          conPrecio: 1,
          pendientes: 2,
          detalle: [
            {
              nombre: "papas",
              cantidad: 4,
              unidad: "u",
              lineas: 1,
              compra: { producto: "Papa blanca · 1 kg", paquetes: 1, subtotal: 11 },
            },
            {
              nombre: "aceite de oliva",
              cantidad: 200,
              unidad: "ml",
              lineas: 1,
              motivo: "VENTA_POR_PESO",
            },
          ],
        },
        { tienda: "Selectos", total: 12.5, conPrecio: 2, pendientes: 2, detalle: [] },
      ],
    },
  });
  // The log is emptied after the setup, so the count below covers the estimate alone.
  await standIn.clearRequests();

  await dialog.getByTestId("shopping-estimate-tab").click();
  await dialog.getByTestId("shopping-estimate-action").click();
  await expect(
    dialog.getByText(
      "Esta función está saturada en este momento. Volveremos a intentar en unos segundos…",
    ),
  ).toBeVisible();

  const cards = dialog.locator('[data-testid^="shopping-store-card-"]');
  // The longer timeout has to outlast the two-second wait the busy answer asks for.
  await expect(cards).toHaveCount(4, { timeout: 10_000 });
  const names = await dialog.locator("[data-testid^='shopping-store-card-'] h3").allInnerTexts();
  // Despensa Central totals 11 against Walmart's 10.2 yet comes after it, having priced one line
  // instead of two, so the total alone does not decide. Otra tienda, with nothing priced, comes
  // last.
  expect(names.map((text) => text.split("\n")[0])).toEqual([
    "Selectos",
    "Walmart",
    "Despensa Central",
    "Otra tienda",
  ]);
  // These indexes follow the displayed order, not the answer's: 0 is Selectos with 12.5, and 3 is
  // Otra tienda, which has no total.
  await expect(dialog.getByTestId("shopping-store-0")).toContainText("$12.50");
  await expect(dialog.getByTestId("shopping-store-3")).toContainText("Sin estimado");
  await expect(dialog.getByTestId("shopping-store-body-0")).toBeVisible();

  // Only one card is open at a time; the third shows its lines.
  await dialog.getByTestId("shopping-store-2").click();
  // A closed body stays in the document under another test id, hence attached rather than visible.
  await expect(dialog.getByTestId("shopping-store-body-closed-0")).toBeAttached();
  const body = dialog.getByTestId("shopping-store-body-2");
  // The product name stays out of the document until its line is opened by the click below.
  await expect(body.getByText("Papa blanca · 1 kg")).toHaveCount(0);
  await body.getByTestId("shopping-estimate-line-papas").click();
  await expect(body.getByText("1 paquete por $11.00")).toBeVisible();
  await expect(body.getByText("Se vende por peso.", { exact: false })).toBeVisible();

  const sent = await standIn.requests({ method: "POST", path: ESTIMATE });
  expect(sent).toHaveLength(2);
  // The repeat must carry the same body as the refused request: the ticked eggs and the salt are
  // absent from both.
  for (const request of sent) {
    expect(request.body).toEqual({
      ingredientes: [
        { nombre: "papas", textoOriginal: "4 papas medianas", cantidad: 4, unidad: "u" },
        {
          nombre: "aceite de oliva",
          textoOriginal: "Aceite de oliva",
          cantidad: 200,
          unidad: "ml",
        },
      ],
    });
  }

  // A new tick drops the receipt: the invitation shows again.
  await dialog.getByRole("tab", { name: /^Todos/ }).click();
  // The tick is made from the full list, whose tab is matched by its first word because its label
  // also carries a count.
  await box(page, 0).click();
  await expect(box(page, 0)).toBeChecked();
  await dialog.getByTestId("shopping-estimate-tab").click();
  await expect(dialog.getByTestId("shopping-estimate-action")).toBeVisible();
});

test("a second busy answer ends with the saturation text", async ({ page, standInServer }) => {
  await signIn(page);
  const dialog = await openShoppingList(page);
  // Two busy answers use up the first request and its automatic repeat, so the app stops and
  // offers the button instead.
  await post(page, `${standInServer.origin}/__test/shopping/busy`, {
    count: 2,
    retryAfter: "1",
  });
  await dialog.getByTestId("shopping-estimate-tab").click();
  await dialog.getByTestId("shopping-estimate-action").click();
  await expect(
    dialog.getByText("Esta función sigue saturada. Inténtalo de nuevo en un momento."),
  ).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole("button", { name: "Reintentar" })).toBeEnabled();
});

test("the list is shared as PNG pages @landscape", async ({ page }) => {
  await signIn(page);
  const dialog = await openShoppingList(page);
  await box(page, 3).click();
  await expect(box(page, 3)).toBeChecked();
  // Listening starts before the click so that a quick download is not missed; it resolves with the
  // first file.
  const download = page.waitForEvent("download");
  await dialog.getByTestId("shopping-list-share").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^lista-de-compras-\d+-1\.png$/);
  const bytes = await (await file.createReadStream()).toArray();
  const png = Buffer.concat(bytes);
  // A PNG opens with one non-text byte followed by these three letters.
  expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
  // 1,080 pixels wide at 1.5 pixels per unit.
  expect(png.readUInt32BE(16)).toBe(1080);
  await expect(dialog.getByTestId("shopping-list-share")).toBeEnabled();
});

test("each line's quantity reads as on the recipe page", async ({ page }) => {
  await signIn(page);
  await openInApp(page, TORTILLA);
  const rows = page.getByTestId("recipe-reading-ingredient");
  // The page names its catalogue units once the catalogue has come.
  await expect(rows.filter({ hasText: "Aceite" })).toContainText("ml");
  // evaluateAll does not wait for rows, so the check above must come first. A row without the
  // expected child yields an empty string.
  const quantities = await rows.evaluateAll((elements) =>
    elements.map((element) => element.firstElementChild?.children[0]?.textContent ?? ""),
  );
  // Two known texts prove that the lookup reached the quantities before they are compared with the
  // dialog.
  expect(quantities).toEqual(expect.arrayContaining(["≈ 200 ml", "Al gusto"]));
  const dialog = await openShoppingList(page, { opened: true });
  // Row n of the recipe page must be item n of the dialog, so this also holds both to the same
  // order.
  for (const [position, quantity] of quantities.entries()) {
    await expect(dialog.getByTestId(`shopping-item-${position}`)).toContainText(quantity);
  }
});
