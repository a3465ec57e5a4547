/**
 * Image work of the photo pipeline, by canvas: JPEG normalisation, crops and
 * small previews. Loaded on demand. At most two full-size pixel buffers live
 * at once (a decoded photo and one canvas), and each is released as soon as
 * it has served.
 */

export interface NormalizeBounds {
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality from 1 to 100. */
  readonly quality: number;
}

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type CropEncoding = "png" | "jpeg";

/**
 * The output size for the two minimum bounds: scaled down, keeping the aspect
 * ratio, until one side meets its bound; never enlarged.
 */
export function normalizedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

interface Surface {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  encode(type: string, quality?: number): Promise<Blob | null>;
  release(): void;
}

/** An OffscreenCanvas where the engine has one, else a canvas element. */
function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    return {
      context,
      encode: (type, quality) => canvas.convertToBlob({ type, quality }),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  return {
    context,
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

function decode(bytes: Uint8Array | Blob): Promise<ImageBitmap> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  // Upright by the file's orientation tag; the tag itself does not survive the canvas.
  return createImageBitmap(blob, { imageOrientation: "from-image" });
}

async function scaled(bitmap: ImageBitmap, width: number, height: number): Promise<ImageBitmap> {
  if (width === bitmap.width && height === bitmap.height) return bitmap;
  try {
    return await createImageBitmap(bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
  } finally {
    bitmap.close();
  }
}

async function encodeBitmap(
  bitmap: ImageBitmap,
  type: string,
  quality: number | undefined,
  source?: PixelArea,
): Promise<Blob | null> {
  const width = source?.width ?? bitmap.width;
  const height = source?.height ?? bitmap.height;
  const canvas = surface(width, height);
  try {
    if (source) {
      canvas.context.drawImage(
        bitmap,
        source.x,
        source.y,
        source.width,
        source.height,
        0,
        0,
        width,
        height,
      );
    } else {
      canvas.context.drawImage(bitmap, 0, 0);
    }
    bitmap.close();
    return await canvas.encode(type, quality);
  } finally {
    bitmap.close();
    canvas.release();
  }
}

async function bytesOf(blob: Blob | null): Promise<Uint8Array | null> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The photo re-encoded as an upright JPEG without metadata, within the bounds; null when nothing came out. */
export async function normalizePhoto(
  bytes: Uint8Array,
  bounds: NormalizeBounds,
): Promise<Uint8Array | null> {
  const decoded = await decode(bytes);
  const size = normalizedSize(decoded.width, decoded.height, bounds.minWidth, bounds.minHeight);
  const bitmap = await scaled(decoded, size.width, size.height);
  return bytesOf(await encodeBitmap(bitmap, "image/jpeg", bounds.quality / 100));
}

/** The area of the photo at full resolution: PNG, or JPEG at quality 100. */
export async function cropPhoto(
  bytes: Uint8Array,
  area: PixelArea,
  encoding: CropEncoding,
): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  const x = Math.min(Math.max(0, Math.round(area.x)), bitmap.width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), bitmap.height - 1);
  const source = {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), bitmap.width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), bitmap.height - y)),
  };
  const type = encoding === "png" ? "image/png" : "image/jpeg";
  const out = await bytesOf(
    await encodeBitmap(bitmap, type, encoding === "png" ? undefined : 1, source),
  );
  if (!out) throw new Error("The crop could not be encoded");
  return out;
}

export interface PhotoPreview {
  /** An object URL; revoke it with `releasePreview`. */
  readonly url: string;
  /** The photo's own size, in pixels. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /** The preview's size, at most `maxWidth` wide. */
  readonly width: number;
  readonly height: number;
}

/** A small JPEG of the photo for the screen, so the views never decode the full picture. */
export async function makePreview(bytes: Uint8Array, maxWidth = 2048): Promise<PhotoPreview> {
  const decoded = await decode(bytes);
  const naturalWidth = decoded.width;
  const naturalHeight = decoded.height;
  const scale = Math.min(1, maxWidth / naturalWidth, maxWidth / naturalHeight);
  const width = Math.max(1, Math.round(naturalWidth * scale));
  const height = Math.max(1, Math.round(naturalHeight * scale));
  const bitmap = await scaled(decoded, width, height);
  const blob = await encodeBitmap(bitmap, "image/jpeg", 0.9);
  if (!blob) throw new Error("The preview could not be encoded");
  return { url: URL.createObjectURL(blob), naturalWidth, naturalHeight, width, height };
}

export function releasePreview(preview: PhotoPreview | null | undefined): void {
  if (preview) URL.revokeObjectURL(preview.url);
}
