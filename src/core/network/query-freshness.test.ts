/*
 * Checks QueryFreshness on a clock the test sets by hand, so the age limit is tested to the
 * millisecond without timers.
 */
import { QueryFreshness } from "./query-freshness";

describe("QueryFreshness", () => {
  let now = 0;
  const freshness = new QueryFreshness<{ status: string; search?: string }>(() => now);

  it("is stale from 60 s after the last fetch, and never for a key never fetched", () => {
    now = 1_000_000;
    expect(freshness.markFetched({ status: "ACTIVA" }).getTime()).toBe(1_000_000);

    now += 59_999;
    expect(freshness.isStale({ status: "ACTIVA" })).toBe(false);
    // 59,999 + 1 puts the clock exactly 60,000 ms after the fetch: the limit itself already counts
    // as stale.
    now += 1;
    expect(freshness.isStale({ status: "ACTIVA" })).toBe(true);
    expect(freshness.isStale({ status: "ARCHIVADA" })).toBe(false);
  });

  it("compares keys by value and forgets them", () => {
    now = 0;
    freshness.markFetched({ status: "ACTIVA", search: "pan" });
    now = 60_000;
    // The same members in another order must still find the entry marked above.
    expect(freshness.isStale({ search: "pan", status: "ACTIVA" })).toBe(true);

    freshness.forget({ status: "ACTIVA", search: "pan" });
    expect(freshness.isStale({ status: "ACTIVA", search: "pan" })).toBe(false);
  });
});
