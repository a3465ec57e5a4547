/*
 * Edits the cookbook's name and description as controlled inputs: each keystroke goes to the
 * draft's setter, and the store's new value is what the input shows. No check is made here; the
 * step only displays the `nameError` that the draft holds.
 */
import { useStore } from "zustand";
import type { CookbookWizardDraft } from "../../application/cookbook-wizard-draft";
import styles from "../create-cookbook-dialog.module.css";

/** The first step: the name and the optional description. */
export function WizardNameStep({
  draft,
  disabled,
}: {
  draft: CookbookWizardDraft;
  disabled: boolean;
}) {
  // `maxLength` limits what the user types, to 80 for the name and 1000 for the description, but
  // does not cut a longer value that is already in the draft.
  const name = useStore(draft.store, (s) => s.name);
  const description = useStore(draft.store, (s) => s.description);
  // While it is set, it marks the label for styling, sets `aria-invalid` on the input and appears
  // as text below it.
  const nameError = useStore(draft.store, (s) => s.nameError);
  return (
    <div className={styles.fieldStack}>
      <label className={styles.underlineField} data-error={nameError ? "" : undefined}>
        <span className={styles.fieldLabel}>Nombre del recetario</span>
        <input
          className={styles.nameInput}
          data-testid="cookbook-name-field"
          value={name}
          placeholder="Dale un nombre"
          maxLength={80}
          enterKeyHint="next"
          disabled={disabled}
          aria-invalid={nameError ? true : undefined}
          onChange={(event) => draft.setName(event.target.value)}
        />
        {nameError && <span className={styles.fieldError}>{nameError}</span>}
      </label>
      <label className={styles.underlineField}>
        <span className={styles.fieldLabel}>Descripción / opcional</span>
        <textarea
          className={styles.descriptionInput}
          data-testid="cookbook-description-field"
          value={description}
          placeholder="¿Qué tipo de recetas guardarás aquí?"
          maxLength={1000}
          rows={2}
          disabled={disabled}
          onChange={(event) => draft.setDescription(event.target.value)}
        />
      </label>
    </div>
  );
}
