/*
 * Repeats the draft's name, colour, category and visibility in one read-only block, updated
 * whenever one of them changes in the store. The name is trimmed for display only; the draft keeps
 * the spaces typed.
 */
import { useStore } from "zustand";
import type { CookbookWizardDraft } from "../../application/cookbook-wizard-draft";
import type { CookbookCategory } from "../../data/cookbook-models";
import styles from "../create-cookbook-dialog.module.css";

/** What the cookbook will be, under the second and third steps. */
export function WizardSummary({
  draft,
  categories,
}: {
  draft: CookbookWizardDraft;
  categories: readonly CookbookCategory[];
}) {
  const name = useStore(draft.store, (s) => s.name);
  const color = useStore(draft.store, (s) => s.color);
  const visibility = useStore(draft.store, (s) => s.visibility);
  const categoryId = useStore(draft.store, (s) => s.categoryId);
  // The draft holds only the id, so the name is looked up here. With no choice, or an id missing
  // from the list, the category is left out.
  const category = categories.find((c) => c.id === categoryId);
  return (
    <div className={styles.summary} data-testid="cookbook-clean-summary">
      <p className={styles.summaryTitle}>Tu recetario</p>
      <p className={styles.summaryName}>{name.trim()}</p>
      <div className={styles.summaryFacts}>
        <span>
          <span className={styles.summaryDot} style={{ background: color.color }} />
          {color.label}
        </span>
        {category && <span>{category.nombre}</span>}
        <span>{visibility === "PRIVADO" ? "Privado" : "Público"}</span>
      </div>
    </div>
  );
}
