// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Has to be a UUID, since the organise route refuses other operation ids with 422.
 */
const OPERATION = "4f0c2b1e-7d3a-4c5b-9e8f-1a2b3c4d5e6f";

/**
 * Creates a recipe that has only its told text: ingredients and steps are empty and finalizar is
 * false, so any structure seen later came from organising. The returned version is needed because
 * the organise call must name the current one.
 */
async function letterRecipe(controls: Record<string, unknown> = {}) {
  const server = testServer();
  await server.call("POST", "/__test/ai", { body: { thinkMs: 0, ...controls } });
  const { accessToken } = await server.login();
  const call = (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
  const created = await call("POST", "/recipes", {
    documentoOriginal: [{ insert: "Arroz con leche de la abuela, canela y limón.\n" }],
    titulo: "Arroz con leche",
    descripcion: null,
    recetarioIds: ["rct-diario"],
    etiquetas: [],
    contenido: { descripcion: null, ingredientes: [], pasos: [] },
    finalizar: false,
  });
  expect(created.status).toBe(201);
  const recipe = created.json.data as { id: string; version: number };
  return { server, call, recipe };
}

describe("organising a told recipe in the stand-in", () => {
  it("asks the yield, proposes, and saves the proposal into the same recipe", async () => {
    const { call, recipe } = await letterRecipe();
    const started = await call("POST", `/recipes/${recipe.id}/organize`, {
      version: recipe.version,
      operacionClienteId: OPERATION,
    });
    expect(started.status).toBe(200);
    const processId = started.json.data.id as string;
    // The process is read back by id rather than taken from the organise reply, which also shows
    // that the ordinary process routes serve it.
    const waiting = (await call("GET", `/recipes/ai/processes/${processId}`)).json.data;
    expect(waiting).toMatchObject({
      estado: "ESPERANDO_RESPUESTA",
      recetaEditorialId: recipe.id,
      recetarioEditorialIds: ["rct-diario"],
    });
    const question = waiting.conversacion.preguntaActual;
    // One answer is enough here: the yield is the only question, and the reply to it already
    // carries the proposal.
    const proposed = await call("POST", `/recipes/ai/processes/${processId}/answers`, {
      preguntaId: question.id,
      valor: "4",
      textoUsuario: "4 porciones",
      revisionProcesoEsperada: waiting.revisionProceso,
    });
    const proposal = proposed.json.data.propuestaActual;
    expect(proposal.receta.afinarNutricion.preguntas).toHaveLength(2);

    const confirmed = await call("POST", `/recipes/imports/${processId}/confirm`, {
      recetarioIds: ["rct-diario"],
      versionPropuestaId: proposal.id,
    });
    expect(confirmed.json.data).toEqual({ id: recipe.id });
    const saved = (await call("GET", `/recipes/${recipe.id}`)).json.data;
    // The user's own text must come through unchanged, while the ingredients, empty at creation,
    // are now filled in.
    expect(saved.documentoOriginal).toEqual([
      { insert: "Arroz con leche de la abuela, canela y limón.\n" },
    ]);
    expect(saved.variaciones[0].revisiones[0].ingredientes.length).toBeGreaterThan(0);
    const after = (await call("GET", `/recipes/ai/processes/${processId}`)).json.data;
    expect(after.estado).toBe("GUARDADA");
  });

  it("starts one process per operation id, found again by that id", async () => {
    const { call, recipe } = await letterRecipe();
    const body = { version: recipe.version, operacionClienteId: OPERATION };
    const first = await call("POST", `/recipes/${recipe.id}/organize`, body);
    const again = await call("POST", `/recipes/${recipe.id}/organize`, body);
    expect(again.json.data.id).toBe(first.json.data.id);
    // The search matches the operation id kept in a message's metadata, and it filters before
    // cutting to limite=1.
    const found = await call(
      "GET",
      `/recipes/ai/processes?limite=1&operacionClienteId=${OPERATION}`,
    );
    expect(found.json.data.items.map((p: { id: string }) => p.id)).toEqual([first.json.data.id]);
  });

  it("keeps the process of an uncertain request and answers nothing", async () => {
    const { server, call, recipe } = await letterRecipe();
    // Arms the loss of the next organise reply only. It goes through server.call because control
    // routes sit outside the API prefix and need no token here.
    await server.call("POST", "/__test/organize/uncertain");
    const lost = await call("POST", `/recipes/${recipe.id}/organize`, {
      version: recipe.version,
      operacionClienteId: OPERATION,
    });
    expect(lost.status).toBe(503);
    // This is how a client recovers from a lost reply: it searches by the operation id it sent and
    // finds the process that was stored despite the 503.
    const found = await call("GET", `/recipes/ai/processes?operacionClienteId=${OPERATION}`);
    expect(found.json.data.items).toHaveLength(1);
    // A new operation id asks for a fresh process, since repeating the first id would return the
    // existing one. The 200 shows that the loss applied to a single request.
    const next = await call("POST", `/recipes/${recipe.id}/organize`, {
      version: recipe.version,
      operacionClienteId: "9f0c2b1e-7d3a-4c5b-9e8f-1a2b3c4d5e6f",
    });
    expect(next.status).toBe(200);
  });

  // Version 0 is behind the new recipe, hence the 409. The second case names version 1, so the
  // malformed operation id is what gets refused.
  it.each([
    ["an old version", { version: 0 }, 409],
    ["an operation id that is no UUID", { version: 1, operacionClienteId: "x" }, 422],
  ])("refuses %s", async (_, body, status) => {
    const { call, recipe } = await letterRecipe();
    expect((await call("POST", `/recipes/${recipe.id}/organize`, body)).status).toBe(status);
  });

  it("stops at the daily quota with a failed process", async () => {
    const { call, recipe } = await letterRecipe({ dailyQuota: 0 });
    // The organise call still returns a process id when the quota is 0. The failure shows in the
    // process itself, just as it does for a plain generation request.
    const started = await call("POST", `/recipes/${recipe.id}/organize`, { version: 1 });
    const process = (await call("GET", `/recipes/ai/processes/${started.json.data.id}`)).json.data;
    expect(process).toMatchObject({
      estado: "FALLIDA",
      error: { codigo: "AI_DAILY_QUOTA_EXCEEDED" },
    });
  });
});
