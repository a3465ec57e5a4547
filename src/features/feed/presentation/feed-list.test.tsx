/*
 * Exercises `FeedList` through real requests that msw answers, with the cards replaced by bare
 * elements that expose their props as data attributes. A test first sets up the server with
 * `serveSection` or a handler of its own, then calls `show`, which fakes the layout width and
 * renders the list for a signed-in user. Assertions wait for the answer to arrive and then read
 * cards, rows and buttons. `afterEach` disposes of the screen and restores the faked layout.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import type { FeedSection } from "../data/feed-models";
import { apiUrl, envelope, feedPostJson } from "../data/testing/feed-fixtures";
import { FeedList, type FeedListProps } from "./feed-list";

// The cards have their own tests; here a card only says what the list asked of it.
vi.mock("./cards/feed-post-card", () => ({
  // Just the props that the tests look at. Each omitted flag is written as "false", so a missing
  // prop and an explicit false read the same.
  FeedPostCard: (props: {
    post: { id: string };
    compact?: boolean;
    discover?: boolean;
    showDivider?: boolean;
  }) => (
    <div
      data-testid={`card-${props.post.id}`}
      data-compact={String(props.compact ?? false)}
      data-discover={String(props.discover ?? false)}
      data-divider={String(props.showDivider ?? false)}
    />
  ),
}));

let rendered: ReturnType<typeof renderScreen> | null = null;

afterEach(() => {
  rendered?.dispose();
  rendered = null;
  vi.restoreAllMocks();
});

/**
 * The test DOM does no layout and would measure everything as zero. This gives all HTML elements
 * the same rectangle, so it can stand for the width of the list but not for the relative position
 * of its parts.
 */
function layOutAt(width: number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width,
    height: 800,
    top: 0,
    left: 0,
    right: width,
    bottom: 800,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

/** The section answers with `count` posts and then the given pages. */
function serveSection(count: number, cursor: string | null = null, next?: () => Promise<Response>) {
  // The first request gets posts `p1` to `p<count>` plus `cursor`; a null cursor means there is no
  // further page.
  server.use(
    http.get(apiUrl("/feed"), ({ request }) => {
      const url = new URL(request.url);
      // A request with a cursor goes to `next` when one was given. Without it, the same first page
      // would be sent again, so tests that load more must supply it.
      if (url.searchParams.has("cursor") && next) return next();
      const items = Array.from({ length: count }, (_, i) => feedPostJson(`p${i + 1}`));
      return HttpResponse.json(envelope({ items, siguienteCursor: cursor }));
    }),
  );
}

function show(props: Omit<FeedListProps, "section"> & { section?: FeedSection }, width = 390) {
  // Has to come before the render so that the first measurement already sees the width.
  layOutAt(width);
  // The spread comes after the default, so a `section` in `props` replaces "AMIGOS".
  rendered = renderScreen(<FeedList section="AMIGOS" {...props} />, { signedInAs: "usr-ana" });
  return rendered;
}

const cards = () => screen.queryAllByTestId(/^card-/);

describe("FeedList", () => {
  it.each<[FeedSection, string]>([
    ["MIS_PUBLICACIONES", "Todavía no compartiste una receta."],
    ["AMIGOS", "Todavía no hay publicaciones disponibles."],
  ])("says %s is empty with its own words", async (section, text) => {
    serveSection(0);
    show({ section });
    expect(await screen.findByText(text)).toBeVisible();
  });

  it("shows the given empty view in a strip, not an empty strip", async () => {
    serveSection(0);
    // `empty` must win over the section's default words and also over the strip container.
    show({ homeStrip: true, empty: <p>Nada por acá</p> });
    expect(await screen.findByText("Nada por acá")).toBeVisible();
    expect(screen.queryByTestId("home-AMIGOS-horizontal-feed")).toBeNull();
  });

  it("shows the feed's failure without a retry", async () => {
    server.use(
      http.get(apiUrl("/feed"), () => HttpResponse.json({ success: false }, { status: 500 })),
    );
    show({});
    expect(await screen.findByTestId("feed-failure")).toHaveTextContent(
      "No pudimos cargar este contenido. Tus recetas siguen guardadas.",
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a strip's first cards and the 'Ver más' tile instead of 'Cargar más'", async () => {
    // Ten posts and a next page, so both the cap of five and the missing "Cargar más" come from
    // the list's props and not from a lack of data.
    serveSection(10, "c1");
    const onViewMore = vi.fn();
    show({ homeStrip: true, maxItems: 5, onViewMore });
    const strip = await screen.findByTestId("home-AMIGOS-horizontal-feed");
    expect(within(strip).getAllByTestId(/^card-/)).toHaveLength(5);
    expect(screen.queryByRole("button", { name: "Cargar más" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Ver más en Descubre" }));
    expect(onViewMore).toHaveBeenCalledOnce();
  });

  it("ends a strip without 'Ver más' with 'Cargar más' while there is a next page", async () => {
    serveSection(3, "c1");
    // Without `onViewMore`, the strip's end falls to the paging button.
    show({ homeStrip: true });
    expect(await screen.findByRole("button", { name: "Cargar más" })).toBeEnabled();
  });

  // Columns are the width, the expected row ids and the number of cards. A row is named after the
  // index of its first card, so five cards in pairs give rows 0, 2 and 4. At 480 no grid rows
  // appear, yet all five cards are still shown.
  it.each<[number, string[], number]>([
    [600, ["AMIGOS-grid-row-0", "AMIGOS-grid-row-2", "AMIGOS-grid-row-4"], 5],
    [480, [], 5],
  ])("lays the split grid out at %i wide", async (width, rows, count) => {
    serveSection(5);
    show({ grid: true, splitView: true }, width);
    await waitFor(() => expect(cards()).toHaveLength(count));
    // `toEqual` also checks the order of the rows on the page.
    expect(screen.queryAllByTestId(/-grid-row-/).map((row) => row.dataset.testid)).toEqual(rows);
    if (rows.length > 0) {
      // The last row holds one card and an empty cell.
      const last = screen.getByTestId("AMIGOS-grid-row-4");
      expect(within(last).getAllByTestId(/^card-/)).toHaveLength(1);
    }
  });

  // Expected values are strings because data attributes hold nothing else.
  it.each<
    [string, Omit<FeedListProps, "section"> & { section: FeedSection }, Record<string, string>]
  >([
    [
      "the plain list",
      { section: "AMIGOS" },
      { compact: "false", discover: "false", divider: "true" },
    ],
    [
      "the community grid",
      { section: "DESCUBRE", grid: true },
      { compact: "true", discover: "true", divider: "false" },
    ],
    [
      "the friends grid",
      { section: "AMIGOS", grid: true },
      { compact: "true", discover: "false", divider: "false" },
    ],
  ])("asks %s for its kind of card", async (_, props, expected) => {
    serveSection(1);
    show(props);
    const card = await screen.findByTestId("card-p1");
    // The spread copies the DOM's string map into a plain object, and `toMatchObject` compares
    // just the keys listed in the row.
    expect({ ...card.dataset, testid: undefined }).toMatchObject(expected);
  });

  it("reads 'Cargando…' and takes no tap while the next page loads", async () => {
    // The empty function gives the variable a callable value until the promise below replaces it.
    // The promise runs its callback at once, so `release` is the real one before any click
    // happens.
    let release = () => {};
    const waiting = new Promise<void>((resolve) => {
      release = resolve;
    });
    let further = 0;
    // Holds the second page back until `release` is called, which keeps the list in its loading
    // state long enough to be inspected. `further` counts how many times that page is asked for.
    serveSection(1, "c1", async () => {
      further += 1;
      await waiting;
      return HttpResponse.json(envelope({ items: [feedPostJson("p2")], siguienteCursor: null }));
    });
    show({});
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Cargar más" }));
    const busy = await screen.findByRole("button", { name: "Cargando…" });
    expect(busy).toBeDisabled();
    // A second tap during loading, which must not start another request; the count of one below
    // proves it.
    await user.click(busy);
    release();
    // Two cards mean the new page was added after the first instead of replacing it.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(further).toBe(1);
    // The second page came with a null cursor, so the button has to disappear under both of its
    // names.
    expect(screen.queryByRole("button", { name: /Cargar más|Cargando…/ })).toBeNull();
  });
});
