import {
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from "@tanstack/react-query";
import { holdPressedRead, releasePressedRead } from "./pressed-reads";

/** How long a press holds the read it started for a page that has not come up yet. */
export const OPENING_HOLD_MS = 15_000;

const holdsByClient = new WeakMap<QueryClient, Map<string, () => void>>();

/**
 * Starts (or joins) the read a page makes, on the press that opens the page,
 * and holds it until the page's own reader joins or the hold passes. From then
 * on the read is the page's: it is kept or dropped as its options say, and a
 * read nobody watches stops its retries, so a press whose page never came up
 * is not retried past the hold.
 */
export function startOpeningRead<
  TQueryFnData,
  TError,
  TData,
  TQueryData,
  TQueryKey extends QueryKey,
>(
  client: QueryClient,
  options: QueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey>,
  holdMs: number = OPENING_HOLD_MS,
): void {
  const observer = new QueryObserver(client, options);
  const query = observer.getCurrentQuery();
  let holds = holdsByClient.get(client);
  if (!holds) {
    holds = new Map();
    holdsByClient.set(client, holds);
  }
  if (holds.has(query.queryHash)) return;

  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening = () => {};
  let unsubscribe = () => {};
  const release = () => {
    if (holds.get(query.queryHash) !== release) return;
    holds.delete(query.queryHash);
    releasePressedRead(query);
    clearTimeout(timer);
    stopListening();
    unsubscribe();
  };
  stopListening = client.getQueryCache().subscribe((event) => {
    if (event.type !== "observerAdded" || event.observer === observer) return;
    if (event.query.queryHash !== query.queryHash) return;
    // Checked a turn later: a page that mounts twice in development leaves and comes back at once.
    setTimeout(() => {
      if (event.query.getObserversCount() > 1) release();
    }, 0);
  });
  holds.set(query.queryHash, release);
  holdPressedRead(query);
  unsubscribe = observer.subscribe(() => {});
  timer = setTimeout(release, holdMs);
}

/**
 * The first item the cached lists under `queryKey` hold that `pick` accepts:
 * what a list already showed of something about to open.
 */
export function findInCachedLists<TData, T>(
  client: QueryClient,
  queryKey: QueryKey,
  pick: (data: TData, key: QueryKey) => T | null | undefined,
): T | null {
  for (const [key, data] of client.getQueriesData<TData>({ queryKey })) {
    if (data === undefined) continue;
    const found = pick(data, key);
    if (found !== null && found !== undefined) return found;
  }
  return null;
}
