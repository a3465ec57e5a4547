/*
 * Checks how the home arranges its sections on a sideways phone, by measuring the boxes the
 * browser laid out. One test gives its user a process before signing in and expects side cards
 * next to their rows; the other has a user without such cards and expects full-width rows. The
 * chapter numbers are checked along with the geometry, because they depend on which cards are
 * present.
 */
import { type Locator, type Page, request } from "@playwright/test";
import { signIn } from "./support/app";
import { expect, type StandInAddress, test } from "./support/fixtures";

async function addProcess(standInServer: StandInAddress, username: string) {
  const controls = await request.newContext({ baseURL: standInServer.origin });
  try {
    const reply = await controls.post("/__test/ai/processes", {
      data: {
        username,
        processes: [{ estado: "PROPUESTA_LISTA", solicitud: "Guiso de lentejas" }],
      },
    });
    // A refused setup fails here, rather than later as a card that never appears. The finally
    // block releases the context in that case too.
    expect(reply.ok()).toBe(true);
  } finally {
    await controls.dispose();
  }
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the callers work
 * with plain numbers.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** A row with a side card: main and side share the row's inner width 3 : 2, 16 apart, tops aligned. */
async function expectSplit(row: Locator, main: Locator, side: Locator) {
  const [whole, left, right] = await Promise.all([box(row), box(main), box(side)]);
  // Adding both widths leaves out the gap, and a fifth of the sum is one share. In a row 800 wide,
  // the insets of 20 leave 760 and the gap of 16 leaves 744, so a share is 148.8, the main card
  // 446.4 and the side card 297.6.
  const share = (left.width + right.width) / 5;
  // Checking the main card is enough, since the side card is the rest of the same sum and is off
  // by the same amount. The tolerances here and below absorb fractional pixels.
  expect(Math.abs(left.width - 3 * share)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(right.x - (left.x + left.width) - 16)).toBeLessThanOrEqual(1);
  expect(Math.abs(right.y - left.y)).toBeLessThanOrEqual(1);
  // Inset 20 on both sides of the row.
  expect(Math.abs(left.x - whole.x - 20)).toBeLessThanOrEqual(1);
  expect(Math.abs(whole.x + whole.width - (right.x + right.width) - 20)).toBeLessThanOrEqual(1);
}

/** The cards one under the other, in the given order. */
async function expectStacked(page: Page, testIds: readonly string[]) {
  const tops = [];
  for (const id of testIds) tops.push((await box(page.getByTestId(id))).y);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // The comparator is needed too: by default numbers sort as text, which puts 1000 before 200.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
}

test.describe("the home on a phone held sideways @landscape-only", () => {
  test("with preparations and processes, each rides beside its row and the chapters count them", async ({
    page,
    standInServer,
  }) => {
    // Ana: her preparation in progress, and a proposal of Tirela waiting.
    await addProcess(standInServer, "ana");
    await signIn(page);

    const friendsRow = page.getByTestId("home-landscape-friends-row");
    const processCard = page.getByTestId("home-landscape-process-card");
    // The numbers run in reading order across the rows: 01 for the friends, 02 for the process
    // beside them, 03 and 04 for the community row, and 05 for the cookbooks.
    await expect(processCard).toContainText("02 / SEGUIMIENTO");
    await expect(processCard).toContainText("Con Tirela");
    await expect(processCard.getByTestId("home-processes-all")).toBeVisible();
    const friends = page.getByTestId("home-landscape-friends-section");
    await expect(friends).toContainText("AMIGOS");
    await expect(friends).toContainText("01 / ACTIVIDAD");
    await expectSplit(friendsRow, friends, processCard);

    const communityRow = page.getByTestId("home-landscape-community-row");
    const discover = page.getByTestId("home-landscape-discover-section");
    const preparation = page.getByTestId("home-landscape-preparation-card");
    await expect(discover).toContainText("COMUNIDAD");
    await expect(discover).toContainText("03 / PARA EXPLORAR");
    await expect(preparation).toContainText("04 / PREPARACIÓN");
    await expect(preparation).toContainText("Donde dejaste la receta");
    await expect(preparation).toContainText("2 pasos completados");
    await expectSplit(communityRow, discover, preparation);

    const cookbooks = page.getByTestId("home-landscape-cookbooks-section");
    await expect(cookbooks).toContainText("TUS RECETARIOS");
    await expect(cookbooks).toContainText("05 / TU BIBLIOTECA");
    await expect(cookbooks).toContainText("Recetarios recientes");
    await expectStacked(page, [
      "home-landscape-friends-row",
      "home-landscape-community-row",
      "home-landscape-cookbooks-section",
    ]);
    // The portrait chapters are not there as well.
    await expect(page.getByTestId("home-preparations-section")).toHaveCount(0);
    await expect(page.getByTestId("home-processes-section")).toHaveCount(0);
  });

  test("without either, the friends and the community take whole rows and the chapters close up", async ({
    page,
  }) => {
    // Bruno: cookbooks, but nothing on the stove and nothing with Tirela.
    await signIn(page, "bruno");
    // With both side cards gone the cookbooks move from 05 to 03 and the community from 03 to 02,
    // so no number is skipped.
    const cookbooks = page.getByTestId("home-landscape-cookbooks-section");
    await expect(cookbooks).toContainText("03 / TU BIBLIOTECA");
    const friends = page.getByTestId("home-landscape-friends-section");
    const discover = page.getByTestId("home-landscape-discover-section");
    await expect(friends).toContainText("01 / ACTIVIDAD");
    await expect(discover).toContainText("02 / PARA EXPLORAR");
    for (const gone of [
      "home-landscape-friends-row",
      "home-landscape-community-row",
      "home-landscape-process-card",
      "home-landscape-preparation-card",
    ]) {
      // The row wrappers must be gone as well as the cards. A count of zero passes at once on a
      // page still empty, which is why the headings are awaited first.
      await expect(page.getByTestId(gone)).toHaveCount(0);
    }
    // Whole rows: every card is as wide as the cookbooks panel.
    const whole = await box(cookbooks);
    // The cookbooks panel serves as the yardstick, so the check needs no fixed pixel width and
    // holds on any screen size.
    for (const card of [friends, discover]) {
      const { x, width } = await box(card);
      expect(Math.abs(x - whole.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(width - whole.width)).toBeLessThanOrEqual(1);
    }
    await expectStacked(page, [
      "home-landscape-friends-section",
      "home-landscape-discover-section",
      "home-landscape-cookbooks-section",
    ]);
  });
});
