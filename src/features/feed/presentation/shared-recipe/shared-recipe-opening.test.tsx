/*
 * Checks what a reader sees between pressing a publication and having its recipe, on a page of its
 * own and in the side pane. `holdRecipe` keeps the server's answer back, so the loading state can
 * be examined for as long as a test needs, and counts the reads. `show` fills the feed cache, or
 * leaves it with an empty page, before it renders, which decides whether a preview of the recipe
 * is possible. Each test then releases the answer, and those that go on to the reader check that
 * it takes over.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import type { JsonObject } from "@/core/network/api-response";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { FeedPage, FeedPost } from "@/features/feed/data/feed-models";
import { apiUrl, envelope, feedPostJson } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { feedProvider } from "../../application/feed-providers";
import {
  type SharedRecipeReader,
  sharedRecipeReaderProvider,
} from "../../application/shared-recipe-reader";
import { FeedPostCard } from "../cards/feed-post-card";
import { SharedRecipeScreen } from "./shared-recipe-screen";

/**
 * The same id signs in and names the cached section; with two different ids the screen would not
 * find the seeded publication.
 */
const ANA = "usr-ana";

/**
 * Serves as the card's post, the cached list's entry and the publication in the server's answer,
 * so all three agree.
 */
const postJson: JsonObject = feedPostJson("p1", {
  portadaUrl: "https://img.test/tortilla.jpg",
  portadaAlt: "Tortilla dorada",
  receta: { id: "rec-1", titulo: "Tortilla de la abuela", categoria: "Cenas" },
});

/**
 * Adds "completa" to the title, a text the preview doesn't have, so finding it proves that the
 * loaded recipe is on screen.
 */
const Reader: SharedRecipeReader = ({ recipe }) => (
  <h1 data-testid="reader">{recipe.titulo} completa</h1>
);

/** The recipe's read waits for the returned release; the reads are counted. */
function holdRecipe() {
  // An object and not a plain number, so the test sees the later counts through the reference it
  // was given.
  const reads = { count: 0 };
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when this function
  // returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(apiUrl("/feed/posts/p1/recipe"), async () => {
      // Counted before the wait, so a read that is still held back already shows in the count.
      reads.count += 1;
      await gate;
      return HttpResponse.json(
        envelope({
          receta: {
            id: "rec-1",
            titulo: "Tortilla de la abuela",
            autor: { id: "usr-luis", displayName: "Luis Pérez" },
          },
          variacion: { id: "var-1", nombre: "Base", autor: { id: "usr-luis" } },
          revision: { id: "rev-1", numero: 2 },
          publicacion: postJson,
        }),
      );
    }),
  );
  // Wrapped in `act`, so the React updates that follow the answer are processed within the test's
  // control.
  return { reads, release: () => act(async () => release()) };
}

function show(screenNode: React.ReactNode, listed: boolean) {
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [overrideService(sharedRecipeReaderProvider, async () => Reader)],
  });
  // Seeds the cache under the key that the AMIGOS section uses. With `listed` false the section is
  // known but empty, so no publication can supply a preview.
  container.queryClient.setQueryData(
    feedProvider(ANA, "AMIGOS").queryKey,
    listed ? new FeedPage([FeedPost.fromJson(postJson)]) : FeedPage.empty,
  );
  // PageStackHost is rendered beside the node so that a page opened by a press has somewhere to
  // appear.
  return renderScreen(
    <>
      {screenNode}
      <PageStackHost />
    </>,
    { signedInAs: ANA, container },
  );
}

/**
 * Each entry holds the test's name, the card's `compact` flag and the press that opens the recipe
 * on that card.
 */
const openers = [
  [
    "the full card",
    false,
    () => fireEvent.click(screen.getByRole("button", { name: "Ver receta" })),
  ],
  [
    "the photo card",
    true,
    () => {
      // `fireEvent.click` sends no pointer events by itself, so the press on the photo is played
      // out in full: down, up, click.
      const photo = screen.getByTestId("home-post-open-recipe");
      fireEvent.pointerDown(photo, { button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(photo);
      fireEvent.click(photo);
    },
  ],
] as const;

describe("opening a publication's recipe from the feed", () => {
  it.each(openers)(
    "from %s shows what the card knew at once, then the recipe as loaded",
    async (_, compact, press) => {
      // Set up before the press, since the read begins with it.
      const recipe = holdRecipe();
      show(
        <FeedPostCard post={FeedPost.fromJson(postJson)} onChanged={() => {}} compact={compact} />,
        true,
      );
      press();
      const loading = await screen.findByTestId("shared-recipe-loading-skeleton");
      const heading = within(loading).getByTestId("shared-recipe-preview");
      // Title, author, category and cover all come from the post, as the recipe's own answer is
      // still held back.
      expect(within(heading).getByRole("heading", { name: "Tortilla de la abuela" })).toBeVisible();
      expect(within(heading).getByText("Por Luis Pérez")).toBeVisible();
      expect(within(heading).getByText("Cenas")).toBeVisible();
      expect(within(heading).getByText("Compartida")).toBeVisible();
      expect(within(heading).getByRole("img", { name: "Tortilla dorada" })).toHaveAttribute(
        "src",
        "https://img.test/tortilla.jpg",
      );
      expect(screen.getByRole("heading", { name: "Tirela" })).toBeVisible();
      // The read has started although its answer is pending: the preview doesn't delay it.
      expect(recipe.reads.count).toBe(1);

      await recipe.release();
      expect((await screen.findByTestId("reader")).textContent).toBe(
        "Tortilla de la abuela completa",
      );
      // The preview must give way to the reader and not stay above it.
      expect(screen.queryByTestId("shared-recipe-preview")).toBeNull();
      // Still one read after the whole opening, so the press and the screen don't each send their
      // own.
      expect(recipe.reads.count).toBe(1);
    },
  );

  it("reads the recipe on the press even when the list shows it in a pane of its own", async () => {
    const recipe = holdRecipe();
    const opened: string[] = [];
    show(
      <FeedPostCard
        post={FeedPost.fromJson(postJson)}
        onChanged={() => {}}
        onOpenRecipe={(post) => opened.push(post.id)}
      />,
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "Ver receta" }));
    // The callback has run by the time the click returns, without waiting for the recipe.
    expect(opened).toEqual(["p1"]);
    // Gives pending promises a turn, so the request can reach the handler before it is counted.
    await act(async () => {});
    expect(recipe.reads.count).toBe(1);
    await recipe.release();
  });

  // The screen is rendered directly here, without a card and with nothing listed, so it knows only
  // the id "p1" and has no title to show early.
  it.each([
    ["in its page", false],
    ["in the side pane", true],
  ])("keeps the plain skeleton %s for a publication no list has shown", async (_, embedded) => {
    const recipe = holdRecipe();
    show(<SharedRecipeScreen postId="p1" embedded={embedded} />, false);
    expect(
      await screen.findByRole("status", { name: "Cargando receta compartida" }),
    ).toBeInTheDocument();
    // Checked once the skeleton is on screen; before that, the absence would prove nothing.
    expect(screen.queryByTestId("shared-recipe-preview")).toBeNull();
    await recipe.release();
    expect(await screen.findByTestId("reader")).toBeInTheDocument();
  });

  it("shows the heading without an app bar in the side pane", async () => {
    const recipe = holdRecipe();
    show(<SharedRecipeScreen postId="p1" embedded />, true);
    expect(await screen.findByTestId("shared-recipe-preview")).toBeVisible();
    // In the pane, neither the app bar's title nor its back button may appear, while the preview
    // is still shown.
    expect(screen.queryByRole("heading", { name: "Tirela" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
    await recipe.release();
    expect(await screen.findByTestId("reader")).toBeInTheDocument();
  });
});
