/*
 * Draws the rows that the version, variation and plain choice menus list. Each row is a pure
 * function of its props: it keeps no state and handles no clicks, so choosing is left to whatever
 * menu holds it. Version and variation rows share the same layout, a dot on a rail beside the
 * text, and the same draft and tick marks, but only versions have their dots joined by a line. A
 * version's date is first picked by its state and then formatted for display.
 */
import type { RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { ReadingIcon } from "../reading/reading-icons";
import styles from "./recipe-compact-menu.module.css";

/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January to December.
 */
const MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sep", "oct", "nov", "dic"];

/** "7 ago 2025", in the device's own time zone. */
export function historyDateLabel(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A draft shows when it was last touched; a finished version when it was finished. */
export function revisionHistoryDate(revision: RecipeRevision): Date | null {
  // Either date may be absent, in which case the creation date stands in; the result is null only
  // when that is absent too, and the row then leaves the date out.
  const date = revision.estado === "BORRADOR" ? revision.actualizadoEn : revision.estabilizadaEn;
  return date ?? revision.creadoEn;
}

/** One version of the history, on its timeline rail. */
export function RecipeRevisionHistoryEntry({
  revision,
  selected,
  current,
  first,
  last,
  showContinue,
}: {
  revision: RecipeRevision;
  selected: boolean;
  /**
   * Earns the "Versión más reciente" note, but a draft never shows it, even when this is true.
   */
  current: boolean;
  first: boolean;
  last: boolean;
  showContinue: boolean;
}) {
  const draft = revision.estado === "BORRADOR";
  const date = revisionHistoryDate(revision);
  // The line runs from dot to dot, 20 px down each row. Of three versions, the first draws from 20
  // to the bottom, the second the full height, and the third from 0 to 20. A lone version is both
  // first and last and gets no line.
  const line = first && last ? null : { top: first ? 20 : 0, height: last ? 20 : undefined };
  return (
    <div className={styles.entry}>
      <div className={styles.rail} aria-hidden="true">
        {line && (
          <span
            className={styles.railLine}
            data-testid="revision-rail-line"
            style={
              line.height === undefined
                ? { top: line.top, bottom: 0 }
                : { top: 0, height: line.height }
            }
          />
        )}
        <span className={selected ? `${styles.dot} ${styles.dotSelected}` : styles.dot} />
      </div>
      <div className={styles.entryText}>
        <span className={styles.entryTitle}>
          Versión {revision.numero}
          {draft && " │ Borrador"}
          {selected && (
            <span className={styles.check}>
              <ReadingIcon name="check" size={18} label="Versión que estás viendo" />
            </span>
          )}
        </span>
        {current && !draft && (
          <span className={`${styles.entrySmall} ${styles.entryMuted}`}>Versión más reciente</span>
        )}
        {date && <span className={styles.entrySmall}>{historyDateLabel(date)}</span>}
        {draft && showContinue && (
          <span className={styles.entryContinue}>Continuar editando →</span>
        )}
      </div>
    </div>
  );
}

/** One variation of the recipe, with its author and whether the cookbook features it. */
export function VariationEntry({
  variation,
  selected,
  cookbookId,
}: {
  variation: RecipeVariation;
  selected: boolean;
  cookbookId?: string | null;
}) {
  const draft = variation.estado === "BORRADOR";
  // The featured mark belongs to one cookbook's relation to the variation, so without a relation
  // the row shows no star.
  const relation = variation.cookbookRelation(cookbookId);
  // Trimmed so that a blank name drops the whole "Por" line instead of leaving it with no name.
  const author = variation.autorNombre.trim();
  return (
    <div className={styles.entry}>
      <div className={styles.rail} aria-hidden="true">
        <span
          className={`${styles.dot} ${styles.variationDot} ${selected ? styles.dotSelected : ""}`}
        />
      </div>
      <div className={styles.entryText}>
        <span className={styles.entryTitle}>
          {variation.esBase ? "Base" : variation.nombre}
          {draft && " │ Borrador"}
          {selected && (
            <span className={styles.check}>
              <ReadingIcon name="check" size={18} label="Variación que estás viendo" />
            </span>
          )}
        </span>
        {author !== "" && (
          <span className={`${styles.entrySmall} ${styles.entryMuted}`}>Por {author}</span>
        )}
        {relation?.destacada && (
          <span className={styles.entryFeatured}>
            <ReadingIcon name="star" size={17} label="Destacada" />
            Destacada por {relation.destacadaPor ?? "el propietario"}
          </span>
        )}
        {draft && <span className={styles.entryContinue}>Continuar editando →</span>}
      </div>
    </div>
  );
}

/** A plain choice row. */
export function RecipeSimpleMenuEntry({ label, selected }: { label: string; selected: boolean }) {
  return (
    <div className={styles.simple}>
      {label}
      {selected && (
        <span className={styles.check}>
          <ReadingIcon name="check" size={18} label="Seleccionado" />
        </span>
      )}
    </div>
  );
}
