/*
 * Draws the review screen for a captured or chosen photo and passes each button press to the
 * caller's callbacks. The image bytes go through usePhotoPreview, and a spinner stands in until
 * that hook returns a preview URL. The view keeps no state of its own: busy and message come in as
 * props, so the caller owns the progress and the error text.
 */
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useSafeAreaInsets } from "@/core/ui/layout/safe-area-insets";
import { CaptureIcon, type CaptureIconName } from "./capture-icons";
import styles from "./photo-capture.module.css";
import { usePhotoPreview } from "./use-photo-preview";

export interface PhotoReviewViewProps {
  image: Uint8Array;
  busy: boolean;
  message: string | null;
  onClose: () => void;
  onCrop: () => void;
  onRetake: () => void;
  onUse: () => void;
}

/**
 * The label serves as both tooltip and accessible name, because the button shows nothing but an
 * icon.
 */
function ReviewActionButton({
  label,
  icon,
  onClick,
  disabled = false,
  primary = false,
}: {
  label: string;
  icon: CaptureIconName;
  onClick: () => void;
  disabled?: boolean;
  primary?: boolean;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={primary ? styles.primaryRound : styles.roundButton}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={haptics.action(onClick)}
    >
      <CaptureIcon name={icon} />
    </button>
  );
}

/** The photo taken or chosen, with close, crop, retake and use. */
export function PhotoReviewView({
  image,
  busy,
  message,
  onClose,
  onCrop,
  onRetake,
  onUse,
}: PhotoReviewViewProps) {
  const preview = usePhotoPreview(image);
  const insets = useSafeAreaInsets();
  // Keeps the lower row clear of the bottom inset but at least 16 px up: an inset of 34 gives 46,
  // an inset of 0 gives 16. The message is placed from the same value, 116 px higher, so both move
  // together.
  const bottom = Math.max(16, insets.bottom + 12);
  return (
    <div className={styles.screen} data-testid="photo-review">
      {preview ? (
        <img className={styles.reviewImage} src={preview.url} alt="Foto elegida" />
      ) : (
        <div className={styles.center}>
          <span className={styles.spinner} />
        </div>
      )}
      <div className={styles.topRow}>
        <ReviewActionButton label="Cerrar cámara" icon="close" onClick={onClose} />
        <ReviewActionButton label="Recortar" icon="crop" onClick={onCrop} disabled={busy} />
      </div>
      {message && (
        <p className={styles.message} style={{ left: 72, right: 72, bottom: bottom + 48 + 68 }}>
          {message}
        </p>
      )}
      <div className={styles.topRow} style={{ top: "auto", bottom }}>
        <ReviewActionButton label="Repetir" icon="retake" onClick={onRetake} disabled={busy} />
        <ReviewActionButton
          label="Usar foto"
          icon="check"
          onClick={onUse}
          disabled={busy}
          primary
        />
      </div>
    </div>
  );
}
