/*
 * Shows a dialog for narrowing and sorting the library and gives the result back as a promise. The
 * form works on its own draft, copied from the filters in force, and hands over a complete set
 * only when they are applied. Sorting is one choice on screen but two values outside, so the pair
 * is joined on the way in and split on the way out.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import styles from "./recipe-library-view.module.css";

/**
 * One dropdown entry: the id is what the filter keeps, the name is only shown.
 */
export interface FilterChoice {
  readonly id: string;
  readonly name: string;
}

export interface LibraryFilters {
  /**
   * Null means no restriction, here and for the cookbook; the dropdowns offer it as their first
   * entry.
   */
  readonly categoryId: string | null;
  readonly cookbookId: string | null;
  /**
   * Joined with the direction by "_" to form the sort dropdown's value, so both spellings must
   * match the entries in the sort list.
   */
  readonly orderBy: "ACTUALIZADA" | "CREADA" | "TITULO";
  readonly direction: "DESC" | "ASC";
}

/**
 * Three of the six possible pairs of key and direction are offered.
 */
type SortChoice = "ACTUALIZADA_DESC" | "CREADA_ASC" | "TITULO_ASC";

const sorts: readonly { value: SortChoice; label: string }[] = [
  { value: "ACTUALIZADA_DESC", label: "Más recientes" },
  { value: "CREADA_ASC", label: "Más antiguas" },
  { value: "TITULO_ASC", label: "Título A–Z" },
];

/** A sort choice split at its last "_" into the key and the direction. */
export function splitSort(choice: string): Pick<LibraryFilters, "orderBy" | "direction"> {
  // "CREADA_ASC" has its last "_" at 6, which gives "CREADA" and "ASC"; a key with an underscore
  // of its own would stay whole. The casts check nothing at run time, so the caller must pass a
  // key, an underscore and a direction.
  const at = choice.lastIndexOf("_");
  return {
    orderBy: choice.slice(0, at) as LibraryFilters["orderBy"],
    direction: choice.slice(at + 1) as LibraryFilters["direction"],
  };
}

/**
 * Its state starts from the initial filters once, on mount; later changes to that prop do not
 * reach an open form.
 */
function FiltersForm({
  initial,
  categories,
  cookbooks,
  onApply,
}: {
  initial: LibraryFilters;
  categories: readonly FilterChoice[];
  cookbooks: readonly FilterChoice[];
  onApply: (filters: LibraryFilters) => void;
}) {
  const [categoryId, setCategoryId] = useState(initial.categoryId);
  const [cookbookId, setCookbookId] = useState(initial.cookbookId);
  // Typed as a plain string because the incoming pair may be one the list does not offer, such as
  // "TITULO_DESC". Such a value stays in the draft and is applied unchanged unless the user picks
  // another.
  const [sort, setSort] = useState<string>(`${initial.orderBy}_${initial.direction}`);
  return (
    <EditorialFormDialog
      title={
        <>
          Filtrar recetas
          <span className={styles.filterHint}>Afina la lista sin cambiar la sección elegida.</span>
        </>
      }
      semanticLabel="Filtrar recetas"
      width={620}
      pinFooter
      showCloseButton
      splitFirstAction={false}
      content={
        <div className={styles.filterFields}>
          <AppDropdownFormField<string | null>
            label="Categoría"
            isExpanded
            value={categoryId}
            onChange={setCategoryId}
            items={[
              { value: null, view: "Todas las categorías" },
              ...categories.map((c) => ({ value: c.id, view: c.name })),
            ]}
            testId="recipe-filter-category"
          />
          <AppDropdownFormField<string | null>
            label="Recetario"
            isExpanded
            value={cookbookId}
            onChange={setCookbookId}
            items={[
              { value: null, view: "Todos los recetarios" },
              ...cookbooks.map((c) => ({ value: c.id, view: c.name })),
            ]}
            testId="recipe-filter-cookbook"
          />
          <AppDropdownFormField<string>
            label="Ordenar por"
            isExpanded
            value={sort}
            onChange={setSort}
            items={sorts.map((s) => ({ value: s.value, view: s.label }))}
            testId="recipe-filter-sort"
          />
        </div>
      }
      leadingAction={
        <AppTextButton
          onClick={() => {
            // Resets the draft only: the dialog stays open, and the library keeps its filters
            // until the user applies. The sort goes back to the first entry of the list.
            setCategoryId(null);
            setCookbookId(null);
            setSort("ACTUALIZADA_DESC");
          }}
        >
          Limpiar
        </AppTextButton>
      }
      actions={[
        <AppFilledButton
          key="apply"
          onClick={() => onApply({ categoryId, cookbookId, ...splitSort(sort) })}
        >
          Aplicar filtros
        </AppFilledButton>,
      ]}
    />
  );
}

/** The library's filter dialog; resolves with the applied filters, or none for any other way out. */
export async function showLibraryFilters(
  container: AppContainer,
  initial: LibraryFilters,
  categories: readonly FilterChoice[],
  cookbooks: readonly FilterChoice[],
): Promise<LibraryFilters | undefined> {
  // Closing with the filters is what settles the promise with a value. Nothing is stored here, so
  // putting the result into effect is up to the caller.
  return container
    .read(dialogHostProvider)
    .show<LibraryFilters>((controls) => (
      <FiltersForm
        initial={initial}
        categories={categories}
        cookbooks={cookbooks}
        onApply={(filters) => controls.close(filters)}
      />
    ));
}
