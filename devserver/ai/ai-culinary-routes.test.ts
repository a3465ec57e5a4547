// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Returns just the call function, bound to one server and one login, so the steps of a test share
 * the same memories.
 */
async function signedIn() {
  const server = testServer();
  const { accessToken } = await server.login();
  return (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
}

/**
 * The seeded memory, which starts at revision 1 with the text "Tengo horno"; the expected
 * revisions below count from there.
 */
const HORNO = "mem-ana-horno";

describe("the culinary memory", () => {
  it("changes a fact only once its interpretation is confirmed, with a token good once", async () => {
    const call = await signedIn();
    const reading = await call("POST", "/culinary/memories/interpret", {
      texto: "Tengo horno eléctrico",
      alcance: "HABITUAL",
      recuerdoId: HORNO,
      revisionEsperada: 1,
    });
    expect(reading.json.data.recuerdos).toEqual([
      { categoria: "EQUIPO", texto: "Tengo horno eléctrico" },
    ]);
    // Interpreting only prepares the change, so the old text must still be listed before the
    // confirmation.
    expect((await call("GET", "/culinary/memories")).json.data[0].valor.texto).toBe("Tengo horno");
    const token = reading.json.data.token;
    expect((await call("POST", "/culinary/memories/confirm", { token })).status).toBe(200);
    // The first confirmation deleted the token, so this one is refused as an unknown token with
    // 400, not as a stale revision with 409.
    expect((await call("POST", "/culinary/memories/confirm", { token })).status).toBe(400);
    const [fact] = (await call("GET", "/culinary/memories")).json.data;
    expect(fact).toMatchObject({ valor: { texto: "Tengo horno eléctrico" }, revision: 2 });
  });

  // Revision 7 differs from the seeded 1 and the rest of each body is valid, so the 409 can come
  // only from the revision check.
  it.each<[string, string, unknown]>([
    [
      "an interpretation",
      "/culinary/memories/interpret",
      { texto: "Otro", alcance: "HABITUAL", recuerdoId: HORNO, revisionEsperada: 7 },
    ],
    ["a switch", `/culinary/memories/${HORNO}`, { revisionEsperada: 7, activo: false }],
  ])("refuses %s on a stale revision", async (_, path, body) => {
    const call = await signedIn();
    // The rows carry no method: interpreting is a POST, switching a PATCH.
    const method = path.endsWith("interpret") ? "POST" : "PATCH";
    expect((await call(method, path, body)).status).toBe(409);
  });

  it("asks instead of guessing from too little, and a temporary fact needs its expiry", async () => {
    const call = await signedIn();
    const base = { recuerdoId: HORNO, revisionEsperada: 1 };
    // "sí" has two characters, under the four the route wants, so it gets a question and no token.
    const short = await call("POST", "/culinary/memories/interpret", {
      ...base,
      texto: "sí",
      alcance: "HABITUAL",
    });
    expect(short.json.data).toMatchObject({
      token: null,
      pregunta: "¿Puedes contarme un poco más?",
    });
    // The text is long enough here; the refusal is due to the missing expiraEn.
    const temporary = await call("POST", "/culinary/memories/interpret", {
      ...base,
      texto: "Sin horno",
      alcance: "TEMPORAL",
    });
    expect(temporary.status).toBe(400);
  });

  it("switches a fact off and forgets it", async () => {
    const call = await signedIn();
    const off = await call("PATCH", `/culinary/memories/${HORNO}`, {
      revisionEsperada: 1,
      activo: false,
    });
    expect(off.json.data).toMatchObject({ activo: false, revision: 2 });
    expect((await call("DELETE", `/culinary/memories/${HORNO}`)).status).toBe(200);
    expect((await call("GET", "/culinary/memories")).json.data).toEqual([]);
    // The memory is gone from the list, so a second delete finds nothing and answers 404.
    expect((await call("DELETE", `/culinary/memories/${HORNO}`)).status).toBe(404);
  });
});
