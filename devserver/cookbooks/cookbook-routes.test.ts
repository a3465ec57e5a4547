// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Each call starts its own server and signs in there, so tests using this helper share no state.
 * It suits single reads; tests that need several calls on one store keep the server themselves.
 */
async function cookbooks(query: string, identifier = "ana") {
  const server = testServer();
  const { accessToken } = await server.login(identifier);
  return server.call("GET", `/api/v1/cookbooks${query}`, { token: accessToken });
}

/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting as well as the
 * contents.
 */
function ids(reply: { json: { data: { items: { id: string }[] } } }) {
  return reply.json.data.items.map((item) => item.id);
}

describe("GET /cookbooks", () => {
  // Without estado the list holds active and archived cookbooks but not rct-pruebas, which shows
  // up only when the trash is asked for. With two per page, the four results fill pages 1 and 2,
  // and page 3 is an empty list with status 200, not an error.
  it.each([
    ["", ["rct-diario", "rct-postres", "rct-panes-carla", "rct-sopas"]],
    ["?estado=ACTIVO", ["rct-diario", "rct-postres", "rct-panes-carla"]],
    ["?estado=ARCHIVADO", ["rct-sopas"]],
    ["?estado=EN_PAPELERA", ["rct-pruebas"]],
    ["?pagina=1&limite=2", ["rct-diario", "rct-postres"]],
    ["?pagina=2&limite=2", ["rct-panes-carla", "rct-sopas"]],
    ["?pagina=3&limite=2", []],
  ])("lists ana's cookbooks for %s, newest first", async (query, expected) => {
    const reply = await cookbooks(query);
    expect(reply.status).toBe(200);
    expect(ids(reply)).toEqual(expected);
  });

  it("gives the page numbers under paginacion", async () => {
    const reply = await cookbooks("?pagina=1&limite=3&estado=ACTIVO");
    // Three active cookbooks at three per page make exactly one page, so a page count that rounded
    // a full page up to the next would fail here.
    expect(reply.json.data.paginacion).toEqual({ pagina: 1, limite: 3, total: 3, totalPaginas: 1 });
  });

  it("shows each user only their own cookbooks", async () => {
    // A person's own cookbooks include those they are merely a member of: rct-diario belongs to
    // ana and appears for bruno too, while rct-bruno is missing from ana's lists above.
    expect(ids(await cookbooks("", "bruno"))).toEqual(["rct-diario", "rct-bruno"]);
  });

  it("describes the viewer's role and permissions", async () => {
    const items = (await cookbooks("")).json.data.items;
    const own = items.find((c: { id: string }) => c.id === "rct-diario");
    // toMatchObject compares just the fields named here, so further fields in the reply don't
    // break the test.
    expect(own).toMatchObject({
      nombre: "Cocina de todos los días",
      color: "TERRACOTA",
      estado: "ACTIVO",
      visibilidad: "PRIVADO",
      totalMiembros: 2,
      totalRecetas: 6,
      miRol: "CHEF",
      soyPropietario: true,
      propietario: { displayName: "Ana Martínez" },
      categoria: { id: "cat-diario", nombre: "Cocina diaria" },
      etiquetas: [{ nombre: "rápido" }, { nombre: "familia" }],
      eliminarDespuesDe: null,
      capacidades: { crearContenido: true, editar: true, archivar: true, restaurar: false },
    });
    const guest = items.find((c: { id: string }) => c.id === "rct-panes-carla");
    expect(guest).toMatchObject({ miRol: "GUEST", soyPropietario: false });
    // Checks all the permissions the reply carries instead of a fixed list, so a new one that is
    // granted to guests by mistake fails here.
    expect(Object.values(guest.capacidades).every((v) => v === false)).toBe(true);
    // An archived cookbook can be reactivated or deleted by its owner but not edited.
    const archived = items.find((c: { id: string }) => c.id === "rct-sopas");
    expect(archived.capacidades).toMatchObject({ reactivar: true, eliminar: true, editar: false });
  });

  // An unknown state, a page below 1 and a limit that is no number. The length of 1 pins that a
  // single wrong parameter gives a single message.
  it.each([["?estado=BORRADO"], ["?pagina=0"], ["?limite=abc"]])(
    "answers 422 for %s",
    async (query) => {
      const reply = await cookbooks(query);
      expect(reply.status).toBe(422);
      expect(reply.json.error.message).toHaveLength(1);
    },
  );

  it("needs a signed-in user", async () => {
    const server = testServer();
    expect((await server.call("GET", "/api/v1/cookbooks")).status).toBe(401);
  });
});

describe("cookbook writes and joining", () => {
  // Starts a new server on each call. Two signedIn calls in one test therefore work on separate
  // stores, and a change made through one is not seen through the other.
  async function signedIn(identifier = "ana") {
    const server = testServer();
    const { accessToken } = await server.login(identifier);
    const call = (method: string, path: string, body?: unknown) =>
      server.call(method, `/api/v1${path}`, { token: accessToken, body });
    return { server, call };
  }

  // The blanks are deliberate input: the name must come back trimmed as "Meriendas", and a
  // description of spaces only must come back as null.
  const body = {
    nombre: "  Meriendas  ",
    descripcion: "   ",
    color: "SALVIA",
    visibilidad: "PUBLICO",
    permiteCopias: false,
    categoriaId: "cat-postres",
    etiquetas: ["tarde"],
  };

  it("creates a cookbook owned by the caller, listed first among the active ones", async () => {
    const { call } = await signedIn();
    const created = await call("POST", "/cookbooks", body);
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({
      nombre: "Meriendas",
      descripcion: null,
      color: "SALVIA",
      visibilidad: "PUBLICO",
      permiteCopias: false,
      soyPropietario: true,
      miRol: "CHEF",
      totalMiembros: 1,
      categoria: { id: "cat-postres", nombre: "Postres" },
      etiquetas: [{ nombre: "tarde" }],
    });
    const list = await call("GET", "/cookbooks?estado=ACTIVO");
    // The list is newest first, so the cookbook just created has to be at index 0.
    expect(ids(list)[0]).toBe(created.json.data.id);
  });

  it("stores a creation sent again under its key once, and refuses the key with another body", async () => {
    const { server } = await signedIn();
    // signedIn keeps its token to itself, and its call function takes no headers. A second login
    // on the same server gives a token that can be sent along with the key.
    const { accessToken } = await server.login("ana");
    const headers = { "Idempotency-Key": "6f1c2a9e-4b3d-4c8e-9f0a-1b2c3d4e5f60" };
    const send = (sent: unknown) =>
      server.call("POST", "/api/v1/cookbooks", { token: accessToken, body: sent, headers });
    const first = await send(body);
    const again = await send(body);
    expect(again.status).toBe(201);
    expect(again.json.data.id).toBe(first.json.data.id);
    // Same key, one field changed: the server must refuse it and not return the first cookbook,
    // which would hide that the new name was never stored.
    const other = await send({ ...body, nombre: "Otras meriendas" });
    expect(other.status).toBe(422);
    expect(other.json.error.code).toBe("IDEMPOTENCY_KEY_REUSED");
    // Fifty per page keeps all of ana's active cookbooks on one page, so a duplicate could not
    // slip onto the next.
    const mine = await server.call("GET", "/api/v1/cookbooks?estado=ACTIVO&limite=50", {
      token: accessToken,
    });
    expect(ids(mine).filter((id: string) => id === first.json.data.id)).toHaveLength(1);
    // Counted by name as well, because a cookbook stored a second time would have a new id and the
    // count by id would still be 1.
    expect(
      mine.json.data.items.filter((k: { nombre: string }) => k.nombre === "Meriendas"),
    ).toHaveLength(1);
  });

  // Each case spoils one field of an otherwise valid body, so the 422 can only come from that
  // field.
  it.each([
    ["a short name", { nombre: "ab" }],
    ["an unknown colour", { color: "NARANJA" }],
    ["an unknown category", { categoriaId: "cat-nada" }],
    ["eleven tags", { etiquetas: Array.from({ length: 11 }, (_, i) => `tag${i}`) }],
  ])("refuses %s with 422", async (_case, patch) => {
    const { call } = await signedIn();
    expect((await call("POST", "/cookbooks", { ...body, ...patch })).status).toBe(422);
  });

  it("lists the category catalogue", async () => {
    const { call } = await signedIn();
    const reply = await call("GET", "/cookbooks/categories");
    expect(reply.json.data).toContainEqual({ id: "cat-otras", nombre: "Otras" });
  });

  it("answers 403 to a member without the right, and lets the owner edit", async () => {
    const { call } = await signedIn("bruno");
    expect((await call("PATCH", "/cookbooks/rct-diario", { nombre: "Mía" })).status).toBe(403);
    expect((await call("POST", "/cookbooks/rct-diario/archive")).status).toBe(403);
    // The body is a valid one, so the 403 comes from the missing right and not from the input.
    expect(
      (await call("POST", "/cookbooks/rct-diario/codes", { rol: "CHEF", duracionMinutos: 60 }))
        .status,
    ).toBe(403);
    // The owner acts on a fresh server. This is no problem because bruno's refused calls had
    // nothing to leave behind.
    const owner = await signedIn();
    const edited = await owner.call("PATCH", "/cookbooks/rct-diario", { nombre: "Diario" });
    expect(edited.json.data.nombre).toBe("Diario");
  });

  it("hides a private cookbook from a stranger and shows a public one", async () => {
    const { call } = await signedIn("bruno");
    expect((await call("GET", "/cookbooks/rct-bruno")).status).toBe(200);
    const ana = await signedIn();
    expect((await ana.call("GET", "/cookbooks/rct-bruno")).status).toBe(403);
    // This is bruno's call again, on his own server. He is no member of ana's public cookbook, so
    // he may read it but has no role in it.
    const open = await call("GET", "/cookbooks/rct-postres");
    expect(open.json.data).toMatchObject({ miRol: null, soyPropietario: false });
  });

  it("joins with a live code, in any letter case, with the code's role", async () => {
    const { call } = await signedIn();
    // Sent in lower case on purpose; the codes the server creates consist of capitals and digits,
    // as the pattern in the expiry test shows.
    const joined = await call("POST", "/cookbooks/codes/redeem", { codigo: "parr1a" });
    expect(joined.json.data).toEqual({ recetarioId: "rct-bruno" });
    const members = await call("GET", "/cookbooks/rct-bruno/members");
    // The role must be the one attached to the code, as the request itself names none. Containing
    // the entry is enough, so the other members don't matter.
    expect(members.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-ana", rol: "GUEST", esPropietario: false }),
    );
    expect(ids(await call("GET", "/cookbooks?estado=ACTIVO"))).toContain("rct-bruno");
  });

  // Different kinds of unusable codes get the same status; ABC, for one, has three characters
  // where created codes have six.
  it.each([["VIEJO1"], ["ZZZ999"], ["ABC"]])("refuses the code %s with 422", async (codigo) => {
    const { call } = await signedIn("bruno");
    const reply = await call("POST", "/cookbooks/codes/redeem", { codigo });
    expect(reply.status).toBe(422);
  });

  it("lets a code expire", async () => {
    const { server, call } = await signedIn();
    const created = await call("POST", "/cookbooks/rct-postres/codes", {
      rol: "CHEF",
      duracionMinutos: 5,
    });
    expect(created.json.data.codigo).toMatch(/^[A-Z0-9]{6}$/);
    // Moves the server's clock one minute past the five the code was given. The test depends on
    // the code's life being measured by that clock and not by real time.
    server.advance(6 * 60);
    // Bruno signs in on the same server, since the code exists only in its store, and does so
    // after the jump so that his token dates from the new time.
    const bruno = await server.login("bruno");
    const reply = await server.call("POST", "/api/v1/cookbooks/codes/redeem", {
      token: bruno.accessToken,
      body: { codigo: created.json.data.codigo },
    });
    expect(reply.status).toBe(422);
  });
});

describe("a cookbook's recipes in manual order", () => {
  // Asks for the manual order and up to fifty recipes on one page, so the tests see the whole
  // cookbook in a single reply.
  const recipesOf = (cookbookId: string) =>
    `/api/v1/recipes?recetarioId=${cookbookId}&ordenarPor=MANUAL&direccion=ASC&pagina=1&limite=50`;

  // Adds recipes through a test-only route that takes no token. The status is checked here so that
  // a failed setup shows up at once and not as a puzzling list later on.
  async function fill(server: ReturnType<typeof testServer>, cookbookId: string, body: object) {
    const reply = await server.call("POST", `/__test/cookbooks/${cookbookId}/recipes`, { body });
    expect(reply.status).toBe(200);
    return reply.json.ids as string[];
  }

  it("reads newest first until the owner orders them, then in that order", async () => {
    const server = testServer();
    const { accessToken: token } = await server.login("ana");
    const ids = await fill(server, "rct-postres", { count: 3 });
    // Reads the list afresh on each call, before and after the reordering. The filter drops
    // recipes the cookbook may hold besides the three added here, as their titles are of no
    // interest.
    const titles = async () =>
      (await server.call("GET", recipesOf("rct-postres"), { token })).json.data.items
        .map((r: { titulo: string }) => r.titulo)
        .filter((t: string) => t.startsWith("Receta "));
    expect(await titles()).toEqual(["Receta 01", "Receta 02", "Receta 03"]);
    const order = await server.call("PATCH", "/api/v1/cookbooks/rct-postres/recipes/order", {
      token,
      body: { recetaIds: [ids[2], ids[0], ids[1]] },
    });
    expect(order.status).toBe(200);
    expect(await titles()).toEqual(["Receta 03", "Receta 01", "Receta 02"]);
  });

  it("refuses an order from a member who may not order, and a malformed one", async () => {
    const server = testServer();
    const bruno = (await server.login("bruno")).accessToken;
    const ana = (await server.login("ana")).accessToken;
    const path = "/api/v1/cookbooks/rct-diario/recipes/order";
    // An empty list is a valid body, so bruno's refusal rests on his role alone. Ana may order, so
    // her 422 rests on the number standing where a text is required.
    expect(
      (await server.call("PATCH", path, { token: bruno, body: { recetaIds: [] } })).status,
    ).toBe(403);
    expect(
      (await server.call("PATCH", path, { token: ana, body: { recetaIds: [1] } })).status,
    ).toBe(422);
  });

  it("shows a visitor of a public cookbook its recipes, members-only ones locked", async () => {
    const server = testServer();
    await fill(server, "rct-postres", { count: 1, prefijo: "Abierta" });
    await fill(server, "rct-postres", { count: 1, prefijo: "Cerrada", soloMiembros: true });
    const { accessToken: token } = await server.login("bruno");
    const items = (await server.call("GET", recipesOf("rct-postres"), { token })).json.data.items;
    // Turns the rows into a map from title to lock, so the check depends neither on their order
    // nor on other recipes in the cookbook. The locked recipe must still be listed, not left out.
    const byTitle = Object.fromEntries(
      items.map((r: { titulo: string; accesoRestringido: boolean }) => [
        r.titulo,
        r.accesoRestringido,
      ]),
    );
    expect(byTitle).toMatchObject({ "Abierta 01": false, "Cerrada 01": true });
  });

  it("marks the reader's favourites and names each recipe's first variation", async () => {
    const server = testServer();
    await fill(server, "rct-postres", { count: 1, favorita: true });
    const { accessToken: token } = await server.login("ana");
    // Takes the first row only, which is the recipe just added, because a cookbook without a
    // manual order reads newest first.
    const [row] = (await server.call("GET", recipesOf("rct-postres"), { token })).json.data.items;
    expect(row).toMatchObject({ esFavorita: true, accesoRestringido: false });
    // toEqual on the whole array makes this exact: one variation, with nothing but its id.
    expect(row.variaciones).toEqual([{ id: expect.any(String) }]);
  });
});

describe("deleting a cookbook with recipes only it holds", () => {
  it("lists them, and moves them to the chosen cookbooks", async () => {
    const server = testServer();
    const { accessToken: token } = await server.login("ana");
    const reply = await server.call("POST", "/__test/cookbooks/rct-postres/recipes", {
      body: { count: 2, prefijo: "Única" },
    });
    const ids = reply.json.ids as string[];
    const impact = (
      await server.call("GET", "/api/v1/cookbooks/rct-postres/deletion-impact", { token })
    ).json.data;
    const titles = impact.recetasExclusivas.map((r: { titulo: string }) => r.titulo);
    // Contained and not equal, since the cookbook may hold further recipes found nowhere else.
    expect(titles).toEqual(expect.arrayContaining(["Única 01", "Única 02"]));
    expect(impact.destinos.map((k: { id: string }) => k.id)).toContain("rct-diario");

    // Ana is only a guest in rct-panes-carla, so it is no valid destination. The refusal must
    // leave rct-postres and its recipes in place, because the next call deletes the same cookbook.
    const refused = await server.call("DELETE", "/api/v1/cookbooks/rct-postres", {
      token,
      body: { recetarioDestinoIds: ["rct-panes-carla"] },
    });
    expect(refused.status).toBe(422);

    const done = await server.call("DELETE", "/api/v1/cookbooks/rct-postres", {
      token,
      body: { recetarioDestinoIds: ["rct-diario"] },
    });
    expect(done.status).toBe(200);
    const kept = (
      await server.call(
        "GET",
        "/api/v1/recipes?recetarioId=rct-diario&ordenarPor=MANUAL&direccion=ASC&pagina=1&limite=50",
        { token },
      )
    ).json.data.items.map((r: { id: string }) => r.id);
    // The ids are the ones handed out at the start: the recipes were linked to the new cookbook,
    // not copied into it under new ids.
    expect(kept).toEqual(expect.arrayContaining(ids));
  });
});
