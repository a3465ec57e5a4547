/*
 * Checks that each pose and variant draws the expected inline scene, hidden from assistive
 * technology and without an image file.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HomeMascot, type HomeMascotPose } from "./home-mascot";

describe("HomeMascot", () => {
  // Variants 3 and -1 cover the wraparound: 3 has remainder 0 and returns to the apron, while -1
  // becomes (-1 + 3) % 3 = 2, the tomato.
  it.each<[HomeMascotPose, number, string]>([
    ["activation", 0, "activation"],
    ["empty", 0, "bowl"],
    ["group", 0, "group"],
    ["welcome", 0, "welcome"],
    ["welcome", 2, "welcome"],
    ["cooking", 0, "cookingApron"],
    ["cooking", 1, "cookingDough"],
    ["cooking", 2, "cookingTomato"],
    ["cooking", 3, "cookingApron"],
    ["cooking", -1, "cookingTomato"],
  ])("draws the %s pose, variant %i, as the %s scene", (pose, variant, scene) => {
    const { container } = render(<HomeMascot pose={pose} height={80} variant={variant} />);
    const art = screen.getByTestId(`home-mascot-${pose}`);
    expect(art.tagName.toLowerCase()).toBe("svg");
    expect(art).toHaveAttribute("data-scene", scene);
    expect(art).toHaveAttribute("aria-hidden", "true");
    expect(container.querySelector("img")).toBeNull();
  });
});
