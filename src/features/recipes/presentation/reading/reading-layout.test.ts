/*
 * Checks the rules that decide what the recipe reading screen shows, mostly through plain
 * functions and without rendering anything. Recipes, revisions, steps and ingredients are built
 * from JSON by the models' own fromJson, so the cases also depend on how those models read missing
 * fields. The tables favour boundaries, such as widths one pixel apart, and inputs that leave a
 * field out.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeDetail } from "../../data/recipe-models";
import { RecipeIngredient, RecipeRevision, RecipeStep } from "../../data/recipe-revision-models";
import { recipeIngredientColumns } from "../../data/shopping-entries";
import { hasPersonalRecipeDocument } from "./personal-recipe-document";
import { readingUsesTwoColumns } from "./recipe-reading-content";
import { readingFacts } from "./recipe-reading-facts";
import { heroBasis, heroOverline } from "./recipe-reading-hero";
import { recipeReadingInset } from "./recipe-reading-theme";
import { stepFactsLine } from "./recipe-step-tile";

const ANA = { id: "usr-ana", displayName: "Ana" };
const BRUNO = { id: "usr-bruno", displayName: "Bruno" };
/**
 * Builds a recipe by Ana; the given fields are spread last, so a case can override even the id,
 * title or author.
 */
const recipe = (json: JsonObject) =>
  RecipeDetail.fromJson({ id: "r", titulo: "Pastel", autor: ANA, autorId: ANA.id, ...json });

describe("personal written document", () => {
  // Two things are needed: the origin CREACION_PROPIA and at least one insert with content. "  \n"
  // and "\n" trim to nothing and do not count, while an embedded object does, even with no text
  // beside it. The same "Texto\n" fails under both other origins.
  it.each([
    ["text of its own author", "CREACION_PROPIA", [{ insert: "Mi receta\n" }], true],
    [
      "an embedded picture",
      "CREACION_PROPIA",
      [{ insert: { image: "https://x.test/a.png" } }],
      true,
    ],
    ["only blanks and newlines", "CREACION_PROPIA", [{ insert: "  \n" }, { insert: "\n" }], false],
    ["an imported recipe", "IMPORTACION_EXTERNA", [{ insert: "Texto\n" }], false],
    ["an AI-organised recipe", "ASISTENCIA_INTELIGENTE", [{ insert: "Texto\n" }], false],
    ["no document", "CREACION_PROPIA", null, false],
  ])("%s → %s", (_, origen, documentoOriginal, expected) => {
    expect(hasPersonalRecipeDocument(recipe({ origen, documentoOriginal }))).toBe(expected);
  });
});

describe("the hero", () => {
  it("names the parent of a variation only when another author made it", () => {
    // Parent and variation are both Ana's here, so there is nobody else to credit and the result
    // is null.
    const base = { id: "b", nombre: "Original", esBase: true, autor: ANA };
    const own = recipe({
      variaciones: [
        {
          id: "v",
          nombre: "Picante",
          autor: ANA,
          autorId: ANA.id,
          variacionPadre: { ...base, autor: ANA },
        },
      ],
    });
    expect(heroBasis(own, own.variaciones[0] ?? null)).toBeNull();
    // Now Bruno varies Ana's "Suave". The hero credits Ana and joins the recipe's title with the
    // parent's name, giving "Pastel · Suave".
    const other = recipe({
      variaciones: [
        {
          id: "v",
          nombre: "Picante",
          autor: BRUNO,
          autorId: BRUNO.id,
          variacionPadre: { id: "p", nombre: "Suave", esBase: false, autor: ANA },
        },
      ],
    });
    expect(heroBasis(other, other.variaciones[0] ?? null)).toMatchObject({
      titulo: "Pastel · Suave",
      autorNombre: "Ana",
    });
  });

  it("names the source of an adapted copy on its base", () => {
    // The variation shown is the base and has no parent, so the credit comes from the recipe this
    // one was copied from.
    const copy = recipe({
      origen: "COPIA_ADAPTADA",
      recetaOrigenInmediata: {
        id: "o",
        titulo: "Pastel de Carla",
        autor: { id: "usr-carla", displayName: "Carla" },
      },
      variaciones: [{ id: "v", nombre: "Original", esBase: true, autor: ANA }],
    });
    expect(heroBasis(copy, copy.variaciones[0] ?? null)?.titulo).toBe("Pastel de Carla");
  });

  it("lines up category, origin, members-only and the status", () => {
    // One cookbook limited to members is enough for "Solo miembros", even though its visibility is
    // PUBLICO.
    const shown = recipe({
      categoria: { id: "c", nombre: "Postres" },
      origen: "PUBLICACION",
      estado: "DISPONIBLE",
      recetarios: [{ recetario: { id: "k", visibilidad: "PUBLICO" }, soloMiembros: true }],
    });
    // DISPONIBLE adds no entry of its own. Passing a status as the second argument, as below,
    // takes the place of the recipe's and puts its label last.
    expect(heroOverline(shown)).toEqual(["Postres", "Compartida", "Solo miembros"]);
    expect(heroOverline(shown, "ARCHIVADA")).toEqual([
      "Postres",
      "Compartida",
      "Solo miembros",
      "Archivada",
    ]);
  });
});

describe("layout", () => {
  // The step lies between 570 and 571: the narrower width still has the small inset.
  it.each([
    [570, 20],
    [571, 34],
  ])("a screen %s wide has an inset of %s", (width, inset) => {
    expect(recipeReadingInset(width)).toBe(inset);
  });

  // The last number is the content width, which needs at least 760. Width alone is not enough: the
  // portrait tablet has 760 and the landscape phone 776, and both stay with one column.
  it.each([
    ["a landscape tablet with room", 1280, 800, 760, true],
    ["one px short of room", 1280, 800, 759, false],
    ["a portrait tablet", 800, 1280, 760, false],
    ["a phone in landscape", 844, 390, 776, false],
  ])("%s → two columns %s", (_, width, height, content, expected) => {
    expect(readingUsesTwoColumns(width, height, content)).toBe(expected);
  });
});

describe("facts", () => {
  const revision = (json: JsonObject) => RecipeRevision.fromJson({ id: "r", numero: 1, ...json });
  // Preparation and cooking add up, 10 + 20 = 30 min. A yield without a unit is counted in
  // "porciones", and an unknown difficulty reads "Intermedia". Zero minutes give no fact at all,
  // so the last list is empty.
  it.each([
    [
      { preparacionMinutos: 10, coccionMinutos: 20, rendimientoCantidad: 2.5, dificultad: "FACIL" },
      ["30 min", "2.5 porciones", "Fácil"],
    ],
    [
      { rendimientoCantidad: 4, rendimientoUnidad: "panes", dificultad: "OTRA" },
      ["4 panes", "Intermedia"],
    ],
    [{ preparacionMinutos: 0 }, []],
  ])("%j", (json, texts) => {
    // Each fact is a pair; only its second part, the text, is compared.
    expect(readingFacts(revision(json)).map(([, text]) => text)).toEqual(texts);
  });

  // 90 seconds are 1.5 minutes and show as 2. A step with neither timer nor temperature gives
  // null, not an empty string.
  it.each([
    [{ temporizadorSegundos: 90, temperatura: 180, unidadTemperatura: "C" }, "2 min · 180° C"],
    [{ temperatura: 180 }, "180° "],
    [{}, null],
  ])("step facts of %j", (json, line) => {
    expect(stepFactsLine(RecipeStep.fromJson({ id: "s", instruccion: "x", ...json }))).toBe(line);
  });
});

describe("ingredient columns as written", () => {
  // The function tested is the one from data/shopping-entries. The first row has separate
  // quantity, unit and name fields; the others have only the written text, which must be split. In
  // "Jugo de 1 limón" the fruit leads and the form follows it, while "Sal a gusto" has no number
  // and gets a dash.
  it.each([
    [
      {
        textoOriginal: "2 tazas de harina",
        cantidadMinima: 2,
        unidadPersonalizada: "tazas",
        nombreNormalizado: "harina",
      },
      ["Harina", "2 tazas"],
    ],
    [{ textoOriginal: "200 g de manteca" }, ["Manteca", "200 g"]],
    [{ textoOriginal: "Jugo de 1 limón" }, ["Limón, jugo", "1"]],
    [{ textoOriginal: "Sal a gusto" }, ["Sal a gusto", "—"]],
  ])("%j", (json, columns) => {
    expect(recipeIngredientColumns(RecipeIngredient.fromJson(json))).toEqual(columns);
  });
});
