/*
 * Mounts a page stack, pushes a publication's detail onto it and checks the transition box around
 * the page, on entry and on the way out. Both cases run the same steps and differ in the flag
 * given to the opener, which decides the box's test id, its effect and its exit time. The view
 * sits in a variable shared with the cleanup hook, so it is disposed even when an assertion fails
 * halfway.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { FeedPage } from "@/features/feed/data/feed-models";
import { type FeedRepository, feedRepositoryProvider } from "@/features/feed/data/feed-repository";
import { feedPost } from "@/features/feed/data/testing/feed-fixtures";
import { renderScreen } from "@/test/render-screen";
import { openPublicationDetail } from "./publication-detail-route";

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
});

describe("openPublicationDetail", () => {
  it.each([
    {
      opener: "a profile grid",
      expandedProfileCard: true,
      testId: "profile-publication-route-transition",
      effect: "rise",
      exit: "280ms",
    },
    {
      opener: "elsewhere",
      expandedProfileCard: false,
      testId: null,
      effect: "none",
      exit: "220ms",
    },
  ])(
    "opened from $opener enters over 260 ms and leaves with its own $exit way out",
    async ({ expandedProfileCard, testId, effect, exit }) => {
      // Just two methods are stubbed, which is why the override needs the double cast.
      const repository = {
        detail: vi.fn(async (id: string) => feedPost(id)),
        page: vi.fn(async () => FeedPage.empty),
      };
      view = renderScreen(<PageStackHost />, {
        signedInAs: "usr-ana",
        overrides: [
          overrideService(feedRepositoryProvider, repository as unknown as FeedRepository),
        ],
      });
      const { navigator } = view;
      // The push settles when the page closes, so awaiting its promise here would hang the test.
      await act(async () => {
        void openPublicationDetail(navigator, "p1", { expandedProfileCard });
      });
      await screen.findByTestId("post-detail-p1");
      // Found by its effect attribute, since the plain case gives the box no test id.
      const box = screen.getByTestId("post-detail-p1").closest<HTMLElement>("[data-effect]");
      expect(box?.getAttribute("data-testid") ?? null).toBe(testId);
      expect(box).toHaveAttribute("data-effect", effect);
      expect(box?.style.getPropertyValue("--page-enter-ms")).toBe("260ms");
      expect(box?.style.getPropertyValue("--page-exit-ms")).toBe(exit);

      // Popping alone doesn't unmount the page: it stays, marked as leaving, until its animation
      // ends.
      await act(async () => void navigator.pop());
      expect(box?.closest("[data-leaving]")).not.toBeNull();
      expect(box).toHaveAttribute("data-phase", "exit");
      // The end of the animation is fired by hand, and this event is what removes the page.
      fireEvent.animationEnd(box as HTMLElement);
      expect(box).not.toBeInTheDocument();
    },
  );
});
