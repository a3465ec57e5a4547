import type { Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * Both the delays and the request filter use this path, so likes (PUT) and their removal (DELETE)
 * are slowed and collected together.
 */
const LIKE = "/api/v1/feed/posts/pub-like/like";

/**
 * Returns the card's locator, so callers search inside this publication only; menus and dialogs
 * are looked up on `page` instead. It waits for the header, so a caller starts on a rendered card.
 */
async function openFromProfile(page: Page, username: string, postId: string) {
  await signIn(page);
  await openInApp(page, `/usuarios/${username}`);
  await page.getByTestId(`social-publication-${postId}`).click();
  const card = page.getByTestId(`post-detail-${postId}`);
  await expect(card.getByTestId("post-header-ready")).toBeVisible();
  return card;
}

test("quick likes show at once, go out one at a time, and end on the server's count", async ({
  page,
  standIn,
}) => {
  await standIn.control("/feed/publications", {
    autor: "bruno",
    id: "pub-like",
    titulo: "Pan de elote",
    visibilidad: "PUBLICO",
    meGusta: 4,
  });
  const card = await openFromProfile(page, "bruno", "pub-like");
  const like = card.getByTestId("post-like-button");
  const count = card.getByTestId("post-like-count");
  await expect(count).toHaveText("4");
  await standIn.delay({ ms: 500, path: LIKE, method: "PUT" });
  await standIn.delay({ ms: 500, path: LIKE, method: "DELETE" });
  // Cleared only after the card is open, so reads made while opening it don't count towards the
  // single GET expected below.
  await standIn.clearRequests();

  // Three taps take the count 4 → 5 → 4 → 5. An odd number of taps ends on "liked", so the last
  // request has to be a PUT.
  await like.click();
  await expect(count).toHaveText("5");
  await like.click();
  await expect(count).toHaveText("4");
  await like.click();
  await expect(count).toHaveText("5");
  await expect(like).toHaveAttribute("aria-label", "Quitar me gusta: 5");

  // The loop ends by reading the publication again.
  await expect
    .poll(
      async () =>
        (await standIn.requests({ method: "GET", path: "/api/v1/feed/posts/pub-like" })).length,
    )
    .toBe(1);
  const likes = (await standIn.requests()).filter((r) => r.path === LIKE);
  expect(likes.at(-1)?.method).toBe("PUT");
  // Each request starts only after the one before it was answered (each takes 500 ms).
  const starts = likes.map((r) => Date.parse((r as unknown as { at: string }).at));
  // The margin of 20 ms under the 500 ms delay absorbs timer jitter: starts at 1000 and 1500 pass,
  // while 1000 and 1200 differ by 200 and fail.
  for (let i = 1; i < starts.length; i++) {
    expect((starts[i] ?? 0) - (starts[i - 1] ?? 0)).toBeGreaterThanOrEqual(480);
  }
  await expect(count).toHaveText("5");
  await expect(like).toHaveAttribute("aria-pressed", "true");
});

test("the author's menu archives the publication after asking, and the detail closes", async ({
  page,
  standIn,
}) => {
  // The author is ana here, not bruno as in the other tests, because the managing menu belongs to
  // the publication's own author.
  await standIn.control("/feed/publications", {
    autor: "ana",
    id: "pub-mia",
    titulo: "Tarta de queso",
    texto: "Sin horno, en la nevera toda la noche.",
    visibilidad: "PUBLICO",
  });
  const card = await openFromProfile(page, "ana", "pub-mia");
  await expect(card.getByText("“Sin horno, en la nevera toda la noche.”")).toBeVisible();
  await card.getByRole("button", { name: "Administrar publicación" }).click();
  await expect(page.getByRole("menuitem", { name: "Fijar en el perfil" })).toBeVisible();
  await page.getByRole("menuitem", { name: "Archivar publicación" }).click();
  await expect(
    page.getByText(
      "La publicación dejará de verse. Podrás verla en tus archivados desde tu perfil.",
    ),
  ).toBeVisible();
  // Role names match as substrings by default; `exact` keeps longer names such as "Archivar
  // publicación" from matching.
  await page.getByRole("button", { name: "Archivar", exact: true }).click();
  // Waiting for the detail to close comes first, because the log below is read once, without
  // polling.
  await expect(page.getByTestId("post-detail-screen")).toHaveCount(0);
  const archived = await standIn.requests({ method: "DELETE", path: "/api/v1/feed/posts/pub-mia" });
  expect(archived).toHaveLength(1);
  await expect(page.getByTestId("social-publication-pub-mia")).toHaveCount(0);
});

test("a comment preview shows the first comments and opens the rest", async ({ page, standIn }) => {
  await standIn.control("/feed/publications", {
    autor: "bruno",
    id: "pub-charla",
    titulo: "Sopa de ajo",
    visibilidad: "PUBLICO",
  });
  for (const [autor, contenido] of [
    ["carla", "Con pan del día anterior."],
    ["tomas", "Y un huevo escalfado."],
    ["carla", "Pimentón de la Vera, siempre."],
  ]) {
    await standIn.control("/feed/comments", { publicacion: "pub-charla", autor, contenido });
  }
  const card = await openFromProfile(page, "bruno", "pub-charla");
  const preview = card.getByTestId("post-comment-preview");
  await expect(preview.getByTestId("post-comment-preview-row")).toHaveCount(2);
  await expect(preview).toContainText("COMENTARIOS");
  const more = preview.getByTestId("post-more-comments");
  await expect(more).toContainText("¿Faltaba el chisme?");
  await expect(more).toContainText("1 comentario más");
  await more.click();
  await expect(page.getByRole("heading", { name: "Sopa de ajo" }).first()).toBeVisible();
});

test("the latest likers with a photo rise over the photo for a moment", async ({
  page,
  standIn,
}) => {
  await standIn.control("/feed/publications", {
    autor: "bruno",
    id: "pub-fans",
    titulo: "Flan de coco",
    visibilidad: "PUBLICO",
  });
  // Carla has a photo; Bruno has none and is left out.
  await standIn.control("/profiles/like", { id: "pub-fans", usuario: "bruno" });
  await standIn.control("/profiles/like", { id: "pub-fans", usuario: "carla" });
  const card = await openFromProfile(page, "bruno", "pub-fans");
  const likers = card.getByTestId("post-floating-likers");
  // Must be seen before the final check: a count of 0 would also hold before the avatars had
  // appeared.
  await expect(likers).toBeVisible();
  await expect(likers.locator('[data-testid^="floating-like-avatar-"]')).toHaveCount(1);
  await expect(likers).toHaveCount(0, { timeout: 6000 });
});
