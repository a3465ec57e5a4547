import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { type PageKind, toRouteObject, useRouteTransition } from "./app-route-entry";
import { renderWithNavigator } from "./testing/render-with-navigator";

function TransitionProbe() {
  const { kind, durationMs } = useRouteTransition();
  return <output data-testid="transition">{`${kind} ${durationMs}`}</output>;
}

let undo: (() => void) | null = null;
let opened: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  undo?.();
  undo = null;
  opened?.dispose();
  opened = null;
});

async function transitionOf(page: PageKind, platform: "android" | "ios", reduced: boolean) {
  undo = stubReducedMotion(reduced);
  opened = renderWithNavigator(
    [
      toRouteObject({
        path: "/",
        access: "everyone",
        page,
        screen: async () => () => <TransitionProbe />,
      }),
    ],
    "/",
    createTestPlatform({ name: platform }),
  );
  return (await screen.findByTestId("transition")).textContent;
}

describe("the page of a route entry", () => {
  it.each([
    ["default", "android", false, "default 0"],
    ["authMotion", "android", false, "authMotion 560"],
    ["fade", "android", false, "fade 220"],
    // iOS slides every page its own way.
    ["authMotion", "ios", false, "default 350"],
    ["fade", "ios", false, "default 350"],
    // With reduced motion every page motion takes no time.
    ["authMotion", "android", true, "authMotion 0"],
    ["fade", "android", true, "fade 0"],
    ["default", "ios", true, "default 0"],
  ] as const)(
    "%s on %s (reduced motion: %s) runs as %s",
    async (page, platform, reduced, shown) => {
      expect(await transitionOf(page, platform, reduced)).toBe(shown);
    },
  );
});
