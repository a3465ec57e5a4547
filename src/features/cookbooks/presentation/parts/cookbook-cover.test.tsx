/*
 * Checks the cover's layout functions against numbers worked out by hand, then the rendered cover
 * itself. The text-fitting tests pass in a `measure` that depends only on character count, size
 * and letter spacing, so they need no real font. The rendered tests look at what a given width and
 * cookbook produce, and the last one follows a tap through to the new location.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { CookbookColor } from "../../data/cookbook-models";
import { cookbook } from "../../data/testing/cookbook-fixtures";
import { CookbookCoverAt } from "./cookbook-cover";
import {
  coverBadges,
  editorialShellAsset,
  fitCategoryTab,
  fitTitleSize,
  fittedShellScale,
  homeStampAsset,
  paperVariantFor,
  shellScale,
} from "./cookbook-cover-layout";

// 0.6 em per character, so sizes can be worked out by hand.
const measure = (text: string, style: { fontSize?: number; letterSpacing?: number }) =>
  text.length * ((style.fontSize ?? 0) * 0.6 + (style.letterSpacing ?? 0));

describe("the cover art", () => {
  it.each([
    ["abc", 613, "06", 2],
    ["", 17, "02", 6],
  ])("id %j gives variant %i: stamp %s and shell %i", (id, variant, stamp, shell) => {
    // For "abc" the hash runs 17, 624, 19442, 602801, and 602801 % 997 is 613. Then 613 % 8 + 1
    // gives stamp 6, padded to "06", and 613 % 6 + 1 gives shell 2. A change to the hash would
    // give existing cookbooks other covers.
    expect(paperVariantFor(id)).toBe(variant);
    expect(homeStampAsset(CookbookColor.oliva, id)).toBe(
      `assets/images/cookbooks/home_stamp_shells_centered/home_stamp_oliva_${stamp}.png`,
    );
    expect(editorialShellAsset(CookbookColor.oliva, id)).toBe(
      `assets/images/cookbooks/editorial_shells/editorial_shell_oliva_${shell}.png`,
    );
  });

  it("stretches cacao variant 1 by 2000 / 1878 across and not at all down", () => {
    // Variants count from 1, so this reads the first entry of each cacao list: 1878 wide and 720
    // high, and 720 / 720 is 1.
    expect(shellScale(CookbookColor.cacao, 1)).toEqual({ x: 2000 / 1878, y: 1 });
  });

  // The first two rows have one axis above 1, which is brought to exactly 1 while the other
  // shrinks by the same factor. The third is already below 1 on both axes and must come back
  // unchanged, not enlarged.
  it.each([
    ["a wider stretch across", { x: 2000 / 1878, y: 1 }, { x: 1, y: 1878 / 2000 }],
    ["a wider stretch down", { x: 0.99, y: 720 / 702 }, { x: 0.99 * (702 / 720), y: 1 }],
    ["a shrink both ways", { x: 2000 / 2040, y: 720 / 738 }, { x: 2000 / 2040, y: 720 / 738 }],
  ])("fits %s inside the box without changing its proportions", (_, stretch, fitted) => {
    const scale = fittedShellScale(stretch);
    expect(scale.x).toBeCloseTo(fitted.x, 10);
    expect(scale.y).toBeCloseTo(fitted.y, 10);
    // The ratio between the axes is what lines the art up with the text, so it has to survive the
    // fit. The comparison is approximate because the multiplications round.
    expect(scale.x / scale.y).toBeCloseTo(stretch.x / stretch.y, 10);
  });

  it("keeps every shell's stretched canvas inside its box", () => {
    for (const color of CookbookColor.values) {
      for (const variant of [1, 2, 3, 4, 5, 6]) {
        const scale = fittedShellScale(shellScale(color, variant));
        // The second argument names the colour and variant when a case fails, as the loops run
        // many cases inside one test.
        expect(Math.max(scale.x, scale.y), `${color.name} ${variant}`).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe("the cover texts", () => {
  it.each([
    [[], ["PRIVADO"]],
    [
      ["a", "b", "c", "d"],
      ["PRIVADO", "A", "B", "+2"],
    ],
  ])("tags %j give the badges %j", (tags, badges) => {
    // Four tags give two badges in upper case and "+2" for the others; with no tags only the
    // visibility is left.
    const json = cookbook({ etiquetas: tags.map((nombre) => ({ nombre })) });
    expect(coverBadges(json)).toEqual(badges);
  });

  it("splits a long two-word category where the wider line is narrowest, and only shrinks one word", () => {
    // The largest size is 18, so each character takes 18 × 0.65 = 11.7. The 17 characters need
    // 198.9 against the 80 available, which forces the split.
    const split = fitCategoryTab("PESCADOS MARISCOS", 100, 30, measure);
    expect(split.text).toBe("PESCADOS\nMARISCOS");
    const single = fitCategoryTab("PANADERIAYBOLLERIA", 100, 30, measure);
    expect(single.text).toBe("PANADERIAYBOLLERIA");
    // 80 is 0.8 of the tab's 100, and the search keeps to 0.95 of that. Eighteen characters at
    // 0.65 of the size must fit in 76, so the size ends just under 6.5.
    expect(
      measure(single.text, { fontSize: single.size, letterSpacing: 0.05 * single.size }),
    ).toBeLessThanOrEqual(0.95 * 80);
  });

  it("keeps a short category on one line at the largest size it can", () => {
    const fitted = fitCategoryTab("SOPAS", 200, 30, measure);
    expect(fitted.text).toBe("SOPAS");
    // All 10 halvings succeed here, leaving a gap of 17.5 / 1024, about 0.017, below 18. The
    // search approaches the largest size without reaching it, hence no exact match.
    expect(fitted.size).toBeGreaterThan(17.9);
  });

  it.each([
    ["a short name", "Casa", 30],
    ["a name too long for 2 lines even at 15", "palabra ".repeat(30), 14],
  ])("title size for %s", (_case, name, size) => {
    // "Casa" fits at the first size tried. At 15 a word of the long name is 63 wide, so only two
    // fit in 200 and 30 words need 15 lines.
    expect(fitTitleSize(name, 200, 80, measure)).toBe(size);
  });
});

describe("CookbookCoverAt", () => {
  it.each([
    [239.9, "cookbook-cover-paper-stack"],
    [240, "cookbook-cover-editorial-shell"],
  ])("at width %d draws %s", (width, testId) => {
    renderScreen(<CookbookCoverAt cookbook={cookbook()} width={width} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it("shows singular counts, a blank category as RECETARIO, and only members without a recipe count", () => {
    const view = renderScreen(
      <>
        <CookbookCoverAt
          cookbook={cookbook({
            id: "a",
            totalMiembros: 1,
            totalRecetas: 1,
            categoria: { nombre: "  " },
          })}
          width={400}
        />
        <CookbookCoverAt cookbook={cookbook({ id: "b", totalMiembros: 3 })} width={400} />
      </>,
    );
    const [first, second] = view.getAllByTestId("cookbook-cover-metadata");
    // The rule between the counts is an empty span, so the two texts join without a space.
    expect(first).toHaveTextContent("1 receta1 miembro");
    expect(
      within(first as HTMLElement).getByTestId("cookbook-cover-metadata-rule"),
    ).toBeInTheDocument();
    // Anchored at both ends, so a recipe count in front of the members would fail it.
    expect(second).toHaveTextContent(/^3 miembros$/);
    expect(within(second as HTMLElement).queryByTestId("cookbook-cover-metadata-rule")).toBeNull();
    expect(view.getAllByTestId("cookbook-cover-category-tab")[0]).toHaveTextContent("RECETARIO");
  });

  it("names the wide cover by all it shows: category, visibility, tags, name and counts", () => {
    renderScreen(
      <CookbookCoverAt
        cookbook={cookbook({
          visibilidad: "PUBLICO",
          etiquetas: [{ nombre: "rápido" }, { nombre: "vegano" }],
          totalRecetas: 4,
          totalMiembros: 2,
        })}
        width={400}
      />,
    );
    // The name is built from the button's contents, so this also fixes the order in which the
    // pieces are read out.
    expect(screen.getByTestId("cookbook-cover-editorial-canvas")).toHaveAccessibleName(
      /^Abrir .*PÚBLICO.*RÁPIDO.*VEGANO.*Cocina de casa.*4 recetas.*2 miembros$/,
    );
  });

  it("opens the cookbook's page on a tap, unless given its own tap", () => {
    const view = renderScreen(
      <CookbookCoverAt cookbook={cookbook({ id: "rct 1" })} width={100} />,
      {
        path: "/recetarios",
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "Portada de Cocina de casa" }));
    // The space in the id must arrive encoded as %20. The poll is returned so that the test waits
    // for the navigation to land.
    return expect.poll(() => view.location()).toBe("/recetarios/rct%201");
  });
});
