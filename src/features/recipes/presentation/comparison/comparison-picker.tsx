/*
 * Draws one side's button in the comparison and the menu it opens. The caller owns the pair: it
 * passes in this side's entry and the id held by the other side, and gets a revision id back when
 * the reader picks one. The filtered list drives the whole menu, so the indexes given to the entry
 * and header callbacks count within it and not within `entries`.
 */
import {
  type ComparisonEntry,
  isLatestStable,
  pickerEntries,
  startsVariation,
  variationLabel,
} from "../../application/comparison/comparison-entries";
import { decimalText } from "../../data/ingredient-quantity";
import { RecipeCompactMenu } from "../detail/recipe-compact-menu";
import { RecipeRevisionHistoryEntry } from "../detail/recipe-history-entries";
import { RecipeSelectorField } from "../detail/recipe-variation-version-selector";
import styles from "./recipe-comparison-screen.module.css";

/** One side's chooser: every version but the other side's, grouped by variation. */
export function ComparisonPicker({
  side,
  entries,
  chosen,
  otherId,
  onChosen,
}: {
  /**
   * Also part of the title, the test id and the key prefix, which keeps the two menus on the page
   * apart.
   */
  side: "A" | "B";
  entries: readonly ComparisonEntry[];
  chosen: ComparisonEntry;
  otherId: string;
  onChosen: (revisionId: string) => void;
}) {
  // Leaving out the other side's version keeps a version from being compared with itself. With two
  // versions in all, one item is left here.
  const items = pickerEntries(entries, otherId);
  const { revision, variation } = chosen;
  // Version 2 reads "v2", or "v2 │ Borrador" while it is a draft.
  const detail = `v${decimalText(revision.numero)}${revision.estado === "BORRADOR" ? " │ Borrador" : ""}`;
  return (
    <div className={styles.picker}>
      <span className={styles.sideLetter}>{side}</span>
      <RecipeCompactMenu
        title={`Elegir para ${side}`}
        items={items}
        selectedId={revision.id}
        idOf={(entry) => entry.revision.id}
        entry={(entry, index) => (
          <RecipeRevisionHistoryEntry
            revision={entry.revision}
            selected={entry.revision.id === revision.id}
            current={isLatestStable(entry)}
            first={index === 0}
            last={index === items.length - 1}
            showContinue={false}
          />
        )}
        header={(entry, index) =>
          startsVariation(items, index) ? (
            <div className={styles.groupHeader}>
              <span className={styles.groupRail} aria-hidden="true">
                {index > 0 && <span className={styles.groupRailLine} />}
              </span>
              <span className={styles.groupName}>
                {variationLabel(entry.variation).toUpperCase()}
              </span>
            </div>
          ) : null
        }
        enabled
        tooltip={`Elegir variación y versión ${side}`}
        keyPrefix={`compare-${side}`}
        onSelected={(entry) => onChosen(entry.revision.id)}
        testId={`compare-picker-${side}`}
      >
        <RecipeSelectorField
          text={variationLabel(variation)}
          subtitle={detail}
          active
          featured={false}
        />
      </RecipeCompactMenu>
    </div>
  );
}
