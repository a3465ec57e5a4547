/*
 * Draws the shopping entries as checkboxes under their section headings. The session's store
 * supplies the ticks, the tab and the busy flags; `shoppingEntries` turns them, with the revision
 * and units, into texts. A tick goes back through `session.toggle`, and the store's change redraws
 * the rows.
 */
import { Fragment } from "react";
import { useStore } from "zustand";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import type { ShoppingListSession } from "../../application/shopping/shopping-list-session";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { shoppingEntries } from "./shopping-entries";
import styles from "./shopping-list-dialog.module.css";

/** The rows the tab lists, each with its section heading where a section starts. */
export function ShoppingListRows({
  session,
  revision,
  units,
  needsUnits,
}: {
  session: ShoppingListSession;
  revision: RecipeRevision;
  units: readonly RecipeUnit[];
  needsUnits: boolean;
}) {
  const haptics = useAppHaptics();
  const textScale = useTextScale();
  const { checked, tab, loaded, saving, sharing } = useStore(session.state);
  const entries = shoppingEntries(revision, units, checked);
  // Keeps positions in the full list, not the entries themselves, so `toggle` and the test ids
  // still name the right entry when tab 1 hides the ticked ones. With entry 0 ticked, the first
  // visible row is still number 1. Tab 2 lists nothing here.
  const visible =
    tab === 2 ? [] : entries.flatMap((entry, index) => (tab === 1 && entry.checked ? [] : [index]));
  const enabled = loaded && !saving && !sharing;
  // A text scale above 1.25 switches to the stacked title; exactly 1.25 gives 20 and stays on one
  // line.
  const stacked = 16 * textScale > 20;
  let previousSection: string | null = null;
  return (
    <div className={styles.rows}>
      {visible.map((index) => {
        const entry = entries[index];
        if (!entry) return null;
        // Compared with the previous visible row, so a heading moves down to the first row still
        // shown when the rows before it are hidden. The variable starts at null on every render
        // and relies on the rows being mapped in order.
        const heading = entry.section !== "" && entry.section !== previousSection;
        previousSection = entry.section;
        return (
          <Fragment key={index}>
            {heading && <h4 className={styles.section}>{entry.section}</h4>}
            <label
              className={`${styles.row} ${enabled ? "" : styles.rowDisabled}`}
              data-testid={`shopping-item-${index}`}
            >
              <input
                type="checkbox"
                className={styles.box}
                checked={entry.checked}
                disabled={!enabled}
                onChange={haptics.selectionAction(() => void session.toggle(index))}
              />
              <span className={styles.rowText}>
                <span className={stacked ? styles.rowTitleStacked : styles.rowTitle}>
                  <span className={entry.checked ? styles.nameChecked : styles.name}>
                    {entry.name}
                  </span>
                  <span className={styles.amount}>
                    {needsUnits ? "Cargando cantidad…" : entry.amount}
                  </span>
                </span>
                {entry.detail !== "" && <span className={styles.detail}>{entry.detail}</span>}
              </span>
            </label>
          </Fragment>
        );
      })}
    </div>
  );
}
