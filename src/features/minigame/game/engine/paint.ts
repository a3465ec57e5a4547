import type { GameCanvas } from "./canvas";

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** "#RRGGBB" of the low 24 bits. */
export function rgbHex(rgb: number): string {
  return `#${hex2((rgb >> 16) & 0xff)}${hex2((rgb >> 8) & 0xff)}${hex2(rgb & 0xff)}`;
}

/**
 * How a shape is filled or stroked. The colour is kept apart from its alpha,
 * so animating the alpha every frame builds no colour strings.
 */
export class Paint {
  color: string;
  alpha: number;
  style: "fill" | "stroke";
  strokeWidth: number;
  cap: CanvasLineCap = "butt";
  blend: GlobalCompositeOperation = "source-over";

  constructor(color: string, alpha = 1, style: "fill" | "stroke" = "fill", strokeWidth = 1) {
    this.color = color;
    this.alpha = alpha;
    this.style = style;
    this.strokeWidth = strokeWidth;
  }

  /** A paint of a colour written 0xAARRGGBB. */
  static argb(value: number, style: "fill" | "stroke" = "fill", strokeWidth = 1): Paint {
    return new Paint(rgbHex(value), ((value >>> 24) & 0xff) / 255, style, strokeWidth);
  }

  /** A paint of an opaque colour written 0xRRGGBB. */
  static rgb(value: number, style: "fill" | "stroke" = "fill", strokeWidth = 1): Paint {
    return new Paint(rgbHex(value), 1, style, strokeWidth);
  }

  static stroke(rgb: number, strokeWidth: number, alpha = 1): Paint {
    return new Paint(rgbHex(rgb), alpha, "stroke", strokeWidth);
  }

  setArgb(value: number): this {
    this.color = rgbHex(value);
    this.alpha = ((value >>> 24) & 0xff) / 255;
    return this;
  }

  /** Puts the paint on the canvas; `opacity` multiplies its alpha. */
  apply(canvas: GameCanvas, opacity = 1): void {
    canvas.globalAlpha = this.alpha * opacity;
    canvas.globalCompositeOperation = this.blend;
    if (this.style === "fill") {
      canvas.fillStyle = this.color;
    } else {
      canvas.strokeStyle = this.color;
      canvas.lineWidth = this.strokeWidth;
      canvas.lineCap = this.cap;
    }
  }

  /** Fills or strokes the current path. */
  paintPath(canvas: GameCanvas, opacity = 1): void {
    this.apply(canvas, opacity);
    if (this.style === "fill") canvas.fill();
    else canvas.stroke();
  }
}

export function drawRect(
  canvas: GameCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  paint: Paint,
  opacity = 1,
): void {
  paint.apply(canvas, opacity);
  if (paint.style === "fill") canvas.fillRect(left, top, right - left, bottom - top);
  else canvas.strokeRect(left, top, right - left, bottom - top);
}

export function drawCircle(
  canvas: GameCanvas,
  x: number,
  y: number,
  radius: number,
  paint: Paint,
  opacity = 1,
): void {
  canvas.beginPath();
  canvas.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
  paint.paintPath(canvas, opacity);
}

/** The oval inscribed in a rectangle. */
export function drawOval(
  canvas: GameCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  paint: Paint,
  opacity = 1,
): void {
  canvas.beginPath();
  canvas.ellipse(
    (left + right) / 2,
    (top + bottom) / 2,
    Math.abs(right - left) / 2,
    Math.abs(bottom - top) / 2,
    0,
    0,
    Math.PI * 2,
  );
  paint.paintPath(canvas, opacity);
}

export function drawLine(
  canvas: GameCanvas,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  paint: Paint,
  opacity = 1,
): void {
  canvas.beginPath();
  canvas.moveTo(x1, y1);
  canvas.lineTo(x2, y2);
  paint.apply(canvas, opacity);
  canvas.stroke();
}

export function drawRoundRect(
  canvas: GameCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
  paint: Paint,
  opacity = 1,
): void {
  canvas.beginPath();
  canvas.roundRect(left, top, right - left, bottom - top, radius);
  paint.paintPath(canvas, opacity);
}

/** A colour written 0xAARRGGBB, alpha first. */
export type Argb = number;

/** The opaque ARGB colour of a 0xRRGGBB value. */
export function opaque(rgb: number): Argb {
  return (0xff000000 | rgb) >>> 0;
}

/** The alpha of an ARGB colour, 0 to 1. */
export function alphaOf(color: Argb): number {
  return ((color >>> 24) & 0xff) / 255;
}
