/*
 * Drives the arena's harness page with real mouse and touch input and reads back, through
 * window.__arena, what the arena recorded and painted. openArena must finish first, because the
 * hook is used as soon as it returns. Gesture tests turn arena points into page points, act there,
 * and compare the recorded inputs in arena units with a slack of one screen pixel. The picture
 * tests compare canvas pixels, or take a list of differences from the page and expect it empty.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

/**
 * The kind tells the variants apart, so a check on it gives access to the other fields. Distances
 * are in arena units, not screen pixels.
 */
type ArenaInput =
  | { kind: "press"; x: number; y: number }
  | { kind: "release" }
  | { kind: "move"; dx: number; dy: number }
  | { kind: "swipe"; dx: number; dy: number; seconds: number };

/** What the arena's test page offers the tests (e2e/harness/arena.html). */
interface ArenaPage {
  /**
   * The inputs in the order they came: the tests read the first as the press and the last as the
   * swipe.
   */
  inputs(): ArenaInput[];
  setPlace(place: number): void;
  player(): { x: number; y: number };
  pagePoint(x: number, y: number): { x: number; y: number };
  pixelStats(): { distinct: number; mean: number[] };
  /**
   * Gives the differences found; an empty list means the pictures agree.
   */
  compareTurned(members: readonly string[]): string[];
  compareCuts(): string[];
}

declare global {
  interface Window {
    /**
     * Optional because only the harness page provides it, hence the ?. and the fallback values at
     * its uses.
     */
    __arena?: ArenaPage;
  }
}

async function openArena(page: Page, query = "") {
  await page.goto(`/e2e/harness/arena.html${query}`);
  // Waits for the page's own ready mark, as the end of the navigation does not tell that the arena
  // can be used.
  await expect(page.locator("#root[data-ready=true]")).toBeAttached();
}

/** Where a point of the 300 × 300 arena lies on the page. */
function pagePoint(page: Page, x: number, y: number) {
  // The callback runs in the browser and cannot see this function's variables, so x and y travel
  // as an argument. "as const" keeps them a pair of numbers for the destructuring.
  return page.evaluate(([wx, wy]) => window.__arena?.pagePoint(wx, wy) ?? { x: 0, y: 0 }, [
    x,
    y,
  ] as const);
}

function inputs(page: Page): Promise<ArenaInput[]> {
  return page.evaluate(() => (window.__arena?.inputs() ?? []) as ArenaInput[]);
}

async function unitsPerPixel(page: Page) {
  const a = await pagePoint(page, 0, 0);
  const b = await pagePoint(page, 300, 0);
  // Arena units covered by one page pixel: a canvas 600 pixels wide gives 300 / 600 = 0.5. The
  // tests use it as their tolerance, since a pointer position may be rounded to a pixel.
  return 300 / (b.x - a.x);
}

test.describe("the arena on a real canvas", () => {
  test("a tap presses at the tapped arena point and releases", async ({ page }) => {
    await openArena(page);
    const at = await pagePoint(page, 150, 200);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
    const seen = await inputs(page);
    expect(seen.map((i) => i.kind)).toEqual(["press", "release"]);
    const press = seen[0] as { x: number; y: number };
    const slack = await unitsPerPixel(page);
    expect(Math.abs(press.x - 150)).toBeLessThanOrEqual(slack);
    expect(Math.abs(press.y - 200)).toBeLessThanOrEqual(slack);
  });

  test("a finger tap does the same", async ({ page }) => {
    await openArena(page);
    const at = await pagePoint(page, 60, 80);
    await page.touchscreen.tap(at.x, at.y);
    // Polled, because the touch may be recorded a little after the tap call returns.
    await expect
      .poll(async () => (await inputs(page)).map((i) => i.kind))
      .toEqual(["press", "release"]);
  });

  test("a drag's steps add up to its swipe and move the hero by 1.15 times as much", async ({
    page,
  }) => {
    await openArena(page);
    const before = await page.evaluate(() => window.__arena?.player());
    // From (150, 234) to (210, 194) is a drag of 60 to the right and 40 up. Up is negative, so the
    // check below adds 40 to swipe.dy.
    const from = await pagePoint(page, 150, 234);
    const to = await pagePoint(page, 210, 194);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps send twelve mouse moves in between; a single jump could not give the several move
    // inputs expected below.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();

    const seen = await inputs(page);
    // The press comes first; the drag then cancels the tap, so no release follows.
    expect(seen[0]?.kind).toBe("press");
    expect(seen.some((i) => i.kind === "release")).toBe(false);
    const moves = seen.filter((i) => i.kind === "move");
    expect(moves.length).toBeGreaterThan(3);
    const swipe = seen.at(-1);
    expect(swipe?.kind).toBe("swipe");
    // Never taken once the expectation above has passed; it narrows the type so that dx, dy and
    // seconds can be read.
    if (swipe?.kind !== "swipe") return;
    const sumX = moves.reduce((sum, m) => sum + m.dx, 0);
    const sumY = moves.reduce((sum, m) => sum + m.dy, 0);
    expect(swipe.dx).toBeCloseTo(sumX, 6);
    expect(swipe.dy).toBeCloseTo(sumY, 6);
    const slack = await unitsPerPixel(page);
    expect(Math.abs(swipe.dx - 60)).toBeLessThanOrEqual(slack);
    expect(Math.abs(swipe.dy + 40)).toBeLessThanOrEqual(slack);
    expect(swipe.seconds).toBeGreaterThanOrEqual(0);

    const after = await page.evaluate(() => window.__arena?.player());
    // Measured from the recorded swipe and not from the ideal 60, so pixel rounding does not
    // disturb the tight precision. A swipe of 60 must move the hero by 69.
    expect(after?.x).toBeCloseTo((before?.x ?? 0) + 1.15 * swipe.dx, 4);
    expect(after?.y).toBeCloseTo((before?.y ?? 0) + 1.15 * swipe.dy, 4);
  });

  test("a pointercancel during a drag still ends it with its swipe", async ({ page }) => {
    await openArena(page);
    await page.evaluate(() => {
      const canvas = document.querySelector("canvas");
      // Notes the id the browser gives the real pointer, so that the cancel sent later can name
      // the same one. It has to listen before the mouse goes down.
      canvas?.addEventListener("pointerdown", (event) => {
        canvas.dataset.pointer = String(event.pointerId);
      });
    });
    const from = await pagePoint(page, 100, 150);
    const to = await pagePoint(page, 40, 150);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.evaluate(() => {
      const canvas = document.querySelector("canvas");
      const pointerId = Number(canvas?.dataset.pointer ?? 1);
      // The mouse API has no way to cancel a pointer, so the event is dispatched by hand. It
      // bubbles, so a listener on a parent element hears it too.
      canvas?.dispatchEvent(new PointerEvent("pointercancel", { pointerId, bubbles: true }));
    });
    const seen = await inputs(page);
    const swipe = seen.at(-1);
    expect(swipe?.kind).toBe("swipe");
    if (swipe?.kind !== "swipe") return;
    const slack = await unitsPerPixel(page);
    expect(Math.abs(swipe.dx + 60)).toBeLessThanOrEqual(slack);
    expect(Math.abs(swipe.dy)).toBeLessThanOrEqual(slack);
    // The lifted finger after the cancel belongs to no gesture any more.
    await page.mouse.up();
    expect(await inputs(page)).toHaveLength(seen.length);
  });

  test("each of the six places paints its own background", async ({ page }, testInfo) => {
    await openArena(page);
    const means: number[][] = [];
    const shots: Buffer[] = [];
    const canvas = page.getByTestId("arena-canvas");
    for (let place = 0; place < 6; place++) {
      await page.evaluate((p) => window.__arena?.setPlace(p), place);
      // Two frames, so the new place is on the canvas.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const stats = await page.evaluate(() => window.__arena?.pixelStats());
      // A blank or single-colour canvas would fail here, before the places are compared.
      expect(stats?.distinct ?? 0).toBeGreaterThan(20);
      means.push(stats?.mean ?? []);
      const shot = await canvas.screenshot();
      shots.push(shot);
      await testInfo.attach(`lugar-${place}.png`, { body: shot, contentType: "image/png" });
    }
    for (let a = 0; a < 6; a++) {
      // Starting at a + 1 compares each pair once and no place with itself: 15 pairs for six
      // places.
      for (let b = a + 1; b < 6; b++) {
        expect(shots[a]?.equals(shots[b] as Buffer), `places ${a} and ${b}`).toBe(false);
        // One changed pixel is enough to make two screenshots unequal, so the average colour must
        // differ as well. Means of 100, 80, 60 and 100.2, 80.1, 60.4 are 0.2 + 0.1 + 0.4 = 0.7
        // apart, which passes the limit of 0.5.
        const distance = [0, 1, 2].reduce(
          (sum, i) => sum + Math.abs((means[a]?.[i] ?? 0) - (means[b]?.[i] ?? 0)),
          0,
        );
        expect(distance, `places ${a} and ${b}`).toBeGreaterThan(0.5);
      }
    }
  });
});

test("shots' turned pictures drawn ahead on one scratch canvas are those drawn each on its own", async ({
  page,
}) => {
  await openArena(page);
  // The fallback is a list with one entry, so a page without its hook fails the test instead of
  // looking like a page without differences.
  const differences = await page.evaluate(
    () =>
      window.__arena?.compareTurned([
        "lanza",
        "semilla",
        "platano",
        "huesoAguacate",
        "llamaMorada",
      ]) ?? ["no arena"],
  );
  expect(differences).toEqual([]);
});

test("shots' turned pictures, cut without reading them back, keep every pixel of the picture drawn whole", async ({
  page,
}) => {
  await openArena(page);
  const differences = await page.evaluate(() => window.__arena?.compareCuts() ?? ["no arena"]);
  expect(differences).toEqual([]);
});
