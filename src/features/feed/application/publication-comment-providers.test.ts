/*
 * Drives the root-comment and reply queries through real query observers, over a repository whose
 * answers each test releases by hand. `setUp` records every page request with its cursor and
 * parent, and the tests pick requests by index, in the order they were made. A root page that
 * arrives starts the reads of its threads, so each thread test answers the roots before it touches
 * replies. Between steps `flush` lets pending promise callbacks run, and the assertions then read
 * the observers' current results.
 */
import { InfiniteQueryObserver, QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import { keepFirstPage } from "@/core/network/first-page";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { type Deferred, deferred } from "@/test/deferred";
import { FeedPage } from "../data/feed-models";
import { type FeedRepository, feedRepositoryProvider } from "../data/feed-repository";
import type { PublicationComment } from "../data/publication-comment";
import {
  commentsOf,
  publicationCommentsProvider,
  publicationRepliesProvider,
  reloadComments,
  reloadReplies,
  replyFooter,
  visibleReplies,
} from "./publication-comment-providers";

const POST = "pub-1";
const USER = "u1";

/**
 * `extra` is spread last, so it can add fields or replace the defaults. The `autor` object has to
 * be there, because a page holding a comment without one is refused.
 */
function comment(id: string, extra: Record<string, unknown> = {}): PublicationComment {
  return {
    id,
    autorId: "u2",
    autor: { id: "u2", displayName: `Autor ${id}` },
    contenido: `Texto ${id}`,
    ...extra,
  };
}

const page = (items: PublicationComment[], cursor: string | null = null) =>
  new FeedPage(items, cursor);

interface PageRequest {
  cursor: string | null;
  parent: string | null;
  /** When it was asked for, by the test's clock. */
  at: number;
  answer: Deferred<FeedPage<PublicationComment>>;
}

const containers: AppContainer[] = [];
const watchers: (() => void)[] = [];
// Observers unsubscribe before their container is disposed, and `splice(0)` empties both lists so
// nothing carries over to the next test. Real timers come back here even when the test that faked
// them fails.
afterEach(() => {
  for (const unwatch of watchers.splice(0)) unwatch();
  for (const container of containers.splice(0)) container.dispose();
  vi.useRealTimers();
});

/**
 * The screen's queries over a fake repository whose pages the test answers
 * one by one: the roots as the screen watches them, and each thread's replies
 * as its row does.
 */
function setUp() {
  const requests: PageRequest[] = [];
  const repository = {
    page: vi.fn((_path: string, options: { cursor?: string | null; parent?: string | null }) => {
      // The fake ignores any abort signal, so a request that was cancelled or overtaken can still
      // be answered late. The overlap tests depend on that.
      const answer = deferred<FeedPage<PublicationComment>>();
      requests.push({
        cursor: options.cursor ?? null,
        parent: options.parent ?? null,
        at: Date.now(),
        answer,
      });
      return answer.promise;
    }),
  };
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [overrideService(feedRepositoryProvider, repository as unknown as FeedRepository)],
    createQueryClient: () => new QueryClient(),
  });
  containers.push(container);
  const client = container.queryClient;
  const rootsOptions = publicationCommentsProvider(USER, POST);
  const roots = new InfiniteQueryObserver(client, rootsOptions);
  // Subscribing is what sends the first root request; an observer without a subscriber fetches
  // nothing.
  watchers.push(roots.subscribe(() => {}));
  /** A thread's row on screen. */
  const thread = (rootId: string) => {
    // Replies have an infinite stale time, so this subscription joins a read under way or shows
    // the cached pages, without a request of its own.
    const observer = new InfiniteQueryObserver(
      client,
      publicationRepliesProvider(USER, POST, rootId),
    );
    watchers.push(observer.subscribe(() => {}));
    return observer;
  };
  return {
    client,
    roots,
    thread,
    /** The screen's pull: the first page alone, again. */
    refresh: () => {
      // An infinite query refetches every page it holds, so the cache is cut to one page first;
      // otherwise a pull would ask for all of them.
      keepFirstPage(client, rootsOptions.queryKey);
      return roots.refetch();
    },
    rootRequests: () => requests.filter((r) => r.parent === null),
    replyRequests: (parent: string) => requests.filter((r) => r.parent === parent),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued. It would hang under fake timers,
 * which is why the retry test advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const shownIds = (observer: ReturnType<typeof setUp>["roots"]) =>
  commentsOf(observer.getCurrentResult().data).map((c) => c.id);

/** The rows' view of one thread. */
function threadView(
  root: PublicationComment,
  observer: ReturnType<ReturnType<typeof setUp>["thread"]>,
) {
  // Replies and footer come from one result, so both describe the same moment.
  const result = observer.getCurrentResult();
  return {
    replies: visibleReplies(root, result.data).map((c) => c.id),
    footer: replyFooter(result),
  };
}

describe("threads keyed by the server's comment ids", () => {
  // The first three ids are names that plain objects inherit, so a lookup table built on a plain
  // object would find something under them before anything was stored. "r" is the ordinary case.
  it.each(["__proto__", "toString", "constructor", "r"])(
    "a root with the id %s shows its first reply, then pages its own replies",
    async (id) => {
      const { roots, rootRequests, replyRequests, thread } = setUp();
      const root = comment(id, { primeraRespuesta: comment("x", { padreId: id }) });
      await flush();
      rootRequests()[0]?.answer.resolve(page([root]));
      await flush();
      const row = thread(id);
      expect(shownIds(roots)).toEqual([id]);
      expect(threadView(root, row)).toEqual({ replies: ["x"], footer: "loading" });
      // Index 0 is the read that the root page started; the row's own subscription added none.
      replyRequests(id)[0]?.answer.resolve(page([comment("y", { padreId: id })], "next"));
      await flush();
      // The loaded "y" takes the place of the first reply "x" instead of joining it.
      expect(threadView(root, row)).toEqual({ replies: ["y"], footer: "more" });
      const more = row.fetchNextPage();
      await flush();
      expect(replyRequests(id)[1]?.cursor).toBe("next");
      replyRequests(id)[1]?.answer.resolve(page([comment("z", { padreId: id })]));
      await more;
      expect(threadView(root, row)).toEqual({ replies: ["y", "z"], footer: null });
    },
  );
});

describe("the root comments", () => {
  it("lets only the newest of two overlapping root loads land", async () => {
    const { roots, refresh, rootRequests } = setUp();
    await flush();
    rootRequests()[0]?.answer.resolve(page([comment("0")]));
    await flush();
    const first = refresh();
    await flush();
    const second = refresh();
    await flush();
    // The skipped entry is the initial load; the other two are the refreshes, answered below in
    // reverse order.
    const [, older, newer] = rootRequests();
    newer?.answer.resolve(page([comment("b")], "c2"));
    await second;
    older?.answer.resolve(page([comment("a")]));
    await first;
    await flush();
    expect(shownIds(roots)).toEqual(["b"]);
    // The next page comes from the cursor "c2" of the newer answer. The older page has no cursor,
    // so `hasNextPage` would be false had it landed.
    expect(roots.getCurrentResult()).toMatchObject({ hasNextPage: true, isFetching: false });
  });

  it("never doubles a root when a further page repeats one after a refresh", async () => {
    const { roots, rootRequests } = setUp();
    await flush();
    rootRequests()[0]?.answer.resolve(page([comment("a"), comment("b")], "c1"));
    await flush();
    const more = roots.fetchNextPage();
    await flush();
    expect(rootRequests()[1]?.cursor).toBe("c1");
    // "b" is on both pages, as when a new comment shifts the server's list by one. It keeps its
    // place from the first page.
    rootRequests()[1]?.answer.resolve(page([comment("b"), comment("c")]));
    await more;
    expect(shownIds(roots)).toEqual(["a", "b", "c"]);
    expect(roots.getCurrentResult().hasNextPage).toBe(false);
  });

  it("drops a further page that a refresh overtook", async () => {
    const { roots, refresh, rootRequests } = setUp();
    await flush();
    rootRequests()[0]?.answer.resolve(page([comment("a")], "c1"));
    await flush();
    void roots.fetchNextPage();
    await flush();
    const refreshed = refresh();
    await flush();
    // Request 2 is the refresh and request 1 the overtaken further page, which is answered only
    // after the refresh has landed.
    rootRequests()[2]?.answer.resolve(page([comment("a")], "c1"));
    await refreshed;
    rootRequests()[1]?.answer.resolve(page([comment("z")]));
    await flush();
    expect(shownIds(roots)).toEqual(["a"]);
    // The late page carries a null cursor, so a true value here also shows that its cursor was
    // dropped along with "z".
    expect(roots.getCurrentResult().hasNextPage).toBe(true);
  });

  it("asks for the first page alone when an action reloads three loaded pages", async () => {
    const { client, roots, rootRequests } = setUp();
    await flush();
    rootRequests()[0]?.answer.resolve(page([comment("a")], "c1"));
    await flush();
    // Each pair is the request's index and the cursor its answer hands on: request 1 leads to
    // "c2", and request 2 ends the list.
    for (const [index, cursor] of [
      [1, "c2"],
      [2, null],
    ] as const) {
      const more = roots.fetchNextPage();
      await flush();
      rootRequests()[index]?.answer.resolve(page([comment(`p${index}`)], cursor));
      await more;
    }
    expect(shownIds(roots)).toEqual(["a", "p1", "p2"]);
    const reload = reloadComments(client, USER, POST);
    await flush();
    // Requests 0 to 2 loaded the three pages. A single null cursor after them shows that "c1" and
    // "c2" were not asked for again.
    expect(
      rootRequests()
        .slice(3)
        .map((r) => r.cursor),
    ).toEqual([null]);
    rootRequests()[3]?.answer.resolve(page([comment("new"), comment("a")], "c1"));
    await reload;
    expect(shownIds(roots)).toEqual(["new", "a"]);
    expect(roots.getCurrentResult().hasNextPage).toBe(true);
  });

  it("retries lost connections 2, 4, 8, 16 and then 30 s apart, and shows any other failure", async () => {
    // The clock is faked before `setUp`, so both the recorded request times and the retry delays
    // run on it.
    vi.useFakeTimers();
    const { roots, rootRequests } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // Six lost connections make six waits, and the seventh request gets the failure that ends the
    // load.
    for (let attempt = 0; attempt < 6; attempt++) {
      rootRequests()[attempt]?.answer.reject(new NetworkException());
      await vi.advanceTimersToNextTimerAsync();
    }
    rootRequests()[6]?.answer.reject(new ServerException("Falló", "X"));
    await vi.advanceTimersByTimeAsync(0);
    const times = rootRequests().map((r) => r.at);
    // After `slice(1)`, index i points at the preceding request in `times`, so each difference is
    // one wait: requests at 0 and 2000 ms give 2000. Doubling stops at 30 s, where 32 s would have
    // followed.
    expect(times.slice(1).map((at, i) => at - (times[i] ?? 0))).toEqual([
      2000, 4000, 8000, 16000, 30000, 30000,
    ]);
    const result = roots.getCurrentResult();
    expect(result.error).toBeInstanceOf(ServerException);
    expect(result.isFetching).toBe(false);
  });

  it("refuses a page whose comment has no author object", async () => {
    const { roots, rootRequests } = setUp();
    await flush();
    // `autor` is a string here, so checking the comment rejects the whole page. The error shows
    // after one flush because it is not retried.
    rootRequests()[0]?.answer.resolve(page([{ id: "a", autor: "Ana" }]));
    await flush();
    expect((roots.getCurrentResult().error as Error).message).toBe("Se esperaba un objeto JSON");
  });
});

describe("each root's replies", () => {
  it("shows a root's first reply until its replies come, then pages them", async () => {
    const { client, rootRequests, replyRequests, thread } = setUp();
    const root = comment("r", { primeraRespuesta: comment("x", { padreId: "r" }) });
    await flush();
    rootRequests()[0]?.answer.resolve(page([root]));
    await flush();
    const row = thread("r");
    expect(threadView(root, row)).toEqual({ replies: ["x"], footer: "loading" });
    // One fetch per thread at a time.
    void reloadReplies(client, USER, POST, "r");
    await flush();
    // The thread was already being read when `reloadReplies` ran, so that call joined the read and
    // the count stays at one.
    expect(replyRequests("r")).toHaveLength(1);

    const twenty = Array.from({ length: 20 }, (_, i) => comment(`x${i}`, { padreId: "r" }));
    replyRequests("r")[0]?.answer.resolve(page(twenty, "rc"));
    await flush();
    // Twenty and not 21: the first reply "x" is no longer added once loaded replies exist.
    expect(visibleReplies(root, row.getCurrentResult().data)).toHaveLength(20);
    expect(threadView(root, row).footer).toBe("more");

    const more = row.fetchNextPage();
    await flush();
    expect(replyRequests("r")[1]?.cursor).toBe("rc");
    replyRequests("r")[1]?.answer.resolve(page([comment("x20", { padreId: "r" })]));
    await more;
    expect(visibleReplies(root, row.getCurrentResult().data)).toHaveLength(21);
    expect(threadView(root, row).footer).toBeNull();
  });

  it("offers a retry for a thread whose replies failed, and none for an empty one", async () => {
    const { rootRequests, replyRequests, thread } = setUp();
    await flush();
    const withFirst = comment("a", { primeraRespuesta: comment("a1") });
    rootRequests()[0]?.answer.resolve(page([withFirst, comment("b")]));
    await flush();
    const [rowA, rowB] = [thread("a"), thread("b")];
    replyRequests("a")[0]?.answer.reject(new ServerException("Falló", "X"));
    replyRequests("b")[0]?.answer.resolve(page([]));
    await flush();
    // A failed thread has no loaded data, so its first reply stays visible above the retry.
    expect(threadView(withFirst, rowA)).toEqual({ replies: ["a1"], footer: "retry" });
    // Loaded but empty differs from not loaded: the empty page leaves no replies, no error and no
    // next page, hence no footer.
    expect(threadView(comment("b"), rowB)).toEqual({ replies: [], footer: null });
  });

  it("reads every thread of a reloaded first page again from its first page", async () => {
    const { client, rootRequests, replyRequests, thread } = setUp();
    await flush();
    rootRequests()[0]?.answer.resolve(page([comment("a")]));
    await flush();
    const row = thread("a");
    replyRequests("a")[0]?.answer.resolve(page([comment("a1")], "rc"));
    await flush();
    const more = row.fetchNextPage();
    await flush();
    replyRequests("a")[1]?.answer.resolve(page([comment("a2")]));
    await more;
    expect(threadView(comment("a"), row).replies).toEqual(["a1", "a2"]);

    const reload = reloadComments(client, USER, POST);
    await flush();
    // The thread is read again when this root page arrives, not when `reloadComments` is called,
    // so the roots must be answered first.
    rootRequests()[1]?.answer.resolve(page([comment("a")]));
    await reload;
    await flush();
    // Requests 0 and 1 loaded the thread's two pages; the one request after them starts again
    // without a cursor.
    expect(
      replyRequests("a")
        .slice(2)
        .map((r) => r.cursor),
    ).toEqual([null]);
    replyRequests("a")[2]?.answer.resolve(page([comment("a0"), comment("a1")], "rc"));
    await flush();
    // "a2" goes with the dropped second page, and the new "rc" cursor offers it again through
    // "more".
    expect(threadView(comment("a"), row)).toEqual({ replies: ["a0", "a1"], footer: "more" });
  });
});
