import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { z } from "zod";
import { jsonBody, looseText, wholeNumber } from "./body.ts";
import { errorBody, HttpError } from "./envelope.ts";
import { type DevEnv, readJson } from "./http.ts";
import type { DevStore } from "./store.ts";

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly at: string;
  /** The status answered; null while running and for a dropped connection. */
  status: number | null;
}

interface Match {
  /** Exact path, or a prefix ending in "*"; absent matches every API path. */
  readonly path: string | undefined;
  readonly method: string | undefined;
}

interface Fault extends Match {
  readonly status: ContentfulStatusCode;
  remaining: number;
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

interface Drop extends Match {
  remaining: number;
}

interface Delay extends Match {
  readonly ms: number;
}

const MAX_LOGGED = 2000;
const MAX_DELAY_MS = 120_000;
/** A logged body longer than this (as JSON text) is kept as a note of its size only. */
export const MAX_LOGGED_BODY_CHARS = 16 * 1024;
/** Bodies and headers of the whole log together; the oldest entries go first. */
export const MAX_LOG_CHARS = 4 * 1024 * 1024;
const MAX_LOGGED_HEADER_CHARS = 2 * 1024;

function logSize(entry: LoggedRequest): number {
  return (JSON.stringify(entry.body)?.length ?? 0) + JSON.stringify(entry.headers).length;
}

/** What the log keeps of a body: the body itself, or only its size when it is large. */
function loggedBody(body: unknown): unknown {
  const size = typeof body === "string" ? body.length : (JSON.stringify(body)?.length ?? 0);
  return size > MAX_LOGGED_BODY_CHARS ? { truncated: true, chars: size } : body;
}

function matches(rule: Match, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.path === undefined) return true;
  return rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

const PATH = "path debe ser una ruta que empiece con /";

/** The path and method a rule matches; without `pathRequired` a rule may match every path. */
const matchFields = (pathRequired: boolean) => ({
  path: z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      const path = typeof value === "string" ? value : undefined;
      if ((pathRequired && !path) || (path !== undefined && !path.startsWith("/"))) {
        ctx.addIssue({ code: "custom", message: PATH });
      }
      return path;
    }),
  method: looseText().transform((method) => method?.toUpperCase()),
});

const count = () => wholeNumber("count debe ser un entero positivo", 1).nullish();

const delayBody = z.object({
  ...matchFields(false),
  ms: wholeNumber(`ms debe ser un entero entre 0 y ${MAX_DELAY_MS}`, 0, MAX_DELAY_MS),
});

const faultBody = z.object({
  ...matchFields(true),
  status: wholeNumber("status debe ser un entero entre 200 y 599", 200, 599),
  headers: z.unknown().optional(),
  count: count(),
  // Answered as given: an object as JSON, a text as an HTML page.
  body: z.unknown().optional(),
});

const dropBody = z.object({ ...matchFields(true), count: count() });

function isJsonType(contentType: string | undefined): boolean {
  return contentType === undefined || contentType.includes("json");
}

/**
 * A resource's test controls, built from the server's store and mounted under
 * /__test in test mode only; each group spells its paths in full below /__test.
 */
export type TestControlGroup = (store: DevStore) => Hono<DevEnv>;

/** Fault injection and the request log; mounted only in test mode. */
export class TestControls {
  requests: LoggedRequest[] = [];
  /** The size each logged entry counts for, in the order of `requests`. */
  private sizes: number[] = [];
  private logChars = 0;
  private faults: Fault[] = [];
  private drops: Drop[] = [];
  private delays: Delay[] = [];

  clear(): void {
    this.clearLog();
    this.faults = [];
    this.drops = [];
    this.delays = [];
  }

  /** Runs before every API route: log, then delay, drop or fault as asked. */
  readonly middleware: MiddlewareHandler<DevEnv> = async (c, next) => {
    const method = c.req.method;
    if (method === "OPTIONS") return next();
    const path = c.req.path;
    let body: unknown = null;
    if (isJsonType(c.req.header("content-type"))) {
      try {
        body = (await readJson(c)) ?? null;
      } catch {
        body = await c.req.text();
      }
    }
    // Own entries throughout: a header may be called "__proto__".
    const headers: Record<string, string> = Object.fromEntries(
      [...c.req.raw.headers].map(([name, value]) => [
        name.toLowerCase(),
        value.slice(0, MAX_LOGGED_HEADER_CHARS),
      ]),
    );
    const entry: LoggedRequest = {
      method,
      path,
      query: c.req.query(),
      headers,
      body: loggedBody(body),
      at: new Date().toISOString(),
      status: null,
    };
    this.log(entry);

    const delay = this.delays.find((d) => matches(d, method, path));
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));

    const drop = this.take(this.drops, method, path);
    if (drop) {
      const socket = c.env?.incoming?.socket;
      if (socket) {
        // A connection closed before any answer is one Chromium quietly sends
        // again on a fresh one, so the drop would never reach the page. Cut it
        // halfway through the headers instead: that failure is final.
        socket.end("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n");
        socket.destroySoon();
        return RESPONSE_ALREADY_SENT;
      }
      // Without a socket (a unit test calling the app directly) there is nothing to cut.
      throw new HttpError(503, "Conexión cortada por la prueba.", "TEST_DROP");
    }

    const fault = this.take(this.faults, method, path);
    if (!fault) {
      await next();
      entry.status = c.res.status;
      return;
    }
    for (const [name, value] of Object.entries(fault.headers)) c.header(name, value);
    const response =
      fault.body === undefined
        ? c.json(
            errorBody(path, fault.status, `Falla simulada (${fault.status}).`, "TEST_FAULT"),
            fault.status,
          )
        : typeof fault.body === "string"
          ? c.body(fault.body, fault.status, { "content-type": "text/html; charset=utf-8" })
          : c.json(fault.body, fault.status);
    entry.status = response.status;
    return response;
  };

  private clearLog(): void {
    this.requests = [];
    this.sizes = [];
    this.logChars = 0;
  }

  /** Keeps the log within its count and its size, dropping the oldest entries. */
  private log(entry: LoggedRequest): void {
    const size = logSize(entry);
    this.requests.push(entry);
    this.sizes.push(size);
    this.logChars += size;
    while (
      this.requests.length > 1 &&
      (this.requests.length > MAX_LOGGED || this.logChars > MAX_LOG_CHARS)
    ) {
      this.requests.shift();
      this.logChars -= this.sizes.shift() ?? 0;
    }
  }

  private take<T extends Match & { remaining: number }>(
    rules: T[],
    method: string,
    path: string,
  ): T | undefined {
    const rule = rules.find((r) => r.remaining > 0 && matches(r, method, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining === 0) rules.splice(rules.indexOf(rule), 1);
    return rule;
  }

  routes(store: DevStore): Hono<DevEnv> {
    const routes = new Hono<DevEnv>();

    routes.post("/reset", (c) => {
      store.reset();
      this.clear();
      return c.json({ ok: true });
    });

    routes.get("/requests", (c) => c.json(this.requests));
    routes.delete("/requests", (c) => {
      this.clearLog();
      return c.json({ ok: true });
    });

    routes.post("/delay", jsonBody(delayBody, CONTROL_REFUSAL), (c) => {
      const { ms, path, method } = c.req.valid("json");
      const match: Match = { path, method };
      this.delays = this.delays.filter((d) => d.path !== match.path || d.method !== match.method);
      if (ms > 0) this.delays.unshift({ ...match, ms });
      return c.json({ ok: true, delays: this.delays });
    });
    routes.delete("/delay", (c) => {
      this.delays = [];
      return c.json({ ok: true });
    });

    routes.post("/faults", jsonBody(faultBody, CONTROL_REFUSAL), (c) => {
      const body = c.req.valid("json");
      const headers: Record<string, string> =
        typeof body.headers === "object" && body.headers !== null
          ? Object.fromEntries(
              Object.entries(body.headers).map(([name, value]) => [name, String(value)]),
            )
          : {};
      this.faults.push({
        path: body.path,
        method: body.method,
        status: body.status as ContentfulStatusCode,
        remaining: body.count ?? 1,
        body: body.body,
        headers,
      });
      return c.json({ ok: true });
    });
    routes.delete("/faults", (c) => {
      this.faults = [];
      this.drops = [];
      return c.json({ ok: true });
    });

    routes.post("/drop", jsonBody(dropBody, CONTROL_REFUSAL), (c) => {
      const { count, path, method } = c.req.valid("json");
      this.drops.push({ path, method, remaining: count ?? 1 });
      return c.json({ ok: true });
    });

    return routes;
  }
}

/** A control's field naming a user by username; answers "<key> no es un usuario" otherwise. */
export const knownUser = (store: DevStore, key: string) =>
  z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      const user = store.userByUsername(typeof value === "string" ? value : "");
      if (!user) {
        ctx.addIssue({ code: "custom", message: `${key} no es un usuario` });
        return z.NEVER;
      }
      return user;
    });

/** How every control answers a body it cannot use: 400, naming the first problem. */
export const CONTROL_REFUSAL = {
  status: 400,
  code: "INVALID_CONTROL",
  firstOnly: true,
  asText: true,
} as const;
