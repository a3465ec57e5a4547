/**
 * Key roots of providers that other parts of the app own, which recipe writes
 * must refresh. Named here as plain constants until those providers export
 * their own roots; point each at the owner's export then.
 */

import type { Query, QueryFilters } from "@tanstack/react-query";

/** The recipe library pages, one per query. */
export const recipeLibraryKey = ["recipeLibrary"] as const;
/** One cookbook with its members and recipe cards. */
export const cookbookDetailKey = ["cookbookDetail"] as const;
/** The cookbook lists (the user's own, discover, archived, deleted). */
export const cookbookCollectionKey = ["cookbookCollection"] as const;
/** The first page of the user's shareable recipes. */
export const sharingRecipesFirstPageKey = ["sharingRecipesFirstPage"] as const;

/**
 * The entries of a keyed family that hold one of `ids` after the root, so that
 * a leaf matches whether or not the user id comes before the resource id.
 */
export function entriesHolding(root: readonly unknown[], ids: readonly string[]): QueryFilters {
  const wanted = new Set(ids);
  return {
    queryKey: root,
    predicate: (query: Query) =>
      query.queryKey.slice(root.length).some((part) => wanted.has(part as string)),
  };
}
