/*
 * Checks what a press on the avatar leads to, by advancing fake time and reading the router's
 * path. A hold, an interrupted hold and a tap are played as raw pointer events, with the click
 * sent separately because fireEvent does not derive it from a press.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { renderScreen } from "@/test/render-screen";
import { HomeHeader, MINIGAME_HOLD_MS } from "./home-header";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The catch-all route gives every destination something to render, so the tests can judge
 * navigation by pathname alone.
 */
function renderHeader() {
  const header = <HomeHeader firstName="Ana" avatarUrl={null} avatarId={null} unreadCount={0} />;
  const platform = createTestPlatform();
  const view = renderScreen(header, {
    platform,
    path: "/inicio",
    routes: [
      { path: "/inicio", element: header },
      { path: "*", element: <p>otra pantalla</p> },
    ],
  });
  return { view, haptics: platform.haptics, avatar: screen.getByTestId("home-minigame-gesture") };
}

/**
 * Advancing inside act, and asynchronously, lets the timer's callback and the navigation it starts
 * settle before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the home avatar", () => {
  it("opens the pantry after a three-second hold, and the release that ends it is no tap", async () => {
    const { view, haptics, avatar } = renderHeader();
    expect(MINIGAME_HOLD_MS).toBe(3_000);
    fireEvent.pointerDown(avatar);
    // One millisecond short of the limit, then the last one: together they pin the hold to exactly
    // 3,000 ms.
    await wait(2_999);
    expect(view.router.state.location.pathname).toBe("/inicio");
    expect(haptics.events).not.toContain("heavy");
    await wait(1);
    expect(view.router.state.location.pathname).toBe("/despensa");
    expect(haptics.events.at(-1)).toBe("heavy");
    fireEvent.pointerUp(avatar);
    // A browser sends this click after the release. It must leave the path on the pantry instead
    // of going on to the account.
    fireEvent.click(avatar);
    await wait(0);
    expect(view.router.state.location.pathname).toBe("/despensa");
  });

  it.each([
    ["lifted", (avatar: HTMLElement) => fireEvent.pointerUp(avatar)],
    ["dragged off", (avatar: HTMLElement) => fireEvent.pointerLeave(avatar)],
    ["cancelled by the system", (avatar: HTMLElement) => fireEvent.pointerCancel(avatar)],
  ])("opens no game when %s before three seconds", async (_, end) => {
    const { view, avatar } = renderHeader();
    fireEvent.pointerDown(avatar);
    await wait(2_900);
    end(avatar);
    // Waiting far beyond the limit shows the timer was cleared, not merely delayed.
    await wait(10_000);
    expect(view.router.state.location.pathname).toBe("/inicio");
  });

  it("opens the account on a tap, and a second touch starts its hold afresh", async () => {
    const { view, avatar } = renderHeader();
    fireEvent.pointerDown(avatar);
    await wait(2_000);
    fireEvent.pointerUp(avatar);
    fireEvent.pointerDown(avatar);
    await wait(2_000);
    // Four seconds since the first touch, two since this one: no game yet.
    expect(view.router.state.location.pathname).toBe("/inicio");
    fireEvent.pointerUp(avatar);
    fireEvent.click(avatar);
    await wait(0);
    expect(view.router.state.location.pathname).toBe("/cuenta");
  });
});
