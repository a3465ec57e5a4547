import { describe, expect, it, vi } from "vitest";
import { ValidationException } from "@/core/network/app-exception";
import {
  CookbookColor,
  CookbookSummary,
  type CookbooksRepository,
} from "@/features/cookbooks/data/cookbooks-repository";
import { HomeController, hasCookbooks, initialHomeData } from "./home-controller";

const casa = CookbookSummary.fromJson({ id: "c1", nombre: "Casa", soyPropietario: true });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function controller(getCookbooks: CookbooksRepository["getCookbooks"], signedIn = true) {
  const repository = { getCookbooks: vi.fn(getCookbooks) };
  const home = new HomeController(
    () => repository as unknown as CookbooksRepository,
    () => signedIn,
  );
  return { home, repository };
}

describe("HomeController", () => {
  it("loads the first six cookbooks and marks the section loaded", async () => {
    const { home, repository } = controller(async () => [casa]);
    expect(home.store.getState()).toBe(initialHomeData);
    await flush();
    expect(repository.getCookbooks).toHaveBeenCalledWith({ limit: 6 });
    expect(home.store.getState().cookbooks).toEqual([casa]);
    expect(hasCookbooks(home.store.getState())).toBe(true);
  });

  it("keeps the list and marks the section failed when the load fails", async () => {
    const failure = new Error("sin red");
    const { home } = controller(async () => Promise.reject(failure));
    await flush();
    expect(home.store.getState().cookbooksState).toEqual({ status: "error", error: failure });
    expect(hasCookbooks(home.store.getState())).toBe(false);
    await expect(home.reload()).rejects.toBe(failure);
  });

  it("resets on invalidate on the same store and drops what the older load brings back", async () => {
    const first = deferred<CookbookSummary[]>();
    let calls = 0;
    const { home } = controller(() => (++calls === 1 ? first.promise : Promise.resolve([])));
    const store = home.store;
    await flush();
    home.invalidate();
    await flush();
    first.resolve([casa]);
    await flush();
    expect(home.store).toBe(store);
    expect(home.store.getState()).toMatchObject({
      cookbooks: [],
      cookbooksState: { status: "success" },
    });
  });

  it("loads nothing while nobody is signed in", async () => {
    const { home, repository } = controller(async () => [casa], false);
    home.invalidate();
    await flush();
    expect(repository.getCookbooks).not.toHaveBeenCalled();
    expect(home.store.getState()).toBe(initialHomeData);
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

  function withCreate(
    create: () => Promise<CookbookSummary>,
    getCookbooks: () => Promise<CookbookSummary[]>,
  ) {
    const repository = { getCookbooks: vi.fn(getCookbooks), create: vi.fn(create) };
    const home = new HomeController(
      () => repository as unknown as CookbooksRepository,
      () => true,
    );
    return { home, repository };
  }

  it("creates, then reloads the sections, and reports no error", async () => {
    const { home, repository } = withCreate(
      async () => casa,
      async () => [casa],
    );
    await flush();
    repository.getCookbooks.mockClear();
    await expect(home.createCookbook(fields)).resolves.toBe(casa);
    expect(repository.create).toHaveBeenCalledWith(fields);
    expect(repository.getCookbooks).toHaveBeenCalledTimes(1);
  });

  it("counts a failed reload after a creation as a success", async () => {
    const { home } = withCreate(
      async () => casa,
      async () => Promise.reject(new Error("sin red")),
    );
    await expect(home.createCookbook(fields)).resolves.toBe(casa);
  });

  it("gives the mapped failure of the creation instead of throwing", async () => {
    const refused = new ValidationException("Ese nombre ya existe.");
    const { home, repository } = withCreate(
      async () => Promise.reject(refused),
      async () => [],
    );
    await flush();
    repository.getCookbooks.mockClear();
    await expect(home.createCookbook(fields)).resolves.toBe(refused);
    expect(repository.getCookbooks).not.toHaveBeenCalled();
  });
});
