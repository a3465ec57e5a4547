/*
 * Checks that MascotIllustration sends two poses to the shared Tirela art and draws the other four
 * itself. The data-scene attribute tells the two routes apart, and the label decides whether a
 * drawing is exposed as an image or hidden.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MascotIllustration } from "./cookbook-illustrations";

describe("MascotIllustration", () => {
  // The home's welcome and the profiles' empty cookbook shelf show these same pictures.
  it.each([
    ["welcome", "welcome"],
    ["noResults", "noResults"],
  ] as const)("draws the shared %s picture as Tirela's %s scene", (pose, scene) => {
    render(<MascotIllustration pose={pose} height={150} testId="mascot" label="Tirela" />);
    const art = screen.getByRole("img", { name: "Tirela" });
    // The name and the test id must land on the same element, so both have to reach the root of
    // the shared art.
    expect(art).toBe(screen.getByTestId("mascot"));
    expect(art).toHaveAttribute("data-scene", scene);
    expect(art).toHaveAttribute("height", "150");
  });

  it("keeps the library's own poses apart from the shared pictures", () => {
    render(<MascotIllustration pose="notes" height={90} testId="mascot" />);
    const art = screen.getByTestId("mascot");
    expect(art).not.toHaveAttribute("data-scene");
    expect(art).toHaveAttribute("aria-hidden", "true");
  });

  it("draws Tirela in each of the library's own poses, each its own drawing", () => {
    const drawings = new Set<string>();
    for (const pose of ["notes", "voyage", "archived", "trash"] as const) {
      const { container, unmount } = render(<MascotIllustration pose={pose} height={150} />);
      expect(container.querySelectorAll('[data-cast="tirela"]'), pose).toHaveLength(1);
      // The markup is read before unmount, which empties the container.
      drawings.add(container.innerHTML);
      unmount();
    }
    // The set drops identical markup, so two poses sharing one drawing would give 3.
    expect(drawings.size).toBe(4);
  });
});
