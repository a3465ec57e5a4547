import type { Query, QueryFilters } from "@tanstack/react-query";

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
