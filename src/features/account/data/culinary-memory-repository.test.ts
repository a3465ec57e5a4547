/*
 * Checks how remembered facts are read from JSON and which requests the culinary memory repository
 * sends. The facts are built directly from small objects, while the repository runs from a
 * container against a mock server that records method, path and body. Bodies are compared as exact
 * text, so the order of keys and the absence of a key are part of what is checked.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import { CulinaryMemory } from "./culinary-memory-models";
import { culinaryMemoryRepositoryProvider } from "./culinary-memory-repository";

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/**
 * A plain value from `reply` is wrapped in a success envelope; a ready `Response` is sent as it
 * is, which lets a test control the envelope itself.
 */
function setUp(reply: (path: string) => unknown = () => ({ items: [] })) {
  const requests: Sent[] = [];
  server.use(
    http.all(apiUrl("/culinary/*"), async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/api\/v1/, "");
      requests.push({ method: request.method, path, body: await request.text() });
      const answer = reply(path);
      return answer instanceof Response ? answer : HttpResponse.json(envelope(answer, path));
    }),
  );
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(culinaryMemoryRepositoryProvider), requests };
}

describe("CulinaryMemory", () => {
  it.each<[string, Record<string, unknown>, Partial<CulinaryMemory>]>([
    [
      "an object value",
      { valor: { texto: "Tengo una freidora de aire" } },
      { text: "Tengo una freidora de aire" },
    ],
    ["a number value", { valor: 3 }, { text: "3" }],
    ["no value", {}, { text: "" }],
    [
      "the defaults",
      {},
      { category: "PREFERENCIA", scope: "HABITUAL", revision: 1, origin: "PERFIL", active: true },
    ],
    ["an unparseable expiry", { expiraEn: "mañana" }, { expiresAt: null }],
    ["a real revision", { revision: 4.9 }, { revision: 4 }],
  ])("reads %s", (_, json, expected) => {
    // The id is added to every row because reading fails without it. Only the fields a row names
    // are compared, so rows stay independent of the other defaults.
    expect(CulinaryMemory.fromJson({ id: "m-1", ...json })).toMatchObject(expected);
  });

  // Wrong types are refused and not converted: 4 does not become "4", nor "sí" true.
  it.each([
    ["a number id", { id: 4 }],
    ["a text flag", { id: "m-1", activo: "sí" }],
  ])("fails on %s", (_, json) => {
    expect(() => CulinaryMemory.fromJson(json)).toThrow(TypeError);
  });
});

describe("CulinaryMemoryRepository", () => {
  // Its id and revision 3 are what the request bodies below must carry.
  const fact = CulinaryMemory.fromJson({ id: "m-1", revision: 3, activo: true });

  // The undefined payload reaches the client as a missing "data". The second setup's handler takes
  // precedence over the first, and its answer has HTTP status 200, so the rejection comes from the
  // `success` flag alone.
  it("reads a list whose data is absent as empty, and a failed envelope as a failure", async () => {
    const { repository } = setUp(() => undefined);
    await expect(repository.memories()).resolves.toEqual([]);
    const failing = setUp(() => HttpResponse.json({ success: false, data: [] }));
    await expect(failing.repository.memories()).rejects.toThrow(
      "La respuesta de la API no fue exitosa",
    );
  });

  it("interprets a lasting change without an expiry, and a temporary one with it in UTC", async () => {
    const { repository, requests } = setUp(() => ({ recuerdos: [], token: "t-1" }));
    await repository.interpretMemory({
      memory: fact,
      text: "  Me gusta lo picante ",
      scope: "HABITUAL",
      expiresAt: null,
    });
    // Months in `Date.UTC` count from zero, so 2 is March and the body shows "2026-03-12".
    await repository.interpretMemory({
      memory: fact,
      text: "Estoy a dieta",
      scope: "TEMPORAL",
      expiresAt: new Date(Date.UTC(2026, 2, 12, 15, 30)),
    });
    // The first body has no "expiraEn" key at all, not a null one, and its text has lost the outer
    // spaces.
    expect(requests.map((r) => r.body)).toEqual([
      '{"texto":"Me gusta lo picante","alcance":"HABITUAL","recuerdoId":"m-1","revisionEsperada":3}',
      '{"texto":"Estoy a dieta","alcance":"TEMPORAL","expiraEn":"2026-03-12T15:30:00.000Z","recuerdoId":"m-1","revisionEsperada":3}',
    ]);
  });

  // The answer holds no token, which must read as null and not fail.
  it("reads an interpretation's entries, token and question", async () => {
    const { repository } = setUp(() => ({
      recuerdos: [{ categoria: "EQUIPO", texto: "Freidora de aire" }],
      pregunta: "¿De qué tamaño?",
    }));
    const reading = await repository.interpretMemory({
      memory: fact,
      text: "x",
      scope: "HABITUAL",
      expiresAt: null,
    });
    expect(reading).toEqual({
      memories: [{ category: "EQUIPO", text: "Freidora de aire" }],
      token: null,
      question: "¿De qué tamaño?",
    });
  });

  // The null payload does no harm because neither method reads its reply. The DELETE carries no
  // body, which the recorder sees as an empty text.
  it("switches a fact off with its revision, and forgets it with DELETE", async () => {
    const { repository, requests } = setUp(() => null);
    await repository.updateMemory(fact, false);
    await repository.deleteMemory("m-1");
    expect(requests).toEqual([
      {
        method: "PATCH",
        path: "/culinary/memories/m-1",
        body: '{"revisionEsperada":3,"activo":false}',
      },
      { method: "DELETE", path: "/culinary/memories/m-1", body: "" },
    ]);
  });
});
