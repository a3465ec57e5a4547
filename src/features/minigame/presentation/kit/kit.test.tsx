/*
 * Renders the shake, pulse and glow wrappers, changes their props with `rerender`, and reads the
 * outcome from class names, inline style and data attributes, because the test DOM plays no CSS
 * animations. The glow cases stub `matchMedia` first; the hook after each test takes the stub away
 * again.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Glow } from "./glow";
import { HitReaction } from "./hit-reaction";
import { Pulse } from "./pulse";

/**
 * Answers whatever query is asked with the same `matches`, and its listeners do nothing, so the
 * preference holds for the whole test. Call it before the first render.
 */
function stubReducedMotion(reduced: boolean) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => ({ matches: reduced, addEventListener: () => {}, removeEventListener: () => {} })),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const shake = () => screen.getByTestId("minigame-hit-reaction").className;

describe("the screen's animated wrappers", () => {
  it("shakes only on a new hit, and restarts the shake on the next one", () => {
    // The count at mount, 3, is the baseline and does not shake; 4 then takes the even class and 5
    // the odd one.
    const { rerender } = render(<HitReaction hits={3}>foe</HitReaction>);
    const idle = shake();
    rerender(<HitReaction hits={3}>foe</HitReaction>);
    expect(shake()).toBe(idle);
    rerender(<HitReaction hits={4}>foe</HitReaction>);
    const first = shake();
    rerender(<HitReaction hits={5}>foe</HitReaction>);
    // Another animation name, so the browser starts it over.
    expect(shake()).not.toBe(first);
    expect(shake()).not.toBe(idle);
  });

  it("stops breathing at once when no longer active", () => {
    const { rerender, container } = render(
      <Pulse active gentle>
        x
      </Pulse>,
    );
    const pulse = container.firstElementChild as HTMLElement;
    expect(pulse.style.animationDuration).toBe("1200ms");
    rerender(
      <Pulse active={false} gentle={false}>
        x
      </Pulse>,
    );
    expect(pulse).toHaveAttribute("data-pulsing", "false");
    rerender(
      <Pulse active gentle={false}>
        x
      </Pulse>,
    );
    // The pace chosen at the start stays.
    expect(pulse.style.animationDuration).toBe("1200ms");
  });

  it("glows strongly on a ready pulse and ignores a soft one meanwhile; a soft one alone is soft", () => {
    stubReducedMotion(false);
    const { rerender } = render(<Glow strongCount={0} softCount={0} />);
    const glow = () => screen.getByTestId("minigame-glow");
    expect(glow()).toHaveAttribute("data-strength", "0");
    rerender(<Glow strongCount={0} softCount={1} />);
    expect(glow()).toHaveAttribute("data-strength", "0.45");
    // The soft run of strength 0.45 gives way to the strong one; no animation end is fired here,
    // so strength 1 still stands when `softCount` reaches 2.
    rerender(<Glow strongCount={1} softCount={1} />);
    expect(glow()).toHaveAttribute("data-strength", "1");
    rerender(<Glow strongCount={1} softCount={2} />);
    expect(glow()).toHaveAttribute("data-strength", "1");
  });

  it("draws nothing but its box with reduced motion", () => {
    stubReducedMotion(true);
    const { rerender } = render(<Glow strongCount={0} softCount={0} />);
    rerender(<Glow strongCount={1} softCount={0} />);
    expect(screen.getByTestId("minigame-glow")).toBeEmptyDOMElement();
  });
});
