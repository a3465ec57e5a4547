import { signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { DEMO, readIndexedDbDump } from "./support/stand-in";

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so an id that merely has the right length fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test("the app reaches the stand-in with a request id on every call", async ({ page, standIn }) => {
  await signIn(page);
  const [login] = await standIn.requests({ method: "POST", path: "/api/v1/auth/login" });
  expect(login?.headers["x-request-id"]).toMatch(UUID_V4);
  expect(login?.body).toEqual({ identificador: "ana", password: DEMO.password, recordarme: false });
});

test("a reload restores the session with the refresh token only, which then rotates", async ({
  page,
  standIn,
}) => {
  // The wait starts before signIn because waitForResponse sees only replies that arrive after it
  // is called.
  const loginReply = page.waitForResponse((r) => r.url().endsWith("/auth/login"));
  await signIn(page);
  const session = (await (await loginReply).json()).data as {
    accessToken: string;
    refreshToken: string;
  };

  const refreshReply = page.waitForResponse((r) => r.url().endsWith("/auth/refresh"));
  await page.reload();
  await expect(page).toHaveURL(/\/inicio$/);
  const rotated = (await (await refreshReply).json()).data as { refreshToken: string };

  const refreshes = await standIn.requests({ method: "POST", path: "/api/v1/auth/refresh" });
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0]?.body).toEqual({ refreshToken: session.refreshToken });
  expect(rotated.refreshToken).not.toBe(session.refreshToken);

  // The access token lives in memory only; nothing stored is readable text either.
  const stored = await readIndexedDbDump(page);
  expect(stored).not.toContain(session.accessToken);
  expect(stored).not.toContain(rotated.refreshToken);
  expect(stored).not.toContain("ana@cocina.test");

  // A second reload restores with the rotated token.
  await page.reload();
  await expect(page).toHaveURL(/\/inicio$/);
  const again = await standIn.requests({ method: "POST", path: "/api/v1/auth/refresh" });
  // The log was not cleared, so index 0 is still the first reload's refresh and index 1 belongs to
  // the second.
  expect(again[1]?.body).toEqual({ refreshToken: rotated.refreshToken });
});

test("a 401 is cured by one token refresh and a replay with the same request id", async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: "/api/v1/cookbooks", method: "GET", status: 401, count: 1 });
  await signIn(page);
  await expect
    .poll(async () => (await standIn.requests({ path: "/api/v1/cookbooks" })).length)
    .toBe(2);

  const log = await standIn.requests();
  const cookbookCalls = log.filter((r) => r.path === "/api/v1/cookbooks");
  const first = cookbookCalls[0];
  const replay = cookbookCalls[1];
  const refreshIndex = log.findIndex((r) => r.path === "/api/v1/auth/refresh");
  // indexOf compares by identity, which works because both calls were filtered out of this same
  // array. If no refresh was logged, findIndex gives -1 and this check fails.
  expect(refreshIndex).toBeGreaterThan(log.indexOf(first as never));
  expect(refreshIndex).toBeLessThan(log.indexOf(replay as never));
  expect(replay?.headers["x-request-id"]).toBe(first?.headers["x-request-id"]);
  expect(replay?.headers.authorization).not.toBe(first?.headers.authorization);
  await expect(page).toHaveURL(/\/inicio$/);
});

test("a server failure reaches telemetry as one report without any text of the request", async ({
  page,
  standIn,
}) => {
  // The clock is installed before the app loads, so the timers the app sets later obey runFor.
  await page.clock.install();
  await standIn.fault({ path: "/api/v1/cookbooks", method: "GET", status: 503, count: 1 });
  await signIn(page);
  await expect
    .poll(async () => (await standIn.requests({ path: "/api/v1/cookbooks" })).length)
    .toBe(1);

  // Reports wait for the periodic flush: within two 60 s ticks of the last delivery.
  await page.clock.runFor(121_000);
  await expect.poll(async () => (await standIn.telemetry()).length).toBe(1);
  const [report] = await standIn.telemetry();
  expect(report).toMatchObject({
    codigo: "HTTP_503",
    operacion: "GET:/api/v1/cookbooks",
    fatal: false,
  });
  // Serialising the whole report searches nested fields too, beyond the three matched above.
  expect(JSON.stringify(report)).not.toContain(DEMO.password);
  expect(JSON.stringify(report)).not.toContain("Bearer");
});
