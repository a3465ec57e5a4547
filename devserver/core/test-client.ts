/*
 * Builds a server for tests and adds helpers to call it, log in and move its clock. Requests go
 * straight to the app's request method and replies come back already read. The clock is a local
 * variable handed to the app as `now`, so advance() moves time without waiting.
 */
import { type CreateAppOptions, createApp, type DevServer } from "../app.ts";

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
  readonly json: any;
}

export interface TestServer extends DevServer {
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(
    identifier?: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string }>;
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
}

/** A stand-in in test mode with its own clock, called without a socket. */
export function testServer(options: CreateAppOptions = {}): TestServer {
  let now = Date.parse("2026-03-02T12:00:00.000Z");
  // The order of the spreads matters: options may replace the log and the clock, while settings
  // are merged so that passing one of them keeps test mode on. advance() moves only the built-in
  // clock, not a `now` passed in.
  const server = createApp({
    log: () => {},
    now: () => now,
    ...options,
    settings: { testMode: true, ...options.settings },
  });
  // Only an undefined body is left out; null is sent as JSON. The caller's headers come last.
  const call: TestServer["call"] = async (method, path, { body, token, headers } = {}) => {
    const response = await server.app.request(path, {
      method,
      headers: {
        ...(body === undefined ? {} : { "content-type": "application/json" }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown = null;
    // An empty reply gives null, and text that is not JSON is returned as it stands.
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = text;
    }
    return { status: response.status, headers: response.headers, json };
  };
  return {
    ...server,
    call,
    async login(identifier = "ana", password = "ensalada2025") {
      const reply = await call("POST", "/api/v1/auth/login", {
        body: { identificador: identifier, password, recordarme: false },
      });
      // Fails here with the status, rather than later on a missing token.
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`);
      return reply.json.data;
    },
    advance(seconds) {
      now += seconds * 1000;
    },
  };
}
