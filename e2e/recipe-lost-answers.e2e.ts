/*
 * Puts a table of recipe writes through one trial: the server stores the write, the page never
 * receives the answer, and the user must see the result instead of a failure. Each case supplies
 * the request to cut, the steps that lead to it and send it, the expected screen and the message
 * that must not appear. The loop at the end turns each case into a test with a fixed order: open,
 * clear the record, arm the cut, send, wait for the cut, then check. A write may arrive once, or
 * twice where the page repeats it under the same key.
 */
import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

const API = "/api/v1/recipes";
/**
 * Lower-case hex only. The third group must begin with 4 and the fourth with 8, 9, a or b, which
 * is how a random UUID is marked.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Most cases leave the user out; the adapted copy names one. Waiting for the detail content means
 * the options menu belongs to a loaded recipe.
 */
async function openRecipe(page: Page, location: string, user?: string) {
  await signIn(page, user);
  await openInApp(page, location);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
}

/**
 * Without exact, Playwright matches the label as part of a name and ignores case. A label that
 * fits two entries of the open menu would make the click fail.
 */
async function choose(page: Page, label: string) {
  await page.getByTestId("recipe-options").click();
  await page.getByRole("menuitem", { name: label }).click();
}

async function openThread(page: Page) {
  await openRecipe(page, "/recetas/rec-tortilla");
  await page.getByTestId("recipe-comments-entry").click();
  await expect(page.getByTestId("recipe-comment-card-com-tortilla-2")).toBeVisible();
}

/**
 * The button is searched for inside the comment's card and the first match taken, while the menu
 * entry is searched for on the whole page.
 */
async function commentMenu(page: Page, commentId: string, entry: string) {
  await page
    .getByTestId(`recipe-comment-card-${commentId}`)
    .getByRole("button", { name: "Opciones del comentario" })
    .first()
    .click();
  await page.getByRole("menuitem", { name: entry }).click();
}

const hero = (page: Page) => page.getByTestId("recipe-reading-hero");

/** The version a case found on screen before deleting it. */
let shownVersion = "";

interface LostAnswer {
  /** The write whose answer the page never gets, though the stand-in stores it. */
  readonly write: string;
  /**
   * An exact path, or a pattern where the case can't know an id beforehand, as with the version on
   * screen.
   */
  readonly path: string | RegExp;
  /**
   * Together with the path it picks the request to cut and later the ones to count, so a read of
   * the same path doesn't add to the number of writes.
   */
  readonly method: string;
  /** The failure the user must not be told of. */
  readonly failure: string;
  /** Where the write is made from. */
  readonly open: (page: Page) => Promise<void>;
  /** What the user does to send it. */
  readonly send: (page: Page) => Promise<void>;
  /** What the screen shows once the write is known to have landed. */
  readonly shows: (page: Page, standIn: StandIn) => Promise<void>;
  /** How many times the write reached the stand-in: once, or twice under one key. */
  readonly sent?: number;
}

/**
 * Cases hand nothing from one step to the next except through the page itself. The one exception
 * is the deleted version, whose label travels in shownVersion.
 */
const cases: LostAnswer[] = [
  {
    write: "adding the recipe to a cookbook, then removing it from another",
    path: `${API}/rec-tortilla/cookbooks`,
    method: "POST",
    failure: "No pudimos actualizar los recetarios",
    open: (page) => openRecipe(page, "/recetas/rec-tortilla"),
    send: async (page) => {
      await choose(page, "Administrar recetarios");
      const dialog = page.getByTestId("recipe-cookbooks-dialog");
      // Both boxes change before a single save, which leads to two requests: a POST for the added
      // cookbook, whose answer is cut, and a DELETE for the removed one. Stopping at the lost
      // answer would leave the second change undone.
      await dialog.getByRole("checkbox", { name: "Postres de la abuela" }).check();
      await dialog.getByRole("checkbox", { name: "Cocina de todos los días" }).uncheck();
      await page.getByRole("button", { name: "Guardar", exact: true }).click();
    },
    shows: async (page, standIn) => {
      // The removal after it went too, as if the answer had come.
      await expect
        .poll(async () => (await standIn.requests({ method: "DELETE" })).map((r) => r.path))
        .toEqual([`${API}/rec-tortilla/cookbooks/rct-diario`]);
      // The dialog is opened anew, so these are not the boxes ticked before saving.
      await choose(page, "Administrar recetarios");
      const dialog = page.getByTestId("recipe-cookbooks-dialog");
      await expect(dialog.getByRole("checkbox", { name: "Postres de la abuela" })).toBeChecked();
      await expect(
        dialog.getByRole("checkbox", { name: "Cocina de todos los días" }),
      ).not.toBeChecked();
    },
  },
  {
    write: "taking the favourite mark off",
    path: `${API}/rec-tortilla/favorite`,
    method: "DELETE",
    failure: "No pudimos cambiar el favorito",
    open: (page) => openRecipe(page, "/recetas/rec-tortilla"),
    send: async (page) => {
      // The recipe must start as a favourite, or the click would set the mark instead of taking it
      // off.
      await expect(page.getByTestId("recipe-favorite")).toHaveAttribute("aria-pressed", "true");
      await page.getByTestId("recipe-favorite").click();
    },
    // The loop clears the record after opening the page, so a GET counted here was made since then
    // and isn't the first load.
    shows: async (page, standIn) => {
      // The mark is read back from the recipe, which the server holds unmarked.
      await expect
        .poll(
          async () =>
            (await standIn.requests({ method: "GET", path: `${API}/rec-tortilla` })).length,
        )
        .toBeGreaterThan(0);
      await expect(page.getByTestId("recipe-favorite")).toHaveAttribute("aria-pressed", "false");
    },
  },
  {
    write: "archiving",
    path: `${API}/rec-pastel/archive`,
    method: "POST",
    failure: "No pudimos cambiar el estado",
    open: (page) => openRecipe(page, "/recetas/rec-pastel"),
    send: async (page) => {
      await choose(page, "Archivar receta");
      // exact keeps this from matching a longer name such as "Archivar receta".
      await page.getByRole("button", { name: "Archivar", exact: true }).click();
    },
    shows: async (page) => {
      await expect(page).toHaveURL(/\/inicio$/);
    },
  },
  {
    write: "reactivating",
    path: `${API}/rec-lentejas/reactivate`,
    method: "POST",
    failure: "No pudimos cambiar el estado",
    open: async (page) => {
      await openRecipe(page, "/recetas/rec-lentejas");
      // Seen as archived beforehand, so the word's absence later is a change and not how the page
      // looked all along.
      await expect(hero(page)).toContainText("Archivada");
    },
    send: async (page) => {
      await choose(page, "Reactivar receta");
      await page.getByRole("button", { name: "Reactivar", exact: true }).click();
    },
    shows: async (page) => {
      await expect(hero(page)).not.toContainText("Archivada");
      // The menu now offering the opposite action is a second sign, apart from the label, that the
      // page holds the new state.
      await page.getByTestId("recipe-options").click();
      await expect(page.getByRole("menuitem", { name: "Archivar receta" })).toBeVisible();
    },
  },
  {
    write: "restoring from the bin",
    path: `${API}/rec-croquetas/restore`,
    method: "POST",
    failure: "No pudimos restaurar la receta",
    open: async (page) => {
      await openRecipe(page, "/recetas/rec-croquetas");
      await expect(hero(page)).toContainText("En papelera");
    },
    send: async (page) => {
      await choose(page, "Restaurar receta");
      // Choosing the cookbook that takes the recipe back is the last step; no confirmation follows
      // it.
      await page.getByRole("button", { name: "Cocina de todos los días" }).click();
    },
    shows: async (page) => {
      await expect(hero(page)).not.toContainText("En papelera");
    },
  },
  {
    write: "deleting the recipe",
    path: `${API}/rec-pastel`,
    method: "DELETE",
    failure: "No pudimos eliminar la receta",
    open: (page) => openRecipe(page, "/recetas/rec-pastel"),
    send: async (page) => {
      await choose(page, "Eliminar receta");
      // The menu entry and the confirming button share their label, and only the role tells them
      // apart.
      await page.getByRole("button", { name: "Eliminar receta" }).click();
    },
    shows: async (page) => {
      await expect(page).toHaveURL(/\/inicio$/);
    },
  },
  {
    write: "deleting the variation on screen",
    path: `${API}/variations/var-pastel-v2`,
    method: "DELETE",
    failure: "No pudimos eliminar la variación",
    // The query opens the variation to be deleted. Afterwards the page can't stay on it, so the
    // menu is expected to fall back to the base.
    open: (page) => openRecipe(page, "/recetas/rec-pastel?variacion=var-pastel-v2"),
    send: async (page) => {
      await choose(page, "Eliminar variación");
      await page.getByRole("button", { name: "Eliminar variación" }).click();
    },
    shows: async (page) => {
      await expect(page.getByTestId("recipe-variation-menu")).toContainText("Base");
    },
  },
  {
    write: "deleting the version on screen",
    path: /^\/api\/v1\/recipes\/variations\/var-pastel-v2\/revisions\/[^/]+$/,
    method: "DELETE",
    failure: "No pudimos eliminar la versión",
    open: async (page) => {
      await openRecipe(page, "/recetas/rec-pastel?variacion=var-pastel-v2");
      // Must be read before the deletion, when the label is still on screen. The case fixes no
      // revision id, which is also why its path is a pattern: any single segment fits after
      // revisions/.
      shownVersion = (await page.getByTestId("recipe-version-menu").textContent()) ?? "";
    },
    send: async (page) => {
      await choose(page, "Eliminar versión");
      await page.getByRole("button", { name: "Eliminar versión" }).click();
    },
    shows: async (page) => {
      // The variation opens on another version: the one on screen is gone.
      await expect(page.getByTestId("recipe-version-menu")).not.toHaveText(shownVersion);
    },
  },
  {
    write: "taking the variation off the featured ones",
    path: `${API}/variations/var-tortilla-base/cookbooks/rct-diario`,
    method: "PATCH",
    failure: "No pudimos administrar la variación",
    open: (page) => openRecipe(page, "/recetas/rec-tortilla"),
    send: async (page) => {
      await choose(page, "Administrar variación");
      await page
        .getByTestId("variation-admin-dialog")
        .getByRole("button", { name: "Quitar de destacados" })
        .click();
    },
    shows: async (page) => {
      // Waiting for this text to go lets the page settle before the dialog is opened again to look
      // for the opposite action.
      await expect(page.getByText("Destacada por")).toHaveCount(0);
      await choose(page, "Administrar variación");
      await expect(
        page
          .getByTestId("variation-admin-dialog")
          .getByRole("button", { name: "Destacar en este recetario" }),
      ).toBeVisible();
    },
  },
  {
    write: "opening a public cookbook's recipe to members only",
    path: `${API}/rec-flan/cookbooks/rct-postres/access`,
    method: "PATCH",
    failure: "No pudimos cambiar el acceso",
    open: (page) => openRecipe(page, "/recetas/rec-flan?variacion=var-flan-base"),
    send: async (page) => {
      await choose(page, "Solo miembros");
      await page.getByTestId("recipe-access-rct-postres-members").click();
      await page.getByRole("button", { name: "Guardar cambios" }).click();
    },
    shows: async (page) => {
      // Searched for in the hero alone, because the menu entry chosen above carries the same
      // words.
      await expect(hero(page)).toContainText("Solo miembros");
    },
  },
  {
    write: "an adapted copy, sent again under its key",
    path: `${API}/rec-tortilla/copy-adapted`,
    method: "POST",
    failure: "No pudimos copiar la receta",
    sent: 2,
    // Signed in as bruno because the copy goes into rct-bruno, the destination picked below.
    open: (page) => openRecipe(page, "/recetas/rec-tortilla", "bruno"),
    send: async (page) => {
      await choose(page, "Copia adaptada");
      await expect(
        page.getByText(
          "Elige en cuál de tus recetarios guardar la copia. Será una receta independiente y conservará la atribución.",
        ),
      ).toBeVisible();
      await page.getByTestId("copy-destination-rct-bruno").click();
      await page.getByTestId("copy-adapted-confirm").click();
    },
    shows: async (page, standIn) => {
      await expect(page.getByText("La copia ya está disponible.")).toBeVisible();
      // Node lists header names in lower case, hence the spelling of the key.
      const keys = (
        await standIn.requests({ method: "POST", path: `${API}/rec-tortilla/copy-adapted` })
      ).map((r) => r.headers["idempotency-key"]);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toMatch(UUID_V4);
      // The same key on both requests lets the server recognise the second as a repeat. A new key
      // would make it look like another copy to create.
      expect(keys[1]).toBe(keys[0]);
    },
  },
  {
    write: "organising the letter, sent again under its operation id",
    path: `${API}/rec-flan/organize`,
    method: "POST",
    failure: "No fue posible conectar con el servidor",
    sent: 2,
    open: (page) => openRecipe(page, "/recetas/rec-flan"),
    send: (page) => page.getByRole("button", { name: "Organizar con Tirela" }).click(),
    shows: async (page, standIn) => {
      await expect(page).toHaveURL(/\/procesos\/[^/]+$/);
      const bodies = (
        await standIn.requests({ method: "POST", path: `${API}/rec-flan/organize` })
      ).map((r) => r.body as { operacionClienteId?: string });
      // Here the id travels in the body instead of a header. Checking the form of the first one
      // also keeps two absent ids from passing as equal below.
      expect(bodies[0]?.operacionClienteId).toMatch(UUID_V4);
      expect(bodies[1]?.operacionClienteId).toBe(bodies[0]?.operacionClienteId);
    },
  },
  {
    write: "a comment's new text",
    path: `${API}/comments/com-tortilla-2`,
    method: "PATCH",
    failure: "No pudimos guardar el comentario",
    open: openThread,
    send: async (page) => {
      await commentMenu(page, "com-tortilla-2", "Editar");
      await page.getByTestId("recipe-comment-field").fill("Sin cebolla, y con más huevo.");
      await page.getByRole("button", { name: "Guardar" }).click();
    },
    shows: async (page) => {
      await expect(page.getByTestId("recipe-comment-card-com-tortilla-2")).toContainText(
        "Sin cebolla, y con más huevo.",
      );
      // The emptied field shows that editing has ended; the new text on the card alone wouldn't
      // tell whether a draft was left behind.
      await expect(page.getByTestId("recipe-comment-field")).toHaveValue("");
    },
  },
  {
    write: "deleting a comment",
    path: `${API}/comments/com-tortilla-2`,
    method: "DELETE",
    failure: "No pudimos eliminar el comentario",
    open: openThread,
    send: async (page) => {
      await commentMenu(page, "com-tortilla-2", "Eliminar");
      await page.getByRole("button", { name: "Eliminar", exact: true }).click();
    },
    shows: async (page) => {
      // The card is expected to stay in the thread with a notice in place of its text, so the test
      // looks for the notice and not for the card to vanish.
      await expect(page.getByTestId("recipe-comment-card-com-tortilla-2")).toContainText(
        "Comentario eliminado",
      );
    },
  },
  {
    write: "a first nutrition calculation",
    path: `${API}/revisions/rev-pastel-v2-1/nutrition`,
    method: "POST",
    failure: "No fue posible conectar con el servidor",
    // The address chooses only the variation, so the version without a calculation is reached
    // through the history menu and confirmed by its text. All of this belongs to opening: the
    // record is cleared afterwards and starts with the calculation itself.
    open: async (page) => {
      await openRecipe(page, "/recetas/rec-pastel?variacion=var-pastel-v2");
      await page.getByTestId("recipe-version-menu").click();
      await page.getByTestId("revision-history-rev-pastel-v2-1").click();
      await expect(page.getByText("Nutrición sin calcular")).toBeVisible();
      await choose(page, "Información nutricional");
    },
    send: (page) => page.getByRole("button", { name: "Calcular nutrición" }).click(),
    shows: async (page) => {
      await expect(page.getByRole("heading", { name: "Detalle nutricional" })).toBeVisible();
      // An offer to ask again would be a sign of failure even without the message, so it has to be
      // absent too.
      await expect(page.getByRole("button", { name: "Volver a consultar" })).toHaveCount(0);
    },
  },
  {
    write: "a correction of an ingredient's grams",
    path: `${API}/revisions/rev-pastel-v2-2/nutrition`,
    method: "POST",
    failure: "No fue posible conectar con el servidor",
    open: async (page) => {
      await openRecipe(page, "/recetas/rec-pastel?variacion=var-pastel-v2");
      await choose(page, "Información nutricional");
      await page.getByTestId("nutrition-explain").click();
      // The starting value is pinned so that 160 at the end can only come from the correction.
      await expect(page.getByTestId("nutrition-grams-0")).toHaveValue("150");
    },
    send: async (page) => {
      await page.getByTestId("nutrition-grams-0").fill("160");
      await page.getByTestId("nutrition-save").click();
    },
    shows: async (page) => {
      // The editor has to close by itself first. Opening it again then reads the value the page
      // holds after saving and not the one left in the field.
      await expect(page.getByRole("heading", { name: "Cómo se calculó" })).toHaveCount(0);
      await page.getByTestId("nutrition-explain").click();
      await expect(page.getByTestId("nutrition-grams-0")).toHaveValue("160");
    },
  },
];

for (const lost of cases) {
  test(`${lost.write}: a lost answer counts as the write the server holds`, async ({
    page,
    standIn,
  }) => {
    await lost.open(page);
    // Drops what signing in and opening the page recorded, so that the counts and lists read later
    // cover just what happens from the write on.
    await standIn.clearRequests();
    // Armed after opening, so that loading the page isn't affected, and before sending, so that
    // the write can't get past it.
    const cut = await cutAnswer(page, { path: lost.path, method: lost.method });
    await lost.send(page);
    // Without this wait the screen could be checked before the answer was lost, and a page that
    // reports a failure a moment later would still pass.
    await cut.done;
    await lost.shows(page, standIn);
    // Comes after the expected result has been seen, because a count of zero passes at once on a
    // page that hasn't reacted yet.
    await expect(page.getByText(lost.failure)).toHaveCount(0);
    // Plain paths are compared whole, so a write to a longer path under the same recipe isn't
    // counted.
    const writes = (await standIn.requests({ method: lost.method })).filter((r) =>
      typeof lost.path === "string" ? r.path === lost.path : lost.path.test(r.path),
    );
    // One arrival means the page found out that the write had landed without repeating it. Two are
    // accepted only where the case says so, and those cases check that both carry the same key or
    // id.
    expect(writes).toHaveLength(lost.sent ?? 1);
  });
}
