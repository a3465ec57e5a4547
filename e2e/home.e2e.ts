import { type APIRequestContext, type Page, request } from "@playwright/test";
import { signIn } from "./support/app";
import { expect, type StandInAddress, test } from "./support/fixtures";
import { registerNewCook } from "./support/registration";
import type { StandIn } from "./support/stand-in";

const PROCESSES = "/api/v1/recipes/ai/processes";
/** The home's tick. */
const TICK_MS = 6_000;

/**
 * Shared by the helpers below and replaced for each test. This works because a Playwright worker
 * runs its tests one after another.
 */
let controls: APIRequestContext;

test.beforeEach(async ({ standInServer }: { standInServer: StandInAddress }) => {
  controls = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await controls.dispose();
});

/**
 * Posts to a control route and fails with the path and status in the message, so a broken setup is
 * not mistaken for a fault of the home.
 */
async function control(path: string, data: unknown) {
  const reply = await controls.post(path, { data });
  expect(reply.ok(), `${path} → ${reply.status()}`).toBe(true);
}

/**
 * Clears before adding, so the user ends up with exactly this count whatever was there at the
 * start. It has to run before the sign-in for the home's first read to see it.
 */
async function unread(username: string, count: number) {
  await control("/__test/notifications/clear", { usuario: username });
  await control("/__test/notifications", {
    usuario: username,
    tipo: "SOLICITUD_AMISTAD",
    actor: "luis",
    cantidad: count,
  });
}

const processRequests = async (standIn: StandIn) =>
  (await standIn.requests({ method: "GET" })).filter((r) => r.path === PROCESSES).length;

function envelope(data: unknown) {
  return { success: true, data, timestamp: new Date().toISOString(), path: PROCESSES };
}

/**
 * A label must appear somewhere in its section's text, while null means the section must not be on
 * the page at all.
 */
async function expectHeadings(page: Page, labels: Record<string, string | null>) {
  for (const [testId, label] of Object.entries(labels)) {
    const section = page.getByTestId(testId);
    if (label === null) await expect(section).toHaveCount(0);
    else await expect(section).toContainText(label);
  }
}

/** Whether a request is the home's read of the processes, or of the bell's count. */
const isProcessRead = (url: string) => new URL(url).pathname === PROCESSES;
/**
 * The limit tells the two uses of this endpoint apart: a request with limite=1 is the bell's
 * count, while one with limite=20 would not match.
 */
const isUnreadRead = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return pathname === "/api/v1/notifications" && searchParams.get("limite") === "1";
};

test("the sections are numbered by those shown, the bell counts the unread, and processes are followed while they run", async ({
  page,
  standIn,
}) => {
  // The home's ticks follow the page's clock, which the test moves a tick at a time.
  await page.clock.install();
  // Bruno: two cookbooks, no preparation, one process being worked on.
  await unread("bruno", 5);
  // The process is still running when the home first reads it, which is what makes the ticks keep
  // asking.
  await control("/__test/ai/processes", {
    username: "bruno",
    processes: [{ estado: "PROCESANDO", solicitud: "Guiso de lentejas" }],
  });
  await signIn(page, "bruno");

  await expect(page.getByTestId("home-processes-section")).toContainText("Trabajando en ella");
  await expectHeadings(page, {
    "home-preparations-section": null,
    "home-processes-section": "01 / SEGUIMIENTO",
    "home-cookbooks-section": "03 / TU BIBLIOTECA",
  });
  // The preparations are missing, so the processes take 01, the friends 2, the cookbooks 03 and
  // the community 4. The attribute carries the number without its leading zero.
  await expect(page.getByTestId("home-friends-section")).toHaveAttribute("data-heading", "2");
  await expect(page.getByTestId("home-community-section")).toHaveAttribute("data-heading", "4");
  await expect(page.getByTestId("home-cookbooks-section")).toContainText("Recetarios recientes");
  await expect(page.getByTestId("home-notifications-count")).toHaveText("5");
  await expect(page.getByTestId("home-notifications-button")).toHaveAccessibleName(
    "Notificaciones, 5 sin leer",
  );

  // While it runs, every tick on screen asks for the processes again. The clock
  // jumps a tick ahead each time; it keeps running, so the page's own work goes on.
  const tick = () => page.clock.fastForward(TICK_MS);
  for (let i = 0; i < 2; i++) {
    // The listener is set up before the clock moves, because the request may leave during the jump
    // and would then be missed. It is awaited only after the tick.
    const asked = page.waitForRequest((r) => r.method() === "GET" && isProcessRead(r.url()));
    await tick();
    await asked;
  }

  // Once its proposal is ready, the ticks stop asking.
  const ready = {
    items: [{ id: "proc-ready", estado: "PROPUESTA_LISTA", solicitud: "Guiso de lentejas" }],
    paginacion: { pagina: 1, limite: 20, total: 1, totalPaginas: 1 },
  };
  // Here a fault serves as a canned success: status 200 with the finished process as its body. A
  // count of 50 is more than the remaining ticks can use up, so the running process does not come
  // back.
  await standIn.fault({
    path: PROCESSES,
    method: "GET",
    status: 200,
    count: 50,
    body: envelope(ready),
  });
  const last = page.waitForRequest((r) => r.method() === "GET" && isProcessRead(r.url()));
  await tick();
  await last;
  // Waits until the page shows the new state before the record is cleared; otherwise the ticks
  // could still be following the old one.
  await expect(page.getByTestId("home-processes-section")).toContainText("Lista para revisar");
  await standIn.clearRequests();
  // Five ticks later the bell's count has been read again: the ticks ran, and none asked.
  const counted = page.waitForRequest((r) => isUnreadRead(r.url()));
  // Five separate jumps of 6,000 ms make 30 seconds of page time. A single jump of that length
  // would not do, since fastForward fires a due timer at most once.
  for (let i = 0; i < 5; i++) await tick();
  await counted;
  expect(await processRequests(standIn)).toBe(0);
});

test("a hundred unread read as 99+, and the preparations come first", async ({ page }) => {
  // One hundred is past what the bell writes out, so both the badge and the accessible name must
  // switch to 99+.
  await unread("ana", 100);
  await signIn(page);
  await expect(page.getByTestId("home-notifications-count")).toHaveText("99+");
  await expect(page.getByTestId("home-notifications-button")).toHaveAccessibleName(
    "Notificaciones, 99+ sin leer",
  );
  await expect(page.getByTestId("home-preparations-section")).toContainText("01 / TU COCINA");
  await expect(page.getByTestId("home-preparations-section")).toContainText("2 pasos completados");
  await expect(page.getByTestId("home-cookbooks-section")).toContainText("TU BIBLIOTECA");

  await page.getByTestId("home-notifications-button").click();
  await expect(page).toHaveURL(/\/notificaciones$/);
});

test("a failed section is asked again within one tick, and only its endpoint", async ({
  page,
  standIn,
}) => {
  // No fake clock is installed here, so the tick is waited for in real time and the test needs a
  // longer limit.
  test.setTimeout(60_000);
  // Armed before signing in so that the first read fails; with a count of one, the next read
  // succeeds.
  await standIn.fault({
    path: "/api/v1/recipes/preparations/active",
    method: "GET",
    status: 500,
    count: 1,
  });
  await signIn(page);
  await expect(page.getByTestId("home-cookbooks-section")).toBeVisible();
  // After the failure the section still shows its loading placeholder, and the rest of the home is
  // already there.
  await expect(page.getByRole("img", { name: "Cargando preparaciones" })).toBeVisible();
  // The processes' reader is fetched on demand, so on a slow machine its first
  // read can land after the sections paint; the first round must be over first.
  const firstRound = ["/api/v1/cookbooks", PROCESSES, "/api/v1/recipes/preparations/active"];
  await expect
    .poll(async () => {
      const asked = (await standIn.requests({ method: "GET" })).map((r) => r.path);
      return firstRound.every((path) => asked.includes(path));
    })
    .toBe(true);
  // From here on the record should hold the retry, without late arrivals from the first round.
  await standIn.clearRequests();
  // One tick of 6,000 ms plus 2,000 ms for the answer and the painting. A retry that came only on
  // the second tick, at 12,000 ms, would be too late.
  await expect(page.getByTestId("home-preparations-section")).toContainText("2 pasos completados", {
    timeout: 8_000,
  });
  const asked = (await standIn.requests({ method: "GET" })).map((r) => r.path);
  expect(asked).toContain("/api/v1/recipes/preparations/active");
  for (const other of [
    "/api/v1/cookbooks",
    PROCESSES,
    "/api/v1/recipes",
    "/api/v1/notifications",
  ]) {
    // Array containment compares whole paths, so the retried preparations path does not count as a
    // match for the shorter /api/v1/recipes.
    expect(asked).not.toContain(other);
  }
});

test("a cook without cookbooks sees the welcome card, and nothing else is asked for", async ({
  page,
  standIn,
}) => {
  // The record is cleared through a callback during registration. This has to happen before the
  // home's first read, or the cookbooks request expected below would be lost.
  await registerNewCook(page, standIn, () => standIn.clearRequests());

  const welcome = page.getByTestId("home-welcome-empty-card");
  await expect(welcome).toContainText("Tu cocina,");
  await expect(welcome).toContainText("Todo empieza con un recetario hecho para vos.");
  await expect(page.getByText("Hola, Cocinera")).toBeVisible();
  await expect(page.getByTestId("home-notifications-count")).toHaveCount(0);
  await expect(page.getByTestId("home-notifications-button")).toHaveAccessibleName(
    "Notificaciones",
  );
  await expect(page.getByTestId("home-cookbooks-section")).toHaveCount(0);
  const asked = (await standIn.requests({ method: "GET" })).map((r) => r.path);
  // Finding the cookbooks request shows that the home did its reading, which gives the absences
  // checked next their meaning.
  expect(asked).toContain("/api/v1/cookbooks");
  for (const never of [PROCESSES, "/api/v1/recipes/preparations/active", "/api/v1/recipes"]) {
    expect(asked).not.toContain(never);
  }

  await welcome.getByRole("button", { name: "Crear recetario" }).click();
  await expect(page.getByTestId("create-cookbook-page")).toBeVisible();
});

test("every chapter heading of the home starts at one left edge", async ({ page }) => {
  await signIn(page);
  const labels = page.getByText(/^0\d \/ [A-ZÁÉÍÓÚÑ ]+$/);
  // Ana's home: her preparation, the friends' activity, her cookbooks and the community.
  await expect(page.getByText("02 / ACTIVIDAD")).toBeVisible();
  // Reading all labels at once does not wait for them, so the last chapter must be attached before
  // the edges are measured.
  await expect(page.getByText("04 / PARA EXPLORAR")).toBeAttached();
  const edges = await labels.evaluateAll((found) =>
    found.map((label) => {
      // A range around the contents measures where the text itself begins, whereas the element's
      // box would hide a difference in padding. Rounding makes 23.6 and 24.4 both count as 24.
      const range = document.createRange();
      range.selectNodeContents(label);
      return [label.textContent, Math.round(range.getBoundingClientRect().left)] as const;
    }),
  );
  // Also guards the loop below, which would pass without comparing anything if no label had been
  // found.
  expect(edges.map(([text]) => text?.slice(0, 2))).toEqual(["01", "02", "03", "04"]);
  const [first] = edges;
  for (const [text, left] of edges) expect(left, String(text)).toBe(first?.[1]);
});
