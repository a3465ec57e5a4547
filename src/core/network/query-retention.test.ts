/*
 * Lets a query's last watcher leave, waits, subscribes a new one and counts the fetches, to show
 * how long retainQuery keeps the cached value.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { retainQuery } from "./query-retention";

describe("retainQuery", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function leaveAndReturnAfter(ms: number): Promise<number> {
    const client = new QueryClient();
    const queryFn = vi.fn(async () => "page");
    // The data never goes stale, so a second fetch can only mean that the query had been dropped
    // in between.
    const options = {
      queryKey: ["library"],
      queryFn,
      staleTime: Number.POSITIVE_INFINITY,
      ...retainQuery,
    };
    const leave = new QueryObserver(client, options).subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    leave();

    await vi.advanceTimersByTimeAsync(ms);
    new QueryObserver(client, options).subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    return queryFn.mock.calls.length;
  }

  it("keeps a query 180 s after its last watcher leaves", async () => {
    // One second on either side of the 180,000 ms limit. Each call builds its own client and
    // queryFn, so the counts do not add up.
    expect(await leaveAndReturnAfter(179_000)).toBe(1);
    expect(await leaveAndReturnAfter(181_000)).toBe(2);
  });
});
