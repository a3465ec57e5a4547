/*
 * Checks that the skeleton wave follows the reduced motion setting, stays hidden from screen
 * readers and sizes its shapes. Each test renders through `wave`, after installing a motion stub
 * where it needs one.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { stubReducedMotion } from "../motion/testing/reduced-motion-stub";
import { ProfileSkeletonShape, ProfileSkeletonWave } from "./profile-skeleton-wave";

/**
 * Holds the function that removes the latest stub, and does nothing until one is set. The arrow in
 * `afterEach` reads the variable after each test, not at registration.
 */
let undo = () => {};
afterEach(() => undo());

function wave() {
  render(
    <div>
      <span>Cargando</span>
      <ProfileSkeletonWave>
        <ProfileSkeletonShape height={12} radius={4} testId="bar" />
        <ProfileSkeletonShape width={48} height={48} radius={24} testId="circle" />
      </ProfileSkeletonWave>
    </div>,
  );
  return screen.getByTestId("profile-skeleton-wave");
}

describe("ProfileSkeletonWave", () => {
  it("sweeps unless animations are disabled", () => {
    // Stubbed before `wave()`, so the first render already sees the setting.
    undo = stubReducedMotion(false);
    expect(wave()).toHaveAttribute("data-animated", "true");
  });

  it("stays still with animations disabled", () => {
    undo = stubReducedMotion(true);
    expect(wave()).toHaveAttribute("data-animated", "false");
  });

  it("is hidden from screen readers, and a shape without width fills its parent", () => {
    const root = wave();
    expect(root).toHaveAttribute("aria-hidden", "true");
    // React writes numbers as pixels, so 48 becomes "48px".
    expect(screen.getByTestId("bar").style.width).toBe("100%");
    expect(screen.getByTestId("circle").style).toMatchObject({
      width: "48px",
      borderRadius: "24px",
    });
  });
});
