import { hashKey } from "@tanstack/react-query";

const STALE_AFTER_MS = 60_000;

/**
 * When each key of one query family was last fetched, so that a screen shown
 * again refetches a list older than 60 s. A key never fetched is not stale.
 */
export class QueryFreshness<K> {
  private readonly fetchedAt = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  markFetched(key: K): Date {
    const at = this.now();
    this.fetchedAt.set(hashKey([key]), at);
    return new Date(at);
  }

  forget(key: K): void {
    this.fetchedAt.delete(hashKey([key]));
  }

  isStale(key: K): boolean {
    const at = this.fetchedAt.get(hashKey([key]));
    return at !== undefined && this.now() - at >= STALE_AFTER_MS;
  }
}
