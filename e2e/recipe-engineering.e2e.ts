import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import {
  preparationGraph,
  stepChainGraph,
} from "../src/features/recipes/application/engineering/testing/preparation-graph";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

/**
 * The flan version starts without a diagram, so the generation tests use it. The tortilla version
 * already has one to read, correct and export. Each page address shares its revision id with the
 * API path below it.
 */
const FLAN = "/recetas/rec-flan/ingenieria/rev-flan-1";
const TORTILLA = "/recetas/rec-tortilla/ingenieria/rev-tortilla-1";
const FLAN_DIAGRAM = "/api/v1/recipes/revisions/rev-flan-1/engineering-diagram";
const TORTILLA_DIAGRAM = "/api/v1/recipes/revisions/rev-tortilla-1/engineering-diagram";

/**
 * The level 1 heading says only that the page is open, not that a diagram has arrived. Tests that
 * need the table wait for it themselves.
 */
async function openTable(page: Page, location: string) {
  await signIn(page);
  await openInApp(page, location);
  await expect(page.getByRole("heading", { name: "Modo Ingeniería", level: 1 })).toBeVisible();
}

/**
 * Resolves with the first download alone. An export that hands over several files needs its own
 * listener, as in the long-table test.
 */
async function exportAs(page: Page, label: "Exportar PNG" | "Exportar PDF") {
  await page.getByRole("button", { name: "Opciones del diagrama" }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that had already begun and hang until the time limit.
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: label }).click();
  return download;
}

test("a version without a diagram offers one, and the AI draws it", async ({ page, standIn }) => {
  await openTable(page, FLAN);
  const empty = page.getByTestId("engineering-empty");
  await expect(empty).toContainText("Brizno puede ayudarte a crear un diagrama");
  await expect(page.getByRole("img", { name: "Brizno estudia un plano de cocina" })).toBeVisible();

  await empty.getByRole("button", { name: "Generar diagrama" }).click();
  await expect(page.getByTestId("engineering-table")).toBeVisible();
  // A visible table doesn't tell who drew it. The recorded request does: exactly one POST, with
  // useAI as its query.
  const posts = await standIn.requests({ method: "POST", path: FLAN_DIAGRAM });
  expect(posts.map((p) => p.query)).toEqual([{ useAI: "true" }]);
  await expect(page.getByText("Toca un paso para leerlo. Pellizca para ampliar.")).toBeVisible();
});

test("on a phone on its side the empty state's first action is in view @landscape", async ({
  page,
}) => {
  await openTable(page, FLAN);
  const generate = page.getByRole("button", { name: "Generar diagrama" });
  await expect(generate).toBeVisible();
  // A ratio of 1 asks for the whole button inside the screen. The picture below has no ratio, so
  // any visible part of it is enough.
  await expect(generate).toBeInViewport({ ratio: 1 });
  await expect(
    page.getByRole("img", { name: "Brizno estudia un plano de cocina" }),
  ).toBeInViewport();
});

test("a generation whose answer is lost shows the diagram the AI drew, asked for once", async ({
  page,
  standIn,
}) => {
  await openTable(page, FLAN);
  // Armed before the click so that the POST can't slip past it. Waiting for done afterwards keeps
  // the checks from running while the answer is still on its way.
  const cut = await cutAnswer(page, { path: FLAN_DIAGRAM, method: "POST" });
  await page.getByRole("button", { name: "Generar diagrama" }).click();
  await cut.done;
  await expect(page.getByTestId("engineering-table")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A page that reacted to the lost answer by generating again would show two requests here.
  expect(await standIn.requests({ method: "POST", path: FLAN_DIAGRAM })).toHaveLength(1);
});

test("a failed generation says so and keeps the offer", async ({ page, standIn }) => {
  await openTable(page, FLAN);
  // Set once the page is open and for POST alone, so it is the generation that fails and not the
  // first load of the diagram.
  await standIn.fault({ path: FLAN_DIAGRAM, method: "POST", status: 500, count: 1 });
  await page.getByRole("button", { name: "Generar diagrama" }).click();
  const dialog = page.getByRole("dialog", { name: "No pudimos generar el diagrama" });
  await expect(dialog).toContainText("Falla simulada (500).");
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByRole("button", { name: "Generar diagrama" })).toBeVisible();
});

test("a tapped step shows its instruction, and a corrected label is saved trimmed", async ({
  page,
  standIn,
}) => {
  await openTable(page, TORTILLA);
  const table = page.getByTestId("engineering-table");
  await expect(table).toBeVisible();
  // Fitted to the phone's width: smaller than its natural size.
  await expect
    .poll(async () =>
      Number(await page.getByTestId("engineering-viewport").getAttribute("data-scale")),
    )
    .toBeLessThan(1);
  // offsetWidth is the laid-out width and ignores transforms, while boundingBox gives the size on
  // screen. Their quotient is the scale in force: a table laid out 1,000 wide and shown 400 wide
  // has a scale of 0.4.
  const natural = await table.evaluate((canvas) => (canvas as HTMLElement).offsetWidth);
  const box = await table.boundingBox();
  if (!box) throw new Error("The table has no box");
  const scale = box.width / natural;
  // The first operation column, over the first of the three ingredient rows (64 high each).
  await page.mouse.click(box.x + (260 + 77) * scale, box.y + box.height - (3 * 64 - 20) * scale);
  const step = page.getByRole("dialog");
  await expect(step).toContainText("Confitá las papas en el aceite a fuego bajo");
  await step.getByRole("button", { name: "Cerrar" }).first().click();
  await expect(step).toHaveCount(0);

  await page.getByRole("button", { name: "Opciones del diagrama" }).click();
  await page.getByRole("menuitem", { name: "Corregir etiquetas" }).click();
  const dialog = page.getByRole("dialog", { name: "Corregir diagrama" });
  // The surrounding spaces are typed on purpose: the saved label has to come out without them.
  await dialog.getByTestId("engineering-node-0").fill("  Papas agrias  ");
  await dialog.getByRole("button", { name: "Guardar corrección" }).click();
  await expect(dialog).toHaveCount(0);
  // The closed dialog doesn't prove that the PATCH has been recorded yet, so its arrival is polled
  // for before the body is read.
  await expect
    .poll(async () => (await standIn.requests({ method: "PATCH", path: TORTILLA_DIAGRAM })).length)
    .toBe(1);
  const [patch] = await standIn.requests({ method: "PATCH", path: TORTILLA_DIAGRAM });
  const body = patch?.body as { grafo: { nodos: { etiqueta: string }[] } } | undefined;
  // Without a body this becomes an empty list, and the comparison below fails with a readable
  // difference instead of a type error.
  const nodes = body?.grafo.nodos ?? [];
  // The correction sends the labels of the whole graph in node order. The five that weren't
  // touched must come through unchanged, so an edit that lost or reordered nodes would fail here.
  expect(nodes.map((n) => n.etiqueta)).toEqual([
    "Papas agrias",
    "Aceite de oliva",
    "Sartén antiadherente",
    "Confitar",
    "Huevos",
    "Cuajar",
  ]);
  await expect(table).toBeVisible();
});

test("a correction whose answer is lost counts as saved, sent once", async ({ page, standIn }) => {
  await openTable(page, TORTILLA);
  await expect(page.getByTestId("engineering-table")).toBeVisible();
  const cut = await cutAnswer(page, { path: TORTILLA_DIAGRAM, method: "PATCH" });
  await page.getByRole("button", { name: "Opciones del diagrama" }).click();
  await page.getByRole("menuitem", { name: "Corregir etiquetas" }).click();
  const dialog = page.getByRole("dialog", { name: "Corregir diagrama" });
  await dialog.getByTestId("engineering-node-0").fill("Papas agrias");
  await dialog.getByRole("button", { name: "Guardar corrección" }).click();
  await cut.done;
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("engineering-table")).toBeVisible();
  // Read afresh from the server, which holds the correction.
  await expect(
    page.getByTestId("engineering-table").getByText("Papas agrias", { exact: true }),
  ).toBeAttached();
  // Looked for after the corrected label is in the table. A count of zero passes at once, so an
  // earlier check could run before a failure dialog had time to open.
  await expect(page.getByRole("dialog", { name: "No pudimos guardar la corrección" })).toHaveCount(
    0,
  );
  expect(await standIn.requests({ method: "PATCH", path: TORTILLA_DIAGRAM })).toHaveLength(1);
});

test("the table exports as a one-page A4 PDF and as a PNG", async ({ page }) => {
  await openTable(page, TORTILLA);
  await expect(page.getByTestId("engineering-table")).toBeVisible();

  const pdfDownload = await exportAs(page, "Exportar PDF");
  expect(pdfDownload.suggestedFilename()).toMatch(/^tirela-ingenieria-\d+\.pdf$/);
  // pdf-lib writes its own metadata into a document as it loads it unless told not to. Without
  // this option the checks below might read its entries instead of the exported ones.
  const pdf = await PDFDocument.load(await readFile(await pdfDownload.path()), {
    updateMetadata: false,
  });
  expect(pdf.getPageCount()).toBe(1);
  const { width, height } = pdf.getPage(0).getSize();
  // A4 on its side in PDF points, 72 to the inch: 297 / 25.4 × 72 = 841.89 and 210 / 25.4 × 72 =
  // 595.28.
  expect([width, height]).toEqual([841.89, 595.28]);
  expect({
    title: pdf.getTitle(),
    author: pdf.getAuthor(),
    creator: pdf.getCreator(),
    subject: pdf.getSubject(),
  }).toEqual({
    title: "Modo ingeniería",
    author: "Tirela",
    creator: "Tirela",
    subject: "Mapa de preparación culinaria",
  });
  // The next export opens its menu through this same button, so the first one has to have released
  // it.
  await expect(page.getByRole("button", { name: "Opciones del diagrama" })).toBeEnabled();

  const pngDownload = await exportAs(page, "Exportar PNG");
  expect(pngDownload.suggestedFilename()).toMatch(/^tirela-ingenieria-\d+\.png$/);
  const png = await readFile(await pngDownload.path());
  // Bytes 1 to 3 of the PNG signature spell the name; byte 0 is not a letter and is left out.
  expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
  // The header chunk follows the 8-byte signature. Its length and type take 4 bytes each, which
  // puts the width at byte 16 and the height at byte 20, both big-endian.
  const pixelWidth = png.readUInt32BE(16);
  const pixelHeight = png.readUInt32BE(20);
  // Once the width is known to be the longer side, the limit on it below holds for the height too.
  expect(pixelWidth).toBeGreaterThan(pixelHeight);
  expect(pixelWidth).toBeLessThanOrEqual(2400);
});

test("a table too long for one legible picture exports as several pages and pictures", async ({
  page,
}) => {
  // Triples the time limit, since a thousand-step table has to be laid out and then exported
  // twice.
  test.slow();
  await page.route(`**${TORTILLA_DIAGRAM}`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({
      response,
      json: { ...body, data: { id: "dia-cadena", grafo: stepChainGraph(1000) } },
    });
  });
  await openTable(page, TORTILLA);
  await expect(page.getByTestId("engineering-table")).toBeVisible();

  const pdfDownload = await exportAs(page, "Exportar PDF");
  expect(pdfDownload.suggestedFilename()).toMatch(/^tirela-ingenieria-\d+\.pdf$/);
  const pdf = await PDFDocument.load(await readFile(await pdfDownload.path()), {
    updateMetadata: false,
  });
  // The exact number of pages isn't fixed, only that there is more than one. The count then says
  // how many pictures the PNG export must deliver.
  const pages = pdf.getPageCount();
  expect(pages).toBeGreaterThan(1);
  await expect(page.getByRole("button", { name: "Opciones del diagrama" })).toBeEnabled();

  // As many pictures as pages, handed over together, each at most 2,400 px and
  // large enough to read: the old single picture was 2,400 × 3.
  const downloads: Promise<Download>[] = [];
  // Listens before the click, and only after the PDF has come, so that file isn't counted. If
  // fewer pictures than pages arrive, the promise never resolves and the test ends at its time
  // limit.
  const all = new Promise<void>((resolve) => {
    page.on("download", (download) => {
      downloads.push(Promise.resolve(download));
      if (downloads.length === pages) resolve();
    });
  });
  await page.getByRole("button", { name: "Opciones del diagrama" }).click();
  await page.getByRole("menuitem", { name: "Exportar PNG" }).click();
  await all;
  const names: string[] = [];
  for (const download of await Promise.all(downloads)) {
    names.push(download.suggestedFilename());
    const png = await readFile(await download.path());
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Longer and shorter side are bounded apart, so the checks hold for upright and wide pictures
    // alike.
    expect(Math.max(width, height)).toBeLessThanOrEqual(2400);
    expect(Math.min(width, height)).toBeGreaterThan(600);
  }
  // The pictures of one export share their digits and differ in a final number that starts at 1.
  // The digits are read from the first arrival, which must therefore be picture 1; otherwise the
  // stamp is undefined and the names below don't match. This has to come before sort, which
  // reorders names in place.
  const stamp = names[0]?.match(/^tirela-ingenieria-(\d+)-1\.png$/)?.[1];
  // Both lists are sorted as text, so they agree even where that differs from counting order: with
  // ten pages, -10 comes before -2 in both.
  expect(names.sort()).toEqual(
    Array.from({ length: pages }, (_, i) => `tirela-ingenieria-${stamp}-${i + 1}.png`).sort(),
  );
});

test("the table fits a phone on its side @landscape", async ({ page }) => {
  await openTable(page, TORTILLA);
  const table = page.getByTestId("engineering-table");
  await expect(table).toBeVisible();
  const viewport = await page.getByTestId("engineering-viewport").boundingBox();
  const box = await table.boundingBox();
  if (!viewport || !box) throw new Error("No boxes");
  // One pixel of slack covers boxes with fractional sizes.
  expect(box.width).toBeLessThanOrEqual(viewport.width + 1);
  expect(box.height).toBeLessThanOrEqual(viewport.height + 1);
  await expect(page.getByRole("button", { name: "Ampliar" })).toBeInViewport();
});

/**
 * A missing attribute reads as 0, because Number(null) is 0, so a poll for a minimum scale keeps
 * waiting until one has been set.
 */
const viewScale = async (page: Page) =>
  Number(await page.getByTestId("engineering-viewport").getAttribute("data-scale"));

/** How many pixels of the sharp layer over the viewport carry the table's dark ink. */
const inkedPixels = (page: Page) =>
  page.getByTestId("engineering-sharp").evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    // A layer that isn't shown counts as having no ink, so polling for ink also waits for the
    // layer to appear.
    if (c.style.visibility !== "visible") return 0;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
    let inked = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. It counts when its three colours
    // are all under 90, so 40, 40, 40 is ink and 200, 40, 40 is not.
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] ?? 255) < 90 && (data[i + 1] ?? 255) < 90 && (data[i + 2] ?? 255) < 90) inked++;
    }
    return inked;
  });

test("a pan carries the painted table with the pointer and paints it again where it stops", async ({
  page,
}) => {
  await openTable(page, TORTILLA);
  const table = page.getByTestId("engineering-table");
  const layer = page.getByTestId("engineering-sharp");
  // The positions measured next are the reference for the whole gesture, so the layer must be
  // painted and at rest in its place first.
  await expect.poll(() => inkedPixels(page)).toBeGreaterThan(500);
  const area = await page.getByTestId("engineering-viewport").boundingBox();
  const start = await layer.boundingBox();
  const tableStart = await table.boundingBox();
  if (!area || !start || !tableStart) throw new Error("No boxes");
  const [dx, dy] = [-60, 40];
  // Starting from the middle leaves room for the whole drag inside the viewport.
  const from = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Six moves of about −10 and 7 px each, so the page sees a drag in progress and not a single
  // jump.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
  // Still shown mid-gesture: moved along with the table, or already painted again under it.
  expect(await layer.evaluate((c) => (c as HTMLElement).style.visibility)).toBe("visible");
  const during = await layer.boundingBox();
  const tableDuring = await table.boundingBox();
  if (!during || !tableDuring) throw new Error("No boxes");
  // How far the table itself has moved, which can be less than the pointer. The checks ask for
  // more than half the way: beyond −30 across and beyond 20 down.
  const shift = { x: tableDuring.x - tableStart.x, y: tableDuring.y - tableStart.y };
  // The pointer's first pixels only tell a drag from a tap.
  expect(shift.x).toBeLessThan(dx / 2);
  expect(shift.y).toBeGreaterThan(dy / 2);
  // Two positions are right. Either the layer moved exactly as far as the table, or it was painted
  // again and sits where it started. With a table shift of −50 and 34, a layer that began at 0,
  // 100 must be at −50, 134 or back at 0, 100, to within a pixel. Anywhere else its ink would be
  // out of step with the table.
  const carried =
    Math.abs(during.x - shift.x - start.x) < 1 && Math.abs(during.y - shift.y - start.y) < 1;
  const repainted = Math.abs(during.x - start.x) < 1 && Math.abs(during.y - start.y) < 1;
  expect(carried || repainted).toBe(true);
  await page.mouse.up();
  // Painted again at the view it stopped at: the layer back in its place, ink on it.
  await expect.poll(async () => (await layer.boundingBox())?.x).toBeCloseTo(start.x, 0);
  // The poll above has already waited for the layer to return, so its height on the page can be
  // read once.
  expect((await layer.boundingBox())?.y).toBeCloseTo(start.y, 0);
  await expect.poll(() => inkedPixels(page)).toBeGreaterThan(500);
});

test("a 1,000-node table opens at a readable size, within the canvas limit, and zooms out to all of it", async ({
  page,
}) => {
  // Laying out and listing thousands of cells takes the browser a while.
  test.slow();
  // The stand-in's own answer, headers and all, carrying the long graph.
  await page.route(`**${TORTILLA_DIAGRAM}`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({
      response,
      json: { ...body, data: { id: "dia-banquete", grafo: preparationGraph(1000) } },
    });
  });
  await openTable(page, TORTILLA);
  const table = page.getByTestId("engineering-table");
  await expect(table).toBeVisible();
  // These are the canvas's own pixels, the ones the limit applies to, not the size at which the
  // page shows it.
  const canvas = await table.evaluate((c) => [
    (c as HTMLCanvasElement).width,
    (c as HTMLCanvasElement).height,
  ]);
  expect(Math.max(...canvas)).toBeLessThanOrEqual(8192);

  // Fitted, yet the cells keep a size one can read: the first ingredients and
  // steps fill the view with text.
  await expect.poll(() => viewScale(page)).toBeGreaterThanOrEqual(0.5);
  // Read once the scale has reached its readable minimum. It is the reference for the width below
  // and for the exact comparison at the end.
  const fitted = await viewScale(page);
  await expect.poll(() => inkedPixels(page)).toBeGreaterThan(2000);
  const natural = await table.evaluate((c) => (c as HTMLElement).offsetWidth);
  const box = await table.boundingBox();
  const viewport = await page.getByTestId("engineering-viewport").boundingBox();
  if (!box || !viewport) throw new Error("No boxes");
  // It starts at the table's top-left corner, the rest off to the right and below.
  expect(box.x).toBeCloseTo(viewport.x, 0);
  // Laid-out width times scale must give the width on screen: 10,000 at 0.5 is 5,000. This ties
  // the published scale to what is really drawn.
  expect(box.width).toBeCloseTo(natural * fitted, 0);
  expect(box.width).toBeGreaterThan(viewport.width);

  // Zooming out reaches the whole table, and "Ver tabla completa" comes back.
  // (By label: a role query walks the thousands of cells listed for screen readers.)
  const zoomOut = page.locator('button[aria-label="Alejar"]');
  // The button has to stay enabled through all fifteen clicks, since Playwright waits for an
  // enabled button before each one.
  for (let i = 0; i < 15; i++) await zoomOut.click();
  // Viewport width over table width is the scale at which the full width fits: 400 / 10,000 =
  // 0.04. The extra 0.001 allows for rounding.
  await expect.poll(() => viewScale(page)).toBeLessThan(viewport.width / natural + 0.001);
  await page.locator('button[aria-label="Ver tabla completa"]').click();
  await expect.poll(() => viewScale(page)).toBe(fitted);
});
