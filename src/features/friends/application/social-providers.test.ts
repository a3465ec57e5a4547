/*
 * Runs the friends queries against a mocked server that records each request, and checks what they
 * ask for, how long their results stay cached and when the fetch tracker holds a time. One-off
 * reads go through `fetchQuery`; the caching cases use `watch`, which subscribes and unsubscribes
 * an observer as a view would. The number of recorded requests tells a cached answer from a new
 * fetch.
 */
import { QueryObserver } from "@tanstack/react-query";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import {
  friendCountProvider,
  isValidUsernameSearch,
  SocialTab,
  socialFetchTrackerProvider,
  socialListKey,
  socialProvider,
} from "./social-providers";

// Restores the real timers even when a test fails halfway, so that the faked ones do not leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
});

/** The friends paths, answering with `answer` and counting what was asked. */
function friendsServer(answer: () => Response = () => HttpResponse.json(envelope({ items: [] }))) {
  const sent: string[] = [];
  server.use(
    http.get(apiUrl("/friends*"), ({ request }) => {
      const url = new URL(request.url);
      // Drops the API prefix but keeps the query string, so the expectations also pin the
      // parameters and their order.
      sent.push(`${url.pathname.replace(/^\/api\/v1/, "")}${url.search}`);
      return answer();
    }),
  );
  return sent;
}

const failure = () =>
  HttpResponse.json({ success: false, error: { message: "Falló" } }, { status: 500 });

/** Watches like a mounted view until `stop`. */
function watch<O extends { subscribe(listener: () => void): () => void }>(observer: O) {
  // Subscribing is what makes an observer fetch. Unsubscribing the last one starts the countdown
  // after which the query is dropped from the cache.
  return { observer, stop: observer.subscribe(() => {}) };
}

const newApp = () => new AppContainer({ platform: createTestPlatform() });

describe("isValidUsernameSearch", () => {
  // The lengths test both sides of the limits: 2 and 3, 30 and 31. `maría` has a valid length and
  // no space, so it fails for its accented letter alone.
  it.each<[string, boolean]>([
    ["an", false],
    ["ana", true],
    ["ana.cocina_2", true],
    ["ana maría", false],
    ["maría", false],
    ["a".repeat(30), true],
    ["a".repeat(31), false],
  ])("%j is %s", (text, valid) => {
    expect(isValidUsernameSearch(text)).toBe(valid);
  });
});

describe("socialProvider", () => {
  it("answers a search of two letters with nothing, asking nothing, and still marks it", async () => {
    const app = newApp();
    const sent = friendsServer();
    const key = socialListKey(SocialTab.search, "an");
    expect(await app.queryClient.fetchQuery(socialProvider("usr-ana", key))).toEqual([]);
    expect(sent).toEqual([]);
    // The empty answer is still a successful fetch, so the cache's success event sets the time
    // although no request was sent.
    expect(app.read(socialFetchTrackerProvider).fetchedAt(key)).not.toBeNull();
  });

  // The paths follow from the key: `received` false becomes `direccion=enviadas`, and the friends
  // tab sends its empty text as `busqueda=`.
  it.each<[string, ReturnType<typeof socialListKey>, string]>([
    [
      "the whole friends list",
      socialListKey(SocialTab.friends),
      "/friends?pagina=1&limite=50&busqueda=",
    ],
    [
      "the sent requests",
      socialListKey(SocialTab.requests, "", false),
      "/friends/requests?pagina=1&limite=50&direccion=enviadas",
    ],
    [
      "a valid search",
      socialListKey(SocialTab.search, "carla"),
      "/friends/search?pagina=1&limite=50&username=carla",
    ],
    ["the blocked users", socialListKey(SocialTab.blocked), "/friends/blocked?pagina=1&limite=50"],
  ])("fetches %s", async (_, key, request) => {
    const app = newApp();
    const sent = friendsServer();
    await app.queryClient.fetchQuery(socialProvider("usr-ana", key));
    expect(sent).toEqual([request]);
  });

  it("serves a list watched again within 180 s and fetches it anew after", async () => {
    // Cache removal runs on `setTimeout`, so faking that pair is enough to jump ahead, while
    // `Date` stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = newApp();
    const sent = friendsServer();
    const key = socialListKey(SocialTab.friends);
    const tracker = app.read(socialFetchTrackerProvider);
    const first = watch(new QueryObserver(app.queryClient, socialProvider("usr-ana", key)));
    await vi.waitFor(() => expect(first.observer.getCurrentResult().status).toBe("success"));
    first.stop();
    // One second short of the 180 s limit. The second watcher cancels the countdown and its `stop`
    // starts a new one, which is why a full 180 s must pass further down.
    vi.advanceTimersByTime(179_000);
    const second = watch(new QueryObserver(app.queryClient, socialProvider("usr-ana", key)));
    expect(second.observer.getCurrentResult().data).toEqual([]);
    second.stop();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(180_000);
    // Removing the list from the cache also clears its time, through the tracker's `removed`
    // event.
    expect(tracker.fetchedAt(key)).toBeNull();
    const third = watch(new QueryObserver(app.queryClient, socialProvider("usr-ana", key)));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    third.stop();
  });

  it("keeps a failed list cached rather than asking again", async () => {
    const app = newApp();
    const sent = friendsServer(failure);
    const key = socialListKey(SocialTab.blocked);
    const first = watch(new QueryObserver(app.queryClient, socialProvider("usr-ana", key)));
    await vi.waitFor(() => expect(first.observer.getCurrentResult().status).toBe("error"));
    first.stop();
    const second = watch(new QueryObserver(app.queryClient, socialProvider("usr-ana", key)));
    // Read at once, without waiting: a new fetch would have put this list, which has no data, back
    // to pending. `retryOnMount: false` is what prevents it.
    expect(second.observer.getCurrentResult().status).toBe("error");
    second.stop();
    expect(sent).toHaveLength(1);
    expect(app.read(socialFetchTrackerProvider).fetchedAt(key)).toBeNull();
  });

  it("drops a list's time while it fetches again", async () => {
    const app = newApp();
    friendsServer();
    const key = socialListKey(SocialTab.friends);
    const tracker = app.read(socialFetchTrackerProvider);
    await app.queryClient.fetchQuery(socialProvider("usr-ana", key));
    expect(tracker.fetchedAt(key)).not.toBeNull();
    const refetch = app.queryClient.refetchQueries({
      queryKey: socialProvider("usr-ana", key).queryKey,
    });
    // Must come before the await: the fetch event reaches the tracker synchronously, and the
    // success that follows sets a time again.
    expect(tracker.fetchedAt(key)).toBeNull();
    await refetch;
    expect(tracker.fetchedAt(key)).not.toBeNull();
  });
});

describe("friendCountProvider", () => {
  // The items are empty while the total is 4, so the result cannot come from counting items. One
  // item per page is enough to learn the total.
  it("reads the page total", async () => {
    const app = newApp();
    const sent = friendsServer(() =>
      HttpResponse.json(envelope({ items: [], paginacion: { total: 4 } })),
    );
    expect(await app.queryClient.fetchQuery(friendCountProvider("usr-ana"))).toBe(4);
    expect(sent).toEqual(["/friends?pagina=1&limite=1"]);
  });

  // The opposite of a failed list, which stays cached as an error: here a second watcher sends a
  // second request.
  it("asks again for a failed count at its next watcher", async () => {
    const app = newApp();
    const sent = friendsServer(failure);
    const first = watch(new QueryObserver(app.queryClient, friendCountProvider("usr-ana")));
    await vi.waitFor(() => expect(first.observer.getCurrentResult().status).toBe("error"));
    first.stop();
    const second = watch(new QueryObserver(app.queryClient, friendCountProvider("usr-ana")));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    second.stop();
  });
});
