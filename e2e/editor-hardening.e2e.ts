import { type APIRequestContext, type Page, request } from "@playwright/test";
import config from "../playwright.config";
import { openInApp, signIn } from "./support/app";
import { expect, type StandInAddress, test } from "./support/fixtures";
import { DEMO, type LoggedRequest, StandIn } from "./support/stand-in";

// The fake camera for the step photo.
const baseLaunch = config.use?.launchOptions ?? {};
// Spreads the shared launch options and their arguments first, because a bare `args` list here
// would replace them. The two flags give Chromium a synthetic camera and accept the permission
// request without a prompt.
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

let standIn: StandIn;
let server: StandInAddress;

test.beforeEach(async ({ standInServer }) => {
  server = standInServer;
  standIn = await StandIn.connect(standInServer);
  await standIn.reset();
});

test.afterEach(async () => {
  await standIn.dispose();
});

/** Ana's own API session, to set up a recipe the way the app would have saved it. */
async function anaApi(): Promise<APIRequestContext> {
  const anonymous = await request.newContext();
  const login = await anonymous.post(`${server.apiBase}/auth/login`, {
    data: { identificador: DEMO.email, password: DEMO.password },
  });
  // The token is read before the context is disposed, since disposing it discards the bodies of
  // its responses.
  const token = (await login.json()).data.accessToken as string;
  await anonymous.dispose();
  // The caller owns this context and has to dispose it, as `seedRecipe` does.
  return request.newContext({ extraHTTPHeaders: { Authorization: `Bearer ${token}` } });
}

/** A finished recipe of Ana's with two steps, neither with a photo. */
async function seedRecipe(): Promise<string> {
  const api = await anaApi();
  const reply = await api.post(`${server.apiBase}/recipes`, {
    data: {
      titulo: "Budín de banana",
      descripcion: "El de los domingos.",
      recetarioIds: ["rct-diario"],
      categoriaId: "rcat-postres",
      etiquetas: [],
      contenido: {
        descripcion: null,
        dificultad: null,
        rendimientoCantidad: 8,
        rendimientoUnidad: "porciones",
        descripcionPorcion: null,
        preparacionMinutos: 15,
        coccionMinutos: 45,
        reposoMinutos: null,
        ingredientes: [
          { textoOriginal: "bananas", nombreNormalizado: "bananas", cantidadMinima: 3 },
        ],
        pasos: [{ instruccion: "Pisar las bananas." }, { instruccion: "Hornear 45 minutos." }],
        utensilios: [],
      },
      finalizar: true,
    },
  });
  expect(reply.ok()).toBe(true);
  const id = (await reply.json()).data.id as string;
  await api.dispose();
  return id;
}

/** The writes the editor sent, read back from the stand-in's log. */
async function writes(): Promise<LoggedRequest[]> {
  // The prefix is cut before filtering, so `/api/v1/telemetry/x` becomes `/telemetry/x` and is
  // dropped along with the GETs. The log's order is kept, and the test compares against it.
  return (await standIn.requests())
    .map((r) => ({ ...r, path: r.path.replace(/^\/api\/v1/, "") }))
    .filter((r) => r.method !== "GET" && !r.path.startsWith("/telemetry"));
}

async function takeStepPhoto(page: Page, index: number) {
  await page.getByTestId(`step-photo-${index}`).click();
  const sheet = page.getByTestId("photo-capture-bottom-sheet");
  const shutter = sheet.getByRole("button", { name: "Tomar foto" });
  // The shutter may stay disabled while the camera starts, so it gets up to ten seconds.
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  await sheet.getByRole("button", { name: "Usar foto" }).click();
  await expect(sheet).toBeHidden();
}

test("a step photo whose upload failed is uploaded and linked by the next save", async ({
  page,
}) => {
  const id = await seedRecipe();
  await signIn(page);
  await openInApp(page, `/recetas/${encodeURIComponent(id)}/editar`);
  const editor = page.getByTestId("manual-recipe-editor");
  await expect(editor).toBeVisible();
  await takeStepPhoto(page, 0);
  await expect(page.getByRole("button", { name: "Quitar foto" })).toHaveCount(1);
  // Clears what seeding and sign-in sent, so the log holds just the two saves. The fault is good
  // for one POST: the first upload gets a 500 and the next goes through.
  await standIn.clearRequests();
  await standIn.fault({ path: "/api/v1/media/step", method: "POST", status: 500, count: 1 });

  await page.getByTestId("editor-save").click();
  // The failure shows on the page and the editor stays open.
  await expect(editor.getByRole("status").filter({ hasText: /\S/ }).first()).toBeVisible();
  await expect(editor).toBeVisible();
  await expect(page.getByTestId("editor-save")).toBeEnabled();
  // The photo is still on its step, so the next save has something to upload.
  await expect(page.getByRole("button", { name: "Quitar foto" })).toHaveCount(1);

  await page.getByTestId("editor-save").click();
  await expect(editor).toBeHidden();
  const sent = await writes();
  // The failed upload, its repeat, then a single PATCH. Had the first save gone on to store the
  // recipe without its photo, another PATCH would stand between the two uploads.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    "POST /media/step",
    "POST /media/step",
    expect.stringMatching(/^PATCH \/recipes\/variations\/.+\/editorial$/),
  ]);
  // `sent[2]` is the PATCH. A missing body or `fotos` becomes an empty list, which fails the
  // comparison below with a readable difference instead of a type error.
  const photos = (sent[2]?.body as { fotos?: { imagenUrl: string }[] } | undefined)?.fotos ?? [];
  expect(photos).toEqual([
    expect.objectContaining({ imagenUrl: expect.stringMatching(/^subida-/) }),
  ]);
});
