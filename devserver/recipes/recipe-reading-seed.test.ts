// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Unlike a plain GET helper, the returned function takes a method and a body, which the correction
 * test needs for its POST.
 */
async function signedIn() {
  const server = testServer();
  const { accessToken } = await server.login("ana");
  return (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
}

describe("the recipes to read", () => {
  it("serves the second variation's versions newest first, draft included", async () => {
    const call = await signedIn();
    const reply = await call("GET", "/recipes/rec-pastel");
    expect(reply.status).toBe(200);
    // Taking the variations by position relies on the base coming first, which the next check
    // confirms.
    const [base, veggie] = reply.json.data.variaciones;
    expect(base.esBase).toBe(true);
    // Comparing pairs in a fixed order tests the sorting as well as the states. The draft leads
    // because it has the highest number.
    expect(
      veggie.revisiones.map((r: { numero: number; estado: string }) => [r.numero, r.estado]),
    ).toEqual([
      [3, "BORRADOR"],
      [2, "ESTABLE"],
      [1, "ESTABLE"],
    ]);
  });

  it("holds a letter for the written view", async () => {
    const call = await signedIn();
    const recipe = (await call("GET", "/recipes/rec-carta")).json.data;
    expect(recipe.origen).toBe("CREACION_PROPIA");
    // More than one operation shows that the letter keeps its formatting pieces and isn't one
    // block of text.
    expect(recipe.documentoOriginal.length).toBeGreaterThan(1);
  });

  it("answers nutrition missing, calculated and correctable, and refuses a stale version", async () => {
    const call = await signedIn();
    const none = (await call("GET", "/recipes/revisions/rev-pastel-v2-1/nutrition")).json.data;
    // The counter is 3 although the map is null: this version has a record with no nutrition in
    // it. A version with no record at all would answer 0.
    expect(none).toMatchObject({ nutricion: null, versionNutricion: 3, puedeCalcular: true });
    const kept = (await call("GET", "/recipes/revisions/rev-pastel-v2-2/nutrition")).json.data;
    expect(kept).toMatchObject({ versionNutricion: 4, puedeCorregir: true });
    expect(kept.nutricion.ingredientes[0].gramos).toBe(150);

    // The stored counter is 4 and the write sends 3. Its corrections are empty, so nothing but the
    // counter can cause the 409.
    const stale = await call("POST", "/recipes/revisions/rev-pastel-v2-2/nutrition", {
      versionEsperada: 3,
      correcciones: [],
    });
    expect(stale.status).toBe(409);
    // Sending 4 still works here, which shows the refused write didn't move the counter. This save
    // raises it to 5, and 150.5 shows that fractions of a gram are kept.
    const saved = await call("POST", "/recipes/revisions/rev-pastel-v2-2/nutrition", {
      versionEsperada: 4,
      correcciones: [{ indice: 0, gramosTotales: 150.5, actualizarCantidadReceta: true }],
    });
    expect(saved.status).toBe(200);
    expect(saved.json.data.versionNutricion).toBe(5);
    expect(saved.json.data.nutricion.ingredientes[0].gramos).toBe(150.5);
  });
});
