/*
 * Draws the friends block against a fake server and checks what the user sees and which requests
 * are sent. `serve` sets the number of friends and of publications in each section and returns the
 * recorded requests, while `show` signs in and renders the block. The cases cover the strip with
 * its link, each empty card or hint, and the reload after the friends search. The strip needs a
 * simulated layout, because its cards depend on a measured width.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import {
  feedPostJson,
  recordRequests,
  type SentRequest,
} from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { HomeSocial } from "./home-social";

/** Serves the friend count and the two sections the block reads. */
function serve({ friends, posts, own }: { friends: number; posts: number; own: number }) {
  // The prefix keeps the ids of the two sections apart: "a0", "a1" for friends, "m0", "m1" for
  // one's own. A null cursor means there is no further page.
  const page = (count: number, prefix: string) => ({
    items: Array.from({ length: count }, (_, i) => feedPostJson(`${prefix}${i}`)),
    siguienteCursor: null,
  });
  const recorder = recordRequests("/", (request: SentRequest) => {
    if (request.path === "/friends") return { data: { items: [], paginacion: { total: friends } } };
    const section = new URLSearchParams(request.query).get("seccion");
    if (section === "AMIGOS") return { data: page(posts, "a") };
    if (section === "MIS_PUBLICACIONES") return { data: page(own, "m") };
    // Any other request gets an empty answer, so it can't fail the test.
    return { data: {} };
  });
  server.use(recorder.handler);
  // The recorder goes on filling this array, so a test can look at it again after later steps.
  return recorder.requests;
}

function show(options: { hasCookbooks?: boolean; storage?: FakeSecureStorage } = {}) {
  return renderScreen(<HomeSocial hasCookbooks={options.hasCookbooks ?? false} chapter={3} />, {
    signedInAs: "usr-ana",
    platform: createTestPlatform({ secureStorage: options.storage ?? new FakeSecureStorage() }),
    path: "/inicio",
  });
}

afterEach(() => {
  // The spy below sits on the prototype of every element and would otherwise reach into the
  // following tests.
  vi.restoreAllMocks();
});

/** Lays every element out 390 wide, as a phone would (the test's DOM has no layout). */
function layOutOnAPhone() {
  // Without a width above 0, FeedList would hold back the cards even after the data has arrived.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: 390,
    height: 800,
    top: 0,
    left: 0,
    right: 390,
    bottom: 800,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

describe("HomeSocial", () => {
  it("shows five of eight friends' publications and leads to the friends tab of Descubre", async () => {
    layOutOnAPhone();
    serve({ friends: 2, posts: 8, own: 0 });
    const view = show();
    // The heading doesn't depend on any answer, so it is looked up without waiting; the tile below
    // comes with the data.
    expect(screen.getByText("03 / ACTIVIDAD")).toBeTruthy();
    const more = await screen.findByTestId("home-AMIGOS-view-more");
    expect(screen.getAllByTestId("home-friends-compact-card")).toHaveLength(5);
    fireEvent.click(more);
    await waitFor(() =>
      expect(`${view.router.state.location.pathname}${view.router.state.location.search}`).toBe(
        "/descubre?tab=amigos",
      ),
    );
  });

  it.each<
    [
      string,
      { friends: number; own: number },
      { hasCookbooks?: boolean; milestone?: boolean },
      string,
    ]
  >([
    ["friends but nothing shared", { friends: 2, own: 0 }, {}, "home-social-feed-empty-card"],
    ["friends and an own publication", { friends: 2, own: 1 }, {}, "home-social-shared-empty-card"],
    ["no friends, no cookbooks, no milestone", { friends: 0, own: 0 }, {}, "home-social-hint"],
    [
      "no friends but a cookbook",
      { friends: 0, own: 0 },
      { hasCookbooks: true },
      "home-social-activation-empty-card",
    ],
    [
      "no friends but the library milestone",
      { friends: 0, own: 0 },
      { milestone: true },
      "home-social-activation-empty-card",
    ],
  ])("with %s it shows its next step", async (_, data, user, testId) => {
    // With no friends' publications, the block has to choose by the friend count, one's own
    // section, the cookbooks and the milestone.
    const requests = serve({ ...data, posts: 0 });
    // The key contains the id of the signed-in user, and the milestone is stored as the text
    // "true".
    const storage = new FakeSecureStorage(user.milestone ? { "home.usr-ana.library": "true" } : {});
    show({ hasCookbooks: user.hasCookbooks, storage });
    const card = await screen.findByTestId(testId);
    // The mascot is decoration, as on the home: no picture for screen readers.
    expect(within(card).queryAllByRole("img")).toHaveLength(0);
    // One's own section matters only to someone with friends; with none, the block must not spend
    // a request on it.
    const ownRead = requests.some((r) => r.query.includes("MIS_PUBLICACIONES"));
    expect(ownRead).toBe(data.friends > 0);
  });

  it("reloads the friend count and the sections when the friends search closes", async () => {
    const requests = serve({ friends: 0, posts: 0, own: 0 });
    const view = show();
    await screen.findByTestId("home-social-hint");
    // Marks where the first load ends, so that only requests sent after the search are checked.
    const before = requests.length;
    fireEvent.click(screen.getByRole("button", { name: "Buscar amigos" }));
    await waitFor(() => expect(view.router.state.location.search).toBe("?tab=descubrir"));
    // Leaving the search page lets the block's pending `push` finish, and the reload starts only
    // then.
    act(() => {
      view.navigator.pop();
    });
    await waitFor(() => {
      const after = requests.slice(before);
      expect(after.some((r) => r.path === "/friends")).toBe(true);
      expect(after.some((r) => r.query.includes("AMIGOS"))).toBe(true);
    });
  });
});
