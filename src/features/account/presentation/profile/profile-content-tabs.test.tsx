/*
 * Exercises the profile tabs through the rendered screen: which tab a horizontal drag ends on, and
 * how long the outgoing content stays mounted. The drag tests fake only the clocks so that speeds
 * are exact, while the fade test fakes only the timeouts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { ProfileContentTabs } from "./profile-content-tabs";

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Both lists are empty and not loading, so the tabs show their empty states and need no data.
 */
function show() {
  return renderScreen(
    <ProfileContentTabs
      cookbooks={[]}
      cookbooksLoading={false}
      publications={[]}
      publicationsLoading={false}
      publicationCount={0}
      onOpenCookbook={() => {}}
      onOpenPublication={() => {}}
      paneMode={false}
      bottomPadding={0}
    />,
  );
}

const selected = (testId: string) =>
  screen.getByTestId(testId).getAttribute("aria-selected") === "true";

/**
 * A touch drag over the tabs in steps of `step` px, each `stepMs` after the
 * last (time is the fake clock's, which stamps the events), held `holdMs`
 * before the finger lifts.
 */
function drag(steps: number, step: number, stepMs: number, holdMs = 0) {
  const area = screen.getByTestId("profile-content-tabs");
  // The constant `clientY` makes the drag purely horizontal, and the shared pointer id ties the
  // events into one gesture.
  const at = (x: number) => ({
    clientX: x,
    clientY: 100,
    pointerId: 1,
    buttons: 1,
    pointerType: "touch",
    isPrimary: true,
  });
  let x = 200;
  fireEvent.pointerDown(area, at(x));
  for (let i = 0; i < steps; i++) {
    // The clock moves before the event is fired, so each move is stamped `stepMs` after the
    // previous one. Steps of 10 px every 25 ms give 0.4 px/ms, or 400 px/s.
    act(() => vi.advanceTimersByTime(stepMs));
    x += step;
    fireEvent.pointerMove(area, at(x));
  }
  // A hold passes time without movement, which lowers the speed at release.
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(area, at(x));
}

describe("the profile's tabs", () => {
  // The first three rows all travel 40 px and differ only in speed: 400 px/s switches, 10 px per
  // 34 ms (about 294 px/s) does not, and neither does a fast drag that rests 200 ms before
  // release. The last row moves at just 100 px/s but covers 60 px, so distance alone switches the
  // tab.
  it.each([
    {
      name: "a flick of 40 to the left at 400 px/s",
      steps: 4,
      stepMs: 25,
      holdMs: 0,
      tab: "cookbooks",
    },
    {
      name: "40 to the left at under 350 px/s",
      steps: 4,
      stepMs: 34,
      holdMs: 0,
      tab: "publications",
    },
    {
      name: "a quick 40 to the left held before lifting",
      steps: 4,
      stepMs: 25,
      holdMs: 200,
      tab: "publications",
    },
    { name: "60 to the left, slowly", steps: 6, stepMs: 100, holdMs: 0, tab: "cookbooks" },
  ])("$name ends on the $tab", ({ steps, stepMs, holdMs, tab }) => {
    // The events' time stamps come from the clock; timers stay real.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    const view = show();
    // The negative step drags to the left, from 200 down to 160 in the four-step rows.
    drag(steps, -10, stepMs, holdMs);
    expect(selected(`profile-${tab}-tab`)).toBe(true);
    view.dispose();
  });

  it("lets the outgoing content fade out under the incoming one, then drops it", () => {
    // Only timeouts are faked here, because the removal of the old content is what the test has to
    // step through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const view = show();
    fireEvent.click(screen.getByTestId("profile-cookbooks-tab"));
    // The attribute sits on the layer wrapped around the content, hence the parent element.
    const leaving = screen.getByTestId("profile-publications-content").parentElement;
    expect(leaving).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByTestId("profile-cookbooks-content")).toBeVisible();
    // Equal to the switch duration set in the component; a longer duration there needs a longer
    // step here.
    act(() => vi.advanceTimersByTime(280));
    expect(screen.queryByTestId("profile-publications-content")).toBeNull();
    view.dispose();
  });
});
