/*
 * Asks for a variation's name in a dialog and resolves with the accepted text, or null when none
 * was given. Typing and tapping a suggestion both write the same name state, and nothing is
 * validated until saving. Submitting the form and pressing the save button share one save
 * function, which either shows the error or passes the trimmed name to onClose. The show function
 * turns that callback into closing or dismissing the hosted dialog.
 */
import { lazy, useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppOutlinedButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { AppTextField } from "@/core/ui/form/app-text-field";
import styles from "./variation-name-dialog.module.css";

/**
 * The named export is remapped to default because React.lazy requires one; the dialog shell loads
 * when first rendered.
 */
const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

/**
 * Shared by the check and the field's maxLength. The error message spells out 3 and 80 itself, so
 * a new limit must be changed there too.
 */
const NAME_LIMIT = 80;
export const VARIATION_NAME_ERROR = "Escribe entre 3 y 80 caracteres.";

/** The trimmed name, or none when it is too short or too long. */
export function acceptedVariationName(text: string): string | null {
  // Trimming comes before measuring, so padding cannot reach the minimum: "  ab " counts as 2 and
  // is rejected, while " abc " gives "abc". Both limits are inclusive, and length counts UTF-16
  // units, so many emoji count as two.
  const trimmed = text.trim();
  return trimmed.length >= 3 && trimmed.length <= NAME_LIMIT ? trimmed : null;
}

export interface VariationNameDialogProps {
  readonly dishName: string;
  readonly initialName: string;
  readonly suggestions: readonly string[];
  /**
   * Called with a name to save it, or without one to go on editing.
   */
  readonly onClose: (name?: string) => void;
}

/** Asks a finished new variation for its own name, offering the names its changes suggest. */
export function VariationNameDialog({
  dishName,
  initialName,
  suggestions,
  onClose,
}: VariationNameDialogProps) {
  const haptics = useAppHaptics();
  // The initial name seeds the field once; a tapped suggestion replaces the whole text but can
  // still be edited before saving.
  const [name, setName] = useState(initialName);
  // Checked only on saving; typing afterwards keeps the message until the next try.
  const [error, setError] = useState<string | null>(null);
  // A rejected name leaves the dialog open with the typed text intact; onClose receives the
  // trimmed form, not the raw field value.
  const save = () => {
    const accepted = acceptedVariationName(name);
    if (accepted === null) setError(VARIATION_NAME_ERROR);
    else onClose(accepted);
  };
  return (
    <EditorialFormDialog
      title="Nombra tu variación"
      width={620}
      showCloseButton
      content={
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the dialog.
            event.preventDefault();
            save();
          }}
        >
          <p className={styles.text}>Una nueva forma de preparar {dishName}.</p>
          <p className={`${styles.text} ${styles.second}`}>
            Conserva el nombre del plato y cuenta qué cambiaste.
          </p>
          {suggestions.length > 0 && (
            <div className={styles.suggestions}>
              <p className={styles.text}>A partir de tus cambios te puedo recomendar</p>
              {suggestions.map((suggestion) => (
                <AppOutlinedButton
                  key={suggestion}
                  className={styles.suggestion}
                  onClick={haptics.selectionAction(() => setName(suggestion))}
                >
                  {suggestion}
                </AppOutlinedButton>
              ))}
            </div>
          )}
          <div className={styles.field}>
            <AppTextField
              label="Nombre de la variación"
              value={name}
              onChange={setName}
              error={error}
              maxLength={NAME_LIMIT}
              showCounter
              textInputAction="done"
              testId="variation-final-name"
            />
          </div>
        </form>
      }
      actions={[
        <AppTextButton key="keep" onClick={haptics.action(() => onClose())}>
          Seguir editando
        </AppTextButton>,
        <AppFilledButton key="save" onClick={haptics.action(save)}>
          Guardar receta
        </AppFilledButton>,
      ]}
    />
  );
}

/** The chosen name, trimmed; none when the user keeps editing. */
export async function showVariationNameDialog(
  container: AppContainer,
  dishName: string,
  initialName: string,
  suggestions: readonly string[],
): Promise<string | null> {
  const name = await container
    .read(dialogHostProvider)
    .show<string>((controls) => (
      <VariationNameDialog
        dishName={dishName}
        initialName={initialName}
        suggestions={suggestions}
        onClose={(value) => (value === undefined ? controls.dismiss() : controls.close(value))}
      />
    ));
  // Turns an undefined result into null, so callers have a single value to test for no name.
  return name ?? null;
}
