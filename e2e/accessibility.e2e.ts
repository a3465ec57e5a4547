/*
 * Walks the app through lists of screen states and fails when axe finds a WCAG 2.1 A or AA
 * violation in them. A walk is one test: it signs in if asked, then opens its states in order on
 * one page and scans after each. A state may begin from whatever the one before it left open, so
 * the order within a list matters, and moving or removing a state can break its successor.
 * Violations are gathered under the state's name and compared at the end, so one run reports them
 * together instead of stopping at the first.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { goInApp, openInApp, openLogin, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";
import type { StandIn } from "./support/stand-in";

/**
 * axe tags a rule with the WCAG version that introduced it, so the 2.0 tags are needed beside the
 * 2.1 ones to cover 2.1 as a whole.
 */
const WCAG_21_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Whether an axe target lies on a picture (a cover, a photo), where contrast is the picture's. */
async function onPicture(page: Page, selector: string): Promise<boolean> {
  // `closest` looks at the node and its ancestors, so text counts as on a picture when it sits
  // inside one. If the lookup fails, the answer is false and the violation stays reported.
  return page
    .locator(selector)
    .first()
    .evaluate((node) =>
      Boolean(node.closest('img, svg, picture, [role="img"], [data-picture], [style*="url("]')),
    )
    .catch(() => false);
}

/** Every WCAG 2.1 A and AA violation on screen, less colour contrast over pictures. */
async function violations(page: Page) {
  // A scan in the middle of a fade would measure colours that are on screen only for a moment.
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      // axe gives a target as a list of selectors; joined with spaces they serve both for the
      // lookup below and for the report.
      const selector = node.target.map(String).join(" ");
      // Only contrast is excused over a picture. Other rules, such as a missing name, still count
      // there.
      if (violation.id === "color-contrast" && (await onPicture(page, selector))) continue;
      found.push(`${violation.id}: ${selector} — ${node.failureSummary ?? violation.help}`);
    }
  }
  return found;
}

/**
 * Narrows a test id to what is on display, for ids that can also be on a hidden element.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A screen state: how to reach it from the walk's last state, and what shows it is drawn. */
type ScreenState = readonly [name: string, open: (page: Page, standIn: StandIn) => Promise<void>];

/** Opens an in-app location as the only page, so that nothing of the last state is left over it. */
async function only(page: Page, location: string) {
  await goInApp(page, location);
  // Only the path is compared: "/amigos?tab=descubrir" becomes a pattern that accepts "/amigos"
  // with or without a query, but not "/amigos/7".
  await expect(page).toHaveURL(new RegExp(`${location.split("?")[0]}(\\?|$)`));
  // A sheet or a page that was open fades out over the new one before it goes.
  await expect(page.locator('[role="dialog"], [role="menu"], [data-leaving]')).toHaveCount(0);
}

/**
 * Acts on the page as it stands, so the caller must first bring up the screen that holds the
 * trigger.
 */
async function openMenu(page: Page, trigger: string) {
  await page.getByRole("button", { name: trigger }).filter({ visible: true }).first().click();
  await expect(page.getByRole("menu")).toBeVisible();
}

/**
 * With several dialogs open, this is the last visible one in the document. The locator is resolved
 * again at each use, so the same call finds another dialog once that one closes.
 */
const dialog = (page: Page) => page.getByRole("dialog").filter({ visible: true }).last();

/**
 * Clicks only when the sheet is not showing yet, so it works whether or not the state before left
 * it open.
 */
async function openCreateSheet(page: Page) {
  await only(page, "/inicio");
  const sheet = page.getByTestId("create-recipe-sheet");
  // The shell's sheet outlives a change of page: it may still be open from the last state.
  if (!(await sheet.isVisible()))
    await page.getByRole("button", { name: "Añadir a Tirela" }).click();
  await expect(sheet).toBeVisible();
}

/** Opens an entry of the account's options menu, from the account alone. */
async function openAccountEntry(page: Page, entry: string) {
  await only(page, "/cuenta");
  // Waits for the profile to be drawn before its options button is used.
  await expect(visible(page, "profile-metrics")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de perfil" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/** Brings a card of the create sheet's carousel to the front, then opens it. */
async function openCreateAction(page: Page, action: string) {
  await openCreateSheet(page);
  const card = page.getByTestId("create-recipe-sheet").getByTestId(action);
  // A card that is not in front takes its first click as a selection and opens on the second; a
  // card already in front needs just one.
  if ((await card.getAttribute("data-selected")) !== "true") {
    await card.click();
    // Without this wait the second click could land before the card is selected and not open it.
    await expect(card).toHaveAttribute("data-selected", "true");
  }
  await card.click();
}

/**
 * Stops at the choice, because what follows depends on the account: Ana is shown a message, Diego
 * gets a profile to complete and Carla arrives at the home page. The caller checks which.
 */
async function chooseGoogleAccount(page: Page, name: string) {
  await page.getByRole("button", { name: "Continuar con Google" }).click();
  const chooser = page.getByTestId("google-account-chooser");
  await expect(chooser).toBeVisible();
  await chooser.getByRole("button", { name: new RegExp(name) }).click();
}

/** The states signed out, from the welcome page to a new Google account's empty screens. */
const signedOut: readonly ScreenState[] = [
  [
    "the welcome page",
    async (page) => {
      // A full page load, since this is the first step of a test that has no page open yet.
      await page.goto("/");
      // Signed out, the root address leads to the welcome page.
      await expect(page).toHaveURL(/\/bienvenida$/);
      await expect(page.getByTestId("welcome-login")).toBeVisible();
    },
  ],
  ["the welcome page's palettes", (page) => openMenu(page, "Probar paleta de colores")],
  [
    "sign-in",
    async (page) => {
      await openLogin(page);
      await expect(page.getByLabel("Correo o username")).toBeVisible();
    },
  ],
  [
    "the Google account chooser",
    async (page) => {
      await page.getByRole("button", { name: "Continuar con Google" }).click();
      await expect(page.getByTestId("google-account-chooser")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("google-account-chooser")).toHaveCount(0);
    },
  ],
  [
    "sign-in told to link Google",
    async (page) => {
      // Starts from the sign-in page of the states above. This address already belongs to a local
      // account, so the choice ends in a message and not in a session.
      await chooseGoogleAccount(page, "Ana Martínez");
      await expect(page.getByText(/^Ya existe una cuenta local con este correo/)).toBeVisible();
    },
  ],
  [
    "sign-in refused",
    async (page) => {
      await page.getByLabel("Correo o username").fill("ana");
      await page.getByLabel("Contraseña", { exact: true }).fill("no-es-esta");
      // The wait is set up before the click; set up after it, a quick answer could pass unnoticed
      // and the test would hang until its timeout.
      const refused = page.waitForResponse((r) => r.url().includes("/auth/") && r.status() >= 400);
      await page.getByRole("button", { name: "Iniciar sesión" }).click();
      await refused;
      // The button is enabled again once the form has dealt with the refusal, so the scan sees the
      // form at rest.
      await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
    },
  ],
  [
    "registration's errors",
    async (page) => {
      await openInApp(page, "/registro");
      await page.getByLabel("Correo", { exact: true }).fill("ana@cocina.test");
      await page.getByLabel("Username", { exact: true }).fill("otra.cocinera");
      await page.getByLabel("Nombre visible").fill("Otra Cocinera");
      // Both passwords have 15 characters with letters and a digit and differ only in the last
      // one, so neither breaks the password rules and the mismatch is what shows.
      await page.getByTestId("register-password").fill("sopadecalabaza7");
      await page.getByLabel("Confirma la contraseña").fill("sopadecalabaza8");
      await page.getByRole("button", { name: "Crear cuenta", exact: true }).click();
      await expect(page.getByText("Las contraseñas no coinciden")).toBeVisible();
    },
  ],
  [
    "registration",
    async (page) => {
      await openInApp(page, "/registro");
      await expect(page.getByRole("heading", { level: 1 }).filter({ visible: true })).toBeVisible();
    },
  ],
  [
    "account recovery",
    async (page) => {
      await openInApp(page, "/recuperar-cuenta");
      await expect(page).toHaveURL(/\/recuperar-cuenta$/);
    },
  ],
  [
    "the e-mail check",
    async (page) => {
      // The address travels in the query, with %40 for "@", so the screen opens without going
      // through registration first.
      await openInApp(page, "/verificar-correo?email=ana%40cocina.test");
      await expect(page).toHaveURL(/\/verificar-correo/);
    },
  ],
  [
    "the new password",
    async (page) => {
      // Opened by its address too, with the values it needs in the query, so no recovery has to be
      // asked for before it.
      await openInApp(page, "/cambiar-contrasena?email=ana%40cocina.test&retryAfterSeconds=0");
      await expect(page).toHaveURL(/\/cambiar-contrasena/);
    },
  ],
];

/** A new account (Diego's, made with Google), whose screens all show their empty states. */
const newAccount: readonly ScreenState[] = [
  [
    "the Google profile to complete",
    async (page) => {
      // This walk does not start signed in. Choosing an account that is new to the app leads to
      // the profile form, which stays open for the next state.
      await openLogin(page);
      await chooseGoogleAccount(page, "Diego Herrera");
      await expect(page).toHaveURL(/\/google\/completar-perfil$/);
      // The name comes filled in from the Google account, so only the username is left to type.
      await expect(page.getByLabel("Nombre visible")).toHaveValue("Diego Herrera");
    },
  ],
  [
    "the empty home",
    async (page) => {
      // Completes the form left open by the state before. Creating the account also signs in, and
      // the rest of the walk depends on that.
      await page.getByLabel("Username", { exact: true }).fill("diego.cocina");
      await page.getByRole("button", { name: "Crear cuenta con Google" }).click();
      await expect(page).toHaveURL(/\/inicio$/);
    },
  ],
  [
    "the empty cookbooks library",
    async (page) => {
      await only(page, "/recetarios");
      await expect(page.getByTestId("cookbook-mine")).toBeVisible();
    },
  ],
  [
    "the empty recipes library",
    async (page) => {
      // Switches tab on the library page that the state before opened.
      await page.getByRole("tab", { name: "Recetas" }).click();
      await expect(page.getByRole("tab", { name: "Recetas" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
    },
  ],
  [
    "the empty feed",
    async (page) => {
      await only(page, "/descubre");
    },
  ],
  [
    "no friends yet",
    async (page) => {
      await only(page, "/amigos");
    },
  ],
  [
    "an empty inbox",
    async (page) => {
      await only(page, "/notificaciones");
    },
  ],
  [
    "no processes yet",
    async (page) => {
      await only(page, "/procesos");
    },
  ],
  [
    "an account with nothing published",
    async (page) => {
      await only(page, "/cuenta");
      await expect(page.getByTestId("profile-metrics")).toBeVisible();
    },
  ],
  [
    "Tu cocina: how I cook",
    async (page) => {
      // The profile page is still open from the state before. From here to the end of the list,
      // each state continues the same questionnaire.
      await page.getByRole("button", { name: "Opciones de perfil" }).click();
      await page.getByRole("menuitem", { name: "Tu cocina" }).click();
      await expect(page.getByRole("heading", { name: "Empecemos por ti" })).toBeVisible();
    },
  ],
  [
    "Tu cocina: what I eat",
    async (page) => {
      // Moves on from the first step of the questionnaire, which accepts "Continuar" with nothing
      // filled in.
      await page.getByRole("button", { name: "Continuar" }).click();
      await expect(page.getByRole("heading", { name: "Tu alimentación" })).toBeVisible();
    },
  ],
  [
    "Tu cocina: a condition to add",
    async (page) => {
      await page.getByRole("button", { name: /Quiero agregar una condición/ }).click();
      await page.getByRole("button", { name: "Agregar condición" }).click();
      // Leaves the dialog open, since the next state types the condition into it.
      await expect(dialog(page).getByTestId("culinary-restriction-name")).toBeVisible();
    },
  ],
  [
    "Tu cocina: the last details",
    async (page) => {
      // Finishes the dialog of the state before. The heading for added conditions shows that the
      // entry was taken before the walk moves to the next step.
      await dialog(page).getByTestId("culinary-restriction-name").fill("Maní");
      await dialog(page).getByRole("button", { name: "Agregar" }).click();
      await expect(page.getByText("Condiciones añadidas")).toBeVisible();
      await page.getByRole("button", { name: "Continuar" }).click();
      await expect(page.getByRole("heading", { name: "Los últimos detalles" })).toBeVisible();
    },
  ],
  [
    "Tu cocina: ready",
    async (page) => {
      // Ends the questionnaire from its last step, so it needs the four states before it.
      await page.getByRole("button", { name: "Terminar" }).click();
      await expect(page.getByText("Tu cocina está lista")).toBeVisible();
    },
  ],
];

/** Ana's screens at rest. */
const atRest: readonly ScreenState[] = [
  [
    "home",
    async (page) => {
      await only(page, "/inicio");
      await expect(page.getByTestId("home-notifications-button")).toBeVisible();
    },
  ],
  [
    "the cookbooks library",
    async (page) => {
      // Reached through the button on the home page, not by address. `exact` keeps out buttons
      // whose names merely contain the word.
      await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
      // Waits for a first cookbook, so that the scan does not run on a library that is still
      // loading.
      await expect(page.getByTestId("cookbook-mine").getByRole("button").first()).toBeVisible();
    },
  ],
  [
    "the recipes library",
    async (page) => {
      // Continues on the library page of the state before.
      await page.getByRole("tab", { name: "Recetas" }).click();
      await expect(visible(page, "library-recipe-card-rec-tortilla-base")).toBeVisible();
    },
  ],
  [
    "a cookbook",
    async (page) => {
      await only(page, "/recetarios/rct-diario");
      await expect(page.getByRole("region", { name: "Recetas del recetario" })).toBeVisible();
    },
  ],
  [
    "a recipe",
    async (page) => {
      await only(page, "/recetas/rec-tortilla");
      await expect(visible(page, "recipe-reading-hero")).toBeVisible();
    },
  ],
  [
    "a recipe's preparation",
    async (page) => {
      // The address names a recipe, one of its variations and a revision, and the ids must exist
      // together in the seeded data.
      await only(page, "/recetas/rec-tortilla/preparar/var-tortilla-base/rev-tortilla-1");
    },
  ],
  [
    "the engineering table",
    async (page) => {
      await only(page, "/recetas/rec-tortilla/ingenieria/rev-tortilla-1");
      await expect(page.getByRole("heading", { name: "Modo Ingeniería", level: 1 })).toBeVisible();
    },
  ],
  [
    "the recipe editor",
    async (page) => {
      await only(page, "/recetas/rec-tortilla/editar");
      await expect(page.getByTestId("recipe-title")).toBeVisible();
    },
  ],
  [
    "the letter editor",
    async (page) => {
      await only(page, "/recetas/rec-tortilla/escrito");
    },
  ],
  [
    "the feed",
    async (page) => {
      await only(page, "/descubre");
      // Looks for the card within the visible feed, because the same test id can occur on other
      // screens.
      await expect(
        visible(page, "discover-screen").getByTestId("home-friends-compact-card").first(),
      ).toBeVisible();
    },
  ],
  [
    "the community feed",
    async (page) => {
      await only(page, "/descubre?tab=comunidad");
    },
  ],
  [
    "the composer",
    async (page) => {
      await only(page, "/publicar");
    },
  ],
  [
    "the account",
    async (page) => {
      await only(page, "/cuenta");
      await expect(page.getByRole("heading", { name: "Ana Martínez" })).toBeVisible();
    },
  ],
  ["archived publications", (page) => openAccountEntry(page, "Publicaciones archivadas")],
  ["the culinary memory", (page) => openAccountEntry(page, "Memoria culinaria")],
  ["the culinary journey", (page) => openAccountEntry(page, "Mi camino culinario")],
  [
    "authorizations",
    async (page) => {
      await only(page, "/autorizaciones");
    },
  ],
  [
    "the password change",
    async (page) => {
      await only(page, "/cuenta/cambiar-contrasena");
    },
  ],
  [
    "Google linking",
    async (page) => {
      await only(page, "/cuenta/vincular-google");
    },
  ],
  [
    "friends",
    async (page) => {
      await only(page, "/amigos");
      await expect(page.getByRole("heading", { name: "Amigos", level: 1 })).toBeVisible();
      // The heading alone could show before the list has loaded; a friend's name proves that the
      // data arrived.
      await expect(page.getByRole("button", { name: /Bruno Sosa/ })).toBeVisible();
    },
  ],
  ["people to discover", (page) => only(page, "/amigos?tab=descubrir")],
  ["blocked people", (page) => only(page, "/amigos?tab=bloqueados")],
  [
    "notifications",
    async (page) => {
      await only(page, "/notificaciones");
      await expect(page.getByRole("heading", { name: "Notificaciones" }).first()).toBeVisible();
    },
  ],
  [
    "the assistant",
    async (page) => {
      await only(page, "/tirela");
      // The field becomes usable once the assistant is ready, so this waits for more than the page
      // itself.
      await expect(page.getByTestId("initial-composer")).toBeEnabled();
    },
  ],
  ["the processes", (page) => only(page, "/procesos")],
];

/** Ana's dialogs, menus and sheets. */
const overlays: readonly ScreenState[] = [
  ["the create sheet", openCreateSheet],
  [
    "the tell editor",
    async (page) => {
      // Starts again from the home page through `openCreateSheet`, so it does not depend on which
      // card was in front before.
      await openCreateAction(page, "create-action-tell");
      await expect(page.getByTestId("tell-recipe-editor")).toBeVisible();
    },
  ],
  [
    "a new recipe's editor",
    async (page) => {
      await openCreateAction(page, "create-action-manual");
      await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
    },
  ],
  [
    "the recipe's options",
    async (page) => {
      await only(page, "/recetas/rec-tortilla");
      await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
      // The recipe's content is awaited first, so that the menu is opened on a page that has
      // finished drawing. The menu then stays open for the next state.
      await page.getByTestId("recipe-options").click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  ],
  [
    "the shopping list",
    async (page) => {
      // Picks from the menu that the state before left open.
      await page.getByRole("menuitem", { name: "Lista de compras" }).click();
      await expect(page.getByTestId("shopping-list-dialog")).toBeVisible();
    },
  ],
  [
    "the profile's options",
    async (page) => {
      await only(page, "/cuenta");
      await expect(page.getByTestId("profile-metrics")).toBeVisible();
      await openMenu(page, "Opciones de perfil");
    },
  ],
  [
    "the profile editor",
    async (page) => {
      // Needs the profile menu opened by the state before, and leaves the editor open for the
      // photo sheet.
      await page.getByRole("menuitem", { name: "Editar perfil" }).click();
      await expect(dialog(page)).toBeVisible();
    },
  ],
  [
    "the photo sheet",
    async (page) => {
      // The button is inside the profile editor, which is still open from the state before.
      await page.getByRole("button", { name: "Cambiar foto de perfil" }).click();
      await expect(page.getByTestId("photo-capture-bottom-sheet")).toBeVisible();
    },
  ],
  [
    "the library's add menu",
    async (page) => {
      await only(page, "/recetarios");
      await page.getByTestId("cookbook-add-menu").click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  ],
  [
    "joining a cookbook",
    async (page) => {
      // Continues from the library's add menu opened just before.
      await page.getByRole("menuitem", { name: "Unirme" }).click();
      await expect(page.getByTestId("join-cookbook-code-field")).toBeVisible();
    },
  ],
  [
    "a cookbook's options",
    async (page) => {
      await only(page, "/recetarios/rct-diario");
      await expect(page.getByTestId("cookbook-detail-title")).toBeVisible();
      await page.getByTestId("cookbook-detail-menu").click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  ],
  [
    "a cookbook's invitation",
    async (page) => {
      // Continues from the cookbook's menu opened just before.
      await page.getByRole("menuitem", { name: "Invitar personas" }).click();
      await expect(dialog(page)).toBeVisible();
    },
  ],
  [
    "a cookbook's members",
    async (page) => {
      // Opens the cookbook again although it is the same address: `only` waits until the
      // invitation dialog is gone, which would otherwise cover the button.
      await only(page, "/recetarios/rct-diario");
      await page.getByTestId("cookbook-detail-manage-access").click();
      await expect(dialog(page).getByText("Miembros del recetario")).toBeVisible();
    },
  ],
];

/** The recipe editor's dialogs and menus, and the engineering table's. */
const editors: readonly ScreenState[] = [
  [
    "the recipe's data",
    async (page) => {
      // Opens the editor that the states down to the ingredient's details share. They cancel their
      // dialogs, so the recipe is not changed along the way.
      await only(page, "/recetas/rec-tortilla/editar");
      await page.getByTestId("edit-recipe-data").click();
      await expect(dialog(page).getByTestId("metadata-yield")).toBeVisible();
    },
  ],
  [
    "the categories",
    async (page) => {
      // The category field is inside the data dialog left open by the state before.
      await page.getByTestId("metadata-category").getByRole("button").click();
      await expect(page.getByRole("option", { name: "Panes y masas" })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("option")).toHaveCount(0);
      await dialog(page).getByRole("button", { name: "Cancelar" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    },
  ],
  [
    "an ingredient's quantity",
    async (page) => {
      // Relies on no dialog being open over the editor, which the end of the state before makes
      // sure of.
      await page.getByTestId("ingredient-quantity-0").click();
      await expect(dialog(page).getByTestId("ingredient-amount")).toBeVisible();
    },
  ],
  [
    "an ingredient group",
    async (page) => {
      await dialog(page).getByRole("button", { name: "Cancelar" }).click();
      // A closing dialog can still cover the page for a moment, so the next button is pressed only
      // once it has gone.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("button", { name: "Grupo" }).click();
      await expect(dialog(page).getByTestId("ingredient-group-name")).toBeVisible();
    },
  ],
  [
    "a step's menu",
    async (page) => {
      await dialog(page).getByRole("button", { name: "Cancelar" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // Test ids of steps and ingredients end in a position counted from zero, so this is the
      // first step.
      await page.getByTestId("step-menu-0").click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  ],
  [
    "a step",
    async (page) => {
      // Picks from the step menu left open by the state before.
      await page.getByRole("menuitem", { name: "Editar paso" }).click();
      await page.getByRole("button", { name: "Añadir temperatura o nivel de fuego" }).click();
      // The temperature field appears only after its button is pressed, so the scan covers the
      // longer form of the dialog.
      await expect(page.getByTestId("step-temperature")).toBeVisible();
    },
  ],
  [
    "an ingredient's details",
    async (page) => {
      // Closes the step dialog without saving before turning to the first ingredient.
      await dialog(page).getByRole("button", { name: "Cancelar" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByTestId("ingredient-menu-0").click();
      await page.getByRole("menuitem", { name: "Editar detalles" }).click();
      await expect(page.getByTestId("ingredient-note")).toBeVisible();
    },
  ],
  [
    "the letter editor",
    async (page) => {
      // Leaves the tortilla's editor for another recipe, whose options offer the written letter.
      await only(page, "/recetas/rec-flan");
      await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
      await page.getByTestId("recipe-options").click();
      await page.getByRole("menuitem", { name: "Editar mi escrito" }).click();
      await expect(page.getByTestId("letter-editor")).toBeVisible();
    },
  ],
  [
    "the engineering table",
    async (page) => {
      await only(page, "/recetas/rec-tortilla/ingenieria/rev-tortilla-1");
      await expect(page.getByRole("heading", { name: "Modo Ingeniería", level: 1 })).toBeVisible();
      await expect(page.getByTestId("engineering-table")).toBeVisible();
    },
  ],
  [
    "a step of the table",
    async (page) => {
      const table = page.getByTestId("engineering-table");
      // The table is shrunk to fit after it is first drawn. Measuring before the scale falls below
      // 1 would give a position that is soon out of date.
      await expect
        .poll(async () =>
          Number(await page.getByTestId("engineering-viewport").getAttribute("data-scale")),
        )
        .toBeLessThan(1);
      // `offsetWidth` ignores CSS transforms while `boundingBox` includes them, so dividing one by
      // the other gives the scale on screen.
      const natural = await table.evaluate((canvas) => (canvas as HTMLElement).offsetWidth);
      const box = await table.boundingBox();
      // Playwright returns null for an element that is not visible; stopping here gives a clearer
      // failure than a click at a wrong point.
      if (!box) throw new Error("The table has no box");
      // The point is worked out at natural size and then scaled: 260 + 77 = 337 from the left, and
      // 3 × 64 − 20 = 172 up from the bottom, which is 20 below the top of the first ingredient
      // row. A table 1,000 wide shown at 500 has a scale of 0.5, so the click lands 168.5 and 86
      // pixels from those edges.
      const scale = box.width / natural;
      // The first operation column, over the first of the three ingredient rows (64 high each).
      await page.mouse.click(
        box.x + (260 + 77) * scale,
        box.y + box.height - (3 * 64 - 20) * scale,
      );
      // The step's text proves that the click hit the intended cell. A change to the table's
      // column or row sizes would show up here first.
      await expect(dialog(page)).toContainText("Confitá las papas en el aceite a fuego bajo");
    },
  ],
  [
    "the table's options",
    async (page) => {
      // Closes the step's dialog, which would otherwise lie over the diagram's options button.
      await dialog(page).getByRole("button", { name: "Cerrar" }).first().click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await openMenu(page, "Opciones del diagrama");
    },
  ],
  [
    "the table's corrections",
    async (page) => {
      // Picks from the diagram's menu opened by the state before.
      await page.getByRole("menuitem", { name: "Corregir etiquetas" }).click();
      await expect(page.getByRole("dialog", { name: "Corregir diagrama" })).toBeVisible();
    },
  ],
  [
    "a version without a table",
    async (page) => {
      // This revision has no diagram, so the screen shows its empty state in place of the table.
      await only(page, "/recetas/rec-flan/ingenieria/rev-flan-1");
      await expect(page.getByTestId("engineering-empty")).toBeVisible();
    },
  ],
];

/** What a recipe's menus open. */
const recipeTools: readonly ScreenState[] = [
  [
    "a recipe's versions",
    async (page) => {
      await only(page, "/recetas/rec-pastel?variacion=var-pastel-v2");
      // The menu is looked up within the selector of the variation that the address picks.
      const selector = page.getByTestId("recipe-variation-version-selector");
      await selector.getByTestId("recipe-version-menu").click();
      await expect(page.getByTestId("recipe-history-panel")).toBeVisible();
    },
  ],
  ...(
    [
      ["a recipe's cookbooks", "Administrar recetarios", "recipe-cookbooks-dialog"],
      ["a variation's administration", "Administrar variación", "variation-admin-dialog"],
      ["a new variation", "Nueva variación", "new-variation-dialog"],
      ["a recipe's nutrition", "Información nutricional", "nutrition-context"],
    ] as const
  ).map(
    ([name, entry, testId]): ScreenState => [
      name,
      async (page) => {
        // The four states built here differ in the menu entry they press and in what it opens.
        // Each starts from the recipe page again, so they do not depend on one another, and `only`
        // waits for the previous dialog to go.
        await only(page, "/recetas/rec-tortilla");
        await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
        await page.getByTestId("recipe-options").click();
        await page.getByRole("menuitem", { name: entry }).click();
        await expect(page.getByTestId(testId)).toBeVisible();
      },
    ],
  ),
];

/** Friends, the memory and cookbooks: what their buttons open. */
const moreOverlays: readonly ScreenState[] = [
  [
    "a friend request",
    async (page) => {
      await only(page, "/amigos?tab=descubrir");
      // Narrows the list to the person wanted; the button is then looked up inside her row,
      // because other rows can have one with the same name.
      await page.getByTestId("friends-discover-search").fill("marta");
      await page
        .getByTestId("friends-user-usr-marta")
        .getByRole("button", { name: "Solicitar" })
        .click();
      // The request is only being prepared at this point; the walk does not send it.
      await expect(page.getByText("Invitar a Marta Gil")).toBeVisible();
    },
  ],
  [
    "a new cookbook",
    async (page) => {
      await only(page, "/recetarios");
      // The add menu is opened anew, since `only` has closed whatever was over the page.
      await page.getByTestId("cookbook-add-menu").click();
      await page.getByRole("menuitem", { name: "Crear recetario" }).click();
      await expect(page.getByRole("heading").filter({ visible: true }).first()).toBeVisible();
    },
  ],
];

/** A conversation with the assistant, from its first question to its proposal. */
const conversation: readonly ScreenState[] = [
  [
    "the assistant's first question",
    async (page, standIn) => {
      // Set before the first message, so that it is in force for the whole conversation.
      await standIn.control("/ai", { thinkMs: 0 });
      await only(page, "/tirela");
      await page.getByTestId("initial-composer").fill("Una tarta de verduras");
      await page.getByRole("button", { name: "Enviar mensaje" }).click();
      // The next states answer in this same conversation, so the wording of the question must
      // match the scripted reply.
      await expect(page.getByText("¿Cuánto tiempo tenés para cocinar?")).toBeVisible();
    },
  ],
  [
    "the assistant's next question",
    async (page) => {
      // Answers with one of the buttons offered, not by typing.
      await page.getByRole("button", { name: "30 minutos" }).click();
      await expect(page.getByText("¿Para cuántas personas cocinás?")).toBeVisible();
    },
  ],
  [
    "the proposal to review",
    async (page) => {
      // A proposal asked for now opens its review by itself.
      await page.getByRole("button", { name: "Crear propuesta ahora →" }).click();
      // The review stays open, and the next state returns from it to the chat.
      await expect(page.getByTestId("proposal-review")).toBeVisible();
    },
  ],
  [
    "the assistant's proposal",
    async (page) => {
      // The proposal remains in the chat as a card after its review is left.
      await page.getByRole("button", { name: "Volver al chat" }).click();
      await expect(page.getByTestId("proposal-card")).toBeVisible();
    },
  ],
  [
    "a memory to change",
    async (page) => {
      await openAccountEntry(page, "Memoria culinaria");
      // Each memory can have its own options button, so the search is kept to this card.
      const card = page.getByTestId("culinary-memory-mem-ana-horno");
      await card.getByRole("button", { name: "Opciones del recuerdo" }).click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  ],
  [
    "a memory's change",
    async (page) => {
      // Picks from the menu of the memory card, which is still open.
      await page.getByRole("menuitem", { name: "Editar" }).click();
      await expect(dialog(page).getByTestId("memory-change-text")).toBeVisible();
    },
  ],
  [
    "a memory's change to confirm",
    async (page) => {
      await dialog(page).getByTestId("memory-change-text").fill("Uso el horno de mi hermana");
      await dialog(page).getByRole("button", { name: "Revisar" }).click();
      // "Revisar" leads to a question, not to a saved change. The walk ends here, so the memory
      // keeps its text.
      await expect(
        dialog(page).getByRole("heading", { name: "¿Lo recordamos así?" }),
      ).toBeVisible();
    },
  ],
];

/** Other people's profiles, and what opens from them. */
const profiles: readonly ScreenState[] = [
  [
    "another user's profile",
    async (page, standIn) => {
      // Created before the profile opens, so its first load already includes it. The fixed id lets
      // this state and the next find it by test id.
      await standIn.control("/feed/publications", {
        autor: "bruno",
        id: "pub-a11y",
        titulo: "Pan de elote",
        texto: "Con mantequilla y miel.",
        visibilidad: "PUBLICO",
      });
      await only(page, "/usuarios/bruno");
      await expect(page.getByTestId("social-publication-pub-a11y")).toBeVisible();
    },
  ],
  [
    "a publication",
    async (page) => {
      await page.getByTestId("social-publication-pub-a11y").click();
      // Waits for the header to be ready inside the opened publication, not just for the page to
      // appear.
      await expect(
        page.getByTestId("post-detail-pub-a11y").getByTestId("post-header-ready"),
      ).toBeVisible();
    },
  ],
  [
    "a friend's options",
    async (page) => {
      await only(page, "/usuarios/bruno");
      await openMenu(page, "Opciones de perfil");
    },
  ],
  [
    "another user's cookbooks",
    async (page) => {
      await only(page, "/usuarios/carla");
      // Takes the last profile screen in the document and looks inside it, so that another profile
      // still present is not used by mistake.
      const carla = page.getByTestId("social-profile-screen").last();
      await carla.getByTestId("social-cookbooks-tab").click();
      await expect(
        carla.getByRole("button", { name: "Abrir recetario Panes de domingo" }),
      ).toBeVisible();
    },
  ],
  [
    "another user's cookbook",
    async (page) => {
      // Continues on Carla's cookbooks tab from the state before.
      await page.getByRole("button", { name: "Abrir recetario Panes de domingo" }).click();
      await expect(page.getByTestId("profile-cookbook-viewer")).toBeVisible();
    },
  ],
  [
    "a private profile",
    async (page, standIn) => {
      await standIn.control("/friends/isolate", { usuario: "tomas" });
      // Both controls are awaited before the profile opens, so that its first load already finds
      // it private.
      await standIn.control("/profiles/privacy", { usuario: "tomas", privado: true });
      await only(page, "/usuarios/tomas");
      await expect(page.getByTestId("social-profile-private-message")).toBeVisible();
    },
  ],
  [
    "a friend request received",
    async (page, standIn) => {
      await standIn.control("/friends/isolate", { usuario: "tomas" });
      // The request goes from `tomas` to `ana`, the account signed in during this walk, so it
      // shows among those received.
      await standIn.control("/profiles/request", { de: "tomas", para: "ana" });
      await only(page, "/amigos?tab=solicitudes");
      await expect(page.getByRole("button", { name: "Aceptar solicitud" }).first()).toBeVisible();
    },
  ],
  [
    "another user's options",
    async (page) => {
      await only(page, "/usuarios/carla");
      await openMenu(page, "Opciones de perfil");
    },
  ],
  [
    "blocking, asked first",
    async (page) => {
      // Uses Carla's menu, left open by the state before. This entry only asks for confirmation;
      // nobody is blocked yet.
      await page.getByRole("menuitem", { name: "Bloquear usuario" }).click();
      await expect(
        page.getByText("No podrán encontrarse ni interactuar hasta que retires el bloqueo."),
      ).toBeVisible();
    },
  ],
  [
    "the blocked list",
    async (page) => {
      // Matching is by substring and ignores case unless told otherwise, so without `exact` a
      // button such as "Desbloquear" would match too. This does block Carla, and it comes last
      // because her profile is needed before it.
      await page.getByRole("button", { name: "Bloquear", exact: true }).click();
      await expect(page).toHaveURL(/\/amigos\?tab=bloqueados$/);
      await expect(page.getByRole("button", { name: "Desbloquear" })).toBeVisible();
    },
  ],
];

/** A Google-only account (Carla's) creating a password. */
const googleOnly: readonly ScreenState[] = [
  [
    "a password to create",
    async (page) => {
      await openLogin(page);
      await chooseGoogleAccount(page, "Carla Ríos");
      // This account already exists, so the choice goes straight to the home page. Waiting for it
      // makes sure the session is ready before the account is opened.
      await expect(page).toHaveURL(/\/inicio$/);
      await openAccountEntry(page, "Crear contraseña");
      await expect(page).toHaveURL(/\/cuenta\/crear-contrasena$/);
    },
  ],
  [
    "its code to check",
    async (page) => {
      // Asks for the code from the password page of the state before; the walk stops at the screen
      // that takes it.
      await page.getByRole("button", { name: "Enviar código" }).click();
      await expect(page.getByRole("heading", { name: "Verifica tu correo" })).toBeVisible();
    },
  ],
];

/** The wide layouts: a phone held sideways and a tablet, their docks, menus and side panes. */
const wide: readonly ScreenState[] = [
  [
    "home",
    async (page) => {
      await only(page, "/inicio");
      await expect(page.getByTestId("home-notifications-button")).toBeVisible();
    },
  ],
  ["the feed", (page) => only(page, "/descubre")],
  [
    "the recipes library",
    async (page) => {
      await only(page, "/recetarios");
      // The library is opened by address in this walk, and the tab has to be chosen explicitly to
      // reach the recipes.
      await page.getByRole("tab", { name: "Recetas" }).click();
      await expect(visible(page, "library-recipe-card-rec-tortilla-base")).toBeVisible();
    },
  ],
  [
    "a recipe",
    async (page) => {
      await only(page, "/recetas/rec-tortilla");
      await expect(visible(page, "recipe-reading-hero")).toBeVisible();
    },
  ],
  [
    "the account",
    async (page) => {
      await only(page, "/cuenta");
      await expect(visible(page, "profile-metrics")).toBeVisible();
    },
  ],
  ["another user's profile", (page) => only(page, "/usuarios/bruno")],
  ["friends", (page) => only(page, "/amigos")],
  ["notifications", (page) => only(page, "/notificaciones")],
  [
    "the assistant",
    async (page) => {
      await only(page, "/tirela");
      await expect(page.getByTestId("initial-composer")).toBeEnabled();
    },
  ],
  [
    "the engineering table",
    (page) => only(page, "/recetas/rec-tortilla/ingenieria/rev-tortilla-1"),
  ],
  [
    "the create menu",
    async (page) => {
      // Last: the shell's menu stays open over whatever page comes next.
      await only(page, "/inicio");
      // The pattern accepts either label in full, so a longer name that contains one of them does
      // not match.
      await page
        .getByRole("button", { name: /^(Acciones|Añadir a Tirela)$/ })
        .first()
        .click();
      // The menu marks itself as closed by test id, so having neither of these marks on the page
      // means that it is open.
      await expect(
        page.locator(
          '[data-testid$="-actions-closed"], [data-testid="create-recipe-sheet-closed"]',
        ),
      ).toHaveCount(0);
    },
  ],
];

/**
 * A walk has a title, whether to sign in first, and its states. The walks marked false begin
 * signed out and make their own way in where they need an account. The "@" words in the last title
 * become part of the test's name, where Playwright can filter on them.
 */
const walks: readonly (readonly [string, boolean, readonly ScreenState[]])[] = [
  ["signed out", false, signedOut],
  ["a new account", false, newAccount],
  ["at rest", true, atRest],
  ["dialogs, menus and sheets", true, overlays],
  ["the editors and the engineering table", true, editors],
  ["a recipe's tools", true, recipeTools],
  ["more dialogs", true, moreOverlays],
  ["a conversation and the memory", true, conversation],
  ["other people's profiles", true, profiles],
  ["a Google-only account", false, googleOnly],
  ["wide layouts @landscape-only @tablet-only", true, wide],
];

// Each walk becomes a test of its own with a new page, so walks can run alone or in a different
// order although the states inside them cannot.
for (const [walk, signedIn, states] of walks) {
  test(`${walk}: no screen state has a WCAG 2.1 A or AA violation`, async ({ page, standIn }) => {
    // The limit grows with the walk: 2 states get 46 seconds and 11 get 118. A new state therefore
    // brings its own time with it.
    test.setTimeout(30_000 + states.length * 8_000);
    if (signedIn) await signIn(page);
    // Keyed by state name, so a name must not occur twice in one walk: the later result would
    // replace the earlier.
    const found: Record<string, string[]> = {};
    for (const [name, open] of states) {
      // Each state is a named step, so when opening one fails the report says which. Such a
      // failure ends the walk, unlike a violation, which is only noted.
      await test.step(name, async () => {
        await open(page, standIn);
        const seen = await violations(page);
        if (seen.length > 0) found[name] = seen;
      });
    }
    // Comparing with an empty object makes the failure message print the states that have
    // violations, with their selectors.
    expect(found).toEqual({});
  });
}
