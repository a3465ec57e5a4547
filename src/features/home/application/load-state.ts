/** The state of one asynchronously loaded section: loading, loaded, or failed. */
export type LoadState =
  | { readonly status: "loading" }
  | { readonly status: "data" }
  | { readonly status: "error"; readonly error: unknown };

export const loading: LoadState = { status: "loading" };
export const loaded: LoadState = { status: "data" };

export function failed(error: unknown): LoadState {
  return { status: "error", error };
}
