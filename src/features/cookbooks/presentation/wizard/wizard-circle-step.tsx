/*
 * Lets the user pick between a private and a public cookbook and, when it is public, allow copies
 * of its recipes. Nothing is kept here: each control writes to the draft through a setter, and the
 * store's change brings the new value back through `useStore`. The summary at the end reads the
 * same draft, so it follows a tap at once.
 */
import { useStore } from "zustand";
import { GlobeIcon } from "@/core/assets/icons/globe-icon";
import { LockIcon } from "@/core/assets/icons/lock-icon";
import type { CookbookWizardDraft } from "../../application/cookbook-wizard-draft";
import type { CookbookCategory } from "../../data/cookbook-models";
import styles from "../create-cookbook-dialog.module.css";
import { WizardSummary } from "./wizard-summary";

/**
 * `as const` keeps each value a literal type, so that it can be compared with the draft's
 * visibility and passed to its setter without a cast. The buttons appear in this order.
 */
const options = [
  { value: "PRIVADO" as const, label: "Privado", icon: <LockIcon size={18} /> },
  { value: "PUBLICO" as const, label: "Público", icon: <GlobeIcon size={18} /> },
];

/** The third step: who sees the cookbook, and whether its recipes may be copied. */
export function WizardCircleStep({
  draft,
  categories,
  disabled,
}: {
  draft: CookbookWizardDraft;
  categories: readonly CookbookCategory[];
  disabled: boolean;
}) {
  // The chosen button gets `data-chosen`, while the other gets undefined rather than false: React
  // would write false out as the text "false", and a style that tests for the attribute would
  // still match.
  const visibility = useStore(draft.store, (s) => s.visibility);
  // The switch is drawn only for "PUBLICO". Hiding it does not itself write to the draft, so this
  // step leaves the stored answer alone when it disappears.
  const allowsCopies = useStore(draft.store, (s) => s.allowsCopies);
  return (
    <>
      <fieldset className={styles.segments} aria-label="Visibilidad">
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={visibility === option.value}
            className={styles.segment}
            data-chosen={visibility === option.value || undefined}
            disabled={disabled}
            onClick={() => draft.setVisibility(option.value)}
          >
            {option.icon}
            {option.label}
          </button>
        ))}
      </fieldset>
      <p className={styles.hint}>
        {visibility === "PRIVADO"
          ? "Solo tú y las personas que invites."
          : "Tu recetario podrá descubrirse en Tirela."}
      </p>
      {visibility === "PUBLICO" && (
        <label className={styles.switchRow} data-testid="cookbook-allows-copies-field">
          <span>Permitir que otras personas guarden una copia de las recetas</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={allowsCopies}
            checked={allowsCopies}
            disabled={disabled}
            onChange={(event) => draft.setAllowsCopies(event.target.checked)}
          />
        </label>
      )}
      <WizardSummary draft={draft} categories={categories} />
    </>
  );
}
