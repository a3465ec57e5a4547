import { createStore, type StoreApi } from "zustand/vanilla";

/**
 * The one vocabulary of a controller's request, in TanStack's words: idle,
 * pending or error. A pending state keeps the failure that was showing (its
 * message stays on screen while the next attempt runs); `data` holds the last
 * successful result where there is one.
 */
export interface RequestState<T = void> {
  readonly status: "idle" | "pending" | "error";
  readonly error: unknown;
  readonly data: T | null;
}

export function idleRequest<T = void>(data: T | null = null): RequestState<T> {
  return { status: "idle", error: null, data };
}

/** Pending, keeping the previous failure and result. */
export function pendingRequest<T>(previous: RequestState<T>): RequestState<T> {
  return { status: "pending", error: previous.error, data: previous.data };
}

export function failedRequest<T>(error: unknown): RequestState<T> {
  return { status: "error", error, data: null };
}

/** The failure to show: an error state's error, or the one a pending state kept; null when none. */
export function requestFailure(state: RequestState<unknown>): unknown {
  return state.status === "idle" ? null : (state.error ?? null);
}

/** The notifier of one kind of request, idle at creation. */
export function createRequestStore<T = void>(): StoreApi<RequestState<T>> {
  return createStore<RequestState<T>>(() => idleRequest<T>());
}

/** What a request run through its notifier gave: its result, or nothing. */
export type RequestOutcome<R> = { readonly ok: true; readonly value: R } | { readonly ok: false };

/**
 * Runs `action` as the notifier's request: refused while another one is pending
 * (the buttons are disabled then, this only backs them up); pending while it
 * runs; then idle with `dataOf` of its result, or error with its error.
 */
export async function runRequest<T, R>(
  store: StoreApi<RequestState<T>>,
  action: () => Promise<R>,
  dataOf: (result: R) => T | null = () => null,
): Promise<RequestOutcome<R>> {
  if (store.getState().status === "pending") return { ok: false };
  store.setState(pendingRequest(store.getState()), true);
  try {
    const value = await action();
    store.setState(idleRequest(dataOf(value)), true);
    return { ok: true, value };
  } catch (error) {
    store.setState(failedRequest<T>(error), true);
    return { ok: false };
  }
}

/** The state of one section a controller loads by itself, in the same words as a query's. */
export type LoadState =
  | { readonly status: "pending" }
  | { readonly status: "success" }
  | { readonly status: "error"; readonly error: unknown };

export const loadPending: LoadState = { status: "pending" };
export const loadSuccess: LoadState = { status: "success" };

export function loadError(error: unknown): LoadState {
  return { status: "error", error };
}
