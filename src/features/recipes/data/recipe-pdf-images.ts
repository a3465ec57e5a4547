/**
 * Pictures for the recipe PDF: fetched as plain public images (no app headers,
 * no token, no cookies), scaled down to the box they fill, cropped to it with
 * its corners, and encoded as PNG.
 */

export const IMAGE_WAIT_MS = 8000;
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export type PictureShape = "rect" | "circle";

export interface PictureBox {
  /** In PDF points; the picture is drawn at `pixelRatio` pixels per point. */
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly shape?: PictureShape;
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Only https pictures are fetched (http only from this machine, as the stand-in serves them). */
export function fetchableImageUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") return parsed;
  if (parsed.protocol === "http:" && LOOPBACK.has(parsed.hostname)) return parsed;
  return null;
}

/** Scale to cover the box, never up: how much of the source is taken, and at what size it is drawn. */
export function coverCrop(
  source: { width: number; height: number },
  target: { width: number; height: number },
) {
  const scale = Math.max(target.width / source.width, target.height / source.height);
  const width = target.width / scale;
  const height = target.height / scale;
  return {
    sx: (source.width - width) / 2,
    sy: (source.height - height) / 2,
    sWidth: width,
    sHeight: height,
  };
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(null),
        );
    }, "image/png");
  });
}

/** The picture drawn into its box as PNG bytes; nothing when it is too large or fails to encode. */
export async function boxedPng(
  blob: Blob,
  box: PictureBox,
  pixelRatio = 2,
): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    const width = Math.max(1, Math.round(box.width * pixelRatio));
    const height = Math.max(1, Math.round(box.height * pixelRatio));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.beginPath();
    if (box.shape === "circle") {
      ctx.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
    } else {
      ctx.roundRect(0, 0, width, height, box.radius * pixelRatio);
    }
    ctx.clip();
    const crop = coverCrop(bitmap, { width, height });
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(bitmap, crop.sx, crop.sy, crop.sWidth, crop.sHeight, 0, 0, width, height);
    const png = await canvasPng(canvas);
    canvas.width = 0;
    canvas.height = 0;
    return png && png.length <= MAX_IMAGE_BYTES ? png : null;
  } finally {
    bitmap.close();
  }
}

/** A public picture for the PDF, or nothing: a refused address, a failure or the wait running out. */
export async function loadNetworkImage(
  url: string,
  box: PictureBox,
  waitMs = IMAGE_WAIT_MS,
): Promise<Uint8Array | null> {
  const target = fetchableImageUrl(url);
  if (!target) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    const response = await fetch(target, {
      credentials: "omit",
      referrerPolicy: "no-referrer",
      redirect: "follow",
      signal: controller.signal,
    });
    if (!response.ok) return null;
    const finalUrl = response.url ? fetchableImageUrl(response.url) : target;
    if (!finalUrl) return null;
    const blob = await response.blob();
    return await Promise.race([
      boxedPng(blob, box),
      new Promise<null>((resolve) =>
        controller.signal.addEventListener("abort", () => resolve(null)),
      ),
    ]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** One of the app's own pictures (bundled assets) drawn into a box. */
export async function loadAssetImage(url: string, box: PictureBox): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    return await boxedPng(await response.blob(), box);
  } catch {
    return null;
  }
}
