/*
 * Holds the browsing state of the library and derives each tab's query from it. Search text and
 * filters are shared by the tabs, while page numbers are kept per tab index. A new search or newly
 * applied filters put all tabs back on page 1, because an old page number means nothing in a
 * different result list.
 */
import { useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import type { RecipeLibraryQuery, RecipeLibraryScope } from "../../data/recipe-library";
import {
  type FilterChoice,
  type LibraryFilters,
  showLibraryFilters,
} from "./recipe-library-filters";

/**
 * The position in this array identifies a tab in selected, shown and pages. Two tabs share the
 * status DISPONIBLE and differ only in scope, so status alone cannot tell them apart.
 */
export const libraryTabs: readonly { label: string; scope: RecipeLibraryScope; status: string }[] =
  [
    { label: "De mi autoría", scope: "authored", status: "DISPONIBLE" },
    { label: "Disponibles", scope: "all", status: "DISPONIBLE" },
    { label: "Borradores", scope: "all", status: "BORRADOR" },
    { label: "Archivadas", scope: "all", status: "ARCHIVADA" },
    { label: "Papelera", scope: "all", status: "EN_PAPELERA" },
  ];

const SEARCH_DEBOUNCE_MS = 350;

const noFilters: LibraryFilters = {
  categoryId: null,
  cookbookId: null,
  orderBy: "ACTUALIZADA",
  direction: "DESC",
};

/**
 * What the library shows: the tab chosen (and those opened once, which stay
 * mounted), the search as typed and as sent, the filters and each tab's page.
 */
export function useLibraryBrowsing(
  categories: readonly FilterChoice[],
  cookbooks: readonly FilterChoice[],
) {
  const container = useAppContainer();
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [field, setField] = useState("");
  // Trimmed and delayed copy of field; queries use this one, so typing alone does not change them.
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<LibraryFilters>(noFilters);
  // A tab without an entry is on page 1, so an empty map resets them all.
  const [pages, setPages] = useState<ReadonlyMap<number, number>>(new Map());
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending search from firing after the library has unmounted.
  useEffect(() => () => clearTimeout(debounce.current), []);

  const queryFor = (index: number): RecipeLibraryQuery => {
    const tab = libraryTabs[index] ?? libraryTabs[0];
    return {
      scope: tab?.scope ?? "all",
      status: tab?.status ?? null,
      search,
      categoryId: filters.categoryId,
      cookbookId: filters.cookbookId,
      orderBy: filters.orderBy,
      direction: filters.direction,
      page: pages.get(index) ?? 1,
      tags: "",
    };
  };

  const onSearchChange = (text: string) => {
    setField(text);
    clearTimeout(debounce.current);
    // Both updates are batched into one render, so no query pairs the new search with an old page.
    debounce.current = setTimeout(() => {
      setSearch(text.trim());
      setPages(new Map());
    }, SEARCH_DEBOUNCE_MS);
  };

  const editFilters = async () => {
    const applied = await showLibraryFilters(container, filters, categories, cookbooks);
    // Nothing came back from the filter dialog, so the filters and the pages stay as they are.
    if (!applied) return;
    setFilters(applied);
    setPages(new Map());
  };

  return {
    selected,
    shown,
    field,
    queryFor,
    hasFilters: search !== "" || filters.categoryId !== null || filters.cookbookId !== null,
    onSearchChange,
    editFilters: () => void editFilters(),
    // Reads the latest map, so two quick steps from page 1 give 3. No bounds are checked here; a
    // page past the end is corrected through goToPage.
    turnPage: (index: number, step: number) =>
      setPages((before) => new Map(before).set(index, (before.get(index) ?? 1) + step)),
    goToPage: (index: number, page: number) =>
      setPages((before) => new Map(before).set(index, page)),
    select: (index: number) => {
      setSelected(index);
      // Returning the same set for a tab already opened leaves this state unchanged; otherwise a
      // copy is made, since state must not be mutated.
      setShown((before) => (before.has(index) ? before : new Set(before).add(index)));
    },
  };
}
