// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { testServer } from "./core/test-client.ts";

/**
 * Demands exactly three millisecond digits and a closing Z, as Date's toISOString gives; a time
 * written with an offset such as +00:00 fails.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe("envelope", () => {
  it("wraps a success with data, an ISO timestamp and the request path", async () => {
    const server = testServer();
    const { accessToken } = await server.login();
    const reply = await server.call("GET", "/api/v1/users/me?x=1", { token: accessToken });
    expect(reply.status).toBe(200);
    // Comparing the whole sorted key list catches an extra field, which the toMatchObject below
    // would let through, without depending on key order.
    expect(Object.keys(reply.json).sort()).toEqual(["data", "path", "success", "timestamp"]);
    // The request asked for /api/v1/users/me?x=1, so this also pins that the query string is left
    // out of path.
    expect(reply.json).toMatchObject({ success: true, path: "/api/v1/users/me" });
    expect(reply.json.timestamp).toMatch(ISO);
    expect(reply.json.data).toMatchObject({ id: "usr-ana", username: "ana" });
  });

  it.each([
    ["an unknown path", "GET", "/api/v1/no-existe", undefined, 404, "NOT_FOUND"],
    ["a body that is not JSON", "POST", "/api/v1/auth/login", "{no", 400, "INVALID_JSON"],
    ["a body that is a list", "POST", "/api/v1/auth/login", "[1]", 400, "INVALID_BODY"],
  ])(
    "answers %s with the error envelope under 'error'",
    async (_, method, path, raw, status, code) => {
      // The raw strings go to app.request as they stand, so "{no" arrives as broken JSON and "[1]"
      // as valid JSON of the wrong shape. The empty log function keeps the run quiet.
      const { app } = createApp({ log: () => {} });
      const response = await app.request(path, {
        method,
        headers: { "content-type": "application/json" },
        body: raw,
      });
      expect(response.status).toBe(status);
      const body = (await response.json()) as { error: { message: unknown }; timestamp: string };
      expect(body).toMatchObject({ success: false, path, error: { code } });
      expect(typeof body.error.message).toBe("string");
      expect(body.error.message).not.toBe("");
      expect(body.timestamp).toMatch(ISO);
    },
  );
});

describe("headers", () => {
  it("echoes the caller's request id, or makes one", async () => {
    const server = testServer();
    const echoed = await server.call("GET", "/api/v1/no-existe", {
      headers: { "x-request-id": "3f1c2d4e-aaaa-4bbb-8ccc-123456789abc" },
    });
    expect(echoed.headers.get("x-request-id")).toBe("3f1c2d4e-aaaa-4bbb-8ccc-123456789abc");
    // Angle brackets fail the server's REQUEST_ID pattern, so the value is dropped and a random
    // UUID takes its place: 32 hex digits and 4 hyphens, the 36 characters matched below.
    const fresh = await server.call("GET", "/api/v1/no-existe", {
      headers: { "x-request-id": "<script>" },
    });
    expect(fresh.headers.get("x-request-id")).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ["http://127.0.0.1:5173", true],
    ["http://localhost:4173", true],
    ["capacitor://localhost", true],
    ["http://localhost", true],
    ["https://localhost", true],
    ["http://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
  ])("preflight from %s allowed: %s", async (origin, allowed) => {
    const { app } = createApp({ log: () => {} });
    const response = await app.request("/api/v1/auth/login", {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-request-id,idempotency-key",
      },
    });
    // The status is 204 for allowed and refused origins alike; what tells the browser the
    // difference is the allow-origin header, which is absent (null here) on a refusal.
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get("access-control-allow-methods")).toBe(
        "GET,POST,PUT,PATCH,DELETE,OPTIONS",
      );
      // Lowercased before the search because the server spells the name "Idempotency-Key".
      expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
        "idempotency-key",
      );
    }
  });

  it("exposes the request id and retry-after to the page", async () => {
    const { app } = createApp({ log: () => {} });
    const response = await app.request("/api/v1/no-existe", {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(response.headers.get("access-control-expose-headers")).toBe("x-request-id,retry-after");
  });
});

describe("test controls", () => {
  it("exist only in test mode", async () => {
    const { app } = createApp({ log: () => {} });
    expect((await app.request("/__test/reset", { method: "POST" })).status).toBe(404);
    // This route is registered outside the test-mode branch, so it answers on an app whose /__test
    // paths give 404.
    const google = await app.request("/__dev/google/accounts");
    expect(google.status).toBe(200);
  });
});

describe("request bodies", () => {
  it.each([
    ["text", "text/plain;charset=UTF-8"],
    ["a form", "application/x-www-form-urlencoded"],
    ["multipart outside the photo uploads", "multipart/form-data; boundary=x"],
    ["no content type", undefined],
  ])("refuses %s with 415, before any route reads it", async (_, contentType) => {
    // The credentials below are valid, so a 415 can come only from the content type. They are sent
    // as bytes because a string body would make Request add text/plain by itself and spoil the
    // case with no content type.
    const server = testServer();
    const response = await server.app.request("/api/v1/auth/login", {
      method: "POST",
      headers: contentType ? { "content-type": contentType } : {},
      body: new TextEncoder().encode(
        JSON.stringify({ identificador: "ana", password: "ensalada2025" }),
      ),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ error: { code: "UNSUPPORTED_MEDIA_TYPE" } });
    // No session was opened, which shows the login route did not run before the refusal.
    expect(server.store.sessions.size).toBe(0);
  });

  it("takes JSON with a charset, and requests without a body", async () => {
    const server = testServer();
    // The odd capitals and the charset check that the server cuts the type at the semicolon and
    // lowercases it before comparing.
    const login = await server.call("POST", "/api/v1/auth/login", {
      body: { identificador: "ana", password: "ensalada2025", recordarme: false },
      headers: { "content-type": "Application/JSON; charset=utf-8" },
    });
    expect(login.status).toBe(200);
    // With no body there is no type to check, so the request gets as far as the 404 instead of
    // stopping at 415.
    const logout = await server.app.request("/api/v1/no-existe", { method: "DELETE" });
    expect(logout.status).toBe(404);
  });
});
