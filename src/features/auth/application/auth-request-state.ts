/**
 * The state of one sign-in request: idle, busy or failed. A busy state keeps
 * the failure that was showing (its message stays on screen while the next
 * attempt runs); `data` holds the last successful result where there is one.
 */
export interface AuthRequestState<T = void> {
  readonly status: "idle" | "busy" | "failed";
  readonly error: unknown;
  readonly data: T | null;
}

export function idleRequest<T = void>(data: T | null = null): AuthRequestState<T> {
  return { status: "idle", error: null, data };
}

/** Busy, keeping the previous failure and result. */
export function busyRequest<T>(previous: AuthRequestState<T>): AuthRequestState<T> {
  return { status: "busy", error: previous.error, data: previous.data };
}

export function failedRequest<T>(error: unknown): AuthRequestState<T> {
  return { status: "failed", error, data: null };
}

/** The failure to show: a failed state's error, or the one a busy state kept; null when none. */
export function requestFailure(state: AuthRequestState<unknown>): unknown {
  return state.status === "idle" ? null : (state.error ?? null);
}
