// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../core/test-client.ts";

/**
 * Also returns the server, so a test can log in a second person or send headers against the same
 * data. The call helper stays bound to the first token.
 */
async function signedIn(identifier = "ana") {
  const server = testServer();
  const { accessToken } = await server.login(identifier);
  const call = (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
  return { server, call };
}

/**
 * Links inside the content are positions, not ids. The second step uses ingredients 0 and 1 (papas
 * and huevos), depends on step 0 and needs tool 0 (the pan). Reordering a list here changes what
 * the steps refer to. Tests spread this object into their own bodies and don't modify it.
 */
const content = {
  descripcion: "Más liviana",
  rendimientoCantidad: 2,
  ingredientes: [
    { textoOriginal: "3 papas", nombreNormalizado: "papas", cantidadMinima: 3 },
    { textoOriginal: "4 huevos", nombreNormalizado: "huevos", cantidadMinima: 4 },
  ],
  utensilios: ["Sartén"],
  pasos: [
    { instruccion: "Cortá", ingredientes: [0], dependencias: [], utensilios: [] },
    { instruccion: "Cociná", ingredientes: [0, 1], dependencias: [0], utensilios: [0] },
  ],
};

describe("recipe reads", () => {
  it("gives ana her recipe with variations, versions newest first, and what she may do", async () => {
    const { call } = await signedIn();
    const reply = await call("GET", "/recipes/rec-tortilla");
    expect(reply.status).toBe(200);
    const recipe = reply.json.data;
    // toMatchObject ignores extra fields in objects, but the arrays must match in length and
    // order, so an added tag or cookbook in the seed would fail here.
    expect(recipe).toMatchObject({
      titulo: "Tortilla de papas",
      estado: "DISPONIBLE",
      version: 4,
      esFavorita: true,
      autor: { displayName: "Ana Martínez" },
      categoria: { id: "rcat-principales" },
      etiquetas: [{ etiqueta: { nombre: "clásica" } }, { etiqueta: { nombre: "sin gluten" } }],
      recetarios: [
        { recetarioId: "rct-diario", recetario: { nombre: "Cocina de todos los días" } },
      ],
      capacidades: {
        editarReceta: true,
        archivarReceta: true,
        copiar: false,
        moderarVariaciones: true,
      },
    });
    const [base, cebolla] = recipe.variaciones;
    // The seeded draft is number 2. Later tests build on this state when they finish the draft.
    expect(
      base.revisiones.map((r: { numero: number; estado: string }) => [r.numero, r.estado]),
    ).toEqual([
      [2, "BORRADOR"],
      [1, "ESTABLE"],
    ]);
    expect(cebolla).toMatchObject({
      nombre: "Con cebolla caramelizada",
      variacionPadre: { id: "var-tortilla-base" },
    });
    // Index 1 is version number 1, because the list runs from newest to oldest.
    const firstVersion = base.revisiones[1];
    expect(firstVersion.ingredientes[1]).toMatchObject({
      cantidadMinima: 5,
      cantidadMaxima: 6,
      unidadId: "uni-u",
    });
    // A stored version links by id, unlike the positions that a save sends.
    expect(firstVersion.pasos[1]).toMatchObject({
      dependencias: [{ pasoOrigenId: "pas-tortilla-1" }],
      utensilios: [{ utensilioRevisionId: "ut-tortilla-sarten" }],
    });
  });

  it("names an adapted copy's source by id, for the client to read", async () => {
    const { call } = await signedIn();
    const copy = (await call("GET", "/recipes/rec-focaccia")).json.data;
    expect(copy).toMatchObject({ origen: "COPIA_ADAPTADA", recetaOrigenInmediataId: "rec-pan" });
    // The detail answer gives only the source's id and leaves the object out, whereas a library
    // row embeds it. The next read shows that ana can follow the id to Carla's recipe.
    expect(copy.recetaOrigenInmediata).toBeUndefined();
    expect((await call("GET", "/recipes/rec-pan")).json.data.autor.displayName).toBe("Carla Ríos");
  });

  // Things that don't exist and things ana may not see get the same 404, so an answer doesn't
  // reveal that a hidden recipe or cookbook exists. The fourth case is a real version that merely
  // has no diagram yet.
  it.each([
    ["an unknown recipe", "/recipes/rec-nada"],
    ["a recipe in a cookbook ana does not belong to", "/recipes/rec-chorizo"],
    ["an unknown version's diagram", "/recipes/revisions/rev-nada/engineering-diagram"],
    ["a version without a diagram", "/recipes/revisions/rev-flan-1/engineering-diagram"],
    [
      "an unknown variation's comments",
      "/recipes/variations/var-nada/comments?cookbookId=rct-diario",
    ],
    [
      "the comments of a cookbook ana does not belong to",
      "/recipes/variations/var-tortilla-base/comments?cookbookId=rct-bruno",
    ],
  ])("answers 404 for %s", async (_, path) => {
    const { call } = await signedIn();
    const reply = await call("GET", path);
    expect(reply.status).toBe(404);
    expect(reply.json.success).toBe(false);
  });

  it("leaves other paths under /recipes to their own routes", async () => {
    const { call } = await signedIn();
    const reply = await call("GET", "/recipes/sin-ruta");
    expect(reply.status).toBe(404);
    // The status alone would prove little, since an unknown recipe is a 404 too, so the message is
    // compared as well.
    expect(reply.json.error.message).toBe("No encontramos el recurso solicitado.");
  });

  it("nests comment replies and keeps a deleted comment without its text", async () => {
    const { call } = await signedIn();
    const reply = await call(
      "GET",
      "/recipes/variations/var-tortilla-base/comments?cookbookId=rct-diario",
    );
    const [first, deleted] = reply.json.data;
    // Two levels of respuestas are followed, which shows that a reply to a reply is nested and not
    // flattened.
    expect(first.respuestas[0].respuestas[0].contenido).toBe("¡Hecho!");
    expect(first.respuestas[0].editadoEn).not.toBeNull();
    // A deleted comment keeps its place in the list with its text emptied, and eliminadoEn tells
    // the reader why it is blank.
    expect(deleted).toMatchObject({ contenido: "", respuestas: [] });
    expect(deleted.eliminadoEn).not.toBeNull();
  });

  it("serves the catalogues, the tool search, the preparation in progress and nutrition", async () => {
    const { call } = await signedIn();
    // toContainEqual asks only for this entry, so the catalogue may grow without breaking the
    // test.
    expect((await call("GET", "/recipes/categories")).json.data).toContainEqual({
      id: "rcat-postres",
      nombre: "Postres",
    });
    expect((await call("GET", "/recipes/units")).json.data).toContainEqual({
      id: "uni-g",
      nombre: "gramos",
      simbolo: "g",
    });
    // Here the whole result is compared, because a search must also leave out what doesn't match.
    // The limit of 8 isn't reached by two results.
    expect((await call("GET", "/recipes/tools?buscar=bati&limite=8")).json.data).toEqual([
      { nombre: "Batidor de mano" },
      { nombre: "Batidora de mano" },
    ]);
    const [preparation] = (await call("GET", "/recipes/preparations/active")).json.data;
    expect(preparation).toMatchObject({
      variacion: { id: "var-flan-base", receta: { titulo: "Flan casero" } },
      revisionId: "rev-flan-1",
    });
    // The steps are compared in order: the first two of four are done, so the preparation stands
    // in the middle.
    expect(preparation.pasos.map((p: { completado: boolean }) => p.completado)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The counter 2 is the starting point of the stale correction test further down.
    expect(
      (await call("GET", "/recipes/revisions/rev-tortilla-1/nutrition")).json.data,
    ).toMatchObject({
      versionNutricion: 2,
      puedeCorregir: true,
      nutricion: { porPorcion: { kcal: 310 } },
    });
    expect((await call("GET", "/recipes/nutrition/foods?buscar=huevo")).json.data).toHaveLength(1);
    expect(
      (await call("GET", "/recipes/revisions/rev-tortilla-1/engineering-diagram")).json.data.grafo
        .nodos,
    ).toHaveLength(6);
  });

  it("finds a recipe like the one being written", async () => {
    const { call } = await signedIn();
    // The title sent differs from "Tortilla de papas" and there is no id in the request, so the
    // match can't come from equal titles.
    const reply = await call("POST", "/recipes/duplicates/check", {
      titulo: "Tortilla rápida",
      ingredientes: ["papas", "huevos"],
    });
    expect(reply.json.data[0]).toMatchObject({
      id: "rec-tortilla",
      autor: { displayName: "Ana Martínez" },
    });
  });
});

describe("letter saves", () => {
  it("keeps the letter's operations, its plain text and the new title", async () => {
    const { call } = await signedIn();
    const document = [
      { insert: "Con " },
      { insert: "paciencia", attributes: { bold: true } },
      { insert: "\n" },
    ];
    // The title carries outer spaces to show that it is trimmed. The plain text comes from the
    // operations: "Con " + "paciencia" + "\n" is stored as "Con paciencia", without the final
    // newline. The counter goes from 2 to 3.
    const saved = await call("PATCH", "/recipes/rec-flan", {
      version: 2,
      titulo: "  Flan de la abuela ",
      documentoOriginal: document,
      categoriaId: "rcat-postres",
    });
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({
      titulo: "Flan de la abuela",
      version: 3,
      documentoOriginal: document,
      textoOriginal: "Con paciencia",
    });
  });

  // Each row breaks one limit and keeps the other field ordinary, so the 422 has a single cause.
  // The values sit close to the limits: 81 characters for a title, and 40001 letters plus a
  // newline for the text.
  it.each([
    ["a two-character title", "Fl", "Hola\n"],
    ["an 81-character title", "F".repeat(81), "Hola\n"],
    ["a letter over 40000 characters", "Flan", `${"a".repeat(40_001)}\n`],
  ])("refuses %s and keeps the letter", async (_, titulo, text) => {
    const { call } = await signedIn();
    const reply = await call("PATCH", "/recipes/rec-flan", {
      version: 2,
      titulo,
      documentoOriginal: [{ insert: text }],
    });
    expect(reply.status).toBe(422);
    // Reads the recipe again because a 422 alone doesn't show that nothing was stored. The title
    // and the counter must both be as before.
    const now = (await call("GET", "/recipes/rec-flan")).json.data;
    expect(now).toMatchObject({ titulo: "Flan casero", version: 2 });
  });
});

describe("stale writes", () => {
  it("refuses a recipe write with an old version and keeps the recipe as it was", async () => {
    const { call } = await signedIn();
    // Both writes send version 4. The first finds 4 and raises it to 5, so the second is out of
    // date even though it comes from the same person.
    const saved = await call("PATCH", "/recipes/rec-tortilla", {
      version: 4,
      titulo: "Tortilla española",
      descripcion: "",
      etiquetas: [],
    });
    expect(saved.status).toBe(200);
    expect(saved.json.data.version).toBe(5);
    const stale = await call("PATCH", "/recipes/rec-tortilla", {
      version: 4,
      titulo: "Otra cosa",
      descripcion: "",
      etiquetas: [],
    });
    expect(stale.status).toBe(409);
    expect(stale.json.error).toMatchObject({
      code: "VERSION_CONFLICT",
      message:
        "La receta cambió desde que la abriste. Volvé a cargarla para ver la última versión.",
    });
    // The title must be that of the first write and the counter 5, which shows the refused write
    // neither changed the recipe nor counted.
    const now = (await call("GET", "/recipes/rec-tortilla")).json.data;
    expect(now).toMatchObject({ titulo: "Tortilla española", version: 5 });
  });

  // rec-flan stands at version 2, so sending 1 is stale. An organise request is held to the same
  // counter as an edit.
  it.each([
    [
      "an editorial save",
      "PATCH",
      "/recipes/rec-flan",
      { version: 1, titulo: "Flan", documentoOriginal: [] },
    ],
    ["an organise request", "POST", "/recipes/rec-flan/organize", { version: 1 }],
  ])("refuses %s with an old version", async (_, method, path, body) => {
    const { call } = await signedIn();
    expect((await call(method, path, body)).status).toBe(409);
  });

  it("refuses a version save with an old variation counter and adds nothing", async () => {
    const { call } = await signedIn();
    // The variation has its own counter, 3 at this point and separate from the recipe's 4. The
    // spread comes first so that the fields after it are added to the shared content.
    const stale = await call("POST", "/recipes/variations/var-tortilla-base/revisions", {
      ...content,
      versionVariacion: 2,
      finalizar: true,
    });
    expect(stale.status).toBe(409);
    expect(stale.json.error.message).toBe(
      "La variación cambió desde que la abriste. Volvé a cargarla para ver la última versión.",
    );
    const recipe = (await call("GET", "/recipes/rec-tortilla")).json.data;
    // The counter is still 3 and the newest version still has the draft's description. An accepted
    // save would have put "Más liviana" there.
    expect(recipe.variaciones[0]).toMatchObject({ version: 3 });
    expect(recipe.variaciones[0].revisiones[0].descripcion).toBe("Probando con menos aceite.");
  });

  it("refuses a nutrition correction with an old nutrition version", async () => {
    const { call } = await signedIn();
    const path = "/recipes/revisions/rev-tortilla-1/nutrition";
    // The stored counter is 2, so 1 is refused even with no corrections to apply.
    expect((await call("POST", path, { versionEsperada: 1, correcciones: [] })).status).toBe(409);
    // The refused write left the counter at 2, so this one is accepted and raises it to 3. The
    // correction names indice 2, which in this map is also the third place in the array, where the
    // new value is read.
    const corrected = await call("POST", path, {
      versionEsperada: 2,
      correcciones: [{ indice: 2, gramosTotales: 40, actualizarCantidadReceta: true }],
    });
    expect(corrected.json.data.versionNutricion).toBe(3);
    expect(corrected.json.data.nutricion.ingredientes[2].gramos).toBe(40);
  });
});

describe("recipe writes", () => {
  it("stores a version's position links as the new version's ids and finishes the draft", async () => {
    const { call } = await signedIn();
    // The variation already has a draft with number 2. Finishing turns that number stable and
    // doesn't open a number 3.
    const saved = await call("POST", "/recipes/variations/var-tortilla-base/revisions", {
      ...content,
      versionVariacion: 3,
      finalizar: true,
    });
    expect(saved.status).toBe(201);
    const version = saved.json.data;
    expect(version).toMatchObject({ id: "rev-tortilla-2", numero: 2, estado: "ESTABLE" });
    // The save sent dependencias [0], and the answer holds the id that the first step received in
    // this version.
    expect(version.pasos[1].dependencias).toEqual([{ pasoOrigenId: version.pasos[0].id }]);
    // The second step uses positions 0 and 1, which are all the ingredients, so its links must
    // equal the full id list in the same order.
    expect(
      version.pasos[1].ingredientes.map(
        (l: { ingredienteRevisionId: string }) => l.ingredienteRevisionId,
      ),
    ).toEqual(version.ingredientes.map((i: { id: string }) => i.id));
    expect(version.pasos[1].utensilios).toEqual([
      { utensilioRevisionId: version.utensilios[0].id },
    ]);
    // The first save raised the variation's counter from 3 to 4, so 4 is sent now. No draft is
    // left, and saving without finishing opens number 3 as a new one.
    const next = await call("POST", "/recipes/variations/var-tortilla-base/revisions", {
      ...content,
      versionVariacion: 4,
      finalizar: false,
    });
    expect(next.json.data).toMatchObject({ numero: 3, estado: "BORRADOR" });
  });

  it("creates a recipe into a cookbook and reads it back", async () => {
    const { call } = await signedIn();
    const created = await call("POST", "/recipes", {
      titulo: " Tortilla de acelga ",
      descripcion: null,
      recetarioIds: ["rct-diario"],
      etiquetas: ["verde"],
      contenido: content,
      finalizar: true,
    });
    expect(created.status).toBe(201);
    const { id } = created.json.data;
    // The recipe is fetched by the returned id, so the checks look at what was stored and not at
    // the answer to the POST. The title has lost its outer spaces and the counter starts at 1.
    const read = (await call("GET", `/recipes/${id}`)).json.data;
    expect(read).toMatchObject({ titulo: "Tortilla de acelga", estado: "DISPONIBLE", version: 1 });
    expect(read.variaciones[0].revisiones[0].pasos).toHaveLength(2);
  });

  it("stores a new recipe once under its Idempotency-Key and refuses the key for another one", async () => {
    const { server } = await signedIn();
    // The call helper can't send headers, so this test takes its own token and calls the server
    // directly.
    const { accessToken } = await server.login();
    const headers = { "idempotency-key": "6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f" };
    // The key is the same for every call and only the title varies, so the title decides whether a
    // request is a repeat or a different one.
    const post = (titulo: string) =>
      server.call("POST", "/api/v1/recipes", {
        token: accessToken,
        headers,
        body: { titulo, recetarioIds: ["rct-diario"], contenido: content, finalizar: false },
      });
    const first = await post("Tortilla de acelga");
    const again = await post("Tortilla de acelga");
    // The repeat also answers 201, with the first recipe's id, so a client that retries can't tell
    // it from the first success.
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.json.data.id).toBe(first.json.data.id);
    const other = await post("Tortilla de espinaca");
    // Reusing the key with another body is refused, as answering with the stored recipe would hide
    // that this one wasn't created.
    expect(other.status).toBe(422);
    const mine = await server.call("GET", "/api/v1/recipes/authored?limite=100", {
      token: accessToken,
    });
    // The list is turned into one string so that titles can be counted: exactly one match means
    // the repeat stored no second copy. The last check shows the refused recipe wasn't stored
    // either.
    const titles = JSON.stringify(mine.json.data);
    expect(titles.match(/Tortilla de acelga/g)).toHaveLength(1);
    expect(titles).not.toContain("Tortilla de espinaca");
  });

  it("marks and unmarks a favourite, archives and reactivates", async () => {
    const { call } = await signedIn();
    // The tortilla starts as a favourite, as the first read test shows, so removing the mark is a
    // real change.
    await call("DELETE", "/recipes/rec-tortilla/favorite");
    expect((await call("GET", "/recipes/rec-tortilla")).json.data.esFavorita).toBe(false);
    await call("PUT", "/recipes/rec-flan/favorite");
    expect((await call("GET", "/recipes/rec-flan")).json.data.esFavorita).toBe(true);
    expect((await call("POST", "/recipes/rec-flan/archive", {})).status).toBe(200);
    // Archiving swaps the capabilities: reactivating becomes possible and editing stops. The
    // recipe itself can still be read.
    const archived = (await call("GET", "/recipes/rec-flan")).json.data;
    expect(archived).toMatchObject({
      estado: "ARCHIVADA",
      capacidades: { reactivarReceta: true, editarReceta: false },
    });
    expect((await call("POST", "/recipes/rec-flan/reactivate", {})).status).toBe(200);
    // Restoring is a different action from reactivating and names the cookbook that the recipe
    // goes to.
    expect(
      (await call("POST", "/recipes/rec-croquetas/restore", { recetarioId: "rct-diario" })).status,
    ).toBe(200);
  });

  it("takes a reply to a comment and lets only its author edit it", async () => {
    const { server, call } = await signedIn();
    const posted = await call("POST", "/recipes/variations/var-tortilla-base/comments", {
      recetarioId: "rct-diario",
      contenido: "La hice el domingo.",
      padreId: "com-tortilla-1",
    });
    expect(posted.status).toBe(201);
    // Bruno logs in on the same server, so his token meets the comment ana has just written. On a
    // new server that comment wouldn't exist.
    const bruno = await server.login("bruno");
    const edit = await server.call("PATCH", `/api/v1/recipes/comments/${posted.json.data.id}`, {
      token: bruno.accessToken,
      body: { contenido: "Mentira" },
    });
    // The answer is 403 and not 404, so the refusal is about who he is and not about a missing
    // comment.
    expect(edit.status).toBe(403);
  });

  it("generates a diagram for a version that had none", async () => {
    const { call } = await signedIn();
    // This version answers 404 for its diagram in the table above, so the graph must come from
    // this request.
    const generated = await call(
      "POST",
      "/recipes/revisions/rev-flan-1/engineering-diagram?useAI=true",
    );
    const { grafo } = generated.json.data;
    expect(grafo.tituloReceta).toBe("Flan casero");
    // Operation nodes are named "op:" plus the step id. The link from step 1 to step 3 skips step
    // 2, so links follow what a step depends on and not the plain order of the steps.
    expect(grafo.conexiones).toContainEqual({
      origenId: "op:pas-flan-1",
      destinoId: "op:pas-flan-3",
    });
    // Every link runs from a node of the graph to an operation.
    const types = new Map(grafo.nodos.map((n: { id: string; tipo: string }) => [n.id, n.tipo]));
    for (const { origenId, destinoId } of grafo.conexiones) {
      expect(types.has(origenId)).toBe(true);
      expect(types.get(destinoId)).toBe("OPERACION");
    }
    // The loop above would also pass on a graph with operations alone, so this asks for ingredient
    // nodes too.
    expect(new Set(types.values())).toContain("INGREDIENTE");
    // A GET on the path that had no diagram now finds one, which shows that generating also stores
    // it.
    expect((await call("GET", "/recipes/revisions/rev-flan-1/engineering-diagram")).status).toBe(
      200,
    );
  });
});

describe("capabilities", () => {
  // The type arguments are given because the bodies differ in shape from row to row. Most rows
  // concern rec-pan, which ana can read, so the refusal is 403 and not the 404 used for hidden
  // recipes. The guest's variation sends an empty contenido and is still answered with 403, not
  // with a complaint about the body.
  it.each<[string, string, string, unknown]>([
    [
      "edit Carla's recipe",
      "PATCH",
      "/recipes/rec-pan",
      { version: 1, titulo: "Mío", descripcion: "", etiquetas: [] },
    ],
    [
      "copy a recipe whose cookbook allows no copies",
      "POST",
      "/recipes/rec-pan/copy-adapted",
      { variacionId: "var-pan-base", recetarioIds: [] },
    ],
    [
      "add a variation as a guest",
      "POST",
      "/recipes/rec-pan/variations",
      {
        nombre: "x",
        recetarioId: "rct-panes-carla",
        variacionPadreId: "var-pan-base",
        contenido: {},
        finalizar: false,
      },
    ],
    [
      "create a recipe in a cookbook where she is a guest",
      "POST",
      "/recipes",
      { titulo: "Pan", recetarioIds: ["rct-panes-carla"] },
    ],
    ["archive Carla's recipe", "POST", "/recipes/rec-pan/archive", {}],
    [
      "moderate a variation in Carla's cookbook",
      "PATCH",
      "/recipes/variations/var-pan-base/cookbooks/rct-panes-carla",
      { destacada: true },
    ],
  ])("refuses to let ana %s", async (_, method, path, body) => {
    const { call } = await signedIn();
    const reply = await call(method, path, body);
    expect(reply.status).toBe(403);
    // The code is checked as well, so that the client can tell the refusal by it without reading
    // the message.
    expect(reply.json.error.code).toBe("FORBIDDEN");
  });

  it("lets bruno, a chef of the cookbook, vary ana's recipe but not moderate it", async () => {
    const { call } = await signedIn("bruno");
    // Finishing at once gives the variation a stable version, whose id the approval below needs.
    const variation = await call("POST", "/recipes/rec-tortilla/variations", {
      nombre: "Con chorizo",
      recetarioId: "rct-diario",
      variacionPadreId: "var-tortilla-base",
      contenido: content,
      finalizar: true,
    });
    expect(variation.status).toBe(201);
    // Bruno tries to approve his own variation, so even its author is refused: writing in a
    // cookbook and approving there are separate rights.
    const approve = await call(
      "POST",
      `/recipes/variations/${variation.json.data.id}/cookbooks/rct-diario/approve`,
      { revisionId: variation.json.data.revisiones[0].id },
    );
    expect(approve.status).toBe(403);
  });
});

it("puts the recipes back on reset", async () => {
  const { server, call } = await signedIn();
  await call("DELETE", "/recipes/rec-flan");
  // Deleting moves the recipe to the bin, and ana can still read it there by id. This confirms the
  // change that the reset must undo.
  expect((await call("GET", "/recipes/rec-flan")).json.data.estado).toBe("EN_PAPELERA");
  (server as TestServer).store.reset();
  // A new login follows the reset, and the last read uses its token directly. The call helper
  // would still send the one issued before the reset.
  const { accessToken } = await server.login();
  const again = await server.call("GET", "/api/v1/recipes/rec-flan", { token: accessToken });
  expect(again.json.data.estado).toBe("DISPONIBLE");
});

describe("approving a version in a cookbook", () => {
  it("stops offering the approved version until its approval is revoked", async () => {
    const { call } = await signedIn();
    // Fetches the recipe anew on each call, so each check sees the state after the latest write.
    // The list belongs to the link between variation and cookbook, which is why both are looked up
    // by id and not by position.
    const approvable = async () => {
      const recipe = await call("GET", "/recipes/rec-tortilla");
      const variation = recipe.json.data.variaciones.find(
        (v: { id: string }) => v.id === "var-tortilla-base",
      );
      return variation.recetarios.find(
        (r: { recetarioId: string }) => r.recetarioId === "rct-diario",
      ).revisionesAprobables as string[];
    };
    // The seed approves v1 of the tortilla in the daily cookbook.
    const revisionId = "rev-tortilla-1";
    const path = "/recipes/variations/var-tortilla-base/cookbooks/rct-diario";
    // The order of the steps matters: approved and not offered, revoked and offered, approved
    // again and not offered. Checking both directions rules out a list that is always empty or
    // never changes.
    expect(await approvable()).not.toContain(revisionId);
    expect((await call("POST", `${path}/revoke-approval`, {})).status).toBe(200);
    expect(await approvable()).toContain(revisionId);
    expect((await call("POST", `${path}/approve`, { revisionId })).status).toBe(200);
    expect(await approvable()).not.toContain(revisionId);
  });
});
