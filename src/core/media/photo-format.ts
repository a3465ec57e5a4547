/** What a photo is for; the name is the last segment of its upload path. */
export type PhotoPurpose = "avatar" | "cover" | "step";

export const PHOTO_PURPOSES: readonly PhotoPurpose[] = ["avatar", "cover", "step"];

export interface PhotoFormat {
  readonly name: "jpeg" | "png" | "webp";
  readonly mimeType: string;
  /** The file name sent in the multipart part. */
  readonly fileName: string;
}

export const PhotoFormat = {
  jpeg: { name: "jpeg", mimeType: "image/jpeg", fileName: "foto.jpg" },
  png: { name: "png", mimeType: "image/png", fileName: "foto.png" },
  webp: { name: "webp", mimeType: "image/webp", fileName: "foto.webp" },
} as const satisfies Record<PhotoFormat["name"], PhotoFormat>;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  if (bytes.length < offset + expected.length) return false;
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image format by its first bytes; null for anything the server does not take. */
export function detectPhotoFormat(bytes: Uint8Array): PhotoFormat | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return PhotoFormat.jpeg;
  if (startsWith(bytes, 0, PNG_SIGNATURE)) return PhotoFormat.png;
  // The RIFF size in bytes 4-7 says nothing about the format.
  if (
    bytes.length >= 12 &&
    startsWith(bytes, 0, ascii("RIFF")) &&
    startsWith(bytes, 8, ascii("WEBP"))
  ) {
    return PhotoFormat.webp;
  }
  return null;
}

/** A failure of the photo pipeline's own rules (not of the network). */
export class PhotoStateError extends Error {
  override readonly name = "PhotoStateError";
}
