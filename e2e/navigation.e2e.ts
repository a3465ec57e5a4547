/*
 * Drives the app in a browser and checks what navigation has to keep: the state of a covered page,
 * the closing of dialogs, the limits of a signed-out session, and where focus and the document
 * title go on opening and on going back. A test brings up a screen, acts as a user would, then
 * asserts on URL, title, focus or test ids. Two helpers share a list kept on the page's window:
 * one installs an observer that fills it, the other reads it, so the first must run before the
 * navigation under test. The last group walks tables of locations and of pushes, and compares each
 * page's title with the one that stood before it.
 */
import type { Locator, Page } from "@playwright/test";
import { goInApp, openInApp, openLogin, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

test("a page covered by another comes back as it was left", async ({ page }) => {
  await openLogin(page);
  await page.getByLabel("Correo o username").fill("ana");
  // The exact match matters because getByLabel accepts part of a label by default, and a longer
  // label containing the same word would then match as well.
  await page.getByLabel("Contraseña", { exact: true }).fill("a medio escribir");
  const remember = page.getByRole("checkbox", { name: "Recordarme" });
  // The starting state is read instead of assumed, so the test holds for either default: a box
  // found checked must come back unchecked, and the reverse.
  const rememberedBefore = await remember.isChecked();
  await remember.click();

  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  // The registration page must be the current entry before going back; a goBack sent too early
  // would leave the login page itself.
  await expect(page).toHaveURL(/\/registro$/);
  await page.goBack();
  // The registration page fades out over the login page before it goes.
  await settleAnimations(page);

  await expect(page).toHaveURL(/\/iniciar-sesion$/);
  await expect(page.getByLabel("Correo o username")).toHaveValue("ana");
  await expect(page.getByLabel("Contraseña", { exact: true })).toHaveValue("a medio escribir");
  await expect(remember).toBeChecked({ checked: !rememberedBefore });
});

test("signed out, no spelling of a signed-in path reaches its screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/bienvenida$/);
  // Each pair is a spelling and the page it must end on. The percent escapes stand for letters:
  // %69 is "i" and %63 is "c", so "/%69nicio" spells "/inicio" and "/%63uenta" spells "/cuenta".
  // The two account paths must end at the login page, the other three at the welcome page.
  for (const [location, target] of [
    ["/INICIO", /\/bienvenida$/],
    ["/%69nicio", /\/bienvenida$/],
    ["/Recetarios/c1", /\/bienvenida$/],
    ["/Cuenta/vincular-google", /\/iniciar-sesion$/],
    ["/%63uenta", /\/iniciar-sesion$/],
  ] as const) {
    await openInApp(page, location);
    await expect(page).toHaveURL(target);
    // The URL alone would not reveal a signed-in frame still drawn around a public page, so the
    // absence of a navigation landmark is checked too.
    await expect(page.getByRole("navigation")).toHaveCount(0);
    // Puts the next spelling on the same starting page, whether the last one ended at the welcome
    // page or at the login page.
    await openInApp(page, "/bienvenida");
    await expect(page).toHaveURL(/\/bienvenida$/);
  }
});

// The helper that leaves the page is itself a column of the table. Both take a page and a
// location, so one test body serves both ways of leaving.
for (const [how, leave] of [
  ["a push from outside the dialog", openInApp],
  ["a link that replaces the stack", goInApp],
] as const) {
  test(`an open dialog closes when ${how} leaves its page`, async ({ page }) => {
    await signIn(page);
    await openInApp(page, "/recetas/rec-tortilla");
    await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
    await page.getByTestId("recipe-options").click();
    await page.getByRole("menuitem", { name: "Lista de compras" }).click();
    // A locator is resolved at each use, so this one constant can be asserted visible now and
    // absent after the navigation.
    const dialog = page.getByTestId("shopping-list-dialog");
    await expect(dialog).toBeVisible();

    await leave(page, "/notificaciones");
    await expect(page).toHaveURL(/\/notificaciones$/);
    // The first count covers this dialog by its test id; the next covers whatever is exposed with
    // the dialog role, so a different one left behind fails too.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The new page takes taps: nothing modal is left over it.
    await expect(page.getByRole("heading", { name: "Notificaciones" }).first()).toBeVisible();
  });
}

test("an opened page takes focus on its title and names the document; back gives focus to what opened it", async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveTitle("Inicio · Tirela");
  await page.getByRole("button", { name: "Biblioteca" }).first().click();
  await expect(page).toHaveTitle("Biblioteca · Tirela");
  await page.getByRole("tab", { name: "Recetas" }).click();
  await page.getByTestId("recipe-status-tabs").getByRole("tab", { name: "Disponibles" }).click();
  // Hidden copies of the card are filtered out, because focus() throws when its locator matches
  // more than one element.
  const card = page.getByTestId("library-recipe-card-rec-tortilla-base").filter({ visible: true });
  // Opening by keyboard puts the focus on the card at the moment it opens the page, which is the
  // state the return is compared with.
  await card.focus();
  await page.keyboard.press("Enter");

  const title = page
    .getByTestId("recipe-reading-hero")
    .filter({ visible: true })
    .getByRole("heading", { name: "Tortilla de papas" });
  await expect(title).toBeFocused();
  await expect(page).toHaveTitle("Tortilla de papas · Tirela");

  await page.goBack();
  // The locator is resolved anew here, so a card drawn again under the same test id counts, as
  // long as it holds the focus.
  await expect(card).toBeFocused();
  await expect(page).toHaveTitle("Biblioteca · Tirela");
});

/**
 * Records, from inside the page, every page box that starts to leave: whether
 * it was inert and what it showed, and whether it is still there.
 */
async function watchLeavingPages(page: Page) {
  await page.evaluate(() => {
    const seen: { inert: boolean; text: string; animations: number }[] = [];
    // The list is shared by reference: the observer goes on pushing to it after evaluate has
    // returned, and leavingSeen reads it later from the same window. A full page load would
    // discard it, so the navigation being watched has to stay within this document.
    (window as unknown as { __leaving: typeof seen }).__leaving = seen;
    const record = (node: Node) => {
      // Added nodes include text and comments, which have neither attributes nor an inert state.
      if (!(node instanceof HTMLElement)) return;
      for (const box of [node, ...node.querySelectorAll<HTMLElement>("[data-leaving]")]) {
        // An added node may merely contain a marked box, which is why descendants are gathered
        // above. Removing the mark is also reported as an attribute change, and this line drops
        // that case.
        if (!box.hasAttribute("data-leaving")) continue;
        // Plain values are copied at once, because the box may be out of the document by the time
        // the test asks, and a live element could not be returned through evaluate. Repeats are
        // not merged: a box reported twice gives two records.
        seen.push({
          inert: box.inert,
          text: box.textContent ?? "",
          animations: box.getAnimations({ subtree: true }).length,
        });
      }
    };
    // The callback runs as a microtask once the script that changed the document yields, so a box
    // is read after that batch of changes and not halfway through it.
    new MutationObserver((changes) => {
      for (const change of changes) {
        // An attribute change has an empty addedNodes, so the loop below does nothing for it; a
        // childList change skips this line and is handled by the loop alone.
        if (change.type === "attributes") record(change.target);
        for (const node of change.addedNodes) record(node);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-leaving"],
    });
  });
}

/**
 * Returns a serialised copy of the records so far, so a caller that waits for one must call again.
 * Until watchLeavingPages has run on the document, the result is undefined.
 */
const leavingSeen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __leaving: { inert: boolean; text: string; animations: number }[] })
        .__leaving,
  );

test("a page that goes back leaves with its closing motion, inert, and is gone after it", async ({
  page,
}) => {
  await openLogin(page);
  await expect(page.getByLabel("Correo o username")).toBeVisible();
  // An observer reports only what changes after it starts, so it is installed once the login page
  // is shown and before the step back.
  await watchLeavingPages(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/bienvenida$/);

  // It was still drawn over the welcome page, out of reach, while it faded out.
  await expect.poll(async () => (await leavingSeen(page)).length).toBe(1);
  // The poll hands no value on, so the list is read once more. The record describes the box when
  // it was marked, so it stays valid even if the box has gone since.
  const [leaving] = await leavingSeen(page);
  expect(leaving?.inert).toBe(true);
  expect(leaving?.text).toContain("Iniciar sesión");
  // This is the number of animations on the box and its descendants at the moment it was marked.
  // Their length is not checked here, only that there was a motion.
  expect(leaving?.animations).toBeGreaterThan(0);
  // Then it goes, and the welcome page takes taps.
  await expect(page.locator("[data-leaving]")).toHaveCount(0);
  // A count of zero also rules out hidden matches, so the login form has to be out of the document
  // and not just invisible.
  await expect(page.getByLabel("Correo o username")).toHaveCount(0);
  // A click waits until its target would really receive it, so an invisible box left on top would
  // make this step time out.
  await page.getByTestId("welcome-login").click();
  await expect(page).toHaveURL(/\/iniciar-sesion$/);
});

test.describe("with reduced motion", () => {
  // The setting holds for the tests of this describe block alone.
  test.use({ reducedMotion: "reduce" });

  test("a page that goes back is removed at once", async ({ page }) => {
    await openLogin(page);
    await expect(page.getByLabel("Correo o username")).toBeVisible();
    await watchLeavingPages(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/bienvenida$/);
    await expect(page.getByLabel("Correo o username")).toHaveCount(0);
    await expect(page.getByTestId("welcome-login")).toBeVisible();
    // Read last, once the login form is known to be gone. Earlier, an empty list could simply mean
    // that nothing had happened yet; here it shows that no box was ever marked as leaving.
    expect(await leavingSeen(page)).toEqual([]);
  });
});

test.describe("going back to a list gives focus to its opener, though the list drew it anew", () => {
  for (const back of ["Atrás", "the system back"] as const) {
    test(`back to a cookbook page with ${back}`, async ({ page }) => {
      await signIn(page);
      await openInApp(page, "/recetarios/rct-diario");
      const top = page.locator('[data-deck-role="top"]');
      await expect(top).toBeVisible();
      // The key is read while the card is on top. The "top" role describes a position that another
      // card could take, whereas the key keeps pointing at this one after the list is drawn again.
      const key = await top.getAttribute("data-opener-key");
      const opener = page.locator(`[data-opener-key="${key}"]`).getByRole("button").first();
      await opener.focus();
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("recipe-reading-hero").filter({ visible: true })).toBeVisible();
      // The opener has to be out of sight before the return, otherwise the focus check below could
      // pass on a focus that had never left it.
      await expect(opener).toBeHidden();

      if (back === "Atrás") {
        // The list underneath may hold a back button of its own, so hidden ones are left out
        // before the first is pressed.
        await page.getByRole("button", { name: "Atrás" }).filter({ visible: true }).first().click();
      } else {
        await page.goBack();
      }
      await expect(opener).toBeFocused();
      // Only the ending is checked, so the test does not depend on the cookbook's name.
      await expect(page).toHaveTitle(/ · Tirela$/);
    });
  }

  test("back to a profile from one of its publications", async ({ page, standIn }) => {
    // Added before signing in, so the publication exists by the time the profile is read. The id
    // given here is the one the tile and detail locators below are built from.
    await standIn.control("/feed/publications", {
      autor: "bruno",
      id: "pub-bruno-foco",
      titulo: "Pan de elote",
      visibilidad: "PUBLICO",
    });
    await signIn(page);
    await openInApp(page, "/usuarios/bruno");
    // Waiting until the heading has the focus keeps the profile's own placing of it from arriving
    // after tile.focus() and taking it away.
    await expect(page.getByRole("heading", { level: 1, name: /Bruno\s+Sosa/ })).toBeFocused();
    await expect(page).toHaveTitle("Bruno Sosa · Tirela");
    const tile = page.getByTestId("social-publication-pub-bruno-foco");
    await tile.focus();
    await page.keyboard.press("Enter");
    const detail = page.getByTestId("post-detail-pub-bruno-foco");
    await expect(detail.getByTestId("post-header-ready")).toBeVisible();
    // The publication takes the focus and names the document.
    await expect(
      page.getByTestId("profile-publication-route-transition").locator(":focus"),
    ).toHaveCount(1);
    // This check is needed beside the next one: "Bruno Sosa · Tirela" also ends in " · Tirela", so
    // the ending alone would accept a title that had not changed.
    await expect(page).not.toHaveTitle("Bruno Sosa · Tirela");
    await expect(page).toHaveTitle(/ · Tirela$/);

    await page.goBack();
    // The detail must be gone first, so that the focus is judged on the profile itself.
    await expect(detail).toHaveCount(0);
    await expect(tile).toBeFocused();
    await expect(page).toHaveTitle("Bruno Sosa · Tirela");
  });

  test("back to the inbox from a notification", async ({ page, standIn }) => {
    await standIn.control("/feed/publications", {
      autor: "ana",
      id: "pub-ana-foco",
      titulo: "Tarta de queso",
      visibilidad: "PUBLICO",
    });
    // The order matters: the inbox is emptied before the like is added, because clearing it
    // afterwards would remove the like as well.
    await standIn.control("/notifications/clear", { usuario: "ana" });
    // The ids come back in the reply, and the card's test id is built from the first. An id of
    // "n1", for example, would give "notification-card-n1".
    const { ids } = await standIn.control<{ ids: string[] }>("/notifications", {
      usuario: "ana",
      tipo: "ME_GUSTA_PUBLICACION",
      actor: "luis",
      referenciaId: "pub-ana-foco",
    });
    await signIn(page);
    await page.getByTestId("home-notifications-button").click();
    const card = page.getByTestId(`notification-card-${ids[0]}`);
    await card.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("post-detail-pub-ana-foco")).toBeVisible();

    await page.goBack();
    // Opening marked it read, so the inbox drew the card anew.
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle("Notificaciones · Tirela");
  });
});

test.describe("going back to the home or the archive gives focus to the card that opened the page", () => {
  test("back to the home from one of its processes", async ({ page, standIn }) => {
    // The process is created before signing in, so it is already there when the home first reads
    // its list.
    const { ids } = await standIn.control<{ ids: string[] }>("/ai/processes", {
      username: "ana",
      processes: [{ estado: "ESPERANDO_RESPUESTA", solicitud: "Unas empanadas para el domingo" }],
    });
    await signIn(page);
    const card = page.getByTestId(`home-process-${ids[0]}`);
    await card.focus();
    await page.keyboard.press("Enter");
    // The pattern is anchored at its end only, which leaves the host free but still requires this
    // very process.
    await expect(page).toHaveURL(new RegExp(`/procesos/${ids[0]}$`));
    // Waits for the conversation to be drawn, so that going back starts from an opened page and
    // not from one that is still loading.
    await expect(page.getByTestId("conversation-list")).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    // Back on the home, the processes are read again and their cards drawn anew.
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle("Inicio · Tirela");
  });

  test("back to the archive from one of its publications", async ({ page, standIn }) => {
    // The publication is created already archived, so the test need not archive it through the
    // interface.
    await standIn.control("/feed/publications", {
      autor: "ana",
      id: "pub-ana-archivada",
      titulo: "Sopa de calabaza",
      visibilidad: "PUBLICO",
      archivada: true,
    });
    await signIn(page);
    await openInApp(page, "/cuenta");
    await expect(page.getByTestId("profile-metrics").filter({ visible: true })).toBeVisible();
    await page.getByRole("button", { name: "Opciones de perfil" }).click();
    await page.getByRole("menuitem", { name: "Publicaciones archivadas" }).click();
    // The search is confined to the archive's screen, so a tile with the same test id on another
    // mounted screen cannot be picked.
    const tile = page
      .getByTestId("archived-publications-screen")
      .getByTestId("profile-publication-pub-ana-archivada");
    await tile.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("post-detail-pub-ana-archivada")).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId("post-detail-pub-ana-archivada")).toHaveCount(0);
    await expect(tile).toBeFocused();
    // The page names itself "Archivados", not "Publicaciones archivadas" as the menu entry that
    // led to it.
    await expect(page).toHaveTitle("Archivados · Tirela");
  });
});

test.describe("a menu reached by the keyboard", () => {
  // Each entry pairs a label with a function that brings up the page and returns the menu's
  // button. The button is returned unpressed so that the test can open it with the keyboard.
  const menus = [
    [
      "the welcome page's palettes",
      async (page: Page) => {
        await page.goto("/");
        await expect(page).toHaveURL(/\/bienvenida$/);
        return page.getByRole("button", { name: "Probar paleta de colores" });
      },
    ],
    [
      "the profile's options",
      async (page: Page) => {
        await signIn(page);
        await openInApp(page, "/cuenta");
        return page.getByRole("button", { name: "Opciones de perfil" });
      },
    ],
  ] as const;

  for (const [name, open] of menus) {
    test(`rings its focused item as a button is ringed: ${name}`, async ({ page }) => {
      const trigger = await open(page);
      // Focus and Enter replace a click, because the ring under test belongs to keyboard use.
      await trigger.focus();
      await page.keyboard.press("Enter");
      const menu = page.getByRole("menu");
      await expect(menu).toBeVisible();
      await page.keyboard.press("ArrowDown");
      const item = menu.locator("[data-focus-visible]");
      // Exactly one item may carry the mark. The assertion also waits for it, so the style is not
      // read before the focus has moved.
      await expect(item).toHaveCount(1);
      // The computed style shows what is really drawn, whichever rule set it. Style and width are
      // joined into one string, so "solid" and "2px" become "solid 2px"; the colour is not
      // compared.
      const ring = await item.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
      expect(ring).toBe("solid 2px");
    });
  }
});

test.describe("every page of the route table names itself in a heading and in the document title", () => {
  // Locations are given with the query their page is opened with, where %40 is an encoded "@". The
  // query is cut off again before the URL is checked.
  const signedOut = [
    "/bienvenida",
    "/iniciar-sesion",
    "/registro",
    "/verificar-correo?email=ana%40cocina.test",
    "/recuperar-cuenta",
    "/cambiar-contrasena?email=ana%40cocina.test&retryAfterSeconds=0",
  ];
  // Locations that contain ids refer to records this group does not create, so they must exist in
  // the server's starting data. A path listed again with another tab is a visit of its own, with
  // its own check of title and heading.
  const signedIn = [
    "/recetarios",
    "/cuenta",
    "/publicar",
    "/usuarios/bruno",
    "/descubre",
    "/descubre?tab=comunidad",
    "/cuenta/vincular-google",
    "/cuenta/cambiar-contrasena",
    "/tirela",
    "/procesos",
    "/despensa",
    "/amigos",
    "/amigos?tab=solicitudes",
    "/amigos?tab=descubrir",
    "/amigos?tab=bloqueados",
    "/notificaciones",
    "/recetas/rec-tortilla",
    "/recetas/rec-tortilla/editar",
    "/recetas/rec-tortilla/escrito",
    "/recetas/rec-tortilla/ingenieria/rev-tortilla-1",
    "/recetas/rec-tortilla/preparar/var-tortilla-base/rev-tortilla-1",
    "/recetarios/rct-diario",
    "/autorizaciones",
  ];

  /** The document's name once it names a page, and whether the page on top has a heading that says it. */
  async function named(page: Page, location: string, previous: string) {
    // The title may change later than the URL, so it is polled. With "Inicio · Tirela" as
    // previous, that title yields null and the wait goes on, while "Notificaciones · Tirela" ends
    // it. An empty previous accepts a name that was already there.
    await expect
      .poll(async () => {
        const title = await page.title();
        return title !== previous && /^.+ · Tirela$/.test(title) ? title : null;
      }, location)
      .not.toBeNull();
    // The last route page in document order is taken as the one on top. Headings that read just
    // "Tirela" are dropped, since the app's name does not tell one page from another.
    const heading = page
      .locator("[data-route-page]")
      .last()
      .locator('h1, h2, [role="heading"]')
      .filter({ visible: true })
      .filter({ hasNotText: /^Tirela$/ });
    // The location is passed as the message, so a failure inside a long walk says which entry it
    // concerns.
    await expect(heading.first(), location).toBeVisible();
  }

  test("signed out", async ({ page }) => {
    for (const location of signedOut) {
      // A full load gives each location a fresh start on the welcome page, whose title is the
      // previous name handed to the check.
      await page.goto("/");
      await expect(page).toHaveURL(/\/bienvenida$/);
      // The load has already opened the welcome page, so it is not opened again, and its check
      // gets an empty previous because its title will not change.
      if (location !== "/bienvenida") await openInApp(page, location);
      // Only the part before "?" goes into the pattern, so "/verificar-correo?email=…" is matched
      // as "/verificar-correo". Left in, the "?" would act as a quantifier of the expression.
      await expect(page).toHaveURL(new RegExp(`${location.split("?")[0]}`));
      await named(page, location, location === "/bienvenida" ? "" : "Bienvenida · Tirela");
    }
  });

  test("signed in", async ({ page }) => {
    // Triples the time limit, because the whole list is walked in one test after a single sign-in.
    test.slow();
    await signIn(page);
    for (const location of signedIn) {
      // Going home between visits and waiting for its title makes the previous name certain.
      // Without that, a title left by the last location could pass for the new page's name.
      await goInApp(page, "/inicio");
      await expect(page).toHaveTitle("Inicio · Tirela");
      await openInApp(page, location);
      await expect(page).toHaveURL(new RegExp(`${location.split("?")[0]}`));
      await named(page, location, "Inicio · Tirela");
    }
  });

  test("the home and the composer, whose bars say Tirela, open on a heading that names them", async ({
    page,
  }) => {
    await signIn(page);
    // Signing in already ends at the home, so it is left first: the focus on its heading is to be
    // seen on arriving there from another page.
    await goInApp(page, "/notificaciones");
    await expect(page).toHaveTitle("Notificaciones · Tirela");
    await goInApp(page, "/inicio");
    await expect(page).toHaveTitle("Inicio · Tirela");
    await expect(page.getByRole("heading", { level: 1, name: "Inicio" })).toBeFocused();

    await openInApp(page, "/publicar");
    await expect(page).toHaveTitle("Nueva publicación · Tirela");
    await expect(
      page.getByRole("heading", { level: 1, name: "Nueva publicación" }).filter({ visible: true }),
    ).toBeFocused();
  });

  test("an assistant's process", async ({ page, standIn }) => {
    const { ids } = await standIn.control<{ ids: string[] }>("/ai/processes", {
      username: "ana",
      processes: [{ estado: "ESPERANDO_RESPUESTA", solicitud: "Unas empanadas para el domingo" }],
    });
    await signIn(page);
    const location = `/procesos/${ids[0]}`;
    await openInApp(page, location);
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await expect(page.getByTestId("conversation-list")).toBeVisible();
    await named(page, location, "Inicio · Tirela");
  });

  // Picks an account by a pattern made from the name, so the name may be just part of the button's
  // text; characters special to regular expressions would need escaping. It returns right after
  // the click, and waiting for the outcome is left to the caller.
  async function chooseGoogleAccount(page: Page, name: string) {
    await openLogin(page);
    await page.getByRole("button", { name: "Continuar con Google" }).click();
    const chooser = page.getByTestId("google-account-chooser");
    await expect(chooser).toBeVisible();
    await chooser.getByRole("button", { name: new RegExp(name) }).click();
  }

  // Each entry holds a location, an account and the steps from choosing the account to the
  // location. The first has no steps, because the app must lead there by itself; the second lands
  // on the home and opens its location from there.
  for (const [location, account, reach] of [
    ["/google/completar-perfil", "Diego Herrera", async () => {}],
    [
      "/cuenta/crear-contrasena",
      "Carla Ríos",
      async (page: Page) => {
        await expect(page).toHaveURL(/\/inicio$/);
        await expect(page).toHaveTitle("Inicio · Tirela");
        await openInApp(page, "/cuenta/crear-contrasena");
      },
    ],
  ] as const) {
    test(`signed in with Google as ${account}: ${location}`, async ({ page }) => {
      await chooseGoogleAccount(page, account);
      const previous = await page.title();
      await reach(page);
      await expect(page).toHaveURL(new RegExp(`${location}$`));
      // With no step after the choice, the first location may already have its title when the
      // previous one is read. An empty previous keeps that title from being refused.
      await named(page, location, location === "/google/completar-perfil" ? "" : previous);
    });
  }

  // Pages pushed over a location, without a path of their own.
  /** Said by a push whose page is named as the page it covers. */
  const SAME_NAME = "same name";
  // The compact cards share a test id, so the right one is found by the heading it contains.
  const breadCard = (page: Page) =>
    page
      .getByTestId("discover-screen")
      .getByTestId("home-friends-compact-card")
      .filter({ visible: true })
      .filter({ has: page.getByRole("heading", { name: "Pan de campo con masa madre" }) });
  // Builds an entry of the same three parts as the table below: a name, the way to the starting
  // point, and the tap that pushes. The menu is opened in the second part, so the URL and title
  // noted between the two still belong to the page underneath.
  const accountEntry = (entry: string) =>
    [
      `the account's "${entry}"`,
      async (page: Page) => {
        await openInApp(page, "/cuenta");
        await expect(page.getByTestId("profile-metrics").filter({ visible: true })).toBeVisible();
        await page.getByRole("button", { name: "Opciones de perfil" }).click();
      },
      (page: Page) => page.getByRole("menuitem", { name: entry }).click(),
    ] as const;
  const createAction = (action: string) =>
    [
      `the create sheet's ${action}`,
      async (page: Page) => {
        await page.getByRole("button", { name: "Añadir a Tirela" }).click();
        const card = page.getByTestId("create-recipe-sheet").getByTestId(action);
        // The carousel brings a card to the front first; the front card opens.
        if ((await card.getAttribute("data-selected")) !== "true") {
          // This click only brings a card forward. On a card already in front it would open the
          // page too early, before the URL and title are noted, hence the condition and the wait
          // for the selected state.
          await card.click();
          await expect(card).toHaveAttribute("data-selected", "true");
        }
      },
      (page: Page) => page.getByTestId("create-recipe-sheet").getByTestId(action).click(),
    ] as const;
  // The result of the push is passed through to the loop, which looks for SAME_NAME in it.
  const onRecipe = (name: string, recipe: string, push: (page: Page) => Promise<unknown>) =>
    [
      name,
      async (page: Page) => {
        await openInApp(page, recipe);
        await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
      },
      push,
    ] as const;
  // Hands the push the card itself, looked up again at the time of the tap, so the tap stays
  // within that publication.
  const onBreadCard = (name: string, push: (card: Locator) => Promise<void>) =>
    [
      name,
      async (page: Page) => {
        await openInApp(page, "/descubre");
        await expect(breadCard(page)).toBeVisible();
      },
      (page: Page) => push(breadCard(page)),
    ] as const;
  /** Where a page is opened from, and the tap that pushes it. */
  const pushed = [
    onRecipe("a recipe's comments", "/recetas/rec-tortilla", (page) =>
      page.getByTestId("recipe-comments-entry").click(),
    ),
    onRecipe("a recipe's comparison", "/recetas/rec-tortilla", (page) =>
      page.getByRole("button", { name: "Comparar cambios" }).click(),
    ),
    onRecipe("a recipe at another yield", "/recetas/rec-pastel", async (page) => {
      await page.getByTestId("recipe-options").click();
      await page.getByRole("menuitem", { name: "Ajustar porciones" }).click();
      await page.getByRole("textbox", { name: "Quiero preparar" }).fill("9");
      await page.getByRole("button", { name: "Ver cantidades" }).click();
      // Named by its recipe, as the page under it is: the document's name stays.
      const adjusted = page.getByTestId("adjusted-recipe-screen");
      // The 9 typed above must return in this text. The title cannot show that the page opened,
      // since both pages are called "Pastel de choclo".
      await expect(adjusted.getByText("Ajustada para 9 porciones")).toBeVisible();
      await expect(page).toHaveTitle("Pastel de choclo · Tirela");
      await expect(
        adjusted.getByRole("heading", { level: 1, name: "Pastel de choclo" }),
      ).toBeFocused();
      // Makes the loop pass an empty previous title. With the real one, the check would wait for a
      // change of name that does not come, and time out.
      return SAME_NAME;
    }),
    onBreadCard("a shared recipe of the feed", (card) =>
      card.getByRole("heading", { name: "Pan de campo con masa madre" }).click(),
    ),
    onBreadCard("a publication's comments", (card) =>
      card.getByTestId("home-post-comments").click(),
    ),
    [
      "the composer's recipe picker",
      async (page: Page) => {
        await openInApp(page, "/publicar");
        await expect(page.getByTestId("publication-recipe-picker-entry")).toBeVisible();
      },
      (page: Page) => page.getByTestId("publication-recipe-picker-entry").click(),
    ],
    accountEntry("Tu cocina"),
    accountEntry("Memoria culinaria"),
    accountEntry("Publicaciones archivadas"),
    accountEntry("Mi camino culinario"),
    createAction("create-action-manual"),
    createAction("create-action-tell"),
    [
      "a publication of another user's profile",
      async (page: Page) => {
        await openInApp(page, "/usuarios/carla");
        await expect(
          page
            .getByTestId("social-profile-screen")
            .last()
            .locator('[data-testid^="social-publication-"]')
            .first(),
        ).toBeVisible();
      },
      (page: Page) =>
        page
          .getByTestId("social-profile-screen")
          .last()
          .locator('[data-testid^="social-publication-"]')
          .first()
          .click(),
    ],
    [
      "a recipe's nutrition",
      async (page: Page) => {
        await openInApp(page, "/recetas/rec-tortilla");
        await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
        await page.getByTestId("recipe-options").click();
      },
      (page: Page) => page.getByRole("menuitem", { name: "Información nutricional" }).click(),
    ],
    [
      "a new cookbook",
      async (page: Page) => {
        await openInApp(page, "/recetarios");
        await page.getByTestId("cookbook-add-menu").click();
      },
      (page: Page) => page.getByRole("menuitem", { name: "Crear recetario" }).click(),
    ],
    [
      "a cookbook of another user's profile",
      async (page: Page) => {
        await openInApp(page, "/usuarios/carla");
        const carla = page.getByTestId("social-profile-screen").last();
        await carla.getByTestId("social-cookbooks-tab").click();
        // The cookbooks appear after their tab is chosen, so one must be visible before the push
        // looks for its own by full name.
        await expect(carla.getByRole("button", { name: /^Abrir recetario/ }).first()).toBeVisible();
      },
      (page: Page) =>
        page.getByRole("button", { name: "Abrir recetario Panes de domingo" }).click(),
    ],
  ] as const;

  test("pushed without a path", async ({ page }) => {
    test.slow();
    await signIn(page);
    for (const [name, reach, push] of pushed) {
      await goInApp(page, "/inicio");
      await expect(page).toHaveTitle("Inicio · Tirela");
      await reach(page);
      // URL and title are noted after the starting point is reached and before the tap: they
      // describe the page underneath, which the pushed page is compared with.
      const location = page.url();
      const previous = await page.title();
      // Only the marker counts here; another result, undefined included, means that the title has
      // to change.
      const kept = (await push(page)) === SAME_NAME;
      await named(page, name, kept ? "" : previous);
      // Without a path of its own, the page stands over the location it was opened from.
      expect(page.url(), name).toBe(location);
    }
  });
});
