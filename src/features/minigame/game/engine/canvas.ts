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

/** A box of whole pixels on a surface, `x`, `y` from its top-left corner. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A surface's drawing cut to a box of it: `x`, `y` is where the cut starts on the surface. */
export interface FrozenPicture {
  /** Null when the box is empty. */
  readonly image: GameImage | null;
  readonly x: number;
  readonly y: number;
}

/** An off-screen drawing surface, for pictures the engine derives once (tinted silhouettes). */
export interface GameSurface {
  readonly image: GameImage;
  readonly canvas: GameCanvas;
  /**
   * What has been drawn within `box`, which the caller knows to hold every
   * pixel drawn, as a picture that will not change again and is cheaper to
   * copy than a canvas (no snapshot of it per copy, no transparent margin);
   * absent where the platform has none, when `image` serves whole.
   */
  readonly freeze?: (box: PixelBox) => FrozenPicture;
  /**
   * The surface's pixels, RGBA row by row, read back. Each read leaves a copy
   * for the collector to free, so it is for the few pictures read once (a
   * sprite's own pixels), never one per picture drawn ahead. Absent where
   * pixels cannot be read.
   */
  readonly pixels?: () => ArrayLike<number>;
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
   * A surface for a picture that is drawn once and then only kept frozen, or read once: one
   * surface, cleared and drawn again for each picture, whose `freeze` gives a picture of its
   * own (making a surface costs more than drawing a small picture). It is good until the next
   * call. Absent where the platform cannot freeze pictures.
   */
  readonly scratch?: (width: number, height: number) => GameSurface | null;
};

/** A box of a canvas's drawing, copied into a picture of its own on `copy`. */
function freezeOnto(
  canvas: HTMLCanvasElement,
  box: PixelBox,
  copy: () => { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null,
): FrozenPicture {
  if (box.width <= 0 || box.height <= 0) return { image: null, x: box.x, y: box.y };
  const target = copy();
  if (!target) return { image: canvas, x: 0, y: 0 };
  // Sizing a canvas clears it.
  target.canvas.width = box.width;
  target.canvas.height = box.height;
  target.context.drawImage(canvas, -box.x, -box.y);
  return { image: target.canvas.transferToImageBitmap(), x: box.x, y: box.y };
}

/** The pixels of a 2D canvas, read back. */
function pixelsOf(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
): () => Uint8ClampedArray {
  return () => context.getImageData(0, 0, canvas.width, canvas.height).data;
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
  return {
    image: canvas,
    canvas: context,
    freeze: (box) => freezeOnto(canvas, box, () => copy),
    pixels: pixelsOf(canvas, context),
  };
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
    const pixels = pixelsOf(canvas, context);
    if (typeof OffscreenCanvas === "undefined") return { image: canvas, canvas: context, pixels };
    return {
      image: canvas,
      canvas: context,
      freeze: (box) => freezeOnto(canvas, box, () => newCopy(opaque)),
      pixels,
    };
  },
  { scratch },
);
