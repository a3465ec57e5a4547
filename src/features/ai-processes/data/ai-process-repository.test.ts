/*
 * Drives the AI repository and its controller through an app container, with msw answering for the
 * server, and compares the requests that arrive with the ones expected. recordAll installs the
 * handler and returns a list that fills as requests come in; build makes the container and reads
 * both services from it. The handler must be in place before a test sends anything, and the list
 * is read after the awaited call. The module-level container is replaced by each build and
 * disposed after each test.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { aiProcessControllerProvider } from "../application/ai-process-controller";
import { aiQuestionFromJson } from "./ai-process-models";
import { aiProcessRepositoryProvider } from "./ai-process-repository";
import { PROGRESS_HEADER } from "./tirela-progress";

const BASE = ApiConfig.baseUrl;
const envelope = (data: unknown) => ({
  success: true,
  data,
  timestamp: new Date().toISOString(),
  path: "/x",
});

interface Seen {
  method: string;
  path: string;
  query: string;
  body: unknown;
  progressId: string | null;
}

/** Answers every AI path with a process and records what was sent. */
function recordAll(data: (path: string) => unknown = () => ({ id: "p1", estado: "EN_COLA" })) {
  // The handler appends to the same array the test holds, so entries stand in arrival order and
  // seen[0] is the first request.
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/recipes/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Cuts off the base URL's own path, so the expectations don't depend on it. pathname keeps
      // percent escapes, which lets the id test tell %2F from a real slash.
      const path = url.pathname.slice(new URL(BASE).pathname.length);
      // Read as text first: a request without a body gives an empty string, on which JSON.parse
      // would throw, so it is recorded as null instead.
      const text = await request.text();
      seen.push({
        method: request.method,
        path,
        query: url.search,
        body: text ? JSON.parse(text) : null,
        progressId: request.headers.get(PROGRESS_HEADER),
      });
      return HttpResponse.json(envelope(data(path)));
    }),
  );
  return seen;
}

let container: AppContainer;
// The optional call covers a test that fails before build has assigned a container.
afterEach(() => container?.dispose());

function build() {
  container = new AppContainer({ platform: createTestPlatform() });
  return {
    repository: container.read(aiProcessRepositoryProvider),
    controller: container.read(aiProcessControllerProvider),
  };
}

/** A new-recipe body as the assistant builds it. */
const generation = (solicitud: string) => ({ toJson: () => ({ solicitud }) });

const question = aiQuestionFromJson({ id: "q1", clave: "tiempo" });

describe("AiProcessRepository", () => {
  it("sends the bodies in the server's order, trimming what the user typed", async () => {
    const seen = recordAll();
    const { controller } = build();
    await controller.message("p1", 4, "  con menos sal  ");
    // The two answer calls differ in the operation id alone. Without it the key must be missing
    // from the body, not present as null.
    await controller.answer("p1", question, 5, "30 minutos", "30");
    await controller.answer("p1", question, 5, "30 minutos", "30", { clientOperationId: "op" });
    // Only the value is trimmed here: " 2 cdas " arrives as "2 cdas", while the key " aceite "
    // keeps its spaces.
    await controller.refineNutrition("p1", new Map([[" aceite ", " 2 cdas "]]), 2, 6);
    await controller.refineNutrition("p1", new Map(), 2, 6);
    await controller.confirm("p1", ["c1"], null);
    expect(seen.map((s) => [s.path, s.body])).toEqual([
      ["/recipes/ai/processes/p1/messages", { texto: "con menos sal", revisionProcesoEsperada: 4 }],
      [
        "/recipes/ai/processes/p1/answers",
        { preguntaId: "q1", valor: "30", textoUsuario: "30 minutos", revisionProcesoEsperada: 5 },
      ],
      [
        "/recipes/ai/processes/p1/answers",
        {
          preguntaId: "q1",
          valor: "30",
          textoUsuario: "30 minutos",
          revisionProcesoEsperada: 5,
          operacionClienteId: "op",
        },
      ],
      [
        "/recipes/ai/processes/p1/nutrition-refinements",
        {
          respuestas: [{ clave: " aceite ", valor: "2 cdas" }],
          versionBase: 2,
          revisionProcesoEsperada: 6,
        },
      ],
      [
        "/recipes/ai/processes/p1/nutrition-refinements",
        { respuestas: [], versionBase: 2, revisionProcesoEsperada: 6 },
      ],
      ["/recipes/imports/p1/confirm", { recetarioIds: ["c1"] }],
    ]);
    // toEqual ignores key order, so the position of the operation id is checked separately, on the
    // third request.
    expect(Object.keys(seen[2]?.body as object).at(-1)).toBe("operacionClienteId");
  });

  it("flags the AI calls for progress and leaves cancel, delete and hide alone", async () => {
    const seen = recordAll();
    const { repository } = build();
    await repository.generate(generation("Pan de campo"));
    await repository.retryOperation("p1", 1);
    await repository.generateNow("p1", [{ clave: "tiempo", valorPropuesto: "30" }], 1);
    await repository.cancel("p1");
    await repository.delete("p1");
    await repository.hide("p1");
    expect(seen.map((s) => [s.method, s.path, s.progressId !== null])).toEqual([
      ["POST", "/recipes/generations", true],
      ["POST", "/recipes/ai/processes/p1/retry", true],
      ["POST", "/recipes/ai/processes/p1/generate-now", true],
      ["POST", "/recipes/ai/processes/p1/cancel", false],
      ["DELETE", "/recipes/ai/processes/p1", false],
      ["POST", "/recipes/ai/processes/p1/hide", false],
    ]);
    // The assumption's valorPropuesto goes out under the name valor.
    expect(seen[2]?.body).toEqual({
      supuestos: [{ clave: "tiempo", valor: "30" }],
      revisionProcesoEsperada: 1,
    });
  });

  it("keeps an id to one path segment", async () => {
    const seen = recordAll();
    const { repository } = build();
    await repository.getProcess("a/../b?x=1");
    // Unescaped, the slashes would add path segments and the question mark would start a query, so
    // the request would reach another endpoint.
    expect(seen[0]?.path).toBe("/recipes/ai/processes/a%2F..%2Fb%3Fx%3D1");
    // Percent-encoding leaves dots as they are, so ".." would still climb to the parent path and
    // has to be refused. getProcess is async, so an error thrown while the path is built arrives
    // as a rejection.
    await expect(repository.getProcess("..")).rejects.toThrow();
  });

  it("keeps the first 4 relevant processes of the first page", async () => {
    const states = ["GUARDADA", "EN_COLA", "CANCELADA", "FALLIDA", "PROCESANDO"];
    // The five states repeat over 20 items: p0 and p5 are GUARDADA, p2 is CANCELADA, and these are
    // dropped. p1, p3, p4 and p6 fill the four places, so p8 and later matches are cut off.
    const items = Array.from({ length: 20 }, (_, i) => ({
      id: `p${i}`,
      estado: states[i % states.length],
    }));
    const seen = recordAll(() => ({ items }));
    const { repository } = build();
    const relevant = await repository.getProcesses();
    expect(relevant.map((p) => p.id)).toEqual(["p1", "p3", "p4", "p6"]);
    expect(seen[0]?.query).toBe("?pagina=1&limite=20");
  });

  it("finds a process by its operation id, or none on an empty page", async () => {
    const seen = recordAll(() => ({ items: [] }));
    const { repository } = build();
    expect(await repository.findProcessByOperationId("op-1")).toBeNull();
    expect(seen[0]?.query).toBe("?pagina=1&limite=1&operacionClienteId=op-1");
  });

  it("fails a reply whose data is not an object", async () => {
    recordAll(() => "texto");
    const { repository } = build();
    await expect(repository.getProcess("p1")).rejects.toThrow("Se esperaba un objeto JSON");
  });

  it("takes its interceptor off the client when the repository is dropped", async () => {
    const seen = recordAll();
    // Reading the repository is what attaches the interceptor, so build must run before the
    // invalidation for there to be anything to take off.
    build();
    container.invalidate(aiProcessRepositoryProvider);
    const client = container.read(apiClientProvider);
    // Sent with the flag on the bare client: a missing header shows that the interceptor is gone,
    // not that the call was unflagged.
    await client.post("/recipes/generations", {}, { extra: { tirelaProgress: true } });
    // A rebuilt repository attaches again, once.
    await container.read(aiProcessRepositoryProvider).generate(generation("Pan de campo"));
    expect(seen.map((s) => s.progressId !== null)).toEqual([false, true]);
  });
});
