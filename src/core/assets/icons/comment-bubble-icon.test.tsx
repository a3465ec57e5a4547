/*
 * Renders the comment bubble and reads its SVG attributes back to pin down its grid, pen weight
 * and colour. Both tests look up the stroked group by its test id, and that lookup throws unless
 * the icon has been rendered first.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CommentBubbleIcon } from "./comment-bubble-icon";

const pen = () => screen.getByTestId("bubble");

describe("CommentBubbleIcon", () => {
  it("strokes its bubble 2.8 units of a 48 grid, about 1.17 px at size 20", () => {
    render(<CommentBubbleIcon size={20} color="#123456" testId="bubble" />);
    const svg = pen().closest("svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 48 48");
    expect(svg?.getAttribute("width")).toBe("20");
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    // 2.8 × 20 / 48 is 1.16667, within the 0.0005 of 1.1667 that three digits allow.
    expect(Number(pen().getAttribute("stroke-width")) * (20 / 48)).toBeCloseTo(1.1667, 3);
    expect(pen().getAttribute("stroke")).toBe("#123456");
    expect(pen().getAttribute("fill")).toBe("none");
    expect(pen().querySelectorAll("path")).toHaveLength(2);
  });

  it("takes the surrounding colour when given none", () => {
    render(<CommentBubbleIcon size={17} testId="bubble" />);
    expect(pen().getAttribute("stroke")).toBe("currentColor");
  });
});
