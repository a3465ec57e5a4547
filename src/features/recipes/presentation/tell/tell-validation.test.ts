/*
 * Checks the tell feature's helpers as plain functions, with no component rendered. Tables of
 * boundary inputs pin the validators' exact Spanish messages, where null means the input passes.
 * The rest fixes the guide's recipe name, UUID bits, category grouping, the wide-page threshold
 * and the cookbook count text.
 */
import { describe, expect, it } from "vitest";
import { RecipeCategory } from "../../data/recipe-models";
import { categorySections, cookbookCountText, tellPageIsWide } from "./tell-stage-panels";
import { guideRecipeName, tellLetterError, tellTitleError, uuidV4 } from "./tell-validation";

describe("tell validation", () => {
  // Length is measured after trimming: " Té " has four raw characters but gets the same message as
  // "Té". Both ends of the range, 3 and 80, pass.
  it.each([
    ["", "Ponle un nombre a tu receta"],
    ["   ", "Ponle un nombre a tu receta"],
    ["Té", "Usa al menos 3 caracteres"],
    [" Té ", "Usa al menos 3 caracteres"],
    ["Pan", null],
    ["a".repeat(80), null],
    ["a".repeat(81), "Usa hasta 80 caracteres"],
  ])("title %j gives %j", (title, message) => {
    expect(tellTitleError(title)).toBe(message);
  });

  // The maximum counts the final line break: 39,999 letters plus one break make 40,000 and pass,
  // while 40,000 plus one fail. The minimum applies when organizing and ignores outer space, so "
  // arroz \n" counts as 5, not 9.
  it.each([
    ["a 40 000-character letter with its final line break", `${"a".repeat(39_999)}\n`, false, null],
    [
      "a 40 001-character letter",
      `${"a".repeat(40_000)}\n`,
      false,
      "Acorta un poco tu carta (máximo 40 000 caracteres)",
    ],
    ["an empty draft", "\n", false, null],
    ["an organisation under 8 characters", "  arroz \n", true, "Cuéntame un poco más de tu receta"],
    ["an organisation of 8 characters", "arroz co\n", true, null],
  ])("%s", (_, text, organizing, message) => {
    expect(tellLetterError(text, organizing)).toBe(message);
  });

  it.each([
    ["", "tu receta"],
    ["  Flan casero ", "tu flan casero"],
  ])("names %j as %j in the guide", (title, name) => {
    expect(guideRecipeName(title)).toBe(name);
  });

  // With bytes of 255, the version and variant bits must still be forced, turning ff into 4f and
  // bf.
  it("makes version 4 UUIDs", () => {
    const id = uuidV4(() => new Uint8Array(16).fill(255));
    expect(id).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(uuidV4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe("the category menu's sections", () => {
  const category = (id: string, nombre: string) => RecipeCategory.fromJson({ id, nombre });

  // "Sopas raras" comes first in the input yet ends up last, behind "Otra".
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
  // The threshold grows with the text scale, 680 × 1.2 = 816, but at scale 2 it is 1020, which is
  // 680 × 1.5 and not 1360.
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
    expect(cookbookCountText({ totalRecetas: count } as never)).toBe(text);
  });
});
