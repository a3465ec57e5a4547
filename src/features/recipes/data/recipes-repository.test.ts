/*
 * Runs the recipes repository against mocked HTTP and checks both the requests it sends and what
 * it makes of the replies. A helper installs a recording handler, builds a container and hands
 * back the repository with the list of recorded requests. Write tests compare method, path and
 * exact body text, so key order and the difference between a null and a missing key count. Read
 * tests cover blank, missing, failed and malformed answers, including the second read that
 * completes an adapted copy. One test swaps the transport adapter and fakes the clock to measure a
 * long time-out.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import {
  AI_RECEIVE_TIMEOUT_MS,
  CONNECT_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
} from "@/core/network/request-options";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { type RecipesRepository, recipesRepositoryProvider } from "./recipes-repository";
import { apiUrl, failure, recipeJson, recordRequests } from "./testing/recipe-fixtures";

/**
 * The handler must be registered before a test calls the repository, or the request would not be
 * recorded. Each call builds a new container and recorder, so counts start from zero. Without a
 * reply argument the recorder answers with its own default, which is enough for writes whose
 * result is ignored.
 */
function setUp(reply?: Parameters<typeof recordRequests>[1]) {
  const recorder = recordRequests("/recipes", reply);
  server.use(recorder.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(recipesRepositoryProvider), requests: recorder.requests };
}

/**
 * Table rows are built before any test body runs, when no repository exists yet, so each row holds
 * a function to be called with one later.
 */
type Call = (r: RecipesRepository) => Promise<unknown>;

describe("RecipesRepository writes", () => {
  // Columns are label, call, HTTP method, path and exact body text, where "" means no body at all.
  // Archiving a recipe posts an empty object, while archiving a variation posts nothing. In
  // approveVariation the last argument picks the endpoint: false sends the revision id to approve,
  // true sends only a null razon to revoke-approval. Removing a cover sends null for both
  // portadaUrl and portadaAlt even though a reference and a text were passed. In the editorial
  // calls the changed flags decide: "x" is dropped while its flag is false, and a null reference
  // is sent once its flag is true.
  it.each<[string, Call, string, string, string]>([
    ["favorite on", (r) => r.favorite("rec-1", true), "PUT", "/recipes/rec-1/favorite", ""],
    ["favorite off", (r) => r.favorite("rec-1", false), "DELETE", "/recipes/rec-1/favorite", ""],
    ["archive", (r) => r.recipeAction("rec-1", "archive"), "POST", "/recipes/rec-1/archive", "{}"],
    [
      "restore into a cookbook",
      (r) => r.recipeAction("rec-1", "restore", "rct-1"),
      "POST",
      "/recipes/rec-1/restore",
      '{"recetarioId":"rct-1"}',
    ],
    [
      "variation archive",
      (r) => r.variationAction("var-1", "archive"),
      "POST",
      "/recipes/variations/var-1/archive",
      "",
    ],
    [
      "copy adapted",
      (r) => r.copyAdapted("rec-1", "var-1", ["rct-1", "rct-2"]),
      "POST",
      "/recipes/rec-1/copy-adapted",
      '{"variacionId":"var-1","recetarioIds":["rct-1","rct-2"]}',
    ],
    [
      "add cookbook",
      (r) => r.addCookbook("rec-1", "rct-1"),
      "POST",
      "/recipes/rec-1/cookbooks",
      '{"recetarioId":"rct-1"}',
    ],
    [
      "remove cookbook",
      (r) => r.removeCookbook("rec-1", "rct-1"),
      "DELETE",
      "/recipes/rec-1/cookbooks/rct-1",
      "",
    ],
    [
      "members only",
      (r) => r.setMembersOnly("rec-1", "rct-1", true),
      "PATCH",
      "/recipes/rec-1/cookbooks/rct-1/access",
      '{"soloMiembros":true}',
    ],
    ["delete recipe", (r) => r.deleteRecipe("rec-1"), "DELETE", "/recipes/rec-1", ""],
    ["delete draft", (r) => r.deleteDraft("rec-1"), "DELETE", "/recipes/rec-1/draft", ""],
    [
      "delete variation",
      (r) => r.deleteVariation("var-1"),
      "DELETE",
      "/recipes/variations/var-1",
      "",
    ],
    [
      "delete version",
      (r) => r.deleteRevision("var-1", "rev-1"),
      "DELETE",
      "/recipes/variations/var-1/revisions/rev-1",
      "",
    ],
    [
      "moderate, both given",
      (r) => r.moderateVariation("var-1", "rct-1", { featured: true, visible: false }),
      "PATCH",
      "/recipes/variations/var-1/cookbooks/rct-1",
      '{"visible":false,"destacada":true}',
    ],
    [
      "moderate, featured only",
      (r) => r.moderateVariation("var-1", "rct-1", { featured: false }),
      "PATCH",
      "/recipes/variations/var-1/cookbooks/rct-1",
      '{"destacada":false}',
    ],
    [
      "approve",
      (r) => r.approveVariation("var-1", "rct-1", "rev-1", false),
      "POST",
      "/recipes/variations/var-1/cookbooks/rct-1/approve",
      '{"revisionId":"rev-1"}',
    ],
    [
      "revoke approval",
      (r) => r.approveVariation("var-1", "rct-1", "rev-1", true),
      "POST",
      "/recipes/variations/var-1/cookbooks/rct-1/revoke-approval",
      '{"razon":null}',
    ],
    [
      "reply to a comment",
      (r) => r.addComment("var-1", "rct-1", "¡Rica!", "com-1"),
      "POST",
      "/recipes/variations/var-1/comments",
      '{"recetarioId":"rct-1","contenido":"¡Rica!","padreId":"com-1"}',
    ],
    [
      "comment",
      (r) => r.addComment("var-1", "rct-1", "¡Rica!"),
      "POST",
      "/recipes/variations/var-1/comments",
      '{"recetarioId":"rct-1","contenido":"¡Rica!"}',
    ],
    [
      "edit comment",
      (r) => r.editComment("com-1", "Mejor"),
      "PATCH",
      "/recipes/comments/com-1",
      '{"contenido":"Mejor"}',
    ],
    ["delete comment", (r) => r.deleteComment("com-1"), "DELETE", "/recipes/comments/com-1", ""],
    [
      "update, keeping the cover",
      (r) =>
        r.updateRecipe({
          recipeId: "rec-1",
          version: 4,
          title: " Flan ",
          description: " casero ",
          removeCover: false,
          coverReference: "media/1",
          tags: ["dulce"],
          categoryId: "cat-1",
        }),
      "PATCH",
      "/recipes/rec-1",
      '{"version":4,"titulo":"Flan","descripcion":"casero","portadaUrl":"media/1","etiquetas":["dulce"],"categoriaId":"cat-1"}',
    ],
    [
      "update, removing the cover",
      (r) =>
        r.updateRecipe({
          recipeId: "rec-1",
          version: 4,
          title: "Flan",
          description: "",
          removeCover: true,
          coverReference: "media/1",
          coverAlt: "Un flan",
          tags: [],
        }),
      "PATCH",
      "/recipes/rec-1",
      '{"version":4,"titulo":"Flan","descripcion":"","portadaUrl":null,"portadaAlt":null,"etiquetas":[]}',
    ],
    [
      "version editorial, no cover change",
      (r) =>
        r.updateRevisionEditorial({
          variationId: "var-1",
          revisionId: "rev-1",
          coverAlt: "x",
          coverAltChanged: false,
          coverReference: "media/2",
          coverReferenceChanged: false,
          photos: [{ pasoId: "pas-1", imagenUrl: "media/3" }],
          variationVersion: 2,
        }),
      "PATCH",
      "/recipes/variations/var-1/revisions/rev-1/editorial",
      '{"versionVariacion":2,"fotos":[{"pasoId":"pas-1","imagenUrl":"media/3"}]}',
    ],
    [
      "version editorial, cover removed",
      (r) =>
        r.updateRevisionEditorial({
          variationId: "var-1",
          revisionId: "rev-1",
          coverAlt: null,
          coverAltChanged: false,
          coverReference: null,
          coverReferenceChanged: true,
          description: "Más jugosa",
          variationName: "Sin cebolla",
          photos: [],
          variationVersion: 2,
        }),
      "PATCH",
      "/recipes/variations/var-1/revisions/rev-1/editorial",
      '{"versionVariacion":2,"fotos":[],"descripcion":"Más jugosa","nombreVariacion":"Sin cebolla","portadaUrl":null}',
    ],
  ])("%s", async (_, call, method, path, body) => {
    // No reply is given because these cases look only at what was sent.
    const { repository, requests } = setUp();
    await call(repository);
    // Each write must take exactly one request, with no read before or after it.
    expect(requests).toHaveLength(1);
    // The body is compared as text, so reordering keys, or sending null where a key should be
    // missing, breaks the case.
    expect(requests[0]).toMatchObject({ method, path, body });
    // A request without a body must not announce a content type either.
    if (body === "") expect(requests[0]?.contentType).toBeNull();
  });

  it("creates a recipe without content or description with the empty content and a null description", async () => {
    // The reply carries the fixture's title, not the one sent, so the next check shows that the
    // returned recipe is read from the server's answer.
    const { repository, requests } = setUp(() => ({ data: recipeJson() }));
    const created = await repository.create({ cookbookIds: ["rct-1"], title: " Flan " });
    expect(created.titulo).toBe("Tortilla de papas");
    // Without an idempotencyKey argument no such header goes out; the repository does not make one
    // up.
    expect(requests[0]?.idempotencyKey).toBeNull();
    // The title is trimmed. A missing description is sent as null, missing tags as an empty list
    // and missing content as a full empty structure, but cover and category keys are left out when
    // not given.
    expect(requests[0]?.body).toBe(
      '{"titulo":"Flan","descripcion":null,"recetarioIds":["rct-1"],"etiquetas":[],"contenido":{"descripcion":null,"ingredientes":[],"pasos":[]},"finalizar":false}',
    );
  });

  it("creates a recipe with every optional key in its place", async () => {
    const { repository, requests } = setUp(() => ({ data: recipeJson() }));
    // The arguments are passed in a different order from the expected keys, so the order in the
    // body comes from the repository and not from the caller.
    await repository.create({
      originalDocument: [{ insert: "Hola\n" }],
      title: "Flan",
      description: " casero ",
      coverReference: "media/1",
      coverAlt: "Un flan",
      cookbookIds: [],
      categoryId: "cat-1",
      tags: ["dulce"],
      content: { descripcion: "d" },
      finalize: true,
      idempotencyKey: "0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a",
    });
    // The key travels as a header, never in the body.
    expect(requests[0]?.idempotencyKey).toBe("0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a");
    // JSON.parse keeps the order of these keys as they stood in the body, so this compares order
    // as well as presence. An idempotency key in the body would show up as an eleventh entry.
    expect(Object.keys(JSON.parse(requests[0]?.body ?? "{}"))).toEqual([
      "documentoOriginal",
      "titulo",
      "descripcion",
      "portadaUrl",
      "portadaAlt",
      "recetarioIds",
      "categoriaId",
      "etiquetas",
      "contenido",
      "finalizar",
    ]);
  });

  it("creates a variation with its keys in order", async () => {
    const { repository, requests } = setUp(() => ({ data: { id: "var-9", autor: {} } }));
    // The optional parent and cover are both given here. The parent sits before the content and
    // the cover after finalizar, as the exact body text below requires.
    const variation = await repository.createVariation({
      recipeId: "rec-1",
      cookbookId: "rct-1",
      name: "Sin gluten",
      content: { pasos: [] },
      finalize: false,
      parentVariationId: "var-1",
      coverReference: "media/1",
    });
    expect(variation.id).toBe("var-9");
    expect(requests[0]).toMatchObject({
      path: "/recipes/rec-1/variations",
      body: '{"nombre":"Sin gluten","recetarioId":"rct-1","variacionPadreId":"var-1","contenido":{"pasos":[]},"finalizar":false,"portadaUrl":"media/1"}',
    });
  });

  it("saves a version with the counter and the finalize flag replacing the content's own values", async () => {
    const { repository, requests } = setUp(() => ({ data: { id: "rev-2", numero: 2 } }));
    // The content brings its own finalizar (false) and versionVariacion (1), which clash with the
    // arguments true and 3. The arguments must win, otherwise a stale counter kept in the content
    // would be sent.
    const saved = await repository.saveRevision(
      "var-1",
      { finalizar: false, descripcion: "d", versionVariacion: 1 },
      true,
      3,
    );
    expect(saved).toEqual({ id: "rev-2", numero: 2 });
    // The replaced keys stay where the content had them: finalizar first, versionVariacion last.
    expect(requests[0]?.body).toBe('{"finalizar":true,"descripcion":"d","versionVariacion":3}');
  });

  it("sends the first 100 non-blank trimmed names to the duplicate check", async () => {
    const { repository, requests } = setUp(() => ({ data: [{ id: "rec-2", autor: {} }] }));
    // Multiples of 7 below 140 are blank, which makes 20 blanks among 150 names and leaves 130,
    // more than the limit of 100. The others carry spaces at both ends to exercise the trimming.
    const names = Array.from({ length: 150 }, (_, i) =>
      i % 7 === 0 && i < 140 ? "  " : ` n${i} `,
    );
    const expected = names.map((n) => n.trim()).filter((n) => n !== "");
    expect(expected).toHaveLength(130);
    const found = await repository.checkDuplicates(names, " Flan ");
    const body = JSON.parse(requests[0]?.body ?? "{}");
    expect(body.titulo).toBe("Flan");
    // Blanks are removed before the cut. Cutting first would keep indexes 0 to 99, of which 15 are
    // blank, and send only 85 names.
    expect(body.ingredientes).toEqual(expected.slice(0, 100));
    // The reply has no motivo, so the reader's default sentence appears.
    expect(found.map((d) => d.motivo)).toEqual(["Encontramos contenido parecido."]);
  });

  it("saves the editorial text reading data even without a success flag", async () => {
    // A complete response is built by hand so that its body holds data and no success flag. An
    // ordinary read rejects such a body, as the last test shows; this call accepts it.
    const { repository, requests } = setUp(() =>
      HttpResponse.json({ data: recipeJson({ version: 5 }) }),
    );
    // The trailing null adds no key to the body, and the title is trimmed as in the other writes.
    const saved = await repository.saveEditorial("rec-1", 4, " Flan ", [{ insert: "x\n" }], null);
    expect(saved.version).toBe(5);
    expect(requests[0]).toMatchObject({
      method: "PATCH",
      body: '{"version":4,"titulo":"Flan","documentoOriginal":[{"insert":"x\\n"}]}',
    });
  });

  it("returns the organising process id even without a success flag", async () => {
    // As with the editorial save, the body has data but no success flag, and the process id must
    // still be read from it.
    const { repository, requests } = setUp(() => HttpResponse.json({ data: { id: "proc-1" } }));
    expect(await repository.organizeEditorial("rec-1", 4, "op-1")).toBe("proc-1");
    expect(requests[0]).toMatchObject({
      method: "POST",
      path: "/recipes/rec-1/organize",
      body: '{"version":4,"operacionClienteId":"op-1"}',
    });
  });
});

describe("organising with Tirela", () => {
  // Real timers come back even when the test fails halfway, so a frozen clock cannot stall later
  // tests.
  afterEach(() => vi.useRealTimers());

  it("waits for the AI's receive time-out while the server works, not the default one", async () => {
    server.use(
      http.post(apiUrl("/recipes/rec-1/organize"), async () => {
        // The answer is held back, so only the client's own time-out can end the call; the JSON
        // below is there to complete the handler.
        await delay("infinite");
        return HttpResponse.json({ data: { id: "proc-1" } });
      }),
    );
    const container = new AppContainer({ platform: createTestPlatform() });
    // The request mocks simulate fetch's time-out, not the browser XHR's.
    container.read(apiClientProvider).defaults.adapter = "fetch";
    // The clock is faked before the request starts, so the time-out timer is created on the fake
    // clock and can be moved forward without real waiting.
    vi.useFakeTimers();
    let settled = false;
    // The promise is kept rather than awaited, because the clock has to be advanced while it is
    // pending. The catch turns the time-out into null, which avoids an unhandled rejection, and
    // the finally records that the call has ended either way.
    const organising = container
      .read(recipesRepositoryProvider)
      .organizeEditorial("rec-1", 4)
      .catch(() => null)
      .finally(() => {
        settled = true;
      });
    // Five seconds beyond the default limit, a request still using that limit would already have
    // failed.
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS + 5_000);
    expect(settled).toBe(false);
    // This step adds the connect and AI receive limits on top of the time already passed, so the
    // longer time-out must have fired by its end.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + AI_RECEIVE_TIMEOUT_MS);
    // The null comes from the catch above, so the call ended in failure; a reply would have given
    // "proc-1".
    expect(await organising).toBeNull();
    expect(settled).toBe(true);
    container.dispose();
  });
});

describe("RecipesRepository reads", () => {
  // A search that is blank after trimming leaves buscar out entirely instead of sending it empty,
  // and limite is sent in all three cases.
  it.each<[string, string]>([
    ["", "?limite=8"],
    ["   ", "?limite=8"],
    ["  bat ", "?buscar=bat&limite=8"],
  ])("asks for tools with %j as %s", async (search, query) => {
    // Of the three entries one has a padded name, one an empty name and one no name. Only the
    // first survives, trimmed, so a tool without a name does not fail the list.
    const { repository, requests } = setUp(() => ({
      data: [{ nombre: " batidora " }, { nombre: "" }, {}],
    }));
    expect(await repository.toolSuggestions(search)).toEqual(["batidora"]);
    expect(requests[0]).toMatchObject({ path: "/recipes/tools", query });
  });

  it("reads comments with the one English query key, and null lists as empty", async () => {
    // A null where a list is expected is read as no comments, not as an error.
    const { repository, requests } = setUp(() => ({ data: null }));
    expect(await repository.comments("var-1", "rct-1")).toEqual([]);
    // This query key is cookbookId, while the request bodies above name the same thing
    // recetarioId.
    expect(requests[0]).toMatchObject({
      path: "/recipes/variations/var-1/comments",
      query: "?cookbookId=rct-1",
    });
  });

  it("fails a list with a non-object entry", async () => {
    // A bare text among the entries rejects the whole read; it is not skipped the way an unnamed
    // tool is.
    const { repository } = setUp(() => ({ data: ["Postres"] }));
    await expect(repository.categories()).rejects.toThrow("Se esperaba un objeto JSON");
  });

  // Two different answers mean that a version has no diagram, a 404 status and a successful reply
  // with null data, and both must give null instead of an error.
  it.each<[string, () => Response | { data: unknown }, unknown]>([
    ["a 404", () => failure(404), null],
    ["data null", () => ({ data: null }), null],
  ])("reads no diagram from %s", async (_, reply, expected) => {
    const { repository } = setUp(reply);
    expect(await repository.diagram("rev-1")).toBe(expected);
  });

  it("reads a diagram, and fails on a 500", async () => {
    const { repository } = setUp(() => ({ data: { id: "dia-1", grafo: { nodos: [] } } }));
    expect((await repository.diagram("rev-1"))?.id).toBe("dia-1");
    // A handler added later is tried first, so this one answers for rev-2 while the recorder from
    // setUp still covers the rest.
    server.use(
      http.get(apiUrl("/recipes/revisions/rev-2/engineering-diagram"), () => failure(500)),
    );
    // Only the 404 is turned into null. Another failing status has to reach the caller with its
    // response, or a server fault would look like a version without a diagram.
    await expect(repository.diagram("rev-2")).rejects.toMatchObject({ response: { status: 500 } });
  });

  it("generates a diagram with useAI and no body", async () => {
    const { repository, requests } = setUp(() => ({ data: { id: "dia-1", grafo: {} } }));
    await repository.generateDiagram("rev-1");
    // The useAI flag travels in the query string, so the POST has an empty body.
    expect(requests[0]).toMatchObject({
      method: "POST",
      path: "/recipes/revisions/rev-1/engineering-diagram",
      query: "?useAI=true",
      body: "",
    });
  });

  describe("an adapted copy's source", () => {
    // The attribution holds an older title and author name than the source recipe does, which lets
    // the tests below tell the two origins apart.
    const copy = recipeJson({
      origen: "COPIA_ADAPTADA",
      atribucionOrigen: { recetaId: "rec-0", titulo: "Tortilla vieja", autorNombre: "Bruno" },
    });

    it("is completed from a second read", async () => {
      // The reply depends on the path: rec-0 gets the source recipe and any other path gets the
      // copy.
      const { repository, requests } = setUp((request) =>
        request.path === "/recipes/rec-0"
          ? {
              data: recipeJson({
                id: "rec-0",
                titulo: "Tortilla española",
                autor: { displayName: "Carla", id: "usr-carla" },
              }),
            }
          : { data: copy },
      );
      const detail = await repository.detail("rec-1");
      // The order matters, since the source's id is known only once the copy has been read.
      expect(requests.map((r) => r.path)).toEqual(["/recipes/rec-1", "/recipes/rec-0"]);
      // The title and the author come from the second read and replace "Tortilla vieja" and
      // "Bruno"; the author's id is absent from the attribution.
      expect({ ...detail.recetaOrigen }).toEqual({
        id: "rec-0",
        titulo: "Tortilla española",
        autorNombre: "Carla",
        autorId: "usr-carla",
      });
    });

    it("falls back to the attribution when the source read fails", async () => {
      // Only the source read fails. The copy itself was read, so a deleted or unreachable source
      // must not stop it from opening.
      const { repository } = setUp((request) =>
        request.path === "/recipes/rec-0" ? failure(404) : { data: copy },
      );
      const detail = await repository.detail("rec-1");
      expect(detail.recetaOrigen).toMatchObject({
        id: "rec-0",
        titulo: "Tortilla vieja",
        autorNombre: "Bruno",
      });
    });

    // A failed request is tolerated, but an answer that arrives with the wrong shape is not: a
    // text as data raises the format error, and the fallback does not hide it.
    it("fails the read when the source answer is malformed", async () => {
      const { repository } = setUp((request) =>
        request.path === "/recipes/rec-0"
          ? HttpResponse.json({ success: true, data: "x" })
          : { data: copy },
      );
      await expect(repository.detail("rec-1")).rejects.toThrow("Se esperaba un objeto JSON");
    });

    // The attribution still names rec-0 in both cases, yet no second read follows, so
    // recetaOrigenInmediataId takes precedence when present, even when empty. With the recipe's
    // own id a second read would only fetch the same recipe again.
    it.each<[string, Record<string, unknown>]>([
      ["its own id", { recetaOrigenInmediataId: "rec-1" }],
      ["an empty id", { recetaOrigenInmediataId: "" }],
    ])("is not asked for with %s", async (_, patch) => {
      const { repository, requests } = setUp(() => ({ data: { ...copy, ...patch } }));
      await repository.detail("rec-1");
      expect(requests).toHaveLength(1);
    });
  });
});

describe("ids in paths", () => {
  // URL parsing resolves dot segments, so /recipes/comments/.. would become /recipes/ and reach
  // another endpoint. An empty id would likewise shorten the path to the collection. The ids are
  // tried in first and later positions, and in reads as well as writes.
  it.each<[string, Call]>([
    ["detail", (r) => r.detail("..")],
    ["favorite", (r) => r.favorite("..", true)],
    ["diagram", (r) => r.diagram("..")],
    ["comment", (r) => r.editComment("..", "x")],
    ["variation action", (r) => r.variationAction(".", "archive")],
    ["remove cookbook", (r) => r.removeCookbook("rec-1", "..")],
    ["version delete", (r) => r.deleteRevision("var-1", "")],
  ])("refuses a dot id before any request: %s", async (_, call) => {
    const { repository, requests } = setUp();
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation and fail the test.
    await expect(call(repository)).rejects.toThrow();
    // A rejection alone could also come from a failed reply, so the empty list proves that nothing
    // was sent.
    expect(requests).toHaveLength(0);
  });

  it("keeps a slash or a question mark inside its segment", async () => {
    const { repository, requests } = setUp(() => ({ data: recipeJson() }));
    await repository.detail("a/b?c");
    // The slash becomes %2F and the question mark %3F, so the id stays one path segment and
    // neither adds a level nor starts a query.
    expect(requests[0]?.path).toBe("/recipes/a%2Fb%3Fc");
  });
});

// Guards the opposite side of the two calls that accept a reply without a success flag: that
// leniency must not spread to an ordinary read such as detail.
it("keeps the envelope check on ordinary replies", async () => {
  // The handler is written out directly so that the body is exactly a data key with a valid
  // recipe. The missing flag is then the only reason to reject it.
  server.use(http.get(apiUrl("/recipes/rec-1"), () => HttpResponse.json({ data: recipeJson() })));
  const container = new AppContainer({ platform: createTestPlatform() });
  await expect(container.read(recipesRepositoryProvider).detail("rec-1")).rejects.toThrow(
    "La respuesta de la API no fue exitosa",
  );
});
