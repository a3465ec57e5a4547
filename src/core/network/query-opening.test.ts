import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { OPENING_HOLD_MS, startOpeningRead } from "./query-opening";

describe("startOpeningRead", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(queryFn: () => Promise<string>) {
    const client = new QueryClient();
    const options = {
      queryKey: ["detail", "d1"],
      queryFn: vi.fn(queryFn),
      // As the app's reads do with a lost connection: tried again while someone waits.
      retry: true,
      retryDelay: 1_000,
      gcTime: 0,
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
    expect(options.queryFn.mock.calls.length).toBeLessThanOrEqual(whileHeld + 1);
    expect(cached()).toBeUndefined();
  });

  it("hands the read to the page: one request for presses and page, dropped when the page leaves", async () => {
    const { client, options, cached } = setUp(async () => "detail");
    startOpeningRead(client, options);
    startOpeningRead(client, options);
    const page = new QueryObserver(client, options);
    const leave = page.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(10);
    expect(page.getCurrentResult().data).toBe("detail");
    expect(options.queryFn).toHaveBeenCalledTimes(1);

    leave();
    await vi.advanceTimersByTimeAsync(10);
    expect(cached()).toBeUndefined();
  });

  it("keeps the read for a page that comes up late within the hold", async () => {
    const { client, options } = setUp(async () => "detail");
    startOpeningRead(client, options);
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1_000);
    const page = new QueryObserver(client, { ...options, staleTime: Number.POSITIVE_INFINITY });
    page.subscribe(() => {});
    expect(page.getCurrentResult().data).toBe("detail");
    expect(options.queryFn).toHaveBeenCalledTimes(1);
  });
});
