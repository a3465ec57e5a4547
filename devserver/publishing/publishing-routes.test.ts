/*
 * Drives the publishing API over HTTP calls against a test server, mostly as Ana, with Carla as
 * the author whose recipe Ana adapted. The cases follow a publication from its idempotency key
 * through the authorisation of derived versions to the lists a user picks from. Shared helpers
 * build a valid body and send it under a fixed key, so each case changes only what it is about.
 * The authorisation cases are sequences: each call depends on the state the calls before it left
 * in the server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedIds } from "../core/seed.ts";
import { type TestServer, testServer } from "../core/test-client.ts";

let server: TestServer;
let ana: string;

/**
 * Both keys have the shape the server demands of a UUID v4: the third group starts with 4 and the
 * fourth with 8, 9, a or b. Keys of another shape are answered with 400 before the body is looked
 * at.
 */
const KEY = "0b8f3c1e-6a2d-4f4b-9c1a-2d3e4f5a6b7c";
const OTHER_KEY = "1c9a4d2f-7b3e-4a5c-8d2b-3e4f5a6b7c8d";

/**
 * The defaults are a version of Ana's own original, in a cookbook that holds it, so they publish
 * without any authorisation. Overrides are spread last and win.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    revisionId: "rev-flan-1",
    borradorId: "borrador-1",
    recetarioId: "rct-postres",
    texto: "Con caramelo",
    visibilidad: "AMIGOS",
    ...overrides,
  };
}

/**
 * Leaving the key out sends KEY; only an explicit null sends the request without the header.
 */
function publish(token: string, payload: unknown, key: string | null = KEY) {
  return server.call("POST", "/api/v1/feed/posts", {
    token,
    body: payload,
    headers: key === null ? {} : { "Idempotency-Key": key },
  });
}

/** Carla signs in with Google in the app; here she gets the demo password to sign in directly. */
async function signInCarla(): Promise<string> {
  // This is Ana's user record, not the access token of the same name outside.
  const ana = server.store.users.get(seedIds.ana);
  const carla = server.store.users.get(seedIds.carla);
  if (!ana || !carla) throw new Error("seed users missing");
  // With Ana's password hash and the LOCAL provider, the password that signs Ana in works for
  // Carla too. The record is replaced by a copy, so this has to happen before the login below.
  server.store.users.set(seedIds.carla, {
    ...carla,
    passwordHash: ana.passwordHash,
    providers: ["LOCAL"],
  });
  return (await server.login("carla")).accessToken;
}

// KEY serves in many cases, which works only because each one starts on a server that has not seen
// it yet.
beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
});

describe("publishing under an idempotency key", () => {
  // The 201 comes from the creating route, the 200 from the replay step in front of it, which
  // hands back the stored publication instead of making a second one.
  it("gives the same publication back for the same key and body", async () => {
    const first = await publish(ana, body());
    const again = await publish(ana, body());
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.json.data.id).toBe(first.json.data.id);
    expect(first.json.data).toMatchObject({ texto: "Con caramelo", revisionId: "rev-flan-1" });
  });

  // Only visibilidad differs, which is enough to change the signature stored with the key. The
  // same changed body passes under a key not used before.
  it("refuses the key with another body, and takes a new key as a new publication", async () => {
    await publish(ana, body());
    const changed = await publish(ana, body({ visibilidad: "PUBLICO" }));
    expect(changed.status).toBe(422);
    expect(changed.json.error.code).toBe("IDEMPOTENCY_KEY_REUSED");
    const fresh = await publish(ana, body({ visibilidad: "PUBLICO" }), OTHER_KEY);
    expect(fresh.status).toBe(201);
  });

  // The rows stop at different depths: the two bad keys at the replay step, the unknown audience
  // at the body's schema, the other user's version at the ownership check (404), and the wrong
  // cookbook after that check (400).
  it.each([
    ["no key", body(), null, 400],
    ["a key that is no UUID v4", body(), "clave-1", 400],
    ["a cookbook the version is not in", body({ recetarioId: "rct-sopas" }), KEY, 400],
    [
      "another user's version",
      body({ revisionId: "rev-chorizo-1", recetarioId: "rct-bruno" }),
      KEY,
      404,
    ],
    ["an unknown audience", body({ visibilidad: "TODOS" }), KEY, 400],
  ])("refuses %s", async (_case, payload, key, status) => {
    expect((await publish(ana, payload, key)).status).toBe(status);
  });
});

describe("sharing authorisations", () => {
  // A version of a recipe Ana adapted from Carla's rec-pan, so publishing it needs Carla's
  // approval.
  const focaccia = body({ revisionId: "rev-focaccia-1", recetarioId: "rct-diario" });
  const status = (token: string, draft = "borrador-1") =>
    server.call("GET", `/api/v1/feed/revisions/rev-focaccia-1/sharing-status?borradorId=${draft}`, {
      token,
    });

  it("needs no authorisation for an own original", async () => {
    const reply = await server.call(
      "GET",
      "/api/v1/feed/revisions/rev-flan-1/sharing-status?borradorId=x",
      { token: ana },
    );
    expect(reply.json.data).toMatchObject({ puedeCompartir: true, requiereAutorizacion: false });
  });

  it("holds a derived version back until the original's author approves that draft", async () => {
    expect((await status(ana)).json.data).toMatchObject({
      estado: "NO_SOLICITADO",
      puedeCompartir: false,
      requiereAutorizacion: true,
      autoresRequeridos: ["Carla Ríos"],
    });
    // This refused attempt uses KEY, and the successful one at the end of the case uses KEY again:
    // a key is recorded only once a publication exists.
    expect((await publish(ana, focaccia)).status).toBe(403);

    const asked = await server.call(
      "POST",
      "/api/v1/feed/revisions/rev-focaccia-1/authorization-requests?borradorId=borrador-1",
      { token: ana },
    );
    expect(asked.json.data).toMatchObject({ estado: "PENDIENTE", solicitados: true });

    const carla = await signInCarla();
    const pending = await server.call("GET", "/api/v1/feed/authorizations?limite=20", {
      token: carla,
    });
    expect(pending.json.data.items).toHaveLength(1);
    expect(pending.json.data.items[0]).toMatchObject({
      revisionId: "rev-focaccia-1",
      recetaOrigenId: "rec-pan",
      borradorId: "borrador-1",
      revision: {
        variacion: {
          autor: { displayName: "Ana Martínez" },
          receta: { titulo: "Focaccia de romero" },
        },
      },
      recetaOrigen: { titulo: "Pan de campo con masa madre" },
    });

    // The requested version reads as a publication's recipe, for the source's author only.
    const recipePath = `/api/v1/feed/authorizations/${pending.json.data.items[0].id}/recipe`;
    const requested = await server.call("GET", recipePath, { token: carla });
    expect(requested.json.data).toMatchObject({
      receta: {
        id: "rec-focaccia",
        titulo: "Focaccia de romero",
        autor: { id: seedIds.ana },
        variaciones: [],
        recetarios: [],
      },
      variacion: { autor: { id: seedIds.ana }, revisiones: [] },
      revision: { id: "rev-focaccia-1", ingredientes: expect.any(Array) },
      capacidades: {},
    });
    // Ana made the request, yet the recipe behind it is shown only to the source's author; others
    // get the same 404 as for an unknown id.
    expect((await server.call("GET", recipePath, { token: ana })).status).toBe(404);

    // Only the author decides.
    const byAna = await server.call(
      "PUT",
      "/api/v1/feed/revisions/rev-focaccia-1/authorizations/rec-pan",
      {
        token: ana,
        body: { permitir: true, borradorId: "borrador-1" },
      },
    );
    // Here the answer is 403 and not 404, because the request does exist and only the person
    // deciding is wrong.
    expect(byAna.status).toBe(403);
    const approved = await server.call(
      "PUT",
      "/api/v1/feed/revisions/rev-focaccia-1/authorizations/rec-pan",
      { token: carla, body: { permitir: true, borradorId: "borrador-1" } },
    );
    expect(approved.status).toBe(200);

    expect((await status(ana)).json.data).toMatchObject({
      estado: "APROBADO",
      puedeCompartir: true,
    });
    // The approval belongs to its draft: another draft of the same version still has to ask.
    expect((await status(ana, "borrador-2")).json.data.estado).toBe("NO_SOLICITADO");
    expect((await publish(ana, { ...focaccia, borradorId: "borrador-2" }, OTHER_KEY)).status).toBe(
      403,
    );
    expect((await publish(ana, focaccia)).status).toBe(201);
  });

  // A refusal is not final: asking again replaces the refused request with a new pending one for
  // the same draft.
  it("reports a rejection and lets the requester ask again", async () => {
    await server.call(
      "POST",
      "/api/v1/feed/revisions/rev-focaccia-1/authorization-requests?borradorId=borrador-1",
      { token: ana },
    );
    const carla = await signInCarla();
    await server.call("PUT", "/api/v1/feed/revisions/rev-focaccia-1/authorizations/rec-pan", {
      token: carla,
      body: { permitir: false, borradorId: "borrador-1" },
    });
    expect((await status(ana)).json.data.estado).toBe("RECHAZADO");
    const again = await server.call(
      "POST",
      "/api/v1/feed/revisions/rev-focaccia-1/authorization-requests?borradorId=borrador-1",
      { token: ana },
    );
    expect(again.json.data.estado).toBe("PENDIENTE");
  });

  // The first DELETE must come before any request is made, since it checks the empty case. After
  // the second one the status falls back to NO_SOLICITADO because no request is left to read it
  // from.
  it("withdraws a draft's requests, and answers 404 when it had none", async () => {
    const path =
      "/api/v1/feed/revisions/rev-focaccia-1/authorization-requests?borradorId=borrador-1";
    expect((await server.call("DELETE", path, { token: ana })).status).toBe(404);
    await server.call("POST", path, { token: ana });
    expect((await server.call("DELETE", path, { token: ana })).status).toBe(200);
    expect((await status(ana)).json.data.estado).toBe("NO_SOLICITADO");
  });
});

describe("shareable recipes", () => {
  it("lists the user's available recipes, searched without accents, with their versions newest first", async () => {
    const search = await server.call("GET", "/api/v1/feed/sharing-recipes?limite=20&buscar=budin", {
      token: ana,
    });
    expect(search.json.data.items).toEqual([]);
    const pastel = await server.call("GET", "/api/v1/feed/sharing-recipes/rec-pastel", {
      token: ana,
    });
    // Found by name and not by position, as the base variation is listed first.
    const vegetarian = pastel.json.data.variaciones.find(
      (v: { nombre: string }) => v.nombre === "Vegetariana",
    );
    expect(vegetarian.revisiones.map((r: { numero: number }) => r.numero)).toEqual([3, 2, 1]);
    expect(vegetarian.recetarios).toEqual([
      { recetario: { id: "rct-diario", nombre: "Cocina de todos los días" } },
    ]);
    // The same focaccia as in the authorisation cases; its recetaOrigenInmediata, rec-pan, is the
    // link that makes an approval necessary.
    const candidate = await server.call("GET", "/api/v1/feed/sharing-candidates/rev-focaccia-1", {
      token: ana,
    });
    expect(candidate.json.data.variacion.receta).toMatchObject({
      autorId: seedIds.ana,
      origen: "COPIA_ADAPTADA",
      recetaOrigenInmediata: { id: "rec-pan" },
    });
  });
});
