/*
 * Exercises the recipe editor from end to end, judging it mainly by the writes it sends. A typical
 * test seeds its own recipe over the API with seedRecipe, opens it with openEditor, which also
 * empties the request log, changes something, saves, waits for the editor to close and then reads
 * the log through writes. Further groups cut off a write's answer to check that it is stored once,
 * make a call fail and save again, or look at dialogs, leaving and layout. The helpers share the
 * server address, which is set before each test.
 */
import { type APIRequestContext, type Locator, type Page, request } from "@playwright/test";
import { openInApp, signIn } from "./support/app";
import { fakeCameraLaunch } from "./support/fake-camera";
import { expect, type StandInAddress, test } from "./support/fixtures";
import { cutAnswer } from "./support/lost-answer";
import { DEMO, type LoggedRequest, type StandIn } from "./support/stand-in";

// The fake camera for the step photo journey.
test.use(fakeCameraLaunch);

/**
 * The API helpers are plain functions without access to fixtures, so they read the address from
 * here. It is filled by the hook below and must not be used while tests are still being declared.
 */
let server: StandInAddress;

test.beforeEach(async ({ standInServer }) => {
  server = standInServer;
});

/** Ana's own API session, to set up recipes the way the app would have saved them. */
async function anaApi(): Promise<APIRequestContext> {
  // Two request contexts are needed because the default headers are fixed when a context is
  // created: the first only logs in, the second carries the token on every call. Each call to this
  // helper logs in again, and the returned context belongs to the caller.
  const anonymous = await request.newContext();
  const login = await anonymous.post(`${server.apiBase}/auth/login`, {
    data: { identificador: DEMO.email, password: DEMO.password },
  });
  const token = (await login.json()).data.accessToken as string;
  await anonymous.dispose();
  return request.newContext({ extraHTTPHeaders: { Authorization: `Bearer ${token}` } });
}

/** A finished (or draft) recipe of Ana's in "Cocina de todos los días", with a cover and a step photo. */
async function seedRecipe(options: { finalize?: boolean; cover?: boolean } = {}): Promise<string> {
  // Only an explicit `finalize: false` gives a draft, since a missing value falls back to true.
  // Without `cover` the spread adds nothing, so both cover fields are absent from the request. In
  // the steps, `dependencias` and `ingredientes` are zero-based positions: the second step depends
  // on step 0 and uses ingredients 0 and 1. Only the first step has a photo, which the photo
  // counts in later tests rely on.
  const api = await anaApi();
  const reply = await api.post(`${server.apiBase}/recipes`, {
    data: {
      titulo: "Budín de banana",
      descripcion: "El de los domingos.",
      recetarioIds: ["rct-diario"],
      categoriaId: "rcat-postres",
      etiquetas: [],
      ...(options.cover && { portadaUrl: "subida-portada", portadaAlt: "Foto del budín" }),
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
          {
            textoOriginal: "harina",
            nombreNormalizado: "harina",
            cantidadMinima: 200,
            unidadPersonalizada: "g",
          },
        ],
        pasos: [
          { instruccion: "Pisar las bananas.", imagenUrl: "subida-paso" },
          { instruccion: "Hornear 45 minutos.", dependencias: [0], ingredientes: [0, 1] },
        ],
        utensilios: [],
      },
      finalizar: options.finalize ?? true,
    },
  });
  // A refused seed stops the test here, before a missing id could turn into a confusing failure in
  // the editor.
  expect(reply.ok()).toBe(true);
  const id = (await reply.json()).data.id as string;
  await api.dispose();
  return id;
}

/**
 * The recipe must be seeded before this call. The log is cleared last, once the editor is visible,
 * so that requests from seeding, signing in and loading do not count as the editor's writes.
 */
async function openEditor(page: Page, standIn: StandIn, recipeId: string) {
  await signIn(page);
  await openInApp(page, `/recetas/${encodeURIComponent(recipeId)}/editar`);
  await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
  await standIn.clearRequests();
}

/** The writes the editor sent, read back from the stand-in's log. */
async function writes(standIn: StandIn): Promise<LoggedRequest[]> {
  // The prefix is cut before the filter runs, which is why telemetry is recognised by its short
  // path. A logged `PATCH /api/v1/recipes/x` comes out with the path `/recipes/x`; reads are
  // dropped.
  return (await standIn.requests())
    .map((r) => ({ ...r, path: r.path.replace(/^\/api\/v1/, "") }))
    .filter((r) => r.method !== "GET" && !r.path.startsWith("/telemetry"));
}

/**
 * Resolves once the click is done, not once the recipe is saved. Callers must wait for a visible
 * outcome before they read the log.
 */
const save = (page: Page) => page.getByTestId("editor-save").click();

/** A photo from the fake camera for step `index`. */
async function takeStepPhoto(page: Page, index: number) {
  // The index counts from zero, so 1 means the second step. The shutter may stay disabled while
  // the camera starts, hence the longer wait before pressing it. The photo is only taken here; its
  // upload goes out with the save.
  await page.getByTestId(`step-photo-${index}`).click();
  const sheet = page.getByTestId("photo-capture-bottom-sheet");
  const shutter = sheet.getByRole("button", { name: "Tomar foto" });
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  await sheet.getByRole("button", { name: "Usar foto" }).click();
}

test.describe("editing a published recipe writes only what changed", () => {
  test("the title only: one recipe PATCH, no version", async ({ page, standIn }) => {
    const id = await seedRecipe();
    await openEditor(page, standIn, id);
    await page.getByTestId("recipe-title").fill("Budín de banana y nuez");
    await save(page);
    // Leaving the editor is the sign that saving has finished; reading the log earlier could miss
    // a write that is still on its way.
    await expect(page).toHaveURL(/\/inicio$/);
    const sent = await writes(standIn);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`PATCH /recipes/${id}`]);
    // The fresh recipe is at version 1, and the PATCH must name that version along with the new
    // title.
    expect(sent[0]?.body).toMatchObject({ version: 1, titulo: "Budín de banana y nuez" });
  });

  test("a quantity: a new version with the whole content", async ({ page, standIn }) => {
    const id = await seedRecipe();
    await openEditor(page, standIn, id);
    await page.getByTestId("ingredient-quantity-0").click();
    const amount = page.getByTestId("ingredient-amount");
    await amount.fill("4");
    await page.getByTestId("ingredient-done").click();
    await expect(page.getByTestId("ingredient-quantity-0")).toHaveText("4");
    await save(page);
    await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
    const sent = await writes(standIn);
    // The variation's id is not known to the test, so the method is compared exactly and the path
    // by its shape.
    expect(sent.map((r) => r.method)).toEqual(["POST"]);
    expect(sent[0]?.path).toMatch(/\/recipes\/variations\/[^/]+\/revisions$/);
    const body = sent[0]?.body as Record<string, unknown>;
    expect(body.finalizar).toBe(true);
    // The new version replaces the content as a whole, so the body must also contain what was not
    // touched. The quantity goes from the seeded 3 to 4, while the links between steps and
    // ingredients survive the trip through the editor.
    expect((body.ingredientes as { cantidadMinima: number }[])[0]?.cantidadMinima).toBe(4);
    // The second step still needs the first and both ingredients.
    expect((body.pasos as { dependencias: number[]; ingredientes: number[] }[])[1]).toMatchObject({
      dependencias: [0],
      ingredientes: [0, 1],
    });
  });

  test("a step photo only: one editorial PATCH with that step", async ({ page, standIn }) => {
    const id = await seedRecipe();
    await openEditor(page, standIn, id);
    await takeStepPhoto(page, 1);
    // Two remove buttons: one for the photo seeded on the first step and one for the photo just
    // taken for the second.
    await expect(page.getByRole("button", { name: "Quitar foto" })).toHaveCount(2);
    await save(page);
    await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
    const sent = await writes(standIn);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /media/step",
      expect.stringMatching(/^PATCH \/recipes\/variations\/.+\/editorial$/),
    ]);
    const photos = (sent[1]?.body as { fotos?: { imagenUrl: string }[] } | undefined)?.fotos ?? [];
    // Only the new photo is listed. The first step's photo did not change and must not be sent
    // again.
    expect(photos).toHaveLength(1);
    expect(photos[0]?.imagenUrl).toMatch(/^subida-/);
  });

  test("a step photo whose upload failed is uploaded and linked by the next save", async ({
    page,
    standIn,
  }) => {
    const id = await seedRecipe();
    await openEditor(page, standIn, id);
    const editor = page.getByTestId("manual-recipe-editor");
    await takeStepPhoto(page, 1);
    await expect(page.getByRole("button", { name: "Quitar foto" })).toHaveCount(2);
    await standIn.clearRequests();
    // Twice: the upload is sent once more at once, as its answer may have been lost.
    await standIn.fault({ path: "/api/v1/media/step", method: "POST", status: 500, count: 2 });

    await save(page);
    // The failure shows on the page and the editor stays open with the photo.
    await expect(editor.getByRole("status").filter({ hasText: /\S/ }).first()).toBeVisible();
    await expect(page.getByTestId("editor-save")).toBeEnabled();
    await expect(page.getByRole("button", { name: "Quitar foto" })).toHaveCount(2);

    // The first save used up both armed failures, one for the upload and one for its immediate
    // repeat. This save therefore meets a working route and has to upload the photo it kept.
    await save(page);
    await expect(editor).toBeHidden();
    const sent = await writes(standIn);
    // Two failed uploads from the first save, one good upload from the second, then the link. No
    // PATCH may come before the good upload, as there would be no stored photo to link.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /media/step",
      "POST /media/step",
      "POST /media/step",
      expect.stringMatching(/^PATCH \/recipes\/variations\/.+\/editorial$/),
    ]);
    const photos = (sent[3]?.body as { fotos?: { imagenUrl: string }[] } | undefined)?.fotos ?? [];
    expect(photos).toHaveLength(1);
    expect(photos[0]?.imagenUrl).toMatch(/^subida-/);
  });

  test("a removed cover: the recipe PATCH clears cover and alternative text", async ({
    page,
    standIn,
  }) => {
    const id = await seedRecipe({ cover: true });
    await openEditor(page, standIn, id);
    await page.getByRole("button", { name: "Quitar portada" }).click();
    // The add button returning shows that the cover is gone from the form before the save is made.
    await expect(page.getByRole("button", { name: "+ Foto de portada" })).toBeVisible();
    await save(page);
    await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
    const sent = await writes(standIn);
    expect(sent.map((r) => r.method)).toEqual(["PATCH"]);
    // Both fields must be sent as explicit nulls; fields left out of a PATCH would not show that
    // the cover was removed.
    expect(sent[0]?.body).toMatchObject({ portadaUrl: null, portadaAlt: null });
  });

  test("an unchanged draft is finalised with a version post", async ({ page, standIn }) => {
    const id = await seedRecipe({ finalize: false });
    await openEditor(page, standIn, id);
    await expect(page.getByRole("button", { name: "Borrar borrador" })).toBeVisible();
    await save(page);
    await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
    const sent = await writes(standIn);
    expect(sent).toHaveLength(1);
    // Nothing was edited, yet one write is still expected, because saving is what turns the draft
    // into a finished version. It names the variation's current version, 1.
    expect(sent[0]?.body).toMatchObject({ finalizar: true, versionVariacion: 1 });
  });
});

test.describe("a write whose answer is lost is stored once, and the editor leaves as saved", () => {
  // Each row gives a test name, the edit to make, the call whose answer is lost and the expected
  // result. The path is a function because the recipe id exists only once the test has seeded it;
  // a regular expression serves where the path contains an id the test does not know.
  const cases: [
    name: string,
    change: (page: Page) => Promise<void>,
    cut: { path: (id: string) => string | RegExp; method: string },
    // What the server then holds: its versions, and how many times the cut call went out.
    expected: { versions: number; sent: number },
  ][] = [
    [
      "the title",
      (page) => page.getByTestId("recipe-title").fill("Budín de banana y nuez"),
      { path: (id) => `/api/v1/recipes/${id}`, method: "PATCH" },
      { versions: 1, sent: 1 },
    ],
    [
      "a quantity, as a new version",
      async (page) => {
        // Content changes are stored as a new version, so this row expects 2: the seeded one and
        // the edited one. The other rows change data around the content and stay at 1.
        await page.getByTestId("ingredient-quantity-0").click();
        await page.getByTestId("ingredient-amount").fill("4");
        await page.getByTestId("ingredient-done").click();
      },
      { path: () => /\/revisions$/, method: "POST" },
      { versions: 2, sent: 1 },
    ],
    [
      "a step photo's link",
      (page) => takeStepPhoto(page, 1),
      { path: () => /\/editorial$/, method: "PATCH" },
      { versions: 1, sent: 1 },
    ],
    [
      "a step photo's upload",
      (page) => takeStepPhoto(page, 1),
      // Sent once more under its key, which answers the photo stored the first time.
      { path: () => "/api/v1/media/step", method: "POST" },
      { versions: 1, sent: 2 },
    ],
    [
      "a cookbook added",
      async (page) => {
        // The cookbook chooser sits on top of the data dialog, so both have to be confirmed, the
        // inner one first. Otherwise the choice never reaches the editor.
        await page.getByTestId("edit-recipe-data").click();
        await page.getByTestId("metadata-cookbook").click();
        await page.getByTestId("cookbook-choice-rct-postres").check();
        await page.getByTestId("cookbook-chooser-done").click();
        await page.getByTestId("metadata-done").click();
      },
      { path: (id) => `/api/v1/recipes/${id}/cookbooks`, method: "POST" },
      { versions: 1, sent: 1 },
    ],
  ];
  // The loop runs while tests are being declared and registers one separate test per row, so a
  // failure names the edit concerned.
  for (const [name, change, cut, expected] of cases) {
    test(name, async ({ page, standIn }) => {
      const id = await seedRecipe();
      await openEditor(page, standIn, id);
      await change(page);
      // The cut is set up after the edit and before the save, so that it is in place when the save
      // sends its write.
      const lost = await cutAnswer(page, { path: cut.path(id), method: cut.method });
      await save(page);
      await lost.done;
      await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
      const path = cut.path(id);
      // This reads the raw log, where paths keep their `/api/v1` prefix, to match the form used in
      // the table. The helper that shortens paths would not fit here.
      const sent = (await standIn.requests()).filter(
        (r) =>
          r.method === cut.method &&
          (typeof path === "string" ? r.path === path : path.test(r.path)),
      );
      expect(sent).toHaveLength(expected.sent);
      // A resend goes under the key of the first sending.
      const keys = new Set(sent.map((r) => r.headers["idempotency-key"]));
      // A call sent once without the header also gives one distinct value, undefined. The key's
      // format is therefore checked only where a resend is expected, as that is where a real key
      // is needed.
      expect([...keys]).toHaveLength(1);
      if (expected.sent > 1) expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
      // The server is asked directly, since a closed editor alone does not show how many versions
      // were stored.
      const recipe = await (await anaApi()).get(`${server.apiBase}/recipes/${id}`);
      const stored = (await recipe.json()).data;
      expect(stored.variaciones[0].revisiones).toHaveLength(expected.versions);
    });
  }

  test("a new recipe's draft, sent once more under its key", async ({ page, standIn }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Añadir a Tirela" }).click();
    await page.getByTestId("create-recipe-sheet").getByTestId("create-action-manual").click();
    await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
    await page.getByTestId("recipe-title").fill("Pan de elote");
    await page.getByTestId("edit-recipe-data").click();
    await page.getByTestId("metadata-category").getByRole("button").click();
    await page.getByRole("option", { name: "Panes y masas" }).click();
    await page.getByTestId("metadata-cookbook").click();
    await page.getByTestId("cookbook-choice-rct-diario").check();
    await page.getByTestId("cookbook-chooser-done").click();
    await page.getByTestId("metadata-done").click();
    // Clearing the log here, after the form is filled in, leaves only the creation and its repeat
    // to be counted.
    await standIn.clearRequests();
    const lost = await cutAnswer(page, { path: "/api/v1/recipes" });
    // Going back with unsaved input opens a dialog, and its save button is what sends the creation
    // whose answer is cut.
    await page.getByTestId("editor-back").click();
    await page.getByRole("dialog").getByRole("button", { name: "Guardar borrador" }).click();
    await lost.done;
    await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
    const creates = await standIn.requests({ method: "POST", path: "/api/v1/recipes" });
    expect(creates).toHaveLength(2);
    const keys = new Set(creates.map((r) => r.headers["idempotency-key"]));
    // Two requests with one shared key: the repeat identifies itself as the same creation and not
    // as a second recipe.
    expect([...keys]).toHaveLength(1);
    expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
    const mine = await (await anaApi()).get(`${server.apiBase}/recipes/authored?limite=100`);
    // Counting the title in the serialised list shows that one recipe was stored. Zero matches
    // give null, which fails the check as well.
    expect(JSON.stringify((await mine.json()).data).match(/Pan de elote/g)).toHaveLength(1);
  });

  test("a recipe draft's deletion", async ({ page, standIn }) => {
    const id = await seedRecipe({ finalize: false });
    await openEditor(page, standIn, id);
    const lost = await cutAnswer(page, { path: `/api/v1/recipes/${id}/draft`, method: "DELETE" });
    await page.getByRole("button", { name: "Borrar borrador" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Borrar borrador" }).click();
    await lost.done;
    // The editor must go on to the cookbook although the answer was lost, and the single DELETE
    // below shows that it did not need to repeat the call.
    await expect(page).toHaveURL(/\/recetarios\/rct-diario$/);
    expect(
      await standIn.requests({ method: "DELETE", path: `/api/v1/recipes/${id}/draft` }),
    ).toHaveLength(1);
  });
});

test("the data dialog keeps the recipe's cookbook and two quick taps open it once", async ({
  page,
  standIn,
}) => {
  const id = await seedRecipe();
  await openEditor(page, standIn, id);
  await page.getByTestId("edit-recipe-data").dblclick();
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(page.getByTestId("metadata-cookbook")).toContainText("Cocina de todos los días");
  // Three decimals are one too many, so the dialog stays open with its message. The next value,
  // "2,5", is accepted with a decimal comma and appears in the summary as 2.5.
  await page.getByTestId("metadata-yield").fill("2.555");
  await page.getByTestId("metadata-done").click();
  await expect(page.getByText("Usa hasta 2 decimales, mayor que 0.")).toBeVisible();
  await page.getByTestId("metadata-yield").fill("2,5");
  await page.getByTestId("metadata-done").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("recipe-data-summary")).toContainText("2.5 porciones");
});

test("the dialogs' fields show their hints once entered, and a note grows to three lines", async ({
  page,
  standIn,
}) => {
  const id = await seedRecipe();
  await openEditor(page, standIn, id);
  /** The hint an empty field shows: none until it takes the focus (its label stands there). */
  const shownHint = (testId: string) =>
    page.getByTestId(testId).evaluate((field: HTMLInputElement | HTMLTextAreaElement) => {
      // The placeholder attribute is present even when the hint is invisible, so visibility is
      // judged by computed colour. Both `transparent` and a zero alpha such as `rgba(0, 0, 0, 0)`
      // count as hidden, while `rgba(0, 0, 0, 0.5)` does not. A field with a value returns null,
      // because no placeholder is drawn there.
      const colour = getComputedStyle(field, "::placeholder").color;
      const hidden = colour === "transparent" || /^rgba\(.*,\s*0\)$/.test(colour);
      return field.value === "" && !hidden ? field.placeholder : null;
    });
  const dialogs: [opener: Locator, fields: [testId: string, hint: string][]][] = [
    [
      page.getByTestId("edit-recipe-data"),
      [
        ["metadata-yield", "—"],
        ["metadata-yield-unit", "porciones, galletas…"],
        ["metadata-preparacion", "—"],
        ["metadata-coccion", "—"],
        ["metadata-reposo", "—"],
      ],
    ],
    [page.getByTestId("ingredient-quantity-0"), [["ingredient-amount", "0"]]],
    [page.getByRole("button", { name: "Grupo" }), [["ingredient-group-name", "Para la salsa"]]],
  ];
  // Filling with an empty string both focuses and empties a field, so its hint should show at that
  // moment. After the inner loop the last field still has the focus, which is why the second pass
  // leaves it out; for dialogs with one field that pass is empty. Cancelling discards the emptied
  // values before the next dialog opens.
  for (const [opener, fields] of dialogs) {
    await opener.click();
    for (const [testId, hint] of fields) {
      await page.getByTestId(testId).fill("");
      expect(await shownHint(testId), testId).toBe(hint);
    }
    // Emptied but left, each shows its label again, and no hint.
    for (const [testId] of fields.slice(0, -1)) expect(await shownHint(testId), testId).toBeNull();
    await page.getByRole("dialog").getByRole("button", { name: "Cancelar" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  await page.getByTestId("step-menu-0").click();
  await page.getByRole("menuitem", { name: "Editar paso" }).click();
  // Focus is enough here because the helper returns a hint only for an empty field, so the check
  // also proves that the step has no duration yet.
  await page.getByTestId("step-duration").focus();
  expect(await shownHint("step-duration")).toBe("0");
  await page.getByRole("button", { name: "Añadir temperatura o nivel de fuego" }).click();
  await page.getByTestId("step-temperature").focus();
  expect(await shownHint("step-temperature")).toBe("0");
  await page.getByRole("dialog").getByRole("button", { name: "Cancelar" }).click();

  await page.getByTestId("ingredient-menu-0").click();
  await page.getByRole("menuitem", { name: "Editar detalles" }).click();
  const note = page.getByTestId("ingredient-note");
  // Visible height divided by line height, rounded to absorb a little padding: 64 pixels at 20 per
  // line is 3.2 and counts as 3.
  const lines = async () =>
    note.evaluate((field) =>
      Math.round(field.clientHeight / Number.parseFloat(getComputedStyle(field).lineHeight)),
    );
  expect(await lines()).toBe(1);
  await note.fill("Bien maduras");
  expect(await lines()).toBe(1);
  await note.fill("Bien maduras\ncon manchas\nde la feria");
  expect(await lines()).toBe(3);
  // A fourth line must not make the field taller. It stays at three, and the content being higher
  // than the visible box shows that the rest is reached by scrolling.
  await note.fill("Bien maduras\ncon manchas\nde la feria\ndel sábado");
  expect(await lines()).toBe(3);
  expect(await note.evaluate((field) => field.scrollHeight > field.clientHeight)).toBe(true);
});

test("leaving with changes asks first, from the header and from the browser's back", async ({
  page,
  standIn,
}) => {
  const id = await seedRecipe();
  await openEditor(page, standIn, id);
  await page.getByTestId("recipe-description").fill("Con nueces.");
  await page.getByTestId("editor-back").click();
  const ask = page.getByRole("dialog");
  await expect(ask).toContainText("¿Salir sin guardar?");
  await ask.getByRole("button", { name: "Seguir editando" }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
  // The browser's back button must lead to the same question as the header. A count of exactly one
  // guards against the two routes stacking dialogs.
  await page.goBack();
  await expect(ask).toHaveCount(1);
  await expect(ask).toContainText("Tu receta tiene cambios pendientes.");
  await ask.getByRole("button", { name: "Descartar cambios" }).click();
  await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
  // Neither staying nor discarding may send anything, so the log is still empty after the whole
  // sequence.
  expect(await writes(standIn)).toEqual([]);
});

test("the editor on a phone, as written", async ({ page, standIn }) => {
  const id = await seedRecipe({ cover: true });
  await openEditor(page, standIn, id);
  await page.getByTestId("step-title-0").fill("Horno a 180 °C");
  await page.getByTestId("step-0").click();
  // The seeded step has no temperature. The value shown comes from the text typed into the title,
  // displayed with one decimal.
  await expect(page.getByTestId("step-temperature-0")).toHaveText("180.0 °C");
  // The pictures are written to disk for a person to look at and are not compared with a stored
  // image; the assertions between them are what can fail on content.
  await page.screenshot({ path: "test-results/recipe-editor-phone-steps.png" });
  await page.getByTestId("recipe-title").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/recipe-editor-phone-top.png" });
  await page.getByTestId("ingredient-quantity-1").click();
  await page.getByTestId("ingredient-unit-__other__").click();
  await page.screenshot({ path: "test-results/recipe-editor-phone-quantity.png" });
  await page.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByTestId("edit-recipe-data").click();
  await expect(page.getByTestId("metadata-yield")).toBeVisible();
  await page.screenshot({ path: "test-results/recipe-editor-phone-data.png" });
});

test("the editor on a wide screen keeps the recipe data beside the writing", async ({
  page,
  standIn,
}) => {
  // The size is set before the editor opens, so the wide layout is there from the first render.
  // The recipe data is then visible without opening its dialog.
  await page.setViewportSize({ width: 1024, height: 768 });
  const id = await seedRecipe({ cover: true });
  await openEditor(page, standIn, id);
  await expect(page.getByText("DATOS DE LA RECETA")).toBeVisible();
  await expect(page.getByRole("button", { name: "Guardar receta" })).toBeVisible();
  await page.screenshot({ path: "test-results/recipe-editor-wide.png" });
});

test("a partly failed edit is retried with only what is left, and never meets a stale counter", async ({
  page,
  standIn,
}) => {
  const id = await seedRecipe();
  await openEditor(page, standIn, id);
  await page.getByTestId("recipe-title").fill("Budín de banana y cacao");
  await page.getByTestId("edit-recipe-data").click();
  await page.getByTestId("metadata-cookbook").click();
  await page.getByTestId("cookbook-choice-rct-postres").check();
  await page.getByTestId("cookbook-chooser-done").click();
  await expect(page.getByTestId("metadata-cookbook")).toContainText("Postres de la abuela");
  await page.getByTestId("metadata-done").click();
  // Only the cookbook call fails, and only once, so the title's PATCH in the same save goes
  // through.
  await standIn.fault({
    path: `/api/v1/recipes/${id}/cookbooks`,
    method: "POST",
    status: 500,
    count: 1,
  });
  await save(page);
  // The status message shows that the first save has ended with a failure. Saving again before
  // that could overlap with the attempt still running.
  await expect(page.getByRole("status").first()).toBeVisible();
  await expect(page.getByTestId("manual-recipe-editor")).toBeVisible();
  await save(page);
  await expect(page.getByTestId("manual-recipe-editor")).toBeHidden();
  const sent = (await writes(standIn)).map((r) => `${r.method} ${r.path}`);
  // The first save sends the PATCH and the failing POST, the second only the POST. A repeated
  // PATCH would mean that the editor had forgotten which part was already stored.
  expect(sent).toEqual([
    `PATCH /recipes/${id}`,
    `POST /recipes/${id}/cookbooks`,
    `POST /recipes/${id}/cookbooks`,
  ]);
});

test("deleting a recipe draft asks, deletes it and lands on its cookbook", async ({
  page,
  standIn,
}) => {
  const id = await seedRecipe({ finalize: false });
  await openEditor(page, standIn, id);
  await page.getByRole("button", { name: "Borrar borrador" }).click();
  const ask = page.getByRole("dialog");
  await expect(ask).toContainText("Se eliminará este borrador y no podrás recuperarlo.");
  // The button that opens the question has the same name as the one that confirms it, so the
  // search is limited to the dialog.
  await ask.getByRole("button", { name: "Borrar borrador" }).click();
  await expect(page).toHaveURL(/\/recetarios\/rct-diario$/);
  // One DELETE and nothing else: the draft is not saved on the way out.
  expect((await writes(standIn)).map((r) => `${r.method} ${r.path}`)).toEqual([
    `DELETE /recipes/${id}/draft`,
  ]);
});
