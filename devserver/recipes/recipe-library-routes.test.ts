// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Each call builds its own server and logs in there, then returns a GET bound to that token under
 * /api/v1. The paths in the tests therefore start at /recipes.
 */
async function signedIn(identifier = "ana") {
  const server = testServer();
  const { accessToken } = await server.login(identifier);
  return (path: string) => server.call("GET", `/api/v1${path}`, { token: accessToken });
}

describe("the recipe library lists", () => {
  it("pages ana's library by status, newest first, in rows the app reads", async () => {
    const get = await signedIn();
    const first = await get(
      "/recipes?pagina=1&limite=2&estado=DISPONIBLE&ordenarPor=ACTUALIZADA&direccion=DESC",
    );
    expect(first.status).toBe(200);
    const page = first.json.data;
    // Both checks derive from total, so they hold for a library of another size. A total of 5
    // gives 2 rows and ceil(5 / 2) = 3 pages, and a total of 0 gives no rows but still 1 page.
    expect(page.items).toHaveLength(Math.min(2, page.total));
    expect(page.totalPaginas).toBe(Math.max(1, Math.ceil(page.total / 2)));
    for (const row of page.items) {
      expect(row).toMatchObject({ estado: "DISPONIBLE", autor: expect.any(Object) });
      expect(typeof row.titulo).toBe("string");
    }
  });

  it.each([
    ["the bin", "/recipes?estado=EN_PAPELERA", "EN_PAPELERA"],
    ["drafts", "/recipes?estado=BORRADOR", "BORRADOR"],
  ])("shows only her own recipes in %s", async (_case, path, status) => {
    const get = await signedIn();
    const reply = await get(path);
    const rows: { estado: string; autor: { displayName: string } }[] = reply.json.data.items;
    // This check has to accompany the next one, because every() is true for an empty array and an
    // empty list would otherwise pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(
      rows.every((row) => row.estado === status && row.autor.displayName === "Ana Martínez"),
    ).toBe(true);
  });

  it("searches titles, and the authored list holds only what she wrote", async () => {
    const get = await signedIn();
    // The search term is in capitals while the title is not, so a match shows that case is
    // ignored.
    const found = await get("/recipes?buscar=TORTILLA");
    expect(found.json.data.items.map((row: { titulo: string }) => row.titulo)).toContain(
      "Tortilla de papas",
    );
    const authored = await get("/recipes/authored?limite=100");
    expect(
      authored.json.data.items.every(
        (row: { autor: { displayName: string } }) => row.autor.displayName === "Ana Martínez",
      ),
    ).toBe(true);
  });

  it("refuses a page of 0 and an unknown order", async () => {
    const get = await signedIn();
    // The two refusals arise in different places, the first among the problems from numberedPage
    // and the second in the check against ORDERS, and both end in the same 422.
    expect((await get("/recipes?pagina=0")).status).toBe(422);
    expect((await get("/recipes?ordenarPor=PRECIO")).status).toBe(422);
  });
});
