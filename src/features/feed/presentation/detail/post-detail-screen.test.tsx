/*
 * Checks how the detail screen arranges its cards and how it differs when embedded in a pane. The
 * repository answers each read at once with a post of the requested id, so the cards can load
 * without help from the test. One helper mounts the screen on publication "b", and the view is
 * disposed after each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { FeedPage } from "@/features/feed/data/feed-models";
import { type FeedRepository, feedRepositoryProvider } from "@/features/feed/data/feed-repository";
import { feedPost } from "@/features/feed/data/testing/feed-fixtures";
import { renderScreen } from "@/test/render-screen";
import { PostDetailScreen } from "./post-detail-screen";

/**
 * A bare list entry without cover or text, so that just the id and its place in the list matter.
 */
const preview = (id: string, fallbackIndex: number) => ({
  id,
  coverUrl: null,
  coverAlt: null,
  text: null,
  fallbackIndex,
});

/**
 * Shared with the cleanup below, which also copes with a test that never rendered.
 */
let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
});

/**
 * Skips the wait for the page's opening, so no timer stands between a finished read and its
 * content. Returns the repository so that a test can inspect the reads.
 */
function show(props: Partial<Parameters<typeof PostDetailScreen>[0]>) {
  const repository = {
    detail: vi.fn(async (id: string) => feedPost(id)),
    page: vi.fn(async () => FeedPage.empty),
  };
  view = renderScreen(<PostDetailScreen postId="b" waitForOpening={false} {...props} />, {
    signedInAs: "usr-ana",
    overrides: [overrideService(feedRepositoryProvider, repository as unknown as FeedRepository)],
  });
  return repository;
}

/**
 * Reads the ids in document order. The pattern allows a single letter after the prefix, which
 * leaves out "post-detail-screen" and "post-detail-scroll"; cutting the prefix from
 * "post-detail-b" gives "b".
 */
const cardIds = () =>
  screen
    .getAllByTestId(/^post-detail-[a-z]$/)
    .map((card) => card.getAttribute("data-testid")?.slice("post-detail-".length));

describe("PostDetailScreen", () => {
  it("lays the opener's list out around the chosen publication, which starts active", async () => {
    const repository = show({ publications: [preview("a", 0), preview("b", 1), preview("c", 2)] });
    expect(cardIds()).toEqual(["a", "b", "c"]);
    // The chosen card is active although it is second in the list, and before any scrolling.
    expect(screen.getByTestId("post-detail-b")).toHaveAttribute("data-active", "true");
    expect(screen.getByText("Publicación")).toBeTruthy();
    await screen.findAllByTestId("post-header-ready");
    // Every card loads its own publication once, not just the active one. The ids are sorted
    // because the order of the reads does not matter here.
    expect(repository.detail.mock.calls.map(([id]) => id).sort()).toEqual(["a", "b", "c"]);
  });

  it("embedded in a pane, has no bar and a back button that closes it", () => {
    const onClose = vi.fn();
    show({ onClose });
    // The title belongs to the bar of the full page, so its absence shows that the embedded layout
    // was used.
    expect(screen.queryByText("Publicación")).toBeNull();
    fireEvent.click(screen.getByTestId("post-detail-inline-back"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
