/*
 * Table-driven checks of the home's pure helpers: picture names, card widths, badge choice and the
 * Spanish texts. Nothing is rendered, so each case is an input and the value expected for it. The
 * last group also holds the home card's status wording beside that of the process list.
 */
import { describe, expect, it } from "vitest";
import { aiProcessStatusLabel } from "@/features/ai-processes/data/ai-process-models";
import { cookbookBadges, processStatusText, recipeCountText } from "./home-cards";
import { bellLabel, firstNameOf, unreadBadgeText } from "./home-header";
import { homeEditorialCardWidth, homePublicationCardWidth } from "./kit/home-card-widths";
import { isNarrowEmptyCard } from "./kit/home-empty-state-card";
import { homeMascotAsset } from "./kit/home-mascot";

describe("the home kit", () => {
  // Variants wrap around the three pictures in both directions: 3 starts over at apron and -1
  // lands on the last. The negative case matters because -1 % 3 is -1 in JavaScript, not 2.
  it.each([
    [0, "apron"],
    [1, "dough"],
    [2, "tomato"],
    [3, "apron"],
    [-1, "tomato"],
  ])("cooks with variant %i in the %s picture", (variant, name) => {
    expect(homeMascotAsset("cooking", variant)).toBe(
      `assets/images/social/mascot_cooking_${name}.png`,
    );
  });

  it("names the other poses' pictures by the pose", () => {
    expect(homeMascotAsset("welcome")).toBe("assets/images/social/mascot_welcome.png");
  });

  // Under 280 px the card takes the full width; 300 still gives the 280 minimum, 362 falls in the
  // growing range and 1000 stops at 430.
  it.each([
    [279, 279],
    [280, 280],
    [300, 280],
    [362, 354.76],
    [1000, 430],
  ])("a publication card in %i px is %d wide", (width, card) => {
    expect(homePublicationCardWidth(width)).toBeCloseTo(card, 6);
  });

  // The community card is the narrower one at 500, with 280 against 360, whereas at 300 it is 4 px
  // wider.
  it("sizes editorial cards, narrower for the community", () => {
    expect(homeEditorialCardWidth(300)).toBeCloseTo(264);
    expect(homeEditorialCardWidth(300, { discover: true })).toBe(268);
    expect(homeEditorialCardWidth(500)).toBe(360);
    expect(homeEditorialCardWidth(500, { discover: true })).toBe(280);
  });

  // Either cause is enough: too little width at normal text, or enlarged text in a 400 px card
  // that otherwise passes.
  it.each([
    [349, 1, true],
    [400, 1.3, true],
    [400, 1, false],
  ])("an empty-state card %i px wide at text scale %d is narrow: %s", (width, scale, narrow) => {
    expect(isNarrowEmptyCard(width, scale)).toBe(narrow);
  });
});

describe("the home's texts", () => {
  it.each([
    [0, null, "Notificaciones"],
    [5, "5", "Notificaciones, 5 sin leer"],
    [99, "99", "Notificaciones, 99 sin leer"],
    [100, "99+", "Notificaciones, 99+ sin leer"],
  ])("an unread count of %i", (count, badge, label) => {
    // A null badge marks the count for which the header draws none, so only the label is checked.
    if (badge !== null) expect(unreadBadgeText(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });

  it.each([
    ["  Chef   Ana María", "Chef"],
    ["", ""],
    [null, ""],
  ])("greets %j by %j", (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  it("puts the category on its own line before the first tags and how many more", () => {
    // The blank tag is not counted, which leaves three: two shown and one more. 150 is the
    // smallest width that shows two.
    expect(cookbookBadges("Panes", ["a", " ", "b", "c"], 150)).toEqual({
      categoryLine: "Panes",
      categoryInWrap: null,
      tags: ["a", "b"],
      more: 1,
    });
    expect(cookbookBadges("Panes", [], 120)).toMatchObject({
      categoryLine: null,
      categoryInWrap: "Panes",
    });
    // At 120 just one tag fits, so the second moves into the remainder.
    expect(cookbookBadges(null, ["a", "b"], 120)).toMatchObject({ tags: ["a"], more: 1 });
  });

  it("counts recipes in the singular for one, and names each status", () => {
    expect([recipeCountText(1), recipeCountText(0)]).toEqual(["1 receta", "0 recetas"]);
    expect(processStatusText("ESPERANDO_RESPUESTA")).toBe("Necesita tu respuesta");
    expect(processStatusText("OTRO")).toBe("Estado desconocido");
  });
});

// Names such as "constructor" and "toString" are inherited by every plain object, so an object
// lookup would return something and skip the fallback. Both label functions must treat them as
// unknown.
describe("status words from the server", () => {
  it.each([
    ["EN_COLA", "En cola", "En cola"],
    ["__proto__", "Estado desconocido", "Estado desconocido"],
    ["toString", "Estado desconocido", "Estado desconocido"],
    ["constructor", "Estado desconocido", "Estado desconocido"],
    ["hasOwnProperty", "Estado desconocido", "Estado desconocido"],
  ])("%s reads as %s on the home card and %s in the process list", (word, card, list) => {
    expect(processStatusText(word)).toBe(card);
    expect(aiProcessStatusLabel(word)).toBe(list);
  });
});
