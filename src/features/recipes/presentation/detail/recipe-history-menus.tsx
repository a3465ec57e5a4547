/*
 * Binds the shared compact menu to two kinds of list, the versions of one variation and the
 * variations of a recipe. Each wrapper supplies the title, the id of an item and the row to draw,
 * and passes the chosen item back through its callback. The shown id goes both to the menu and to
 * the row, so the two agree on what is selected.
 */
import type { ReactNode } from "react";
import type { RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { RecipeCompactMenu } from "./recipe-compact-menu";
import { RecipeRevisionHistoryEntry, VariationEntry } from "./recipe-history-entries";

/** The versions of one variation, newest number first, on a timeline. */
export function RecipeRevisionHistoryMenu({
  variationName,
  revisions,
  shownId,
  currentId,
  onSelected,
  children,
  testId,
}: {
  variationName: string;
  /**
   * Must already be in display order, as nothing here sorts it: the first and last rows are told
   * by index, and they decide where the timeline's line starts and ends.
   */
  revisions: readonly RecipeRevision[];
  shownId?: string | null;
  /**
   * Independent of the shown id: a reader on v1 sees the tick there while v3 carries the most
   * recent note.
   */
  currentId?: string | null;
  onSelected: (revision: RecipeRevision) => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <RecipeCompactMenu
      title={`Historial de ${variationName}`}
      items={revisions}
      selectedId={shownId}
      idOf={(revision) => revision.id}
      entry={(revision, index) => (
        <RecipeRevisionHistoryEntry
          revision={revision}
          selected={revision.id === shownId}
          current={revision.id === currentId}
          first={index === 0}
          last={index === revisions.length - 1}
          showContinue
        />
      )}
      enabled
      tooltip="Elegir versión"
      keyPrefix="revision-history"
      onSelected={onSelected}
      testId={testId}
    >
      {children}
    </RecipeCompactMenu>
  );
}

/** The variations of a recipe. */
export function RecipeVariationMenu({
  variations,
  shownId,
  onSelected,
  cookbookId,
  children,
  testId,
}: {
  /**
   * Listed in the order given, with no timeline between them, so a row needs no index.
   */
  variations: readonly RecipeVariation[];
  shownId?: string | null;
  onSelected: (variation: RecipeVariation) => void;
  cookbookId?: string | null;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <RecipeCompactMenu
      title="Variaciones"
      items={variations}
      selectedId={shownId}
      idOf={(variation) => variation.id}
      entry={(variation) => (
        <VariationEntry
          variation={variation}
          selected={variation.id === shownId}
          cookbookId={cookbookId}
        />
      )}
      enabled
      tooltip="Elegir variación"
      keyPrefix="variation-choice"
      onSelected={onSelected}
      testId={testId}
    >
      {children}
    </RecipeCompactMenu>
  );
}
