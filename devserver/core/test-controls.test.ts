// @vitest-environment node
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { afterEach, describe, expect, it } from "vitest";
import { testServer } from "./test-client.ts";
import { MAX_LOG_CHARS, MAX_LOGGED_BODY_CHARS } from "./test-controls.ts";

const LOGIN = "/api/v1/auth/login";
const credentials = { identificador: "ana", password: "ensalada2025", recordarme: false };

describe("faults", () => {
  it("answers the given status for the next N matching calls, then normally", async () => {
    const server = testServer();
    // Each matching call uses up one of the count, so a count of 2 gives 503 twice and the third
    // login goes through.
    await server.call("POST", "/__test/faults", { body: { path: LOGIN, status: 503, count: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.call("POST", LOGIN, { body: credentials })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("uses the error envelope by default, or the given body and headers", async () => {
    const server = testServer();
    await server.call("POST", "/__test/faults", { body: { path: LOGIN, status: 500, count: 1 } });
    const enveloped = await server.call("POST", LOGIN, { body: credentials });
    expect(enveloped.json).toMatchObject({
      success: false,
      path: LOGIN,
      error: { code: "TEST_FAULT" },
    });

    // The earlier fault had a count of 1 and is spent, so this one answers the next login. It also
    // shows that a trailing * covers the paths below and that a lower-case method still matches
    // POST.
    await server.call("POST", "/__test/faults", {
      body: {
        path: "/api/v1/auth/*",
        method: "post",
        status: 500,
        count: 1,
        body: "<html>caído</html>",
        headers: { "retry-after": "30" },
      },
    });
    const html = await server.call("POST", LOGIN, { body: credentials });
    expect(html.status).toBe(500);
    // The given body arrives without the error envelope. It is not JSON, so the test client hands
    // it back as plain text.
    expect(html.json).toBe("<html>caído</html>");
    expect(html.headers.get("retry-after")).toBe("30");
  });

  it("matches the method when one is given", async () => {
    const server = testServer();
    // The fault waits for a DELETE, so the GET on the same path below must pass it by and answer
    // 200.
    await server.call("POST", "/__test/faults", {
      body: { path: "/api/v1/users/me", method: "DELETE", status: 500, count: 1 },
    });
    const { accessToken } = await server.login();
    expect((await server.call("GET", "/api/v1/users/me", { token: accessToken })).status).toBe(200);
  });
});

describe("request log", () => {
  it("keeps method, path, query, lower-cased headers and the parsed body, newest last", async () => {
    const server = testServer();
    await server.call("POST", LOGIN, {
      body: credentials,
      headers: { "X-Request-Id": "3f1c2d4e-aaaa-4bbb-8ccc-123456789abc" },
    });
    // Sent without a token, so it answers 401; refused calls are logged too.
    await server.call("GET", "/api/v1/cookbooks?pagina=1&limite=6");
    const log = (await server.call("GET", "/__test/requests")).json;
    // Only the two API calls are counted: reading the log through /__test/requests adds no entry
    // of its own.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: "POST",
      path: LOGIN,
      query: {},
      body: credentials,
      status: 200,
      headers: { "x-request-id": "3f1c2d4e-aaaa-4bbb-8ccc-123456789abc" },
    });
    expect(log[1]).toMatchObject({
      method: "GET",
      path: "/api/v1/cookbooks",
      query: { pagina: "1", limite: "6" },
      body: null,
      status: 401,
    });
    await server.call("DELETE", "/__test/requests");
    expect((await server.call("GET", "/__test/requests")).json).toEqual([]);
  });
});

describe("request log limits", () => {
  it("keeps a large body only as a note of its size, and the headers cut short", async () => {
    const server = testServer();
    // The password alone reaches the limit, so the JSON around it pushes the whole body over.
    const big = { identificador: "ana", password: "x".repeat(MAX_LOGGED_BODY_CHARS) };
    await server.call("POST", LOGIN, { body: big, headers: { "x-relleno": "y".repeat(10_000) } });
    const [entry] = (await server.call("GET", "/__test/requests")).json;
    // The note gives the length of the whole serialized body, not of the part over the limit.
    expect(entry.body).toEqual({ truncated: true, chars: JSON.stringify(big).length });
    expect(entry.headers["x-relleno"]).toHaveLength(2048);
  });

  it("drops the oldest entries once the log outgrows its size", async () => {
    const server = testServer();
    // Refused before any password is hashed, so hundreds of calls stay quick on a busy machine.
    const body = { identificador: "", password: "x".repeat(MAX_LOGGED_BODY_CHARS - 100) };
    // Each body stays just under the single-body limit and is therefore kept whole, which makes
    // the log grow as fast as it can. With limits of 1,000,000 and 10,000, for instance, this
    // would make 100 + 20 = 120 calls, enough to overflow the log.
    const calls = Math.ceil(MAX_LOG_CHARS / MAX_LOGGED_BODY_CHARS) + 20;
    for (let i = 0; i < calls; i++) {
      await server.call("POST", LOGIN, { body, headers: { "x-orden": String(i) } });
    }
    const log = (await server.call("GET", "/__test/requests")).json as {
      headers: Record<string, string>;
    }[];
    expect(log.length).toBeLessThan(calls);
    // The serialized log may run up to 5 percent over the limit.
    expect(JSON.stringify(log).length).toBeLessThanOrEqual(MAX_LOG_CHARS * 1.05);
    // The x-orden header numbers the calls from 0, so the last entry must be the newest call and
    // the first must no longer be call 0.
    expect(log.at(-1)?.headers["x-orden"]).toBe(String(calls - 1));
    expect(log[0]?.headers["x-orden"]).not.toBe("0");
  });
});

describe("reset and session controls", () => {
  it("puts the seed back and forgets mail, faults and telemetry", async () => {
    const server = testServer();
    await server.call("POST", "/api/v1/auth/register", {
      body: {
        email: "lucia@cocina.test",
        username: "lucia",
        displayName: "Lucía",
        password: "tomate2026seco",
        confirmPassword: "tomate2026seco",
        avatarId: "GATITO_FLORES_VAINILLA",
      },
    });
    // The address was registered in lower case, so this also checks that the mail filter ignores
    // case.
    const mail = await server.call("GET", "/__test/mail?email=LUCIA@cocina.test");
    expect(mail.json).toEqual([
      {
        email: "lucia@cocina.test",
        code: expect.stringMatching(/^\d{6}$/),
        purpose: "VERIFICACION",
        sentAt: expect.any(String),
      },
    ]);
    // None of these five faults is used before the reset, so the successful login afterwards
    // proves that they were dropped.
    await server.call("POST", "/__test/faults", { body: { path: LOGIN, status: 500, count: 5 } });

    await server.call("POST", "/__test/reset");
    expect((await server.call("GET", "/__test/mail")).json).toEqual([]);
    expect((await server.call("POST", LOGIN, { body: credentials })).status).toBe(200);
    // The same e-mail and username can register again only if the reset removed the first account.
    // This time avatarId is left out, and the registration still succeeds.
    const again = await server.call("POST", "/api/v1/auth/register", {
      body: {
        email: "lucia@cocina.test",
        username: "lucia",
        displayName: "Lucía",
        password: "tomate2026seco",
        confirmPassword: "tomate2026seco",
      },
    });
    expect(again.status).toBe(201);
  });

  it("expires every access token on demand while refresh still works", async () => {
    const server = testServer();
    const { accessToken, refreshToken } = await server.login();
    // Affects access tokens only: the session and its refresh token stay, so the refresh below can
    // still issue a new pair.
    await server.call("POST", "/__test/expire-access-tokens");
    expect((await server.call("GET", "/api/v1/users/me", { token: accessToken })).status).toBe(401);
    const refreshed = await server.call("POST", "/api/v1/auth/refresh", { body: { refreshToken } });
    expect(refreshed.status).toBe(200);
  });

  it("changes the lifetime of tokens issued afterwards", async () => {
    const server = testServer();
    // Must come before the login, because a token's expiry is fixed when it is issued.
    const config = await server.call("POST", "/__test/config", {
      body: { accessTokenTtlSeconds: 5, codeCooldownSeconds: 90 },
    });
    expect(config.json).toMatchObject({ accessTokenTtlSeconds: 5, codeCooldownSeconds: 90 });
    const { accessToken } = await server.login();
    // Lands exactly on the expiry, 5 seconds after the login on a clock that moves only here. The
    // token is refused because an expiry equal to now counts as expired.
    server.advance(5);
    expect((await server.call("GET", "/api/v1/users/me", { token: accessToken })).status).toBe(401);
    const asked = await server.call("POST", "/api/v1/auth/forgot-password", {
      body: { email: "ana@cocina.test" },
    });
    // The wait reported to the caller follows the changed cooldown as well.
    expect(asked.json.data.retryAfterSeconds).toBe(90);
  });

  it("adds a Google account that the chooser then lists", async () => {
    const server = testServer();
    const added = await server.call("POST", "/__test/google-accounts", {
      body: { email: "eva@cocina.test", displayName: "Eva Luna" },
    });
    expect(added.status).toBe(201);
    const { accounts } = (await server.call("GET", "/__dev/google/accounts")).json;
    // The answer to the POST must have the same shape as the entry in the chooser's list, since
    // the two are compared field by field.
    expect(accounts).toContainEqual(added.json);
    const signIn = await server.call("POST", "/api/v1/auth/google", {
      body: { idToken: added.json.idToken, recordarme: false },
    });
    // The new identity belongs to no registered user, so signing in asks for a profile instead of
    // opening a session.
    expect(signIn.json.data.estado).toBe("REQUIERE_PERFIL");
  });
});

// These tests use real HTTP because a dropped connection shows only there: an in-process call has
// no connection to lose.
describe("over a real socket", () => {
  // Set by listen() and run after each test, so that a listening server does not outlive the test
  // that started it.
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  async function listen() {
    const server = testServer();
    const http = createAdaptorServer({ fetch: server.app.fetch });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The port can be
    // read only once the server is listening, hence the wait.
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    close = () => http.close();
    // address() may also return a string or null in general; for a server listening on a TCP port
    // it is an AddressInfo.
    const { port } = http.address() as AddressInfo;
    return { server, base: `http://127.0.0.1:${port}` };
  }

  it("drops the connection for the next N calls", async () => {
    const { base } = await listen();
    await fetch(`${base}/__test/drop`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/users/me", count: 1 }),
    });
    // fetch rejects only when no response arrives; an error status would still resolve. The count
    // of 1 is then spent, so the next call reaches the app and gets the usual 401 for a missing
    // token.
    await expect(fetch(`${base}/api/v1/users/me`)).rejects.toThrow();
    expect((await fetch(`${base}/api/v1/users/me`)).status).toBe(401);
  });

  it("refuses a text body with 415 but lets a bodiless DELETE through", async () => {
    const { base } = await listen();
    // The text is valid JSON with a login's fields, so it is the content type alone that gets it
    // refused.
    const text = await fetch(`${base}/api/v1/auth/login`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: '{"identificador":"ana","password":"ensalada2025"}',
    });
    expect(text.status).toBe(415);
    const bodiless = await fetch(`${base}/api/v1/notifications/push/devices`, {
      method: "DELETE",
    });
    // A 401 shows that the request passed the content-type check and got as far as the sign-in
    // check.
    expect(bodiless.status).toBe(401);
  });

  it("delays matching calls", async () => {
    const { base } = await listen();
    await fetch(`${base}/__test/delay`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ms: 300, path: "/api/v1/users/*" }),
    });
    const started = performance.now();
    await fetch(`${base}/api/v1/users/me`);
    // The bound is 20 ms below the configured 300 to leave room for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    const quick = performance.now();
    await fetch(`${base}/api/v1/cookbooks`);
    // The cookbooks path lies outside the delayed pattern. The limit stays under 300 ms, so a
    // delay applied by mistake would fail the test.
    expect(performance.now() - quick).toBeLessThan(250);
  });
});
