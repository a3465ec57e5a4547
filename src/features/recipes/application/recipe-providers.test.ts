/*
 * Exercises the recipe reads, the cache invalidation after writes and two mutations, using a real
 * container and repositories over HTTP handlers that stand in for the server. Reads are judged by
 * their results and by how many requests arrive. Writes are judged by which cached entries end up
 * invalidated: a test seeds entries with setQueryData, runs the write and then reads the state of
 * each key. Nothing watches those seeded entries, so an invalidation leaves its mark on them
 * without starting a refetch.
 */
import { MutationObserver, QueryObserver } from "@tanstack/react-query";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { ConflictException } from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  cookbookCollectionKey,
  cookbookDetailKey,
} from "@/features/cookbooks/application/cookbook-providers";
import { sharingRecipesFirstPageKey } from "@/features/recipes/application/recipe-providers";
import { server } from "@/test/msw-server";
import {
  apiUrl,
  envelope,
  failure,
  recipeJson,
  recordRequests,
} from "../data/testing/recipe-fixtures";
import { recipeLibraryKey } from "./recipe-library-providers";
import {
  engineeringKey,
  engineeringProvider,
  manualRecipeCookbooksProvider,
  recipeCookbooksMutation,
  recipeDetailKey,
  recipeDetailProvider,
  recipeLifecycleMutation,
  recipeWriteInvalidation,
} from "./recipe-providers";

/**
 * A new container brings a new query client, so no test finds another's cached entries.
 */
function setUp() {
  const container = new AppContainer({ platform: createTestPlatform() });
  return { container, client: container.queryClient };
}

/**
 * Waits one timer turn, so work queued by the last unsubscribe can finish. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Restores the real clock even when the fake-timer test fails midway; otherwise a later settle()
// would wait on a setTimeout that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("recipeDetailProvider", () => {
  it("serves two watchers with one request and asks again once both have left", async () => {
    const recorder = recordRequests("/recipes", () => ({ data: recipeJson() }));
    server.use(recorder.handler);
    const { client } = setUp();
    // Returns the unsubscribe function. A subscribed observer is what keeps a query in use, as a
    // mounted screen does.
    const watch = () => {
      const observer = new QueryObserver(client, recipeDetailProvider("usr-ana", "rec-1"));
      return observer.subscribe(() => {});
    };
    const first = watch();
    const second = watch();
    await vi.waitFor(() =>
      expect(client.getQueryData(recipeDetailProvider("usr-ana", "rec-1").queryKey)).toBeDefined(),
    );
    // The second watcher joined the read that was already running, so two subscriptions cost one
    // request.
    expect(recorder.requests).toHaveLength(1);
    first();
    second();
    await settle();
    // With both watchers gone the entry must not be reused: this subscription has to raise the
    // count from 1 to 2.
    const third = watch();
    await vi.waitFor(() => expect(recorder.requests).toHaveLength(2));
    third();
  });

  // Both are answers that did arrive, so asking again would not help. The count of 1 proves that
  // no retry follows, in contrast to the connection failure below.
  it.each<[string, () => Response]>([
    ["a 404", () => failure(404)],
    ["a malformed answer", () => HttpResponse.json(envelope("no es un objeto"))],
  ])("fails at once on %s", async (_, reply) => {
    const recorder = recordRequests("/recipes", reply);
    server.use(recorder.handler);
    const { client } = setUp();
    await expect(client.fetchQuery(recipeDetailProvider("usr-ana", "rec-1"))).rejects.toBeDefined();
    expect(recorder.requests).toHaveLength(1);
  });

  it("asks again 2 s after a connection failure", async () => {
    // Only the two timeout functions are faked, which puts the retry delay under the test's
    // control and leaves the other timers and the date real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let calls = 0;
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () => {
        calls += 1;
        // HttpResponse.error() makes the request fail as a network error with no status; the
        // second call gets a normal answer.
        return calls === 1 ? HttpResponse.error() : HttpResponse.json(envelope(recipeJson()));
      }),
    );
    const { client } = setUp();
    const result = client.fetchQuery(recipeDetailProvider("usr-ana", "rec-1"));
    // The first failure must be under way before the clock moves, since the retry delay starts
    // only after it.
    await vi.waitFor(() => expect(calls).toBe(1));
    // At 1,900 ms the 2,000 ms delay has not run out, so there is still one call; 200 ms more
    // brings the clock to 2,100 ms and lets the retry go.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toMatchObject({ titulo: "Tortilla de papas" });
    expect(calls).toBe(2);
  });

  it("reads a recipe signed out too, keyed apart from any user's view of it", () => {
    // A recipe link opens for anyone; a screen that waited for a user would load forever.
    expect(recipeDetailProvider(null, "rec-1").enabled).toBeUndefined();
    expect(recipeDetailProvider(null, "rec-1").queryKey).not.toEqual(
      recipeDetailProvider("usr-ana", "rec-1").queryKey,
    );
  });
});

describe("engineeringProvider", () => {
  it("yields none for a version without a diagram", async () => {
    server.use(
      http.get(apiUrl("/recipes/revisions/rev-1/engineering-diagram"), () => failure(404)),
    );
    const { client } = setUp();
    // The 404 is turned into a successful null, so a screen can tell "no diagram" from a failed
    // read.
    expect(await client.fetchQuery(engineeringProvider("usr-ana", "rev-1"))).toBeNull();
  });
});

describe("manualRecipeCookbooksProvider", () => {
  it("offers the first 100 of 120 cookbooks, fetched in pages of 50", async () => {
    const all = Array.from({ length: 120 }, (_, i) => ({
      id: `rct-${i}`,
      nombre: `Recetario ${i}`,
    }));
    const queries: string[] = [];
    server.use(
      http.get(apiUrl("/cookbooks"), ({ request }) => {
        const url = new URL(request.url);
        queries.push(url.search);
        const page = Number(url.searchParams.get("pagina"));
        const limit = Number(url.searchParams.get("limite"));
        // Pages count from 1: page 2 with a limit of 50 is slice(50, 100), which holds rct-50 to
        // rct-99.
        return HttpResponse.json(envelope({ items: all.slice((page - 1) * limit, page * limit) }));
      }),
    );
    const { client } = setUp();
    const cookbooks = await client.fetchQuery(manualRecipeCookbooksProvider("usr-ana"));
    expect(cookbooks).toHaveLength(100);
    expect(cookbooks[99]?.id).toBe("rct-99");
    // Two full pages reach the cap of 100, so no third page is asked for although 20 cookbooks
    // remain.
    expect(queries).toEqual(["?pagina=1&limite=50", "?pagina=2&limite=50"]);
  });

  it("stops at a short page and keys the list by user", async () => {
    let calls = 0;
    server.use(
      http.get(apiUrl("/cookbooks"), () => {
        calls += 1;
        // One item is fewer than the page limit, so the list ends there. Two fetches for two users
        // then make exactly two calls: one page each, with nothing shared between them.
        return HttpResponse.json(envelope({ items: [{ id: "rct-1", nombre: "Diario" }] }));
      }),
    );
    const { client } = setUp();
    await client.fetchQuery(manualRecipeCookbooksProvider("usr-ana"));
    await client.fetchQuery(manualRecipeCookbooksProvider("usr-bruno"));
    expect(calls).toBe(2);
    expect(manualRecipeCookbooksProvider("usr-ana").queryKey).not.toEqual(
      manualRecipeCookbooksProvider("usr-bruno").queryKey,
    );
  });
});

describe("recipeWriteInvalidation", () => {
  // One cached entry for each kind of read a write may touch. The names are relative to the scope
  // below: rct-1 holds the recipe, rct-9 is the cookbook it was opened from, and rct-5 is neither.
  // otherDetail belongs to rec-2 and is expected in no row, so it catches an invalidation that is
  // too broad.
  const keys = {
    detail: [...recipeDetailKey, "usr-ana", "rec-1"],
    otherDetail: [...recipeDetailKey, "usr-ana", "rec-2"],
    library: [...recipeLibraryKey, "usr-ana", { page: 1 }],
    sharing: [...sharingRecipesFirstPageKey, "usr-ana"],
    held: [...cookbookDetailKey, "usr-ana", "rct-1"],
    opened: [...cookbookDetailKey, "usr-ana", "rct-9"],
    unrelated: [...cookbookDetailKey, "usr-ana", "rct-5"],
    collection: [...cookbookCollectionKey, "usr-ana", "mine"],
    diagram: [...engineeringKey, "usr-ana", "rev-1"],
  } as const;
  type Name = keyof typeof keys;
  const scope = { recipeId: "rec-1", cookbookIds: ["rct-1"], openedFromCookbookId: "rct-9" };

  // Each row gives a label, the invalidation to run and the names that must become stale. Names
  // left out matter as much, because the comparison is exact. Favourite takes no cookbook id and
  // so reaches all three cookbook details, while restore and the membership change name rct-5 and
  // so reach the entry called unrelated.
  it.each<[string, (client: AppContainer["queryClient"]) => Promise<void>, Name[]]>([
    [
      "favorite",
      (c) => recipeWriteInvalidation.favorite(c),
      ["library", "held", "opened", "unrelated"],
    ],
    [
      "archive or reactivate",
      (c) => recipeWriteInvalidation.archiveOrReactivate(c, scope),
      ["detail", "library", "sharing", "held", "opened"],
    ],
    [
      "restore",
      (c) => recipeWriteInvalidation.restore(c, "rec-1", "rct-5"),
      ["detail", "library", "sharing", "unrelated"],
    ],
    [
      "a cookbook membership change",
      (c) => recipeWriteInvalidation.cookbookMembership(c, "rec-1", "rct-5"),
      ["detail", "unrelated"],
    ],
    [
      "an adapted copy",
      (c) => recipeWriteInvalidation.copyAdapted(c, ["rct-9"]),
      ["library", "sharing", "opened"],
    ],
    [
      "delete recipe",
      (c) => recipeWriteInvalidation.deleteRecipe(c, scope),
      ["detail", "library", "sharing", "held", "opened"],
    ],
    [
      "delete a variation or version",
      (c) => recipeWriteInvalidation.deleteVariationOrVersion(c, scope),
      ["detail", "library", "held", "opened"],
    ],
    [
      "variation moderation",
      (c) => recipeWriteInvalidation.variationModeration(c, "rec-1"),
      ["detail"],
    ],
    [
      "members only",
      (c) => recipeWriteInvalidation.membersOnly(c, "rec-1", "rct-1"),
      ["detail", "held"],
    ],
    [
      "an editor save",
      (c) =>
        recipeWriteInvalidation.editorSave(c, {
          recipeId: "rec-1",
          destinationCookbookIds: ["rct-9"],
          previousCookbookIds: ["rct-1"],
          openedForCookbookId: null,
        }),
      ["detail", "held", "opened", "collection", "sharing"],
    ],
    [
      "a draft discarded",
      (c) => recipeWriteInvalidation.draftDiscard(c, "rec-1"),
      ["detail", "library", "sharing", "held", "opened", "unrelated", "collection"],
    ],
    [
      "a recipe added from a cookbook",
      (c) => recipeWriteInvalidation.cookbookRecipeAdded(c, "rct-5"),
      ["unrelated"],
    ],
    ["a diagram", (c) => recipeWriteInvalidation.diagram(c, "rev-1"), ["diagram"]],
  ])("after %s refreshes exactly what it changed", async (_, run, expected) => {
    const { client } = setUp();
    for (const key of Object.values(keys)) client.setQueryData(key, "cached");
    await run(client);
    // An entry counts as stale when its isInvalidated flag is set; a fresh setQueryData leaves it
    // false.
    const stale = (Object.keys(keys) as Name[]).filter(
      (name) => client.getQueryState(keys[name])?.isInvalidated,
    );
    // Both sides are sorted because only the set of names matters. The expected list is copied
    // first, since sort works in place.
    expect(stale.sort()).toEqual([...expected].sort());
  });
});

describe("a refused write", () => {
  it("reaches the caller with the server's message and refreshes nothing", async () => {
    server.use(
      http.post(apiUrl("/recipes/rec-1/archive"), () =>
        failure(409, "La receta cambió mientras la editabas.", "VERSION_CONFLICT"),
      ),
    );
    const { client } = setUp();
    const detailKey = [...recipeDetailKey, "usr-ana", "rec-1"];
    client.setQueryData(detailKey, "cached");
    const observer = new MutationObserver(client, recipeLifecycleMutation());
    const error = await observer
      .mutate({ recipeId: "rec-1", action: "archive", cookbookIds: ["rct-1"], userId: "usr-ana" })
      .catch((e: unknown) => e);
    // The mutation rejects with a wrapper whose cause is the typed exception, so the server's
    // message is found on cause and not on the error itself.
    expect(error).toMatchObject({ cause: expect.any(ConflictException) });
    expect((error as { cause: Error }).cause.message).toBe(
      "La receta cambió mientras la editabas.",
    );
    // The refused archive changed nothing on the server, so the cached detail stays valid.
    expect(client.getQueryState(detailKey)?.isInvalidated).toBe(false);
  });
});

describe("the cookbook dialog's sequence", () => {
  it("stops at the first refusal and still refreshes the recipe and every cookbook it reached", async () => {
    // Only the request naming rct-bad is refused; for the others the function returns undefined
    // and the recorder replies by itself.
    const recorder = recordRequests("/recipes", (request) =>
      request.body.includes("rct-bad") ? failure(403, "Sin permiso") : undefined,
    );
    server.use(recorder.handler);
    const { client } = setUp();
    const keys = {
      detail: [...recipeDetailKey, "usr-ana", "rec-1"],
      added: [...cookbookDetailKey, "usr-ana", "rct-ok"],
      refused: [...cookbookDetailKey, "usr-ana", "rct-bad"],
      neverSent: [...cookbookDetailKey, "usr-ana", "rct-old"],
    };
    for (const key of Object.values(keys)) client.setQueryData(key, "cached");
    const observer = new MutationObserver(client, recipeCookbooksMutation());
    await expect(
      observer.mutate({ recipeId: "rec-1", add: ["rct-ok", "rct-bad"], remove: ["rct-old"] }),
    ).rejects.toBeDefined();
    // Additions go out one by one in the given order, and removals come after them. The refusal of
    // rct-bad therefore ends the run before any request for rct-old.
    expect(recorder.requests.map((r) => `${r.method} ${r.body}`)).toEqual([
      'POST {"recetarioId":"rct-ok"}',
      'POST {"recetarioId":"rct-bad"}',
    ]);
    await vi.waitFor(() => expect(client.getQueryState(keys.detail)?.isInvalidated).toBe(true));
    const stale = Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    // rct-bad is refreshed although it was refused, since it had been sent; rct-old was never
    // reached and keeps its cached entry.
    expect(stale.sort()).toEqual(["added", "detail", "refused"]);
  });
});

describe("an archive from a cookbook", () => {
  it("stands when the cookbook cannot be read again, and says so by resolving false", async () => {
    server.use(
      http.post(apiUrl("/recipes/rec-1/archive"), () => HttpResponse.json(envelope(null))),
      http.get(apiUrl("/cookbooks/rct-9"), () => failure(500)),
    );
    const { client } = setUp();
    const detailKey = [...recipeDetailKey, "usr-ana", "rec-1"];
    client.setQueryData(detailKey, "cached");
    const observer = new MutationObserver(client, recipeLifecycleMutation());
    const refreshed = await observer.mutate({
      recipeId: "rec-1",
      action: "archive",
      cookbookIds: [],
      openedFromCookbookId: "rct-9",
      userId: "usr-ana",
    });
    // Resolving with false instead of rejecting keeps the two outcomes apart: the recipe is
    // archived, but the cookbook on show may be out of date. A rejection would make a finished
    // archive look failed.
    expect(refreshed).toBe(false);
    // The failed cookbook read must not stop the recipe's own detail from being invalidated.
    expect(client.getQueryState(detailKey)?.isInvalidated).toBe(true);
  });
});
