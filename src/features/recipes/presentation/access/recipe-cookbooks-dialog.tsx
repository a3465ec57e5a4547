/*
 * Lets the user tick the cookbooks a recipe should be in and resolves with the resulting ids. The
 * selection lives in the dialog as an ordered list, which the checkboxes read and toggle; the
 * dialog host carries it back on save. No request is made here, so the caller works out and writes
 * the changes.
 */
import { lazy, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import styles from "../variations/recipe-management-dialogs.module.css";

/**
 * Wraps the named export as a default one, which React's lazy requires, and defers loading the
 * form dialog until it renders.
 */
const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

function RecipeCookbooksDialog({
  cookbooks,
  initial,
  onClose,
}: {
  cookbooks: readonly CookbookSummary[];
  initial: readonly string[];
  /**
   * No argument means the user cancelled; an empty array means they saved with nothing ticked.
   */
  onClose: (selection?: string[]) => void;
}) {
  const haptics = useAppHaptics();
  // Insertion-ordered: ticking one off and on again moves it to the end.
  const [selection, setSelection] = useState<string[]>(() => [...initial]);
  // The updater works on the latest list, so quick successive toggles all count. Only the toggled
  // id is touched, which keeps ids that have no row in the list, and each branch builds a new
  // array so React sees the change.
  const toggle = (id: string) =>
    setSelection((current) =>
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );
  return (
    <EditorialFormDialog
      title="Administrar recetarios"
      width={540}
      pinFooter
      showCloseButton
      content={
        <div style={{ maxWidth: 480 }} data-testid="recipe-cookbooks-dialog">
          <p className={styles.lead}>Elige en qué recetarios estará disponible esta receta.</p>
          <div className={styles.divider} />
          {cookbooks.map((book) => (
            <label key={book.id} className={styles.checkRow}>
              <span>{book.nombre}</span>
              <input
                type="checkbox"
                checked={selection.includes(book.id)}
                onChange={haptics.selectionAction(() => toggle(book.id))}
              />
            </label>
          ))}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onClose())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="save" onClick={haptics.action(() => onClose(selection))}>
          Guardar
        </AppFilledButton>,
      ]}
    />
  );
}

/** The cookbooks the recipe should be in, in the order they were ticked; none when left. */
export function showRecipeCookbooksDialog(
  container: AppContainer,
  cookbooks: readonly CookbookSummary[],
  initial: readonly string[],
): Promise<string[] | undefined> {
  // Compared with undefined on purpose: an empty selection is a real answer and has to reach the
  // caller through close.
  return container
    .read(dialogHostProvider)
    .show<string[]>((controls) => (
      <RecipeCookbooksDialog
        cookbooks={cookbooks}
        initial={initial}
        onClose={(selection) =>
          selection === undefined ? controls.dismiss() : controls.close(selection)
        }
      />
    ));
}
