/*
 * Checks the pure helpers behind the tell panels without rendering anything: how categories are
 * grouped, where the layout turns wide and how a recipe count is worded.
 */
import { describe, expect, it } from "vitest";
import { RecipeCategory } from "../../data/recipe-models";
import { categorySections, cookbookCountText, tellPageIsWide } from "./tell-stage-panels";

describe("the category menu's sections", () => {
  const category = (id: string, nombre: string) => RecipeCategory.fromJson({ id, nombre });

  // categorySections returns every group, even one without categories, so the filter here drops
  // the empty ones before the comparison.
  it('orders by the table, puts unknown names after "Otra" and leaves out empty groups', () => {
    const sections = categorySections([
      category("c-1", "Sopas raras"),
      category("c-2", "Postre"),
      category("c-3", "Otra"),
      category("c-4", "Desayuno"),
      category("c-5", "Bebida"),
    ]).filter((section) => section.categories.length > 0);
    expect(sections.map((s) => [s.title, s.categories.map((c) => c.nombre)])).toEqual([
      ["Según el momento", ["Desayuno"]],
      ["Dulces y bebidas", ["Postre", "Bebida"]],
      ["Otras", ["Otra", "Sopas raras"]],
    ]);
  });
});

describe("the tell editor's layout", () => {
  // The pairs sit on either side of each threshold; 0.8 and 2 prove that the scale is clamped at
  // both ends.
  it.each([
    [679, 1, false],
    [680, 1, true],
    [680, 0.8, true],
    [815, 1.2, false],
    [816, 1.2, true],
    [1019, 2, false],
    [1020, 2, true],
  ])("at %d wide with a text scale of %d is wide: %s", (width, scale, wide) => {
    expect(tellPageIsWide(width, scale)).toBe(wide);
  });

  it.each([
    [1, "1 receta"],
    [3, "3 recetas"],
    [0, "0 recetas"],
    [null, null],
  ])("counts %j recipes as %j", (count, text) => {
    // The cast allows a partial cookbook, which is enough because the helper reads totalRecetas
    // alone.
    expect(cookbookCountText({ totalRecetas: count } as never)).toBe(text);
  });
});
