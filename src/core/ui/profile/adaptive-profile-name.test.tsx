/*
 * Covers how a long name is shrunk word by word, where the shrinking stops, and how the name still
 * reads as one. Text width comes from a made-up measure proportional to font size, so the expected
 * sizes can be worked out by hand. The sizes are read back from an attribute on each word.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { AdaptiveProfileName } from "./adaptive-profile-name";

// 10 px per character at size 40, in proportion to the size.
const measure = (text: string, style: { fontSize?: number }) =>
  text.length * ((style.fontSize ?? 0) / 4);

/**
 * Gives the sizes in word order. The attribute exists only when at least one word was shrunk, so a
 * name that fits at full size gives an empty list.
 */
function wordSizes(name: string, maxWidth = 200) {
  renderScreen(
    <AdaptiveProfileName
      name={name}
      style={{ fontSize: 40 }}
      maxWidth={maxWidth}
      measure={measure}
    />,
  );
  return [...document.querySelectorAll("[data-word-size]")].map((node) =>
    Number(node.getAttribute("data-word-size")),
  );
}

describe("AdaptiveProfileName floor", () => {
  // In the first case 40 × 200 / 250 is 32, and the expected 31.36 is 2% below that. Two-word
  // names keep separate sizes; with five words, even the short "de", "la" and "Gil" drop to 20.
  it.each([
    // 250 wide in 200: set smaller, above the floor.
    ["a word a little too long", `Ana ${"b".repeat(25)}`, [40, 31.36]],
    // 1200 wide in 200 would need about 6.5: it stays at half the size.
    ["a word far too long", `Ana ${"b".repeat(120)}`, [40, 20]],
    // The later words share the smallest size, which is never below the floor.
    [
      "many words, one of them far too long",
      `Ana de la ${"b".repeat(120)} Gil`,
      [40, 20, 20, 20, 20],
    ],
  ])("%s", (_, name, sizes) => {
    const shown = wordSizes(name);
    // Checked first because the loop below runs over the words shown and would pass if there were
    // none.
    expect(shown).toHaveLength(sizes.length);
    shown.forEach((size, i) => {
      expect(size).toBeCloseTo(sizes[i] ?? 0, 2);
    });
  });

  it("lets a word too long even at the floor break inside the width, and keeps the whole name readable", () => {
    const long = "b".repeat(120);
    wordSizes(`Ana ${long}`);
    // The text must match in full, so this finds the word's own span and not the hidden copy of
    // the whole name.
    const word = screen.getByText(long);
    expect(word).toHaveStyle({ overflowWrap: "anywhere", maxWidth: "100%" });
    expect(screen.getByText(`Ana ${long}`)).toBeInTheDocument();
  });
});

describe("AdaptiveProfileName with its first word on a line of its own", () => {
  // The two cases take different branches: "Bruno Sosa" fits in 400 and is split by a line break,
  // while 25 letters measure 250 in 200 and are laid out word by word.
  it.each([
    ["at the style's size", "Bruno Sosa", 400],
    ["with a word set smaller", `Bruno ${"s".repeat(25)}`, 200],
  ])("reads as one name in a heading %s", (_, name, maxWidth) => {
    renderScreen(
      <h1>
        <AdaptiveProfileName
          name={name}
          style={{ fontSize: 40 }}
          maxWidth={maxWidth}
          measure={measure}
          splitFirstWord
        />
      </h1>,
    );
    // An exact name also proves that the visible copy stays out of the accessible name; otherwise
    // the name would be read twice.
    expect(screen.getByRole("heading", { level: 1, name })).toBeInTheDocument();
  });
});
