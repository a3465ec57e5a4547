/** The queries a press is holding for a page that has not joined yet. */
const heldQueries = new WeakSet<object>();

export function holdPressedRead(query: object): void {
  heldQueries.add(query);
}

export function releasePressedRead(query: object): void {
  heldQueries.delete(query);
}

/**
 * The `refetchOnMount` of a read a press may start: while the press holds it,
 * what it read is as fresh as the press, so the page coming up does not read
 * it again. Once the page has joined, mounts refetch a stale read as usual.
 * Kept apart from the opening itself so the providers carry no more than this.
 */
export function refetchOnMountUnlessPressed(query: object): boolean {
  return !heldQueries.has(query);
}
