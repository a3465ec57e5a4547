/*
 * These tests send real axios requests through the app's client to mocked endpoints and check
 * three concerns: renewing an expired session, the headers sent, and the failures reported.
 * authServer holds rotating tokens in a mutable state object that its handlers and the tests
 * share, and signedIn builds a client whose access token that server rejects by default. A typical
 * test makes a call, lets the client refresh and replay it, then compares the caller's result with
 * the stored session and the server's counters. Handlers added later with server.use take
 * precedence over earlier ones for the same path.
 */
import { type AxiosError, type AxiosInstance, isAxiosError } from "axios";
import { delay, HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { installErrorReporter } from "@/core/diagnostics/current-error-reporter";
import { ErrorReporter } from "@/core/diagnostics/error-reporter";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { SecureSessionStorage, sessionStorageProvider } from "@/core/storage/session-storage";
import { server } from "@/test/msw-server";
import { apiClientProvider, createApiClients } from "./api-client";
import {
  appExceptionFrom,
  ConflictException,
  NetworkException,
  ServerException,
  UnauthorizedException,
  UnknownException,
  ValidationException,
} from "./app-exception";
import { AuthInterceptor } from "./auth-interceptor";
import { DiagnosticsInterceptor } from "./diagnostics-interceptor";
import { AI_RECEIVE_TIMEOUT_MS } from "./request-options";

const BASE = ApiConfig.baseUrl;
/**
 * The fixed 4 is the version digit and [89ab] the variant; upper-case ids do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * axios puts the body under `data` and the envelope nests the payload under another, hence
 * `reply.data.data` in the tests.
 */
function envelope(data: unknown) {
  return { success: true, data, timestamp: new Date().toISOString(), path: "/x" };
}

function failureBody(message: string, code = "AUTH") {
  return { success: false, error: { message, code } };
}

/**
 * Turns an expected rejection into a value. The error thrown on success comes from the first
 * handler of `then`, which the second handler beside it does not catch, so an unexpected success
 * fails the test. Errors that are not from axios are thrown on unchanged.
 */
async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  const error = await request.then(
    () => {
      throw new Error("the request should have failed");
    },
    (e: unknown) => e,
  );
  if (!isAxiosError(error)) throw error;
  return error;
}

interface Call {
  auth: string | null;
  requestId: string | null;
  /** The access token the server had issued last when the call arrived. */
  newest: string;
}

/** A stand-in auth server: only the access token issued last is valid, and refresh tokens rotate. */
function authServer() {
  // The handlers read this object on each request, so a test can change the server's behaviour
  // midway, for example by setting refuseRefresh.
  const state = {
    access: "access-0",
    refresh: "refresh-0",
    issued: 0,
    refreshCalls: 0,
    refreshesRunning: 0,
    mostRefreshesAtOnce: 0,
    refuseRefresh: false,
    calls: new Map<string, Call[]>(),
  };
  server.use(
    http.post(`${BASE}/auth/refresh`, async ({ request }) => {
      state.refreshCalls++;
      state.refreshesRunning++;
      // Counted up before the delay and down after it, so two overlapping refreshes would raise
      // this maximum to 2.
      state.mostRefreshesAtOnce = Math.max(state.mostRefreshesAtOnce, state.refreshesRunning);
      const body = (await request.json()) as { refreshToken?: string };
      // Keeps each refresh open long enough for another one to overlap it if the client did not
      // hold it back.
      await delay(15);
      state.refreshesRunning--;
      // Each refresh token works once. After the first rotation "refresh-0" is refused, so a
      // waiting refresh has to use the newly stored token and not one read earlier.
      if (state.refuseRefresh || body.refreshToken !== state.refresh) {
        return HttpResponse.json(failureBody("Sesion vencida"), { status: 401 });
      }
      state.issued++;
      state.access = `access-${state.issued}`;
      state.refresh = `refresh-${state.issued}`;
      return HttpResponse.json(
        envelope({ accessToken: state.access, refreshToken: state.refresh, expiresIn: 900 }),
      );
    }),
    http.get(`${BASE}/things/:id`, ({ request, params }) => {
      const id = String(params.id);
      const auth = request.headers.get("authorization");
      const calls = state.calls.get(id) ?? [];
      // Recorded before the token is judged, so rejected calls count too. `newest` is copied now
      // because state.access moves on with the next refresh.
      calls.push({
        auth,
        requestId: request.headers.get("x-request-id"),
        newest: `Bearer ${state.access}`,
      });
      state.calls.set(id, calls);
      if (auth !== `Bearer ${state.access}`) {
        return HttpResponse.json(failureBody("Token vencido", "TOKEN_EXPIRED"), { status: 401 });
      }
      return HttpResponse.json(envelope({ id }));
    }),
  );
  return state;
}

/**
 * By default the access token is one the server never issued while "refresh-0" is valid, so the
 * first call meets a 401 that a refresh can cure.
 */
async function signedIn(accessToken = "stale-access") {
  const storage = new FakeSecureStorage();
  const session = new SecureSessionStorage(storage);
  await session.saveSession(accessToken, "refresh-0", '{"id":"u1"}');
  const expiries = vi.fn();
  session.onSessionExpired(expiries);
  const { client } = createApiClients(session);
  return { storage, session, client, expiries };
}

describe("token refresh", () => {
  it.each([2, 5])(
    "cures %i concurrent 401s with refreshes one after another and one replay each",
    async (count) => {
      const auth = authServer();
      const { client, session, expiries } = await signedIn();

      const ids = Array.from({ length: count }, (_, i) => `t${i}`);
      // All the requests start together with the same stale token, so each gets a 401 of its own.
      const replies = await Promise.all(ids.map((id) => client.get(`/things/${id}`)));

      expect(replies.map((reply) => reply.data.data.id)).toEqual(ids);
      expect(auth.mostRefreshesAtOnce).toBe(1);
      // Refreshes are not shared: five failed requests make five rotations in turn and end at
      // access-5 and refresh-5.
      expect(auth.refreshCalls).toBe(count);
      const requestIds = new Set<string | null>();
      for (const id of ids) {
        const calls = auth.calls.get(id) ?? [];
        // Exactly two calls per id: the rejected one and a single replay. As only the newest token
        // is valid, each replay has to arrive before the next rotation, or it would meet another
        // 401.
        expect(calls).toHaveLength(2);
        const [first, replay] = calls as [Call, Call];
        expect(first.auth).toBe("Bearer stale-access");
        expect(replay.auth).toBe(replay.newest);
        // The replay keeps the id of its first attempt, so both can be matched as one request,
        // while separate requests have separate ids.
        expect(replay.requestId).toBe(first.requestId);
        expect(first.requestId).toMatch(UUID_V4);
        requestIds.add(first.requestId);
      }
      expect(requestIds.size).toBe(count);
      expect(session.accessToken).toBe(`access-${count}`);
      expect(await session.readRefreshToken()).toBe(`refresh-${count}`);
      // A refresh replaces the tokens only; the stored user must come through untouched.
      expect(await session.readUserJson()).toBe('{"id":"u1"}');
      expect(expiries).not.toHaveBeenCalled();
    },
  );

  it("expires the session once when the refresh is refused and hands back the first 401", async () => {
    const auth = authServer();
    auth.refuseRefresh = true;
    const { client, session, storage, expiries } = await signedIn();

    const failure = await failureOf(client.get("/things/a"));

    const shown = appExceptionFrom(failure);
    expect(shown).toBeInstanceOf(UnauthorizedException);
    // The caller sees the message of its own 401, not the "Sesion vencida" with which the refresh
    // was refused.
    expect(shown.message).toBe("Token vencido");
    expect(shown.code).toBe("TOKEN_EXPIRED");
    expect(failure.response?.status).toBe(401);
    expect(expiries).toHaveBeenCalledTimes(1);
    expect(session.accessToken).toBeNull();
    expect([...storage.values.keys()]).toEqual([]);

    // The client keeps working for the next session.
    auth.refuseRefresh = false;
    // Signs in again with the pair the server still accepts, showing that a refused refresh does
    // not block the client for good.
    await session.saveSession(auth.access, auth.refresh, "{}");
    await expect(client.get("/things/b")).resolves.toMatchObject({ status: 200 });
  });

  it.each([["a second 401", () => HttpResponse.json(failureBody("Otra vez"), { status: 401 })]])(
    "ends the session when the replay meets %s",
    async (_case, replayReply) => {
      const auth = authServer();
      let calls = 0;
      server.use(
        http.get(`${BASE}/fragile`, () => {
          // The counter makes only the first call fail with an expired token; each later call gets
          // the reply under test.
          calls++;
          return calls === 1
            ? HttpResponse.json(failureBody("Token vencido", "TOKEN_EXPIRED"), { status: 401 })
            : replayReply();
        }),
      );
      const { client, expiries } = await signedIn();

      const failure = await failureOf(client.get("/fragile"));

      const shown = appExceptionFrom(failure);
      expect(shown).toBeInstanceOf(UnauthorizedException);
      // The replay answered "Otra vez", yet the first 401 is the one handed back.
      expect(shown.message).toBe("Token vencido");
      expect(calls).toBe(2);
      // One refresh and two calls: a 401 on the replay ends the session and does not start another
      // refresh, which could otherwise go on forever.
      expect(auth.refreshCalls).toBe(1);
      expect(expiries).toHaveBeenCalledTimes(1);

      // Later failures are still handled: a new 401 is refused (no refresh token left) without hanging.
      const later = await failureOf(client.get("/things/z"));
      expect(appExceptionFrom(later)).toBeInstanceOf(UnauthorizedException);
      expect(expiries).toHaveBeenCalledTimes(2);
    },
  );

  // Each row is a failure that has nothing to do with the token. The replay got past
  // authentication, so its own status, message and code must reach the caller in place of the
  // first 401, and the session stays.
  it.each([
    [400, "La contraseña actual no es correcta.", "INVALID_PASSWORD", ValidationException],
    [409, "Ya vinculada", "GOOGLE_ALREADY_LINKED", ConflictException],
    [422, "Falta un campo", "VALIDATION_ERROR", ValidationException],
    [503, "Caido", "DOWN", ServerException],
  ])(
    "hands the caller a replay's own %i and keeps the session",
    async (status, message, code, type) => {
      const auth = authServer();
      let calls = 0;
      server.use(
        http.post(`${BASE}/fragile`, () => {
          calls++;
          return calls === 1
            ? HttpResponse.json(failureBody("Token vencido", "TOKEN_EXPIRED"), { status: 401 })
            : HttpResponse.json(failureBody(message, code), { status });
        }),
      );
      const { client, session, expiries } = await signedIn();

      const failure = await failureOf(client.post("/fragile", { password: "x" }));

      const shown = appExceptionFrom(failure);
      expect(shown).toBeInstanceOf(type);
      expect(shown.message).toBe(message);
      expect(shown.code).toBe(code);
      expect(failure.response?.status).toBe(status);
      expect(calls).toBe(2);
      expect(auth.refreshCalls).toBe(1);
      expect(expiries).not.toHaveBeenCalled();
      // The renewed pair is kept although the replay failed; going back to refresh-0 would leave a
      // token the server has already rotated away.
      expect(session.accessToken).toBe("access-1");
      expect(await session.readRefreshToken()).toBe("refresh-1");
    },
  );

  it("hands the caller a replay's lost connection, reported once, and keeps the session", async () => {
    // Its queue and sender do nothing, so the spy on capture is the only record of what is
    // reported.
    const reporter = new ErrorReporter({
      platform: "android",
      readQueue: async () => null,
      writeQueue: async () => {},
      send: async () => true,
      version: "1.0.0+1",
    });
    // The reporter is installed globally, so the `finally` below has to remove it even when an
    // expectation fails, or it would stay for later tests.
    installErrorReporter(reporter);
    const capture = vi.spyOn(reporter, "capture");
    try {
      const auth = authServer();
      let calls = 0;
      server.use(
        http.get(`${BASE}/fragile`, () => {
          calls++;
          return calls === 1
            ? HttpResponse.json(failureBody("Token vencido", "TOKEN_EXPIRED"), { status: 401 })
            : HttpResponse.error();
        }),
      );
      const { client, session, expiries } = await signedIn();

      const failure = await failureOf(client.get("/fragile"));

      expect(appExceptionFrom(failure)).toBeInstanceOf(NetworkException);
      expect(auth.refreshCalls).toBe(1);
      expect(expiries).not.toHaveBeenCalled();
      expect(await session.readRefreshToken()).toBe("refresh-1");
      // The failure passes through a first attempt and a replay but yields one report, and neither
      // the expired token nor the refresh adds another.
      expect(capture).toHaveBeenCalledTimes(1);
      expect(capture.mock.calls[0]?.[2]).toMatchObject({ code: "NETWORK_connectionError" });

      // The session goes on: the next call uses the refreshed token at once.
      await expect(client.get("/things/next")).resolves.toMatchObject({ status: 200 });
      expect(auth.refreshCalls).toBe(1);
    } finally {
      installErrorReporter(null);
    }
  });

  it("asks again at once for a rotation whose answer was lost, and the server's grace answers it", async () => {
    const auth = authServer();
    let lost = 1;
    // This handler takes the place of authServer's refresh but updates the same state, so the
    // things endpoint accepts the tokens issued here.
    server.use(
      http.post(`${BASE}/auth/refresh`, async ({ request }) => {
        auth.refreshCalls++;
        const { refreshToken } = (await request.json()) as { refreshToken?: string };
        // Worked out before any rotation in this call. On the first request it is "refresh--1",
        // which matches nothing; on the second, with `issued` at 1, it is "refresh-0", the token
        // sent again.
        const previous = `refresh-${auth.issued - 1}`;
        if (refreshToken === auth.refresh) {
          auth.issued++;
          auth.access = `access-${auth.issued}`;
          auth.refresh = `refresh-${auth.issued}`;
        } else if (refreshToken !== previous) {
          return HttpResponse.json(failureBody("Sesion vencida"), { status: 401 });
        }
        // The first answer is dropped after the rotation has taken place. The repeat finds `lost`
        // at 0 and receives the same access-1 and refresh-1 pair, without another rotation.
        if (lost-- > 0) return HttpResponse.error();
        return HttpResponse.json(
          envelope({ accessToken: auth.access, refreshToken: auth.refresh, expiresIn: 900 }),
        );
      }),
    );
    const { client, session, expiries } = await signedIn();

    await expect(client.get("/things/a")).resolves.toMatchObject({ status: 200 });
    expect(auth.refreshCalls).toBe(2);
    expect(expiries).not.toHaveBeenCalled();
    expect(await session.readRefreshToken()).toBe("refresh-1");
  });

  it("keeps the session when the refresh never gets an answer, and the request fails as offline", async () => {
    const auth = authServer();
    let offline = true;
    server.use(
      http.post(`${BASE}/auth/refresh`, () => (offline ? HttpResponse.error() : undefined)),
    );
    const { client, session, expiries } = await signedIn();

    const failure = await failureOf(client.get("/things/a"));

    // A refresh without an answer says nothing about the token, so the caller gets a network
    // failure instead of the 401 and the session is not expired.
    expect(appExceptionFrom(failure)).toBeInstanceOf(NetworkException);
    expect(expiries).not.toHaveBeenCalled();
    expect(await session.readRefreshToken()).toBe("refresh-0");
    // Back online, the next call refreshes with the token kept.
    offline = false;
    await expect(client.get("/things/b")).resolves.toMatchObject({ status: 200 });
    // Only the refresh made back online is counted, as the offline handler answers before
    // authServer's counter is reached.
    expect(auth.refreshCalls).toBe(1);
  });

  it("expires the session without asking the server when no refresh token is stored", async () => {
    const auth = authServer();
    const session = new SecureSessionStorage(new FakeSecureStorage());
    const expiries = vi.fn();
    session.onSessionExpired(expiries);
    const { client } = createApiClients(session);

    const failure = await failureOf(client.get("/things/a"));

    expect(appExceptionFrom(failure)).toBeInstanceOf(UnauthorizedException);
    expect(auth.refreshCalls).toBe(0);
    expect(expiries).toHaveBeenCalledTimes(1);
    // Without a session the request still goes out, but with no Authorization header, and its 401
    // leads straight to the expiry.
    expect(auth.calls.get("a")?.[0]?.auth).toBeNull();
  });

  it("passes a 401 of the refresh path itself straight on", async () => {
    const auth = authServer();
    auth.refuseRefresh = true;
    const { client, expiries } = await signedIn();

    const failure = await failureOf(client.post("/auth/refresh", { refreshToken: "refresh-0" }));

    expect(appExceptionFrom(failure)).toBeInstanceOf(UnauthorizedException);
    // The one call is the test's own. Trying to cure a 401 from this path with a refresh would
    // call the same path again.
    expect(auth.refreshCalls).toBe(1);
    expect(expiries).not.toHaveBeenCalled();
  });
});

describe("token refresh with another tab on the same store", () => {
  const BRUNO = '{"id":"u2"}';

  /** Tab A is signed in as u1; tab B shares its store and signs in as u2 at `when`. */
  async function otherTabSignsIn(when: "before the 401" | "while A refreshes") {
    const auth = authServer();
    const a = await signedIn();
    // Two session objects over one FakeSecureStorage act as two tabs: each has its own access
    // token in memory, while the refresh token and the user are shared.
    const tabB = new SecureSessionStorage(a.storage);
    const signInB = async () => {
      await tabB.clear();
      await tabB.saveSession("access-bruno", "refresh-bruno", BRUNO);
    };
    const moves = vi.fn();
    a.session.onStoredSessionChange(moves);
    const refreshBodies: unknown[] = [];
    server.use(
      http.post(`${BASE}/auth/refresh`, async ({ request }) => {
        refreshBodies.push(await request.json());
        // The other user signs in while A's refresh is still unanswered, so the tokens in the
        // reply below arrive for a session that is no longer the stored one.
        if (when === "while A refreshes") await signInB();
        return HttpResponse.json(
          envelope({ accessToken: "access-1", refreshToken: "refresh-1", expiresIn: 900 }),
        );
      }),
    );
    // Here the store has changed before A makes its request, so A must notice the other user
    // without sending a refresh at all.
    if (when === "before the 401") await signInB();
    return { ...a, auth, moves, refreshBodies };
  }

  // The second column lists the refresh bodies expected: none when the other user is already
  // stored, and one with A's own "refresh-0" when the change comes during the refresh.
  it.each([
    ["before the 401", []],
    ["while A refreshes", [{ refreshToken: "refresh-0" }]],
  ] as const)(
    "never renews with, replays as, or clears the other user's session when it signs in %s",
    async (when, refreshesSent) => {
      const { client, auth, storage, session, expiries, moves, refreshBodies } =
        await otherTabSignsIn(when);

      const failure = await failureOf(client.get("/things/like"));

      expect(failure.response?.status).toBe(401);
      expect(appExceptionFrom(failure)).toBeInstanceOf(UnauthorizedException);
      expect(refreshBodies).toEqual(refreshesSent);
      // Only the first attempt reached the server: no replay with any token.
      expect(auth.calls.get("like")?.map((call) => call.auth)).toEqual(["Bearer stale-access"]);
      // The other user's refresh token and profile must be intact. No access token appears because
      // the shared store does not hold one.
      expect(Object.fromEntries(storage.values)).toEqual({
        "auth.refresh_token": "refresh-bruno",
        "auth.user_json": BRUNO,
      });
      expect(expiries).not.toHaveBeenCalled();
      expect(moves).toHaveBeenCalled();
      // The reply did carry access-1, but it belongs to the replaced user, so the session must not
      // take it up.
      expect(session.accessToken).not.toBe("access-1");
    },
  );

  // Unlike a session that never had a refresh token, this one was emptied by another tab: the
  // stored-session listener is told once and no expiry is raised.
  it("hands back the 401 of a session another tab signed out of, and lets the tab follow", async () => {
    authServer();
    const { client, storage, session, expiries } = await signedIn();
    await new SecureSessionStorage(storage).clear();
    const moves = vi.fn();
    session.onStoredSessionChange(moves);

    const failure = await failureOf(client.get("/things/a"));

    expect(failure.response?.status).toBe(401);
    expect(moves).toHaveBeenCalledTimes(1);
    expect(expiries).not.toHaveBeenCalled();
    expect([...storage.values.keys()]).toEqual([]);
  });
});

describe("request headers", () => {
  it("sends the bearer token and a request id, and keeps an id already given", async () => {
    // Collects what reached the server, in call order: the first entry has a generated id, the
    // second the caller's.
    const seen: { auth: string | null; id: string | null; accept: string | null }[] = [];
    server.use(
      http.get(`${BASE}/echo`, ({ request }) => {
        seen.push({
          auth: request.headers.get("authorization"),
          id: request.headers.get("x-request-id"),
          accept: request.headers.get("accept"),
        });
        return HttpResponse.json(envelope({}));
      }),
    );
    const container = new AppContainer({ platform: createTestPlatform() });
    const session = container.read(sessionStorageProvider);
    await session.saveSession("access-1", "refresh-1", "{}");
    const client = container.read(apiClientProvider);
    // The provider returns the same client on each read, so its users in one container share one
    // instance.
    expect(container.read(apiClientProvider)).toBe(client);

    await client.get("/echo");
    await client.get("/echo", { headers: { "x-request-id": "caller-chosen-request-id" } });

    expect(seen[0]).toEqual({
      auth: "Bearer access-1",
      id: expect.stringMatching(UUID_V4),
      accept: "application/json",
    });
    expect(seen[1]?.id).toBe("caller-chosen-request-id");
  });

  it("runs the request steps in the order auth, then diagnostics", async () => {
    // The spies go on the prototypes before signedIn builds the client, so the interceptors it
    // creates run through them; they still call the real methods.
    const auth = vi.spyOn(AuthInterceptor.prototype, "onRequest");
    const diagnostics = vi.spyOn(DiagnosticsInterceptor.prototype, "onRequest");
    try {
      server.use(http.get(`${BASE}/echo`, () => HttpResponse.json(envelope({}))));
      const { client } = await signedIn();
      await client.get("/echo");
      // The call order is numbered across all mocks, which makes the turns of two separate spies
      // comparable.
      const [authTurn] = auth.mock.invocationCallOrder;
      const [diagnosticsTurn] = diagnostics.mock.invocationCallOrder;
      // If diagnostics never ran, its turn falls back to 0, and no call number is below that, so
      // the check fails instead of passing unnoticed.
      expect(authTurn).toBeLessThan(diagnosticsTurn ?? 0);
    } finally {
      auth.mockRestore();
      diagnostics.mockRestore();
    }
  });

  it("sends no Authorization header while signed out", async () => {
    // Starts as a text so that null at the end can only come from the handler, proving that the
    // request arrived without the header.
    let auth: string | null = "unset";
    server.use(
      http.get(`${BASE}/echo`, ({ request }) => {
        auth = request.headers.get("authorization");
        return HttpResponse.json(envelope({}));
      }),
    );
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(sessionStorageProvider, new SecureSessionStorage(new FakeSecureStorage())),
      ],
    });

    await container.read(apiClientProvider).get("/echo");

    expect(auth).toBeNull();
  });
});

describe("failure reports", () => {
  let reporter: ErrorReporter;
  let client: AxiosInstance;
  // Each test gets a fresh reporter and client, so neither spied calls nor an adapter changed by
  // slowServer carry over.
  beforeEach(async () => {
    reporter = new ErrorReporter({
      platform: "android",
      readQueue: async () => null,
      writeQueue: async () => {},
      send: async () => true,
      version: "1.0.0+1",
    });
    installErrorReporter(reporter);
    ({ client } = await signedIn("access-0"));
  });
  afterEach(() => {
    installErrorReporter(null);
    vi.useRealTimers();
  });

  it("reports a server error once, with its route, code and the reply's request id", async () => {
    server.use(
      http.get(`${BASE}/recipes/:id/comments`, () =>
        HttpResponse.json(failureBody("Caido", "DOWN"), {
          status: 503,
          headers: { "x-request-id": "server-side-request-id-1" },
        }),
      ),
    );
    const capture = vi.spyOn(reporter, "capture");

    const failure = await failureOf(
      client.get("/recipes/abc-123/comments", { params: { page: 2 } }),
    );

    expect(capture).toHaveBeenCalledTimes(1);
    // An exact match: the recipe's id is masked as ":id" and the `page` parameter is left out, so
    // the operation names the route and not the data.
    expect(capture.mock.calls[0]?.[2]).toEqual({
      operation: "GET:/api/v1/recipes/:id/comments",
      code: "HTTP_503",
      requestId: "server-side-request-id-1",
    });
    expect(appExceptionFrom(failure).message).toBe("Caido");
  });

  // With no reply there is no server id to read, so the report falls back to the id generated for
  // the request.
  it("reports a lost connection with the request's own id", async () => {
    server.use(http.delete(`${BASE}/recipes/:id/favorite`, () => HttpResponse.error()));
    const capture = vi.spyOn(reporter, "capture");

    const failure = await failureOf(client.delete("/recipes/r1/favorite"));

    expect(appExceptionFrom(failure)).toBeInstanceOf(NetworkException);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]?.[2]).toMatchObject({
      // "favorite" is not one of the route words, so it is masked too.
      operation: "DELETE:/api/v1/recipes/:id/:id",
      code: "NETWORK_connectionError",
      requestId: expect.stringMatching(UUID_V4),
    });
  });

  it("reports neither a 404 nor a cancelled request", async () => {
    server.use(
      http.get(`${BASE}/recipes/:id`, () =>
        HttpResponse.json(failureBody("No existe"), { status: 404 }),
      ),
      http.get(`${BASE}/slow`, async () => {
        // Never answers, so the abort is the only thing that can end this request.
        await delay("infinite");
        return HttpResponse.json(envelope({}));
      }),
    );
    const capture = vi.spyOn(reporter, "capture");

    const notFound = await failureOf(client.get("/recipes/missing"));
    const controller = new AbortController();
    // failureOf is called before the abort, so a handler is already waiting when the request is
    // rejected.
    const cancelled = failureOf(client.get("/slow", { signal: controller.signal }));
    controller.abort();
    const cancellation = await cancelled;

    expect(capture).not.toHaveBeenCalled();
    expect(notFound.response?.status).toBe(404);
    expect(appExceptionFrom(notFound)).toBeInstanceOf(UnknownException);
    expect(appExceptionFrom(cancellation)).toBeInstanceOf(UnknownException);
    expect(cancellation.code).toBe("ERR_CANCELED");
  });

  // The browser's XHR time-out is not simulated by the request mocks; fetch's is.
  function slowServer() {
    server.use(
      http.post(`${BASE}/recipes/generations`, async () => {
        await delay("infinite");
        return HttpResponse.json(envelope({}));
      }),
    );
    // Set on this client's own defaults; the client is rebuilt before each test, so the others
    // keep the usual adapter.
    client.defaults.adapter = "fetch";
  }

  it("times out after the connect and receive time-outs and reports it as a receive time-out", async () => {
    slowServer();
    // Faked before the request is made, so that the timers it starts belong to the fake clock.
    vi.useFakeTimers();
    const capture = vi.spyOn(reporter, "capture");
    let settled = false;
    const request = failureOf(client.post("/recipes/generations", {})).finally(() => {
      settled = true;
    });

    // The two steps bracket the limit: still pending at 29.9 s and failed by 30.1 s.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const failure = await request;

    expect(appExceptionFrom(failure)).toBeInstanceOf(NetworkException);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]?.[2]).toMatchObject({
      operation: "POST:/api/v1/recipes/:id",
      code: "NETWORK_receiveTimeout",
    });
  });

  it("lets a request wait for the AI's longer receive time-out", async () => {
    slowServer();
    vi.useFakeTimers();
    let settled = false;
    const request = failureOf(
      client.post("/recipes/generations", {}, { receiveTimeout: AI_RECEIVE_TIMEOUT_MS }),
    ).finally(() => {
      settled = true;
    });

    // The default limit would have ended the request near 30 s. With the longer option it is still
    // pending at 139.9 s and has failed by 140.1 s.
    await vi.advanceTimersByTimeAsync(139_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);

    expect(appExceptionFrom(await request)).toBeInstanceOf(NetworkException);
  });
});
