/*
 * Turns a revision into a short row of facts, each an icon name with its text, and draws them with
 * a rule between neighbours. `readingFacts` decides which facts exist and in what order, and
 * leaves out those without data; the component only lays out that list. An icon appears at most
 * once in it, which is why it can serve as the React key.
 */
import { Fragment } from "react";
import { displayNumber, type RecipeRevision } from "../../data/recipe-revision-models";
import styles from "./reading.module.css";
import { ReadingIcon, type ReadingIconName } from "./reading-icons";

function difficultyLabel(value: string): string {
  if (value === "FACIL") return "Fácil";
  if (value === "DIFICIL") return "Difícil";
  // Any value other than the two above reads as intermediate, including one this code doesn't
  // know.
  return "Intermedia";
}

export function readingFacts(revision: RecipeRevision): [ReadingIconName, string][] {
  const facts: [ReadingIconName, string][] = [];
  // A missing time counts as 0: 15 of preparation, 30 of cooking and no resting time give "45
  // min". When all three are missing the sum is 0 and the fact is dropped.
  const minutes =
    (revision.preparacionMinutos ?? 0) +
    (revision.coccionMinutos ?? 0) +
    (revision.reposoMinutos ?? 0);
  if (minutes > 0) facts.push(["clock", `${minutes} min`]);
  // Only null hides the yield; a quantity without a unit is counted in "porciones".
  if (revision.rendimientoCantidad !== null) {
    facts.push([
      "people",
      `${displayNumber(revision.rendimientoCantidad)} ${revision.rendimientoUnidad ?? "porciones"}`,
    ]);
  }
  if (revision.dificultad !== null) facts.push(["bars", difficultyLabel(revision.dificultad)]);
  return facts;
}

/** Time, yield and difficulty between two rules; nothing at all without a fact. */
export function RecipeReadingFacts({ revision }: { revision: RecipeRevision }) {
  const facts = readingFacts(revision);
  if (facts.length === 0) return null;
  return (
    <div className={styles.facts} data-testid="recipe-reading-facts">
      {facts.map(([icon, text], index) => (
        <Fragment key={icon}>
          {index > 0 && <span className={styles.factRule} aria-hidden="true" />}
          <span className={styles.fact}>
            <ReadingIcon name={icon} size={18} />
            <span className={styles.bodySmall}>{text}</span>
          </span>
        </Fragment>
      ))}
    </div>
  );
}
