/*
 * Turns the loaded cookbooks into the category menu, the visible list and the clear button's
 * label, without changing the input. A category passed to filterCookbooks should come from
 * categoryChoices, since it is matched against the trimmed name with its case intact, while the
 * search ignores case.
 */
import type { CookbookSummary } from "../../data/cookbook-models";

export type CookbookOrder = "recent" | "oldest" | "name";

export const cookbookOrderLabels: Record<CookbookOrder, string> = {
  recent: "Más recientes",
  oldest: "Más antiguos",
  name: "Nombre A–Z",
};

// Plain character-code comparison, as every text sort of the library.
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The cookbooks' category names, trimmed, without blanks or repeats, by their lower-case form. */
export function categoryChoices(cookbooks: readonly CookbookSummary[]): string[] {
  // The set compares exact text, so names differing only in case both stay, and each one matches
  // its own cookbooks in the filter.
  const names = new Set<string>();
  for (const cookbook of cookbooks) {
    const name = cookbook.categoryName?.trim() ?? "";
    if (name !== "") names.add(name);
  }
  return [...names].sort((a, b) => compareText(a.toLowerCase(), b.toLowerCase()));
}

export interface CookbookFilter {
  readonly search: string;
  readonly category: string | null;
  readonly order: CookbookOrder;
}

/**
 * A missing date counts as time 0, which puts undated cookbooks last under recent and first under
 * oldest.
 */
const time = (cookbook: CookbookSummary) => cookbook.actualizadoEn?.getTime() ?? 0;

/** The cookbooks that pass the search and the category, in the chosen order. */
export function filterCookbooks(
  cookbooks: readonly CookbookSummary[],
  { search, category, order }: CookbookFilter,
): CookbookSummary[] {
  const query = search.trim().toLowerCase();
  const passing = cookbooks.filter((cookbook) => {
    // A cookbook without a category gives null here, which never equals a chosen name.
    if (category !== null && (cookbook.categoryName?.trim() ?? null) !== category) return false;
    if (query === "") return true;
    return (
      cookbook.nombre.toLowerCase().includes(query) ||
      (cookbook.descripcion?.toLowerCase().includes(query) ?? false) ||
      cookbook.etiquetas.some((tag) => tag.toLowerCase().includes(query))
    );
  });
  const sorted = [...passing];
  // The sort is stable, so cookbooks with equal times keep their incoming order.
  if (order === "recent") sorted.sort((a, b) => time(b) - time(a));
  if (order === "oldest") sorted.sort((a, b) => time(a) - time(b));
  if (order === "name")
    sorted.sort((a, b) => compareText(a.nombre.toLowerCase(), b.nombre.toLowerCase()));
  return sorted;
}

/** What the no-results state's clear action says. */
export function clearLabel(search: string, category: string | null): string {
  const hasQuery = search.trim() !== "";
  if (hasQuery && category !== null) return "Limpiar búsqueda y filtros";
  // With neither a query nor a category every cookbook passes, so a non-empty library has no empty
  // result to label.
  if (category === null) return "Limpiar búsqueda";
  return "Limpiar filtros";
}
