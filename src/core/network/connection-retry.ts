import { NetworkException } from "./app-exception";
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
