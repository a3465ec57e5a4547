/*
 * Offers two buttons that switch between the organised recipe and its written form. It holds no
 * state: the parent passes `written`, gets the chosen flag through `onChange` and must pass the
 * new value back for the pressed button to change.
 */
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./reading.module.css";

/** Organised recipe or the recipe as it was written; a tap on either reports its flag. */
export function RecipeReadingModeToggle({
  written,
  author,
  onChange,
}: {
  written: boolean;
  /**
   * Changes only the wording of the second button, which speaks to the reader as the writer when
   * true.
   */
  author: boolean;
  onChange: (written: boolean) => void;
}) {
  const haptics = useAppHaptics();
  // One wrapped callback serves both buttons. It doesn't compare with the current mode, so tapping
  // the active button reports the same flag again.
  const choose = haptics.selection(onChange);
  return (
    <div className={styles.toggle} data-testid="recipe-reading-mode-toggle">
      <button
        type="button"
        className={styles.toggleButton}
        aria-pressed={!written}
        onClick={() => choose(false)}
      >
        Organizada
      </button>
      <button
        type="button"
        className={styles.toggleButton}
        aria-pressed={written}
        onClick={() => choose(true)}
      >
        {author ? "Como la escribiste" : "Como fue escrita"}
      </button>
    </div>
  );
}
