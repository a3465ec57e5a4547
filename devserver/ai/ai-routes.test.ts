// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * The client's request id doubles as the process id, so tests can build process paths from it
 * without reading the first reply.
 */
const SID = "0b7d5d0e-1c2a-4f3b-9a8e-5f6d7c8b9a0e";

/**
 * Step time is set to 0 before login. The caller's controls are spread after it, so a test can add
 * a quota or a failure, or replace thinkMs itself.
 */
async function setup(controls: Record<string, unknown> = {}) {
  const server = testServer();
  await server.call("POST", "/__test/ai", { body: { thinkMs: 0, ...controls } });
  const { accessToken } = await server.login();
  // Adds the API prefix and the logged-in user's token. Tests go through server.call directly when
  // they act as someone else.
  const call = (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
  return { server, call };
}

describe("AI processes of the stand-in", () => {
  it("walks a request through questions to a proposal, keeping the revision", async () => {
    const { call } = await setup();
    const created = await call("POST", "/recipes/generations", {
      solicitudId: SID,
      solicitud: "Una tarta de verduras",
    });
    expect(created.status).toBe(200);
    const first = created.json.data;
    // Revision 3 is what the next writes are measured against: the answer naming 1 is refused and
    // the one naming 3 goes through.
    expect(first).toMatchObject({ id: SID, estado: "ESPERANDO_RESPUESTA", revisionProceso: 3 });
    const question = first.conversacion.preguntaActual;

    // The question id is the right one, so only the old revision can cause the 409. The refusal
    // comes before the answer is stored, which is why the same answer still works below with
    // revision 3.
    const stale = await call("POST", `/recipes/ai/processes/${SID}/answers`, {
      preguntaId: question.id,
      valor: "30",
      textoUsuario: "30 minutos",
      revisionProcesoEsperada: 1,
    });
    expect(stale.status).toBe(409);

    const second = await call("POST", `/recipes/ai/processes/${SID}/answers`, {
      preguntaId: question.id,
      valor: "30",
      textoUsuario: "30 minutos",
      revisionProcesoEsperada: 3,
    });
    expect(second.json.data.conversacion.preguntaActual.categoria).toBe("RENDIMIENTO");
    // Asks for the proposal while a question is still open. The revision is taken from the last
    // reply, since the answer before it may have moved it on.
    const ready = await call("POST", `/recipes/ai/processes/${SID}/generate-now`, {
      supuestos: [],
      revisionProcesoEsperada: second.json.data.revisionProceso,
    });
    expect(ready.json.data).toMatchObject({
      estado: "PROPUESTA_LISTA",
      propuestaActual: { numero: 1 },
    });
    const messages = ready.json.data.conversacion.mensajes.map(
      (m: { autor: string; texto: string }) => [m.autor, m.texto],
    );
    expect(messages[0]).toEqual(["USUARIO", "Una tarta de verduras"]);
    // The stored words are textoUsuario, not the bare valor "30".
    expect(messages).toContainEqual(["USUARIO", "30 minutos"]);
  });

  it("finds a request again by its id, and no one else's", async () => {
    const { server, call } = await setup();
    await call("POST", "/recipes/generations", {
      solicitudId: SID,
      solicitud: "Pan de campo casero",
    });
    // Same id and same user, so the existing process comes back. The list below must then hold one
    // item, not two.
    const again = await call("POST", "/recipes/generations", {
      solicitudId: SID,
      solicitud: "Pan de campo casero",
    });
    expect(again.json.data.id).toBe(SID);
    expect(
      (await call("GET", "/recipes/ai/processes?pagina=1&limite=20")).json.data.items,
    ).toHaveLength(1);
    const bruno = await server.login("bruno");
    const foreign = await server.call("GET", `/api/v1/recipes/ai/processes/${SID}`, {
      token: bruno.accessToken,
    });
    // Someone else's process answers 404, just like an unknown id, so the reply doesn't reveal
    // that it exists.
    expect(foreign.status).toBe(404);
  });

  it("pauses a user whose daily quota is used up", async () => {
    // With a quota of 0 the very first request is over the limit. The process is still created and
    // returned, as FALLIDA with the quota error, rather than answered as an HTTP error.
    const { call } = await setup({ dailyQuota: 0 });
    const reply = await call("POST", "/recipes/generations", { solicitud: "Una cena sencilla" });
    expect(reply.json.data).toMatchObject({
      estado: "FALLIDA",
      error: { codigo: "AI_DAILY_QUOTA_EXCEEDED" },
    });
  });

  it("fails a step on request and lets it be retried", async () => {
    const { call } = await setup({
      failNext: { codigo: "AI_PROVIDER_ERROR", mensaje: "Se cortó.", reintentable: true },
    });
    // No solicitudId is sent here, so the id for the retry has to come from the reply.
    const failed = (await call("POST", "/recipes/generations", { solicitud: "Una cena sencilla" }))
      .json.data;
    expect(failed).toMatchObject({ estado: "FALLIDA", error: { reintentable: true } });
    const retried = await call("POST", `/recipes/ai/processes/${failed.id}/retry`, {
      revisionProcesoEsperada: failed.revisionProceso,
    });
    expect(retried.json.data).toMatchObject({ estado: "ESPERANDO_RESPUESTA", error: null });
  });

  it("cancels, hides and deletes", async () => {
    const { call } = await setup();
    const id = (await call("POST", "/recipes/generations", { solicitud: "Una cena sencilla" })).json
      .data.id;
    expect((await call("POST", `/recipes/ai/processes/${id}/cancel`)).json.data.estado).toBe(
      "CANCELADA",
    );
    // Hiding takes the process off the list only. The delete that follows still finds it by id,
    // and only after that does reading it give 404.
    await call("POST", `/recipes/ai/processes/${id}/hide`);
    expect((await call("GET", "/recipes/ai/processes")).json.data.items).toEqual([]);
    expect((await call("DELETE", `/recipes/ai/processes/${id}`)).status).toBe(200);
    expect((await call("GET", `/recipes/ai/processes/${id}`)).status).toBe(404);
  });

  it("reports no stage for a request it never saw", async () => {
    const { call } = await setup();
    expect((await call("GET", "/recipes/ai/progress/123-456")).json.data).toEqual({ etapa: null });
  });
});

/**
 * Takes the short way to PROPUESTA_LISTA by skipping the questions with generate-now. The returned
 * process carries the propuestaActual.id that a confirm can name.
 */
async function readyProposal(call: Awaited<ReturnType<typeof setup>>["call"]) {
  const created = (
    await call("POST", "/recipes/generations", {
      solicitudId: SID,
      solicitud: "Una tarta de verduras",
    })
  ).json.data;
  const ready = await call("POST", `/recipes/ai/processes/${SID}/generate-now`, {
    supuestos: [],
    revisionProcesoEsperada: created.revisionProceso,
  });
  return ready.json.data;
}

describe("confirming a proposal in the stand-in", () => {
  it("saves a draft recipe in the chosen cookbooks and closes the process", async () => {
    const { call } = await setup();
    const ready = await readyProposal(call);
    const cookbooks = (await call("GET", "/cookbooks?pagina=1&limite=100")).json.data;
    const cookbookId = (cookbooks.items ?? cookbooks)[0].id as string;

    // The title has spaces around it on purpose: the saved recipe must show it trimmed, and in
    // place of the proposal's own title.
    const saved = await call("POST", `/recipes/imports/${SID}/confirm`, {
      recetarioIds: [cookbookId],
      versionPropuestaId: ready.propuestaActual.id,
      categoriaId: "rcat-principales",
      titulo: "  Tarta de la huerta ",
    });
    expect(saved.status).toBe(200);
    const id = saved.json.data.id as string;

    const detail = (await call("GET", `/recipes/${id}`)).json.data;
    expect(detail).toMatchObject({ id, titulo: "Tarta de la huerta", estado: "BORRADOR" });
    const process = (await call("GET", `/recipes/ai/processes/${SID}`)).json.data;
    expect(process.estado).toBe("GUARDADA");
    expect(process.recetaGuardada).toMatchObject({ recetaId: id, estado: "BORRADOR" });

    // The first confirm left the process in GUARDADA, so the state guard refuses this one before
    // its body matters.
    const twice = await call("POST", `/recipes/imports/${SID}/confirm`, {
      recetarioIds: [cookbookId],
    });
    expect(twice.status).toBe(409);
  });

  // The two cases stop at different points. An empty cookbook list fails body validation with 422,
  // while "ver-old" passes it and is refused with 409 when compared with the current proposal.
  it.each([
    ["no cookbook", { recetarioIds: [] }, 422],
    ["an older proposal", { recetarioIds: ["rb-1"], versionPropuestaId: "ver-old" }, 409],
  ])("refuses %s and saves nothing", async (_case, body, status) => {
    const { call } = await setup();
    await readyProposal(call);
    expect((await call("POST", `/recipes/imports/${SID}/confirm`, body)).status).toBe(status);
    const process = (await call("GET", `/recipes/ai/processes/${SID}`)).json.data;
    expect(process).toMatchObject({ estado: "PROPUESTA_LISTA", recetaGuardada: null });
  });
});
