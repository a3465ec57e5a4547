import { createStore, type StoreApi } from "zustand/vanilla";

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

/** The notifier of one kind of sign-in request, idle at creation. */
export function createRequestStore<T = void>(): StoreApi<AuthRequestState<T>> {
  return createStore<AuthRequestState<T>>(() => idleRequest<T>());
}

/** What a request run through its notifier gave: its result, or nothing. */
export type RequestOutcome<R> = { readonly ok: true; readonly value: R } | { readonly ok: false };

/**
 * Runs `action` as the notifier's request: refused while another one is busy
 * (the buttons are disabled then, this only backs them up); busy while it runs;
 * then idle with `dataOf` of its result, or failed with its error.
 */
export async function runRequest<T, R>(
  store: StoreApi<AuthRequestState<T>>,
  action: () => Promise<R>,
  dataOf: (result: R) => T | null = () => null,
): Promise<RequestOutcome<R>> {
  if (store.getState().status === "busy") return { ok: false };
  store.setState(busyRequest(store.getState()), true);
  try {
    const value = await action();
    store.setState(idleRequest(dataOf(value)), true);
    return { ok: true, value };
  } catch (error) {
    store.setState(failedRequest<T>(error), true);
    return { ok: false };
  }
}
