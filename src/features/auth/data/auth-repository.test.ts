/*
 * Runs the auth repository taken from a real AppContainer against HTTP replies faked with msw, and
 * judges it from outside: by the requests that went out, the entries left in the secure store and
 * what the session storage holds in memory. A test builds a handler with recordAuthRequests,
 * registers it with server.use, gets a fresh repository from setUp and then makes its call; the
 * handler has to be in place before that call, not before setUp. The secure store's map doubles as
 * the other browser tab: tests change it directly, even while a reply is being made, to imitate a
 * concurrent sign-in or sign-out.
 */
import { HttpResponse } from "msw";
import { AppContainer } from "@/core/container/app-container";
import {
  appExceptionFrom,
  NetworkException,
  ServerException,
  ValidationException,
} from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { sessionStorageProvider } from "@/core/storage/session-storage";
import { server } from "@/test/msw-server";
import { GoogleAuthenticated, GoogleRequiresProfile } from "./auth-models";
import { type AuthRepository, authRepositoryProvider } from "./auth-repository";
import {
  failure,
  recordAuthRequests,
  sessionData,
  testUser,
  userData,
} from "./testing/auth-fixtures";

/**
 * The raw keys of the secure store. Tests read and write the map by these names instead of going
 * through the session storage, so a key renamed there has to be renamed here too. The entry under
 * USER is JSON text, not an object.
 */
const REFRESH = "auth.refresh_token";
const USER = "auth.user_json";
const IDENTIFIER = "auth.login_identifier";

/**
 * The entries are put in before the container exists, so the repository meets them as if an
 * earlier run had left them. The returned `values` is the live map behind `secure`, not a copy: a
 * test that changes it later changes what the repository reads next.
 */
function setUp(stored: Record<string, string> = {}) {
  const platform = createTestPlatform();
  for (const [key, value] of Object.entries(stored)) platform.secureStorage.values.set(key, value);
  const container = new AppContainer({ platform });
  const storage = container.read(sessionStorageProvider);
  const expired = vi.fn();
  // Subscribed before a test makes its first call, so a test can also prove that no expiry was
  // announced.
  storage.onSessionExpired(expired);
  return {
    repository: container.read(authRepositoryProvider),
    storage,
    secure: platform.secureStorage,
    values: platform.secureStorage.values,
    expired,
  };
}

const recovery = { message: "Enviado", retryAfterSeconds: 60 };
/**
 * Written with the wire key `requiereVerificacion`; the parsed result exposes the same flag as
 * `requiresVerification`, which is what the test of the parsed results looks for.
 */
const registered = {
  message: "Revisa tu correo",
  email: "ana@example.com",
  requiereVerificacion: true,
};

/**
 * Looked up by request path, so a single handler can serve each row of the endpoint table. The
 * paths for Google sign-in, refresh and logout are absent because their tests vary the reply and
 * build it themselves.
 */
const replies: Record<string, unknown> = {
  "/auth/login": sessionData(),
  "/auth/register": registered,
  "/auth/verify-email": sessionData(),
  "/auth/resend-verification": registered,
  "/auth/forgot-password": recovery,
  "/auth/verify-password-reset-code": { resetToken: "reset", expiresIn: 600 },
  "/auth/reset-password": { message: "Listo" },
  "/auth/google/complete-registration": sessionData(),
  "/auth/google/link": { message: "Vinculada" },
  "/auth/local-password/request": recovery,
  "/auth/local-password/verify-code": { setupToken: "setup", expiresIn: 600 },
  "/auth/local-password/complete": { message: "Creada", usuario: userData() },
  "/auth/password": { message: "Cambiada" },
};

describe("ApiAuthRepository endpoints", () => {
  // Each row holds a name, the call, and the method, path and exact body text expected. Since the
  // body is compared as text, key order counts, and so does type: the code "012345" must stay a
  // quoted string, or its leading zero would be lost. The rows also pin the renamed keys, such as
  // `code` to `codigo`, `rememberMe` to `recordarme` and `currentPassword` to `passwordActual`.
  it.each<[string, (r: AuthRepository) => Promise<unknown>, string, string, string]>([
    [
      "register",
      (r) =>
        r.register({
          email: "ana@example.com",
          username: "ana",
          displayName: "Ana",
          password: "secreto1",
          confirmPassword: "secreto1",
          avatarId: "GATO",
        }),
      "POST",
      "/auth/register",
      '{"email":"ana@example.com","username":"ana","displayName":"Ana","password":"secreto1","confirmPassword":"secreto1","avatarId":"GATO"}',
    ],
    [
      "verifyEmail",
      (r) => r.verifyEmail({ email: "ana@example.com", code: "012345" }),
      "POST",
      "/auth/verify-email",
      '{"email":"ana@example.com","codigo":"012345"}',
    ],
    [
      "resendVerification",
      (r) => r.resendVerification({ email: "ana@example.com" }),
      "POST",
      "/auth/resend-verification",
      '{"email":"ana@example.com"}',
    ],
    [
      "forgotPassword",
      (r) => r.forgotPassword({ email: "ana@example.com" }),
      "POST",
      "/auth/forgot-password",
      '{"email":"ana@example.com"}',
    ],
    [
      "verifyPasswordResetCode",
      (r) => r.verifyPasswordResetCode({ email: "ana@example.com", code: "123456" }),
      "POST",
      "/auth/verify-password-reset-code",
      '{"email":"ana@example.com","codigo":"123456"}',
    ],
    [
      "resetPassword",
      (r) =>
        r.resetPassword({ resetToken: "reset", password: "nuevo1", confirmPassword: "nuevo1" }),
      "POST",
      "/auth/reset-password",
      '{"resetToken":"reset","password":"nuevo1","confirmPassword":"nuevo1"}',
    ],
    [
      "completeGoogleRegistration",
      (r) =>
        r.completeGoogleRegistration({
          onboardingToken: "onb",
          username: "ana",
          displayName: "Ana",
          rememberMe: true,
        }),
      "POST",
      "/auth/google/complete-registration",
      '{"onboardingToken":"onb","username":"ana","displayName":"Ana","recordarme":true}',
    ],
    [
      "linkGoogle",
      (r) => r.linkGoogle({ idToken: "id-token", password: "secreto1" }),
      "POST",
      "/auth/google/link",
      '{"idToken":"id-token","password":"secreto1"}',
    ],
    [
      "requestLocalPassword",
      (r) => r.requestLocalPassword(),
      "POST",
      "/auth/local-password/request",
      "",
    ],
    [
      "verifyLocalPasswordCode",
      (r) => r.verifyLocalPasswordCode({ code: "654321" }),
      "POST",
      "/auth/local-password/verify-code",
      '{"codigo":"654321"}',
    ],
    [
      "completeLocalPassword",
      (r) =>
        r.completeLocalPassword({
          setupToken: "setup",
          password: "nuevo1",
          confirmPassword: "nuevo1",
        }),
      "POST",
      "/auth/local-password/complete",
      '{"setupToken":"setup","password":"nuevo1","confirmPassword":"nuevo1"}',
    ],
    [
      "changePassword",
      (r) =>
        r.changePassword({
          currentPassword: "viejo1",
          newPassword: "nuevo1",
          confirmPassword: "nuevo1",
        }),
      "PATCH",
      "/auth/password",
      '{"passwordActual":"viejo1","passwordNuevo":"nuevo1","confirmPassword":"nuevo1"}',
    ],
  ])("%s sends its body in order", async (_name, call, method, path, body) => {
    const { handler, requests } = recordAuthRequests((p) => replies[p]);
    server.use(handler);
    const { repository } = setUp();
    await call(repository);
    // Comparing the whole list also proves that the call made exactly one request, with no retry
    // or follow-up.
    expect(requests).toEqual([{ method, path, body }]);
  });

  it("hands back the parsed results", async () => {
    const { handler } = recordAuthRequests((p) => replies[p]);
    server.use(handler);
    const { repository, values } = setUp();
    // `registeredArgs` is a const declared further down. That works because this callback runs
    // only after the whole module has been evaluated; using it directly in a describe body up here
    // would throw.
    await expect(repository.register(registeredArgs)).resolves.toMatchObject({
      requiresVerification: true,
    });
    // The repository unwraps the reply here: the caller gets the bare message string, not a
    // MessageResult. The password change below behaves the same way, while registration and the
    // local password return their whole model.
    await expect(repository.linkGoogle({ idToken: "t", password: "p" })).resolves.toBe("Vinculada");
    await expect(
      repository.changePassword({ currentPassword: "a", newPassword: "b", confirmPassword: "b" }),
    ).resolves.toBe("Cambiada");
    // This reply carries a user but no tokens. With no session stored beforehand, that user must
    // not be written on its own, which the size check at the end covers.
    const completed = await repository.completeLocalPassword({
      setupToken: "s",
      password: "p",
      confirmPassword: "p",
    });
    expect(completed.usuario.equals(testUser())).toBe(true);
    // None of these yields a session, so nothing was stored.
    expect(values.size).toBe(0);
  });

  it("stores the session of a verified e-mail and of a completed Google registration", async () => {
    // The two replies differ in their refresh token on purpose. If both held "refresh-1", the
    // check after the Google registration would pass even when the second session was never saved.
    const { handler } = recordAuthRequests((p) =>
      p === "/auth/verify-email" ? sessionData() : sessionData({ refreshToken: "refresh-g" }),
    );
    server.use(handler);
    const { repository, values, storage } = setUp();
    await repository.verifyEmail({ email: "ana@example.com", code: "1" });
    expect(values.get(REFRESH)).toBe("refresh-1");
    // Compared after parsing, so the order of keys in the stored text does not matter, only the
    // values in wire form.
    expect(JSON.parse(values.get(USER) ?? "")).toEqual(testUser().toJson());
    await repository.completeGoogleRegistration({
      onboardingToken: "o",
      username: "ana",
      displayName: "Ana",
      rememberMe: false,
    });
    expect(values.get(REFRESH)).toBe("refresh-g");
    // The access token is read from the session storage rather than from `values`: it is the part
    // of the session that the storage hands out from memory.
    expect(storage.accessToken).toBe("access-1");
  });
});

describe("a session that cannot be saved", () => {
  // One row for each call that can end in a saved session. They share the same failing store, so a
  // new sign-in path needs a row here to be held to the same rule of all or nothing.
  it.each<[string, (r: AuthRepository) => Promise<unknown>]>([
    ["login", (r) => r.login({ identifier: "ana", password: "x", rememberMe: false })],
    ["verifyEmail", (r) => r.verifyEmail({ email: "ana@example.com", code: "123456" })],
    ["googleLogin", (r) => r.googleLogin({ idToken: "id", rememberMe: false })],
    [
      "completeGoogleRegistration",
      (r) =>
        r.completeGoogleRegistration({
          onboardingToken: "o",
          username: "ana",
          displayName: "Ana",
          rememberMe: false,
        }),
    ],
  ])("after %s leaves no token in memory nor on disk", async (_name, call) => {
    // Only Google sign-in needs `estado` beside the session keys. Without it
    // GoogleAuthResult.fromJson would throw a FormatError before anything was saved, and the test
    // would fail on the wrong error.
    const { handler } = recordAuthRequests((p) =>
      p === "/auth/google" ? { estado: "AUTENTICADO", ...sessionData() } : sessionData(),
    );
    server.use(handler);
    const { repository, secure, storage, values } = setUp();
    // Bound before the method is replaced, so the wrapper can still reach the real write with its
    // `this` intact. Only the user entry fails; other keys go through, which makes a half-written
    // session possible and the checks below meaningful.
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      if (key === USER) throw new Error("keystore locked");
      return write(key, value);
    };

    // The store's own error has to reach the caller; cleaning up must neither swallow nor replace
    // it.
    await expect(call(repository)).rejects.toThrow("keystore locked");

    expect(storage.accessToken).toBeNull();
    expect(values.has(REFRESH)).toBe(false);
    expect(values.has(USER)).toBe(false);
  });
});

const registeredArgs = {
  email: "ana@example.com",
  username: "ana",
  displayName: "Ana",
  password: "p",
  confirmPassword: "p",
  avatarId: "GATO",
};

describe("login", () => {
  it("trims the identifier on the wire and in storage, never the password", async () => {
    const { handler, requests } = recordAuthRequests(() => sessionData());
    server.use(handler);
    const { repository, values, storage } = setUp();
    const session = await repository.login({
      identifier: "  ana@example.com ",
      password: " clave con espacios ",
      rememberMe: true,
    });
    expect(requests[0]?.body).toBe(
      '{"identificador":"ana@example.com","password":" clave con espacios ","recordarme":true}',
    );
    expect(values.get(IDENTIFIER)).toBe("ana@example.com");
    expect(values.get(REFRESH)).toBe("refresh-1");
    expect(storage.accessToken).toBe("access-1");
    expect(session.usuario.id).toBe("u-1");
    await expect(repository.readLoginIdentifier()).resolves.toBe("ana@example.com");
  });

  it("stores nothing when refused, and the caller gets the mapped exception", async () => {
    const { handler } = recordAuthRequests(() => failure(400, "Credenciales invalidas", "BAD"));
    server.use(handler);
    const { repository, values } = setUp();
    // The rejection is turned into a value so that appExceptionFrom can map it, the step a caller
    // takes before showing an error. A 400 becomes a ValidationException that keeps the message
    // and code of the reply.
    const error = await repository
      .login({ identifier: "ana", password: "x", rememberMe: false })
      .catch((e: unknown) => e);
    const shown = appExceptionFrom(error);
    expect(shown).toBeInstanceOf(ValidationException);
    expect(shown).toMatchObject({ message: "Credenciales invalidas", code: "BAD" });
    expect(values.size).toBe(0);
  });

  it("fails on a reply that does not match its model, storing nothing", async () => {
    // A successful reply that lacks the refresh token, the lifetime and the user. Parsing has to
    // finish before the first write, so the empty store also shows that the login identifier was
    // not saved early.
    const { handler } = recordAuthRequests(() => ({ accessToken: "a" }));
    server.use(handler);
    const { repository, values } = setUp();
    await expect(
      repository.login({ identifier: "ana", password: "x", rememberMe: false }),
    ).rejects.toThrow(TypeError);
    expect(values.size).toBe(0);
  });
});

describe("googleLogin", () => {
  it("stores the session only when the answer signs the user in", async () => {
    // The handler reads this variable when a request arrives, so assigning a new answer between
    // the two calls changes the reply without registering another handler.
    let answer: unknown = {
      estado: "REQUIERE_PERFIL",
      onboardingToken: "onb",
      perfilSugerido: { email: "ana@example.com", displayName: "Ana", avatarUrl: null },
    };
    const { handler, requests } = recordAuthRequests(() => answer);
    server.use(handler);
    const { repository, values } = setUp();

    const pending = await repository.googleLogin({ idToken: "id", rememberMe: false });
    expect(pending).toBeInstanceOf(GoogleRequiresProfile);
    // An onboarding token is not a session: until the profile is completed there is nothing to
    // restore, so nothing may be stored.
    expect(values.size).toBe(0);
    expect(requests[0]?.body).toBe('{"idToken":"id","recordarme":false}');

    answer = { estado: "AUTENTICADO", ...sessionData({ refreshToken: "refresh-google" }) };
    const signedIn = await repository.googleLogin({ idToken: "id", rememberMe: true });
    expect(signedIn).toBeInstanceOf(GoogleAuthenticated);
    expect(values.get(REFRESH)).toBe("refresh-google");
  });
});

describe("restoreSession", () => {
  // The stored name "Ana guardada" differs from the names used in the replies, so a test can tell
  // whether the restored user came from the store or from the server.
  const stored = {
    [REFRESH]: "stored-refresh",
    [USER]: JSON.stringify(testUser({ displayName: "Ana guardada" }).toJson()),
    [IDENTIFIER]: "ana",
  };

  it("sends only the refresh token and stores the rotated session, keeping the stored user", async () => {
    // The reply has no `usuario`, which RefreshTokens accepts as null, so the user must come from
    // the store. The lifetime 899.9 comes out as 899: the fraction is dropped, not rounded up to
    // 900. The session's end is null because a refresh reply has no field for it.
    const { handler, requests } = recordAuthRequests(() => ({
      accessToken: "access-2",
      refreshToken: "refresh-2",
      expiresIn: 899.9,
    }));
    server.use(handler);
    const { repository, values, storage } = setUp(stored);
    const session = await repository.restoreSession();
    expect(requests).toEqual([
      { method: "POST", path: "/auth/refresh", body: '{"refreshToken":"stored-refresh"}' },
    ]);
    expect(session).toMatchObject({
      accessToken: "access-2",
      refreshToken: "refresh-2",
      expiresIn: 899,
      sessionExpiresAt: null,
    });
    expect(session?.usuario.displayName).toBe("Ana guardada");
    expect(values.get(REFRESH)).toBe("refresh-2");
    expect(values.get(USER)).toBe(stored[USER]);
    expect(storage.accessToken).toBe("access-2");
  });

  it("replaces the stored user with the one the reply carries", async () => {
    const { handler } = recordAuthRequests(() => ({
      accessToken: "access-2",
      refreshToken: "refresh-2",
      expiresIn: 900,
      usuario: userData({ displayName: "Ana nueva" }),
    }));
    server.use(handler);
    const { repository, values } = setUp(stored);
    const session = await repository.restoreSession();
    expect(session?.usuario.displayName).toBe("Ana nueva");
    expect(JSON.parse(values.get(USER) ?? "")).toMatchObject({ displayName: "Ana nueva" });
  });

  // The first request ends in a network error and flips the flag, so the second gets tokens. Both
  // bodies carry "stored-refresh", since the client never learned the token that the lost answer
  // may have held.
  it("asks again at once when the rotation's answer was lost, and restores from the second answer", async () => {
    let lost = true;
    const { handler, requests } = recordAuthRequests(() => {
      if (!lost) return { accessToken: "access-2", refreshToken: "refresh-2", expiresIn: 900 };
      lost = false;
      return HttpResponse.error();
    });
    server.use(handler);
    const { repository, values } = setUp(stored);
    const session = await repository.restoreSession();
    expect(requests.map((r) => r.body)).toEqual([
      '{"refreshToken":"stored-refresh"}',
      '{"refreshToken":"stored-refresh"}',
    ]);
    expect(session?.refreshToken).toBe("refresh-2");
    expect(values.get(REFRESH)).toBe("refresh-2");
  });

  // In the last two rows the reply is valid and the stored user is broken, so the failure comes
  // from the device and not the server. In the other rows the stored session is sound and the same
  // failing reply meets each attempt, a repeated one included.
  it.each<[string, Record<string, string>, () => Response | unknown]>([
    ["no connection", stored, () => HttpResponse.error()],
    ["a refused token", stored, () => failure(401, "Token expirado")],
    ["a server error", stored, () => failure(503, "Mantenimiento")],
    ["a reply of the wrong shape", stored, () => ({ accessToken: 1 })],
    [
      "a stored user that is a JSON list",
      { ...stored, [USER]: "[1,2]" },
      () => ({
        accessToken: "a",
        refreshToken: "r",
        expiresIn: 1,
      }),
    ],
    [
      "a stored user that is not JSON",
      { ...stored, [USER]: "{roto" },
      () => ({
        accessToken: "a",
        refreshToken: "r",
        expiresIn: 1,
      }),
    ],
  ])("on %s clears the session silently and yields none", async (_label, initial, reply) => {
    const { handler } = recordAuthRequests(reply);
    server.use(handler);
    const { repository, values, storage, expired } = setUp(initial);
    await expect(repository.restoreSession()).resolves.toBeNull();
    expect(values.has(REFRESH)).toBe(false);
    expect(values.has(USER)).toBe(false);
    // The login identifier is not part of the session and outlives it, so the login form can still
    // be filled in.
    expect(values.get(IDENTIFIER)).toBe("ana");
    expect(storage.accessToken).toBeNull();
    // A failed restore at start-up is an ordinary signed-out state. It must not fire the listeners
    // that announce the expiry of a running session.
    expect(expired).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, boolean]>([
    ["nothing stored", { [IDENTIFIER]: "ana" }, false],
    ["a token without its user", { [REFRESH]: "t", [IDENTIFIER]: "ana" }, true],
    ["a user without its token", { [USER]: stored[USER], [IDENTIFIER]: "ana" }, true],
  ])("with %s asks nothing and deletes only half a session", async (_label, initial, clears) => {
    const { handler, requests } = recordAuthRequests(() => ({}));
    server.use(handler);
    const { repository, values, storage } = setUp(initial);
    // The spy works because the container gives the repository this same storage instance. It
    // still runs the real `clear`, so the leftover half is really removed. With nothing stored the
    // count must be 0, which the remaining keys alone could not show.
    const remove = vi.spyOn(storage, "clear");
    await expect(repository.restoreSession()).resolves.toBeNull();
    expect(requests).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(clears ? 1 : 0);
    expect([...values.keys()]).toEqual([IDENTIFIER]);
  });

  it("carries on from the session that a concurrent restore stored instead of clearing it", async () => {
    // A placeholder, so the handler can close over the variable; the real map is assigned after
    // setUp and before the first request.
    let values: Map<string, string> = new Map();
    const { handler, requests } = recordAuthRequests(() => {
      // The recorder has already added the current request when this callback runs, so a length of
      // 1 means the first one.
      if (requests.length === 1) {
        // Another tab's restore won the race: it rotated our token and stored its own.
        values.set(REFRESH, "winner-refresh");
        values.set(USER, JSON.stringify(testUser({ displayName: "Ana del ganador" }).toJson()));
        return failure(401, "Token rotado", "INVALID_REFRESH_TOKEN");
      }
      return { accessToken: "access-3", refreshToken: "refresh-3", expiresIn: 900 };
    });
    server.use(handler);
    const setup = setUp(stored);
    values = setup.values;

    const session = await setup.repository.restoreSession();

    // The path is: "stored-refresh" is refused, the store is found to hold "winner-refresh", and
    // that one is sent and rotated to "refresh-3". The last reply names no user, so the restored
    // one is the winner's and not the one read at the start.
    expect(requests.map((r) => r.body)).toEqual([
      '{"refreshToken":"stored-refresh"}',
      '{"refreshToken":"winner-refresh"}',
    ]);
    expect(session?.refreshToken).toBe("refresh-3");
    expect(session?.usuario.displayName).toBe("Ana del ganador");
    expect(values.get(REFRESH)).toBe("refresh-3");
    expect(setup.storage.accessToken).toBe("access-3");
  });

  it("clears when what it carried on from is refused as well and nothing changed meanwhile", async () => {
    let values: Map<string, string> = new Map();
    const { handler, requests } = recordAuthRequests(() => {
      if (requests.length === 1) values.set(REFRESH, "winner-refresh");
      return failure(401, "Token rotado");
    });
    server.use(handler);
    const setup = setUp(stored);
    values = setup.values;

    await expect(setup.repository.restoreSession()).resolves.toBeNull();

    // The first refusal finds a changed token and leads to a second request. The second refusal
    // finds "winner-refresh" still in place, so the restore stops and clears. The exact count
    // guards against an endless loop of retries.
    expect(requests).toHaveLength(2);
    expect(values.has(REFRESH)).toBe(false);
    expect(values.has(USER)).toBe(false);
  });

  it("sends nothing when half the session is missing", async () => {
    // The handler would answer with a full session, so a null result and an empty request list
    // together show that half a session is turned away before the network is used.
    const { handler, requests } = recordAuthRequests(() => sessionData());
    server.use(handler);
    const { repository, values } = setUp({ [USER]: stored[USER] });
    await expect(repository.restoreSession()).resolves.toBeNull();
    expect(requests).toHaveLength(0);
    expect(values.has(USER)).toBe(false);
  });

  it("lets a failing secure store reach the caller", async () => {
    const { repository, secure } = setUp(stored);
    // Set only after setUp, so the seeding is not affected. Unlike a network failure, which yields
    // null, a store that cannot be read rejects: treating it as signed out would hide that the
    // session may still be there.
    secure.failure = new Error("keystore locked");
    await expect(repository.restoreSession()).rejects.toThrow("keystore locked");
  });
});

describe("logout", () => {
  it("sends the refresh token, then clears all but the login identifier", async () => {
    const { handler, requests } = recordAuthRequests(() => ({ message: "Adios" }));
    server.use(handler);
    const { repository, values, storage } = setUp();
    // Saved through the storage instead of seeded, so this tab holds the session in memory as
    // well. The refresh token has to be taken before clearing, or the request would have nothing
    // to send.
    await storage.saveSession("access", "refresh-9", JSON.stringify(testUser().toJson()));
    await storage.saveLoginIdentifier("ana");
    await repository.logout();
    expect(requests).toEqual([
      { method: "POST", path: "/auth/logout", body: '{"refreshToken":"refresh-9"}' },
    ]);
    expect([...values.keys()]).toEqual([IDENTIFIER]);
    expect(storage.accessToken).toBeNull();
  });

  it.each([
    ["signed out there", null],
    ["signed in there as another user", { [REFRESH]: "refresh-bruno", [USER]: '{"id":"u-bruno"}' }],
  ])("ends only this tab's session once another tab has %s", async (_case, other) => {
    const { handler, requests } = recordAuthRequests(() => ({ message: "Adios" }));
    server.use(handler);
    const { repository, values, storage } = setUp();
    await storage.saveSession("access", "refresh-9", JSON.stringify(testUser().toJson()));
    // Changed behind the storage's back, as another tab would: this tab still remembers its own
    // session while the shared entries are gone or belong to someone else. Logout must then
    // neither send nor delete the other user's token, only forget what it holds in memory.
    values.delete(REFRESH);
    values.delete(USER);
    for (const [key, value] of Object.entries(other ?? {})) values.set(key, value);

    await repository.logout();

    expect(requests).toEqual([]);
    expect(Object.fromEntries(values)).toEqual(other ?? {});
    expect(storage.accessToken).toBeNull();
    expect(storage.ownerId).toBeNull();
  });

  it("leaves the session another tab stores while the logout request runs", async () => {
    const brunoStored = { [REFRESH]: "refresh-bruno", [USER]: '{"id":"u-bruno"}' };
    const { repository, values, storage } = setUp();
    const { handler, requests } = recordAuthRequests(() => {
      // The other user's session appears after "refresh-9" was sent but before the reply arrives.
      // A check made only before the request would miss it, so logout has to look at the store
      // again before it deletes.
      for (const [key, value] of Object.entries(brunoStored)) values.set(key, value);
      return { message: "Adios" };
    });
    server.use(handler);
    await storage.saveSession("access", "refresh-9", JSON.stringify(testUser().toJson()));

    await repository.logout();

    expect(requests).toHaveLength(1);
    expect(Object.fromEntries(values)).toEqual(brunoStored);
    expect(storage.accessToken).toBeNull();
  });

  it("sends nothing without a refresh token and still clears", async () => {
    const { handler, requests } = recordAuthRequests(() => ({ message: "Adios" }));
    server.use(handler);
    // There is no token to revoke, so no request is made, but the leftover user entry must still
    // go.
    const { repository, values } = setUp({ [USER]: "{}" });
    await repository.logout();
    expect(requests).toHaveLength(0);
    expect(values.size).toBe(0);
  });

  it.each([
    ["offline", () => HttpResponse.error(), NetworkException],
    ["a server error", () => failure(500, "Caido"), ServerException],
  ])("clears and rethrows when %s", async (_label, reply, exceptionType) => {
    const { handler } = recordAuthRequests(reply);
    server.use(handler);
    const { repository, values } = setUp({ [REFRESH]: "r", [USER]: "{}" });
    // The local session ends even when the server could not be told, and the error is passed on
    // afterwards. A caller must therefore expect a rejection although the user is already signed
    // out on this device.
    const error = await repository.logout().catch((e: unknown) => e);
    expect(appExceptionFrom(error)).toBeInstanceOf(exceptionType);
    expect(values.size).toBe(0);
  });
});
