/*
 * Drives `PullToRefresh` with synthetic gestures and counts the calls to `onRefresh`. Three drag
 * helpers share one signature and send the same vertical drag as touch events, mouse pointer
 * events or touch pointer events, so a single table-driven test body can run them all. A separate
 * test holds a refresh open by keeping its promise's reject function, then checks that pulls work
 * again after the failure.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PULL_TO_REFRESH_DISTANCE, PullToRefresh } from "./pull-to-refresh";

type Drag = (target: HTMLElement, from: number, to: number) => void;

const byTouch: Drag = (target, from, to) => {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target);
};
const byMouse: Drag = (target, from, to) => {
  fireEvent.pointerDown(target, { pointerType: "mouse", button: 0, clientY: from });
  fireEvent.pointerMove(target, { pointerType: "mouse", clientY: to });
  fireEvent.pointerUp(target, { pointerType: "mouse", clientY: to });
};
// A touch pointer is left to the touch events, so it never counts twice.
const byTouchPointer: Drag = (target, from, to) => {
  fireEvent.pointerDown(target, { pointerType: "touch", button: 0, clientY: from });
  fireEvent.pointerMove(target, { pointerType: "touch", clientY: to });
  fireEvent.pointerUp(target, { pointerType: "touch", clientY: to });
};

/**
 * The list sits inside an outer scroll root in both modes, so `ownScroll` alone decides which
 * element's `scrollTop` gates the pull. The drag itself still lands on the inner element, which
 * holds the handlers.
 */
function show(ownScroll = true, scrolledBy = 0) {
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <div data-scroll-root="" data-testid="outer">
      <PullToRefresh onRefresh={onRefresh} testId="pull" ownScroll={ownScroll}>
        <p>lista</p>
      </PullToRefresh>
    </div>,
  );
  const scroller = ownScroll ? screen.getByTestId("pull") : screen.getByTestId("outer");
  scroller.scrollTop = scrolledBy;
  return { onRefresh, target: screen.getByTestId("pull") };
}

describe("PullToRefresh", () => {
  // The last column is the expected number of refreshes. A touch from 100 to 180 travels 80 and
  // reaches the threshold; one that stops at 179 travels 79 and does not. An offset of 30 leaves
  // the gesture without a start, so even a long drag counts for nothing.
  it.each([
    ["touch", byTouch, PULL_TO_REFRESH_DISTANCE, true, 0, 1],
    ["touch, short of the distance", byTouch, PULL_TO_REFRESH_DISTANCE - 1, true, 0, 0],
    ["mouse", byMouse, PULL_TO_REFRESH_DISTANCE + 20, true, 0, 1],
    ["a touch pointer alone", byTouchPointer, PULL_TO_REFRESH_DISTANCE + 20, true, 0, 0],
    ["touch, list scrolled down", byTouch, PULL_TO_REFRESH_DISTANCE + 20, true, 30, 0],
    ["touch, inside an outer scroll root at its top", byTouch, 100, false, 0, 1],
    ["touch, inside an outer scroll root scrolled down", byTouch, 100, false, 30, 0],
  ] as const)("%s", async (_name, drag, distance, ownScroll, scrolledBy, refreshes) => {
    const { onRefresh, target } = show(ownScroll, scrolledBy);
    drag(target, 100, 100 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The indicator goes once the refresh has settled.
    await waitFor(() => expect(screen.queryByText("Actualizando")).toBeNull());
  });

  it("takes no second pull while a refresh runs, and swallows its failure", async () => {
    let fail!: (error: Error) => void;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    render(
      <PullToRefresh onRefresh={onRefresh} testId="pull">
        <p>lista</p>
      </PullToRefresh>,
    );
    const target = screen.getByTestId("pull");
    byTouch(target, 0, 200);
    // The first drag has already rendered `refreshing` as true, so this one stops there although
    // 200 px is far enough.
    byTouch(target, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Actualizando")).toBeInTheDocument();
    // Rejecting inside `act` flushes the state change that hides the indicator and lets the next
    // pull through.
    await act(async () => fail(new Error("caído")));
    await waitFor(() => expect(screen.queryByText("Actualizando")).toBeNull());
    byTouch(target, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await act(async () => fail(new Error("caído")));
  });
});
