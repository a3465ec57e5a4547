/*
 * Tests the editable recipe draft: the rules for saving it, the stricter rules for finishing it,
 * and the content object built from it. The rule tests start from a draft that passes, change it
 * in one callback and compare the first message returned, so a case fails if another rule speaks
 * up earlier. Null stands for no broken rule.
 */
import { describe, expect, it } from "vitest";
import { RecipeIngredient, RecipeStep } from "../../data/recipe-revision-models";
import {
  emptyIngredient,
  emptyStep,
  ManualIngredientEntry,
  ManualRecipeDraft,
  ManualStepEntry,
} from "./manual-recipe-draft";

/**
 * The patch is spread last, so a case can override the default text as well as add fields.
 */
const ingredient = (patch: Record<string, unknown> = {}) =>
  new ManualIngredientEntry(RecipeIngredient.fromJson({ textoOriginal: "harina", ...patch }));
const step = (patch: Record<string, unknown> = {}) =>
  new ManualStepEntry(emptyStep().copyWith({ instruccion: "Mezclar", ...patch }));

/** A draft that passes every rule of a draft save. */
function validDraft(): ManualRecipeDraft {
  // Sets just the title, category and cookbook. Rows are not needed here, because a draft save
  // accepts empty ingredient and step lists.
  const d = new ManualRecipeDraft();
  d.title = "Pan de campo";
  d.categoryId = "cat-1";
  d.cookbookIds.add("cb-1");
  return d;
}

/** A draft that is also ready to be finished. */
function readyDraft(): ManualRecipeDraft {
  // Adds one row of each kind, an amount and a time of at least one minute. The yield unit is
  // already filled by the draft's own default.
  const d = validDraft();
  d.ingredients = [ingredient()];
  d.steps = [step()];
  d.yieldAmount = 4;
  d.cookMinutes = 10;
  return d;
}

/**
 * Calls make once per element, so every row is a separate entry with its own key.
 */
const many = <T>(n: number, make: () => T) => Array.from({ length: n }, make);

describe("validateDraft", () => {
  // Limits are tried on both sides: 80 and 81 characters, 100 and 101 rows, 30 and 31 groups. The
  // title is measured after trimming, so "  Pa  " counts as 2, but the description is measured as
  // typed, so 2000 characters plus a space is 2001 and refused. Rows without a group do not add to
  // the 30.
  it.each<[string, (d: ManualRecipeDraft) => void, string | null]>([
    ["a valid draft", () => {}, null],
    [
      "'Pa' with spaces",
      (d) => (d.title = "  Pa  "),
      "El título debe tener entre 3 y 80 caracteres.",
    ],
    ["'Pan'", (d) => (d.title = "Pan"), null],
    ["an 80-character title", (d) => (d.title = "a".repeat(80)), null],
    [
      "an 81-character title",
      (d) => (d.title = "a".repeat(81)),
      "El título debe tener entre 3 y 80 caracteres.",
    ],
    ["no category", (d) => (d.categoryId = null), "Elige una categoría en los datos de la receta."],
    [
      "no cookbook",
      (d) => d.cookbookIds.clear(),
      "Elige al menos un recetario donde guardar la receta.",
    ],
    ["2000 characters of description", (d) => (d.description = "a".repeat(2000)), null],
    [
      "2001 with a trailing space",
      (d) => (d.description = `${"a".repeat(2000)} `),
      "La descripción admite hasta 2000 caracteres.",
    ],
    [
      "100 ingredients and 100 steps",
      (d) => {
        d.ingredients = many(100, () => ingredient());
        d.steps = many(100, () => step());
      },
      null,
    ],
    [
      "101 ingredients",
      (d) => (d.ingredients = many(101, () => ingredient())),
      "Puedes guardar hasta 100 ingredientes y 100 pasos.",
    ],
    [
      "101 steps",
      (d) => (d.steps = many(101, () => step())),
      "Puedes guardar hasta 100 ingredientes y 100 pasos.",
    ],
    [
      "a blank ingredient",
      (d) => (d.ingredients = [new ManualIngredientEntry(emptyIngredient())]),
      "Escribe el nombre de cada ingrediente o elimina las filas vacías.",
    ],
    [
      "a blank step",
      (d) => (d.steps = [step({ instruccion: "  " })]),
      "Escribe cada paso o elimina los pasos vacíos.",
    ],
    [
      "min 3 max 2",
      (d) => (d.ingredients = [ingredient({ cantidadMinima: 3, cantidadMaxima: 2 })]),
      "La cantidad máxima de un ingrediente debe ser mayor o igual a la mínima.",
    ],
    ["min 3 without max", (d) => (d.ingredients = [ingredient({ cantidadMinima: 3 })]), null],
    [
      "30 groups and ungrouped rows",
      (d) =>
        (d.ingredients = [
          ...many(30, () => 0).map((_, i) => ingredient({ seccion: `g${i}` })),
          ingredient(),
          ingredient(),
        ]),
      null,
    ],
    [
      "31 groups",
      (d) => (d.ingredients = many(31, () => 0).map((_, i) => ingredient({ seccion: `g${i}` }))),
      "Puedes usar hasta 30 grupos de ingredientes.",
    ],
    [
      "a cover without its description",
      (d) => {
        // Breaks two rules at once, a cover without its text and a one-letter title. The expected
        // message pins that the cover is checked first.
        d.coverReference = "media/1";
        d.title = "x";
      },
      "Describe la foto de portada.",
    ],
  ])("%s", (_name, change, expected) => {
    // A new draft for each case, since the callback changes it in place.
    const d = validDraft();
    change(d);
    expect(d.validateDraft()).toBe(expected);
  });
});

describe("validateReady", () => {
  // The first failing case shows that the draft rules run before the ready rules. The others leave
  // the draft rules satisfied, so their messages come from validateReady itself.
  it.each<[string, (d: ManualRecipeDraft) => void, string | null]>([
    ["a ready draft", () => {}, null],
    [
      "a draft rule first",
      (d) => (d.title = "Pa"),
      "El título debe tener entre 3 y 80 caracteres.",
    ],
    ["no steps", (d) => (d.steps = []), "Añade al menos un ingrediente y un paso."],
    ["no ingredients", (d) => (d.ingredients = []), "Añade al menos un ingrediente y un paso."],
    [
      "yield 4 with a blank unit",
      (d) => (d.yieldUnit = "  "),
      "Completa el rendimiento y su unidad.",
    ],
    ["no yield", (d) => (d.yieldAmount = null), "Completa el rendimiento y su unidad."],
    [
      "times 0, 0 and none",
      (d) => {
        // Zero minutes counts as no time given; at least one of the three must be 1 or more, as
        // the next case shows with cooking alone.
        d.prepMinutes = 0;
        d.cookMinutes = 0;
        d.restMinutes = null;
      },
      "Añade al menos un tiempo de preparación, cocción o reposo.",
    ],
    ["cooking 1 alone", (d) => (d.cookMinutes = 1), null],
  ])("%s", (_name, change, expected) => {
    const d = readyDraft();
    change(d);
    expect(d.validateReady()).toBe(expected);
  });
});

describe("content", () => {
  it("holds every key in order, null for absent values, on a fresh object each time", () => {
    const d = new ManualRecipeDraft();
    // Comparing the JSON text also checks the key order and that absent values are null. A toEqual
    // on the objects would ignore the order and let undefined keys pass.
    expect(JSON.stringify(d.content)).toBe(
      JSON.stringify({
        descripcion: "",
        dificultad: null,
        rendimientoCantidad: null,
        rendimientoUnidad: "porciones",
        descripcionPorcion: null,
        preparacionMinutos: null,
        coccionMinutos: null,
        reposoMinutos: null,
        ingredientes: [],
        pasos: [],
        utensilios: [],
      }),
    );
    // Reads the getter twice and compares by identity, so a cached object would fail.
    expect(d.content).not.toBe(d.content);
  });

  it("sends position links as integers and drops those that are not", () => {
    const d = new ManualRecipeDraft();
    // Links are text in the draft and become numbers only on the way out: "0" turns into 0, and
    // "x" is not an integer and disappears.
    d.steps = [step({ dependencias: ["0", "x"] })];
    expect((d.content.pasos as { dependencias: unknown }[])[0]?.dependencias).toEqual([0]);
  });

  it("marks a step that came with a temperature or heat as set by hand", () => {
    // The entry's constructor reads these values, so they must already be in the step passed to
    // it. Each step has just one of the two, which shows that the flags are set independently.
    const hot = new ManualStepEntry(
      RecipeStep.fromJson({ id: "s", instruccion: "x", temperatura: 180 }),
    );
    const fire = new ManualStepEntry(
      RecipeStep.fromJson({ id: "s", instruccion: "x", nivelFuego: "ALTO" }),
    );
    expect([hot.metadata.manualTemperature, hot.metadata.manualHeat]).toEqual([true, false]);
    expect([fire.metadata.manualTemperature, fire.metadata.manualHeat]).toEqual([false, true]);
  });
});
