import type { ReactNode } from "react";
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

/** The organised recipe: ingredients and preparation, stacked or in two columns. */
export function RecipeReadingContent({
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
  const ingredients = (
    <ReadingSection
      title="Ingredientes"
      subtitle={
        amount === null
          ? undefined
          : `Para ${displayNumber(amount)} ${revision.rendimientoUnidad ?? "porciones"}`
      }
    >
      {revision.ingredientes.map((ingredient, index) => (
        <RecipeReadingIngredient
          // Ingredients of a version without ids keep their place.
          key={ingredient.id ?? `i${index}`}
          ingredient={ingredient}
          scaled={scaled}
          units={units}
        />
      ))}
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
      {revision.pasos.map((step, index) => (
        <RecipeStepTile key={step.id} position={index} step={step} peek />
      ))}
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
}
