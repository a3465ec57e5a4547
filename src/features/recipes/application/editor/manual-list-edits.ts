import { RecipeIngredient } from "../../data/recipe-revision-models";
import { numberText } from "./editor-numbers";
import type {
  ManualIngredientEntry,
  ManualRecipeDraft,
  ManualStepEntry,
} from "./manual-recipe-draft";

const INTEGER = /^[+-]?\d+$/;

function positionOf(link: string, length: number): number | null {
  if (!INTEGER.test(link)) return null;
  const position = Number.parseInt(link, 10);
  return position >= 0 && position < length ? position : null;
}

/** Rewrites every step's links to earlier steps after the step rows moved; a step links only backwards. */
export function remapSteps(draft: ManualRecipeDraft, previous: readonly ManualStepEntry[]): void {
  draft.steps.forEach((entry, index) => {
    const links: string[] = [];
    for (const link of entry.step.dependencias) {
      const position = positionOf(link, previous.length);
      if (position === null) continue;
      const target = previous[position];
      const now = target ? draft.steps.indexOf(target) : -1;
      if (now < 0 || now >= index) continue;
      links.push(String(now));
    }
    entry.step = entry.step.copyWith({ dependencias: links });
  });
}

/** Rewrites every step's ingredient links after the ingredient rows moved or one left. */
export function remapIngredients(
  draft: ManualRecipeDraft,
  previous: readonly ManualIngredientEntry[],
): void {
  for (const entry of draft.steps) {
    const links: string[] = [];
    for (const link of entry.step.ingredientes) {
      const position = positionOf(link, previous.length);
      if (position === null) continue;
      const target = previous[position];
      const now = target ? draft.ingredients.indexOf(target) : -1;
      if (now >= 0) links.push(String(now));
    }
    entry.step = entry.step.copyWith({ ingredientes: links });
  }
}

/** Moves a row by `delta`; false (nothing changed) when the target lies outside the list. */
export function moveStep(draft: ManualRecipeDraft, index: number, delta: number): boolean {
  const target = index + delta;
  if (target < 0 || target >= draft.steps.length || index < 0 || index >= draft.steps.length) {
    return false;
  }
  const previous = [...draft.steps];
  const [row] = draft.steps.splice(index, 1);
  if (row) draft.steps.splice(target, 0, row);
  remapSteps(draft, previous);
  return true;
}

export function moveIngredient(draft: ManualRecipeDraft, index: number, delta: number): boolean {
  const target = index + delta;
  const rows = draft.ingredients;
  if (target < 0 || target >= rows.length || index < 0 || index >= rows.length) return false;
  const previous = [...rows];
  const [row] = rows.splice(index, 1);
  if (row) rows.splice(target, 0, row);
  remapIngredients(draft, previous);
  return true;
}

export function removeStep(draft: ManualRecipeDraft, index: number): void {
  const previous = [...draft.steps];
  draft.steps.splice(index, 1);
  remapSteps(draft, previous);
}

export function removeIngredient(draft: ManualRecipeDraft, index: number): void {
  const previous = [...draft.ingredients];
  draft.ingredients.splice(index, 1);
  remapIngredients(draft, previous);
}

/** Inserts `entry` at `index` and keeps the ingredient links on their rows. */
export function insertIngredient(
  draft: ManualRecipeDraft,
  index: number,
  entry: ManualIngredientEntry,
): void {
  const previous = [...draft.ingredients];
  draft.ingredients.splice(index, 0, entry);
  remapIngredients(draft, previous);
}

/**
 * Puts a row whose group changed where its new group lives: after the last
 * ingredient of that group, or first when the group is new; an ungrouped row
 * goes before the first grouped one.
 */
export function placeInSection(draft: ManualRecipeDraft, entry: ManualIngredientEntry): void {
  const previous = [...draft.ingredients];
  const rows = draft.ingredients;
  const from = rows.indexOf(entry);
  if (from < 0) return;
  rows.splice(from, 1);
  const section = entry.ingredient.seccion;
  let target: number;
  if (section === null) {
    const firstGrouped = rows.findIndex((row) => row.ingredient.seccion !== null);
    target = firstGrouped < 0 ? rows.length : firstGrouped;
  } else {
    const last = rows.findLastIndex((row) => row.ingredient.seccion === section);
    target = last < 0 ? 0 : last + 1;
  }
  rows.splice(target, 0, entry);
  remapIngredients(draft, previous);
}

/** Replaces the utensil list; each step keeps the utensils that stayed, at their new positions. */
export function replaceUtensils(draft: ManualRecipeDraft, next: readonly string[]): void {
  const old = draft.utensils;
  for (const entry of draft.steps) {
    const links: string[] = [];
    for (const link of entry.step.utensilios) {
      const position = positionOf(link, old.length);
      if (position === null) continue;
      const now = next.indexOf(old[position] ?? "");
      if (now >= 0) links.push(String(now));
    }
    entry.step = entry.step.copyWith({ utensilios: links });
  }
  draft.utensils = [...next];
}

/** Gives every selected row the group name, keeping the rest of each ingredient. */
export function groupIngredients(
  draft: ManualRecipeDraft,
  positions: ReadonlySet<number>,
  name: string,
): void {
  draft.ingredients.forEach((entry, index) => {
    if (!positions.has(index)) return;
    entry.ingredient = RecipeIngredient.fromJson({ ...entry.ingredient.toJson(), seccion: name });
    entry.revision += 1;
  });
}

function amountParts(ingredient: RecipeIngredient): string[] {
  const { cantidadMinima: min, cantidadMaxima: max } = ingredient;
  const parts: string[] = [];
  if (min !== null) {
    parts.push(
      max !== null && max !== min ? `${numberText(min)}\u2013${numberText(max)}` : numberText(min),
    );
  }
  return parts;
}

/** The quantity button of an ingredient row. */
export function quantityLabel(ingredient: RecipeIngredient): string {
  if (ingredient.alGusto) return "Al gusto";
  const parts = amountParts(ingredient);
  if (ingredient.unidadPersonalizada) parts.push(ingredient.unidadPersonalizada);
  const text = parts.join(" ");
  return text === "" ? "Cantidad" : text;
}

/** The amount under a row of the grouping dialog. */
export function groupAmountLabel(ingredient: RecipeIngredient): string {
  if (ingredient.alGusto) return "Al gusto";
  const parts = amountParts(ingredient);
  const unit = (ingredient.unidadPersonalizada ?? "").trim();
  if (unit !== "") parts.push(unit);
  const text = parts.join(" ");
  return text === "" ? "Sin cantidad" : text;
}

/** A step's timer note: 90 s, or 2 min when the seconds make whole minutes. */
export function timerLabel(seconds: number): string {
  return seconds % 60 === 0 ? `${seconds / 60} min` : `${seconds} s`;
}

/** 180.0 °C, 62.5 °F: the number always keeps a decimal point. */
export function temperatureLabel(value: number, unit: string | null): string {
  const number = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return `${number} °${unit ?? "C"}`;
}
