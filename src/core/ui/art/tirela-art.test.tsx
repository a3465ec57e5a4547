import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TIRELA_SCENES, TirelaArt } from "./tirela-art";

const markup = (scene: (typeof TIRELA_SCENES)[number]) =>
  render(<TirelaArt scene={scene} height={120} />).container.innerHTML;

describe("TirelaArt", () => {
  it.each(TIRELA_SCENES)("draws %s as a named picture when given a label", (scene) => {
    render(<TirelaArt scene={scene} height={120} label="Tirela" testId="art" />);
    const art = screen.getByRole("img", { name: "Tirela" });
    expect(art).toBe(screen.getByTestId("art"));
    expect(art.tagName.toLowerCase()).toBe("svg");
    expect(art).toHaveAttribute("data-scene", scene);
    expect(art.querySelectorAll("path, circle, ellipse, rect").length).toBeGreaterThan(3);
  });

  it("without a label is decoration a screen reader skips", () => {
    render(<TirelaArt scene="welcome" height={80} testId="art" />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByTestId("art")).toHaveAttribute("aria-hidden", "true");
  });

  it("gives every scene a drawing of its own", () => {
    const drawings = new Map<string, string>();
    for (const scene of TIRELA_SCENES) {
      const html = markup(scene).replace(/data-scene="[^"]*"/, "");
      expect(drawings.get(html), `${scene} repeats another scene`).toBeUndefined();
      drawings.set(html, scene);
    }
  });

  it.each([
    [120, undefined, "120", null],
    [116, 116, "116", "116"],
    ["100%", "100%", "100%", "100%"],
  ] as const)("sizes itself to height %s and width %s", (height, width, h, w) => {
    render(<TirelaArt scene="face" height={height} width={width} testId="art" />);
    const art = screen.getByTestId("art");
    expect(art.getAttribute("height")).toBe(h);
    expect(art.getAttribute("width")).toBe(w);
  });
});
