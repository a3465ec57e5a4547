import { readDecimal } from "./editor-numbers";
import type { ManualRecipeDraft } from "./manual-recipe-draft";

/** The recipe data the data dialog edits: a copy, written back only when accepted. */
export class ManualMetadata {
  categoryId: string | null = null;
  difficulty: string | null = null;
  cookbookIds = new Set<string>();
  yieldAmount: number | null = null;
  yieldUnit = "porciones";
  prepMinutes: number | null = null;
  cookMinutes: number | null = null;
  restMinutes: number | null = null;

  static fromDraft(draft: ManualRecipeDraft): ManualMetadata {
    const m = new ManualMetadata();
    m.categoryId = draft.categoryId;
    m.difficulty = draft.difficulty;
    m.cookbookIds = new Set(draft.cookbookIds);
    m.yieldAmount = draft.yieldAmount;
    m.yieldUnit = draft.yieldUnit;
    m.prepMinutes = draft.prepMinutes;
    m.cookMinutes = draft.cookMinutes;
    m.restMinutes = draft.restMinutes;
    return m;
  }

  apply(draft: ManualRecipeDraft): void {
    draft.categoryId = this.categoryId;
    draft.difficulty = this.difficulty;
    draft.cookbookIds.clear();
    for (const id of this.cookbookIds) draft.cookbookIds.add(id);
    draft.yieldAmount = this.yieldAmount;
    draft.yieldUnit = this.yieldUnit;
    draft.prepMinutes = this.prepMinutes;
    draft.cookMinutes = this.cookMinutes;
    draft.restMinutes = this.restMinutes;
  }
}

export function validateYield(text: string): string | null {
  if (text.trim() === "") return null;
  const value = readDecimal(text);
  const ok =
    value !== null && value > 0 && Math.abs(value * 100 - Math.round(value * 100)) <= 0.000001;
  return ok ? null : "Usa hasta 2 decimales, mayor que 0.";
}

const WHOLE = /^\d+$/;

export function validateMinutes(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  return WHOLE.test(trimmed) && Number(trimmed) <= 10_080 ? null : "0–10080 min";
}

export function readMinutes(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The destinations kept on "Listo": the offered ones, plus links the recipe
 * already has that the user may not change here (not offered, so never shown
 * as unticked). Dropping those would take the recipe out of cookbooks the user
 * cannot even write to.
 */
export function keptCookbooks(
  chosen: ReadonlySet<string>,
  offered: readonly string[],
  fixed: readonly string[],
): Set<string> {
  const kept = new Set<string>();
  for (const id of chosen) if (offered.includes(id) || fixed.includes(id)) kept.add(id);
  return kept;
}
