/*
 * Checks what the app does when a write reaches the server but its answer is lost on the way back,
 * for a like, a comment and a publication. Each test arms `cutAnswer` on one path just before the
 * press and waits for `cut.done` before looking at the page. It then compares the page with what
 * the server logged or stored, since the point is that one action leaves one result even when it
 * is sent twice.
 */
import { type APIRequestContext, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";

const FAILED = "No pudimos completar la acción";

test("a like whose answer was lost stays liked, is stored once and says nothing failed", async ({
  page,
  standIn,
}) => {
  await standIn.control("/feed/publications", {
    id: "pub-guiso",
    autor: "luis",
    titulo: "Guiso de lentejas",
    meGusta: 4,
    visibilidad: "PUBLICO",
  });
  const likePath = "/api/v1/feed/posts/pub-guiso/like";
  await signIn(page);
  await openInApp(page, "/descubre?tab=comunidad");
  const card = page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: "Guiso de lentejas" }) });
  const like = card.getByTestId("home-post-like");
  await expect(like).toHaveAccessibleName("Me gusta: 4");

  // Armed once the page is loaded and before the click, so the answer that gets lost is that of
  // this PUT. Without waiting for `done`, the checks below could pass on the state shown at once,
  // before anything was lost.
  const cut = await cutAnswer(page, { path: likePath, method: "PUT" });
  await like.click();
  await cut.done;
  // The resend finds the like stored; the card ends enabled, still liked.
  await expect(like).toBeEnabled();
  await expect(like).toHaveAccessibleName("Quitar me gusta: 5");
  await expect(page.getByText(FAILED)).toHaveCount(0);

  // Stored once: read again from the server, the publication counts the like.
  await openInApp(page, "/inicio");
  await openInApp(page, "/descubre?tab=comunidad");
  await expect(like).toHaveAccessibleName("Quitar me gusta: 5");
  // The log has both PUTs, the one whose answer was cut and its resend, yet the count went from 4
  // to 5 and not to 6.
  expect(await standIn.requests({ method: "PUT", path: likePath })).toHaveLength(2);
});

test("a comment whose answer was lost shows once, and its text is not kept to send again", async ({
  page,
  standIn,
}) => {
  const thread = "/api/v1/feed/posts/pub-carla-pan/comments";
  await signIn(page);
  await openInApp(page, "/descubre");
  await page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: "Pan de campo con masa madre" }) })
    .getByTestId("home-post-comments")
    .click();
  const screen = page.getByTestId("feed-comments-screen");
  const field = screen.getByTestId("feed-comment-field");
  await field.fill("Me salió igual de alveolado.");

  const cut = await cutAnswer(page, { path: thread });
  await screen.getByRole("button", { name: "Enviar" }).click();
  await cut.done;
  // Exactly one match: a copy shown at once and left beside the stored comment would give two.
  await expect(screen.getByText("Me salió igual de alveolado.")).toHaveCount(1);
  // An emptied field means the comment counts as sent; text left here would invite the user to
  // post it twice.
  await expect(field).toHaveValue("");
  await expect(page.getByText(FAILED)).toHaveCount(0);
  const posts = await standIn.requests({ method: "POST", path: thread });
  // The resend went out under the first one's key, and the stand-in stored one comment.
  expect(posts).toHaveLength(2);
  expect(posts[1]?.headers["idempotency-key"]).toBe(posts[0]?.headers["idempotency-key"]);
});

let controls: APIRequestContext;

test.describe("publishing", () => {
  test.beforeEach(async ({ standInServer }) => {
    controls = await request.newContext({ baseURL: standInServer.origin });
  });

  test.afterEach(async () => {
    await controls.dispose();
  });

  test("a publication whose answer was lost says it may be shared, and Reintentar makes one", async ({
    page,
  }) => {
    await signIn(page);
    // The address names the revision to share, which puts the test straight into the publishing
    // flow.
    await openInApp(page, "/publicar?revision=rev-tortilla-1");
    await page.getByRole("button", { name: "Continuar" }).click();
    const cut = await cutAnswer(page, { path: "/api/v1/feed/posts" });
    await page.getByRole("button", { name: "Compartir receta" }).click();
    await cut.done;

    // With the answer lost, the app cannot tell whether the publication was made. It has to say
    // that it may have been, and the heading of a plain failure must not appear.
    await expect(
      page.getByRole("heading", { name: "Puede que ya se haya compartido" }),
    ).toBeVisible();
    await expect(page.getByText(/si ya se compartió, no se publicará dos veces/)).toBeVisible();
    await expect(page.getByRole("heading", { name: "No pudimos compartirla" })).toHaveCount(0);
    await page.getByTestId("publication-result-primary").click();
    await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();
    // Asks the server itself, because the success heading would look the same with two
    // publications stored. One entry must stand for both the cut attempt and the second press.
    const made = await (await controls.get("/__test/publishing/posts")).json();
    expect(made).toHaveLength(1);
  });
});
