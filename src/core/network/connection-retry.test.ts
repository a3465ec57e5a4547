/*
 * Checks which errors count as a lost connection, and how two retry policies decide whether to go
 * on and how long to wait. Most cases pass a hand-built Axios failure or mapped exception straight
 * to the predicate or delay function. Two tests instead spread the connection policy into a real
 * `QueryClient` fetch, and fake timers are confined to that block.
 */
import { QueryClient, queryOptions } from "@tanstack/react-query";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { NetworkException, ServerException, UnknownException } from "./app-exception";
import { withAttachedError } from "./client-failure";
import {
  connectionRetryDelay,
  defaultQueryRetry,
  isConnectionFailure,
  retryConnectionFailure,
} from "./connection-retry";

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * The failure carries a response, so `clientFailureKind` reads it as `badResponse`, and nothing is
 * attached until a case wraps it with `withAttachedError`.
 */
const status = (code: number) =>
  new AxiosError(
    "failed",
    "ERR_BAD_RESPONSE",
    config,
    {},
    {
      status: code,
      statusText: "",
      data: {},
      headers: {},
      config,
    },
  );

describe("isConnectionFailure", () => {
  // An attached `NetworkException` decides before the failure's own kind: the mapped 502 is true,
  // although a bare reply such as the 503 is false. The plain `Error` is false whatever its
  // message says, as it is neither a client failure nor a `NetworkException`.
  it.each([
    ["a NetworkException", new NetworkException(), true],
    ["a client time-out", new AxiosError("timeout", "ETIMEDOUT", config), true],
    ["a lost connection", new AxiosError("Network Error", "ERR_NETWORK", config), true],
    [
      "a failure already mapped to NetworkException",
      withAttachedError(status(502), new NetworkException()),
      true,
    ],
    ["a 503 reply", status(503), false],
    ["a mapped server error", withAttachedError(status(503), new ServerException("x")), false],
    ["a cancelled request", new AxiosError("canceled", "ERR_CANCELED", config), false],
    ["an UnknownException", new UnknownException(), false],
    ["a plain time-out of some other wait", new Error("Timed out after 30000 ms"), false],
    ["nothing", undefined, false],
  ])("%s → %s", (_case, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});

describe("retryConnectionFailure", () => {
  it("waits 2, 4, 8 and 16 s, then 30 s for every later retry", () => {
    // Indexes 4, 5 and 50 lie past the four listed delays, so they take the 30 s fallback.
    expect([0, 1, 2, 3, 4, 5, 50].map(connectionRetryDelay)).toEqual([
      2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it("retries only connection failures", () => {
    // A count of 99 still retries because this policy ignores the count.
    expect(retryConnectionFailure.retry(99, new NetworkException())).toBe(true);
    expect(retryConnectionFailure.retry(0, status(503))).toBe(false);
  });

  describe("as a query's policy", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("retries a connection failure on schedule until it succeeds", async () => {
      const client = new QueryClient();
      const attempts: number[] = [];
      const queryFn = vi.fn(async () => {
        attempts.push(Date.now());
        if (attempts.length < 7) throw new NetworkException();
        return "ok";
      });
      const started = Date.now();
      const result = client.fetchQuery(
        queryOptions({ queryKey: ["q"], queryFn, ...retryConnectionFailure }),
      );

      // Six failures need six waits, 90 s in total. The async advance lets promises settle between
      // timers, so each failed attempt can schedule the next wait.
      await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000 + 16_000 + 30_000 + 30_000);

      await expect(result).resolves.toBe("ok");
      // Start times add up the waits: 2 s, then 2 + 4 = 6 s, then 6 + 8 = 14 s, up to 90 s.
      expect(attempts.map((at) => at - started)).toEqual([
        0, 2_000, 6_000, 14_000, 30_000, 60_000, 90_000,
      ]);
    });

    it("fails at once on a server reply", async () => {
      const client = new QueryClient();
      const queryFn = vi.fn(async () => {
        throw status(503);
      });

      // No timer is advanced here, so a scheduled retry would leave this promise pending.
      await expect(
        client.fetchQuery(queryOptions({ queryKey: ["q"], queryFn, ...retryConnectionFailure })),
      ).rejects.toBeInstanceOf(AxiosError);
      expect(queryFn).toHaveBeenCalledTimes(1);
    });
  });

  describe("the query client's default", () => {
    // The delay is 200 × 2^failures: 5 failures give exactly the 6,400 ms cap, and 9 would give
    // 102,400 ms without it.
    it.each([
      [0, 200],
      [1, 400],
      [4, 3_200],
      [5, 6_400],
      [9, 6_400],
    ])("waits %i → %i ms", (failures, delay) => {
      expect(defaultQueryRetry.retryDelay(failures, new Error())).toBe(delay);
    });

    // Count 9 is the last that may retry; at 10 even a 500 stops. The 4xx rows stop at count 0, so
    // the refusal decides there, not the limit.
    it.each([
      ["a 503", status(503), 0, true],
      ["a dropped connection", new NetworkException(), 9, true],
      ["the eleventh failure", status(500), 10, false],
      ["a 404", status(404), 0, false],
      ["a 422", status(422), 0, false],
    ])("retries %s: %s", (_case, error, failures, retried) => {
      expect(defaultQueryRetry.retry(failures, error)).toBe(retried);
    });
  });
});
