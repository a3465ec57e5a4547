import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";
import { storedKeys } from "./support/stored-keys";

const THREAD = "/api/v1/feed/posts/pub-carla-pan/comments";

/** Adds comments through the stand-in's controls; gives their ids, oldest first. */
async function addComments(
  standIn: StandIn,
  body: {
    publicacion: string;
    autor: string;
    contenido: string;
    /**
     * Left out for a root comment; otherwise the id of the comment being answered.
     */
    padreId?: string;
    /**
     * How many comments one call adds. With 25, the text "Respuesta" comes out numbered, from
     * "Respuesta 1" to "Respuesta 25".
     */
    cantidad?: number;
  },
): Promise<string[]> {
  return (await standIn.control<{ ids: string[] }>("/feed/comments", body)).ids;
}

/** From the friends tab of Descubre, the comments of Carla's bread. */
async function openBreadComments(page: Page) {
  await openInApp(page, "/descubre");
  // A click needs exactly one match, so the card is narrowed to the visible ones and then by its
  // heading.
  const card = page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: "Pan de campo con masa madre" }) });
  await card.getByTestId("home-post-comments").click();
  const screen = page.getByTestId("feed-comments-screen");
  await expect(screen).toBeVisible();
  // Waiting for a known comment means the thread has been drawn, not just its empty screen, before
  // the caller goes on.
  await expect(page.getByTestId("feed-comment-card-pcom-pan-1")).toBeVisible();
  return screen;
}

test("a root with 25 replies shows its first reply, then pages its replies by 20", async ({
  page,
  standIn,
}) => {
  const [root] = await addComments(standIn, {
    publicacion: "pub-carla-pan",
    autor: "bruno",
    contenido: "¿Alguien lo probó con harina integral?",
  });
  await addComments(standIn, {
    publicacion: "pub-carla-pan",
    autor: "carla",
    contenido: "Respuesta",
    padreId: root,
    cantidad: 25,
  });
  await signIn(page);
  // The threads' replies are slow: until they come, the root shows its first reply alone.
  await standIn.delay({ ms: 1500, path: THREAD, method: "GET" });
  await openBreadComments(page);
  // The list item that holds the root's card, so replies under other roots can't satisfy the
  // checks below.
  const thread = page
    .getByRole("listitem")
    .filter({ has: page.getByTestId(`feed-comment-card-${root}`) });
  // Without exact, "Respuesta 1" would also match "Respuesta 10" to "Respuesta 19".
  await expect(thread.getByText("Respuesta 1", { exact: true })).toBeVisible();
  // A count of 0 passes at once, so this proves something only while the replies' read is held
  // back by the delay.
  await expect(thread.getByText("Respuesta 2", { exact: true })).toHaveCount(0);
  await expect(thread.getByRole("status", { name: "Cargando respuestas" })).toBeVisible();

  await expect(thread.getByText("Respuesta 20", { exact: true })).toBeVisible();
  await expect(thread.getByText("Respuesta 21", { exact: true })).toHaveCount(0);
  // Lifts the delay, so the second page comes without the extra 1500 ms.
  await standIn.delay({ ms: 0, path: THREAD, method: "GET" });
  await thread.getByRole("button", { name: "Cargar más respuestas" }).click();
  await expect(thread.getByText("Respuesta 25", { exact: true })).toBeVisible();
  // The first reply is still there: the second page is added to the first and doesn't replace it.
  await expect(thread.getByText("Respuesta 1", { exact: true })).toBeVisible();
  await expect(thread.getByRole("button", { name: "Cargar más respuestas" })).toHaveCount(0);

  // The roots are read from the same path, so only reads that name this root as padreId count as
  // reply pages.
  const replyPages = (await standIn.requests({ method: "GET", path: THREAD })).filter(
    (r) => r.query.padreId === root,
  );
  // Both reads ask for 20: the first brings replies 1 to 20, the second the 5 that remain. Only
  // the second carries a cursor, which is how it goes on from where the first ended.
  expect(replyPages.map((r) => r.query.limite)).toEqual(["20", "20"]);
  expect(replyPages[0]?.query.cursor).toBeUndefined();
  expect(replyPages[1]?.query.cursor).toBeTruthy();
});

test("a reply that failed goes out again under the same key, survives a reload, and is gone once sent", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  let screen = await openBreadComments(page);
  const root = page.getByTestId("feed-comment-card-pcom-pan-1");
  await root.getByRole("button", { name: "Responder" }).click();
  await expect(screen.getByTestId("feed-reply-context")).toContainText("Bruno Sosa");
  const field = screen.getByTestId("feed-comment-field");
  // The outer spaces are deliberate: the field must keep them after a failure, while the request
  // body must go out trimmed.
  await field.fill("  Con vapor los primeros veinte.  ");

  // Exactly two failures, one for each press below. An automatic retry by the app would show up as
  // a third request and break the count of 2.
  await standIn.fault({ path: THREAD, method: "POST", status: 500, count: 2 });
  for (let attempt = 1; attempt <= 2; attempt++) {
    await screen.getByRole("button", { name: "Enviar" }).click();
    await expect(page.getByText("No pudimos completar la acción")).toBeVisible();
    await page.getByRole("button", { name: "Cerrar" }).first().click();
    // The message must be gone before the next pass, or the second attempt's check could be met by
    // the first attempt's message.
    await expect(page.getByText("No pudimos completar la acción")).toHaveCount(0);
    await expect(field).toHaveValue("  Con vapor los primeros veinte.  ");
  }
  const failed = await standIn.requests({ method: "POST", path: THREAD });
  expect(failed).toHaveLength(2);
  const key = failed[0]?.headers["idempotency-key"];
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(failed[1]?.headers["idempotency-key"]).toBe(key);
  expect(failed[0]?.body).toEqual({
    contenido: "Con vapor los primeros veinte.",
    padreId: "pcom-pan-1",
  });
  // The entry names the user, the publication and the comment being answered, so a pending reply
  // stays apart from a new comment on the same publication.
  const entry = "feed.usr-ana.comment.pub-carla-pan.pcom-pan-1";
  expect(await storedKeys(page)).toContain(entry);

  // A reload drops what the page held in memory, so the text and key found afterwards must come
  // from storage.
  await page.reload();
  // The session is restored from storage, and the app starts again at home.
  await expect(page).toHaveURL(/\/inicio$/);
  screen = await openBreadComments(page);
  // A new comment's composer starts empty: the pending text belongs to the reply.
  await expect(screen.getByTestId("feed-comment-field")).toHaveValue("");
  await page
    .getByTestId("feed-comment-card-pcom-pan-1")
    .getByRole("button", { name: "Responder" })
    .click();
  // What comes back is the trimmed text that was sent, not the spaced text typed into the field.
  await expect(screen.getByTestId("feed-comment-field")).toHaveValue(
    "Con vapor los primeros veinte.",
  );
  // Forgets the two failed posts, so the first one listed below is the resend.
  await standIn.clearRequests();
  await screen.getByRole("button", { name: "Enviar" }).click();
  await expect(screen.getByText("Con vapor los primeros veinte.")).toBeVisible();
  await expect(screen.getByTestId("feed-comment-field")).toHaveValue("");
  await expect(screen.getByTestId("feed-reply-context")).toHaveCount(0);
  const [sent] = await standIn.requests({ method: "POST", path: THREAD });
  // Still the key of the first attempt, now across a reload: a server can tell that this is the
  // same reply and not a second one.
  expect(sent?.headers["idempotency-key"]).toBe(key);
  // storedKeys reads once, so the check polls until the entry has been removed, which may come
  // after the screen has changed.
  await expect.poll(() => storedKeys(page)).not.toContain(entry);
});

test("a reader edits and deletes their own reply, and sees no menu on other people's comments", async ({
  page,
}) => {
  await signIn(page);
  const screen = await openBreadComments(page);
  // Carla (the publication's author) wrote the reply: her comments carry the badge.
  await expect(page.getByTestId("feed-comment-card-pcom-pan-2")).toContainText("AUTOR");
  // Both cards have already been seen on the page. Otherwise a count of 0 would also pass for a
  // card that hadn't loaded.
  for (const id of ["pcom-pan-1", "pcom-pan-2"]) {
    await expect(
      page
        .getByTestId(`feed-comment-card-${id}`)
        .getByRole("button", { name: "Opciones del comentario" }),
    ).toHaveCount(0);
  }

  await page
    .getByTestId("feed-comment-card-pcom-pan-1")
    .getByRole("button", { name: "Responder" })
    .click();
  const field = screen.getByTestId("feed-comment-field");
  await field.fill("Yo le doy una hora.");
  await screen.getByRole("button", { name: "Enviar" }).click();
  // The new reply's id isn't known beforehand, so the card is first found by its text.
  const mine = page.locator('[data-testid^="feed-comment-card-pcom-"]', {
    hasText: "Yo le doy una hora.",
  });
  await expect(mine).toBeVisible();
  // From here on the card is held by its id, because the edit and the deletion both change the
  // text it was found by.
  const mineId = (await mine.getAttribute("data-testid")) ?? "";

  await page.getByTestId(mineId).getByRole("button", { name: "Opciones del comentario" }).click();
  await page.getByRole("menuitem", { name: "Editar" }).click();
  await expect(screen.getByText("Editando comentario")).toBeVisible();
  // Editing uses the same field as replying, filled with the comment's current text.
  await expect(field).toHaveValue("Yo le doy una hora.");
  await field.fill("Yo le doy una hora y cuarto.");
  await screen.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByTestId(mineId)).toContainText("Yo le doy una hora y cuarto.");
  await expect(page.getByTestId(mineId)).toContainText("Editado");

  await page.getByTestId(mineId).getByRole("button", { name: "Opciones del comentario" }).click();
  await page.getByRole("menuitem", { name: "Eliminar" }).click();
  await expect(page.getByText("Las respuestas se conservarán.")).toBeVisible();
  await page.getByRole("button", { name: "Confirmar" }).click();
  // Deleting keeps the card in its place under the same id, with a notice for its text and no
  // options menu.
  await expect(page.getByTestId(mineId)).toContainText("Comentario eliminado");
  await expect(
    page.getByTestId(mineId).getByRole("button", { name: "Opciones del comentario" }),
  ).toHaveCount(0);
});

test("the shared recipe's Comentar opens the publication's comments", async ({ page }) => {
  await signIn(page);
  await openInApp(page, "/descubre");
  const card = page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: "Pan de campo con masa madre" }) });
  // The heading leads to the shared recipe; the card's comments button would go straight to the
  // thread and skip the footer tested here.
  await card.getByRole("heading", { name: "Pan de campo con masa madre" }).click();
  const footer = page.getByTestId("shared-recipe-attribution-footer");
  await expect(footer).toBeVisible();
  await footer.getByRole("button", { name: "Comentar" }).click();
  await expect(page.getByTestId("feed-comments-screen")).toBeVisible();
  await expect(page.getByTestId("feed-comment-card-pcom-pan-1")).toBeVisible();
});
