import { type AxiosError, isAxiosError, isCancel } from "axios";

/**
 * What went wrong with a request of the HTTP client, in the words the error
 * mapping and telemetry use. The browser has a single time-out for a request,
 * so every time-out reads as a receive time-out.
 */
export type ClientFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** The HTTP client's own failure type. */
export type ClientFailure = AxiosError;

export function isClientFailure(error: unknown): error is ClientFailure {
  return isAxiosError(error);
}

// Socket failures that Node reports (tests and tools run there); a browser says ERR_NETWORK.
const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNABORTED",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
]);

export function clientFailureKind(error: ClientFailure): ClientFailureKind {
  if (isCancel(error) || error.code === "ERR_CANCELED") return "cancel";
  if (error.code === "ETIMEDOUT") return "receiveTimeout";
  // Without clarifyTimeoutError axios reports its own time-out as ECONNABORTED.
  if (error.code === "ECONNABORTED" && error.message.startsWith("timeout")) return "receiveTimeout";
  if (error.response) return "badResponse";
  if (error.code && CONNECTION_CODES.has(error.code)) return "connectionError";
  return "unknown";
}

/** The error the error interceptor attached to a failure (the mapped `AppException`). */
export function attachedError(error: ClientFailure): unknown {
  return error.cause;
}

/**
 * A copy of the failure, of the same type (a cancellation stays one), whose
 * attached error is `attached`. The response, status and config stay readable.
 */
export function withAttachedError(error: ClientFailure, attached: unknown): ClientFailure {
  const copy = Object.create(Object.getPrototypeOf(error) as object) as ClientFailure;
  Object.defineProperties(copy, Object.getOwnPropertyDescriptors(error));
  Object.defineProperty(copy, "cause", {
    value: attached,
    writable: true,
    enumerable: false,
    configurable: true,
  });
  return copy;
}
