/*
 * Checks how `quantityParts` splits a text: signs, ranges and fractions stay in the head with the
 * first unit word, and a text without a number is all tail.
 */
import { describe, expect, it } from "vitest";
import { quantityParts } from "./comparison-row-card";

describe("quantityParts", () => {
  it.each([
    ["≈ 120–150 ml", "≈ 120–150 ml", ""],
    ["200 g", "200 g", ""],
    ["1 ½ tazas de leche", "1 ½ tazas", "de leche"],
    ["2.5 cucharadas soperas", "2.5 cucharadas", "soperas"],
    ["4", "4", ""],
    ["Al gusto", "", "Al gusto"],
    ["Sin definir", "", "Sin definir"],
  ])("keeps %j's sign, number and unit whole", (value, head, tail) => {
    expect(quantityParts(value)).toEqual({ head, tail });
  });
});
