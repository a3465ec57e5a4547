import styles from "./feed-failure.module.css";

/** The feed's error view; it offers no retry. */
export function FeedFailure() {
  return (
    <p className={styles.failure} role="alert" data-testid="feed-failure">
      No pudimos cargar este contenido. Tus recetas siguen guardadas.
    </p>
  );
}
