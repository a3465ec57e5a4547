import { goInApp, openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";

const SEARCH = "/api/v1/friends/search";
const REQUESTS = "/api/v1/friends/requests";

/** Makes `cantidad` new people ask Ana for friendship; gives the request ids. */
async function manyRequests(standIn: StandIn, cantidad: number): Promise<string[]> {
  return (
    await standIn.control<{ ids: string[] }>("/friends/requests", { usuario: "ana", cantidad })
  ).ids;
}

test("the search sends one cleaned-up username after a pause, and nothing for two letters", async ({
  page,
  standIn,
}) => {
  // Installed before the first page loads, so the app's timers use this clock from the start.
  await page.clock.install();
  // The time, on the page's clock, at which each search request is sent.
  await page.addInitScript(() => {
    // The array hangs on `window` because a later `evaluate` shares nothing else with this script.
    // Both hold the same array, so times added later are seen there.
    const sentAt: number[] = [];
    (window as unknown as { __searchesSentAt: number[] }).__searchesSentAt = sentAt;
    // The original methods are kept and called with the same `this` and arguments, so requests go
    // out unchanged. The address is known in `open` but the request leaves in `send`; the set
    // carries the match from one to the other, and being weak it does not keep finished requests
    // in memory.
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const searches = new WeakSet<XMLHttpRequest>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes("/friends/search")) searches.add(this);
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      // `Date.now()` reads the installed clock here, the same one `typedAt` is taken from, so the
      // two can be subtracted.
      if (searches.has(this)) sentAt.push(Date.now());
      return send.call(this, body);
    };
  });
  await signIn(page);
  await openInApp(page, "/amigos?tab=descubrir");
  await expect(page.getByRole("heading", { name: "Buscar usuario" })).toBeVisible();
  await expect(page.getByTestId("friends-requests")).toHaveCount(0);
  const field = page.getByTestId("friends-discover-search");

  await standIn.clearRequests();
  // Two letters are too few to start a search. A full second on the clock is well past the 400 ms
  // pause, so a search would have left by then.
  await field.fill("ab");
  await page.clock.runFor(1000);
  await expect(page.getByText("Encuentra a alguien en Tirela")).toBeVisible();
  await expect(page.getByRole("status", { name: "Buscando personas" })).toHaveCount(0);
  expect(await standIn.requests({ method: "GET", path: SEARCH })).toEqual([]);

  // Time stands still while the pause is measured, however slow the machine;
  // the page notes on its own clock when each search leaves.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Read once the clock has stopped, so no time passes between this reading and the typing below.
  // The stopping point lies a second ahead because the clock does not go back.
  const typedAt = await page.evaluate(() => Date.now());
  await field.fill(" @Ana.B ");
  // Goes to 1 ms short of the 400 ms pause and then over it, firing the timers due in each step.
  await page.clock.runFor(399);
  await page.clock.runFor(1);
  // Lets time run again, so that anything the page does on a timer to show the answer can happen.
  await page.clock.resume();
  await expect(page.getByText("No encontramos ese username.")).toBeVisible();
  const searches = await standIn.requests({ method: "GET", path: SEARCH });
  expect(searches.map((r) => r.query)).toEqual([{ pagina: "1", limite: "50", username: "ana.b" }]);
  // Sent at 399 ms, it would have left before the last step of the clock.
  const sentAt = await page.evaluate(
    () => (window as unknown as { __searchesSentAt: number[] }).__searchesSentAt,
  );
  expect(sentAt).toHaveLength(1);
  // The request may leave a moment after the timer fires, when the clock is already running again,
  // so the check asks for at least 400 ms and not for exactly 400.
  expect((sentAt[0] ?? 0) - typedAt).toBeGreaterThanOrEqual(400);
});

test("a request with a message of spaces goes without one, and the row stops offering it", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openInApp(page, "/amigos?tab=descubrir");
  await page.getByTestId("friends-discover-search").fill("marta");
  const row = page.getByTestId("friends-user-usr-marta");
  await expect(row).toContainText("@marta");
  await row.getByRole("button", { name: "Solicitar" }).click();

  await expect(page.getByText("Invitar a Marta Gil")).toBeVisible();
  await page.getByTestId("friend-request-message").fill("     ");
  await page.getByRole("button", { name: "Enviar solicitud" }).click();
  await expect(page.getByText("Marta Gil recibirá tu solicitud de amistad.")).toBeVisible();
  const [sent] = await standIn.requests({ method: "POST", path: REQUESTS });
  // Comparing the whole body shows that five spaces leave no message field at all, not even an
  // empty one.
  expect(sent?.body).toEqual({ receptorId: "usr-marta" });

  await page.getByRole("button", { name: "Cerrar" }).click();
  // The row is the search result from before, so it has to change without a new search.
  await expect(row.getByRole("button", { name: "Solicitar" })).toHaveCount(0);
});

test("the request badge counts past the 50 a list holds and caps at 99+", async ({
  page,
  standIn,
}) => {
  // 100 new requests and the one already waiting make 101, so the badge shows its cap. Counting
  // the cards of a 50-long list would give 50.
  await manyRequests(standIn, 100);
  await signIn(page);
  await openInApp(page, "/amigos");
  await expect(page.getByTestId("friends-request-count")).toHaveText("99+");
  await page.getByTestId("friends-requests").click();
  await expect(page.getByTestId("requests-received-content")).toBeVisible();
  await expect(page.locator('[data-testid^="friend-request-card-"]').first()).toBeVisible();
});

test("request cards: a double reject sends one request, a failed accept comes back", async ({
  page,
  standIn,
}) => {
  // Three new requests and `sol-tomas-ana` make the 4 in the badge. The first new id is kept for
  // the reject below.
  const [first] = await manyRequests(standIn, 3);
  await signIn(page);
  await openInApp(page, "/amigos?tab=solicitudes");
  await expect(page.getByTestId("friends-request-count")).toHaveText("4");

  const tomas = page.getByTestId("friend-request-card-sol-tomas-ana");
  await expect(tomas).toContainText("¡Hola Ana! Vi tu tortilla en la comunidad.");
  const acceptPath = `${REQUESTS}/sol-tomas-ana/accept`;
  // One failure, spent on the accept that follows.
  await standIn.fault({ path: acceptPath, method: "POST", status: 500, count: 1 });
  await tomas.getByRole("button", { name: "Aceptar solicitud" }).click();
  await expect(page.getByText("No pudimos completar la acción")).toBeVisible();
  // This is the button that closes the error message. `exact` is needed because the name of each
  // card's 'Aceptar solicitud' contains the same word.
  await page.getByRole("button", { name: "Aceptar", exact: true }).click();
  // The request is still pending on the server, so its tile must be marked as shown again and its
  // accept button must work.
  await expect(page.getByTestId("friend-request-tile-sol-tomas-ana")).toHaveAttribute(
    "data-hidden",
    "false",
  );
  await expect(tomas.getByRole("button", { name: "Aceptar solicitud" })).toBeEnabled();

  const rejectPath = `${REQUESTS}/${first}/reject`;
  const card = page.getByTestId(`friend-request-card-${first}`);
  await card.scrollIntoViewIfNeeded();
  // The second click of the pair follows at once, so the card has to ignore it without waiting for
  // the answer to the first.
  await card.getByRole("button", { name: "Rechazar solicitud" }).dblclick();
  await expect(page.getByTestId(`friend-request-card-${first}`)).toHaveCount(0);
  expect(await standIn.requests({ method: "POST", path: rejectPath })).toHaveLength(1);
  // 4 less the one rejected: the failed accept must not have lowered the count.
  await expect(page.getByTestId("friends-request-count")).toHaveText("3");
});

test("the friends list groups by letter and the blocked list readmits", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openInApp(page, "/amigos");
  await expect(page.getByRole("heading", { name: "Amigos", level: 1 })).toBeVisible();
  await expect(page.getByTestId("friends-user-usr-bruno")).toContainText("Bruno Sosa");
  await expect(page.getByRole("heading", { name: "B", level: 3 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "C", level: 3 })).toBeVisible();

  // `car` keeps Carla and drops Bruno. The letter headings go while filtering, even C, which would
  // still have someone under it.
  await page.getByTestId("friends-filter").fill("car");
  await expect(page.getByTestId("friends-user-usr-bruno")).toHaveCount(0);
  await expect(page.getByTestId("friends-user-usr-carla")).toBeVisible();
  await expect(page.getByRole("heading", { name: "C", level: 3 })).toHaveCount(0);

  // The block is made on the server with the page already open, so the blocked list has to fetch
  // it when it is shown.
  await standIn.control("/friends/block", { usuario: "ana", bloqueado: "tomas" });
  await page.getByRole("button", { name: "Opciones de amigos" }).click();
  await page.getByRole("menuitem", { name: "Bloqueados" }).click();
  await expect(page.getByRole("heading", { name: "Bloqueados", level: 1 })).toBeVisible();
  await expect(page.getByText("BLOQUEADOS", { exact: true })).toBeVisible();
  await page
    .getByTestId("friends-user-usr-tomas")
    .getByRole("button", { name: "Desbloquear" })
    .click();
  // He was the only one blocked, so letting him back in leaves the list with its empty text.
  await expect(page.getByText("No tienes usuarios bloqueados.")).toBeVisible();
  expect(
    await standIn.requests({ method: "DELETE", path: "/api/v1/friends/usr-tomas/block" }),
  ).toHaveLength(1);
});

test("the username field has one clear button, ours, which clears at once and keeps the focus", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/amigos?tab=descubrir");
  const field = page.getByTestId("friends-discover-search");
  await field.fill("marta");
  await expect(page.getByTestId("friends-user-usr-marta")).toBeVisible();
  // Where the browser draws its own clear button, a press changes nothing.
  const box = await field.boundingBox();
  if (!box) throw new Error("no field");
  // Aims 10 px in from the right edge, at half height. A native clear button there would empty the
  // field and fail the next check.
  await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
  await expect(field).toHaveValue("marta");

  await page.getByRole("button", { name: "Limpiar búsqueda" }).click();
  await expect(field).toHaveValue("");
  // The focus must return to the field after the press, so that another name can be typed straight
  // away.
  await expect(field).toBeFocused();
  await expect(page.getByRole("button", { name: "Limpiar búsqueda" })).toHaveCount(0);
  await expect(page.getByText("Encuentra a alguien en Tirela")).toBeVisible();
});

test("switching between Agregados and Solicitudes takes the focus to the shown tab's heading", async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, "/amigos");
  // Opening the screen puts the focus on its level 1 heading. Switching tabs puts it on the level
  // 2 heading of the tab shown, which tells a screen reader user what has changed.
  await expect(page.getByRole("heading", { level: 1, name: "Amigos" })).toBeFocused();
  await page.getByTestId("friends-requests").click();
  await expect(page.getByRole("heading", { level: 2, name: "Solicitudes" })).toBeFocused();
  await expect(page.getByTestId("requests-received-content")).toBeVisible();
  await page.getByRole("button", { name: "Agregados" }).click();
  await expect(page.getByRole("heading", { level: 2, name: "Agregados" })).toBeFocused();
  // Both tabs belong to one screen, so after switching there and back the title is still the
  // screen's own.
  await expect(page).toHaveTitle("Amigos · Tirela");
});

test("with nothing to go back to, back follows the tab shown, not the address", async ({
  page,
}) => {
  await signIn(page);
  await goInApp(page, "/amigos");
  await page.getByTestId("friends-requests").click();
  await expect(page.getByTestId("requests-received-content")).toBeVisible();
  // From Solicitudes, back leads to the friends tab of the same screen. From the friends tab, as
  // the loop below shows, it leads to `/inicio`.
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(page).toHaveURL(/\/amigos$/);
  await expect(page.getByTestId("friends-content")).toBeVisible();

  // An unknown tab value, even a name every object inherits, opens the friends, whose way back is home.
  for (const word of ["otra", "constructor"]) {
    // `constructor` sits on `Object.prototype`, so looking the word up in a plain object of tabs
    // would find something. It has to count as unknown, just like `otra`.
    await goInApp(page, `/amigos?tab=${word}`);
    await expect(page.getByTestId("friends-content")).toBeVisible();
    await page.getByRole("button", { name: "Atrás" }).click();
    await expect(page).toHaveURL(/\/inicio$/);
  }
});

// A finger's gesture can end in two ways: `pointerup` when the page sees it through, and
// `pointercancel` when the browser takes it over for its own scrolling. The focus has to go in
// both.
for (const { name, end } of [
  { name: "a drag of the list", end: "pointerup" },
  { name: "a scroll the browser takes over", end: "pointercancel" },
]) {
  test(`${name} takes the focus off the filter, which drops the keyboard`, async ({ page }) => {
    await signIn(page);
    await openInApp(page, "/amigos");
    const row = page.getByTestId("friends-user-usr-bruno");
    await expect(row).toBeVisible();
    const field = page.getByTestId("friends-filter");
    await field.focus();
    const box = await row.boundingBox();
    if (!box) throw new Error("no row");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A finger's events, which move no focus by themselves (a mouse press would).
    const touch = { pointerId: 7, pointerType: "touch", isPrimary: true, clientX: x };
    await row.dispatchEvent("pointerdown", { ...touch, clientY: y });
    // A move of 4 px is too short to be a drag, as a tap can tremble that much, so the filter must
    // still have the focus.
    await row.dispatchEvent("pointermove", { ...touch, clientY: y - 4 });
    await expect(field).toBeFocused();
    // The drag reports its 40 px before the finger lifts. When the browser takes over, the page
    // receives no further moves, so in that case the focus has to go on `pointercancel` itself.
    if (end === "pointerup") await row.dispatchEvent("pointermove", { ...touch, clientY: y - 40 });
    await row.dispatchEvent(end, { ...touch, clientY: y - 40 });
    await expect(field).not.toBeFocused();
  });
}
