/*
 * Runs the friends repository against a mocked HTTP server and checks both sides of its work: the
 * exact request that leaves and the value or error that comes back. A test calls setUp with an
 * optional reply, makes one repository call, then compares the recorded requests through sent. The
 * repository comes from a real container with a test platform, so replies pass through the app's
 * own client and error mapping. Reads, writes and the failures of a profile read are grouped
 * apart, mostly as tables whose rows hold a name, a call and the expected outcome.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { appExceptionFrom } from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  envelope,
  recordRequests,
  type SentRequest,
} from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { type FriendsRepository, friendsRepositoryProvider } from "./friends-repository";

/**
 * Without a reply, the answer is an empty list, which is enough for tests that look at the request
 * alone. The handler is registered before the repository is handed out, so the first call already
 * finds it. A fresh container for each call keeps one test's services out of the next.
 */
function setUp(reply?: (request: SentRequest) => Response | { data: unknown } | undefined) {
  const recorder = recordRequests("/friends", reply ?? (() => ({ data: { items: [] } })));
  server.use(recorder.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(friendsRepositoryProvider), requests: recorder.requests };
}

/**
 * Joins the parts with no separator before the query, so a request without parameters reads
 * "DELETE /friends/u2" and one with them "GET /friends?pagina=1&limite=50".
 */
const sent = (r: SentRequest) => `${r.method} ${r.path}${r.query}`;

describe("FriendsRepository reads", () => {
  // The whole query is compared as text, so parameter order counts as well: the page comes first,
  // then the extra filter. The search row shows that the username is trimmed, "  luis.p " becoming
  // "luis.p", while an empty friends search still sends its key with no value.
  it.each<[string, (repo: FriendsRepository) => Promise<unknown>, string]>([
    ["the friends", (r) => r.friends(), "GET /friends?pagina=1&limite=50"],
    [
      "the friends with an empty search",
      (r) => r.friends(""),
      "GET /friends?pagina=1&limite=50&busqueda=",
    ],
    [
      "a search by username",
      (r) => r.search("  luis.p "),
      "GET /friends/search?pagina=1&limite=50&username=luis.p",
    ],
    ["the blocked users", (r) => r.blocked(), "GET /friends/blocked?pagina=1&limite=50"],
    [
      "the received requests",
      (r) => r.requests(true),
      "GET /friends/requests?pagina=1&limite=50&direccion=recibidas",
    ],
    [
      "the sent requests",
      (r) => r.requests(false),
      "GET /friends/requests?pagina=1&limite=50&direccion=enviadas",
    ],
  ])("%s sends exactly its query", async (_, call, request) => {
    const { repository, requests } = setUp();
    await call(repository);
    // Comparing with a list of one also fails the test if the call sends a second request.
    expect(requests.map(sent)).toEqual([request]);
  });

  it("reads users in the server's order", async () => {
    const { repository } = setUp(() => ({
      data: { items: [{ id: "u2", displayName: "Marta" }, { id: "u1" }] },
    }));
    // The second user has no displayName, so it takes the model's default "Chef" and keeps its
    // place after Marta.
    expect((await repository.friends()).map((u) => u.displayName)).toEqual(["Marta", "Chef"]);
  });

  it("reads a list without items as empty", async () => {
    const { repository } = setUp(() => ({ data: {} }));
    expect(await repository.blocked()).toEqual([]);
  });

  // The last column is either text that the error message must contain or the class the error must
  // have; toThrow accepts both. The last row carries valid items, so the failure comes from its
  // success flag alone.
  it.each<[string, () => Response, string | typeof TypeError]>([
    [
      "items that are an object",
      () => HttpResponse.json(envelope({ items: { id: "u1" } })),
      TypeError,
    ],
    [
      "a text among the items",
      () => HttpResponse.json(envelope({ items: ["u1"] })),
      "Se esperaba un objeto JSON",
    ],
    [
      "a body that is a list",
      () => HttpResponse.json([envelope({ items: [] })]),
      "Se esperaba un objeto JSON",
    ],
    [
      "an answer that says it failed",
      () => HttpResponse.json({ ...envelope({ items: [] }), success: false }),
      "La respuesta de la API no fue exitosa",
    ],
  ])("fails a list with %s", async (_, reply, error) => {
    const { repository } = setUp(reply);
    await expect(repository.requests(true)).rejects.toThrow(error);
  });

  // The total loses its fraction, 7.2 giving 7, and a paging object without a total counts as 0.
  // Neither reply has items, so a count doesn't depend on them.
  it.each<[string, unknown, number]>([
    ["its total", { paginacion: { total: 7.2 } }, 7],
    ["an empty paging object", { paginacion: {} }, 0],
  ])("counts friends from %s", async (_, data, count) => {
    const { repository, requests } = setUp(() => ({ data }));
    expect(await repository.friendCount()).toBe(count);
    expect(requests.map(sent)).toEqual(["GET /friends?pagina=1&limite=1"]);
  });

  it("counts received requests from the total, asking for one entry", async () => {
    const { repository, requests } = setUp(() => ({
      data: { items: [], paginacion: { total: 120 } },
    }));
    expect(await repository.requestCount(true)).toBe(120);
    // The total of 120 is returned although the page is limited to one entry and holds none.
    expect(requests.map(sent)).toEqual([
      "GET /friends/requests?pagina=1&limite=1&direccion=recibidas",
    ]);
  });

  // Missing paging is an error, unlike the empty paging object above that counts as 0: a reply of
  // the wrong shape must not pass for having no friends.
  it("fails a count without paging", async () => {
    const { repository } = setUp(() => ({ data: { items: [] } }));
    await expect(repository.friendCount()).rejects.toThrow("Se esperaba un objeto JSON");
  });

  it("reads a profile by its username", async () => {
    const { repository, requests } = setUp(() => ({ data: { id: "u2", username: "marta" } }));
    expect((await repository.profile("marta")).username).toBe("marta");
    expect(requests.map(sent)).toEqual(["GET /friends/profiles/marta"]);
  });
});

describe("FriendsRepository writes", () => {
  // The last column is the raw body text. An empty string means that nothing was sent as a body,
  // and the row without a message proves that mensaje is left out rather than sent as null. The
  // default reply is a list, which these writes ignore.
  it.each<[string, (repo: FriendsRepository) => Promise<unknown>, string, string]>([
    [
      "a request with a message",
      (r) => r.sendRequest("u2", "Hola"),
      "POST /friends/requests",
      '{"receptorId":"u2","mensaje":"Hola"}',
    ],
    [
      "a request without a message",
      (r) => r.sendRequest("u2"),
      "POST /friends/requests",
      '{"receptorId":"u2"}',
    ],
    ["an acceptance", (r) => r.accept("q1"), "POST /friends/requests/q1/accept", ""],
    ["a rejection", (r) => r.reject("q1"), "POST /friends/requests/q1/reject", ""],
    ["a cancellation", (r) => r.cancel("q1"), "DELETE /friends/requests/q1", ""],
    ["an unfriending", (r) => r.remove("u2"), "DELETE /friends/u2", ""],
    ["a block", (r) => r.block("u2"), "POST /friends/u2/block", ""],
    ["an unblock", (r) => r.unblock("u2"), "DELETE /friends/u2/block", ""],
  ])("%s sends its request", async (_, call, request, body) => {
    const { repository, requests } = setUp();
    await call(repository);
    expect(requests.map(sent)).toEqual([request]);
    expect(requests[0]?.body).toBe(body);
  });
});

describe("FriendsRepository.profile failures", () => {
  // Returns the mapped form of the error that the profile read rejects with. The final throw
  // stands outside the try, so a read that wrongly succeeds fails the test instead of being caught
  // and mapped like a server error.
  const failure = async (reply: Response) => {
    const { repository } = setUp(() => reply);
    try {
      await repository.profile("nadie");
    } catch (error) {
      return appExceptionFrom(error);
    }
    throw new Error("the read did not fail");
  };

  // The first two rows end in the same words by different routes: the first reply carries them,
  // while the second has no body and falls back on the text that profile passes with its request.
  // The 503 row shows that this fallback doesn't replace the message of another failure.
  it.each<[string, Response, string, string]>([
    [
      "an unknown user, in the server's words",
      HttpResponse.json(
        {
          success: false,
          error: { message: "No encontramos a ese usuario.", code: "USER_NOT_FOUND" },
        },
        { status: 404 },
      ),
      "No encontramos a ese usuario.",
      "NotFoundException",
    ],
    [
      "an unknown user without words",
      new HttpResponse(null, { status: 404 }),
      "No encontramos a ese usuario.",
      "NotFoundException",
    ],
    [
      "a server failure, mapped as ever",
      HttpResponse.json({ success: false, error: { message: "Caído" } }, { status: 503 }),
      "Caído",
      "ServerException",
    ],
  ])("%s", async (_, reply, message, name) => {
    const mapped = await failure(reply);
    expect(mapped.message).toBe(message);
    expect(mapped.name).toBe(name);
  });
});
