/*
 * Lets the user pick a category and a sort order in a modal, and hands the pick back through a
 * promise. The dialog edits a draft of both values in its own state, seeded from the caller's
 * current choice, so nothing reaches the caller until the apply button passes the draft to close.
 * The caller keeps its own filters and should leave them as they are when the promise gives
 * undefined.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import styles from "./cookbook-library.module.css";
import { type CookbookOrder, cookbookOrderLabels } from "./cookbook-library-filter";

/**
 * A null category stands for all categories, which differs from an undefined result: that one
 * means no choice was made.
 */
export interface CookbookFilterChoice {
  readonly category: string | null;
  readonly order: CookbookOrder;
}

/**
 * Fixes the order of the menu entries. The type does not demand that each CookbookOrder appears
 * here, so a new order must be added by hand, while cookbookOrderLabels fails to compile without
 * it.
 */
const orders: readonly CookbookOrder[] = ["recent", "oldest", "name"];

function FilterDialog({
  categories,
  initial,
  close,
}: {
  categories: readonly string[];
  initial: CookbookFilterChoice;
  close: (choice: CookbookFilterChoice) => void;
}) {
  // Both states read initial on the first render only; a later change of that prop would not reset
  // the draft.
  const [category, setCategory] = useState(initial.category);
  const [order, setOrder] = useState(initial.order);
  return (
    <EditorialFormDialog
      width={620}
      semanticLabel="Filtrar recetarios"
      showCloseButton
      title={
        <span className={styles.filterTitle}>
          <span>Filtrar recetarios</span>
          <p>Afina la lista sin cambiar la sección elegida.</p>
        </span>
      }
      content={
        <div className={styles.filterFields}>
          <AppDropdownFormField<string | null>
            label="Categoría"
            testId="cookbook-filter-category"
            value={category}
            onChange={setCategory}
            items={[
              { value: null, view: "Todas las categorías" },
              ...categories.map((name) => ({ value: name, view: name })),
            ]}
            menuMaxHeight={304}
          />
          <AppDropdownFormField<CookbookOrder>
            label="Ordenar por"
            testId="cookbook-filter-order"
            value={order}
            onChange={setOrder}
            items={orders.map((value) => ({ value, view: cookbookOrderLabels[value] }))}
            menuMaxHeight={304}
          />
        </div>
      }
      leadingAction={
        <AppTextButton
          onClick={() => {
            // Resets the draft alone: the dialog stays open and the list changes only once the
            // user applies.
            setCategory(null);
            setOrder("recent");
          }}
        >
          Limpiar
        </AppTextButton>
      }
      actions={[
        <AppFilledButton key="apply" onClick={() => close({ category, order })}>
          Aplicar filtros
        </AppFilledButton>,
      ]}
    />
  );
}

/** The category and order chosen in the dialog; none when it was closed another way. */
export function showCookbookFilterDialog(
  container: AppContainer,
  categories: readonly string[],
  initial: CookbookFilterChoice,
): Promise<CookbookFilterChoice | undefined> {
  // Read once here, outside the component; action returns a function, hence the extra call where
  // close is built.
  const haptics = container.read(appHapticsProvider);
  return container
    .read(dialogHostProvider)
    .show<CookbookFilterChoice>((controls) => (
      <FilterDialog
        categories={categories}
        initial={initial}
        close={(choice) => haptics.action(() => controls.close(choice))()}
      />
    ));
}
