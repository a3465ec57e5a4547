/*
 * Gives successes and failures one JSON shape, with `success`, `timestamp` and the request path in
 * both. `ok` and `fail` wrap the body builders and send the reply, while handlers signal failure
 * by throwing `HttpError`, whose fields supply what `fail` needs.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A failure a handler throws; `app.onError` turns it into the error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly messages: string | readonly string[],
    readonly code: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    // `Error` takes one string, so a list is joined by newlines here; `messages` keeps its
    // original form for the reply.
    super(typeof messages === "string" ? messages : messages.join("\n"));
    this.name = "HttpError";
  }
}

export function successBody(path: string, data: unknown) {
  return { success: true, data, timestamp: new Date().toISOString(), path };
}

/** The failure shape the client reads: the message and code live under "error". */
export function errorBody(
  path: string,
  status: number,
  message: string | readonly string[],
  code: string,
) {
  return {
    success: false,
    error: { statusCode: status, code, message },
    timestamp: new Date().toISOString(),
    path,
  };
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200) {
  return c.json(successBody(c.req.path, data), status);
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string | readonly string[],
  code: string,
) {
  // The status goes out twice, as the HTTP status and as `error.statusCode`, so both come from one
  // argument.
  return c.json(errorBody(c.req.path, status, message, code), status);
}

export const notFound = () =>
  new HttpError(404, "No encontramos el recurso solicitado.", "NOT_FOUND");
