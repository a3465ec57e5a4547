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

/** An off-screen drawing surface, for pictures the engine derives once (tinted silhouettes). */
export interface GameSurface {
  readonly image: GameImage;
  readonly canvas: GameCanvas;
  /**
   * What has been drawn, as a picture that will not change again and is
   * cheaper to copy than a canvas (no snapshot of it per copy); absent where
   * the platform has none, when `image` serves.
   */
  readonly freeze?: () => GameImage;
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
  const freeze = (): GameImage => {
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const copyContext = copy.getContext("2d", { alpha: !opaque });
    if (!copyContext) return canvas;
    copyContext.drawImage(canvas, 0, 0);
    return copy.transferToImageBitmap();
  };
  return { image: canvas, canvas: context, freeze };
};
