/*
 * Fetches library pages through the container's query client with a fake repository, and judges
 * them by which repository method was called, how often and with which options. The cache belongs
 * to the container, so each test's own setUp keeps pages from leaking between tests.
 */
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  defaultAuthoredQuery,
  defaultLibraryQuery,
  emptyLibraryPage,
  type RecipeLibraryPage,
} from "../data/recipe-library";
import {
  type RecipeLibraryRepository,
  recipeLibraryRepositoryProvider,
} from "../data/recipe-library-repository";
import { recipeLibraryProvider } from "./recipe-library-providers";

function setUp() {
  const page: RecipeLibraryPage = { items: [], page: 1, totalPages: 1, total: 3 };
  // The two unused parameters of list give its recorded calls a typed second argument, which the
  // limit test destructures.
  const repository = {
    list: vi.fn(async (_query: unknown, _options?: unknown) => page),
    listAuthored: vi.fn(async () => page),
  };
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(
        recipeLibraryRepositoryProvider,
        repository as unknown as RecipeLibraryRepository,
      ),
    ],
  });
  return { client: container.queryClient, repository };
}

describe("recipeLibraryProvider", () => {
  it("gives the empty page signed out and asks nothing", async () => {
    const { client, repository } = setUp();
    // toBe asks for the shared emptyLibraryPage itself, not an equal copy.
    await expect(client.fetchQuery(recipeLibraryProvider(null, defaultLibraryQuery))).resolves.toBe(
      emptyLibraryPage,
    );
    expect(repository.list).not.toHaveBeenCalled();
  });

  it("asks one row for each probe and 20 for a tab", async () => {
    const { client, repository } = setUp();
    await client.fetchQuery(recipeLibraryProvider("u1", defaultLibraryQuery));
    await client.fetchQuery(
      recipeLibraryProvider("u1", { ...defaultLibraryQuery, status: "BORRADOR" }),
    );
    await client.fetchQuery(recipeLibraryProvider("u1", defaultAuthoredQuery));
    // The default query is the probe and asks for 1 row; changing only its status makes it a tab
    // with 20. The authored query goes to listAuthored, so it adds no third entry here.
    expect(repository.list.mock.calls.map(([, options]) => options)).toEqual([
      { libraryOnly: true, limit: 1 },
      { libraryOnly: true, limit: 20 },
    ]);
    expect(repository.listAuthored).toHaveBeenCalledTimes(1);
  });

  it("shares one page between equal queries, per user", async () => {
    const { client, repository } = setUp();
    const tab = { ...defaultLibraryQuery, status: "ARCHIVADA" };
    await client.fetchQuery(recipeLibraryProvider("u1", tab));
    // The copy is a new object with equal content. Query keys are compared by content, so it finds
    // the page that is still fresh; only u2 causes the second call.
    await client.fetchQuery(recipeLibraryProvider("u1", { ...tab }));
    await client.fetchQuery(recipeLibraryProvider("u2", { ...tab }));
    expect(repository.list).toHaveBeenCalledTimes(2);
  });
});
