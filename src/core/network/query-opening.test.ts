/*
 * Follows a read started by a press through its possible ends: no page comes up, a page joins at
 * once or late, or the read fails first. A plain QueryObserver stands for the page, and fake
 * timers move through the hold. The count of queryFn calls tells whether a read was shared or
 * repeated, and the cache tells whether the query was dropped.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { refetchOnMountUnlessPressed } from "./pressed-reads";
import { OPENING_HOLD_MS, startOpeningRead } from "./query-opening";

describe("startOpeningRead", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With gcTime 0 an unwatched query is dropped at once, and without a staleTime its data is stale
  // at once. So the press's own observer keeps the read cached, and refetchOnMount stops the page
  // from repeating it.
  function setUp(queryFn: () => Promise<string>) {
    const client = new QueryClient();
    const options = {
      queryKey: ["detail", "d1"],
      queryFn: vi.fn(queryFn),
      // As the app's reads do with a lost connection: tried again while someone waits.
      retry: true,
      retryDelay: 1_000,
      gcTime: 0,
      refetchOnMount: refetchOnMountUnlessPressed,
    };
    const cached = () => client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
    return { client, options, cached };
  }

  it("stops retrying a read whose page never came up once the hold passes", async () => {
    const { client, options, cached } = setUp(async () => {
      throw new Error("offline");
    });
    startOpeningRead(client, options);
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 500);
    const whileHeld = options.queryFn.mock.calls.length;
    expect(whileHeld).toBeGreaterThan(5);

    await vi.advanceTimersByTimeAsync(120_000);
    // The bound leaves room for one attempt falling due as the hold ends. Retries going on for the
    // 120 s would add about 120 calls.
    expect(options.queryFn.mock.calls.length).toBeLessThanOrEqual(whileHeld + 1);
    expect(cached()).toBeUndefined();
  });

  it("hands the read to the page: one request for presses and page, dropped when the page leaves", async () => {
    const { client, options, cached } = setUp(async () => "detail");
    startOpeningRead(client, options);
    // The second press finds the hold under the same query hash and returns before subscribing, so
    // it starts no request.
    startOpeningRead(client, options);
    const page = new QueryObserver(client, options);
    const leave = page.subscribe(() => {});
    // Besides ending the read, this runs the zero-delay check that releases the hold once the page
    // has joined. Without it the press would still be watching after leave(), and the query would
    // stay cached.
    await vi.advanceTimersByTimeAsync(10);
    expect(page.getCurrentResult().data).toBe("detail");
    expect(options.queryFn).toHaveBeenCalledTimes(1);

    leave();
    await vi.advanceTimersByTimeAsync(10);
    expect(cached()).toBeUndefined();
  });

  it("keeps the read for a page that comes up late within the hold, without reading it again", async () => {
    const { client, options } = setUp(async () => "detail");
    startOpeningRead(client, options);
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1_000);
    // The read ended long ago and is stale by the page's own options.
    const page = new QueryObserver(client, options);
    page.subscribe(() => {});
    expect(page.getCurrentResult().data).toBe("detail");
    await vi.advanceTimersByTimeAsync(10);
    expect(options.queryFn).toHaveBeenCalledTimes(1);

    // Once the page holds the read, another reader coming up refreshes a stale read as usual.
    const another = new QueryObserver(client, options);
    another.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(10);
    expect(options.queryFn).toHaveBeenCalledTimes(2);
  });

  it("reads again on the page's mount when the press's read failed", async () => {
    let fail = true;
    const { client, options } = setUp(async () => {
      if (fail) throw new Error("server");
      return "detail";
    });
    startOpeningRead(client, { ...options, retry: false });
    await vi.advanceTimersByTimeAsync(10);
    fail = false;
    const page = new QueryObserver(client, { ...options, retry: false });
    page.subscribe(() => {});
    // The press still holds this query, so refetchOnMount answers false, yet TanStack Query
    // fetches on mount when there is no data at all.
    await vi.advanceTimersByTimeAsync(10);
    expect(page.getCurrentResult().data).toBe("detail");
    expect(options.queryFn).toHaveBeenCalledTimes(2);
  });
});
