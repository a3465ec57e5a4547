/*
 * Runs the feed repository against a mock server that records each request, so the tests check
 * what goes over the wire as well as what comes back. Reads are checked for their exact query and
 * for failing on malformed answers; writes for method, path, body and key. The resend tests then
 * lose answers on purpose: a write whose answer was lost goes out again, and a refusal counts as
 * success only on such a resend. Each `setUp` call installs its own handler and builds its own
 * container.
 */
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { isConnectionFailure } from "@/core/network/connection-retry";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { FeedRepository, feedRepositoryProvider } from "./feed-repository";
import { feedPostJson, recordRequests, type SentRequest } from "./testing/feed-fixtures";

/**
 * `reply` decides the answer for each request: a whole response, or `{ data }` for the recorder to
 * send. `requests` is the recorder's live list, so it keeps growing after this returns.
 */
function setUp(reply?: (request: SentRequest) => Response | { data: unknown } | undefined) {
  const recorder = recordRequests("/feed", reply);
  server.use(recorder.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(feedRepositoryProvider), requests: recorder.requests };
}

/**
 * Only the query is decoded, to keep the expected rows readable; the path stays as sent, so its
 * escapes remain visible.
 */
const sent = (r: SentRequest) => `${r.method} ${r.path}${decodeURIComponent(r.query)}`;

describe("FeedRepository reads", () => {
  // The whole string is compared, so the order of parameters counts too: `limite` is set before
  // `cursor`, and `cursor` before `padreId`. The archived section has its own path and sends no
  // `seccion`.
  it.each<[string, (repo: FeedRepository) => Promise<unknown>, string]>([
    ["a section's first page", (r) => r.list("DESCUBRE"), "GET /feed?seccion=DESCUBRE&limite=10"],
    [
      "a further page of a section",
      (r) => r.list("AMIGOS", "c1"),
      "GET /feed?seccion=AMIGOS&limite=10&cursor=c1",
    ],
    [
      "the archived section",
      (r) => r.list("ARCHIVADAS", "c2"),
      "GET /feed/archived?limite=10&cursor=c2",
    ],
    [
      "a page of replies",
      (r) => r.page("/feed/posts/p1/comments", { parent: "c9" }),
      "GET /feed/posts/p1/comments?limite=20&padreId=c9",
    ],
    [
      "a further page with a parent",
      (r) => r.page("/feed/authorizations", { cursor: "k", parent: "c9" }),
      "GET /feed/authorizations?limite=20&cursor=k&padreId=c9",
    ],
    [
      "a plain read with a query",
      (r) => r.get("/feed/sharing-recipes", { limite: "20" }),
      "GET /feed/sharing-recipes?limite=20",
    ],
  ])("%s sends exactly its query", async (_, call, request) => {
    const { repository, requests } = setUp();
    await call(repository);
    expect(requests.map(sent)).toEqual([request]);
  });

  it("reads a section page into posts with the next cursor", async () => {
    const { repository } = setUp(() => ({
      data: { items: [feedPostJson("p1"), feedPostJson("p2")], siguienteCursor: "c1" },
    }));
    const page = await repository.list("AMIGOS");
    expect(page.items.map((post) => post.id)).toEqual(["p1", "p2"]);
    expect(page.siguienteCursor).toBe("c1");
  });

  // Both rows reach `feedObjects` with something that is not a list, which gives []; the absent
  // cursor reads as null, the mark of a last page.
  it.each<[string, unknown]>([
    ["no items", {}],
    ["items that are no list", { items: { id: "p1" } }],
  ])("reads a page with %s as empty and last", async (_, data) => {
    const { repository } = setUp(() => ({ data }));
    const page = await repository.list("AMIGOS");
    expect(page.items).toEqual([]);
    expect(page.siguienteCursor).toBeNull();
  });

  // `{ id: "p2" }` has no `autor`, so reading it throws and the good "p1" is lost with it. A
  // numeric cursor also throws: read as null, it would pass for the end of the list.
  it.each<[string, unknown, string | typeof TypeError]>([
    [
      "one malformed post",
      { items: [feedPostJson("p1"), { id: "p2" }] },
      "Se esperaba un objeto JSON",
    ],
    ["a numeric cursor", { items: [], siguienteCursor: 4 }, TypeError],
  ])("fails a page with %s as a whole", async (_, data, error) => {
    const { repository } = setUp(() => ({ data }));
    await expect(repository.list("AMIGOS")).rejects.toThrow(error);
  });

  // These are complete bodies, not just `data`: the first breaks the object rule inside the
  // envelope, the second at the envelope itself.
  it.each<[string, object]>([
    ["data is a list", { success: true, data: [], timestamp: "2026-03-02T12:00:00Z", path: "/" }],
    ["the body is a list", []],
  ])("fails a read whose %s", async (_, body) => {
    const { repository } = setUp(() => HttpResponse.json(body));
    await expect(repository.get("/feed/sharing-recipes")).rejects.toThrow(
      "Se esperaba un objeto JSON",
    );
  });

  it("refuses an answer that says it failed", async () => {
    // The status is 200 and `data` is a valid object, so `success: false` is the only thing that
    // can make this fail.
    const { repository } = setUp(() =>
      HttpResponse.json({ success: false, data: {}, timestamp: "2026-03-02T12:00:00Z", path: "/" }),
    );
    await expect(repository.get("/feed/sharing-recipes")).rejects.toThrow(
      "La respuesta de la API no fue exitosa",
    );
  });

  it("reads one publication", async () => {
    // The space in the id shows that it is escaped exactly once, to `%20`, on its way into the
    // path.
    const { repository, requests } = setUp(() => ({ data: feedPostJson("p 1") }));
    expect((await repository.detail("p 1")).id).toBe("p 1");
    expect(requests[0]?.path).toBe("/feed/posts/p%201");
  });
});

describe("FeedRepository writes", () => {
  // The last column is the exact body text, key order included, with "" for no body. A root
  // comment leaves `padreId` out instead of sending null, and the two calls on authorization
  // requests carry the draft id in the query.
  it.each<[string, (repo: FeedRepository) => Promise<unknown>, string, string]>([
    ["a like", (r) => r.like("p1", true), "PUT /feed/posts/p1/like", ""],
    ["an unlike", (r) => r.like("p1", false), "DELETE /feed/posts/p1/like", ""],
    ["a pin", (r) => r.pinPost("p1", true), "PUT /feed/posts/p1/pin", ""],
    ["an unpin", (r) => r.pinPost("p1", false), "DELETE /feed/posts/p1/pin", ""],
    ["an archive", (r) => r.archivePost("p1"), "DELETE /feed/posts/p1", ""],
    ["a deletion", (r) => r.deletePostPermanently("p1"), "DELETE /feed/posts/p1/permanent", ""],
    ["a restore", (r) => r.restorePost("p1"), "POST /feed/posts/p1/restore", ""],
    [
      "an edit",
      (r) => r.editPost("p1", "Nota", "PUBLICO"),
      "PATCH /feed/posts/p1",
      '{"texto":"Nota","visibilidad":"PUBLICO"}',
    ],
    [
      "a root comment",
      (r) => r.comment("p1", "¡Qué rica!", "k1"),
      "POST /feed/posts/p1/comments",
      '{"contenido":"¡Qué rica!"}',
    ],
    [
      "a reply",
      (r) => r.comment("p1", "Gracias", "k1", "c1"),
      "POST /feed/posts/p1/comments",
      '{"contenido":"Gracias","padreId":"c1"}',
    ],
    [
      "a comment edit",
      (r) => r.editComment("p1", "c1", "Otra"),
      "PATCH /feed/posts/p1/comments/c1",
      '{"contenido":"Otra"}',
    ],
    [
      "a comment deletion",
      (r) => r.deleteComment("p1", "c1"),
      "DELETE /feed/posts/p1/comments/c1",
      "",
    ],
    [
      "an authorisation",
      (r) => r.authorize("rev1", "rec9", true, "d1"),
      "PUT /feed/revisions/rev1/authorizations/rec9",
      '{"permitir":true,"borradorId":"d1"}',
    ],
    [
      "cancelling requests",
      (r) => r.cancelAuthorizationRequests("rev1", "d1"),
      "DELETE /feed/revisions/rev1/authorization-requests?borradorId=d1",
      "",
    ],
    [
      "asking for authorisation",
      (r) => r.post("/feed/revisions/rev1/authorization-requests", { borradorId: "d1" }),
      "POST /feed/revisions/rev1/authorization-requests?borradorId=d1",
      "",
    ],
  ])("%s sends its request", async (_, call, request, body) => {
    const { repository, requests } = setUp();
    await call(repository);
    // A list of one also proves that an answered write is not sent again.
    expect(requests.map(sent)).toEqual([request]);
    expect(requests[0]?.body).toBe(body);
  });

  it("sends a comment's key", async () => {
    const { repository, requests } = setUp();
    await repository.comment("p1", "Hola", "key-1");
    expect(requests[0]?.idempotencyKey).toBe("key-1");
  });

  it("publishes with its key and returns the data", async () => {
    const { repository, requests } = setUp(() => ({ data: { id: "p9" } }));
    // The caller gets the envelope's `data`, not the envelope. Unlike the other writes, this one
    // does not go through `resent`, so a lost answer is thrown to the caller.
    expect(await repository.idempotentPost({ texto: "Nota" }, "key-2")).toEqual({ id: "p9" });
    expect(requests[0]).toMatchObject({
      method: "POST",
      path: "/feed/posts",
      body: '{"texto":"Nota"}',
      idempotencyKey: "key-2",
    });
  });

  // With no body there is no envelope to read, so `idempotentPost` returns {} before it tries.
  // Otherwise a publication already made could be reported as failed.
  it.each([201, 202, 204])("counts a bodiless %i to a publication as published", async (status) => {
    const { repository } = setUp(() => new HttpResponse(null, { status }));
    await expect(repository.idempotentPost({}, "k")).resolves.toEqual({});
  });

  // The last column is what the resend meets: null for a normal success, or the refusal status
  // that the method takes as proof that the lost write landed.
  it.each<[string, (repo: FeedRepository) => Promise<unknown>, number | null]>([
    ["a like", (r) => r.like("p1", true), null],
    ["an edit", (r) => r.editPost("p1", "Nota", "AMIGOS"), null],
    ["a comment, under its key", (r) => r.comment("p1", "Hola", "key-1"), null],
    ["an authorisation", (r) => r.authorize("rev1", "rec9", false, "d1"), null],
    ["an archive the resend finds archived", (r) => r.archivePost("p1"), 409],
    ["a restore the resend finds restored", (r) => r.restorePost("p1"), 409],
    ["a deletion the resend finds gone", (r) => r.deletePostPermanently("p1"), 404],
    ["a comment deletion the resend finds gone", (r) => r.deleteComment("p1", "c1"), 404],
    [
      "a withdrawal the resend finds withdrawn",
      (r) => r.cancelAuthorizationRequests("rev1", "d1"),
      404,
    ],
  ])("sends %s again once when its answer is lost", async (_, call, doneStatus) => {
    // The request is recorded before `reply` runs, so a length of 1 means the first attempt. That
    // one ends in a network error; the second, sent without a wait, gets the row's answer.
    const { repository, requests } = setUp(() =>
      requests.length === 1
        ? HttpResponse.error()
        : doneStatus === null
          ? undefined
          : HttpResponse.json({ success: false }, { status: doneStatus }),
    );
    await expect(call(repository)).resolves.not.toThrow();
    expect(requests).toHaveLength(2);
    // The resend has to repeat the first request exactly. For the comment, the one row that sends
    // a key, a new key would make the server see a second comment.
    expect(sent(requests[1] as SentRequest)).toBe(sent(requests[0] as SentRequest));
    expect(requests[1]?.body).toBe(requests[0]?.body);
    expect(requests[1]?.idempotencyKey).toBe(requests[0]?.idempotencyKey);
  });

  it.each<[string, (repo: FeedRepository) => Promise<unknown>, number]>([
    ["an archive", (r) => r.archivePost("p1"), 409],
    ["a deletion", (r) => r.deletePostPermanently("p1"), 404],
  ])(
    "refuses %s the first answer calls done already: nothing was lost",
    async (_, call, status) => {
      // The same statuses as above, but on the first attempt: `resend` is still 0, so `done` is
      // not asked, and an HTTP refusal is no connection failure, so it is thrown at once.
      const { repository, requests } = setUp(() =>
        HttpResponse.json({ success: false }, { status }),
      );
      await expect(call(repository)).rejects.toThrow();
      expect(requests).toHaveLength(1);
    },
  );

  it("gives up after a resend at once and one 2 s later, and never resends a refusal", async () => {
    // The pause before the second resend is a `setTimeout`, so the fake clock lets the test cross
    // 2 s without waiting.
    vi.useFakeTimers();
    try {
      const lost = setUp(() => HttpResponse.error());
      // The catch is attached right away, so the rejection that comes while the clock moves is
      // never unhandled; the promise resolves to the error, checked below.
      const like = lost.repository.like("p1", true).catch((error: unknown) => error);
      await vi.waitFor(() => expect(lost.requests).toHaveLength(2));
      // `waitFor` may itself move the fake clock a little while polling, hence the margin: 1,900
      // ms stays short of the 2 s pause, and 200 more passes it.
      await vi.advanceTimersByTimeAsync(1_900);
      expect(lost.requests).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(isConnectionFailure(await like)).toBe(true);
      // The first attempt plus the two that `RESENDS` allows.
      expect(lost.requests).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests; the
      // refusal check below also needs the real ones.
      vi.useRealTimers();
    }
    // A 500 is an answer, so nothing was lost and one request is all that goes out.
    const refused = setUp(() => HttpResponse.json({ success: false }, { status: 500 }));
    await expect(refused.repository.pinPost("p1", true)).rejects.toThrow();
    expect(refused.requests).toHaveLength(1);
  });

  it("reaches no server for an id that would change the path", async () => {
    const { repository, requests } = setUp();
    // Escaping leaves dots as they are, and a URL resolves `/feed/posts/../like` to `/feed/like`,
    // so the id has to be refused before sending. The path is built inside the async method, so
    // the refusal arrives as a rejection.
    await expect(repository.like("..", true)).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});

describe("FeedRepository.newIdempotencyKey", () => {
  it("makes distinct lower-case UUID v4 keys", () => {
    const keys = Array.from({ length: 20 }, () => FeedRepository.newIdempotencyKey());
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      // Counting the dashes, index 14 holds the version digit and index 19 the variant, one of 8,
      // 9, a or b.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(key[14]).toBe("4");
      expect("89ab").toContain(key[19]);
    }
  });
});
