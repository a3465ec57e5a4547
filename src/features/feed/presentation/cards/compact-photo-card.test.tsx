/*
 * Tests the photo card from its pure helpers up to its gestures. The time label and height are
 * checked as plain functions, then the whole card is rendered through FeedPostCard in compact mode
 * to check its size, its chrome and the long-press peek. The gesture tests send pointer events and
 * then a click by hand, in the order a browser does, because the card decides on the click what
 * the press before it meant.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeHaptics } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { feedPost, recordRequests } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { compactCardHeight, publicationTimeLabel } from "./compact-card-layout";
import { FeedPostCard } from "./feed-post-card";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Built from local parts at noon, so a publication seven days old falls on 5 March in the local
 * calendar even if the clocks changed by an hour in between.
 */
const NOW = new Date(2026, 2, 12, 12, 0, 0);

const postedAgo = (ms: number) =>
  feedPost("p1", { publicadaEn: new Date(NOW.getTime() - ms).toISOString() });

describe("the photo card's time label", () => {
  // Units round down: 59 min 59 s still reads 59, and 6 days 23 hours still reads 6 days. A time
  // in the future reads as now, and from exactly 7 days the label turns into a date, day first.
  it.each([
    ["59 seconds", 59_000, "AHORA"],
    ["in the future", -5 * MINUTE, "AHORA"],
    ["1 minute", MINUTE, "HACE 1 MIN"],
    ["59 minutes", 59 * MINUTE + 59_000, "HACE 59 MIN"],
    ["1 hour", HOUR, "HACE 1 H"],
    ["23 hours", 23 * HOUR + 59 * MINUTE, "HACE 23 H"],
    ["1 day", DAY, "HACE 1 D"],
    ["6 days", 6 * DAY + 23 * HOUR, "HACE 6 D"],
    ["7 days", 7 * DAY, "5/3/2026"],
  ])("reads a publication %s old as %s", (_, ago, label) => {
    expect(publicationTimeLabel(postedAgo(ago).publishedAt, NOW)).toBe(label);
  });

  it("is absent without a publication time", () => {
    expect(publicationTimeLabel(feedPost("p1", { publicadaEn: null }).publishedAt, NOW)).toBeNull();
  });
});

describe("the photo card's height", () => {
  // Each row reaches a different bound. 500 wide gives 650, held to 600, but a screen 640 high
  // allows only 416; on one 1200 high both sides are held to 600. Text scale 2 counts as 1.35, and
  // 0.8 counts as 1.
  it.each([
    [300, 800, 1, 390],
    [500, 640, 1, 416],
    [500, 1200, 1, 600],
    [400, 1000, 1, 520],
    [300, 800, 2, 390 * 1.35],
    [300, 800, 0.8, 390],
    [400, 1000, 1.2, 624],
  ])("is %s wide on a screen %s high at text scale %s: %s", (width, screen, scale, height) => {
    expect(compactCardHeight(width, screen, scale)).toBeCloseTo(height, 10);
  });
});

describe("the photo card in a list that knows its width", () => {
  // The first two rows are set by the width (300 × 1.3 and 360 × 1.3). At 420 the width would give
  // 546, so the screen's 499.2 wins.
  it.each([
    [300, 390],
    [360, 468],
    [420, 0.65 * 768],
  ])("is laid out %s wide at %s high", (width, height) => {
    // The window of the test document is 768 high.
    expect(window.innerHeight).toBe(768);
    // The width is passed in as a list would do, so the height doesn't depend on measuring the
    // element.
    renderScreen(
      <FeedPostCard post={feedPost("p1")} onChanged={() => {}} compact width={width} />,
      {
        signedInAs: "usr-ana",
      },
    );
    const card = screen.getByTestId("home-friends-compact-card");
    expect(Number.parseFloat(card.style.height)).toBeCloseTo(height, 5);
  });
});

function show(post = feedPost("p1"), discover = false) {
  return renderScreen(
    <FeedPostCard post={post} onChanged={() => {}} compact discover={discover} />,
    { signedInAs: "usr-ana" },
  );
}

// Puts the real clock back even when a test using fake timers fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("the photo card's chrome", () => {
  it("shows the author, the reactions, the title and the note in quotes", () => {
    show();
    expect(screen.getByTestId("home-post-author-name").textContent).toBe("Luis Pérez");
    expect(screen.getByTestId("home-post-title").textContent).toBe("Receta p1");
    expect(screen.getByTestId("home-post-note").textContent).toBe("“Salió riquísima”");
    expect(screen.getByTestId("home-post-like")).toHaveAccessibleName("Me gusta: 4");
    expect(screen.getByTestId("home-post-comments")).toHaveAccessibleName("Comentarios: 1");
    expect(
      within(screen.getByTestId("home-post-comments")).getByTestId("publication-comment-icon"),
    ).toBeInTheDocument();
  });

  it("has no comment reaction for a community publication", () => {
    show(feedPost("p1"), true);
    expect(screen.queryByTestId("home-post-comments")).toBeNull();
    expect(screen.getByTestId("home-post-like")).toBeInTheDocument();
  });

  it("has no note line for a note of only spaces", () => {
    // Three spaces trim to an empty string, and the card leaves the whole line out rather than
    // showing empty quotes.
    show(feedPost("p1", { texto: "   " }));
    expect(screen.queryByTestId("home-post-note")).toBeNull();
  });

  it("opens the author's profile from the avatar, unless the author has no username", () => {
    const view = show();
    fireEvent.click(screen.getByRole("button", { name: "Ver perfil de Luis Pérez" }));
    expect(view.location()).toBe("/usuarios/luis");
    // The first card has to go before the second is rendered, or the queries below could find
    // both.
    view.dispose();

    show(feedPost("p2", { autor: { id: "usr-x", username: "", displayName: "Sin Nombre" } }));
    expect(screen.queryByRole("button", { name: "Ver perfil de Sin Nombre" })).toBeNull();
    // Without a username there is no profile to go to, so the avatar keeps its label but is an
    // image instead of a button.
    expect(screen.getByRole("img", { name: "Ver perfil de Sin Nombre" })).toBeInTheDocument();
  });
});

describe("the photo peek", () => {
  const photo = () => screen.getByTestId("home-post-open-recipe");
  const chrome = () => screen.getByTestId("home-post-photo-chrome");
  const selections = (haptics: FakeHaptics) =>
    haptics.events.filter((event) => event === "selection").length;

  it("fades the chrome on a long press, takes no touches then, and gives one haptic on lift", async () => {
    // Faked before the card is rendered, so the long-press timer set on pointer down runs on the
    // fake clock.
    vi.useFakeTimers();
    const restore = stubReducedMotion(true);
    const view = show();
    const haptics = view.platform.haptics as FakeHaptics;
    fireEvent.pointerDown(photo(), { button: 0, clientX: 10, clientY: 10 });
    // With animations disabled, the press alone changes nothing.
    expect(chrome().style.opacity).toBe("1");
    await act(async () => {
      // 600 ms passes the 500 ms hold; the async form also lets pending promises run between
      // timers.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(chrome().style.opacity).toBe("0");
    expect(chrome().style.pointerEvents).toBe("none");
    expect(chrome()).toHaveAttribute("aria-hidden", "true");
    fireEvent.pointerUp(photo());
    // A browser sends a click after the lift, so the test does too; the card must swallow it.
    fireEvent.click(photo());
    expect(chrome().style.opacity).toBe("1");
    // Counted after both the lift and the click, so a second haptic from either would fail here.
    expect(selections(haptics)).toBe(1);
    // The lift after a long press opens nothing.
    expect(view.navigator.getSnapshot().pages).toHaveLength(0);
    restore();
  });

  it("opens the recipe on a quick tap with the chrome intact", async () => {
    const restore = stubReducedMotion(true);
    const feed = recordRequests("/feed");
    server.use(feed.handler);
    const view = show();
    fireEvent.pointerDown(photo(), { button: 0, clientX: 10, clientY: 10 });
    // The lift comes before 500 ms have passed, so the timer is cancelled and the click counts as
    // a tap.
    fireEvent.pointerUp(photo());
    fireEvent.click(photo());
    expect(view.navigator.getSnapshot().pages).toHaveLength(1);
    expect(chrome().style.opacity).toBe("1");
    // The tap starts reading the recipe along with the page.
    await waitFor(() =>
      expect(feed.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        "GET /feed/posts/p1/recipe",
      ]),
    );
    restore();
  });

  it("leaves a tap on a reaction to the reaction", () => {
    const view = show();
    fireEvent.pointerDown(screen.getByTestId("home-post-like"), { button: 0 });
    // The press bubbles up to the photo, which ignores it because it began on a button; the
    // pressed look never starts.
    expect(screen.getByTestId("home-friends-compact-card").dataset.pressing).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Ver perfil de Luis Pérez" }));
    // The click bubbles to the photo too. The profile opens as a route, not a pushed page, so a
    // page here would mean the recipe had opened as well.
    expect(view.navigator.getSnapshot().pages).toHaveLength(0);
  });
});
