/** How long a list query stays cached after its last watcher leaves. */
export const RETAIN_QUERY_MS = 180_000;

/**
 * Spread into a query's options to keep it 180 s after its last watcher
 * leaves; a watcher that returns in time finds the cached value. TanStack
 * Query cancels that timer on a new watcher, and a failed query is fetched
 * anew by its next watcher, so a failure is never served from the cache.
 */
export const retainQuery = { gcTime: RETAIN_QUERY_MS } as const;
