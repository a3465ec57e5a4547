import type { HttpBindings } from "@hono/node-server";
import type { Context, MiddlewareHandler } from "hono";
import { HttpError } from "./envelope.ts";
import { authenticate } from "./sessions.ts";
import type { DevStore, UserRecord } from "./store.ts";

export const API_BASE = "/api/v1";

export interface DevEnv {
  // Absent when a unit test calls `app.request` without a socket.
  Bindings: Partial<HttpBindings>;
  Variables: {
    requestId: string;
    body: unknown;
    user: UserRecord;
    sessionId: string;
  };
}

export type DevContext = Context<DevEnv>;

export type JsonObject = Record<string, unknown>;

/** The request's JSON object body; an empty body counts as {}. */
export async function jsonObject(c: DevContext): Promise<JsonObject> {
  const body = await readJson(c);
  if (body === undefined) return {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "El cuerpo de la solicitud debe ser un objeto JSON.", "INVALID_BODY");
  }
  return body as JsonObject;
}

/** Parsed once per request (the request log reads it too); undefined when empty. */
export async function readJson(c: DevContext): Promise<unknown> {
  const cached = c.get("body");
  if (cached !== undefined) return cached === EMPTY ? undefined : cached;
  const text = await c.req.text();
  if (text.trim() === "") {
    c.set("body", EMPTY);
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    c.set("body", parsed);
    return parsed;
  } catch {
    throw new HttpError(400, "El cuerpo de la solicitud no es JSON válido.", "INVALID_JSON");
  }
}

const EMPTY = Symbol("empty body");

/** A text member, or undefined when absent or not a text. */
export function text(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Where this server is reachable from the caller, for the absolute photo URLs it hands out. */
export function publicOrigin(c: DevContext, fallback: string): string {
  const host = c.req.header("host");
  if (!host || !HOST.test(host)) return fallback;
  const protocol = new URL(c.req.url).protocol === "https:" ? "https:" : "http:";
  return `${protocol}//${host}`;
}

/** Lets only a request with a live access token through; sets `user` and `sessionId`. */
export function requireUser(store: DevStore): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const header = c.req.header("authorization") ?? "";
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match?.[1]) {
      throw new HttpError(401, "Debes iniciar sesión para continuar.", "UNAUTHORIZED");
    }
    const found = authenticate(store, match[1]);
    if (!found) {
      throw new HttpError(401, "Tu sesión expiró. Inicia sesión de nuevo.", "TOKEN_EXPIRED");
    }
    c.set("user", found.user);
    c.set("sessionId", found.sessionId);
    await next();
  };
}

/** What every group of routes is built with. */
export interface RouteDeps {
  readonly store: DevStore;
  /** Where mailed codes are printed; none keeps them quiet. */
  readonly mailLog: ((line: string) => void) | undefined;
  /** The origin for absolute URLs when the request's Host can't be used. */
  readonly fallbackOrigin: string;
}
