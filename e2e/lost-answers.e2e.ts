/*
 * Checks ten kinds of write for the case where the server stores the change but the page never
 * gets the answer. The `writes` table gives the steps for one action, and the loop at the end runs
 * them in a fixed order: open, cut the answer, send, stop cutting, then see what the user sees.
 * Afterwards no failure text may be showing and the server must hold the write once. That last
 * count is asked of the server directly, through the shared `server` context and its helpers, so
 * it does not depend on the page.
 */
import { type APIRequestContext, type Page, request } from "@playwright/test";
import {
  openAccountMenuEntry,
  openInApp,
  signIn,
  walkCookbookWizardToLastStep,
} from "./support/app";
import { fakeCameraLaunch } from "./support/fake-camera";
import { expect, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import { DEMO, type StandIn } from "./support/stand-in";

// The photo row takes a picture with Chromium's fake camera, allowed without asking.
test.use(fakeCameraLaunch);

const API = "/api/v1";
const OFFLINE = "No fue posible conectar con el servidor";
const UNEXPECTED = "Ocurrio un error inesperado";

/**
 * Set anew before each test and disposed after it. The helpers and the `held` functions use it, so
 * they work only while a test is running.
 */
let server: APIRequestContext;

test.beforeEach(async ({ standInServer }) => {
  server = await request.newContext({ baseURL: standInServer.origin });
});

test.afterEach(async () => {
  await server.dispose();
});

/** Signs in on the server directly; null when the password is refused. */
async function tokenOf(username: string, password: string = DEMO.password) {
  const reply = await server.post(`${API}/auth/login`, {
    data: { identificador: username, password, recordarme: false },
  });
  // A refusal is a result here, not an error: the password entry tries three passwords and counts
  // how many still work.
  if (!reply.ok()) return null;
  return (await reply.json()).data.accessToken as string;
}

/** What the server answers `username` for a read, unwrapped (a page gives its items). */
async function readAs(username: string, path: string): Promise<unknown> {
  // Signs in afresh for the read, so the page's own session plays no part. It uses the default
  // password and therefore does not suit a user whose password the test has changed.
  const token = await tokenOf(username);
  const reply = await server.get(`${API}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `GET ${path} → ${reply.status()}`).toBe(true);
  const { data } = await reply.json();
  // A paged answer gives its `items`, anything else comes back whole, and callers cast the result
  // to the shape they expect.
  return Array.isArray(data?.items) ? data.items : data;
}

/**
 * Lets a second user act without a second browser, as when Bruno invites Ana. A refused request
 * fails the test at once, before the page is involved.
 */
async function postAs(username: string, path: string, data: unknown) {
  const token = await tokenOf(username);
  const reply = await server.post(`${API}${path}`, {
    data,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `POST ${path} → ${reply.status()}`).toBe(true);
  return (await reply.json()).data;
}

async function control(path: string, data: unknown) {
  const reply = await server.post(`/__test${path}`, { data });
  expect(reply.ok(), `${path} → ${reply.status()}`).toBe(true);
  return reply.json();
}

const MAYBE_CHANGED =
  "No recibimos la respuesta del servidor y puede que tu contraseña ya haya cambiado.";

/**
 * The steps are separate functions because the loop has to act between them: the answer is cut
 * after `open` and restored after `send`.
 */
interface LostWrite {
  /** The user's action, as the table of writes names it. */
  readonly write: string;
  /**
   * An expression is needed where part of the path, such as the invitation's id, is not known
   * beforehand.
   */
  readonly path: string | RegExp;
  readonly method: string;
  /** The texts that would call the write failed. */
  readonly failures: readonly string[];
  /** Signs in and brings the screen to the press that sends the write. */
  readonly open: (page: Page) => Promise<void>;
  /** The press whose answer is cut. */
  readonly send: (page: Page) => Promise<void>;
  /** What the user does next ("Reintentar" where offered) and what the screen then shows. */
  readonly after: (page: Page) => Promise<void>;
  /** How many of the write the server holds: exactly one. */
  readonly held: (standIn: StandIn) => Promise<number>;
}

const writes: LostWrite[] = [
  {
    write: "creating a cookbook (Crear recetario)",
    path: `${API}/cookbooks`,
    method: "POST",
    failures: ["No pudimos guardar", OFFLINE],
    open: async (page) => {
      await signIn(page);
      await page.getByRole("button", { name: "Biblioteca", exact: true }).click();
      await walkCookbookWizardToLastStep(page);
    },
    send: (page) => page.getByRole("button", { name: "Crear recetario" }).click(),
    after: async (page) => {
      await expect(page.getByRole("heading", { name: "Recetario creado" })).toBeVisible();
    },
    held: async () => {
      const mine = (await readAs("ana", "/cookbooks?estado=ACTIVO&limite=50")) as {
        nombre: string;
      }[];
      // The filter is by name because Ana may have other cookbooks. A repeated creation would
      // leave two with this name and give 2.
      return mine.filter((cookbook) => cookbook.nombre === "Sopas de la semana").length;
    },
  },
  {
    write: "accepting a cookbook invitation from the inbox",
    path: /^\/api\/v1\/cookbooks\/invitations\/[^/]+\/accept$/,
    method: "POST",
    failures: ["No pudimos responder la invitación", UNEXPECTED],
    open: async (page) => {
      // The inbox is emptied before the invitation is sent, so its card is the only one. The check
      // for zero cards further down depends on this.
      await control("/notifications/clear", { usuario: "ana" });
      // Has to happen before the sign-in, so that the invitation is already waiting when the inbox
      // is opened.
      await postAs("bruno", "/cookbooks/rct-bruno/invitations", {
        usuarioId: "usr-ana",
        rol: "GUEST",
      });
      await signIn(page);
      await page.getByTestId("home-notifications-button").click();
      await page
        .locator('[data-testid^="notification-card-"]', { hasText: "INVITACIÓN A RECETARIO" })
        .click();
    },
    send: (page) => page.getByRole("button", { name: "Aceptar", exact: true }).click(),
    after: async (page) => {
      await expect(page.getByTestId("cookbook-detail-title")).toHaveText("Parrilla y amigos");
      await page.getByRole("button", { name: "Atrás" }).click();
      // Nothing left to answer again.
      await expect(page.getByTestId("notifications-screen")).toBeVisible();
      await expect(page.locator('[data-testid^="notification-card-"]')).toHaveCount(0);
    },
    held: async () => {
      const members = (await readAs("bruno", "/cookbooks/rct-bruno/members")) as {
        id: string;
      }[];
      // Read as Bruno, whose cookbook it is, so the result shows Ana's membership as the server
      // has it and not what her page believes.
      return members.filter((member) => member.id === "usr-ana").length;
    },
  },
  {
    write: "a like",
    path: `${API}/feed/posts/pub-guiso/like`,
    method: "PUT",
    failures: ["No pudimos completar la acción"],
    open: async (page) => {
      // The post starts with no likes, so a final count of 1 can only come from this press.
      await control("/feed/publications", {
        id: "pub-guiso",
        autor: "luis",
        titulo: "Guiso de lentejas",
        meGusta: 0,
        visibilidad: "PUBLICO",
      });
      await signIn(page);
      await openInApp(page, "/descubre?tab=comunidad");
      // Waiting for the zero state makes sure the press is a like. The same button takes a like
      // away once it is set.
      await expect(guisoLike(page)).toHaveAccessibleName("Me gusta: 0");
    },
    send: (page) => guisoLike(page).click(),
    after: async (page) => {
      // The button is waited for first, so that the name is read once the app has settled and not
      // from a passing state.
      await expect(guisoLike(page)).toBeEnabled();
      await expect(guisoLike(page)).toHaveAccessibleName("Quitar me gusta: 1");
    },
    held: async () => {
      const post = (await readAs("ana", "/feed/posts/pub-guiso")) as {
        interacciones: { meGusta: number };
      };
      return post.interacciones.meGusta;
    },
  },
  {
    write: "adding a recipe to a cookbook (Administrar recetarios)",
    path: `${API}/recipes/rec-tortilla/cookbooks`,
    method: "POST",
    failures: ["No pudimos actualizar los recetarios"],
    open: async (page) => {
      await signIn(page);
      await openInApp(page, "/recetas/rec-tortilla");
      await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
      await page.getByTestId("recipe-options").click();
      await page.getByRole("menuitem", { name: "Administrar recetarios" }).click();
      // `check` ticks the box only if it is not ticked yet, so it cannot remove the recipe from
      // the cookbook by accident.
      await page
        .getByTestId("recipe-cookbooks-dialog")
        .getByRole("checkbox", { name: "Postres de la abuela" })
        .check();
    },
    send: (page) => page.getByRole("button", { name: "Guardar", exact: true }).click(),
    after: async (page) => {
      await expect(page.getByTestId("recipe-cookbooks-dialog")).toHaveCount(0);
    },
    held: async () => {
      const recipe = (await readAs("ana", "/recipes/rec-tortilla")) as {
        recetarios: { recetarioId: string }[];
      };
      // Counts the entries for this one cookbook, since the recipe may already belong to others.
      // Added twice, it would give 2.
      return recipe.recetarios.filter((book) => book.recetarioId === "rct-postres").length;
    },
  },
  {
    write: "changing the password, then another new one with the same current password",
    path: `${API}/auth/password`,
    method: "PATCH",
    failures: ["La contraseña actual no es correcta"],
    open: async (page) => {
      await signIn(page);
      await openAccountMenuEntry(page, "Cambiar contraseña");
      const screen = page.getByTestId("change-password-screen");
      // The current password stays in its field after the lost answer. `after` fills in only the
      // two new ones, so the second try sends the same current password again.
      await screen.getByLabel("Contraseña actual").fill(DEMO.password);
      await screen.getByLabel("Nueva contraseña", { exact: true }).fill("ensalada2026x");
      await screen.getByLabel("Confirmar nueva contraseña").fill("ensalada2026x");
    },
    send: (page) => page.getByRole("button", { name: "Cambiar contraseña" }).click(),
    // By now the server has the first new password, so the current one typed here is out of date
    // and the second try is turned down. The screen must keep saying that the password may have
    // changed instead of calling the current one wrong.
    after: async (page) => {
      const screen = page.getByTestId("change-password-screen");
      await expect(screen.getByText(MAYBE_CHANGED)).toBeVisible();
      await screen.getByLabel("Nueva contraseña", { exact: true }).fill("ensalada2027y");
      await screen.getByLabel("Confirmar nueva contraseña").fill("ensalada2027y");
      // The wait starts before the click, because an answer that came between the two would be
      // missed.
      const refused = page.waitForResponse(
        (r) => r.url().endsWith("/auth/password") && r.request().method() === "PATCH",
      );
      await screen.getByRole("button", { name: "Cambiar contraseña" }).click();
      await refused;
      await expect(screen.getByText(MAYBE_CHANGED)).toBeVisible();
    },
    // The first change holds, and only it: the second new password was never taken.
    held: async () =>
      [
        await tokenOf("ana", "ensalada2026x"),
        await tokenOf("ana", "ensalada2027y"),
        await tokenOf("ana", DEMO.password),
      ].filter((token) => token !== null).length,
  },
  {
    write: "publishing a recipe (Compartir receta, then Reintentar)",
    path: `${API}/feed/posts`,
    method: "POST",
    failures: ["No pudimos compartirla"],
    open: async (page) => {
      await signIn(page);
      await openInApp(page, "/publicar?revision=rev-tortilla-1");
      await page.getByRole("button", { name: "Continuar" }).click();
    },
    send: (page) => page.getByRole("button", { name: "Compartir receta" }).click(),
    // The app cannot know whether the post exists, so it first says that it may. Pressing the main
    // button sends the publication again, and the count below shows that the server kept a single
    // post.
    after: async (page) => {
      await expect(
        page.getByRole("heading", { name: "Puede que ya se haya compartido" }),
      ).toBeVisible();
      await page.getByTestId("publication-result-primary").click();
      await expect(page.getByRole("heading", { name: "Receta compartida" })).toBeVisible();
    },
    // The route lists all posts made through publishing and needs no login, so the length alone
    // shows a duplicate.
    held: async () => (await (await server.get("/__test/publishing/posts")).json()).length,
  },
  {
    write: "a new profile photo (Editar perfil → Guardar cambios)",
    path: `${API}/media/avatar`,
    method: "POST",
    failures: ["no se pudo subir la foto", OFFLINE],
    open: async (page) => {
      await signIn(page);
      await openAccountMenuEntry(page, "Editar perfil");
      const dialog = page.getByRole("dialog", { name: "Editar perfil" });
      await dialog.getByRole("button", { name: "Cambiar foto de perfil" }).click();
      const sheet = page.getByTestId("photo-capture-bottom-sheet");
      const shutter = sheet.getByRole("button", { name: "Tomar foto" });
      // The shutter stays disabled until the camera delivers a picture, which can take longer than
      // a usual wait, hence the 10 seconds.
      await expect(shutter).toBeEnabled({ timeout: 10_000 });
      await shutter.click();
      await sheet.getByRole("button", { name: "Listo" }).click();
      await expect(sheet).toBeHidden();
    },
    send: (page) =>
      page
        .getByRole("dialog", { name: "Editar perfil" })
        .getByRole("button", { name: "Guardar cambios" })
        .click(),
    after: async (page) => {
      await expect(page.getByText("Cambios guardados")).toBeVisible();
    },
    held: async () => {
      const uploads = (await (await server.get("/__test/media/uploads")).json()) as {
        reference: string;
        ownerId: string;
      }[];
      const ana = uploads.filter((photo) => photo.ownerId === "usr-ana");
      // The one upload is the photo the profile shows.
      const me = (await readAs("ana", "/users/me")) as { avatarUrl: string | null };
      // The fallbacks keep missing data from passing: with no upload the text sought is "none",
      // and with no avatar the text searched is empty.
      expect(me.avatarUrl ?? "").toContain(ana[0]?.reference ?? "none");
      return ana.length;
    },
  },
  {
    write: "restoring the session on a reload (token refresh)",
    path: `${API}/auth/refresh`,
    method: "POST",
    failures: ["Tu sesión expiró"],
    open: (page) => signIn(page),
    // The reload is itself the write, as the starting app asks for a new token without any press.
    // The sign-in in `open` has to be finished by then, or there would be no session to restore.
    send: async (page) => {
      await page.reload();
    },
    after: async (page) => {
      await expect(page.getByTestId("home-notifications-button")).toBeVisible();
      await expect(page).toHaveURL(/\/inicio$/);
      // Opening a page with account data shows that the restored session can really be used,
      // beyond drawing the home page.
      await openInApp(page, "/cuenta");
      await expect(page.getByTestId("profile-metrics")).toBeVisible();
    },
    // One rotation: the same token asked twice, the second answered from the server's grace.
    held: async (standIn) => {
      const sent = await standIn.requests({ method: "POST", path: `${API}/auth/refresh` });
      // The first 200 is the answer the page never saw and the second the one it used. Equal
      // bodies fall together in the set and give 1; a second request with another token would give
      // 2.
      expect(sent.map((r) => r.status)).toEqual([200, 200]);
      return new Set(sent.map((r) => JSON.stringify(r.body))).size;
    },
  },
];

/**
 * A function declaration is hoisted, so the entries above can use it. Only the visible list is
 * searched, and the heading picks the one post among the cards.
 */
function guisoLike(page: Page) {
  return page
    .getByTestId("discover-screen")
    .getByTestId("home-friends-compact-card")
    .filter({ visible: true })
    .filter({ has: page.getByRole("heading", { name: "Guiso de lentejas" }) })
    .getByTestId("home-post-like");
}

// One check of the class: each write lands on the server while the page never
// sees its answer; the app must end where the server is, without a second copy
// and without calling it failed.
for (const lost of writes) {
  test(`${lost.write}: a lost answer ends with one stored and nothing called failed`, async ({
    page,
    standIn,
  }) => {
    await lost.open(page);
    // Set up after `open`, so that the sign-in and the requests that load the screen are answered
    // normally.
    const cut = await cutAnswer(page, { path: lost.path, method: lost.method });
    await lost.send(page);
    // Waits for the cut to have happened. Going on sooner could judge the screen while the write
    // is still on its way.
    await cut.done;
    // Has to come before `after`, where several entries send the same request again and need its
    // answer to get any further.
    await cut.stop();
    await lost.after(page);
    // Looked for only once `after` has seen the screen settle, because a failure text could
    // otherwise still appear later. The match is on part of the text, so a longer message around
    // it is found too.
    for (const failure of lost.failures) {
      await expect(page.getByText(failure, { exact: false })).toHaveCount(0);
    }
    // Zero would mean that the write was lost or undone, two that the app or its retry stored it
    // again.
    expect(await lost.held(standIn)).toBe(1);
  });
}
