/**
 * The part of the Canvas 2D context the engine and the arena draw with. The
 * browser's context satisfies it; headless tests hand in a recording fake.
 */
export type GameCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "scale"
  | "setTransform"
  | "clearRect"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "ellipse"
  | "rect"
  | "roundRect"
  | "fill"
  | "stroke"
  | "clip"
  | "drawImage"
  | "fillText"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "imageSmoothingEnabled"
>;

/** What a sprite can be cut from: a decoded image, a bitmap or another canvas. */
export type GameImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** A surface's drawing cut to the pixels it covers: `x`, `y` is where the cut starts on the surface. */
export interface FrozenPicture {
  /** Null when nothing was drawn. */
  readonly image: GameImage | null;
  readonly x: number;
  readonly y: number;
}

/** The smallest box of pixels with any alpha in RGBA data, or null when all are transparent. */
export function coveredBox(
  data: ArrayLike<number>,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } | null {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return null;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** An off-screen drawing surface, for pictures the engine derives once (tinted silhouettes). */
export interface GameSurface {
  readonly image: GameImage;
  readonly canvas: GameCanvas;
  /**
   * What has been drawn, cut to the pixels it covers, as a picture that will
   * not change again and is cheaper to copy than a canvas (no snapshot of it
   * per copy, no transparent margin); absent where the platform has none,
   * when `image` serves whole.
   */
  readonly freeze?: () => FrozenPicture;
}

/**
 * Makes an off-screen surface; an `opaque` one starts black and keeps no
 * alpha, for a picture that covers it whole (the browser can then skip
 * whatever it is drawn over).
 */
export type SurfaceFactory = (
  width: number,
  height: number,
  opaque?: boolean,
) => GameSurface | null;

/** Off-screen canvases in the browser; none where the platform has no 2D canvas. */
export const browserSurfaceFactory: SurfaceFactory = (width, height, opaque = false) => {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext("2d", { alpha: !opaque });
  if (!context) return null;
  if (typeof OffscreenCanvas === "undefined") return { image: canvas, canvas: context };
  const freeze = (): FrozenPicture => {
    const box = coveredBox(
      context.getImageData(0, 0, canvas.width, canvas.height).data,
      canvas.width,
      canvas.height,
    );
    if (!box) return { image: null, x: 0, y: 0 };
    const copy = new OffscreenCanvas(box.width, box.height);
    const copyContext = copy.getContext("2d", { alpha: !opaque });
    if (!copyContext) return { image: canvas, x: 0, y: 0 };
    copyContext.drawImage(canvas, -box.x, -box.y);
    return { image: copy.transferToImageBitmap(), x: box.x, y: box.y };
  };
  return { image: canvas, canvas: context, freeze };
};
