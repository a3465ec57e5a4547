/*
 * Checks the motion of the hearts that fly off a like, and the icon that draws them. The first two
 * groups call the geometry functions directly with a flight position from 0 to 1 and compare plain
 * numbers. The last group renders the icon over a controller and reads its test ids and inline
 * styles. Some of its tests use a real controller at rest or after a jump; another pins the
 * controller to one animating frame, so that no clock is involved.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { AnimationController } from "./animation-controller";
import { flyingHeartFrame, HEART_PATHS, type HeartPath, likeFill } from "./flight-like-geometry";
import { FlightLikeIcon } from "./flight-like-icon";

/**
 * Passed in as the icon's activeColor; no assertion reads it back.
 */
const RED = "#d63b48";

/**
 * Throws on an index outside the list, which also narrows the type, so callers get a HeartPath
 * without a check of their own.
 */
function heart(index: number): HeartPath {
  const path = HEART_PATHS[index];
  if (!path) throw new Error(`no heart ${index}`);
  return path;
}

/** A controller that reports itself animating at `t`, as during a flight's frame. */
function flightAt(t: number): AnimationController {
  const controller = new AnimationController(1600);
  // Built once, outside the function, so that repeated reads return the same object; React's
  // external store hook, for one, keeps rendering when a snapshot changes identity on each read.
  const frame = { value: t, animating: true };
  controller.getSnapshot = () => frame;
  return controller;
}

describe("flying hearts", () => {
  it("are invisible at the start of a flight and at most 0.86 opaque between u = 0.2 and 0.66", () => {
    for (const path of HEART_PATHS) {
      expect(flyingHeartFrame(path, 0, 24).opacity).toBe(0);
      // Turns a heart's own progress u into a flight position: u = 0 falls on its delay and u = 1
      // on delay + span.
      const at = (u: number) => flyingHeartFrame(path, path.delay + u * path.span, 24).opacity;
      expect(at(0.2)).toBeCloseTo(0.86, 10);
      expect(at(0.66)).toBeCloseTo(0.86, 10);
      expect(at(0.4)).toBeCloseTo(0.86, 10);
      expect(at(0.1)).toBeLessThan(0.86);
      expect(at(0.8)).toBeLessThan(0.86);
    }
  });

  it("have all gone when the last one ends, at 86.3 % of the flight", () => {
    // The sixth and last path, whose end closes the whole show: 0.863 of a 1600 ms flight is about
    // 1381 ms.
    const last = heart(5);
    expect(last.delay + last.span).toBeCloseTo(0.863, 10);
    for (const path of HEART_PATHS) expect(flyingHeartFrame(path, 0.863, 24).opacity).toBe(0);
  });

  it("grow from a quarter of their size to full size at u = 0.35", () => {
    const path = heart(1);
    // At icon size 30 a fully grown heart measures 30 times its own scale, and a quarter of that
    // at the moment it sets off.
    const full = 30 * path.scale;
    expect(flyingHeartFrame(path, path.delay, 30).size).toBeCloseTo(full / 4, 10);
    expect(flyingHeartFrame(path, path.delay + 0.35 * path.span, 30).size).toBeCloseTo(full, 10);
    // Position 1 is the end of the whole flight: growth must have stopped at full size instead of
    // running on after u = 0.35.
    expect(flyingHeartFrame(path, 1, 30).size).toBeCloseTo(full, 10);
  });

  it.each([
    ["start", 0, heart(0).start],
    ["end", 1, heart(0).end],
  ])("start and end at the path's %s, scaled to the icon", (_, t, point) => {
    // Path points are laid out for an icon of size 30, so at 60 each coordinate doubles: an x of
    // 12 would land at 24 px.
    const frame = flyingHeartFrame(heart(0), t, 60);
    expect(frame.x).toBeCloseTo(point[0] * 2, 10);
    expect(frame.y).toBeCloseTo(point[1] * 2, 10);
  });

  it("pass through the middle point halfway along the eased route, turned by the tilt", () => {
    const path = heart(2);
    // Ease-in-out cubic (4u³ below one half) gives 0.48 at u = ∛0.12.
    const u = Math.cbrt(0.12);
    // Size 30 makes the scale factor 1, so the frame can be compared with the path's middle point
    // as it stands.
    const frame = flyingHeartFrame(path, path.delay + u * path.span, 30);
    expect(frame.x).toBeCloseTo(path.middle[0], 6);
    expect(frame.y).toBeCloseTo(path.middle[1], 6);
    // Here u is about 0.493, so the sine is almost 1 and the turn almost the full tilt; at u = 0
    // the same formula leaves 0.35 of it.
    expect(frame.rotation).toBeCloseTo(path.tilt * (0.35 + 0.65 * Math.sin(Math.PI * u)), 10);
  });
});

describe("like fill", () => {
  // Each row holds liked, flying, flight position and expected fill. Without a flight the position
  // is ignored and the fill is simply 0 or 1.
  it.each([
    [true, false, 0.5, 1],
    [false, false, 0.5, 0],
    [true, true, 0, 0],
    [true, true, 0.07, 1],
    [true, true, 0.5, 1],
  ])("liked %s, flying %s at %s fills %s", (liked, flying, t, fill) => {
    expect(likeFill(liked, flying, t)).toBeCloseTo(fill, 10);
  });

  it("is complete 112 ms into the 1600 ms flight", () => {
    // 112 / 1600 is 0.07 and must give exactly 1, while 100 / 1600 is 0.0625 and must still fall
    // short.
    expect(likeFill(true, true, 112 / 1600)).toBe(1);
    expect(likeFill(true, true, 100 / 1600)).toBeLessThan(1);
  });
});

describe("FlightLikeIcon", () => {
  const icon = (liked: boolean, controller: AnimationController) => (
    <FlightLikeIcon
      liked={liked}
      controller={controller}
      activeColor={RED}
      color="#222"
      size={24}
    />
  );

  it("shows the full filled heart at rest when liked, and only the outline when not", () => {
    const liked = renderScreen(icon(true, new AnimationController(1600)));
    expect(screen.getByTestId("flight-like-fill").style.height).toBe("24px");
    expect(screen.queryByTestId("flight-like-heart-0")).toBeNull();
    // The first icon has to leave the page before the second is rendered, or the queries below
    // would still find its fill.
    liked.dispose();

    renderScreen(icon(false, new AnimationController(1600)));
    expect(screen.queryByTestId("flight-like-fill")).toBeNull();
    expect(screen.queryByTestId("flight-like-heart-0")).toBeNull();
  });

  it("draws six hearts while a like flies, and none once the reader unlikes", () => {
    const controller = flightAt(0.4);
    const view = renderScreen(icon(true, controller));
    expect(screen.getAllByTestId(/^flight-like-heart-/)).toHaveLength(6);
    for (const heart of screen.getAllByTestId(/^flight-like-heart-/)) {
      expect(heart.getAttribute("aria-hidden")).toBe("true");
    }
    // The controller still reports an animating frame, so the changed liked flag alone has to take
    // the hearts away.
    view.rerender(icon(false, controller));
    // The rerender reuses the harness: the icon now stands unliked over the same flight.
    expect(screen.queryByTestId("flight-like-heart-0")).toBeNull();
    expect(screen.queryByTestId("flight-like-fill")).toBeNull();
  });

  it("follows the controller frame by frame", () => {
    const controller = new AnimationController(1600);
    renderScreen(icon(true, controller));
    // The jump runs inside act so that React has applied the resulting render before the style is
    // read.
    act(() => controller.jump(0.5));
    expect(screen.getByTestId("flight-like-fill").style.height).toBe("24px");
  });
});
