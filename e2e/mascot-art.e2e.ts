/*
 * Opens the pages that carry a mascot or publication drawing and checks that each drawing is
 * really laid out, with the scene its place calls for. The tests differ in how they bring a
 * drawing on screen; expectDrawn then makes the checks they share. Registration or sign-in comes
 * before any drawing is looked up, and a changed API answer has to be routed before the sign-in
 * that loads the home.
 */
import type { Locator, Page } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { registerNewCook } from "./support/registration";

/** The drawing is laid out with a real size, and no picture of the page failed to load. */
async function expectDrawn(page: Page, art: Locator, scene: string) {
  await expect(art).toBeVisible();
  await expect(art).toHaveAttribute("data-scene", scene);
  const box = await art.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(40);
  expect(box?.height ?? 0).toBeGreaterThan(40);
  // A box alone proves little, since an empty svg also takes up room; the shapes inside show that
  // something is drawn.
  expect(await art.locator("path, circle").count()).toBeGreaterThan(5);
  // A failed image is complete with a natural width of 0. One still loading is not complete and
  // stays out of the list, which holds the src of each failure.
  const broken = await page
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute("src")),
    );
  expect(broken).toEqual([]);
}

test("the home's welcome card draws Tirela greeting a new cook @landscape @tablet", async ({
  page,
  standIn,
}) => {
  await registerNewCook(page, standIn);
  const card = page.getByTestId("home-welcome-empty-card");
  await expectDrawn(page, card.getByTestId("home-mascot-welcome"), "welcome");
});

test("each preparation on the home draws Tirela cooking, one variant after another", async ({
  page,
}) => {
  // The demo cook has one preparation; the answer shows it four times, under other ids.
  await page.route("**/api/v1/recipes/preparations/active", async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const [first] = body.data as Record<string, unknown>[];
    // The suffix keeps the copies' ids distinct: an id "a" becomes "a-0" to "a-3".
    body.data = [0, 1, 2, 3].map((n) => ({ ...first, id: `${String(first?.id)}-${n}` }));
    await route.fulfill({ response: reply, json: body });
  });
  await signIn(page);
  const section = page.getByTestId("home-preparations-section");
  const cooks = section.getByTestId("home-mascot-cooking");
  await expect(cooks.first()).toBeVisible();
  await expect(cooks).toHaveCount(4);
  const count = await cooks.count();
  const scenes = ["cookingApron", "cookingDough", "cookingTomato"];
  for (let index = 0; index < count; index++) {
    // Four cards over three scenes make the order wrap: index 3 gives 3 % 3 = 0, so the fourth
    // card must show cookingApron again.
    await expectDrawn(page, cooks.nth(index), scenes[index % 3] ?? "");
  }
});

test("the editor's side panel draws Tirela at the pot, at its full size @tablet-only", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/recetas/rec-flan/editar");
  const art = page.getByTestId("editor-mascot");
  await expectDrawn(page, art, "pot");
  // expectDrawn accepts any height above 40, so the full size needs its own exact check.
  expect((await art.boundingBox())?.height).toBe(125);
});

test("the publication's picture is one drawing in the create menu and in the composer it opens", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: "Añadir a Tirela" }).click();
  const option = page.getByTestId("create-recipe-sheet").getByTestId("create-action-publication");
  const inMenu = option.getByTestId("create-art-publication");
  await expectDrawn(page, inMenu, "publication");
  // Read while the menu is still open. innerHTML leaves out the outer element's own attributes, so
  // the two places may size the drawing differently and still match.
  const menuDrawing = await inMenu.innerHTML();
  // The carousel brings a card to the front first; the front card opens.
  if ((await option.getAttribute("data-selected")) !== "true") {
    await option.click();
    await expect(option).toHaveAttribute("data-selected", "true");
  }
  await option.click();
  const inComposer = page.getByTestId("publication-create-hero").locator("svg[data-scene]");
  await expectDrawn(page, inComposer, "publication");
  expect(await inComposer.innerHTML()).toBe(menuDrawing);
});
