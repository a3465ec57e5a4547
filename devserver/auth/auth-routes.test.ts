// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedGoogleTokens } from "../core/seed.ts";
import { type TestServer, testServer } from "../core/test-client.ts";

/**
 * 14 characters with letters and digits, which meets the rules checked further down: 10 to 30
 * characters and at least one letter.
 */
const GOOD_PASSWORD = "tomate2026seco";

/**
 * A complete, valid form for a person who is not in the seed. Overrides are spread last, so a test
 * that changes password must change confirmPassword too, or it gets the mismatch error instead of
 * the one it is after.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    email: "lucia@cocina.test",
    username: "lucia",
    displayName: "Lucía Pérez",
    password: GOOD_PASSWORD,
    confirmPassword: GOOD_PASSWORD,
    avatarId: "GATITO_FLORES_VAINILLA",
    ...overrides,
  };
}

/**
 * Reads the newest code from the store's outbox, since no response carries it. The address is
 * compared exactly, so pass the trimmed, lowercase form the server keeps. Throwing when there is
 * no mail makes a missing message fail here and not later as a refused code.
 */
function lastCode(server: TestServer, email: string): string {
  const mail = server.store.outbox.filter((m) => m.email === email);
  const code = mail.at(-1)?.code;
  if (!code) throw new Error(`no mail for ${email}`);
  return code;
}

describe("login", () => {
  it.each([
    ["the username", "ana"],
    ["the username in capitals", "ANA"],
    ["the e-mail", "ana@cocina.test"],
    ["the e-mail in mixed case", "Ana@Cocina.Test"],
  ])("signs in with %s", async (_, identificador) => {
    // A new server per case, so one sign-in cannot influence the next.
    const server = testServer();
    const reply = await server.call("POST", "/api/v1/auth/login", {
      body: { identificador, password: "ensalada2025", recordarme: true },
    });
    expect(reply.status).toBe(200);
    const session = reply.json.data;
    // 900 is the access token's lifetime in seconds under the default settings.
    expect(session).toMatchObject({
      expiresIn: 900,
      usuario: { id: "usr-ana", email: "ana@cocina.test" },
    });
    expect(session.accessToken).toEqual(expect.any(String));
    expect(session.refreshToken).toEqual(expect.any(String));
    // Date.parse gives NaN for a missing or malformed date, so this checks presence and format
    // without fixing the moment.
    expect(Date.parse(session.sessionExpiresAt)).not.toBeNaN();
    expect(session.usuario.proveedoresAutenticacion).toEqual(["LOCAL"]);
  });

  it.each([
    ["a wrong password", "ana", "ensalada2024"],
    ["an unknown account", "nadie", "ensalada2025"],
    ["a Google-only account", "carla", "ensalada2025"],
  ])("refuses %s with 401 and a Spanish message", async (_, identificador, password) => {
    const server = testServer();
    const reply = await server.call("POST", "/api/v1/auth/login", {
      body: { identificador, password, recordarme: false },
    });
    expect(reply.status).toBe(401);
    // The three cases must be indistinguishable from outside: an unknown name or an account
    // without a password gets the very reply of a wrong password, so the answer does not reveal
    // which accounts exist.
    expect(reply.json.error).toMatchObject({
      code: "INVALID_CREDENTIALS",
      message: "Credenciales inválidas",
    });
  });

  it("takes the demo password from the settings", async () => {
    // The seed hashes whatever password the settings give, so the seeded accounts follow the
    // override.
    const server = testServer({ settings: { demoPassword: "otraClave123" } });
    await expect(server.login("ana", "otraClave123")).resolves.toBeDefined();
    // The login helper rejects with the status in its message, and toThrow looks for "401" inside
    // it. The default password failing proves that the setting replaced it and did not add a
    // second one.
    await expect(server.login("ana", "ensalada2025")).rejects.toThrow("401");
  });
});

describe("registration", () => {
  it("answers 422 with every field's message", async () => {
    const server = testServer();
    // Each field breaks one rule only, so one message per field is expected. The password has 12
    // characters, long enough, but no letter; "ab" is one short of the minimum of 3; the display
    // name is blank once trimmed.
    const reply = await server.call("POST", "/api/v1/auth/register", {
      body: registration({
        email: "no-es-correo",
        username: "ab",
        displayName: "   ",
        password: "123456789012",
        confirmPassword: "otra",
      }),
    });
    expect(reply.status).toBe(422);
    expect(reply.json.error.code).toBe("VALIDATION_ERROR");
    // toEqual on the list fixes the order of the messages as well as their text: they follow the
    // order of the form's fields.
    expect(reply.json.error.message).toEqual([
      "Ingresa un correo válido",
      "El username debe tener de 3 a 30 letras, números, puntos o guiones bajos",
      "El nombre visible es obligatorio",
      "La contraseña debe incluir al menos una letra",
      "Las contraseñas no coinciden",
    ]);
    // Validation comes before any mail, so a refused form leaves no code behind.
    expect(server.store.outbox).toEqual([]);
  });

  it.each([
    "an\u200Ba@cocina.test",
    "ana@cocina.test\u200D",
    "\uFEFFana@cocina.test",
    "ana\u00AD@cocina.test",
  ])(
    "refuses an address with an invisible character (%j), a look-alike of another",
    async (email) => {
      const server = testServer();
      const reply = await server.call("POST", "/api/v1/auth/register", {
        body: registration({ email }),
      });
      expect(reply.status).toBe(422);
      // Exactly one message, the usual one for a bad address: the rest of the form is valid, and
      // the invisible character is refused instead of being silently removed.
      expect(reply.json.error.message).toEqual(["Ingresa un correo válido"]);
      expect(server.store.userByEmail(email.replace(/[^\x20-\x7e]/g, ""))?.id).toBe("usr-ana");
    },
  );

  it.each([
    ["e-mail", { email: " ANA@cocina.test " }, "EMAIL_TAKEN"],
    ["username", { username: "Bruno" }, "USERNAME_TAKEN"],
  ])("answers 409 for a taken %s", async (_, overrides, code) => {
    // The e-mail case has capitals and outer spaces, so a 409 shows that the address is normalised
    // before it is looked up.
    const server = testServer();
    const reply = await server.call("POST", "/api/v1/auth/register", {
      body: registration(overrides),
    });
    expect(reply.status).toBe(409);
    expect(reply.json.error.code).toBe(code);
  });

  it("mails a code whose verification opens the first session", async () => {
    const server = testServer();
    const registered = await server.call("POST", "/api/v1/auth/register", {
      body: registration({ email: " Lucia@Cocina.test" }),
    });
    expect(registered.status).toBe(201);
    expect(registered.json.data).toEqual({
      message: expect.any(String),
      email: "lucia@cocina.test",
      requiereVerificacion: true,
    });

    const early = await server.call("POST", "/api/v1/auth/login", {
      body: { identificador: "lucia", password: GOOD_PASSWORD },
    });
    // The password is right, so this is 403 with its own code and not the 401 of bad credentials;
    // the client can tell that verification is what is missing.
    expect(early.status).toBe(403);
    expect(early.json.error.code).toBe("EMAIL_NOT_VERIFIED");

    const code = lastCode(server, "lucia@cocina.test");
    // The mailed code could happen to be 000000, so the wrong guess switches to 111111 in that
    // case and is sure to differ.
    const wrong = code === "000000" ? "111111" : "000000";
    const refused = await server.call("POST", "/api/v1/auth/verify-email", {
      body: { email: "lucia@cocina.test", codigo: wrong },
    });
    expect(refused.status).toBe(400);
    expect(refused.json.error.code).toBe("INVALID_CODE");

    const verified = await server.call("POST", "/api/v1/auth/verify-email", {
      body: { email: "lucia@cocina.test", codigo: code },
    });
    // Also shows that one wrong guess does not use up the code.
    expect(verified.status).toBe(200);
    expect(verified.json.data.usuario).toMatchObject({
      username: "lucia",
      displayName: "Lucía Pérez",
      avatarId: "GATITO_FLORES_VAINILLA",
      emailVerificado: true,
    });
    // The account was registered as "lucia"; capitals reach it here just as they do for seeded
    // accounts.
    await expect(server.login("LUCIA", GOOD_PASSWORD)).resolves.toBeDefined();
  });

  it("makes a resent code replace the previous one", async () => {
    const server = testServer();
    await server.call("POST", "/api/v1/auth/register", { body: registration() });
    const first = lastCode(server, "lucia@cocina.test");
    // Sent without moving the clock: the mail from registration does not hold back this first
    // resend.
    const resent = await server.call("POST", "/api/v1/auth/resend-verification", {
      body: { email: "lucia@cocina.test" },
    });
    expect(resent.status).toBe(200);
    const second = lastCode(server, "lucia@cocina.test");
    // Two generated codes can come out equal. The old one would then rightly be accepted, so its
    // refusal is checked only when they differ.
    if (first !== second) {
      const old = await server.call("POST", "/api/v1/auth/verify-email", {
        body: { email: "lucia@cocina.test", codigo: first },
      });
      expect(old.status).toBe(400);
    }
    const ok = await server.call("POST", "/api/v1/auth/verify-email", {
      body: { email: "lucia@cocina.test", codigo: second },
    });
    expect(ok.status).toBe(200);
  });
});

// These tests move the server's own clock with advance(), in seconds, so lifetimes and grace
// periods pass without real waiting.
describe("tokens", () => {
  it("rotates the refresh token and refuses the old one", async () => {
    const server = testServer();
    const first = await server.login();
    const rotated = await server.call("POST", "/api/v1/auth/refresh", {
      body: { refreshToken: first.refreshToken },
    });
    expect(rotated.status).toBe(200);
    expect(rotated.json.data).toMatchObject({ expiresIn: 900, usuario: { id: "usr-ana" } });
    // A refresh answers with a new refresh token, and the client must store it in place of the one
    // it sent.
    expect(rotated.json.data.refreshToken).not.toBe(first.refreshToken);

    // Past the grace window a rotated-out token is dead.
    server.advance(6);
    // The server is created with a grace of 5 seconds, so at 6 the old token is refused.
    const replayed = await server.call("POST", "/api/v1/auth/refresh", {
      body: { refreshToken: first.refreshToken },
    });
    expect(replayed.status).toBe(401);

    // The refused replay does not close the session: the access token from the rotation still
    // works after it.
    const me = await server.call("GET", "/api/v1/users/me", {
      token: rotated.json.data.accessToken,
    });
    expect(me.status).toBe(200);
  });

  it("keeps a rotated-out token good for a few seconds, for the same client, with the same successor", async () => {
    const server = testServer();
    // The user agent is what tells clients apart here. The same header goes with the refresh that
    // rotates the token and with the later replay that should be honoured.
    const phone = { "user-agent": "Tirela phone" };
    const first = await server.login();
    const refresh = (refreshToken: string, headers = phone) =>
      server.call("POST", "/api/v1/auth/refresh", { body: { refreshToken }, headers });
    // First of two refreshes with the same token, as when two tabs of one client race. This one
    // does the rotation.
    const winner = await refresh(first.refreshToken);
    expect(winner.status).toBe(200);

    server.advance(4);
    // Four seconds in, still inside the grace of 5, so only the different user agent can explain
    // this refusal. It is sent before the matching replay to show that a foreign attempt does not
    // spoil the grace for the right client.
    const other = await refresh(first.refreshToken, { "user-agent": "Otro navegador" });
    const loser = await refresh(first.refreshToken);

    expect(other.status).toBe(401);
    expect(loser.status).toBe(200);
    // Both callers end up with the same refresh token, so the session goes on as one chain and
    // does not split in two. Only the access token is new, and it is checked to work just below.
    expect(loser.json.data.refreshToken).toBe(winner.json.data.refreshToken);
    expect(loser.json.data.accessToken).not.toBe(winner.json.data.accessToken);
    const me = await server.call("GET", "/api/v1/users/me", {
      token: loser.json.data.accessToken,
    });
    expect(me.status).toBe(200);

    // 4 + 2 = 6 seconds since the rotation, but only 2 since the last accepted replay. The refusal
    // shows that the grace is counted from the rotation and is not extended by use.
    server.advance(2);
    expect((await refresh(first.refreshToken)).status).toBe(401);
    // The successor both ended up with still rotates as usual.
    expect((await refresh(winner.json.data.refreshToken)).status).toBe(200);
  });

  it("refuses an access token once its lifetime has passed", async () => {
    const server = testServer({ settings: { accessTokenTtlSeconds: 60 } });
    const { accessToken } = await server.login();
    // Tests both sides of the limit: 59 seconds after login the token with a lifetime of 60 is
    // still good, and at exactly 60 it has expired.
    server.advance(59);
    expect((await server.call("GET", "/api/v1/users/me", { token: accessToken })).status).toBe(200);
    server.advance(1);
    const expired = await server.call("GET", "/api/v1/users/me", { token: accessToken });
    expect(expired.status).toBe(401);
    expect(expired.json.error.message).toBe("Tu sesión expiró. Inicia sesión de nuevo.");
  });

  it("refuses a refresh token past its lifetime", async () => {
    const server = testServer({ settings: { refreshTokenTtlSeconds: 3600 } });
    const { refreshToken } = await server.login();
    // Exactly the configured lifetime, so this pins the limit itself: the token is already dead at
    // 3600 seconds, not one second later.
    server.advance(3600);
    const reply = await server.call("POST", "/api/v1/auth/refresh", { body: { refreshToken } });
    expect(reply.status).toBe(401);
  });

  it("revokes both tokens at logout", async () => {
    const server = testServer();
    const { accessToken, refreshToken } = await server.login();
    const out = await server.call("POST", "/api/v1/auth/logout", {
      body: { refreshToken },
      token: accessToken,
    });
    expect(out.status).toBe(200);
    expect(out.json.data.message).toEqual(expect.any(String));
    // No time has passed, so the access token is well within its lifetime and the 401 can come
    // only from the logout.
    expect((await server.call("GET", "/api/v1/users/me", { token: accessToken })).status).toBe(401);
    const refresh = await server.call("POST", "/api/v1/auth/refresh", { body: { refreshToken } });
    expect(refresh.status).toBe(401);
  });

  it("answers 401 without a token", async () => {
    const server = testServer();
    const reply = await server.call("GET", "/api/v1/users/me");
    expect(reply.status).toBe(401);
    // A request with no token gets this general code, as opposed to the message about an expired
    // session checked above.
    expect(reply.json.error.code).toBe("UNAUTHORIZED");
  });
});

describe("password recovery", () => {
  it("throttles code requests and resets the password with a one-use token", async () => {
    const server = testServer();
    const asked = await server.call("POST", "/api/v1/auth/forgot-password", {
      body: { email: "ana@cocina.test" },
    });
    expect(asked.status).toBe(200);
    // 60 is the cooldown between codes that createApp gives the store. The reply mentions nothing
    // about the account.
    expect(asked.json.data).toEqual({ message: expect.any(String), retryAfterSeconds: 60 });

    server.advance(20);
    const tooSoon = await server.call("POST", "/api/v1/auth/forgot-password", {
      body: { email: "ana@cocina.test" },
    });
    expect(tooSoon.status).toBe(429);
    // 60 seconds of cooldown less the 20 that have passed leaves 40.
    expect(tooSoon.headers.get("retry-after")).toBe("40");
    // One mail only: the throttled request must not send another code.
    expect(server.store.outbox).toHaveLength(1);

    // The first code still works after the throttled request, so asking too soon does not
    // invalidate what was already mailed.
    const verified = await server.call("POST", "/api/v1/auth/verify-password-reset-code", {
      body: { email: "ana@cocina.test", codigo: lastCode(server, "ana@cocina.test") },
    });
    expect(verified.status).toBe(200);
    const { resetToken, expiresIn } = verified.json.data;
    expect(expiresIn).toBeGreaterThan(0);

    // A failed attempt keeps the token usable.
    const mismatch = await server.call("POST", "/api/v1/auth/reset-password", {
      body: { resetToken, password: GOOD_PASSWORD, confirmPassword: `${GOOD_PASSWORD} ` },
    });
    // The confirmation differs by one trailing space, so passwords are compared as typed, without
    // trimming.
    expect(mismatch.status).toBe(422);
    expect(mismatch.json.error.message).toEqual(["Las contraseñas no coinciden"]);

    // Sends the same resetToken as the failed attempt, which has to be still valid for this to
    // give 200.
    const reset = await server.call("POST", "/api/v1/auth/reset-password", {
      body: { resetToken, password: GOOD_PASSWORD, confirmPassword: GOOD_PASSWORD },
    });
    expect(reset.status).toBe(200);
    expect(reset.json.data.message).toEqual(expect.any(String));

    // Used once: it sets no other password afterwards.
    const again = await server.call("POST", "/api/v1/auth/reset-password", {
      body: { resetToken, password: `${GOOD_PASSWORD}2`, confirmPassword: `${GOOD_PASSWORD}2` },
    });
    // The password here is a new one on purpose. Repeating the same token with the same password
    // counts as the same request sent again and gets 200, as the tests on repeated writes show.
    expect(again.status).toBe(400);
    await expect(server.login("ana", GOOD_PASSWORD)).resolves.toBeDefined();
    // The seeded password must stop working, otherwise the reset would only have added a second
    // one.
    await expect(server.login("ana", "ensalada2025")).rejects.toThrow("401");
  });

  it("answers an unknown address the same way without mailing anything", async () => {
    const server = testServer();
    const reply = await server.call("POST", "/api/v1/auth/forgot-password", {
      body: { email: "nadie@cocina.test" },
    });
    // Status and waiting time equal those for a known address. The empty outbox is the only
    // difference, and a caller cannot see it.
    expect(reply.status).toBe(200);
    expect(reply.json.data.retryAfterSeconds).toBe(60);
    expect(server.store.outbox).toEqual([]);
  });

  it("stops accepting a code after five wrong guesses", async () => {
    const server = testServer();
    await server.call("POST", "/api/v1/auth/forgot-password", {
      body: { email: "ana@cocina.test" },
    });
    const code = lastCode(server, "ana@cocina.test");
    // Picks a guess that cannot equal the mailed code, whatever was generated.
    const wrong = code === "999999" ? "999998" : "999999";
    // The replies are left unchecked because only the count matters: these five use up the
    // attempts allowed for the code.
    for (let i = 0; i < 5; i++) {
      await server.call("POST", "/api/v1/auth/verify-password-reset-code", {
        body: { email: "ana@cocina.test", codigo: wrong },
      });
    }
    const late = await server.call("POST", "/api/v1/auth/verify-password-reset-code", {
      body: { email: "ana@cocina.test", codigo: code },
    });
    // The sixth attempt carries the right code and is still refused, so the limit binds the code
    // itself and not just wrong guesses.
    expect(late.status).toBe(400);
  });
});

describe("Google", () => {
  // The tokens come from the seed module, the same source the server knows them from, so no call
  // to Google is made.
  async function google(server: TestServer, idToken: string) {
    return server.call("POST", "/api/v1/auth/google", { body: { idToken, recordarme: false } });
  }

  it("signs a linked account straight in", async () => {
    const server = testServer();
    const reply = await google(server, seedGoogleTokens.carla);
    expect(reply.status).toBe(200);
    // An account with Google already linked gets a session in the first reply. The other outcomes,
    // a link request or a profile to complete, come without one.
    expect(reply.json.data).toMatchObject({
      estado: "AUTENTICADO",
      expiresIn: 900,
      usuario: { username: "carla", proveedoresAutenticacion: ["GOOGLE"] },
    });
    expect(reply.json.data.accessToken).toEqual(expect.any(String));
  });

  it("asks a local account's address to link first", async () => {
    const server = testServer();
    const reply = await google(server, seedGoogleTokens.ana);
    // The address belongs to an account with a password, so the Google token alone must not open
    // it. The owner signs in and links first, as a later test does.
    expect(reply.status).toBe(409);
    expect(reply.json.error.code).toBe("GOOGLE_LINK_REQUIRED");
  });

  it("refuses a token it did not issue", async () => {
    const server = testServer();
    // A token the server does not know is a failed sign-in, not a new person to register.
    expect((await google(server, "forged")).status).toBe(401);
  });

  it("leads a new account through profile completion", async () => {
    const server = testServer();
    const first = await google(server, seedGoogleTokens.diego);
    expect(first.status).toBe(200);
    // toEqual rules out extra fields: there are no session tokens and no usuario until the profile
    // is completed, only the onboarding token and suggestions to fill the form.
    expect(first.json.data).toEqual({
      estado: "REQUIERE_PERFIL",
      onboardingToken: expect.any(String),
      perfilSugerido: {
        email: "diego@cocina.test",
        displayName: "Diego Herrera",
        avatarUrl: expect.stringMatching(/\/api\/v1\/media\/profile-photos\/google-diego\.png$/),
      },
    });
    const { onboardingToken } = first.json.data;

    // "ana" is a seeded username. The 409 must leave the onboarding token usable, since the next
    // request sends it again with another name.
    const taken = await server.call("POST", "/api/v1/auth/google/complete-registration", {
      body: { onboardingToken, username: "ana", displayName: "Diego", recordarme: true },
    });
    expect(taken.status).toBe(409);

    const done = await server.call("POST", "/api/v1/auth/google/complete-registration", {
      body: { onboardingToken, username: " diego.h ", displayName: "Diego H.", recordarme: true },
    });
    // 201 because this is where the account comes into being. The username was sent as " diego.h "
    // and is kept trimmed, and the e-mail counts as verified without a mailed code.
    expect(done.status).toBe(201);
    expect(done.json.data.usuario).toMatchObject({
      username: "diego.h",
      displayName: "Diego H.",
      email: "diego@cocina.test",
      proveedoresAutenticacion: ["GOOGLE"],
      emailVerificado: true,
    });

    // The same Google token that asked for a profile at the start now signs in, because the
    // account exists.
    const later = await google(server, seedGoogleTokens.diego);
    expect(later.json.data.estado).toBe("AUTENTICADO");
  });

  it("links Google to a local account with its password", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    // Linking needs the account's password in addition to a valid session, so holding an open
    // session is not enough to attach a Google identity.
    const wrong = await server.call("POST", "/api/v1/auth/google/link", {
      token: accessToken,
      body: { idToken: seedGoogleTokens.ana, password: "equivocada1" },
    });
    // Not 401: the app would take that for an expired session.
    expect(wrong.status).toBe(400);
    expect(wrong.json.error.code).toBe("INVALID_PASSWORD");

    const linked = await server.call("POST", "/api/v1/auth/google/link", {
      token: accessToken,
      body: { idToken: seedGoogleTokens.ana, password: "ensalada2025" },
    });
    expect(linked.status).toBe(200);
    expect(linked.json.data.message).toEqual(expect.any(String));

    const me = await server.call("GET", "/api/v1/users/me", { token: accessToken });
    // The access token from before the link still works, and the new provider is added after
    // LOCAL. The order of the list is part of the check.
    expect(me.json.data.proveedoresAutenticacion).toEqual(["LOCAL", "GOOGLE"]);
    // The seeded token that got 409 for an unlinked account now opens that same account, usr-ana,
    // and makes no second one.
    const viaGoogle = await google(server, seedGoogleTokens.ana);
    expect(viaGoogle.json.data).toMatchObject({
      estado: "AUTENTICADO",
      usuario: { id: "usr-ana" },
    });
  });
});

describe("local password for a Google-only account", () => {
  it("creates one from a mailed code", async () => {
    const server = testServer();
    const signedIn = await server.call("POST", "/api/v1/auth/google", {
      body: { idToken: seedGoogleTokens.carla, recordarme: false },
    });
    const token = signedIn.json.data.accessToken;

    // Sent without a body: the account, and so the address to mail, comes from the access token.
    const asked = await server.call("POST", "/api/v1/auth/local-password/request", { token });
    expect(asked.status).toBe(200);
    expect(asked.json.data.retryAfterSeconds).toBe(60);
    // The code is tied to the signed-in account, so unlike password recovery this step takes no
    // e-mail.
    const verified = await server.call("POST", "/api/v1/auth/local-password/verify-code", {
      token,
      body: { codigo: lastCode(server, "carla@cocina.test") },
    });
    expect(verified.status).toBe(200);
    // Checking the code gives a token for the last step, so the code itself is not sent again with
    // the password.
    const { setupToken } = verified.json.data;

    const done = await server.call("POST", "/api/v1/auth/local-password/complete", {
      token,
      body: { setupToken, password: GOOD_PASSWORD, confirmPassword: GOOD_PASSWORD },
    });
    expect(done.status).toBe(200);
    // LOCAL is added after GOOGLE here, the reverse of linking Google to a local account: the list
    // keeps the order in which providers were added.
    expect(done.json.data.usuario.proveedoresAutenticacion).toEqual(["GOOGLE", "LOCAL"]);
    await expect(server.login("carla", GOOD_PASSWORD)).resolves.toBeDefined();

    // Asked again at once, the account now has a password, so the answer is 409 and not the 429
    // given for asking too soon.
    const twice = await server.call("POST", "/api/v1/auth/local-password/request", { token });
    expect(twice.status).toBe(409);
  });
});

describe("password change", () => {
  it("checks the current password and the new one's rules", async () => {
    const server = testServer();
    const { accessToken: token } = await server.login();
    // The current password is right and "corta1" has letters and a digit, so its length of 6,
    // below the minimum of 10, is the only rule broken and the only message expected.
    const weak = await server.call("PATCH", "/api/v1/auth/password", {
      token,
      body: { passwordActual: "ensalada2025", passwordNuevo: "corta1", confirmPassword: "corta1" },
    });
    expect(weak.status).toBe(422);
    expect(weak.json.error.message).toEqual([
      "La contraseña nueva debe tener entre 10 y 30 caracteres",
    ]);
    const wrong = await server.call("PATCH", "/api/v1/auth/password", {
      token,
      body: {
        passwordActual: "otra",
        passwordNuevo: GOOD_PASSWORD,
        confirmPassword: GOOD_PASSWORD,
      },
    });
    // 400 and not 401, as with linking Google: the session is still good and only the typed
    // password is wrong.
    expect(wrong.status).toBe(400);
    // Still gives the seeded password as the current one, so its success also shows that the two
    // refused attempts changed nothing.
    const changed = await server.call("PATCH", "/api/v1/auth/password", {
      token,
      body: {
        passwordActual: "ensalada2025",
        passwordNuevo: GOOD_PASSWORD,
        confirmPassword: GOOD_PASSWORD,
      },
    });
    expect(changed.status).toBe(200);
    await expect(server.login("ana", GOOD_PASSWORD)).resolves.toBeDefined();
  });
});

// The rule shared by these tests: a request repeated with the same details gets the result the
// first one had, with no second effect, while one that differs in its details is refused. Each
// test sends the same body twice to stand for a client that did not receive the first answer.
describe("a write sent again after its answer was lost", () => {
  // Adds the API prefix and leaves the token key out altogether when there is none, so paths below
  // start at /auth.
  const post = (server: TestServer, path: string, body: unknown, token?: string) =>
    server.call("POST", `/api/v1${path}`, token ? { body, token } : { body });

  it("gets the registration's answer again for the same details, and no second account or code", async () => {
    const server = testServer();
    const first = await post(server, "/auth/register", registration());
    const again = await post(server, "/auth/register", registration());
    // 201 again, not the 409 of a taken address: the server recognises the same form.
    expect(again.status).toBe(201);
    expect(again.json.data).toEqual(first.json.data);
    // Counting the mails shows the repeat was answered from what already existed, without sending
    // a new code.
    expect(server.store.outbox.filter((m) => m.email === "lucia@cocina.test")).toHaveLength(1);
    // Other details are another registration, refused.
    const other = await post(
      server,
      "/auth/register",
      registration({ password: "otra2026clave", confirmPassword: "otra2026clave" }),
    );
    // Only the password differs, and that is enough to make it somebody else's claim on a taken
    // address.
    expect(other.status).toBe(409);
  });

  it("signs in again with the code that verified the e-mail, and only with it", async () => {
    const server = testServer();
    await post(server, "/auth/register", registration());
    const codigo = lastCode(server, "lucia@cocina.test");
    const first = await post(server, "/auth/verify-email", { email: "lucia@cocina.test", codigo });
    const again = await post(server, "/auth/verify-email", { email: "lucia@cocina.test", codigo });
    expect(again.status).toBe(200);
    // Only the user is compared, not the whole reply, because signing in again may give other
    // tokens.
    expect(again.json.data.usuario).toEqual(first.json.data.usuario);
    // Guards the other half of the rule. Once an address is verified, a different code must not
    // open a session; it only learns that the verification is done.
    const other = await post(server, "/auth/verify-email", {
      email: "lucia@cocina.test",
      codigo: codigo === "000000" ? "111111" : "000000",
    });
    expect(other.json.error.code).toBe("EMAIL_ALREADY_VERIFIED");
  });

  it("gives the same reset permission for the checked code while it is unused, then the same change", async () => {
    const server = testServer();
    await post(server, "/auth/forgot-password", { email: "ana@cocina.test" });
    const codigo = lastCode(server, "ana@cocina.test");
    const check = { email: "ana@cocina.test", codigo };
    const first = await post(server, "/auth/verify-password-reset-code", check);
    const again = await post(server, "/auth/verify-password-reset-code", check);
    expect(again.status).toBe(200);
    // The same token is given again instead of a second one, so one mailed code cannot lead to two
    // separate password changes.
    expect(again.json.data.resetToken).toBe(first.json.data.resetToken);

    const change = {
      resetToken: first.json.data.resetToken,
      password: GOOD_PASSWORD,
      confirmPassword: GOOD_PASSWORD,
    };
    const changed = await post(server, "/auth/reset-password", change);
    // Same token and same password, so the spent token is answered as the change already made.
    // With another password it would get 400, as the recovery test shows.
    const changedAgain = await post(server, "/auth/reset-password", change);
    expect(changedAgain.status).toBe(200);
    expect(changedAgain.json.data).toEqual(changed.json.data);
    // The permission is spent: the code gives no new one.
    expect((await post(server, "/auth/verify-password-reset-code", check)).status).toBe(400);
    await expect(server.login("ana", GOOD_PASSWORD)).resolves.toBeDefined();
  });

  it("signs in to the account a completed Google profile made", async () => {
    const server = testServer();
    const start = await post(server, "/auth/google", {
      idToken: seedGoogleTokens.diego,
      recordarme: false,
    });
    // Kept in one object so that both calls send identical details, including the onboarding token
    // that the first call uses up.
    const profile = {
      onboardingToken: start.json.data.onboardingToken,
      username: "diego.h",
      displayName: "Diego H.",
      recordarme: false,
    };
    const first = await post(server, "/auth/google/complete-registration", profile);
    const again = await post(server, "/auth/google/complete-registration", profile);
    // 200 where the first completion gave 201: the repeat signs in and creates nothing.
    expect(again.status).toBe(200);
    expect(again.json.data.usuario.id).toBe(first.json.data.usuario.id);
    // Matching ids show that the repeat reached the same account; counting the users also rules
    // out a duplicate left in the store.
    expect([...server.store.users.values()].filter((u) => u.username === "diego.h")).toHaveLength(
      1,
    );
  });

  it("confirms a Google link already made with the same account and password, and only then", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    const link = { idToken: seedGoogleTokens.ana, password: "ensalada2025" };
    const first = await post(server, "/auth/google/link", link, accessToken);
    // The repeat still needs the session and the right password, so a link already made is
    // confirmed only to someone who could have made it.
    const again = await post(server, "/auth/google/link", link, accessToken);
    expect(again.status).toBe(200);
    expect(again.json.data).toEqual(first.json.data);
    const wrong = await post(
      server,
      "/auth/google/link",
      { ...link, password: "otra" },
      accessToken,
    );
    // With the link in place, a wrong password gets the conflict and not INVALID_PASSWORD, the
    // code it gets while the account is still unlinked.
    expect(wrong.json.error.code).toBe("GOOGLE_ALREADY_LINKED");
  });
});
