/*
 * Tests the data dialog of a recipe: the checks on its text fields, the copy it edits and the
 * choice of cookbooks to keep. A null message means the text is accepted, and only then is the
 * parsed value compared.
 */
import { describe, expect, it } from "vitest";
import { readDecimal } from "./editor-numbers";
import {
  keptCookbooks,
  ManualMetadata,
  readMinutes,
  validateMinutes,
  validateYield,
} from "./manual-metadata";
import { ManualRecipeDraft } from "./manual-recipe-draft";

describe("the data dialog's fields", () => {
  // A blank yield is accepted and stored as null. 2.555 is refused because 100 times it is about
  // 255.5, far from a whole number.
  it.each<[string, string | null, number | null]>([
    ["2,5", null, 2.5],
    ["2.555", "Usa hasta 2 decimales, mayor que 0.", null],
    ["0", "Usa hasta 2 decimales, mayor que 0.", null],
    ["-1", "Usa hasta 2 decimales, mayor que 0.", null],
    ["abc", "Usa hasta 2 decimales, mayor que 0.", null],
    ["", null, null],
  ])("yield %j", (text, message, stored) => {
    expect(validateYield(text)).toBe(message);
    if (message === null) expect(readDecimal(text)).toBe(stored);
  });

  // Both ends of the range, 0 and 10080, are accepted.
  it.each<[string, string | null, number | null]>([
    ["10080", null, 10080],
    ["0", null, 0],
    ["10081", "0–10080 min", null],
    ["abc", "0–10080 min", null],
    ["", null, null],
  ])("minutes %j", (text, message, stored) => {
    expect(validateMinutes(text)).toBe(message);
    if (message === null) expect(readMinutes(text)).toBe(stored);
  });
});

describe("ManualMetadata", () => {
  it("edits a copy: the draft changes only on apply, in the dialog's order", () => {
    const d = new ManualRecipeDraft();
    d.cookbookIds.add("a");
    const m = ManualMetadata.fromDraft(d);
    // The order is part of the check: apply empties the draft's set before adding, as otherwise
    // "a" would keep its old first place.
    m.cookbookIds = new Set(["b", "a"]);
    m.yieldAmount = 2;
    expect([...d.cookbookIds]).toEqual(["a"]);
    m.apply(d);
    expect([...d.cookbookIds]).toEqual(["b", "a"]);
    expect(d.yieldAmount).toBe(2);
  });

  it("keeps the recipe's links the user cannot change and drops chosen ones no longer offered", () => {
    // "shared" stays because it is fixed and "mine" because it is offered; "gone" is in neither
    // list. The result follows the order of the chosen set.
    const kept = keptCookbooks(new Set(["shared", "gone", "mine"]), ["mine"], ["shared"]);
    expect([...kept]).toEqual(["shared", "mine"]);
  });
});
