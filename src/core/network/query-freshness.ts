import { type QueryKey, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";

/** A list shown again refetches once it is this old. */
export const STALE_AFTER_MS = 60_000;

/** Spread into a list query's options: fresh for 60 s, stale from then on (exactly 60 s is stale). */
export const queryFreshness = { staleTime: STALE_AFTER_MS } as const;

/**
 * Refetches the query under `queryKey` when `current` turns true and the
 * query is stale by its `staleTime`: a tab or page that stayed mounted while
 * hidden does not remount, so TanStack's own refetch on mount does not run.
 */
export function useRefetchWhenStale(queryKey: QueryKey, current: boolean): void {
  const client = useQueryClient();
  const wasCurrent = useRef(current);
  useEffect(() => {
    const becameCurrent = current && !wasCurrent.current;
    wasCurrent.current = current;
    if (!becameCurrent) return;
    const query = client.getQueryCache().find({ queryKey, exact: true });
    if (query?.isStale()) void query.fetch();
  }, [client, current, queryKey]);
}
