/*
 * Checks how stored letters become documents and how those documents render. The first suite calls
 * the pure functions and compares the exact operations they return. The second renders the
 * component and looks at the resulting elements, so it covers the same cleaning together with the
 * drawing step.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { editorialDocument, sanitizeOperations } from "./editorial-document";
import { EditorialDocumentView } from "./editorial-document-view";

describe("editorialDocument", () => {
  // Each row holds the case name, the operations, the text and the expected document. Null,
  // undefined and an empty array all fall back to the text, and a line break is added only when
  // the end lacks one.
  it.each([
    ["plain text", null, "Hola", [{ insert: "Hola\n" }]],
    ["text that already ends a line", [], "Hola\n", [{ insert: "Hola\n" }]],
    ["nothing at all", undefined, undefined, [{ insert: "\n" }]],
    [
      "operations, over the text",
      [{ insert: "Flan", attributes: { bold: true } }],
      "ignored",
      [{ insert: "Flan", attributes: { bold: true } }, { insert: "\n" }],
    ],
  ])("builds a document from %s", (_case, operations, text, expected) => {
    expect(editorialDocument(operations, text)).toEqual(expected);
  });

  // Six operations go in and four come out. The script picture and the delete vanish, "malo" loses
  // its link but keeps bold, and "x" loses its attributes altogether because an object is not an
  // accepted attribute value.
  it("drops unsafe links and pictures and anything that is not an insert", () => {
    expect(
      sanitizeOperations([
        { insert: "malo", attributes: { link: "javascript:alert(1)", bold: true } },
        { insert: "bueno", attributes: { link: "https://cocina.test/flan" } },
        { insert: { image: "javascript:alert(1)" } },
        { insert: { image: "data:image/png;base64,AAAA" } },
        { delete: 3 },
        { insert: "x", attributes: { style: { color: "red" } } },
      ]),
    ).toEqual([
      { insert: "malo", attributes: { bold: true } },
      { insert: "bueno", attributes: { link: "https://cocina.test/flan" } },
      { insert: { image: "data:image/png;base64,AAAA" } },
      { insert: "x" },
    ]);
  });
});

describe("EditorialDocumentView", () => {
  it("shows one paragraph for a letter without operations, and follows a new text", () => {
    const { container, rerender } = render(<EditorialDocumentView delta={null} text="Hola" />);
    expect(container.querySelectorAll("p")).toHaveLength(1);
    expect(screen.getByText("Hola")).toBeInTheDocument();
    // Rerendering the same component with another text shows that the memoized document depends on
    // the text and not just on the delta, which stays null here.
    rerender(<EditorialDocumentView delta={null} text="Adiós" />);
    expect(screen.getByText("Adiós")).toBeInTheDocument();
    expect(screen.queryByText("Hola")).not.toBeInTheDocument();
  });

  // With both props left out, the document is a single line break, which must still draw one
  // paragraph.
  it("shows an empty letter as one empty paragraph", () => {
    const { container } = render(<EditorialDocumentView />);
    expect(container.querySelectorAll("p")).toHaveLength(1);
    expect(container.querySelector("p")?.textContent).toBe("");
  });

  it("shows markup as text and keeps only safe links", () => {
    const { container } = render(
      <EditorialDocumentView
        delta={[
          { insert: "<img src=x onerror=alert(1)>" },
          { insert: "pulsa", attributes: { link: "javascript:alert(1)" } },
          { insert: " o " },
          { insert: "lee", attributes: { link: "https://cocina.test" } },
          { insert: "\n" },
        ]}
      />,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    const links = container.querySelectorAll("a");
    // The word "pulsa" keeps its place as text, but its rejected link yields no anchor, so just
    // the second link is left.
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute("href", "https://cocina.test");
  });
});
