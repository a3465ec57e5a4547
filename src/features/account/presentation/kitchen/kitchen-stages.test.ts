/*
 * Checks that known type words get their Spanish name and others come back unchanged, even names
 * that plain objects inherit.
 */
import { describe, expect, it } from "vitest";
import { restrictionTypeText } from "./kitchen-stages";

describe("a restriction's type as shown", () => {
  it.each([
    ["ALERGIA", "Alergia"],
    ["GUSTO", "Preferencia"],
    ["__proto__", "__proto__"],
    ["toString", "toString"],
    ["constructor", "constructor"],
    ["OTRA", "OTRA"],
  ])("%s reads %s", (type, shown) => {
    expect(restrictionTypeText(type)).toBe(shown);
  });
});
