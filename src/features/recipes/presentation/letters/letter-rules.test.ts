/*
 * Checks the save rules on both sides of each length limit, and that a length problem wins over a
 * missing category.
 */
import { describe, expect, it } from "vitest";
import { letterSaveProblem } from "./letter-rules";

describe("letterSaveProblem", () => {
  // Columns are the case name, title, letter text, category id and expected problem. The final
  // line break counts: 39,999 letters plus one break is exactly 40,000 and passes.
  it.each([
    ["an empty title", "", "Hola\n", "cat", "length"],
    ["two characters after trimming", "  ab  ", "Hola\n", "cat", "length"],
    ["three characters", "abc", "Hola\n", "cat", null],
    ["80 characters", "a".repeat(80), "Hola\n", "cat", null],
    ["81 characters", "a".repeat(81), "Hola\n", "cat", "length"],
    ["40000 characters with the final line break", "Flan", `${"a".repeat(39_999)}\n`, "cat", null],
    ["40001 characters", "Flan", `${"a".repeat(40_000)}\n`, "cat", "length"],
    ["no category", "Flan", "Hola\n", null, "category"],
    ["no category and a short title", "Fl", "Hola\n", null, "length"],
  ])("%s", (_case, title, text, categoryId, expected) => {
    expect(letterSaveProblem(title, text, categoryId)).toBe(expected);
  });
});
