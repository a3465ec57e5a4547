/*
 * Lets a reader pick a variation and one of its versions, and tells in a sentence which one is
 * shown. The band measures itself, and that width sets the column sizes and whether they may grow.
 * The selection is owned by the caller: the variation and revision come in as props, choices go
 * out through callbacks, and only the width is kept as state. Sorting, naming and the sentence are
 * plain functions, so the fields, the menus and the sentence all work from the same current
 * version.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { ReadingIcon } from "../reading/reading-icons";
import { RecipeRevisionHistoryMenu, RecipeVariationMenu } from "./recipe-history-menus";
import styles from "./recipe-variation-version-selector.module.css";

/** The two columns' widths for a band of width W. */
export function selectorColumnWidths(width: number): [number, number] {
  // Below 440 px both columns get an equal share of what is left after 20 px: a band of 400 gives
  // 380 * 0.28, about 106.4 each. From 440 up the widths are fixed and no longer follow the band.
  if (width < 440) {
    const each = (width - 20) * 0.28;
    return [each, each];
  }
  return [122, 110];
}

/** The versions newest number first, and the highest-numbered stable one. */
export function sortedRevisions(variation: RecipeVariation): {
  revisions: RecipeRevision[];
  current: RecipeRevision | null;
} {
  // Copied first because sort works in place and would reorder the variation's own list.
  const revisions = [...variation.revisiones].sort((a, b) => b.numero - a.numero);
  // As the list is in descending order, the first stable match has the highest number. With v3 a
  // draft and v2 and v1 stable, v2 is current although v3 heads the list; with drafts only, there
  // is none.
  return { revisions, current: revisions.find((r) => r.estado === "ESTABLE") ?? null };
}

export const variationDisplayName = (variation: RecipeVariation) =>
  variation.esBase ? "Base" : variation.nombre;

/**
 * Goes from the most specific lack to the general case: no version at all, then the current one,
 * then any other by number. A draft newer than the current version falls into the last case.
 */
export function versionSentence(
  variation: RecipeVariation,
  revision: RecipeRevision | null,
  current: RecipeRevision | null,
): string {
  const name = variationDisplayName(variation);
  if (!revision) return "Esta variación todavía no tiene una versión visible.";
  if (current && revision.id === current.id)
    return `Esta es la versión actual de la variación ${name}.`;
  return `Estás viendo la versión v${revision.numero} de la variación ${name}.`;
}

function useWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // A layout effect, so the real width replaces the initial 0 before the browser paints. It runs
  // once per mount, so the element holding the ref must be there from the first render and stay
  // the same one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Where the observer does not exist the first measurement stands, and later resizes go
    // unnoticed.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Without this the observer would go on setting state after the component is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * A labelled column of a fixed width (or the slot's width). With `fit`, the width is a least
 * one and the column grows to show its whole choice, up to the row's width.
 */
export function RecipeSelectorLabel({
  label,
  width,
  fit = false,
  children,
}: {
  label: string;
  width?: number;
  fit?: boolean;
  children: ReactNode;
}) {
  let style: React.CSSProperties | undefined;
  // Three cases: no width lets the column grow with its slot, a width alone fixes it, and a width
  // with fit becomes a minimum. Fit has no effect without a width.
  if (width !== undefined) style = fit ? { minWidth: width } : { width };
  const className =
    width === undefined
      ? `${styles.label} ${styles.labelGrow}`
      : fit
        ? `${styles.label} ${styles.labelFit}`
        : styles.label;
  return (
    <div className={className} style={style}>
      <span className={styles.labelText}>{label}</span>
      <div className={styles.labelChild}>{children}</div>
    </div>
  );
}

/** The closed selector box: text, an optional star and the arrow, muted when nothing to choose. */
export function RecipeSelectorField({
  text,
  active,
  featured,
  subtitle,
}: {
  text: string;
  /**
   * Only changes the look of the arrow; it does not disable anything by itself.
   */
  active: boolean;
  featured: boolean;
  subtitle?: string;
}) {
  return (
    <span className={styles.field}>
      {featured && (
        <span className={styles.fieldStar}>
          <ReadingIcon name="star" size={16} label="Destacada" />
        </span>
      )}
      {subtitle ? (
        <span className={styles.fieldText} style={{ whiteSpace: "normal" }}>
          {text}
          <br />
          <small>{subtitle}</small>
        </span>
      ) : (
        <span className={styles.fieldText}>{text}</span>
      )}
      <span className={active ? undefined : styles.arrowMuted} data-active={active}>
        <ReadingIcon name="arrowDown" size={18} />
      </span>
    </span>
  );
}

/** The band where the reader picks a variation and a version, and compares. */
export function RecipeVariationVersionSelector({
  variations,
  variation,
  revision,
  onVariation,
  onRevision,
  onCompare,
  cookbookId,
}: {
  variations: readonly RecipeVariation[];
  variation: RecipeVariation;
  revision: RecipeRevision | null;
  onVariation: (variation: RecipeVariation) => void;
  onRevision: (revision: RecipeRevision) => void;
  /**
   * Leaving this out removes the compare button and its column altogether.
   */
  onCompare?: () => void;
  cookbookId?: string | null;
}) {
  const haptics = useAppHaptics();
  const [bandRef, width] = useWidth<HTMLDivElement>();
  const [variationWidth, versionWidth] = selectorColumnWidths(width);
  // On a phone the columns' share of the band is too narrow for "Base" or "v1 actual": they
  // grow to their choice, and the compare button moves under them when the row is full.
  const fit = width < 440;
  const name = variationDisplayName(variation);
  const { revisions, current } = sortedRevisions(variation);
  // Compared by id, and both must exist: two nulls would otherwise pass as a match when nothing is
  // visible.
  const isCurrent = revision !== null && current !== null && revision.id === current.id;
  const featured = variation.cookbookRelation(cookbookId)?.destacada ?? false;
  // For a current version 2 this gives "v2 actual", for an older version 1 just "v1".
  const versionText = revision ? `v${revision.numero}${isCurrent ? " actual" : ""}` : "Sin versión";
  return (
    <div ref={bandRef} className={styles.band} data-testid="recipe-variation-version-selector">
      <div className={styles.fields}>
        <RecipeSelectorLabel label="Variación" width={variationWidth} fit={fit}>
          <RecipeVariationMenu
            variations={variations}
            shownId={variation.id}
            onSelected={onVariation}
            cookbookId={cookbookId}
            testId="recipe-variation-menu"
          >
            <RecipeSelectorField text={name} active={variations.length > 1} featured={featured} />
          </RecipeVariationMenu>
        </RecipeSelectorLabel>
        <RecipeSelectorLabel label="Versión" width={versionWidth} fit={fit}>
          <RecipeRevisionHistoryMenu
            variationName={name}
            revisions={revisions}
            shownId={revision?.id}
            currentId={current?.id}
            onSelected={onRevision}
            testId="recipe-version-menu"
          >
            <RecipeSelectorField
              text={versionText}
              active={revisions.length >= 2}
              featured={false}
            />
          </RecipeRevisionHistoryMenu>
        </RecipeSelectorLabel>
        {onCompare && (
          <RecipeSelectorLabel label="">
            <button
              type="button"
              className={styles.compare}
              title="Comparar versiones o variaciones"
              onClick={haptics.action(onCompare)}
            >
              <ReadingIcon name="compare" size={18} />
              Comparar cambios
            </button>
          </RecipeSelectorLabel>
        )}
      </div>
      <p className={styles.sentence} data-testid="recipe-version-sentence">
        {versionSentence(variation, revision, current)}
      </p>
    </div>
  );
}
