import type { InternalAxiosRequestConfig } from "axios";

declare module "axios" {
  interface AxiosRequestConfig {
    /**
     * Per-request time-outs in milliseconds. A browser request has a single
     * time-out, so the client turns these into `timeout`: connect + send +
     * receive. Without any of them the client's default applies.
     */
    connectTimeout?: number;
    sendTimeout?: number;
    receiveTimeout?: number;
    /** Flags that interceptors read, such as "auth_request_retried" or "tirelaProgress". */
    extra?: Record<string, unknown>;
  }
}

/**
 * Set in a request's `extra` on a read of one thing by id: its 404 shows the
 * server's words (or this text when it gives none) instead of the shared
 * unexpected-error text, since "not found" is the answer the user needs.
 */
export const NOT_FOUND_MESSAGE = "notFoundMessage";

/** The options of a read of one thing by id whose 404 says `fallback` when the server says nothing. */
export function readOfOne(fallback: string): { extra: Record<string, unknown> } {
  return { extra: { [NOT_FOUND_MESSAGE]: fallback } };
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
/** The client's default time-out: connect and receive together. */
export const DEFAULT_REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
/** The receive time-out of the AI calls and of saving an AI proposal. */
export const AI_RECEIVE_TIMEOUT_MS = 130_000;

/** Turns the per-request connect/send/receive time-outs into the one the browser has. */
export function applyRequestTimeouts(
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  const { connectTimeout, sendTimeout, receiveTimeout } = config;
  if (connectTimeout !== undefined || sendTimeout !== undefined || receiveTimeout !== undefined) {
    config.timeout =
      (connectTimeout ?? CONNECT_TIMEOUT_MS) +
      (sendTimeout ?? 0) +
      (receiveTimeout ?? RECEIVE_TIMEOUT_MS);
  }
  return config;
}
