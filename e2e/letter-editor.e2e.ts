import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";

const FLAN = "/recetas/rec-flan";
const PATCH_FLAN = "/api/v1/recipes/rec-flan";

/** Opens the flan's letter from its menu, as its author. */
async function openLetter(page: Page) {
  await signIn(page);
  await openInApp(page, FLAN);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: "Editar mi escrito" }).click();
  // The address names the cookbook although the recipe was opened without one, so the menu entry
  // is what adds it. The end anchor rules out further parameters.
  await expect(page).toHaveURL(/\/recetas\/rec-flan\/escrito\?recetario=rct-postres$/);
  const letter = page.getByTestId("letter-editor");
  await expect(letter).toBeVisible();
  return letter;
}

/** Puts the caret at the end of the letter. */
async function typeAtEnd(page: Page, text: string) {
  // The click gives the editor focus but drops the caret wherever it lands, possibly inside a
  // word; Control+End then moves it behind the last character.
  await page.getByTestId("letter-editor").click();
  await page.keyboard.press("Control+End");
  await page.keyboard.type(text);
}

const patches = (standIn: StandIn) => standIn.requests({ method: "PATCH", path: PATCH_FLAN });

test("the editor's code loads only when a letter is opened", async ({ page }) => {
  // The listener is attached before signing in, so a chunk fetched early by the home page or the
  // recipe's detail would be caught too.
  const editorCode: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/quill-editor-[\w-]+\.js$/.test(request.url())) editorCode.push(request.url());
  });
  await signIn(page);
  await openInApp(page, FLAN);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  // Checked only after the detail is visible, since an empty list proves nothing while the page is
  // still loading.
  expect(editorCode).toEqual([]);
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: "Editar mi escrito" }).click();
  await expect(page.getByTestId("letter-editor")).toBeVisible();
  expect(editorCode).toHaveLength(1);
});

test("a rewritten letter is saved with its formatting and shown on the recipe", async ({
  page,
  standIn,
}) => {
  const letter = await openLetter(page);
  await expect(letter).toContainText("Mi abuela lo hacía con un litro de leche");
  // Loading the stored text must not count as an edit, or the first undo would empty the letter.
  await expect(page.getByRole("button", { name: "Deshacer" })).toBeDisabled();
  await expect(page.getByTestId("recipe-metadata-card")).toContainText("Postres");

  await typeAtEnd(page, " Y mucha ");
  // Nothing is selected, so bold applies to what is typed next. The typing below goes straight to
  // the keyboard, which works only if the button leaves the caret in the letter.
  await page.getByRole("button", { name: "Negrita" }).click();
  await page.keyboard.type("paciencia");
  await expect(page.getByRole("button", { name: "Negrita" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { name: "Deshacer" })).toBeEnabled();

  // The preview is opened before saving, so the bold word there has to come from the unsaved text.
  // No request has been sent yet.
  await page.getByRole("button", { name: "Ver receta" }).click();
  await expect(page.getByTestId("letter-preview").locator("strong")).toHaveText("paciencia");
  await page.getByRole("button", { name: "Escribir" }).click();

  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  // Read after the address has changed back to the recipe, when the save has been answered. Read
  // earlier, the list could still be empty.
  const [patch] = await patches(standIn);
  // Extra fields in the body are allowed, but the array has to match in length and order. The
  // typed " Y mucha " therefore has to join the stored sentence in one insert, with only
  // "paciencia" split off for its bold.
  expect(patch?.body).toMatchObject({
    version: 2,
    titulo: "Flan casero",
    categoriaId: "rcat-postres",
    documentoOriginal: [
      { insert: "Mi abuela lo hacía con un litro de leche y seis huevos... Y mucha " },
      { insert: "paciencia", attributes: { bold: true } },
      { insert: "\n" },
    ],
  });
  await expect(
    page.getByTestId("recipe-detail-content").locator("strong", { hasText: "paciencia" }),
  ).toBeVisible();
});

test("a recipe without category asks for one before it saves", async ({ page, standIn }) => {
  // Has to come before `openLetter`, because the editor starts from what the server holds when the
  // letter is opened.
  await standIn.setLetter("rec-flan", { categoriaId: null });
  await openLetter(page);
  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByText("Elige una categoría para guardar tu receta.")).toBeVisible();
  const sheet = page.getByTestId("recipe-options-sheet");
  await expect(sheet.getByText("Detalles de la receta")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Listo" })).toBeDisabled();
  await sheet.getByTestId("recipe-options-category").click();
  await page.getByRole("option", { name: "Postres" }).click();
  await sheet.getByRole("button", { name: "Listo" }).click();
  await expect(sheet).toBeHidden();
  // The first press of “Guardar” only opened the sheet, and closing the sheet keeps the category
  // on the page. Nothing is sent until the second press, so the first recorded body already
  // carries the category.
  expect(await patches(standIn)).toHaveLength(0);

  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  expect((await patches(standIn))[0]?.body).toMatchObject({ categoriaId: "rcat-postres" });
});

test("a refused save keeps the letter as typed and can be tried again", async ({
  page,
  standIn,
}) => {
  await openLetter(page);
  await typeAtEnd(page, " ¡Sin grumos!");
  // With a count of 1 the fault answers only the next save, which lets the second press go through
  // without clearing anything.
  await standIn.fault({ path: PATCH_FLAN, method: "PATCH", status: 409, count: 1 });
  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByTestId("letter-editor-screen").getByRole("status")).not.toBeEmpty();
  await expect(page).toHaveURL(/\/escrito/);
  await expect(page.getByTestId("letter-editor")).toContainText("¡Sin grumos!");
  // A button left disabled after the refusal would make the retry impossible.
  await expect(page.getByRole("button", { name: "Guardar" })).toBeEnabled();

  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  // One refused and one accepted. Two also shows that the app did not repeat the refused save by
  // itself.
  expect(await patches(standIn)).toHaveLength(2);
});

test("leaving a changed letter asks first, by the header and by the system back", async ({
  page,
  standIn,
}) => {
  await openLetter(page);
  // A tap in the title changes nothing: leaving asks nothing.
  await page.getByLabel("Título de la receta").click();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);

  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: "Editar mi escrito" }).click();
  // The text ends up as it began, yet leaving has to ask: one typed and deleted letter counts as a
  // change, unlike the bare tap in the title above.
  await typeAtEnd(page, "x");
  await page.keyboard.press("Backspace");
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByText("¿Salir sin guardar?")).toBeVisible();
  await page.getByRole("button", { name: "Seguir escribiendo" }).click();
  // The dialog finishes closing before the next back opens another.
  await expect(page.getByText("¿Salir sin guardar?")).toHaveCount(0);
  await expect(page).toHaveURL(/\/escrito/);

  // The system back changes the history itself, so this goes another way than the header's button.
  // The same question must appear before the letter is lost.
  await page.goBack();
  await expect(page.getByText("¿Salir sin guardar?")).toBeVisible();
  await page.getByRole("button", { name: "Descartar cambios" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  // Covers the whole test: neither the unchanged exit, nor staying, nor discarding may save
  // anything.
  expect(await patches(standIn)).toHaveLength(0);
});

test("a letter with script links and markup shows text and safe links only", async ({
  page,
  standIn,
}) => {
  // The first insert is markup written as plain text, so it has to appear as those very
  // characters. The two links differ only in their scheme and show that one is dropped while the
  // other stays.
  await standIn.setLetter("rec-flan", {
    documentoOriginal: [
      { insert: "<img src=x onerror=alert(1)>" },
      { insert: "\n" },
      { insert: "pulsa", attributes: { link: "javascript:alert(1)" } },
      { insert: " o lee " },
      { insert: "la receta", attributes: { link: "https://cocina.test/flan" } },
      { insert: "\n" },
    ],
  });
  // Any of the `alert` calls would raise a dialog if its script ran. The handler dismisses it
  // because an open dialog blocks the page, which would end in a timeout instead of a clear count.
  let dialogs = 0;
  page.on("dialog", (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await signIn(page);
  await openInApp(page, FLAN);
  const detail = page.getByTestId("recipe-detail-content");
  // The detail, the editor and the preview are checked separately, since one of them could let
  // through what another filters.
  await expect(detail.getByText("<img src=x onerror=alert(1)>")).toBeVisible();
  await expect(detail.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(detail.locator('a[href="https://cocina.test/flan"]')).toHaveCount(1);

  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: "Editar mi escrito" }).click();
  const letter = page.getByTestId("letter-editor");
  await expect(letter).toContainText("<img src=x onerror=alert(1)>");
  await expect(letter.locator("img")).toHaveCount(0);
  await expect(letter.locator('a[href^="javascript"]')).toHaveCount(0);
  const preview = page.getByTestId("letter-preview");
  await expect(preview.locator('a[href^="javascript"]')).toHaveCount(0);
  // The expected link also proves that the preview has drawn its content. Without it the count of
  // zero above would hold for an empty preview.
  await expect(preview.locator('a[href="https://cocina.test/flan"]')).toHaveCount(1);

  // Pasted markup arrives as text with its safe links only.
  await letter.click();
  await page.keyboard.press("Control+End");
  // The event is built inside the page, so the test needs no clipboard permission. Both formats
  // are offered, as a browser does when rich text is copied.
  await letter.evaluate((node) => {
    const data = new DataTransfer();
    data.setData(
      "text/html",
      '<a href="javascript:alert(2)">pegado</a> <img src=x onerror="alert(3)"><script>alert(4)</script><a href="mailto:ana@cocina.test">escribe</a>',
    );
    data.setData("text/plain", "pegado escribe");
    // A browser inserts nothing by itself for a scripted paste event, so whatever appears
    // afterwards was put there by the editor's own handler.
    node.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(letter).toContainText("pegado");
  await expect(letter.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(letter.locator("img, script")).toHaveCount(0);
  await expect(letter.locator('a[href="mailto:ana@cocina.test"]')).toHaveCount(1);
  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page).toHaveURL(/\/recetas\/rec-flan$/);
  // The body is searched as one string, so the scheme is found at any depth, whether in an
  // attribute, in text or in a nested object.
  const saved = JSON.stringify((await patches(standIn))[0]?.body);
  expect(saved).not.toContain("javascript:");
  expect(dialogs).toBe(0);
});
