// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../test-client.ts";

/**
 * Creates a server and logs in on each call, so a test asks for a listing with just a query and,
 * if need be, another user.
 */
async function cookbooks(query: string, identifier = "ana") {
  const server = testServer();
  const { accessToken } = await server.login(identifier);
  return server.call("GET", `/api/v1/cookbooks${query}`, { token: accessToken });
}

/**
 * Keeps the order of the response, so comparing with toEqual checks the sorting as well as the
 * contents.
 */
function ids(reply: { json: { data: { items: { id: string }[] } } }) {
  return reply.json.data.items.map((item) => item.id);
}

describe("GET /cookbooks", () => {
  // Without a filter the list includes archived cookbooks but not rct-pruebas, which appears only
  // when EN_PAPELERA is asked for. Four results at two per page fill two pages, and a third page
  // is an empty list rather than an error.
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
    // Three results with a limit of 3 fit exactly, so there must be one page and not an empty
    // second one.
    expect(reply.json.data.paginacion).toEqual({ pagina: 1, limite: 3, total: 3, totalPaginas: 1 });
  });

  it("shows each user only their own cookbooks", async () => {
    // rct-diario is in ana's list too: a cookbook is listed for its members, not just for its
    // owner.
    expect(ids(await cookbooks("", "bruno"))).toEqual(["rct-diario", "rct-bruno"]);
  });

  it("describes the viewer's role and permissions", async () => {
    const items = (await cookbooks("")).json.data.items;
    const own = items.find((c: { id: string }) => c.id === "rct-diario");
    // toMatchObject ignores fields not named here, so additions to the summary do not break this
    // test.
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
    // Checks all the values rather than named keys, so a capability added later must also be false
    // for a guest.
    expect(Object.values(guest.capacidades).every((v) => v === false)).toBe(true);
    // Archiving swaps the rights even for the owner: the cookbook can be reactivated or deleted,
    // but not edited.
    const archived = items.find((c: { id: string }) => c.id === "rct-sopas");
    expect(archived.capacidades).toMatchObject({ reactivar: true, eliminar: true, editar: false });
  });

  it.each([["?estado=BORRADO"], ["?pagina=0"], ["?limite=abc"]])(
    "answers 422 for %s",
    async (query) => {
      const reply = await cookbooks(query);
      expect(reply.status).toBe(422);
      // One bad parameter must produce exactly one message.
      expect(reply.json.error.message).toHaveLength(1);
    },
  );

  it("needs a signed-in user", async () => {
    const server = testServer();
    // Sends no token, so the request must be refused before any listing is made.
    expect((await server.call("GET", "/api/v1/cookbooks")).status).toBe(401);
  });
});
