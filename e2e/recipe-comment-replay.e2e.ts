import type { Page } from "@playwright/test";
import { openInApp, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

const TORTILLA = "/recetas/rec-tortilla";
const THREAD = "/api/v1/recipes/variations/var-tortilla-base/comments";
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function openThread(page: Page) {
  await signIn(page);
  await openInApp(page, TORTILLA);
  await page.getByTestId("recipe-comments-entry").click();
  const screen = page.getByTestId("recipe-comments-screen");
  await expect(page.getByTestId("recipe-comment-card-com-tortilla-1")).toBeVisible();
  return screen;
}

const keysSent = async (standIn: StandIn) =>
  (await standIn.requests({ method: "POST", path: THREAD })).map(
    (r) => r.headers["idempotency-key"],
  );

test("a comment whose answer was cut off is stored and shown once", async ({ page, standIn }) => {
  const screen = await openThread(page);
  const field = screen.getByTestId("recipe-comment-field");
  const send = screen.getByRole("button", { name: "Enviar" });
  // The stand-in stores the comment; its answer is lost in the page.
  const cut = await cutAnswer(page, { path: THREAD });

  await field.fill("Con un poco de ajo.");
  await send.click();
  await cut.done;
  await cut.stop();
  const cards = page.locator('[data-testid^="recipe-comment-card-"]', {
    hasText: "Con un poco de ajo.",
  });
  // The app sends it again under the same key and the stand-in answers with
  // the stored comment: nothing failed, and it shows once.
  await expect(field).toHaveValue("");
  await expect(cards).toHaveCount(1);
  await expect(page.getByText("No pudimos guardar el comentario")).toHaveCount(0);

  const keys = await keysSent(standIn);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(UUID_V4);
  expect(keys[1]).toBe(keys[0]);

  // The next comment is another one, under a key of its own.
  await field.fill("Y perejil al final.");
  await send.click();
  await expect(field).toHaveValue("");
  await expect(screen.getByText("Y perejil al final.")).toBeVisible();
  const next = (await keysSent(standIn)).at(-1);
  expect(next).toMatch(UUID_V4);
  expect(next).not.toBe(keys[0]);
});

test("on a phone on its side the header leaves the thread room above the composer @landscape-only", async ({
  page,
}) => {
  const screen = await openThread(page);
  await settleAnimations(page);
  const header = await screen.locator("section").first().boundingBox();
  const field = await screen.getByTestId("recipe-comment-field").boundingBox();
  if (!header || !field) throw new Error("no box");
  // The thread shows between the header and the composer: room for a whole comment.
  expect(field.y - (header.y + header.height)).toBeGreaterThanOrEqual(120);
});
