/*
 * Turns the raw text and flags of the ingredient and step dialogs into recipe values. The form
 * interfaces hold what was typed, and parsing waits until a preview or a result is built.
 * Catalogue units are resolved in one helper, so the preview and the stored ingredient show the
 * same label. Callers must use the returned object, since the edit is carried there and not
 * written into the form.
 */
import {
  RecipeIngredient,
  type RecipeStep,
  type RecipeUnit,
} from "../../data/recipe-revision-models";
import { emptyToNone, numberText, readDecimal, secondsOf } from "./editor-numbers";

/**
 * Unicode letter, digit and underscore boundaries stand in for \b, which knows only ASCII letters.
 * "unas papas" matches, while "algunos ajos" does not, because a letter precedes "unos".
 */
const APPROXIMATE = /(?:^|[^\p{L}\p{N}_])(?:aproximadamente|unos|unas)(?=$|[^\p{L}\p{N}_])/iu;

export function namesApproximate(name: string): boolean {
  return APPROXIMATE.test(name);
}

export interface IngredientForm {
  readonly name: string;
  readonly min: string;
  readonly max: string;
  readonly rangeShown: boolean;
  readonly unitId: string | null;
  readonly otherUnit: boolean;
  readonly customUnit: string;
  readonly note: string;
  readonly approximate: boolean;
  readonly optional: boolean;
  readonly scalable: boolean;
}

/** The catalogue's label for a unit id: its symbol, else its name; an unknown id keeps the stored label. */
export function catalogUnitLabel(
  unitId: string | null,
  units: readonly RecipeUnit[],
  original: RecipeIngredient,
): string | null {
  if (unitId === null) return null;
  const unit = units.find((u) => u.id === unitId);
  if (unit) return unit.simbolo ?? unit.nombre;
  // A missing unit that is not the ingredient's own gives null, so a stale label is not attached
  // to a different id.
  return unitId === original.unidadId ? original.unidadPersonalizada : null;
}

export function ingredientPreview(
  form: IngredientForm,
  units: readonly RecipeUnit[],
  original: RecipeIngredient,
): string {
  const name = form.name.trim() === "" ? "Ingrediente" : form.name.trim();
  const min = readDecimal(form.min);
  const max = form.rangeShown ? readDecimal(form.max) : null;
  let amount = "";
  // A maximum without a minimum shows no amount at all; the range needs both ends.
  if (min !== null)
    amount = max !== null ? `${numberText(min)}\u2013${numberText(max)}` : numberText(min);
  const unit = form.otherUnit
    ? form.customUnit.trim()
    : (catalogUnitLabel(form.unitId, units, original) ?? "");
  return [amount, unit, name].filter((part) => part !== "").join(" ");
}

/** The ingredient the quantity dialog gives back. */
export function ingredientResult(
  form: IngredientForm,
  toTaste: boolean,
  units: readonly RecipeUnit[],
  original: RecipeIngredient,
): RecipeIngredient {
  const name = form.name.trim();
  // To-taste nulls both amounts and the unit, whatever the form still holds. An approximating word
  // in the name sets the flag even when the box is off.
  return new RecipeIngredient({
    id: original.id,
    textoOriginal: name,
    nombreNormalizado: name,
    cantidadMinima: toTaste ? null : readDecimal(form.min),
    cantidadMaxima: toTaste ? null : readDecimal(form.max),
    unidadId: toTaste ? null : form.unitId,
    unidadPersonalizada: toTaste
      ? null
      : form.otherUnit
        ? emptyToNone(form.customUnit)
        : catalogUnitLabel(form.unitId, units, original),
    seccion: original.seccion,
    nota: emptyToNone(form.note),
    aproximado: form.approximate || namesApproximate(name),
    alGusto: toTaste,
    opcional: form.optional,
    escalable: form.scalable,
  });
}

/** The details dialog's answer: group, note and the optional flag; everything else kept. */
export function ingredientDetailsResult(
  original: RecipeIngredient,
  section: string,
  note: string,
  optional: boolean,
): RecipeIngredient {
  // The spread must come first, so that the three edited keys override the stored ones.
  return RecipeIngredient.fromJson({
    ...original.toJson(),
    seccion: section === "" ? null : section,
    nota: emptyToNone(note),
    opcional: optional,
  });
}

export type CookingDetail = "temperature" | "heat";

export interface StepForm {
  readonly duration: string;
  readonly timerShown: boolean;
  readonly timer: string;
  readonly detail: CookingDetail | null;
  readonly temperature: string;
  readonly unit: "C" | "F";
  readonly heat: string | null;
}

export function stepResult(step: RecipeStep, form: StepForm): RecipeStep {
  // Temperature and heat exclude each other: choosing one passes null for the other, and no detail
  // passes null for both. A hidden timer is also passed as null, even if its text remains.
  return step.copyWith({
    duracionSegundos: secondsOf(form.duration),
    temporizadorSegundos: form.timerShown ? secondsOf(form.timer) : null,
    temperatura: form.detail === "temperature" ? readDecimal(form.temperature) : null,
    unidadTemperatura: form.detail === "temperature" ? form.unit : null,
    nivelFuego: form.detail === "heat" ? form.heat : null,
  });
}
