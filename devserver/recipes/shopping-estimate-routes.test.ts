// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

const ESTIMATE = "/api/v1/recipes/shopping/estimate";
/**
 * One line for each outcome: papas gets a price, pimienta is held back by its name although it has
 * a quantity, and miel has no quantity.
 */
const lines = [
  { nombre: "papas", textoOriginal: "4 papas", cantidad: 4, unidad: "u" },
  { nombre: "pimienta", textoOriginal: "pimienta", cantidad: 1, unidad: null },
  { nombre: "miel", textoOriginal: "miel", cantidad: null, unidad: null },
];

/**
 * Binds the token into estimate so that tests vary the body alone. The server is returned as well,
 * for calls to other routes or without a session.
 */
async function signedIn() {
  const server = testServer();
  const { accessToken } = await server.login("ana");
  const estimate = (body: unknown) => server.call("POST", ESTIMATE, { token: accessToken, body });
  return { server, estimate };
}

describe("the shopping estimate", () => {
  // The character codes of "papas" add up to 533, which leaves 1 when divided by 4, so its base
  // price is 2.50: 2.25 at Walmart, 2.75 at Despensa Central and 2.50 at Selectos.
  it("prices the lines per store, in the order the catalogues answered", async () => {
    const { estimate } = await signedIn();
    const reply = await estimate({ ingredientes: lines });
    expect(reply.status).toBe(200);
    const stores = reply.json.data.tiendas;
    expect(stores.map((s: { tienda: string }) => s.tienda)).toEqual([
      "Walmart",
      "Otra tienda",
      "Despensa Central",
      "Selectos",
    ]);
    // The top level repeats the first store's estimate beside the full list.
    expect(reply.json.data.tienda).toBe("Walmart");
    const selectos = stores[3];
    expect(selectos).toMatchObject({ conPrecio: 1, pendientes: 3 });
    expect(selectos.detalle.map((l: { motivo?: string }) => l.motivo ?? null)).toEqual([
      null,
      "PIMIENTA_AMBIGUA",
      "SIN_CANTIDAD",
    ]);
    // Just one line has a price, so the total must equal that line's subtotal.
    expect(selectos.total).toBe(selectos.detalle[0].compra.subtotal);
    // A store whose query failed has no total key at all, rather than a total of 0.
    expect(stores[1].total).toBeUndefined();
  });

  it("refuses a malformed body and a caller without a session", async () => {
    const { server, estimate } = await signedIn();
    // Besides the empty nombre, cantidad and unidad are absent, which the schema also refuses:
    // they may be null but not left out.
    expect((await estimate({ ingredientes: [{ nombre: "", textoOriginal: "x" }] })).status).toBe(
      422,
    );
    // An empty list is a valid body, so the missing token is what causes this 401.
    expect((await server.call("POST", ESTIMATE, { body: { ingredientes: [] } })).status).toBe(401);
  });

  it("answers busy with retry-after as the test asks, then prices again", async () => {
    const { server, estimate } = await signedIn();
    // With a count of 1 the first estimate uses up the busy answer, and the second is priced
    // normally.
    await server.call("POST", "/__test/shopping/busy", { body: { count: 1, retryAfter: "2" } });
    const busy = await estimate({ ingredientes: lines });
    expect(busy.status).toBe(429);
    expect(busy.headers.get("retry-after")).toBe("2");
    expect(busy.json.error.code).toBe("SHOPPING_ESTIMATE_BUSY");
    expect((await estimate({ ingredientes: lines })).status).toBe(200);
  });

  it("serves the PDF pictures publicly and points a recipe at them", async () => {
    const { server } = await signedIn();
    const cover = await server.call("GET", "/api/v1/media/pdf-covers/portada.png");
    expect(cover.status).toBe(200);
    expect(cover.headers.get("content-type")).toBe("image/png");
    expect((await server.call("GET", "/api/v1/media/pdf-covers/otra.png")).status).toBe(404);
    // A null step clears the step pictures, whereas leaving the key out would keep them.
    const set = await server.call("POST", "/__test/recipes/rec-pastel/pdf-pictures", {
      body: { cover: "portada.png", step: null },
    });
    expect(set.status).toBe(200);
  });
});
