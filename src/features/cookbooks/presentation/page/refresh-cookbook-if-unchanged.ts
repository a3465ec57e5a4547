import type { QueryClient } from "@tanstack/react-query";
import { type CookbookDetail, cookbookDetailProvider } from "../../application/cookbook-providers";

/** The detail value a cookbook holds right now, to hand to `refreshCookbookIfUnchanged` later. */
export function cookbookDetailSnapshot(
  client: QueryClient,
  userId: string | null,
  cookbookId: string,
): CookbookDetail | undefined {
  return client.getQueryData(cookbookDetailProvider(userId, cookbookId).queryKey);
}

/**
 * Reloads the cookbook after a recipe opened from it closes, unless something
 * reloaded it meanwhile: only when it is not loading and still holds the very
 * value it held when the recipe was opened.
 */
export function refreshCookbookIfUnchanged(
  client: QueryClient,
  userId: string | null,
  cookbookId: string,
  snapshot: CookbookDetail | undefined,
): void {
  const { queryKey } = cookbookDetailProvider(userId, cookbookId);
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (!query || query.state.fetchStatus === "fetching") return;
  if (query.state.data !== snapshot) return;
  void client.invalidateQueries({ queryKey, exact: true });
}
