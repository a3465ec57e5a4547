/*
 * Renders one recipe step as a tile with its number, title, instruction, photo and facts line.
 * stepFactsLine builds the facts text and StepPhoto draws the picture. The peek flag decides
 * whether both sit inside the text column or below the row, where the photo is also wrapped in
 * RecipePhotoPeek. A step without a photo or facts leaves that part out.
 */
import { type ReactNode, useState } from "react";
import type { RecipeStep } from "../../data/recipe-revision-models";
import { RecipePhotoPeek } from "./recipe-photo-peek";
import styles from "./recipe-step-tile.module.css";

/** The timer in whole minutes (rounded up) and the temperature, joined by " · ". */
export function stepFactsLine(step: RecipeStep): string | null {
  const parts: string[] = [];
  if (step.temporizadorSegundos !== null) {
    // Rounding up keeps 61 seconds from reading as 1 min: it gives 2 min. A timer of 0 is not null
    // and gives 0 min.
    parts.push(`${Math.ceil(step.temporizadorSegundos / 60)} min`);
  }
  if (step.temperatura !== null) {
    parts.push(`${step.temperatura.toFixed(0)}° ${step.unidadTemperatura ?? ""}`);
  }
  return parts.length > 0 ? parts.join(" · ") : null;
}

function StepPhoto({ step, peek }: { step: RecipeStep; peek: boolean }) {
  // A load error removes the image but leaves its box in place.
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={styles.photo}
      data-testid={`recipe-step-photo-${step.id}`}
      style={peek ? { aspectRatio: "1.9" } : undefined}
    >
      {!failed && step.imagenUrl && (
        <img
          className={styles.photoImage}
          src={step.imagenUrl}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** One numbered step; the reading form puts the photo (with its peek) and the facts under the row. */
export function RecipeStepTile({
  position,
  step,
  instruction,
  peek,
}: {
  /**
   * Counted from zero; the tile shows it plus one, while the test id keeps the raw value.
   */
  position: number;
  step: RecipeStep;
  /**
   * When given, replaces the plain paragraph of step.instruccion.
   */
  instruction?: ReactNode;
  peek: boolean;
}) {
  const facts = stepFactsLine(step);
  // An empty URL counts as no photo.
  const photo = step.imagenUrl ? <StepPhoto step={step} peek={peek} /> : null;
  return (
    <div className={styles.tile} data-testid={`recipe-step-${position}`}>
      <div className={styles.row}>
        <span className={styles.number}>{position + 1}</span>
        <div className={styles.column}>
          {step.titulo && <h4 className={styles.title}>{step.titulo}</h4>}
          {instruction ?? <p className={styles.instruction}>{step.instruccion}</p>}
          {!peek && photo && <div className={styles.gap12}>{photo}</div>}
          {!peek && facts && <p className={`${styles.facts} ${styles.gap10}`}>{facts}</p>}
        </div>
      </div>
      {peek && photo && step.imagenUrl && (
        <div className={styles.gap12}>
          <RecipePhotoPeek url={step.imagenUrl}>{photo}</RecipePhotoPeek>
        </div>
      )}
      {peek && facts && <p className={`${styles.facts} ${styles.peekFacts}`}>{facts}</p>}
    </div>
  );
}
