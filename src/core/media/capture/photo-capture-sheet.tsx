/*
 * Wraps the photo capture screen in a dialog whose height follows the current screen and its top
 * inset, passing purpose and finish straight through.
 */
import { Dialog } from "react-aria-components";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useSafeAreaInsets } from "@/core/ui/layout/safe-area-insets";
import type { PhotoPurpose } from "../photo-format";
import { PhotoCaptureScreen } from "./photo-capture-screen";
import styles from "./photo-capture-sheet.module.css";

/** The bottom sheet of `capturePhoto`: taller when the screen is wider than tall. */
export default function PhotoCaptureSheet({
  purpose,
  finish,
}: {
  purpose: PhotoPurpose;
  finish: (bytes: Uint8Array | null) => void;
}) {
  const media = useMediaSize();
  const insets = useSafeAreaInsets();
  // On a 400 by 800 screen with a top inset of 50, the height is (800 - 50) * 0.72 = 540.
  const factor = media.width > media.height ? 0.86 : 0.72;
  const height = Math.max(0, (media.height - insets.top) * factor);
  return (
    <Dialog
      aria-label="Cámara"
      className={styles.sheet}
      data-testid="photo-capture-bottom-sheet"
      style={{ height }}
    >
      <PhotoCaptureScreen purpose={purpose} finish={finish} />
    </Dialog>
  );
}
