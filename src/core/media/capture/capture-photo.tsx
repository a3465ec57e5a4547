import { lazy, Suspense } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import type { PhotoPurpose } from "../photo-format";

// The sheet, its camera, crop and image work load with the first photo, never with the first page.
const PhotoCaptureSheet = lazy(() => import("./photo-capture-sheet"));

/**
 * The one way to get a photo from the user: the camera sheet with the gallery,
 * review and crop. Resolves with the final bytes, or null when the sheet is closed.
 */
export async function capturePhoto(
  container: AppContainer,
  purpose: PhotoPurpose,
): Promise<Uint8Array | null> {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  const host = container.read(dialogHostProvider);
  const bytes = await host.show<Uint8Array | null>((controls) => (
    <Suspense fallback={null}>
      <PhotoCaptureSheet purpose={purpose} finish={(result) => controls.close(result)} />
    </Suspense>
  ));
  return bytes ?? null;
}
