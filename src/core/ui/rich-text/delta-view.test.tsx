/*
 * Renders small delta documents and inspects the resulting DOM: structure, text that looks like
 * markup, and which links and pictures survive. The two URL filters are then called directly over
 * a table, since the view relies on them for every `href` and `src` it writes.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DeltaView, safeImageUrl, safeLinkUrl } from "./delta-view";

describe("DeltaView", () => {
  it("draws lines, inline marks and grouped lists", () => {
    const { container } = render(
      <DeltaView
        operations={[
          { insert: "Flan de la abuela" },
          { insert: "\n", attributes: { header: 2 } },
          { insert: "Con " },
          { insert: "mucho", attributes: { bold: true } },
          { insert: " caramelo\n" },
          { insert: "Leche" },
          { insert: "\n", attributes: { list: "bullet" } },
          { insert: "Huevos" },
          { insert: "\n", attributes: { list: "bullet" } },
          { insert: "Batir" },
          { insert: "\n", attributes: { list: "ordered" } },
        ]}
      />,
    );
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Flan de la abuela");
    expect(container.querySelector("strong")).toHaveTextContent("mucho");
    // Neighbouring lines of one kind share a list, so two bullets give one `ul`; the change to
    // `ordered` closes it and starts an `ol`.
    expect(container.querySelectorAll("ul > li")).toHaveLength(2);
    expect(container.querySelectorAll("ol > li")).toHaveLength(1);
  });

  it("shows markup in the text as text", () => {
    const { container } = render(
      <DeltaView operations={[{ insert: '<img src=x onerror="alert(1)"><b>hola</b>\n' }]} />,
    );
    // The insert reaches React as a string child, so its tags become visible characters and no
    // elements.
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("b")).toBeNull();
    expect(container).toHaveTextContent("<b>hola</b>");
  });

  it("links only safe targets and loads only safe pictures", () => {
    const { container } = render(
      <DeltaView
        operations={[
          { insert: "web", attributes: { link: "https://cocina.test/a" } },
          { insert: " malo", attributes: { link: "javascript:alert(1)" } },
          { insert: { image: "data:image/png;base64,AAAA" } },
          { insert: { image: "data:text/html,<script>x</script>" } },
          { insert: { video: "https://cocina.test/v" } },
          { insert: "\n" },
        ]}
      />,
    );
    const links = container.querySelectorAll("a");
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute("href", "https://cocina.test/a");
    expect(links[0]).toHaveAttribute("rel", "noopener noreferrer");
    // A refused link loses only its anchor; the words stay.
    expect(container).toHaveTextContent("malo");
    const images = container.querySelectorAll("img");
    // The HTML data URL and the video embed leave nothing behind, so one picture remains.
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute("src")).toMatch(/^data:image\/png/);
  });

  // Each row holds the input, the expected link and the expected picture source. Only the inline
  // image tells the two filters apart; the relative path fails because it can't be parsed without
  // a base.
  it.each([
    ["https://a.test", "https://a.test", "https://a.test"],
    ["mailto:ana@cocina.test", "mailto:ana@cocina.test", "mailto:ana@cocina.test"],
    [" JavaScript:alert(1)", null, null],
    ["vbscript:x", null, null],
    ["/relativo", null, null],
    ["data:image/gif;base64,R0", null, "data:image/gif;base64,R0"],
    ["file:///etc/passwd", null, null],
  ])("%s → link %s, image %s", (url, link, image) => {
    expect(safeLinkUrl(url)).toBe(link);
    expect(safeImageUrl(url)).toBe(image);
  });
});
