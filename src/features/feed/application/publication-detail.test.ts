/*
 * Checks how likes on the detail page are kept in step with the server, and how the detail query
 * loads and retries. The like tests use a hand-driven server, so they decide when each request
 * succeeds or fails and can change the wish in between. The query tests run the real provider in a
 * container with a replaced repository, and fake timers make the waits exact.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { type Deferred, deferred } from "@/test/deferred";
import type { FeedPage, FeedPost } from "../data/feed-models";
import { type FeedRepository, feedRepositoryProvider } from "../data/feed-repository";
import { feedPost } from "../data/testing/feed-fixtures";
import { DetailLikeSync, publicationDetailProvider } from "./publication-detail";

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled answer has passed
 * through the sync code before the next check. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A like server whose every answer the test gives by hand. */
function likeServer() {
  // Requests are kept in the order they were made, so index 0 is the oldest and a test can settle
  // any of them.
  const sends: { liked: boolean; answer: Deferred<void> }[] = [];
  const reads: Deferred<FeedPost>[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const send = (_id: string, liked: boolean) => {
    const answer = deferred<void>();
    sends.push({ liked, answer });
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Counts down after success and failure alike, so a peak of 1 shows that no two sends
    // overlapped.
    return answer.promise.finally(() => inFlight--);
  };
  const read = () => {
    const answer = deferred<FeedPost>();
    reads.push(answer);
    return answer.promise;
  };
  // The peak is handed out as a function, because a plain number would be fixed at 0 when the
  // server is created.
  return { sends, reads, send, read, maxInFlight: () => maxInFlight };
}

describe("DetailLikeSync", () => {
  it("sends one request at a time, always the latest wish, and ends on the server's post", async () => {
    const server = likeServer();
    const confirmed = vi.fn();
    const failed = vi.fn();
    const sync = new DetailLikeSync("p1", server.send, server.read, {
      alive: () => true,
      confirmed,
      failed,
    });
    // The first wish goes out at once; the next two come while it is open and wait. Only the last
    // of them, true, is sent afterwards, so the false in between does not reach the server.
    sync.want(true);
    sync.want(false);
    sync.want(true);
    expect(server.sends.map((s) => s.liked)).toEqual([true]);
    server.sends[0]?.answer.resolve();
    await flush();
    // The wish changed during the request: the latest goes out, not a reload.
    expect(server.sends.map((s) => s.liked)).toEqual([true, true]);
    expect(server.reads).toHaveLength(0);
    server.sends[1]?.answer.resolve();
    await flush();
    // The post is read again once no newer wish is left to send.
    expect(server.reads).toHaveLength(1);
    const fresh = feedPost("p1", {
      interacciones: { meGusta: 5, comentarios: 0, meGustaYo: true, usuariosMeGusta: [] },
    });
    server.reads[0]?.resolve(fresh);
    await flush();
    expect(confirmed).toHaveBeenCalledWith(fresh);
    expect(failed).not.toHaveBeenCalled();
    expect(server.maxInFlight()).toBe(1);
    expect(sync.syncing).toBe(false);
  });

  it("rolls back and reports when the latest wish fails, but not when an older one does", async () => {
    const server = likeServer();
    const failed = vi.fn();
    const sync = new DetailLikeSync("p1", server.send, server.read, {
      alive: () => true,
      confirmed: vi.fn(),
      failed,
    });
    sync.want(true);
    sync.want(false);
    // The first send fails when the wish is already false, so its error no longer matters: nothing
    // is reported and false goes out next.
    server.sends[0]?.answer.reject(new ServerException("caído"));
    await flush();
    expect(failed).not.toHaveBeenCalled();
    expect(server.sends.map((s) => s.liked)).toEqual([true, false]);
    const error = new ServerException("caído otra vez");
    server.sends[1]?.answer.reject(error);
    await flush();
    expect(failed).toHaveBeenCalledWith(error);
    expect(sync.syncing).toBe(false);
  });

  it("keeps the wish on screen when only the reload fails", async () => {
    const server = likeServer();
    const confirmed = vi.fn();
    const failed = vi.fn();
    const sync = new DetailLikeSync("p1", server.send, server.read, {
      alive: () => true,
      confirmed,
      failed,
    });
    sync.want(true);
    server.sends[0]?.answer.resolve();
    await flush();
    // The like itself was accepted, so a failed read neither reports an error nor confirms a post,
    // and syncing still ends.
    server.reads[0]?.reject(new NetworkException());
    await flush();
    expect(confirmed).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(sync.syncing).toBe(false);
  });

  it("stops without a word once the card is gone", async () => {
    const server = likeServer();
    let alive = true;
    const failed = vi.fn();
    const sync = new DetailLikeSync("p1", server.send, server.read, {
      alive: () => alive,
      confirmed: vi.fn(),
      failed,
    });
    sync.want(true);
    // The card goes away while the request is open, so its failure must cause no report and no
    // reload.
    alive = false;
    server.sends[0]?.answer.reject(new ServerException("caído"));
    await flush();
    expect(failed).not.toHaveBeenCalled();
    expect(server.reads).toHaveLength(0);
  });
});

describe("publicationDetailProvider", () => {
  // A test supplies just the repository methods it needs; the cast hides the rest from the type
  // checker.
  function containerWith(repository: Partial<FeedRepository>) {
    return new AppContainer({
      platform: createTestPlatform(),
      overrides: [overrideService(feedRepositoryProvider, repository as FeedRepository)],
    });
  }

  it("retries connection failures on the 2, 4 s schedule and keeps no comments past 2 s", async () => {
    vi.useFakeTimers();
    const post = feedPost("p1");
    const detail = vi
      .fn()
      .mockRejectedValueOnce(new NetworkException())
      .mockRejectedValueOnce(new NetworkException())
      .mockResolvedValue(post);
    const container = containerWith({
      detail,
      // Comments that never arrive force the provider to go on without them.
      page: () => new Promise<FeedPage<never>>(() => {}),
    });
    const loading = container.queryClient.fetchQuery(publicationDetailProvider("p1"));
    // The detail is asked for at 0, 2000 and 6000 ms. Stopping at 1999 shows that the second call
    // does not come early, and the last 2000 ms use up the wait for comments, which gives an empty
    // list.
    await vi.advanceTimersByTimeAsync(1999);
    expect(detail).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(detail).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(detail).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(loading).resolves.toEqual({ post, previewComments: [] });
    vi.useRealTimers();
    container.dispose();
  });

  it("gives other failures at once, and stops retrying once no card watches it", async () => {
    vi.useFakeTimers();
    const refusal = new ServerException("no");
    const refused = containerWith({ detail: vi.fn().mockRejectedValue(refusal) });
    await expect(refused.queryClient.fetchQuery(publicationDetailProvider("p1"))).rejects.toBe(
      refusal,
    );
    const offline = vi.fn().mockRejectedValue(new NetworkException());
    const gone = containerWith({ detail: offline });
    // The observer plays the card: while it is subscribed, the query has someone watching.
    const observer = new QueryObserver(gone.queryClient, publicationDetailProvider("p1"));
    const unsubscribe = observer.subscribe(() => {});
    // Advancing by 0 ms lets the first request fail, so the query is already waiting to retry when
    // the observer leaves.
    await vi.advanceTimersByTimeAsync(0);
    expect(offline).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Two minutes is far longer than the first 2 s wait, so a retry that was still planned would
    // show up as a second call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(offline).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    refused.dispose();
    gone.dispose();
  });
});
