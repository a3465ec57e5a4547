import {
  ConflictException,
  NetworkException,
  UnauthorizedException,
  ValidationException,
} from "./app-exception";
import { attachedError, clientFailureKind, isClientFailure } from "./client-failure";

/** True for time-outs and connection errors, whether raised by the client or already mapped. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof NetworkException) return true;
  if (!isClientFailure(error)) return false;
  if (attachedError(error) instanceof NetworkException) return true;
  switch (clientFailureKind(error)) {
    case "connectionTimeout":
    case "sendTimeout":
    case "receiveTimeout":
    case "connectionError":
      return true;
    default:
      return false;
  }
}

const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000] as const;
const LATER_RETRY_DELAY_MS = 30_000;

/** The wait before retry number `retry` (0-based): 2, 4, 8, 16 s, then 30 s each. */
export function connectionRetryDelay(retry: number): number {
  return RETRY_DELAYS_MS[retry] ?? LATER_RETRY_DELAY_MS;
}

/**
 * The retry policy of read providers, as TanStack Query's `retry` and
 * `retryDelay`: only connection failures are retried, without limit. TanStack
 * counts the failures before this retry, which is the 0-based retry number.
 */
export const retryConnectionFailure = {
  retry: (_failureCount: number, error: unknown): boolean => isConnectionFailure(error),
  retryDelay: (failureCount: number, _error: unknown): number => connectionRetryDelay(failureCount),
} as const;

const DEFAULT_RETRIES = 10;
const DEFAULT_FIRST_DELAY_MS = 200;
const DEFAULT_LONGEST_DELAY_MS = 6_400;

/** A refusal by the server (a 4xx): asking again would get the same answer. */
function isRefusal(error: unknown): boolean {
  if (isClientFailure(error)) {
    const status = error.response?.status;
    return status !== undefined && status >= 400 && status < 500;
  }
  return (
    error instanceof ValidationException ||
    error instanceof UnauthorizedException ||
    error instanceof ConflictException
  );
}

/**
 * The query client's policy for providers that declare none of their own: up
 * to 10 retries, the first after 200 ms, doubling to at most 6.4 s; a 4xx is
 * never retried.
 */
export const defaultQueryRetry = {
  retry: (failureCount: number, error: unknown): boolean =>
    failureCount < DEFAULT_RETRIES && !isRefusal(error),
  retryDelay: (failureCount: number, _error: unknown): number =>
    Math.min(DEFAULT_FIRST_DELAY_MS * 2 ** failureCount, DEFAULT_LONGEST_DELAY_MS),
} as const;
