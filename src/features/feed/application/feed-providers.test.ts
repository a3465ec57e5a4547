/*
 * Checks the feed's loading, paging and refreshing against a mocked HTTP server, through the real
 * container and query client. Each test queues the server's answers first, then drives the
 * controller or a query observer, and compares both the cached page and the requests that were
 * sent. Answers are used up in the order in which requests arrive, so the queue must be filled in
 * that order. Held answers make races repeatable: the test acts while a request is open, then
 * releases it.
 */
import { QueryObserver } from "@tanstack/react-query";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { FeedPage } from "../data/feed-models";
import { apiUrl, envelope, feedPost, feedPostJson } from "../data/testing/feed-fixtures";
import {
  feedControllersProvider,
  feedProvider,
  mergeFeedPages,
  sharingRecipesFirstPageProvider,
} from "./feed-providers";

/**
 * A function rather than a ready response, so that each response is built when its request is
 * answered.
 */
type Answer = () => Response;

/**
 * Only the ids named in `titles` get a title of their own; the others keep the fixture's, which
 * the expectations below read as "Receta p1" and so on.
 */
const pageOf = (ids: string[], cursor: string | null = null, titles: Record<string, string> = {}) =>
  HttpResponse.json(
    envelope({
      items: ids.map((id) =>
        feedPostJson(id, titles[id] ? { receta: { titulo: titles[id] } } : {}),
      ),
      siguienteCursor: cursor,
    }),
  );

/**
 * A server error, not a lost connection: the request completes and its answer carries status 500.
 */
const failure = () =>
  HttpResponse.json({ success: false, error: { message: "Falló" } }, { status: 500 });

/**
 * The feed answers in the order given; an answer can be held back until the
 * test releases it, so that the test decides what happens meanwhile.
 */
function feedServer() {
  // The query string of each request in order of arrival, recorded before any gate, so a test can
  // see a held request that has not been answered yet.
  const queries: string[] = [];
  const answers: { answer: Answer; gate?: Promise<void> }[] = [];
  server.use(
    http.get(apiUrl("/feed*"), async ({ request }) => {
      queries.push(decodeURIComponent(new URL(request.url).search));
      // Taken before the gate is awaited, so a held request keeps its own answer and a later
      // request gets the next one, even if that one finishes first.
      const next = answers.shift();
      // A request that no test step queued an answer for fails, so an extra load shows up as an
      // error instead of hanging.
      if (!next) return failure();
      await next.gate;
      return next.answer();
    }),
  );
  return {
    queries,
    answer(answer: Answer) {
      answers.push({ answer });
    },
    /** Queues an answer that waits for the returned release. */
    hold(answer: Answer): () => void {
      // The promise runs its callback at once, so `release` is already the real resolver when it
      // is returned; the empty function only gives the variable a starting value.
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      answers.push({ answer, gate });
      return release;
    },
  };
}

/**
 * Builds a fresh container for each test, so no cache is shared between them. The user is set
 * before the controller is taken, and null stands for signed out.
 */
function setUp(userId: string | null = "usr-ana") {
  const app = new AppContainer({ platform: createTestPlatform() });
  app.read(currentUserProvider).set(userId);
  const feed = feedServer();
  const controller = app.read(feedControllersProvider).of("AMIGOS");
  const load = () => app.queryClient.fetchQuery(feedProvider(userId, "AMIGOS"));
  // Reads the cache without starting a load, as "id:title" strings, for the user given to `setUp`,
  // even if another one signs in later. Undefined when nothing is cached.
  const shown = () =>
    app.queryClient
      .getQueryData(feedProvider(userId, "AMIGOS").queryKey)
      ?.items.map((p) => `${p.id}:${p.title}`);
  return { app, feed, controller, load, shown };
}

describe("mergeFeedPages", () => {
  it("keeps the first position of a post seen again, with its newer copy", () => {
    const shown = new FeedPage([feedPost("a"), feedPost("b")], "c1");
    const next = new FeedPage(
      [feedPost("b", { receta: { titulo: "B nueva" } }), feedPost("c")],
      "c2",
    );
    // "b" is on both pages: it stays second, where it was first shown, but takes the title from
    // the newer page. The cursor comes from the newer page too, so paging goes on from "c2".
    const merged = mergeFeedPages(shown, next);
    expect(merged.items.map((p) => `${p.id}:${p.title}`)).toEqual([
      "a:Receta a",
      "b:B nueva",
      "c:Receta c",
    ]);
    expect(merged.siguienteCursor).toBe("c2");
  });
});

describe("feedProvider", () => {
  it("is the empty page with no request while signed out", async () => {
    const { feed, load } = setUp(null);
    // `toBe` asks for the shared empty page itself, not an equal one.
    expect(await load()).toBe(FeedPage.empty);
    expect(feed.queries).toEqual([]);
  });

  it("loads the section's first page", async () => {
    const { feed, load } = setUp();
    feed.answer(() => pageOf(["p1"], "c1"));
    expect((await load()).siguienteCursor).toBe("c1");
    expect(feed.queries).toEqual(["?seccion=AMIGOS&limite=10"]);
  });

  it("loads a failed section again for its next watcher", async () => {
    const { app, feed } = setUp();
    feed.answer(failure);
    feed.answer(() => pageOf(["p1"]));
    const options = feedProvider("usr-ana", "AMIGOS");
    const first = new QueryObserver(app.queryClient, options);
    const stop = first.subscribe(() => {});
    // Reaching the error state with the good page still queued shows that the 500 was not retried;
    // a retry would have used up that page.
    await vi.waitFor(() => expect(first.getCurrentResult().status).toBe("error"));
    stop();
    const second = new QueryObserver(app.queryClient, options);
    const stopSecond = second.subscribe(() => {});
    await vi.waitFor(() => expect(second.getCurrentResult().data?.items).toHaveLength(1));
    stopSecond();
    // One request for each watcher: the second one's arrival is what loads the section again.
    expect(feed.queries).toHaveLength(2);
  });

  it("cancels a load whose last watcher leaves, without a failure", async () => {
    const { app, feed } = setUp();
    const release = feed.hold(() => pageOf(["p1"]));
    const observer = new QueryObserver(app.queryClient, feedProvider("usr-ana", "AMIGOS"));
    const stop = observer.subscribe(() => {});
    // Waits until the server has the request, so that the watcher leaves during the load and not
    // before it.
    await vi.waitFor(() => expect(feed.queries).toHaveLength(1));
    stop();
    release();
    const query = app.queryClient
      .getQueryCache()
      .find({ queryKey: feedProvider("usr-ana", "AMIGOS").queryKey });
    await vi.waitFor(() => expect(query?.state.fetchStatus).toBe("idle"));
    // Idle alone would also fit a finished load. Still being pending, with no error, shows that
    // the released page was not stored and that the cancellation did not count as a failure.
    expect(query?.state.status).toBe("pending");
    expect(query?.state.error).toBeNull();
  });
});

describe("FeedController.more", () => {
  it("sends one request for two quick calls and merges by id", async () => {
    const { feed, controller, load, shown } = setUp();
    feed.answer(() => pageOf(["p1", "p2"], "c1"));
    await load();
    const release = feed.hold(() => pageOf(["p2", "p3"], null, { p2: "Nueva" }));
    const first = controller.more();
    // Read with no await after the call, so `more` must raise the flag synchronously; the second
    // call then arrives while the first is still held.
    expect(controller.loadingMore).toBe(true);
    const second = controller.more();
    release();
    await Promise.all([first, second]);
    // The first entry is the initial load and the second is the only request from the two `more`
    // calls.
    expect(feed.queries).toEqual([
      "?seccion=AMIGOS&limite=10",
      "?seccion=AMIGOS&limite=10&cursor=c1",
    ]);
    expect(shown()).toEqual(["p1:Receta p1", "p2:Nueva", "p3:Receta p3"]);
    expect(controller.loadingMore).toBe(false);
  });

  it("asks for nothing past the last page", async () => {
    const { feed, controller, load } = setUp();
    feed.answer(() => pageOf(["p1"]));
    await load();
    await controller.more();
    // The page came with a null cursor, so `more` resolves without sending a request.
    expect(feed.queries).toHaveLength(1);
  });

  it("throws a failure and leaves the page as it was", async () => {
    const { feed, controller, load, shown } = setUp();
    feed.answer(() => pageOf(["p1"], "c1"));
    await load();
    feed.answer(failure);
    // The caller gets the failure, while the cached page stays and the flag drops, which leaves
    // `more` free to be called again.
    await expect(controller.more()).rejects.toThrow();
    expect(shown()).toEqual(["p1:Receta p1"]);
    expect(controller.loadingMore).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => unknown]>([
    ["a refresh", ({ controller }) => controller.refresh()],
    ["another user signing in", ({ app }) => app.read(currentUserProvider).set("usr-bruno")],
  ])("drops its page when %s came first", async (_, meanwhile) => {
    const context = setUp();
    const { feed, controller, load, shown } = context;
    feed.answer(() => pageOf(["p1"], "c1"));
    await load();
    const release = feed.hold(() => pageOf(["p2"]));
    const more = controller.more();
    // Queued after the held page, so it serves a refresh sent while `more` is still waiting.
    feed.answer(() => pageOf(["p9"], "c9"));
    await meanwhile(context);
    release();
    await more;
    // The old page arrives last, after the list was replaced or the user changed, and must not be
    // added to the list cached for "usr-ana".
    expect(shown()).not.toContain("p2:Receta p2");
  });
});

describe("FeedController.refresh", () => {
  it("replaces every loaded page with the new first page", async () => {
    const { feed, controller, load, shown } = setUp();
    feed.answer(() => pageOf(["p1"], "c1"));
    await load();
    feed.answer(() => pageOf(["p2"]));
    // Puts a second page in the list, so that the refresh has more than one page to replace.
    // Afterwards neither "p1" nor "p2" may remain.
    await controller.more();
    feed.answer(() => pageOf(["p0"], "c1"));
    await controller.refresh();
    expect(shown()).toEqual(["p0:Receta p0"]);
  });

  it("throws over a shown page and keeps it", async () => {
    const { feed, controller, load, shown } = setUp();
    feed.answer(() => pageOf(["p1"]));
    await load();
    feed.answer(failure);
    // Unlike a first load, this failure happens over a page already shown, so the test checks both
    // that it is thrown and that "p1" is still there.
    await expect(controller.refresh()).rejects.toThrow();
    expect(shown()).toEqual(["p1:Receta p1"]);
  });
});

describe("sharingRecipesFirstPageProvider", () => {
  it.each<[string, string | null, string[]]>([
    ["signed in", "usr-ana", ["GET /feed/sharing-recipes?limite=20"]],
    ["signed out", null, []],
  ])("asks for the first page only %s", async (_, userId, expected) => {
    const app = new AppContainer({ platform: createTestPlatform() });
    const sent: string[] = [];
    server.use(
      http.get(apiUrl("/feed/sharing-recipes"), ({ request }) => {
        sent.push(`GET /feed/sharing-recipes${new URL(request.url).search}`);
        return HttpResponse.json(envelope({ items: [{ id: "r1" }], siguienteCursor: null }));
      }),
    );
    const data = await app.queryClient.fetchQuery(sharingRecipesFirstPageProvider(userId));
    // Signed out, the list is empty, so the provider must answer without the server; the next
    // check requires an `items` array in both cases.
    expect(sent).toEqual(expected);
    expect(Array.isArray(data.items)).toBe(true);
  });
});
