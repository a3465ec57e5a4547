/*
 * Checks what the ingredient and step dialogs accept, preview and save. Form values are text as
 * typed, with a comma or point as decimal mark; validators return a message or null, and the
 * result functions merge the form into an existing ingredient or step. The cases centre on fields
 * that must be cleared, kept or converted on the way.
 */
import { describe, expect, it } from "vitest";
import { RecipeIngredient, RecipeStep, RecipeUnit } from "../../data/recipe-revision-models";
import {
  minutesText,
  temperatureText,
  validateQuantity,
  validateRangeMax,
  validateSeconds,
} from "./editor-numbers";
import {
  type IngredientForm,
  ingredientDetailsResult,
  ingredientPreview,
  ingredientResult,
  namesApproximate,
  stepResult,
} from "./manual-dialog-results";

const units = [RecipeUnit.fromJson({ id: "g", nombre: "gramo", simbolo: "g" })];
/**
 * Supplies what the form does not carry, such as the group, which a result has to take from the
 * stored ingredient.
 */
const original = RecipeIngredient.fromJson({
  id: "i1",
  textoOriginal: "harina",
  seccion: "Masa",
  escalable: true,
});
/**
 * A valid form with nothing optional filled in; each case patches only the fields it is about.
 */
const form = (patch: Partial<IngredientForm> = {}): IngredientForm => ({
  name: "harina",
  min: "",
  max: "",
  rangeShown: false,
  unitId: null,
  otherUnit: false,
  customUnit: "",
  note: "",
  approximate: false,
  optional: false,
  scalable: true,
  ...patch,
});

describe("the ingredient dialog", () => {
  // Blank is allowed because an amount is optional. "-1" is a readable number but fails for being
  // negative, while "dos" is not a number at all.
  it.each<[string, string | null]>([
    ["0,5", null],
    ["", null],
    ["-1", "Cantidad inválida."],
    ["dos", "Cantidad inválida."],
  ])("amount %j", (text, message) => {
    expect(validateQuantity(text, false)).toBe(message);
  });

  // A maximum needs a minimum no larger than itself, so a blank minimum fails beside "2". Equal
  // ends pass, and a blank maximum means there is no range to check.
  it.each<[string, string, string | null]>([
    ["", "2", "Revisa el rango."],
    ["3", "2", "Revisa el rango."],
    ["2", "2", null],
    ["2", "", null],
  ])("range %j to %j", (min, max, message) => {
    expect(validateRangeMax(min, max, false)).toBe(message);
  });

  // Typed text goes through a number and back, which turns "2.0" into 2 and "2,5" into 2.5 in the
  // preview.
  it("reads 0,5 as 0.5 and previews 2.0 as 2", () => {
    expect(ingredientResult(form({ min: "0,5" }), false, units, original).cantidadMinima).toBe(0.5);
    expect(ingredientPreview(form({ min: "2.0", unitId: "g" }), units, original)).toBe(
      "2 g harina",
    );
    expect(
      ingredientPreview(
        form({ min: "1", max: "2,5", rangeShown: true, otherUnit: true, customUnit: "tazas" }),
        units,
        original,
      ),
    ).toBe("1–2.5 tazas harina");
  });

  // The last two names contain "unas" and "unos" inside a longer word, so finding those letters
  // anywhere is not enough to mark a name as approximate.
  it.each<[string, boolean]>([
    ["unos 3 huevos", true],
    ["Unas ramas", true],
    ["aproximadamente 1 kg", true],
    ["aceitunas", false],
    ["desayunos", false],
  ])("%j is approximate: %s", (name, expected) => {
    expect(namesApproximate(name)).toBe(expected);
  });

  // The minimum "x" is not even a number, yet it must neither fail nor leak into the result once
  // to taste is set.
  it("'¿Al gusto?' gives no quantities and no unit, whatever the fields hold", () => {
    const result = ingredientResult(form({ min: "x", unitId: "g" }), true, units, original);
    expect(result).toMatchObject({
      alGusto: true,
      cantidadMinima: null,
      cantidadMaxima: null,
      unidadId: null,
      unidadPersonalizada: null,
    });
  });

  // "old" is not in the catalogue, so saving must not lose the only label known for it. Choosing
  // "g" replaces that label with the symbol, or "vaso" would stay attached to grams.
  it("keeps an unknown unit id with its stored label, and names a catalogue unit by its symbol", () => {
    const stored = RecipeIngredient.fromJson({
      textoOriginal: "leche",
      unidadId: "old",
      unidadPersonalizada: "vaso",
    });
    expect(ingredientResult(form({ unitId: "old" }), false, units, stored)).toMatchObject({
      unidadId: "old",
      unidadPersonalizada: "vaso",
    });
    expect(ingredientResult(form({ unitId: "g" }), false, units, stored).unidadPersonalizada).toBe(
      "g",
    );
  });

  // An empty group becomes null instead of an empty string, and the note loses its outer spaces.
  it("details: 'Sin grupo' clears the group and the rest stays", () => {
    const result = ingredientDetailsResult(original, "", " fina ", true);
    expect(result).toMatchObject({
      seccion: null,
      nota: "fina",
      opcional: true,
      textoOriginal: "harina",
    });
  });
});

// The limits apply to unrounded seconds: 0.01 minutes is 0.6 s and fails, though it would round to
// 1, while 0.02 is 1.2 s and passes. 1440 minutes is exactly the upper bound of 86400 s.
describe("the step dialog", () => {
  it.each<[string, string | null]>([
    ["0,5", null],
    ["0,01", "Tiempo inválido."],
    ["0,02", null],
    ["1440", null],
    ["1440,1", "Tiempo inválido."],
    ["", null],
  ])("duration %j minutes", (text, message) => {
    expect(validateSeconds(text)).toBe(message);
  });

  // Starts with a heat level so that a later case can show it being cleared.
  const step = RecipeStep.fromJson({ id: "s1", instruccion: "Hornear", nivelFuego: "ALTO" });
  const stepForm = {
    duration: "",
    timerShown: false,
    timer: "",
    detail: null,
    temperature: "",
    unit: "C" as const,
    heat: null,
  };

  // Saved durations are whole seconds: 0.02 minutes is 1.2 s and is stored as 1.
  it.each<[string, number]>([
    ["0,5", 30],
    ["0,02", 1],
    ["1440", 86400],
  ])("%j minutes save %i seconds", (duration, seconds) => {
    expect(stepResult(step, { ...stepForm, duration }).duracionSegundos).toBe(seconds);
  });

  it("opens 90 s as 1.5, 120 s as 2 and 180 degrees as 180.0", () => {
    expect([minutesText(90), minutesText(120), temperatureText(180)]).toEqual([
      "1.5",
      "2",
      "180.0",
    ]);
  });

  // The timer field holds "5" but is not shown, so its text is ignored. Choosing a temperature
  // replaces the stored heat level, while the id and instruction come through unchanged.
  it("a temperature saves no heat level, and a hidden timer saves none", () => {
    const result = stepResult(step, {
      ...stepForm,
      detail: "temperature",
      temperature: "180",
      timer: "5",
    });
    expect(result).toMatchObject({
      temperatura: 180,
      unidadTemperatura: "C",
      nivelFuego: null,
      temporizadorSegundos: null,
      id: "s1",
      instruccion: "Hornear",
    });
  });
});
