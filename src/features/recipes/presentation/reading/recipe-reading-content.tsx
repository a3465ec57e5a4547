import { memo, type ReactNode, startTransition, useEffect, useState } from "react";
import { useMediaSize } from "@/core/ui/layout/media-size";
import {
  displayNumber,
  type RecipeRevision,
  type RecipeUnit,
} from "../../data/recipe-revision-models";
import styles from "./reading.module.css";
import { RecipeReadingIngredient } from "./recipe-reading-ingredient";
import { recipeReadingInset } from "./recipe-reading-theme";
import { RecipeStepTile } from "./recipe-step-tile";

/** Whether the two sections stand side by side: a landscape tablet with room for both. */
export function readingUsesTwoColumns(
  screenWidth: number,
  screenHeight: number,
  contentWidth: number,
): boolean {
  return (
    Math.min(screenWidth, screenHeight) >= 600 && screenWidth > screenHeight && contentWidth >= 760
  );
}

/** The width the reading list leaves its content: at most 1120 on a landscape tablet, else 768. */
export function readingContentWidth(screenWidth: number, screenHeight: number): number {
  const wide = Math.min(screenWidth, screenHeight) >= 600 && screenWidth > screenHeight;
  return Math.min(wide ? 1120 : 768, screenWidth) - 2 * recipeReadingInset(screenWidth);
}

function ReadingSection({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: readonly ReactNode[];
}) {
  return (
    <section className={styles.section}>
      <h3 className={styles.headlineSmall}>{title}</h3>
      {subtitle && <p className={`${styles.labelSmall} ${styles.sectionSubtitle}`}>{subtitle}</p>}
      <div className={styles.sectionRows}>
        {children.length > 0 ? (
          children
        ) : (
          <p className={styles.bodyMedium}>Sin información todavía.</p>
        )}
      </div>
    </section>
  );
}

// More than a screenful of each: the page paints with these, the rest follows.
const FIRST_INGREDIENTS = 24;
const FIRST_STEPS = 8;

// Rows are laid out in parts that the browser skips while off screen, with
// the room a row usually takes held for each row it has not drawn yet.
const INGREDIENTS_PER_PART = 25;
const INGREDIENT_ROW_PX = 46;
const STEPS_PER_PART = 8;
const STEP_ROW_PX = 150;

/**
 * A long list in parts the browser neither styles, lays out nor paints while
 * they are off screen: a change over the whole page (a menu that makes the
 * rest inert, say) costs the parts in view, not hundreds of rows.
 */
function inParts(rows: readonly ReactNode[], perPart: number, rowPx: number): ReactNode[] {
  const parts: ReactNode[] = [];
  for (let start = 0; start < rows.length; start += perPart) {
    const part = rows.slice(start, start + perPart);
    parts.push(
      <div
        key={start}
        className={styles.rowPart}
        style={{ containIntrinsicSize: `auto ${part.length * rowPx}px` }}
        data-testid="recipe-reading-part"
      >
        {part}
      </div>,
    );
  }
  return parts;
}

/**
 * How many rows of a long list to render: a first screenful at once, then the
 * rest two screenfuls at a time, each in a transition of its own after the last one
 * painted, so that a recipe of hundreds of rows never holds the page in one
 * long task (React renders a transition in slices, and each commit stays small).
 */
export function useRowsInPieces(total: number, first: number): number {
  const [shown, setShown] = useState(() => Math.min(total, first));
  const whole = shown >= total;
  useEffect(() => {
    if (whole) return;
    const next = shown + 2 * first;
    const timer = setTimeout(() => startTransition(() => setShown(next)), 0);
    return () => clearTimeout(timer);
  }, [shown, whole, first]);
  // Once whole, a longer list (an edit, another version) is whole at once.
  return whole ? total : shown;
}

/**
 * The organised recipe: ingredients and preparation, stacked or in two
 * columns. A long recipe is not drawn again when only the screen around it
 * changes (a menu, an export in progress).
 */
export const RecipeReadingContent = memo(function RecipeReadingContent({
  revision,
  scaled,
  units,
}: {
  revision: RecipeRevision;
  scaled: boolean;
  units: readonly RecipeUnit[];
}) {
  const { width, height } = useMediaSize();
  const amount = revision.rendimientoCantidad;
  const ingredientCount = useRowsInPieces(revision.ingredientes.length, FIRST_INGREDIENTS);
  const stepCount = useRowsInPieces(revision.pasos.length, FIRST_STEPS);
  const ingredients = (
    <ReadingSection
      title="Ingredientes"
      subtitle={
        amount === null
          ? undefined
          : `Para ${displayNumber(amount)} ${revision.rendimientoUnidad ?? "porciones"}`
      }
    >
      {inParts(
        revision.ingredientes.slice(0, ingredientCount).map((ingredient, index) => (
          <RecipeReadingIngredient
            // Ingredients of a version without ids keep their place.
            key={ingredient.id ?? `i${index}`}
            ingredient={ingredient}
            scaled={scaled}
            units={units}
          />
        )),
        INGREDIENTS_PER_PART,
        INGREDIENT_ROW_PX,
      )}
    </ReadingSection>
  );
  const preparation = (
    <ReadingSection
      title="Preparación"
      subtitle={
        scaled
          ? "Los tiempos, temperaturas y cantidades escritas en los pasos son los originales. Para las cantidades ajustadas, consulta Ingredientes."
          : "Una receta, paso a paso"
      }
    >
      {inParts(
        revision.pasos
          .slice(0, stepCount)
          .map((step, index) => <RecipeStepTile key={step.id} position={index} step={step} peek />),
        STEPS_PER_PART,
        STEP_ROW_PX,
      )}
    </ReadingSection>
  );
  if (readingUsesTwoColumns(width, height, readingContentWidth(width, height))) {
    return (
      <div className={styles.twoColumns} data-testid="recipe-reading-two-columns">
        {ingredients}
        <div className={styles.preparationColumn}>{preparation}</div>
      </div>
    );
  }
  return (
    <div className={styles.stacked}>
      {ingredients}
      {preparation}
    </div>
  );
});
