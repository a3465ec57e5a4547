/*
 * Checks the HTTP contract of the nutrition repository: which path, query and body each call
 * sends, and which reply shapes it refuses. Each test builds its own container over a recording
 * handler, so the real client runs and the captured requests can be compared afterwards.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { recordRequests } from "@/features/recipes/data/testing/recipe-fixtures";
import { server } from "@/test/msw-server";
import { nutritionRepositoryProvider } from "./nutrition-repository";

function setUp(reply?: Parameters<typeof recordRequests>[1]) {
  // The default payload is an object, which suits revision and recalculate; search needs a list,
  // so its tests pass their own reply.
  const recorder = recordRequests("/recipes", reply ?? (() => ({ data: { versionNutricion: 2 } })));
  server.use(recorder.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(nutritionRepositoryProvider), requests: recorder.requests };
}

describe("NutritionRepository", () => {
  it("reads a version's nutrition object", async () => {
    const { repository, requests } = setUp();
    expect(await repository.revision("rev-1")).toEqual({ versionNutricion: 2 });
    expect(requests[0]).toMatchObject({
      method: "GET",
      path: "/recipes/revisions/rev-1/nutrition",
    });
  });

  // Both rows send processId "proc-1", so the first proves that a version takes precedence over a
  // process. Bodies are compared as strings, which fixes the key order too, and a null
  // proposalVersionId must leave its key out.
  it.each<[string, string | null, string | null, string, string]>([
    [
      "the version path when a version is given",
      "rev-1",
      "pv-1",
      "/recipes/revisions/rev-1/nutrition",
      '{"versionEsperada":3,"versionPropuestaId":"pv-1","correcciones":[{"gramos":20}]}',
    ],
    [
      "the process path without a version",
      null,
      null,
      "/recipes/ai/processes/proc-1/nutrition",
      '{"versionEsperada":3,"correcciones":[{"gramos":20}]}',
    ],
  ])("recalculates through %s", async (_, revisionId, proposalVersionId, path, body) => {
    const { repository, requests } = setUp();
    await repository.recalculate({
      corrections: [{ gramos: 20 }],
      processId: "proc-1",
      proposalVersionId,
      revisionId,
      expectedVersion: 3,
    });
    expect(requests[0]).toMatchObject({ method: "POST", path, body });
  });

  it("searches with the text as typed, even empty", async () => {
    const { repository, requests } = setUp(() => ({ data: [] }));
    expect(await repository.search("")).toEqual([]);
    await repository.search(" pan ");
    // The spaces around "pan" arrive as plus signs; trimming would give "?buscar=pan", and
    // dropping empty text would lose the first query.
    expect(requests.map((r) => r.query)).toEqual(["?buscar=", "?buscar=+pan+"]);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a non-object entry", ["pan"]],
  ])("fails a search whose data is %s", async (_, data) => {
    const { repository } = setUp(() => ({ data }));
    await expect(repository.search("pan")).rejects.toThrow();
  });

  it("fails a nutrition answer that is not an object", async () => {
    const { repository } = setUp(() => HttpResponse.json({ success: true, data: [] }));
    await expect(repository.revision("rev-1")).rejects.toThrow("Se esperaba un objeto JSON");
  });
});

// With both ids absent the process id falls back to an empty string, and the path is built before
// the client posts, so the rejection leaves the recorder empty.
it("refuses a recalculation with neither a version nor a process before any request", async () => {
  const { repository, requests } = setUp();
  await expect(repository.recalculate({ corrections: [], expectedVersion: 0 })).rejects.toThrow();
  expect(requests).toHaveLength(0);
});
