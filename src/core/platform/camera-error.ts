/** The permission codes a camera opening may fail with. */
export const CAMERA_PERMISSION_CODES = [
  "CameraAccessDenied",
  "CameraAccessDeniedWithoutPrompt",
  "CameraAccessRestricted",
] as const;

/** A camera failure with a text code ("CameraAccessDenied", "no_camera"…) and a description. */
export class CameraError extends Error {
  override readonly name = "CameraError";

  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

/** The photo library is missing from this installation (told apart from other failures). */
export class PhotoLibraryUnavailableError extends Error {
  override readonly name = "PhotoLibraryUnavailableError";
}
