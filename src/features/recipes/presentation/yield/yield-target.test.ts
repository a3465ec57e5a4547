/*
 * Pins down how the yield field reads text, with submitting strict and stepping lenient about the
 * same input.
 */
import { describe, expect, it } from "vitest";
import { parseYieldTarget, stepYieldTarget } from "./yield-target";

describe("yield target field", () => {
  // Columns are the text, the submitted value, then plus and minus. "1.234" has too many decimals
  // to submit but still steps, to 2.234 shown as 2.23; "abc" counts as 1, so minus reaches 0 and
  // is raised to 0.01.
  it.each<[string, number | null, string, string]>([
    ["1,5", 1.5, "2.5", "0.5"],
    ["1.234", null, "2.23", "0.23"],
    ["1.", null, "2", "0.01"],
    [".5", null, "1.5", "0.01"],
    ["0", null, "1", "0.01"],
    ["0.00", null, "1", "0.01"],
    ["abc", null, "2", "0.01"],
    ["100000000", null, "99999999.99", "99999999"],
    ["99999999.99", 99999999.99, "99999999.99", "99999998.99"],
    ["", null, "2", "0.01"],
    [" 6 ", 6, "7", "5"],
  ])("%j submits %j, plus gives %s, minus gives %s", (text, submitted, plus, minus) => {
    expect(parseYieldTarget(text)).toBe(submitted);
    expect(stepYieldTarget(text, 1)).toBe(plus);
    expect(stepYieldTarget(text, -1)).toBe(minus);
  });

  it("refuses what reads as no finite number", () => {
    // The digit strings pass the pattern and overflow to Infinity; the words and the exponent fail
    // the pattern itself.
    for (const text of ["9".repeat(400), `${"9".repeat(309)}.99`, "Infinity", "NaN", "1e999"]) {
      expect(parseYieldTarget(text)).toBeNull();
    }
  });

  it("refuses signs, exponents and other digits", () => {
    for (const text of ["-1", "+1", "1e2", "١", "1.5.1"]) expect(parseYieldTarget(text)).toBeNull();
  });
});
