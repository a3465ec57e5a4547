import styles from "./editorial.module.css";
import { EditorialResultArt } from "./editorial-result-art";

/**
 * The success or error picture of a result, growing from 0.88 to full size
 * over 440 ms with a slight overshoot. It plays again when `success` changes;
 * with reduced motion it shows at full size at once.
 */
export function EditorialResultArtwork({
  success,
  size = 132,
  testId,
}: {
  success: boolean;
  size?: number;
  testId?: string;
}) {
  return (
    <div
      // A new key restarts the reveal when the result flips.
      key={success ? "success" : "error"}
      className={styles.artwork}
      style={{ width: size, height: size }}
      data-testid={testId}
    >
      <EditorialResultArt success={success} size={size} />
    </div>
  );
}
