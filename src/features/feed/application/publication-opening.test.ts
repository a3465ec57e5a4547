/*
 * Checks both halves of opening a publication's recipe: the preview taken from cached feed lists,
 * and the reads started on the press. `app` builds a fresh container with its user, `list` seeds a
 * feed section straight into the query cache, and `serveRecipe` answers the recipe request and
 * counts it. The preview cases touch only the cache, while the opening cases go through the mocked
 * server. The last of them runs on fake time, so that a minute of retries can be counted at once.
 */
import { QueryObserver } from "@tanstack/react-query";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { FeedPage, type FeedSection } from "../data/feed-models";
import { apiUrl, envelope, feedPost, feedPostJson } from "../data/testing/feed-fixtures";
import { feedProvider } from "./feed-providers";
import { sharedRecipePreviewFromLists, startPublicationOpening } from "./publication-opening";
import { sharedPostRecipeProvider } from "./shared-recipe-provider";
import { sharedRecipeReaderProvider } from "./shared-recipe-reader";

const ANA = "usr-ana";

const recipeAnswer = envelope({
  receta: { id: "rec-1", titulo: "Tortilla", autor: { id: "usr-luis", displayName: "Luis" } },
  variacion: { id: "var-1", nombre: "Base", autor: { id: "usr-luis" } },
  revision: { id: "rev-1", numero: 2 },
  publicacion: feedPostJson("p1"),
});

function app(userId: string | null = ANA) {
  // This promise never settles, so a case can only see that the reader's code was asked for; the
  // recipe read has to start without waiting for it.
  const loadReader = vi.fn(() => new Promise<never>(() => {}));
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [overrideService(sharedRecipeReaderProvider, loadReader)],
  });
  // Null leaves the user unset, which the signed-out case relies on.
  if (userId !== null) container.read(currentUserProvider).set(userId);
  return { container, client: container.queryClient, loadReader };
}

function list(
  client: AppContainer["queryClient"],
  userId: string,
  section: FeedSection,
  ids: string[],
) {
  // Stored under the provider's own key, which ends with the user id, and as a real FeedPage: the
  // lookup checks both and skips any entry that fails either.
  client.setQueryData(
    feedProvider(userId, section).queryKey,
    new FeedPage(ids.map((id) => feedPost(id, { receta: { titulo: `Receta ${id}` } }))),
  );
}

/** Answers the recipe's reads with `reply`, counting them. */
function serveRecipe(reply: () => Response | Promise<Response>) {
  // An object rather than a bare number, so the caller sees the count grow after this function has
  // returned.
  const reads = { count: 0 };
  server.use(
    http.get(apiUrl("/feed/posts/p1/recipe"), () => {
      // Counted before the reply is made, so failed reads count too.
      reads.count += 1;
      return reply();
    }),
  );
  return reads;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("what the feed knows of a publication", () => {
  it("takes the title, category, author and cover from whichever section lists it", () => {
    const { client } = app();
    // This section lacks p1, so the lookup has to go on to the other one.
    list(client, ANA, "AMIGOS", ["p2"]);
    client.setQueryData(
      feedProvider(ANA, "DESCUBRE").queryKey,
      new FeedPage([
        feedPost("p1", {
          portadaUrl: "https://img.test/p1.jpg",
          portadaAlt: "Tortilla dorada",
          receta: { id: "rec-1", titulo: "Tortilla", categoria: "Cenas" },
          autor: { id: "usr-luis", username: "luis", displayName: "Luis Pérez", avatarId: "GATO" },
        }),
      ]),
    );
    expect(sharedRecipePreviewFromLists(client, ANA, "p1")).toEqual({
      title: "Tortilla",
      category: "Cenas",
      authorName: "Luis Pérez",
      authorAvatarUrl: null,
      authorAvatarId: "GATO",
      coverUrl: "https://img.test/p1.jpg",
      coverAlt: "Tortilla dorada",
    });
  });

  // The second row's key ends with another user, the third stops at the null user although Ana's
  // list holds p1, and the last has a query in the cache without data.
  it.each([
    ["no section lists it", ANA, () => {}],
    [
      "only another user's section lists it",
      ANA,
      (c: AppContainer["queryClient"]) => list(c, "usr-bruno", "AMIGOS", ["p1"]),
    ],
    [
      "nobody is signed in",
      null,
      (c: AppContainer["queryClient"]) => list(c, ANA, "AMIGOS", ["p1"]),
    ],
    [
      "a section is still loading",
      ANA,
      (c: AppContainer["queryClient"]) =>
        c.getQueryCache().build(c, { queryKey: [...feedProvider(ANA, "AMIGOS").queryKey] }),
    ],
  ])("knows nothing when %s", (_, userId, seed) => {
    const { client } = app();
    seed(client);
    expect(sharedRecipePreviewFromLists(client, userId, "p1")).toBeNull();
  });
});

describe("opening a publication's recipe", () => {
  it("reads the recipe and fetches the reading screen's code on the press", async () => {
    const reads = serveRecipe(() => HttpResponse.json(recipeAnswer));
    const { client, loadReader } = app();
    startPublicationOpening(client, "p1");
    // Checked with no wait in between: the code load must begin within the press itself.
    expect(loadReader).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(client.getQueryData(sharedPostRecipeProvider(ANA, "p1").queryKey)).toBeDefined(),
    );
    expect(reads.count).toBe(1);
    expect(client.getQueryData(sharedPostRecipeProvider(ANA, "p1").queryKey)?.recipe.titulo).toBe(
      "Tortilla",
    );
  });

  it("asks nothing while nobody is signed in", async () => {
    const reads = serveRecipe(() => HttpResponse.json(recipeAnswer));
    const { client, loadReader } = app(null);
    startPublicationOpening(client, "p1");
    // A request that never comes cannot be waited for, so a wrongly started one gets 20 ms to
    // reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads.count).toBe(0);
    expect(loadReader).not.toHaveBeenCalled();
  });

  it.each([
    ["stops trying a dropped connection once the hold is over when no page opened", false, 4],
    ["keeps trying for as long as the page that opened reads it", true, 6],
  ])("%s", async (_, watched, readsAfterAMinute) => {
    // Set before the opening starts, so that its retry delays run on the fake clock.
    vi.useFakeTimers();
    const reads = serveRecipe(() => HttpResponse.error());
    const { client } = app();
    startPublicationOpening(client, "p1");
    // The observer stands in for the opened page: its subscription keeps the query watched.
    const stop = watched
      ? new QueryObserver(client, sharedPostRecipeProvider(ANA, "p1")).subscribe(() => {})
      : () => {};
    // Reads at 0, 2, 6 and 14 s; the next come at 30 and 60 s.
    await vi.advanceTimersByTimeAsync(15_100);
    expect(reads.count).toBe(4);
    // This brings the clock to 60.1 s, just past the reads due at 30 and 60 s: a watched query
    // goes from 4 to 6, an unwatched one stays at 4.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(reads.count).toBe(readsAfterAMinute);
    stop();
  });
});
