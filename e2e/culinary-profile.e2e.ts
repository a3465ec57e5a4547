import type { Page } from "@playwright/test";
import { openAccountMenuEntry, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import type { StandIn } from "./support/stand-in";

const PROFILE = "/api/v1/users/me/culinary-profile";

/**
 * Filled in by the hook below, so it has no value while the module loads and may be read only
 * inside a test.
 */
let origin: string;

test.beforeEach(async ({ standInServer }) => {
  origin = standInServer.origin;
});

/**
 * Waits for the progress marker so that callers begin with the profile drawn. A test that needs
 * particular stored data must put it there before calling this.
 */
async function openKitchen(page: Page) {
  await signIn(page);
  await openAccountMenuEntry(page, "Tu cocina");
  const screen = page.getByTestId("culinary-profile-screen");
  await expect(screen.getByTestId("culinary-progress-marker")).toBeVisible();
  return screen;
}

/**
 * The bodies of the saves recorded so far, in recorded order. Nothing is cleared in between, so a
 * later call returns the earlier saves as well.
 */
const patches = async (standIn: StandIn) =>
  (await standIn.requests({ method: "PATCH", path: PROFILE })).map(
    (r) => r.body as Record<string, unknown>,
  );

test("the first stage sends its keys and keeps what it does not show; Terminar ends ready", async ({
  page,
  standIn,
}) => {
  // Stored before the screen opens, so the profile is loaded at revision 4. The three fields given
  // here are ones the first stage does not show.
  const stored = await fetch(`${origin}/__test/account/culinary-profile`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      usuario: "ana",
      revision: 4,
      perfil: { ritmo: "Sin apuro", preferencias: ["Cocina de olla"], equipo: ["Wok"] },
    }),
  });
  expect(stored.ok).toBe(true);
  const screen = await openKitchen(page);
  await expect(screen.getByRole("heading", { name: "Empecemos por ti" })).toBeVisible();
  await screen.getByRole("button", { name: "Cocino seguido" }).click();
  await screen.getByRole("button", { name: /Preparar y practicar/ }).click();
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(screen.getByRole("heading", { name: "Tu alimentación" })).toBeVisible();

  const [first] = await patches(standIn);
  // Only the experience and the kind of help come from the two presses. Pace, preferences and
  // equipment must return as stored, or saving one stage would wipe the others. The current stage
  // is already the one being entered, while the answered list holds the one just left.
  expect(first).toEqual({
    estado: "EN_PROGRESO",
    etapaActual: "ALIMENTACION",
    etapasRespondidas: ["COMO_COCINO"],
    etapasOmitidas: [],
    memoriaActiva: true,
    acompanamiento: "COCINAR_Y_APRENDER",
    experiencia: "HABITUAL",
    ritmo: "Sin apuro",
    medidas: "COMBINADAS",
    region: "El Salvador",
    estadoRestricciones: "DESCONOCIDAS",
    restricciones: [],
    preferencias: ["Cocina de olla"],
    equipo: ["Wok"],
    revisionEsperada: 4,
  });

  // The dietary guard: no known restrictions only once the allergy is gone.
  await screen.getByRole("button", { name: "Agregar ingrediente" }).waitFor();
  await screen.getByRole("button", { name: /Quiero agregar una condición/ }).click();
  await screen.getByRole("button", { name: "Agregar condición" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByTestId("culinary-restriction-name").fill("  Maní ");
  await dialog.getByRole("button", { name: "Agregar" }).click();
  await expect(screen.getByText("Condiciones añadidas")).toBeVisible();
  await screen.getByRole("button", { name: /No tengo restricciones conocidas/ }).click();
  // With a condition still listed, the answer is turned down with a notice. Once the condition is
  // removed, the same press holds.
  await expect(page.getByText("Hay condiciones agregadas")).toBeVisible();
  // The first match is taken because a click on a locator that matches several elements is an
  // error.
  await page.getByRole("button", { name: "Cerrar" }).first().click();
  await screen.getByRole("button", { name: "Quitar Maní" }).click();
  await screen.getByRole("button", { name: /No tengo restricciones conocidas/ }).click();
  await expect(
    screen.getByRole("button", { name: /No tengo restricciones conocidas/ }),
  ).toHaveAttribute("aria-pressed", "true");
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(screen.getByRole("heading", { name: "Los últimos detalles" })).toBeVisible();
  await screen.getByRole("button", { name: "Sartén" }).click();
  await screen.getByRole("button", { name: "Terminar" }).click();
  await expect(screen.getByText("Tu cocina está lista")).toBeVisible();

  // The first save was checked above, so it is skipped. Each save raises the revision by one: 4
  // was expected first, then 5, then 6.
  const [, second, third] = await patches(standIn);
  // An array inside toMatchObject must match in full, so the empty list proves that the removed
  // condition was not sent.
  expect(second).toMatchObject({
    estadoRestricciones: "NINGUNA",
    restricciones: [],
    revisionEsperada: 5,
  });
  expect(third).toMatchObject({
    estado: "COMPLETADO",
    etapaActual: "ACOMPANAMIENTO",
    etapasRespondidas: ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"],
    equipo: ["Wok", "Sartén"],
    revisionEsperada: 6,
  });
});

test("a stale revision is told, the document re-read, and the next save goes through", async ({
  page,
  standIn,
}) => {
  // Opened before the other save, so the screen holds revision 0 while the store moves to 3.
  // Reversing the two would leave nothing stale.
  const screen = await openKitchen(page);
  // Another device saved meanwhile.
  await fetch(`${origin}/__test/account/culinary-profile`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ usuario: "ana", revision: 3, perfil: {} }),
  });
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(
    screen.getByText("Tu cocina cambió desde otro lugar. Revisa los datos y vuelve a guardar."),
  ).toBeVisible();
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(screen.getByRole("heading", { name: "Tu alimentación" })).toBeVisible();
  // The refused save expected 0 and the repeated press expects 3, which shows that the screen took
  // the new revision from the document it read again.
  expect((await patches(standIn)).map((b) => b.revisionEsperada)).toEqual([0, 3]);
});

test("a stage save whose answer was lost moves on, saved once, and the next stage saves over it", async ({
  page,
  standIn,
}) => {
  const screen = await openKitchen(page);
  await screen.getByRole("button", { name: "Cocino seguido" }).click();
  const lost = await cutAnswer(page, { path: PROFILE, method: "PATCH" });
  await screen.getByRole("button", { name: "Continuar" }).click();
  await lost.done;
  // The next stage saves with the same method to the same path, so the cut has to end before that
  // press.
  await lost.stop();
  await expect(screen.getByRole("heading", { name: "Tu alimentación" })).toBeVisible();
  await expect(screen.getByTestId("culinary-profile-footer").getByRole("status")).toHaveCount(0);
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(screen.getByRole("heading", { name: "Los últimos detalles" })).toBeVisible();
  // Two saves in all, so the lost one was not sent again. The second expects revision 1, so the
  // screen knows that the first was stored.
  expect((await patches(standIn)).map((b) => b.revisionEsperada)).toEqual([0, 1]);
});

test("every stage opens at its top with its title focused and its first question in sight above the footer, upright or on its side @landscape", async ({
  page,
}) => {
  const screen = await openKitchen(page);
  const footer = screen.getByTestId("culinary-profile-footer");
  // Locators are resolved when used, so those for later stages can be built before their stages
  // exist. The const assertion keeps every row a typed triple, which gives the three names their
  // own types.
  for (const [stage, heading, first] of [
    [0, "Empecemos por ti", screen.getByRole("button", { name: "Estoy empezando" })],
    [
      1,
      "Tu alimentación",
      screen.getByRole("button", { name: /No tengo restricciones conocidas/ }),
    ],
    [2, "Los últimos detalles", screen.getByTestId("culinary-region-field")],
  ] as const) {
    const list = screen.getByTestId(`culinary-stage-${stage}`);
    const title = screen.getByRole("heading", { name: heading });
    await expect(title).toBeVisible();
    // The page's own title has the focus first, each next stage's title after it.
    if (stage > 0) await expect(title).toBeFocused();
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
    const fit = await list.evaluate((e) => [e.scrollWidth, e.clientWidth]);
    // Content no wider than its box means that the stage cannot be scrolled sideways.
    expect(fit[0]).toBeLessThanOrEqual(fit[1] as number);
    // What there is to answer first is wholly in sight, above the footer.
    const answer = await first.boundingBox();
    // With no footer box the limit becomes 0, and an answer of any height then fails the check
    // instead of slipping through.
    const top = (await footer.boundingBox())?.y ?? 0;
    expect(answer && answer.y >= 0 && answer.y + answer.height <= top).toBe(true);
    // The main button keeps its width and ends inside the viewport.
    const main = footer.getByRole("button", { name: stage === 2 ? "Terminar" : "Continuar" });
    const box = await main.boundingBox();
    expect(box?.width).toBe(168);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    // The last stage has no successor, and its button would finish the profile.
    if (stage === 2) break;
    // Scrolled down, the next stage still opens at its top.
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Waits until the list has really moved. If it stayed at 0, finding the next stage at its top
    // would prove nothing.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await main.click();
  }
});

test("the stages' drop-down fields open the app's menu under them: the type 260 to 294 wide, the regions as wide as their field", async ({
  page,
}) => {
  const screen = await openKitchen(page);
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(screen.getByRole("heading", { name: "Tu alimentación" })).toBeVisible();
  await screen.getByRole("button", { name: /Quiero agregar una condición/ }).click();
  await screen.getByRole("button", { name: "Agregar condición" }).click();
  const dialog = page.getByRole("dialog");
  const type = dialog.getByTestId("culinary-restriction-type");
  await type.click();
  await page.getByRole("menuitem", { name: "Intolerancia" }).click();
  await expect(type).toHaveAccessibleName("Tipo de condición, Intolerancia");
  // Choosing an item closed the menu, so it is opened again to be counted and measured.
  await type.click();
  const menu = page.getByRole("menu", { name: "Tipo de condición" });
  await expect(menu.getByRole("menuitem")).toHaveCount(3);
  // The menu's outline is its popover's.
  const popover = page.locator("[data-trigger=MenuTrigger]");
  const [field, list] = [await type.boundingBox(), await popover.boundingBox()];
  // The list must start below the field, with one pixel allowed for rounding. A missing box makes
  // the expression null, which also fails.
  expect(list && field && list.y >= field.y + field.height - 1).toBe(true);
  expect(list && list.width >= 260 && list.width <= 294).toBe(true);
  // The menu is closed first, so that the next click reaches the dialog's own button. Cancelling
  // adds no condition, which leaves the answer of no restrictions free to be chosen.
  await page.keyboard.press("Escape");
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await screen.getByRole("button", { name: /No tengo restricciones conocidas/ }).click();
  await screen.getByRole("button", { name: "Continuar" }).click();
  await expect(screen.getByRole("heading", { name: "Los últimos detalles" })).toBeVisible();
  const region = screen.getByTestId("culinary-region-field");
  await region.click();
  const regions = page.getByRole("menu", { name: "Región del vocabulario" });
  await regions.getByRole("menuitem", { name: "Chile" }).click();
  await expect(region).toHaveAccessibleName("Región del vocabulario, Chile");
  await region.click();
  await expect(regions).toBeVisible();
  // The popover locator is looked up afresh, so it now finds the region menu and not the type menu
  // measured earlier.
  const [box, open] = [await region.boundingBox(), await popover.boundingBox()];
  // This menu follows its field's width to within one pixel, unlike the type menu with its fixed
  // range, and its height may not exceed 240.
  expect(box && open && Math.abs(open.width - box.width) <= 1).toBe(true);
  expect(open && open.height <= 240).toBe(true);
});
