import { describe, expect, it, vi } from "vitest";
import { ValidationException } from "@/core/network/app-exception";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { CookbookColor, CookbookSummary } from "@/features/cookbooks/data/cookbooks-repository";
import { HomeController, type HomeSources, hasCookbooks, initialHomeData } from "./home-controller";

const casa = CookbookSummary.fromJson({ id: "c1", nombre: "Casa", soyPropietario: true });
const processing = aiProcessSummaryFromJson({ id: "p1", estado: "PROCESANDO" });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Mocked = { [K in keyof HomeSources]: ReturnType<typeof vi.fn> & HomeSources[K] };

function sources(patch: Partial<HomeSources> = {}): Mocked {
  const base: HomeSources = {
    cookbooks: async () => [casa],
    processes: async () => [processing],
    unreadCount: async () => 5,
    preparations: async () => [],
    recipeCount: async () => 12,
    createCookbook: async () => casa,
    signedIn: () => true,
    ...patch,
  };
  return Object.fromEntries(
    Object.entries(base).map(([name, fn]) => [name, vi.fn(fn)]),
  ) as unknown as Mocked;
}

const asked = (s: Mocked) =>
  (["cookbooks", "processes", "unreadCount", "preparations", "recipeCount"] as const).filter(
    (name) => s[name].mock.calls.length > 0,
  );

function clear(s: Mocked) {
  for (const fn of Object.values(s)) fn.mockClear();
}

describe("HomeController loading", () => {
  it("loads the cookbooks and the unread count, then the sections that depend on cookbooks", async () => {
    const s = sources();
    const home = new HomeController(s);
    expect(home.store.getState()).toBe(initialHomeData);
    await flush();
    const data = home.store.getState();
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
    const s = sources({ cookbooks: async () => [] });
    const home = new HomeController(s);
    await flush();
    expect(asked(s)).toEqual(["cookbooks", "unreadCount"]);
    expect(home.store.getState()).toMatchObject({
      processes: [],
      recipeCount: 0,
      processesState: { status: "success" },
      preparationsState: { status: "success" },
      recipeCountState: { status: "success" },
    });
  });

  it("leaves the dependents loading when the first cookbooks load fails, and retries them all once it succeeds", async () => {
    const failure = new Error("sin red");
    let fail = true;
    const s = sources({ cookbooks: async () => (fail ? Promise.reject(failure) : [casa]) });
    const home = new HomeController(s);
    await flush();
    expect(home.store.getState()).toMatchObject({
      cookbooksState: { status: "error", error: failure },
      processesState: { status: "pending" },
      preparationsState: { status: "pending" },
      recipeCountState: { status: "pending" },
      notificationsState: { status: "success" },
    });
    fail = false;
    clear(s);
    await home.retryFailed();
    expect(asked(s)).toEqual(["cookbooks", "processes", "preparations", "recipeCount"]);
    expect(home.store.getState().recipeCountState.status).toBe("success");
  });

  it("retries only what failed and keeps what the failed section showed", async () => {
    let preparationsFail = false;
    const s = sources({
      preparations: async () => (preparationsFail ? Promise.reject(new Error("500")) : []),
    });
    const home = new HomeController(s);
    await flush();
    preparationsFail = true;
    await expect(home.reload()).rejects.toThrow("500");
    expect(home.store.getState().preparationsState.status).toBe("error");
    clear(s);
    preparationsFail = false;
    await home.retryFailed();
    expect(asked(s)).toEqual(["preparations"]);
    expect(home.store.getState().preparationsState.status).toBe("success");
  });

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
    const home = new HomeController(s);
    await flush();
    await expect(home.reload()).rejects.toThrow(first);
  });

  it("drops every result of a load superseded by a reload, errors included", async () => {
    const first = deferred<readonly CookbookSummary[]>();
    let calls = 0;
    const s = sources({
      cookbooks: () => (++calls === 1 ? first.promise : Promise.resolve([])),
    });
    const home = new HomeController(s);
    await flush();
    const reload = home.reload();
    first.reject(new Error("tarde"));
    await reload;
    expect(home.store.getState()).toMatchObject({
      cookbooks: [],
      cookbooksState: { status: "success" },
    });
  });

  it("resets to the initial value on invalidate and loads again", async () => {
    const s = sources();
    const home = new HomeController(s);
    await flush();
    const store = home.store;
    home.invalidate();
    expect(home.store.getState()).toBe(initialHomeData);
    await flush();
    expect(home.store).toBe(store);
    expect(home.store.getState().cookbooksState.status).toBe("success");
  });

  it("loads nothing while nobody is signed in", async () => {
    const s = sources({ signedIn: () => false });
    const home = new HomeController(s);
    home.invalidate();
    await flush();
    expect(asked(s)).toEqual([]);
    expect(home.store.getState()).toBe(initialHomeData);
  });
});

describe("HomeController refreshes", () => {
  it("reads the unread count once while a read runs, and keeps the count when it fails", async () => {
    const pending = deferred<number>();
    const s = sources();
    const home = new HomeController(s);
    await flush();
    clear(s);
    s.unreadCount.mockImplementation(() => pending.promise);
    const one = home.refreshNotifications();
    const two = home.refreshNotifications();
    pending.reject(new Error("sin red"));
    await Promise.all([one, two]);
    expect(s.unreadCount).toHaveBeenCalledTimes(1);
    expect(home.store.getState()).toMatchObject({
      unreadNotifications: 5,
      notificationsState: { status: "success" },
    });
  });

  it("refreshes the processes only while the user has cookbooks", async () => {
    const s = sources({ cookbooks: async () => [] });
    const home = new HomeController(s);
    await flush();
    clear(s);
    await home.refreshProcesses();
    expect(s.processes).not.toHaveBeenCalled();
  });
});

describe("HomeController.createCookbook", () => {
  const fields = {
    name: "Sopas",
    description: null,
    color: CookbookColor.oliva,
    visibility: "PRIVADO",
    allowsCopies: true,
    categoryId: "cat-1",
    tags: [],
  };

  it("creates, then reloads every section before it completes", async () => {
    const s = sources();
    const home = new HomeController(s);
    await flush();
    clear(s);
    await expect(home.createCookbook(fields)).resolves.toBe(casa);
    expect(s.createCookbook).toHaveBeenCalledWith(fields);
    expect(asked(s)).toEqual([
      "cookbooks",
      "processes",
      "unreadCount",
      "preparations",
      "recipeCount",
    ]);
  });

  it("counts a failed reload after a creation as a success", async () => {
    const s = sources({ cookbooks: async () => Promise.reject(new Error("sin red")) });
    const home = new HomeController(s);
    await expect(home.createCookbook(fields)).resolves.toBe(casa);
  });

  it("gives the mapped failure of the creation instead of throwing, and reloads nothing", async () => {
    const refused = new ValidationException("Ese nombre ya existe.");
    const s = sources({ createCookbook: async () => Promise.reject(refused) });
    const home = new HomeController(s);
    await flush();
    clear(s);
    await expect(home.createCookbook(fields)).resolves.toBe(refused);
    expect(asked(s)).toEqual([]);
  });
});
