import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";

/** One version the comparison can show, with the variation it belongs to. */
export interface ComparisonEntry {
  readonly revision: RecipeRevision;
  readonly variation: RecipeVariation;
}

/** Every version of every variation: variations in the recipe's order, versions newest first. */
export function comparisonEntries(recipe: RecipeDetail): ComparisonEntry[] {
  return recipe.variaciones.flatMap((variation) =>
    [...variation.revisiones]
      .sort((a, b) => b.numero - a.numero)
      .map((revision) => ({ revision, variation })),
  );
}

/**
 * The pair a comparison opens on: B is the version being read, A the one just
 * before it in its variation, else the first other version of the list.
 */
export function initialComparisonPair(
  entries: readonly ComparisonEntry[],
  revisionId: string,
): { a: string | null; b: string } {
  const b = entries.find((e) => e.revision.id === revisionId);
  const before = b
    ? entries.find(
        (e) => e.variation.id === b.variation.id && e.revision.numero < b.revision.numero,
      )
    : undefined;
  const a = before ?? entries.find((e) => e.revision.id !== revisionId);
  return { a: a?.revision.id ?? null, b: revisionId };
}

/** What a side's picker offers: everything but the version chosen on the other side. */
export function pickerEntries(
  entries: readonly ComparisonEntry[],
  otherRevisionId: string | null,
): ComparisonEntry[] {
  return entries.filter((e) => e.revision.id !== otherRevisionId);
}

/** Whether a picker item opens a new variation's group. */
export function startsVariation(items: readonly ComparisonEntry[], index: number): boolean {
  return index === 0 || items[index - 1]?.variation.id !== items[index]?.variation.id;
}

/** A finished version that no finished version of its variation outnumbers. */
export function isLatestStable(entry: ComparisonEntry): boolean {
  const { revision, variation } = entry;
  return (
    revision.estado === "ESTABLE" &&
    !variation.revisiones.some(
      (other) =>
        other.id !== revision.id && other.estado === "ESTABLE" && other.numero > revision.numero,
    )
  );
}

export const variationLabel = (variation: RecipeVariation) =>
  variation.esBase ? "Base" : variation.nombre;
