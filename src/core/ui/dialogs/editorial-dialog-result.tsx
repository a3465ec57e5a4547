import styles from "./editorial.module.css";
import { EditorialResultArtwork } from "./editorial-result-artwork";

export interface EditorialDialogResultProps {
  success: boolean;
  title?: string;
  message: string;
  /** A stable test id for the artwork, such as "illustrated-error-image". */
  artworkKey?: string;
  artworkSize?: number;
}

/** The result page of a dialog: artwork, an optional heading (read out once shown) and the message. */
export function EditorialDialogResult({
  success,
  title,
  message,
  artworkKey,
  artworkSize = 132,
}: EditorialDialogResultProps) {
  return (
    <div className={styles.result}>
      <EditorialResultArtwork success={success} size={artworkSize} testId={artworkKey} />
      {title !== undefined && (
        <p
          className={
            success ? styles.resultTitle : `${styles.resultTitle} ${styles.resultTitleError}`
          }
          role="status"
          aria-live="polite"
        >
          {title}
        </p>
      )}
      <p className={styles.resultMessage}>{message}</p>
    </div>
  );
}
