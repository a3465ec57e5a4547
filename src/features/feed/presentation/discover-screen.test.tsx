/*
 * Renders the discover screen against a mocked network and a faked layout, and checks its tabs,
 * split view, empty cards, refresh and header. Each test sets the viewport first, then the served
 * posts and friend count, and only then mounts the screen, because sizes and requests are read
 * from the first render on. Handlers added later take precedence over earlier ones, which lets a
 * test change the server's answers while the screen is up. The cleanup hook disposes the view and
 * restores the layout spies.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, feedPostJson } from "../data/testing/feed-fixtures";
import { DiscoverScreen } from "./discover-screen";

// Stands in for the real card: its text is the post's id, and a click opens the recipe, when the
// layout passes a handler for that.
vi.mock("./cards/feed-post-card", () => ({
  FeedPostCard: (props: { post: { id: string }; onOpenRecipe?: (post: unknown) => void }) => (
    <button
      type="button"
      data-testid={`card-${props.post.id}`}
      onClick={() => props.onOpenRecipe?.(props.post)}
    >
      {props.post.id}
    </button>
  ),
}));

let rendered: ReturnType<typeof renderScreen> | null = null;

afterEach(() => {
  rendered?.dispose();
  rendered = null;
  // Also takes the fake `getBoundingClientRect` off the prototype, which would otherwise leak into
  // the next test.
  vi.restoreAllMocks();
});

/**
 * The test DOM does no layout, so the window's size and the rectangle of every element are set to
 * the same values.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width,
    height,
    top: 0,
    left: 0,
    right: width,
    bottom: height,
    x: 0,
    y: 0,
    // Needed only to satisfy the `DOMRect` type.
    toJSON: () => ({}),
  });
  // Tells code that is already listening that the size has changed.
  window.dispatchEvent(new Event("resize"));
}

/**
 * A section left out is served as an empty page.
 */
type Sections = Partial<Record<"AMIGOS" | "DESCUBRE" | "MIS_PUBLICACIONES", string[]>>;

/** The feed holds these posts; the friend count is `friends` (none: it never answers). */
function serve(sections: Sections, friends: number | "fails" | null = 2) {
  server.use(
    http.get(apiUrl("/feed"), ({ request }) => {
      // All the sections share one endpoint, and the query parameter picks the list.
      const section = new URL(request.url).searchParams.get("seccion") as keyof Sections;
      const ids = sections[section] ?? [];
      return HttpResponse.json(
        envelope({ items: ids.map((id) => feedPostJson(id)), siguienteCursor: null }),
      );
    }),
    http.get(apiUrl("/friends"), async () => {
      // A promise that never settles keeps the count loading for the whole test.
      if (friends === null) return new Promise<Response>(() => {});
      if (friends === "fails") return HttpResponse.json({ success: false }, { status: 500 });
      // The count comes from the pagination total, so the list itself can stay empty.
      return HttpResponse.json(envelope({ items: [], paginacion: { total: friends } }));
    }),
  );
}

function show(initialTab: 0 | 1 = 0) {
  rendered = renderScreen(<DiscoverScreen initialTab={initialTab} />, { signedInAs: "usr-ana" });
  return rendered;
}

/**
 * Limits queries to the friends list, so that cards of the other tab don't count.
 */
const friendsTab = () => screen.getByTestId("feed-list-AMIGOS");

describe("DiscoverScreen", () => {
  it.each<[0 | 1, string]>([
    [0, "Amigos"],
    [1, "Comunidad"],
  ])("opens on tab %i, %s", async (initialTab, name) => {
    setViewport(390, 844);
    serve({ AMIGOS: ["p1"], DESCUBRE: ["p2"] });
    show(initialTab);
    expect(await screen.findByRole("tab", { name, selected: true })).toBeVisible();
  });

  // Runs narrow and wide, since the two layouts build their panels separately.
  it.each<[number, number]>([
    [390, 844],
    [1200, 800],
  ])(
    "at %i × %i shows one page, named by its selected tab, which points at it",
    async (width, height) => {
      setViewport(width, height);
      serve({ AMIGOS: ["p1"], DESCUBRE: ["p2"] });
      show();
      const user = userEvent.setup();
      for (const name of ["Amigos", "Comunidad", "Amigos"]) {
        const tab = await screen.findByRole("tab", { name });
        // The first tab is already selected, so only the later two rounds click.
        if (tab.getAttribute("aria-selected") !== "true") await user.click(tab);
        const page = await screen.findByRole("tabpanel", { name });
        // Leaving a tab must remove its panel from the accessibility tree; two panels at once fail
        // here.
        expect(screen.getAllByRole("tabpanel")).toEqual([page]);
        expect(tab.getAttribute("aria-controls")).toBe(page.id);
        expect(page.id).not.toBe("");
      }
    },
  );

  // The edges of the rule: 900 is just wide enough, 899 is one short, and 1000 × 1200 is wide
  // enough but upright.
  it.each<[number, number, string]>([
    [900, 600, "wide"],
    [899, 600, "narrow"],
    [1000, 1200, "narrow"],
  ])("lays out %i × %i as %s", async (width, height, layout) => {
    setViewport(width, height);
    serve({ AMIGOS: ["p1"] });
    show();
    expect(screen.getByTestId("discover-screen").dataset.layout).toBe(layout);
    expect(screen.queryByTestId("discover-split-handle") !== null).toBe(layout === "wide");
  });

  // 0.43 of 300 is 129. For 150 it would be 64.5, which is raised to 100. Measured from the 800 px
  // screen, the height would be 220 in both cases, so these numbers prove that the pane is used.
  it.each([
    [300, "129"],
    [150, "100"],
  ])("in a pane %i tall, under a taller screen, flies %s tall", async (paneHeight, picture) => {
    setViewport(1200, 800);
    // Replaces the answer of the spy set by `setViewport`, so it has to come after that call.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (
      this: HTMLElement,
    ) {
      // Matches the direct child of the side pane; every other element keeps the 800 px height.
      const inPane = this.parentElement?.dataset.testid?.startsWith("discover-side-pane-");
      return DOMRect.fromRect({ x: 0, y: 0, width: 700, height: inPane ? paneHeight : 800 });
    });
    serve({ AMIGOS: ["p1"] });
    show();
    const art = await screen.findByRole("img", {
      name: "Tirela vuela sobre una hamburguesa gigante",
    });
    // The first render may still use another height, so the test waits until the pane's own size
    // has arrived.
    await waitFor(() => expect(art).toHaveAttribute("height", picture));
  });

  // Opens p1 in one tab and p2 in the other, closes p2 and goes back: p1 must still be there, as
  // each tab holds its own selection.
  it("keeps each tab's preview in the wide layout", async () => {
    setViewport(1200, 800);
    serve({ AMIGOS: ["p1"], DESCUBRE: ["p2"] });
    // The pane reads each opened publication's recipe.
    const recipeReads: string[] = [];
    server.use(
      http.get(apiUrl("/feed/posts/:id/recipe"), ({ params }) => {
        recipeReads.push(String(params.id));
        // A 404 is enough here, because the test looks at which recipes are asked for and not at
        // what they contain.
        return HttpResponse.json({}, { status: 404 });
      }),
    );
    show();
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("card-p1"));
    expect(await screen.findByTestId("discover-shared-recipe-p1")).toBeInTheDocument();

    // The second tab starts with an empty pane although the first has a recipe open.
    await user.click(screen.getByRole("tab", { name: "Comunidad" }));
    const empty = await screen.findByTestId("discover-preview-empty");
    // 0.43 of an 800 px pane, held to at most 220, and drawn rather than left blank.
    const burger = within(empty).getByRole("img", {
      name: "Tirela vuela sobre una hamburguesa gigante",
    });
    expect(burger.getAttribute("data-scene")).toBe("burger");
    expect(burger.getAttribute("height")).toBe("220");
    expect(burger.querySelectorAll("path, circle, ellipse, rect").length).toBeGreaterThan(3);
    await user.click(await screen.findByTestId("card-p2"));
    expect(await screen.findByTestId("discover-shared-recipe-p2")).toBeInTheDocument();
    // Closing clears the selection of the current tab only.
    await user.click(screen.getByRole("button", { name: "Cerrar vista previa" }));
    await waitFor(() => expect(screen.queryByTestId("discover-shared-recipe-p2")).toBeNull());

    await user.click(screen.getByRole("tab", { name: "Amigos" }));
    expect(await screen.findByTestId("discover-shared-recipe-p1")).toBeInTheDocument();
    // Compared as sets, since a recipe may be read again when its preview is mounted a second
    // time.
    expect(new Set(recipeReads)).toEqual(new Set(["p1", "p2"]));
  });

  // The friend count decides first: with 0 friends the own publications don't matter, and with 2
  // they choose between the other two cards.
  it.each<[string, Sections, number | "fails" | null, string, string | null]>([
    ["no friends", {}, 0, "home-social-activation-empty-card", "Buscar amigos"],
    [
      "friends and no own publication",
      {},
      2,
      "home-social-feed-empty-card",
      "Compartir una receta",
    ],
    [
      "friends and an own publication",
      { MIS_PUBLICACIONES: ["mine"] },
      2,
      "home-social-shared-empty-card",
      null,
    ],
  ])("shows the friends tab's empty card for %s", async (_, sections, friends, card, button) => {
    setViewport(390, 844);
    serve(sections, friends);
    show();
    const shown = await screen.findByTestId(card);
    const buttons = within(shown)
      .queryAllByRole("button")
      .map((b) => b.textContent);
    // The exact list is compared, so an additional button fails as well as a missing one.
    expect(buttons).toEqual(button === null ? [] : [button]);
  });

  // An unknown friend count must not pass for zero, or users with friends would briefly be told to
  // find some.
  it.each<[string, number | "fails" | null, string]>([
    ["loads", null, "feed-card-skeleton"],
    ["fails", "fails", "feed-failure"],
  ])("while the friend count %s, the friends tab shows no card", async (_, friends, shownId) => {
    setViewport(390, 844);
    serve({}, friends);
    show();
    expect(await within(friendsTab()).findByTestId(shownId)).toBeInTheDocument();
    // The pattern covers all the empty cards by their shared ending.
    expect(within(friendsTab()).queryByTestId(/empty-card$/)).toBeNull();
  });

  // The friend count loads and gives 2, so the failure can come only from the second query.
  it("shows the feed's failure, not an empty card, when the own publications fail to load", async () => {
    setViewport(390, 844);
    serve({});
    // Overrides the feed handler of `serve` for one section; the others still answer with an empty
    // page, so the friends list itself loads as empty.
    server.use(
      http.get(apiUrl("/feed"), ({ request }) =>
        new URL(request.url).searchParams.get("seccion") === "MIS_PUBLICACIONES"
          ? HttpResponse.json({ success: false }, { status: 500 })
          : HttpResponse.json(envelope({ items: [], siguienteCursor: null })),
      ),
    );
    show();
    expect(await within(friendsTab()).findByTestId("feed-failure")).toBeInTheDocument();
    expect(within(friendsTab()).queryByTestId(/empty-card$/)).toBeNull();
  });

  it("keeps the page and says so when a pull to refresh fails, and shows the new page when it works", async () => {
    setViewport(390, 844);
    serve({ AMIGOS: ["p1"] });
    show();
    expect(await screen.findByTestId("card-p1")).toBeInTheDocument();
    // A drag of 200 px down from the top, sent to the scroller of the friends tab.
    const pull = () => {
      const scroller = screen.getByTestId("discover-AMIGOS");
      fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(scroller);
    };

    // Fails the feed only after the first page has loaded, so there is something to keep.
    server.use(
      http.get(apiUrl("/feed"), () => HttpResponse.json({ success: false }, { status: 500 })),
    );
    pull();
    expect(await screen.findByText("No pudimos completar la acción")).toBeInTheDocument();
    // The message is shown beside the old posts and doesn't replace them.
    expect(screen.getByTestId("card-p1")).toBeInTheDocument();

    // Newer handlers win, so this call also ends the failure set up above.
    serve({ AMIGOS: ["p7"] });
    pull();
    expect(await screen.findByTestId("card-p7")).toBeInTheDocument();
    expect(screen.queryByTestId("card-p1")).toBeNull();
  });

  it("offers the user search from the header", async () => {
    setViewport(390, 844);
    serve({});
    const view = show();
    await userEvent.click(screen.getByRole("button", { name: "Buscar usuario" }));
    // Lets pending updates of the navigation finish before the location is read.
    await act(async () => {});
    expect(view.location()).toBe("/amigos?tab=descubrir");
  });
});
