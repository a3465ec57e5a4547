import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const TORTILLA = "/recetas/rec-tortilla";
const THREAD = "/api/v1/recipes/variations/var-tortilla-base/comments";

/**
 * Waiting for a seeded card, not just for the screen, proves that the first load of the comments
 * has finished. Tests can therefore arm a fault on the thread without this load using it up.
 */
async function openThread(page: Page) {
  await signIn(page);
  await openInApp(page, TORTILLA);
  await page.getByTestId("recipe-comments-entry").click();
  const screen = page.getByTestId("recipe-comments-screen");
  await expect(screen).toBeVisible();
  await expect(page.getByTestId("recipe-comment-card-com-tortilla-1")).toBeVisible();
  return screen;
}

test("a reply goes under its comment, then is edited and deleted", async ({ page, standIn }) => {
  const screen = await openThread(page);
  const first = page.getByTestId("recipe-comment-card-com-tortilla-1");
  await expect(first).toContainText("¿Con o sin cebolla? Acá se arma debate.");
  // The deleted comment keeps its place, without its actions.
  const deleted = page.getByTestId("recipe-comment-card-com-tortilla-4");
  await expect(deleted).toContainText("Comentario eliminado");
  await expect(deleted.getByRole("button", { name: "Responder" })).toHaveCount(0);

  await first.getByRole("button", { name: "Responder" }).click();
  await expect(page.getByText("RESPUESTA PARA")).toBeVisible();
  const field = screen.getByTestId("recipe-comment-field");
  await field.fill("   Con cebolla, siempre.  ");
  await screen.getByRole("button", { name: "Enviar" }).click();

  // The click resolves before the request need have arrived, so the log is polled until it holds
  // exactly one POST.
  await expect
    .poll(async () => (await standIn.requests({ method: "POST", path: THREAD })).length)
    .toBe(1);
  const [post] = await standIn.requests({ method: "POST", path: THREAD });
  // The field was filled with spaces around the text, but the body must carry it trimmed, with
  // padreId naming the comment that was answered.
  expect(post?.body).toEqual({
    recetarioId: "rct-diario",
    contenido: "Con cebolla, siempre.",
    padreId: "com-tortilla-1",
  });
  // The search starts from the card's parent element because the reply is rendered beside the
  // first card, not inside it.
  const reply = first.locator("xpath=..").getByText("Con cebolla, siempre.");
  await expect(reply).toBeVisible();
  await expect(field).toHaveValue("");
  await expect(page.getByText("RESPUESTA PARA")).toHaveCount(0);

  // Edit it: the options of one's own reply.
  const added = page.locator('[data-testid^="recipe-comment-card-com-"]', {
    hasText: "Con cebolla, siempre.",
  });
  await added.getByRole("button", { name: "Opciones del comentario" }).click();
  await page.getByRole("menuitem", { name: "Editar" }).click();
  await expect(page.getByText("Editando comentario")).toBeVisible();
  await expect(field).toHaveValue("Con cebolla, siempre.");
  await field.fill("Con cebolla caramelizada.");
  await screen.getByRole("button", { name: "Guardar" }).click();
  // This locator finds cards by their text and is evaluated anew on each use, so it drops to zero
  // once the old wording is gone.
  await expect(added).toHaveCount(0);
  const edited = page.locator('[data-testid^="recipe-comment-card-com-"]', {
    hasText: "Con cebolla caramelizada.",
  });
  await expect(edited).toContainText("Editado");
  // Deletion will replace the text that `edited` matches on. Reading the card's test id now gives
  // a locator that still finds the same card afterwards.
  const editedCard = page.getByTestId((await edited.getAttribute("data-testid")) ?? "");
  const patches = (await standIn.requests({ method: "PATCH" })).filter((r) =>
    r.path.startsWith("/api/v1/recipes/comments/"),
  );
  expect(patches.map((r) => r.body)).toEqual([{ contenido: "Con cebolla caramelizada." }]);

  await editedCard.getByRole("button", { name: "Opciones del comentario" }).click();
  await page.getByRole("menuitem", { name: "Eliminar" }).click();
  await expect(page.getByText("Las respuestas se conservarán.")).toBeVisible();
  // Role names match on substrings by default; `exact` keeps the confirmation button apart from
  // any longer name containing the word.
  await page.getByRole("button", { name: "Eliminar", exact: true }).click();
  await expect(editedCard).toContainText("Comentario eliminado");
  await expect(editedCard).not.toContainText("Editado");
  await expect(editedCard.getByRole("button", { name: "Opciones del comentario" })).toHaveCount(0);
});

test("a refused comment keeps the text and says so", async ({ page, standIn }) => {
  const screen = await openThread(page);
  await standIn.fault({ path: THREAD, method: "POST", status: 403, count: 1 });
  const field = screen.getByTestId("recipe-comment-field");
  await field.fill("Probé con batata.");
  await screen.getByRole("button", { name: "Enviar" }).click();
  await expect(page.getByText("No pudimos guardar el comentario")).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(field).toHaveValue("Probé con batata.");
});

test("a stored comment whose reload fails shows the thread's retry, not a failed save", async ({
  page,
  standIn,
}) => {
  const screen = await openThread(page);
  // Only the GET fails, and only once: the POST is stored, the reload after it gets the 500, and
  // the retry finds the route working again.
  await standIn.fault({ path: THREAD, method: "GET", status: 500, count: 1 });
  const field = screen.getByTestId("recipe-comment-field");
  await field.fill("Quedó riquísima.");
  await screen.getByRole("button", { name: "Enviar" }).click();

  const retry = screen.getByRole("button", {
    name: "No pudimos cargar los comentarios. Reintentar",
  });
  await expect(retry).toBeVisible();
  await expect(page.getByText("No pudimos guardar el comentario")).toHaveCount(0);
  await expect(field).toHaveValue("");

  await retry.click();
  await expect(screen.getByText("Quedó riquísima.")).toBeVisible();
  // Still one POST after the retry, so the retry reloads the thread without sending the comment a
  // second time.
  expect(await standIn.requests({ method: "POST", path: THREAD })).toHaveLength(1);
});
