import type { InfiniteData, QueryClient, QueryKey } from "@tanstack/react-query";

/**
 * Drops every page of an infinite query but its first, so that the next
 * refetch asks for the first page alone (a refetch asks again for every page
 * it holds, which on a long list is a request per page).
 */
export function keepFirstPage(client: QueryClient, queryKey: QueryKey): void {
  const data = client.getQueryData<InfiniteData<unknown, unknown>>(queryKey);
  if (data === undefined || data.pages.length <= 1) return;
  client.setQueryData<InfiniteData<unknown, unknown>>(queryKey, {
    pages: data.pages.slice(0, 1),
    pageParams: data.pageParams.slice(0, 1),
  });
}

/**
 * Reads a cached infinite query again from its first page alone, cancelling a
 * load of it that is under way; resolves once that read has settled (its
 * failure stays on the query, it is not thrown).
 */
export function refetchFirstPage(client: QueryClient, queryKey: QueryKey): Promise<void> {
  keepFirstPage(client, queryKey);
  return client.refetchQueries({ queryKey, exact: true });
}
