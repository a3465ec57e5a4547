/*
 * Shows a modal sheet for choosing a recipe's category and returns the choice as a promise. The
 * function at the end opens it through the dialog host; the component keeps the selection locally
 * and reports it only when "Listo" is pressed, so a dismissal discards it.
 */
import { useState } from "react";
import { Dialog, Heading } from "react-aria-components";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import type { RecipeCategory } from "../../data/recipe-models";
import styles from "./letter-editor.module.css";

/**
 * The category id is never null here, because the sheet cannot be confirmed without one.
 */
export interface RecipeOptionsChoice {
  readonly categoryId: string;
  readonly cookbookIds: readonly string[];
}

function RecipeOptionsSheet({
  categories,
  categoryId,
  cookbookIds,
  onDone,
}: {
  categories: readonly RecipeCategory[];
  categoryId: string | null;
  cookbookIds: readonly string[];
  onDone: (choice: RecipeOptionsChoice) => void;
}) {
  const haptics = useAppHaptics();
  // The on-screen keyboard's inset is added to the base padding of 20, so an inset of 300 gives
  // 320 and the button stays above the keyboard.
  const keyboard = useKeyboardInset();
  // Starts from the recipe's current category, or null when it has none, which leaves "Listo"
  // disabled until one is picked.
  const [chosen, setChosen] = useState(categoryId);
  // Copied once on opening and not editable here; the choice hands back the same ids in the same
  // order.
  const [ids] = useState(() => [...cookbookIds]);
  return (
    <Dialog
      className={styles.sheet}
      style={{ paddingBottom: 20 + keyboard }}
      aria-labelledby="recipe-options-title"
      data-testid="recipe-options-sheet"
    >
      <Heading slot="title" id="recipe-options-title" className={styles.sheetTitle}>
        Detalles de la receta
      </Heading>
      <div className={styles.sheetField}>
        <AppDropdownFormField<string>
          items={categories.map((category) => ({ value: category.id, view: category.nombre }))}
          value={chosen}
          onChange={haptics.selection((id: string) => setChosen(id))}
          hintText="Elige una categoría"
          label="Categoría obligatoria"
          menuMaxHeight={304}
          dropdownColor="var(--color-surface)"
          borderRadius={16}
          isExpanded
          testId="recipe-options-category"
        />
      </div>
      <AppFilledButton
        disabled={chosen === null}
        onClick={haptics.action(() => {
          // Narrows chosen to a string for the choice type; the disabled button already covers the
          // null case for the user.
          if (chosen !== null) onDone({ categoryId: chosen, cookbookIds: ids });
        })}
      >
        Listo
      </AppFilledButton>
    </Dialog>
  );
}

/** The sheet "Detalles de la receta"; nothing when it is dismissed. */
export function showRecipeOptionsSheet(
  container: AppContainer,
  input: {
    categories: readonly RecipeCategory[];
    categoryId: string | null;
    cookbookIds: readonly string[];
  },
): Promise<RecipeOptionsChoice | undefined> {
  // The value passed to controls.close becomes the promise's result, so the caller gets the choice
  // with no callback of its own.
  return container
    .read(dialogHostProvider)
    .show<RecipeOptionsChoice>((controls) => (
      <RecipeOptionsSheet {...input} onDone={(choice) => controls.close(choice)} />
    ));
}
