/*
 * Renders the drawings and reads the SVG back through its roles, labels and `data-*` attributes
 * instead of comparing images. The checks that walk `TIRELA_SCENES` pick up a new scene without an
 * edit here, while the cast table lists chosen scenes by hand.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TIRELA_SCENES, TirelaArt } from "./tirela-art";
import { TirelaHead, type TirelaMood } from "./tirela-figure";

/**
 * The height is the same for every scene, so two results can differ only through the scene itself.
 */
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
      // The scene's name is in the markup, so without removing it two identical drawings would
      // still compare as different.
      const html = markup(scene).replace(/data-scene="[^"]*"/, "");
      expect(drawings.get(html), `${scene} repeats another scene`).toBeUndefined();
      drawings.set(html, scene);
    }
  });

  it("draws Tirela in every scene she is in from her one head, the game's kitten", () => {
    // Draws the head alone with the same mood and hat, as the markup a scene's head must match
    // exactly. A head redrawn or altered inside a scene would differ from it.
    const reference = (mood: TirelaMood, chef: boolean) =>
      render(
        <svg aria-hidden="true">
          <TirelaHead mood={mood} chef={chef} />
        </svg>,
      ).container.querySelector("[data-cast]")?.outerHTML;
    for (const scene of TIRELA_SCENES) {
      const { container, unmount } = render(<TirelaArt scene={scene} height={120} />);
      const heads = [...container.querySelectorAll("[data-cast]")];
      expect(heads.length, `${scene} draws nobody`).toBeGreaterThan(0);
      for (const head of heads) {
        expect(["tirela", "brizno", "quelo"]).toContain(head.getAttribute("data-cast"));
        // Only her own head has a reference here; her friends are checked for a known name and
        // then passed over.
        if (head.getAttribute("data-cast") !== "tirela") continue;
        const mood = head.getAttribute("data-mood") as TirelaMood;
        expect(head.outerHTML, scene).toBe(reference(mood, head.hasAttribute("data-chef")));
      }
      unmount();
    }
  });

  // Who each picture shows, where its words name them or the moment is cooking.
  it.each([
    ["group", ["brizno", "quelo", "tirela"]],
    ["detective", ["brizno", "tirela"]],
    ["poster", ["tirela"]],
    ["bowl", ["tirela"]],
    ["briznoBarrier", ["brizno"]],
    ["cookingApron", ["tirela chef"]],
    ["cookingDough", ["tirela chef"]],
    ["cookingTomato", ["tirela chef"]],
    ["pot", ["tirela chef"]],
    ["burger", ["tirela chef"]],
    ["listening", ["tirela chef"]],
    ["publication", ["tirela"]],
    ["welcome", ["tirela"]],
  ] as const)("%s shows %j", (scene, cast) => {
    // Quelo's head carries `data-chef` too, so the suffix is added for Tirela alone. Sorting makes
    // the result independent of paint order, so each expected list must be in alphabetical order.
    const { container } = render(<TirelaArt scene={scene} height={120} />);
    const shown = [...container.querySelectorAll("[data-cast]")]
      .map(
        (head) =>
          `${head.getAttribute("data-cast")}${head.hasAttribute("data-chef") && head.getAttribute("data-cast") === "tirela" ? " chef" : ""}`,
      )
      .sort();
    expect(shown).toEqual(cast);
  });

  // An omitted width must leave no attribute at all, hence the null, so that the browser can
  // derive it from the view box.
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
