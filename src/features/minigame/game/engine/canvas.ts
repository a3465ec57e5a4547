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
export type SurfaceFactory = ((
  width: number,
  height: number,
  opaque?: boolean,
) => GameSurface | null) & {
  /**
   * A surface for a picture that is drawn once and then only kept frozen: one surface, cleared
   * and drawn again for each picture, whose `freeze` gives a picture of its own (making a
   * surface costs more than drawing a small picture). It is good until the next call. Absent
   * where the platform cannot freeze pictures.
   */
  readonly scratch?: (width: number, height: number) => GameSurface | null;
};

/** The pixels a canvas's drawing covers, copied into a picture of their own on `copy`. */
function freezeOnto(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  copy: () => { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null,
): FrozenPicture {
  const box = coveredBox(
    context.getImageData(0, 0, canvas.width, canvas.height).data,
    canvas.width,
    canvas.height,
  );
  if (!box) return { image: null, x: 0, y: 0 };
  const target = copy();
  if (!target) return { image: canvas, x: 0, y: 0 };
  // Sizing a canvas clears it.
  target.canvas.width = box.width;
  target.canvas.height = box.height;
  target.context.drawImage(canvas, -box.x, -box.y);
  return { image: target.canvas.transferToImageBitmap(), x: box.x, y: box.y };
}

function newCopy(opaque: boolean) {
  const canvas = new OffscreenCanvas(1, 1);
  const context = canvas.getContext("2d", { alpha: !opaque });
  return context ? { canvas, context } : null;
}

/** The one scratch canvas and the one canvas its pictures are frozen on, made when first needed. */
let scratchSurface: {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  copy: ReturnType<typeof newCopy>;
} | null = null;

function scratch(width: number, height: number): GameSurface | null {
  if (typeof document === "undefined" || typeof OffscreenCanvas === "undefined") return null;
  if (!scratchSurface) {
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d");
    if (!context) return null;
    scratchSurface = { canvas, context, copy: newCopy(false) };
  }
  const { canvas, context, copy } = scratchSurface;
  // Its pictures must be copies: the scratch canvas itself is drawn over by the next one.
  if (!copy) return null;
  // Sizing the canvas clears it and sets its context back as a new one starts.
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return { image: canvas, canvas: context, freeze: () => freezeOnto(canvas, context, () => copy) };
}

/** Off-screen canvases in the browser; none where the platform has no 2D canvas. */
export const browserSurfaceFactory: SurfaceFactory = Object.assign(
  (width: number, height: number, opaque = false): GameSurface | null => {
    if (typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, width);
    canvas.height = Math.max(1, height);
    const context = canvas.getContext("2d", { alpha: !opaque });
    if (!context) return null;
    if (typeof OffscreenCanvas === "undefined") return { image: canvas, canvas: context };
    return {
      image: canvas,
      canvas: context,
      freeze: () => freezeOnto(canvas, context, () => newCopy(opaque)),
    };
  },
  { scratch },
);
