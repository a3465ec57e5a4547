/*
 * Asks for a cookbook tag in a form dialog and resolves with the text once it passes the checks.
 * The typed text and its error live in the dialog's own state, and both the Enter key and the add
 * button go through `submit`. The current tags are only read, for the duplicate and limit checks;
 * adding the new one is left to the caller.
 */
import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { tagProblem } from "./cookbook-category-groups";

function AddCookbookTagDialog({
  tags,
  controls,
}: {
  tags: readonly string[];
  controls: DialogControls<string>;
}) {
  const haptics = useAppHaptics();
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const problem = tagProblem(text, tags);
    // A problem keeps the dialog open and shows its message. With "familia" in the list, " Familia
    // " is refused, as the check trims and ignores case.
    if (problem) setError(problem);
    else controls.close(text.trim());
  };
  return (
    <EditorialFormDialog
      title="Agregar etiqueta"
      width={460}
      content={
        <fieldset
          style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}
          aria-label="Etiqueta"
          onKeyDown={(event) => {
            // The key bubbles up from the field; the action buttons sit outside the fieldset, so
            // Enter on them does not pass through here.
            if (event.key === "Enter") submit();
          }}
        >
          <p style={{ margin: "0 0 12px" }}>Ej. rápidas, familia, celebraciones</p>
          <AppTextField
            label="Etiqueta"
            value={text}
            onChange={(value) => {
              setText(value);
              // The old message was about the old text, so it goes until the next submit.
              setError(null);
            }}
            error={error}
            maxLength={30}
            textInputAction="done"
            testId="cookbook-tag-field"
          />
        </fieldset>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="add" onClick={haptics.action(submit)}>
          Agregar
        </AppFilledButton>,
      ]}
    />
  );
}

/** Asks for one more tag; gives it trimmed, or none when the dialog is left. */
export function showAddCookbookTagDialog(
  container: AppContainer,
  tags: readonly string[],
): Promise<string | undefined> {
  return container
    .read(dialogHostProvider)
    .show<string>((controls) => <AddCookbookTagDialog tags={tags} controls={controls} />);
}
