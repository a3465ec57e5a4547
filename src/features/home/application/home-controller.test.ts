/*
 * Tests the home controller from both sides of its query cache. The first two suites build it over
 * a private QueryClient and mocked sources, then drive reload, retryFailed and the refreshes,
 * checking which sources were asked and what data() reports afterwards. The last suite wires the
 * controller through the app container with only the repositories replaced, and attaches observers
 * in place of the screen, so that the features' real query keys decide what an invalidation reads
 * again. The mocks count calls from their creation, so tests that check a later step clear them
 * first.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { assistantProcessesKey } from "@/features/ai-processes/application/ai-process-providers";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";
import { cookbookCollectionQueryKey } from "@/features/cookbooks/application/cookbook-providers";
import {
  CookbookSummary,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import { notificationsControllerKey } from "@/features/notifications/application/notification-keys";
import { notificationsRepositoryProvider } from "@/features/notifications/data/notifications-repository";
import { recipeLibraryKey } from "@/features/recipes/application/recipe-library-providers";
import { recipeLibraryRepositoryProvider } from "@/features/recipes/data/recipe-library-repository";
import { recipesRepositoryProvider } from "@/features/recipes/data/recipes-repository";
import { deferred } from "@/test/deferred";
import {
  HomeController,
  type HomeSectionReads,
  hasCookbooks,
  homeControllerProvider,
  homeReadPolicy,
  initialHomeData,
} from "./home-controller";
import { homeSectionReads } from "./home-section-reads";

/**
 * One cookbook is enough to make hasCookbooks true, which opens the way to the three dependent
 * sections.
 */
const casa = CookbookSummary.fromJson({ id: "c1", nombre: "Casa", soyPropietario: true });
const processing = aiProcessSummaryFromJson({ id: "p1", estado: "PROCESANDO" });

/**
 * One function per home section, under the section's own name in the controller, so a test can use
 * a section name as an index into the mocks.
 */
interface Sources {
  cookbooks(): Promise<readonly CookbookSummary[]>;
  processes(): Promise<readonly ReturnType<typeof aiProcessSummaryFromJson>[]>;
  unreadCount(): Promise<number>;
  preparations(): Promise<readonly never[]>;
  recipeCount(): Promise<number>;
}

/**
 * Both the mock's controls and the source's own signature, so the same value can be passed to a
 * query and inspected by a test.
 */
type Mocked = { [K in keyof Sources]: ReturnType<typeof vi.fn> & Sources[K] };

/**
 * Five sources that succeed for a user with one cookbook; a patch replaces just the ones a test
 * cares about.
 */
function sources(patch: Partial<Sources> = {}): Mocked {
  const base: Sources = {
    cookbooks: async () => [casa],
    processes: async () => [processing],
    unreadCount: async () => 5,
    preparations: async () => [],
    recipeCount: async () => 12,
    ...patch,
  };
  // Wrapping happens after the patch is merged, so a replaced source counts its calls like the
  // default ones. The entries lose their types on the way, hence the cast.
  return Object.fromEntries(
    Object.entries(base).map(([name, fn]) => [name, vi.fn(fn as () => unknown)]),
  ) as unknown as Mocked;
}

/**
 * Names of the sources called since the last clear, in this fixed list's order and not in call
 * order. An equality check on the result proves which sections were read, not which came first.
 */
const asked = (s: Mocked) =>
  (["cookbooks", "processes", "unreadCount", "preparations", "recipeCount"] as const).filter(
    (name) => s[name].mock.calls.length > 0,
  );

/**
 * Forgets the recorded calls but keeps the implementations, so the sources go on answering as
 * before.
 */
function clear(s: Mocked) {
  for (const fn of Object.values(s)) fn.mockClear();
}

/** A home over its own query cache, reading the mocked sources, with "u1" signed in unless told. */
function homeOver(s: Mocked, userId: string | null = "u1", code?: Promise<HomeSectionReads>) {
  // Each key ends in the user id, as the controller passes it, so one user's cached section is not
  // another's.
  const sections: HomeSectionReads = {
    processes: (user) => ({ queryKey: ["processes", user], queryFn: () => s.processes() }),
    preparations: (user) => ({
      queryKey: ["preparations", user],
      queryFn: () => s.preparations(),
    }),
    recipeCount: (user) => ({ queryKey: ["recipeCount", user], queryFn: () => s.recipeCount() }),
  };
  // A new client for each home keeps cached sections from leaking between tests.
  return new HomeController(new QueryClient(), () => userId, {
    cookbooks: (user) => ({ queryKey: ["cookbooks", user], queryFn: () => s.cookbooks() }),
    unreadCount: (user) => ({ queryKey: ["unread", user], queryFn: () => s.unreadCount() }),
    // With a code promise the reads arrive only when it resolves, and its value is ignored in
    // favour of the reads built above. Without one they are ready after a microtask.
    sections: () => code?.then(() => sections) ?? Promise.resolve(sections),
  });
}

/** The home's first load, as the screen starts it; its failure is not the caller's. */
async function built(s: Mocked, userId: string | null = "u1") {
  const home = homeOver(s, userId);
  // reload throws the first section error, but by then each failure is already in the cache as
  // that section's state, which is what the tests look at.
  await home.reload().catch(() => undefined);
  return home;
}

describe("HomeController loading", () => {
  it("loads the cookbooks and the unread count, then the sections that depend on cookbooks", async () => {
    const s = sources();
    const home = homeOver(s);
    // Nothing has been fetched yet, so the cache has no entry for any section and each one counts
    // as pending.
    expect(home.data()).toEqual(initialHomeData);
    await home.reload();
    const data = home.data();
    expect(data).toMatchObject({
      cookbooks: [casa],
      processes: [processing],
      unreadNotifications: 5,
      recipeCount: 12,
      cookbooksState: { status: "success" },
      processesState: { status: "success" },
      notificationsState: { status: "success" },
      preparationsState: { status: "success" },
      recipeCountState: { status: "success" },
    });
    expect(hasCookbooks(data)).toBe(true);
  });

  it("asks nothing else for a user without cookbooks and marks those sections loaded and empty", async () => {
    // A successful empty list makes homeDataFrom report the dependents as loaded without looking
    // at their queries, so success here does not mean that they were read.
    const s = sources({ cookbooks: async () => [] });
    const home = await built(s);
    expect(asked(s)).toEqual(["cookbooks", "unreadCount"]);
    expect(home.data()).toMatchObject({
      processes: [],
      recipeCount: 0,
      processesState: { status: "success" },
      preparationsState: { status: "success" },
      recipeCountState: { status: "success" },
    });
  });

  it("leaves the dependents loading when the first cookbooks load fails, and retries them all once it succeeds", async () => {
    const failure = new Error("sin red");
    // Read at call time, so flipping it later changes what the same mock does on the retry.
    let fail = true;
    const s = sources({ cookbooks: async () => (fail ? Promise.reject(failure) : [casa]) });
    const home = await built(s);
    expect(home.data()).toMatchObject({
      cookbooksState: { status: "error", error: failure },
      processesState: { status: "pending" },
      preparationsState: { status: "pending" },
      recipeCountState: { status: "pending" },
      notificationsState: { status: "success" },
    });
    fail = false;
    clear(s);
    await home.retryFailed();
    // The cookbooks had failed, so the retry counts as a full load of that chain and reads the
    // dependents too, although they are pending and not failed. The unread count had succeeded and
    // is left alone.
    expect(asked(s)).toEqual(["cookbooks", "processes", "preparations", "recipeCount"]);
    expect(home.data().recipeCountState.status).toBe("success");
  });

  it.each([
    { section: "preparations", kept: [{ id: "kept" }], field: "activePreparations" },
    { section: "unreadCount", kept: 7, field: "unreadNotifications" },
  ] as const)(
    "retries only a failed $section and keeps what it showed",
    async ({ section, kept, field }) => {
      const state = section === "unreadCount" ? "notificationsState" : "preparationsState";
      let failing = false;
      const s = sources();
      // Taken before the replacement below; looking it up inside the new implementation would find
      // that implementation itself and recurse.
      const read = s[section].getMockImplementation() as () => Promise<unknown>;
      s[section].mockImplementation(() => (failing ? Promise.reject(new Error("500")) : read()));
      const home = await built(s);
      failing = true;
      // The one-time answer goes ahead of the failing implementation, so the next reload succeeds
      // with the kept value and the one after it fails with 500.
      s[section].mockImplementationOnce(async () => kept as never);
      await home.reload();
      expect(home.data()[field]).toEqual(kept);
      await expect(home.reload()).rejects.toThrow("500");
      expect(home.data()[state].status).toBe("error");
      // A failed fetch changes the query's status but leaves its last data in place. For the
      // unread count that means status error and still 7.
      expect(home.data()[field]).toEqual(kept);
      clear(s);
      failing = false;
      await home.retryFailed();
      // The cookbooks are loaded and not failed, so the retry goes straight to the sections whose
      // state is error.
      expect(asked(s)).toEqual([section]);
      expect(home.data()[state].status).toBe("success");
    },
  );

  // The order is cookbooks before unread count, then processes, preparations and recipe count
  // within the cookbooks' chain. In the second row the cookbooks succeed, so both dependents are
  // tried and the processes' error wins.
  it.each([
    ["the cookbooks and the unread count", ["cookbooks", "unreadCount"], "cookbooks"],
    ["the processes and the recipe count", ["processes", "recipeCount"], "processes"],
    ["the unread count alone", ["unreadCount"], "unreadCount"],
  ] as const)("a reload where %s fail fails with the first in order", async (_, failing, first) => {
    const s = sources(
      Object.fromEntries(
        failing.map((name) => [name, async () => Promise.reject(new Error(name))]),
      ),
    );
    const home = await built(s);
    await expect(home.reload()).rejects.toThrow(first);
  });

  it("drops every result of a load superseded by a reload, errors included", async () => {
    const first = deferred<readonly CookbookSummary[]>();
    // The first call gets the promise the test holds open, and later calls get an empty list at
    // once.
    let calls = 0;
    const s = sources({
      cookbooks: () => (++calls === 1 ? first.promise : Promise.resolve([])),
    });
    const home = homeOver(s);
    const firstLoad = home.reload();
    // A full load awaits the cancelling of earlier reads before it fetches, so the source is not
    // called synchronously. Reloading before this point would leave no running read to supersede.
    await vi.waitFor(() => expect(s.cookbooks).toHaveBeenCalledTimes(1));
    const reload = home.reload();
    first.reject(new Error("tarde"));
    await reload;
    // The superseded load resolves instead of rejecting, because load treats a cancelled read as
    // no failure.
    await firstLoad;
    expect(home.data()).toMatchObject({
      cookbooks: [],
      cookbooksState: { status: "success" },
    });
  });

  it("counts the sections whose code is still on its way as loading, and reads them once it is in", async () => {
    const code = deferred<HomeSectionReads>();
    const s = sources();
    const home = homeOver(s, "u1", code.promise);
    const reload = home.reload();
    // The reload itself cannot be awaited yet: it stays open until the sections' code arrives,
    // while the cookbooks land in the cache on their own.
    await vi.waitFor(() => expect(home.data().cookbooksState.status).toBe("success"));
    expect(home.data()).toMatchObject({
      processesState: { status: "pending" },
      preparationsState: { status: "pending" },
      recipeCountState: { status: "pending" },
    });
    expect(asked(s)).toEqual(["cookbooks", "unreadCount"]);
    // The value does not matter, since homeOver swaps in its own reads; resolving is what lets the
    // waiting loads go on.
    code.resolve({} as HomeSectionReads);
    await reload;
    expect(home.data()).toMatchObject({ processes: [processing], recipeCount: 12 });
  });

  it("loads nothing while nobody is signed in", async () => {
    const s = sources();
    const home = await built(s, null);
    await home.retryFailed();
    await home.refreshNotifications();
    expect(asked(s)).toEqual([]);
    // The same object and not just an equal one, because data() returns early without a user id.
    expect(home.data()).toBe(initialHomeData);
  });
});

describe("HomeController refreshes", () => {
  it("reads the unread count once while a read runs, and keeps the count when it fails", async () => {
    const pending = deferred<number>();
    const s = sources();
    const home = await built(s);
    clear(s);
    // Set after the first load, so the cache already holds a successful count of 5 to fall back
    // on.
    s.unreadCount.mockImplementation(() => pending.promise);
    const one = home.refreshNotifications();
    // The flag is set before the first await, so this second call returns without reading.
    const two = home.refreshNotifications();
    pending.reject(new Error("sin red"));
    await Promise.all([one, two]);
    expect(s.unreadCount).toHaveBeenCalledTimes(1);
    // The refresh's query function catches the failure and returns the cached 5, so the query
    // never enters the error state.
    expect(home.data()).toMatchObject({
      unreadNotifications: 5,
      notificationsState: { status: "success" },
    });
  });

  it("refreshes the processes only while the user has cookbooks", async () => {
    const s = sources({ cookbooks: async () => [] });
    const home = await built(s);
    clear(s);
    // The cookbooks loaded as an empty list, so hasCookbooks is false and the refresh returns
    // before it touches the query.
    await home.refreshProcesses();
    expect(s.processes).not.toHaveBeenCalled();
  });
});

/** The screen's watch of one section of "u1", with the home's read policy. */
function watch(
  client: QueryClient,
  home: HomeController,
  section: "cookbooks" | "unreadCount" | keyof HomeSectionReads,
) {
  // The first two come from the controller and the rest from the sections' module, but all get the
  // same policy. Its infinite stale time means that a new observer reads only when there is no
  // data or the query was invalidated.
  const options =
    section === "cookbooks" || section === "unreadCount"
      ? home.options(section, "u1")
      : { ...homeSectionReads[section]("u1"), ...homeReadPolicy };
  return new QueryObserver(client, options as never).subscribe(() => {});
}

describe("the home's sections in the features' own keys", () => {
  // Builds the controller as the app does, with fake repositories underneath, and watches all five
  // sections. The watches don't wait for the cookbooks, so every section starts loading at once.
  function wired() {
    const calls = {
      cookbooks: vi.fn(async () => [casa]),
      processes: vi.fn(async () => [processing]),
      preparations: vi.fn(async () => []),
      count: vi.fn(async () => ({ total: 3 })),
      unread: vi.fn(async () => ({ noLeidas: 4 })),
    };
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(cookbooksRepositoryProvider, { getCookbooks: calls.cookbooks } as never),
        overrideService(notificationsRepositoryProvider, {
          getNotifications: calls.unread,
        } as never),
        overrideService(aiProcessRepositoryProvider, { getProcesses: calls.processes } as never),
        overrideService(recipesRepositoryProvider, {
          activePreparations: calls.preparations,
        } as never),
        overrideService(recipeLibraryRepositoryProvider, { list: calls.count } as never),
      ],
      // No default options are given, so retries and stale time follow from what each watch
      // passes.
      createQueryClient: () => new QueryClient(),
    });
    // The controller asks for the user id on each call, and it must match the "u1" in the watched
    // keys for data() to find their entries.
    container.read(currentUserProvider).set("u1");
    const home = container.read(homeControllerProvider);
    // The screen's watch of the sections.
    const unsubscribes = (
      ["cookbooks", "processes", "unreadCount", "preparations", "recipeCount"] as const
    ).map((section) => watch(container.queryClient, home, section));
    return { client: container.queryClient, home, calls, unsubscribes };
  }

  // Each row pairs the key a feature invalidates with the repository call that must follow. The
  // recipe key appears twice because it covers both the preparations and the recipe count.
  it.each([
    [
      "a write that refreshes the own cookbooks",
      cookbookCollectionQueryKey("u1", "mine"),
      "cookbooks",
    ],
    ["a write to a process", assistantProcessesKey, "processes"],
    ["a change of the inbox", notificationsControllerKey, "unread"],
    ["a recipe write", recipeLibraryKey, "preparations"],
    ["a recipe write", recipeLibraryKey, "count"],
  ] as const)("%s reads the home's section again (%s)", async (_, key, call) => {
    const { client, home, calls, unsubscribes } = wired();
    // This state turns to success only when the count has loaded and the controller has the
    // sections' code, without which data() reports the section as pending.
    await vi.waitFor(() => expect(home.data().recipeCountState.status).toBe("success"));
    expect(home.data()).toMatchObject({
      cookbooks: [casa],
      processes: [processing],
      recipeCount: 3,
    });
    calls[call].mockClear();
    // Keys match by prefix, and the promise waits for the watched queries to be read again, so the
    // count can be checked right after. Copying the key gives a mutable array.
    await client.invalidateQueries({ queryKey: [...key] });
    expect(calls[call]).toHaveBeenCalledTimes(1);
    for (const unsubscribe of unsubscribes) unsubscribe();
  });

  it("asks the server for the first 6 cookbooks, and counts unread ones with a page of one", async () => {
    const { home, calls, unsubscribes } = wired();
    await vi.waitFor(() => expect(home.data().unreadNotifications).toBe(4));
    expect(hasCookbooks(home.data())).toBe(true);
    // The list is cut by the server and not by the controller, so the limit has to be in the
    // request.
    expect(calls.cookbooks).toHaveBeenCalledWith({ limit: 6 });
    expect(calls.unread).toHaveBeenCalledWith({ limit: 1 });
    for (const unsubscribe of unsubscribes) unsubscribe();
  });

  it("reads every watched section again when invalidated, as a push does, and an unwatched one once shown", async () => {
    const { client, home, calls, unsubscribes } = wired();
    // invalidate skips sections whose code is not in yet, so the test must not start before the
    // controller can build their queries.
    await vi.waitFor(() => expect(home.data().recipeCountState.status).toBe("success"));
    // The recipe count is off screen.
    unsubscribes.at(-1)?.();
    for (const call of Object.values(calls)) call.mockClear();
    // Resolves after the observed queries have been read again; the recipe count, with no observer
    // left, is only marked stale.
    await home.invalidate();
    expect(calls.cookbooks).toHaveBeenCalledTimes(1);
    expect(calls.processes).toHaveBeenCalledTimes(1);
    expect(calls.unread).toHaveBeenCalledTimes(1);
    expect(calls.preparations).toHaveBeenCalledTimes(1);
    expect(calls.count).not.toHaveBeenCalled();
    // Despite the infinite stale time, the earlier invalidation makes the new observer fetch when
    // it subscribes.
    const shown = watch(client, home, "recipeCount");
    await vi.waitFor(() => expect(calls.count).toHaveBeenCalledTimes(1));
    shown();
    for (const unsubscribe of unsubscribes) unsubscribe();
  });
});
