/*
 * Records API requests and, when a test asks, slows, cuts or replaces their answers. One
 * `TestControls` instance holds the log and the rule lists; its control routes write them and its
 * middleware reads them on each request. A request is logged first, then delayed, then dropped or
 * faulted, and otherwise handed on to the real route. Rules with a count are used up as they
 * apply, while delays stay until changed. The control routes also act on the `DevStore` directly,
 * to reset it or to set up what a test needs.
 */
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { errorBody, HttpError } from "./envelope.ts";
import { type DevEnv, type JsonObject, jsonObject, readJson, text } from "./http.ts";
import { recipeStoreOf } from "./recipe-store.ts";
import type { DevStore, RuntimeConfig } from "./store.ts";

/**
 * The entry goes into the log before the route runs, and the middleware fills in `status` on that
 * same object later, so that field alone is mutable.
 */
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
  /**
   * Upper-case, as `readMatch` stores it; absent matches whichever method reaches the rules.
   */
  readonly method: string | undefined;
}

interface Fault extends Match {
  readonly status: ContentfulStatusCode;
  /**
   * Uses left. `take` lowers it and removes the rule at zero.
   */
  remaining: number;
  /**
   * Undefined answers the usual error envelope, a string goes out as HTML, and other values, null
   * included, as JSON.
   */
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

interface Drop extends Match {
  remaining: number;
}

interface Delay extends Match {
  /**
   * A delay has no count: it holds until it is replaced, deleted or reset.
   */
  readonly ms: number;
}

const MAX_LOGGED = 2000;
const MAX_DELAY_MS = 120_000;
/** A logged body longer than this (as JSON text) is kept as a note of its size only. */
export const MAX_LOGGED_BODY_CHARS = 16 * 1024;
/** Bodies and headers of the whole log together; the oldest entries go first. */
export const MAX_LOG_CHARS = 4 * 1024 * 1024;
/**
 * Applies to each header value by itself, not to the headers together.
 */
const MAX_LOGGED_HEADER_CHARS = 2 * 1024;

/**
 * Counts the JSON text of the two parts that can grow large. `JSON.stringify` gives undefined for
 * an undefined body, which then counts as 0.
 */
function logSize(entry: LoggedRequest): number {
  return (JSON.stringify(entry.body)?.length ?? 0) + JSON.stringify(entry.headers).length;
}

/** What the log keeps of a body: the body itself, or only its size when it is large. */
function loggedBody(body: unknown): unknown {
  // A string counts by its own length, without the quotes and escapes JSON would add. A text of
  // 16,384 characters is kept whole; one of 16,385 becomes `{ truncated: true, chars: 16385 }`.
  const size = typeof body === "string" ? body.length : (JSON.stringify(body)?.length ?? 0);
  return size > MAX_LOGGED_BODY_CHARS ? { truncated: true, chars: size } : body;
}

function matches(rule: Match, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.path === undefined) return true;
  // "/a/b*" is tested as the prefix "/a/b", so it takes "/a/b", "/a/b/7" and also "/a/bc"; without
  // the star only "/a/b" itself matches.
  return rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

function readMatch(body: JsonObject, pathRequired: boolean): Match {
  const path = text(body, "path");
  const method = text(body, "method");
  if ((pathRequired && !path) || (path !== undefined && !path.startsWith("/"))) {
    throw new HttpError(400, "path debe ser una ruta que empiece con /", "INVALID_CONTROL");
  }
  return { path, method: method?.toUpperCase() };
}

/**
 * An absent or null count means one use. Zero is refused, so a stored rule starts with at least
 * one use left.
 */
function readCount(body: JsonObject): number {
  const count = body.count ?? 1;
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1) {
    throw new HttpError(400, "count debe ser un entero positivo", "INVALID_CONTROL");
  }
  return count;
}

/**
 * A request that names no type is tried as JSON too.
 */
function isJsonType(contentType: string | undefined): boolean {
  return contentType === undefined || contentType.includes("json");
}

/** Fault injection and the request log; mounted only in test mode. */
export class TestControls {
  /**
   * Clearing puts a new array here, so a request still running at that moment sets the status of
   * an entry that is no longer listed.
   */
  requests: LoggedRequest[] = [];
  /** The size each logged entry counts for, in the order of `requests`. */
  private sizes: number[] = [];
  /**
   * The running sum of `sizes`, which spares `log` from adding up the list on each request.
   */
  private logChars = 0;
  /**
   * Tried in the order added: a 500 and then a 503 for the same path, one use each, answer the
   * first and the second request.
   */
  private faults: Fault[] = [];
  private drops: Drop[] = [];
  private delays: Delay[] = [];
  /** Lets the route run and store its work, then cuts the connection instead of answering. */
  private dropReplies: Drop[] = [];

  clear(): void {
    this.clearLog();
    this.dropReplies = [];
    this.faults = [];
    this.drops = [];
    this.delays = [];
  }

  /** Runs before every API route: log, then delay, drop or fault as asked. */
  readonly middleware: MiddlewareHandler<DevEnv> = async (c, next) => {
    const method = c.req.method;
    // Preflights skip the log and the rules, so they cannot use up a fault meant for the request
    // that follows them.
    if (method === "OPTIONS") return next();
    const path = c.req.path;
    let body: unknown = null;
    // Bodies of other types, such as uploads, are not read here and are logged as null.
    if (isJsonType(c.req.header("content-type"))) {
      try {
        body = (await readJson(c)) ?? null;
      } catch {
        // A body that fails to parse is logged as its text, so a malformed request still shows
        // what was sent.
        body = await c.req.text();
      }
    }
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value.slice(0, MAX_LOGGED_HEADER_CHARS);
    });
    const entry: LoggedRequest = {
      method,
      path,
      query: c.req.query(),
      headers,
      body: loggedBody(body),
      at: new Date().toISOString(),
      status: null,
    };
    // Logged before the wait, so a test can see a request while it is held back.
    this.log(entry);

    // Only the first match applies; delays do not add up. The wait comes before drops and faults,
    // so 500 ms and a 503 on one path give a 503 after half a second.
    const delay = this.delays.find((d) => matches(d, method, path));
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));

    // Taken before the faults: when both match, the drop is spent and the fault keeps its count.
    const drop = this.take(this.drops, method, path);
    if (drop) {
      const socket = c.env?.incoming?.socket;
      if (socket) {
        // A connection closed before any answer is one Chromium quietly sends
        // again on a fresh one, so the drop would never reach the page. Cut it
        // halfway through the headers instead: that failure is final.
        socket.end("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n");
        // Closes the socket once the partial headers are written out; a plain `destroy` could
        // discard them.
        socket.destroySoon();
        // Tells the Node adapter that the socket was handled here and that it must write nothing
        // itself.
        return RESPONSE_ALREADY_SENT;
      }
      // Without a socket (a unit test calling the app directly) there is nothing to cut.
      throw new HttpError(503, "Conexión cortada por la prueba.", "TEST_DROP");
    }

    const fault = this.take(this.faults, method, path);
    if (!fault) {
      await next();
      const socket = c.env?.incoming?.socket;
      // Checked after `next`, when the route has done its work. The socket is tested first so that
      // no use is spent when there is no connection to cut.
      if (socket && this.take(this.dropReplies, method, path)) {
        socket.destroy();
        c.res = RESPONSE_ALREADY_SENT;
        return;
      }
      entry.status = c.res.status;
      return;
    }
    // Set on the context before the response is built, so that the response carries them.
    for (const [name, value] of Object.entries(fault.headers)) c.header(name, value);
    // `next` is not called on this branch: the real route does no work and stores nothing.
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

  /**
   * The three fields change together, since `sizes` runs parallel to `requests` and `logChars` is
   * its sum.
   */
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
    // One new entry can push out several old ones when it is large. The newest entry stays even if
    // it exceeds the size limit alone, so the log is not empty after a request.
    while (
      this.requests.length > 1 &&
      (this.requests.length > MAX_LOGGED || this.logChars > MAX_LOG_CHARS)
    ) {
      this.requests.shift();
      this.logChars -= this.sizes.shift() ?? 0;
    }
  }

  /**
   * Spends one use of the first matching rule. `rules` must be the live list, because a used-up
   * rule is removed from it in place. There is no `await` between finding and counting, so two
   * requests running together cannot both take the last use.
   */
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

  routes(store: DevStore, addGoogleAccount: (body: JsonObject) => unknown): Hono<DevEnv> {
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

    routes.post("/delay", async (c) => {
      const body = await jsonObject(c);
      const match = readMatch(body, false);
      const ms = body.ms;
      if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw new HttpError(
          400,
          `ms debe ser un entero entre 0 y ${MAX_DELAY_MS}`,
          "INVALID_CONTROL",
        );
      }
      // A new delay replaces the one with the same path and method, and 0 ms just removes it.
      this.delays = this.delays.filter((d) => d.path !== match.path || d.method !== match.method);
      if (ms > 0) this.delays.unshift({ ...match, ms });
      return c.json({ ok: true, delays: this.delays });
    });
    routes.delete("/delay", (c) => {
      this.delays = [];
      return c.json({ ok: true });
    });

    routes.post("/faults", async (c) => {
      const body = await jsonObject(c);
      const match = readMatch(body, true);
      const status = body.status;
      if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
        throw new HttpError(400, "status debe ser un entero entre 200 y 599", "INVALID_CONTROL");
      }
      const headers: Record<string, string> = {};
      if (typeof body.headers === "object" && body.headers !== null) {
        // Values become text, so a header given as the number 120 is sent as "120".
        for (const [name, value] of Object.entries(body.headers)) headers[name] = String(value);
      }
      this.faults.push({
        ...match,
        status: status as ContentfulStatusCode,
        remaining: readCount(body),
        body: body.body,
        headers,
      });
      return c.json({ ok: true });
    });
    // Clears the three lists of counted rules together; delays have a route of their own.
    routes.delete("/faults", (c) => {
      this.faults = [];
      this.drops = [];
      this.dropReplies = [];
      return c.json({ ok: true });
    });

    routes.post("/drop", async (c) => {
      const body = await jsonObject(c);
      this.drops.push({ ...readMatch(body, true), remaining: readCount(body) });
      return c.json({ ok: true });
    });

    // `/drop` cuts before the route has done anything; this one cuts after, so the app sees a
    // failure although the change was stored.
    routes.post("/drop-reply", async (c) => {
      const body = await jsonObject(c);
      this.dropReplies.push({ ...readMatch(body, true), remaining: readCount(body) });
      return c.json({ ok: true });
    });

    routes.get("/telemetry", (c) => c.json(store.telemetry.map((t) => t.report)));

    routes.get("/mail", (c) => {
      // A missing or blank address returns the whole outbox.
      const email = c.req.query("email")?.trim().toLowerCase();
      return c.json(store.outbox.filter((m) => !email || m.email === email));
    });

    routes.post("/config", async (c) => {
      const body = await jsonObject(c);
      // Values gather in a copy that is assigned after the loop, so one bad value leaves the whole
      // configuration as it was.
      const next: RuntimeConfig = { ...store.config };
      for (const key of [
        "accessTokenTtlSeconds",
        "refreshTokenTtlSeconds",
        "codeCooldownSeconds",
        "refreshGraceSeconds",
      ] as const) {
        const value = body[key];
        if (value === undefined) continue;
        // The cooldown and the grace period may be 0; the two token lifetimes need at least 1.
        const min = key === "codeCooldownSeconds" || key === "refreshGraceSeconds" ? 0 : 1;
        if (typeof value !== "number" || !Number.isInteger(value) || value < min) {
          throw new HttpError(
            400,
            `${key} debe ser un entero de al menos ${min}`,
            "INVALID_CONTROL",
          );
        }
        next[key] = value;
      }
      store.config = next;
      return c.json(store.config);
    });

    routes.post("/expire-access-tokens", (c) => {
      // Read before the clear, which would leave 0 to report.
      const expired = store.accessTokens.size;
      store.accessTokens.clear();
      return c.json({ ok: true, expired });
    });

    // Rewrites a seeded recipe's letter or category, for letters the seed has none of.
    routes.post("/recipes/:recipeId/letter", async (c) => {
      const recipe = recipeStoreOf(store)?.recipes.get(c.req.param("recipeId"));
      if (!recipe) throw new HttpError(404, "No existe esa receta", "INVALID_CONTROL");
      const body = await jsonObject(c);
      // Entries that are not plain objects are left out without an error, and a value that is not
      // an array leaves the letter as it is.
      if (Array.isArray(body.documentoOriginal)) {
        recipe.documentoOriginal = body.documentoOriginal.filter(
          (op): op is JsonObject => typeof op === "object" && op !== null && !Array.isArray(op),
        );
      }
      // Null is stored as no category; an absent field leaves the category alone.
      if (body.categoriaId === null || typeof body.categoriaId === "string") {
        recipe.categoriaId = body.categoriaId;
      }
      return c.json({ ok: true });
    });

    routes.post("/google-accounts", async (c) =>
      c.json(addGoogleAccount(await jsonObject(c)), 201),
    );

    return routes;
  }
}
