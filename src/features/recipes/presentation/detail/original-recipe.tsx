import styles from "./recipe-detail-screen.module.css";

/** The author's writing as plain, selectable text. */
export function OriginalRecipe({ text }: { text: string }) {
  return (
    <div className={styles.card} data-testid="recipe-original-text">
      <h3 className={styles.cardTitle}>Tu anotación original</h3>
      <p className={styles.cardText}>{text}</p>
    </div>
  );
}
