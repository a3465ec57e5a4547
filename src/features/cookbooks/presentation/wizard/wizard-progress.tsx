/*
 * Shows which of the three steps is current, as a number, a row of dots and a name.
 */
import styles from "../create-cookbook-dialog.module.css";

/**
 * Indexed by the zero-based step. The total of 3 is also written into the label, the "/ 03" and
 * the dots, so a further step means changing all of them.
 */
const stepNames = ["EL NOMBRE", "SU ESTILO", "TU CÍRCULO"] as const;

/**
 * Step 1 reads "02", lights the second dot and is announced as "Paso 2 de 3: SU ESTILO". The
 * visible parts are hidden from screen readers, which get that one label instead.
 */
export function WizardProgress({ step }: { step: number }) {
  const number = step + 1;
  return (
    <div
      className={styles.progress}
      data-testid="cookbook-progress-marker"
      role="img"
      aria-label={`Paso ${number} de 3: ${stepNames[step]}`}
    >
      <div className={styles.progressRow} aria-hidden="true">
        <span className={styles.stepNumber}>{String(number).padStart(2, "0")}</span>
        <span className={styles.stepTotal}>/ 03</span>
        <span style={{ flex: 1 }} />
        {[0, 1, 2].map((dot) => (
          <span key={dot} className={styles.dot} data-current={dot === step || undefined} />
        ))}
      </div>
      <p className={styles.stepName} aria-hidden="true">
        {stepNames[step]}
      </p>
    </div>
  );
}
