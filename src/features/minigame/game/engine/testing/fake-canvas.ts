/*
 * Lets drawing code run without a browser and be checked by the calls it made instead of by
 * pixels. Transform calls fold into one matrix, and coordinates go through that matrix the moment
 * they arrive, so a recorded box is final and later transforms do not move it. Drawing calls add a
 * copy of the current styles to `calls` in the order made, where a test reads them. `fakeSurfaces`
 * hands out the same canvases as off-screen surfaces and keeps them in `made`, so what was drawn
 * on those can be inspected too.
 */
import type { GameCanvas, GameImage, GameSurface, SurfaceFactory } from "../canvas";

/** An image for headless tests: only its size and name matter. */
export class FakeImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly name = "image",
  ) {}
}

/**
 * The cast is enough for the fake canvas, whose drawImage reads only the width and height of an
 * image.
 */
export function fakeImage(width: number, height: number, name?: string): GameImage {
  return new FakeImage(width, height, name) as unknown as GameImage;
}

/**
 * Same order as a canvas's a, b, c, d, e, f: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
type Matrix = [number, number, number, number, number, number];

/** A box in the canvas's base coordinates (the world, when the camera is identity). */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DrawState {
  fillStyle: string;
  strokeStyle: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  lineWidth: number;
  lineCap: string;
  font: string;
}

/** One recorded drawing call, with the state it was made in and the box it covers. */
export interface DrawCall extends DrawState {
  op: "fillRect" | "strokeRect" | "clearRect" | "fill" | "stroke" | "drawImage" | "fillText";
  box: Box;
  /** The path a fill or stroke painted. */
  path: PathPart[];
  image?: unknown;
  source?: Box;
  /**
   * Direction of the local x axis in radians, so a picture flipped left-right but not turned gives
   * π, not 0.
   */
  angle?: number;
  text?: string;
  x?: number;
  y?: number;
  /**
   * Needed beside the box of a text, which is only its anchor point: the alignment tells on which
   * side of it the text runs.
   */
  textAlign?: string;
  fillRule?: string;
}

/**
 * Points, radii and boxes are in base coordinates, but an arc's start and end stay the angles
 * passed in.
 */
export type PathPart =
  | { kind: "arc"; x: number; y: number; radius: number; start: number; end: number }
  | { kind: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { kind: "rect" | "roundRect"; box: Box }
  | { kind: "move" | "line"; x: number; y: number };

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Applies `n` first, then `m`. The transform methods pass the current matrix as `m`, so the newest
 * transform acts on local points first: translate(10, 0) then scale(2, 2) sends (3, 0) to (16, 0),
 * while the other order sends it to (26, 0).
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * A 2D context for tests without a browser: it keeps the transform and the
 * drawing state the way a canvas does, and records every drawing call with
 * the box it covers in base coordinates.
 */
export class FakeCanvas implements GameCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  globalAlpha = 1;
  globalCompositeOperation: GlobalCompositeOperation = "source-over";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  imageSmoothingEnabled = true;

  readonly calls: DrawCall[] = [];
  private matrix: Matrix = [...IDENTITY];
  private readonly stack: { matrix: Matrix; state: Partial<FakeCanvas> }[] = [];
  private path: PathPart[] = [];
  /**
   * One box for each entry of `path`, pushed along with it; `pathBox` joins them when the path is
   * painted.
   */
  private pathBoxes: Box[] = [];
  /**
   * Saves not yet restored; back at its earlier value after a render whose saves and restores
   * balance.
   */
  depth = 0;

  get transform(): Matrix {
    return [...this.matrix];
  }

  /**
   * The path being built is left out, as on a real canvas, so a restore does not bring an earlier
   * path back.
   */
  save(): void {
    this.depth++;
    this.stack.push({
      matrix: [...this.matrix],
      state: {
        fillStyle: this.fillStyle,
        strokeStyle: this.strokeStyle,
        globalAlpha: this.globalAlpha,
        globalCompositeOperation: this.globalCompositeOperation,
        lineWidth: this.lineWidth,
        lineCap: this.lineCap,
        lineJoin: this.lineJoin,
        font: this.font,
        textAlign: this.textAlign,
        textBaseline: this.textBaseline,
        imageSmoothingEnabled: this.imageSmoothingEnabled,
      },
    });
  }

  restore(): void {
    const top = this.stack.pop();
    // A restore without a save changes nothing, and `depth` stays in step with the stack.
    if (!top) return;
    this.depth--;
    this.matrix = top.matrix;
    Object.assign(this, top.state);
  }

  translate(x: number, y: number): void {
    this.matrix = multiply(this.matrix, [1, 0, 0, 1, x, y]);
  }

  /**
   * With y pointing down, a positive angle turns clockwise: π/2 sends (1, 0) to (0, 1).
   */
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.matrix = multiply(this.matrix, [c, s, -s, c, 0, 0]);
  }

  scale(x: number, y: number): void {
    this.matrix = multiply(this.matrix, [x, 0, 0, y, 0, 0]);
  }

  /**
   * Replaces the matrix instead of multiplying into it; missing numbers take their identity
   * values, so a call with none resets it.
   */
  setTransform(...args: unknown[]): void {
    const [a, b, c, d, e, f] = args as number[];
    this.matrix = [a ?? 1, b ?? 0, c ?? 0, d ?? 1, e ?? 0, f ?? 0];
  }

  /** Where a local point lands in base coordinates. */
  point(x: number, y: number): { x: number; y: number } {
    const m = this.matrix;
    return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
  }

  /**
   * Any corner may be the outermost once turned, so all four are mapped. The result is the upright
   * bounds: a 10 × 10 box turned by 45° gives about 14.1 × 14.1. A negative width or height still
   * ends with left ≤ right and top ≤ bottom.
   */
  private box(x: number, y: number, w: number, h: number): Box {
    const corners = [
      this.point(x, y),
      this.point(x + w, y),
      this.point(x, y + h),
      this.point(x + w, y + h),
    ];
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    return {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    };
  }

  /**
   * A snapshot, so styles set later leave recorded calls alone. Gradients and patterns are kept
   * only as their string form.
   */
  private state(): DrawState {
    return {
      fillStyle: String(this.fillStyle),
      strokeStyle: String(this.strokeStyle),
      globalAlpha: this.globalAlpha,
      globalCompositeOperation: this.globalCompositeOperation,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      font: this.font,
    };
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ op: "clearRect", box: this.box(x, y, w, h), path: [], ...this.state() });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ op: "fillRect", box: this.box(x, y, w, h), path: [], ...this.state() });
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ op: "strokeRect", box: this.box(x, y, w, h), path: [], ...this.state() });
  }

  /**
   * Without this call parts pile up, and a second fill records the earlier shapes again.
   */
  beginPath(): void {
    this.path = [];
    this.pathBoxes = [];
  }

  closePath(): void {}

  /**
   * Adds a box of no size, which makes the path's bounds reach this point even if no line follows.
   */
  moveTo(x: number, y: number): void {
    const p = this.point(x, y);
    this.path.push({ kind: "move", ...p });
    this.pathBoxes.push({ left: p.x, top: p.y, right: p.x, bottom: p.y });
  }

  lineTo(x: number, y: number): void {
    const p = this.point(x, y);
    this.path.push({ kind: "line", ...p });
    this.pathBoxes.push({ left: p.x, top: p.y, right: p.x, bottom: p.y });
  }

  /**
   * The radius is scaled by the length of the transformed x axis, and the box is that of the whole
   * circle whatever the angles: a half circle of radius 5 under scale(2, 2) records radius 10 and
   * a 20 × 20 box.
   */
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    const centre = this.point(x, y);
    const scale = Math.hypot(this.matrix[0], this.matrix[1]);
    const r = radius * scale;
    this.path.push({ kind: "arc", x: centre.x, y: centre.y, radius: r, start, end });
    this.pathBoxes.push({
      left: centre.x - r,
      top: centre.y - r,
      right: centre.x + r,
      bottom: centre.y + r,
    });
  }

  /**
   * Centre and radii are read back from the transformed bounds, so a quarter turn swaps rx and ry.
   */
  ellipse(x: number, y: number, rx: number, ry: number): void {
    const box = this.box(x - rx, y - ry, 2 * rx, 2 * ry);
    this.path.push({
      kind: "ellipse",
      x: (box.left + box.right) / 2,
      y: (box.top + box.bottom) / 2,
      rx: (box.right - box.left) / 2,
      ry: (box.bottom - box.top) / 2,
    });
    this.pathBoxes.push(box);
  }

  rect(x: number, y: number, w: number, h: number): void {
    const box = this.box(x, y, w, h);
    this.path.push({ kind: "rect", box });
    this.pathBoxes.push(box);
  }

  roundRect(x: number, y: number, w: number, h: number): void {
    const box = this.box(x, y, w, h);
    this.path.push({ kind: "roundRect", box });
    this.pathBoxes.push(box);
  }

  private pathBox(): Box {
    const boxes = this.pathBoxes;
    // Math.min of no values is Infinity, so an empty path gets a zero box instead.
    if (boxes.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
    return {
      left: Math.min(...boxes.map((b) => b.left)),
      top: Math.min(...boxes.map((b) => b.top)),
      right: Math.max(...boxes.map((b) => b.right)),
      bottom: Math.max(...boxes.map((b) => b.bottom)),
    };
  }

  /**
   * The parts are copied because the same path may go on growing after it is painted, and the
   * recorded call must not grow with it.
   */
  fill(fillRule?: unknown): void {
    this.calls.push({
      op: "fill",
      path: [...this.path],
      box: this.pathBox(),
      ...this.state(),
      fillRule: typeof fillRule === "string" ? fillRule : "nonzero",
    });
  }

  /**
   * The box follows the path alone; the line width is in the recorded state but does not widen it.
   */
  stroke(): void {
    this.calls.push({ op: "stroke", path: [...this.path], box: this.pathBox(), ...this.state() });
  }

  /**
   * Boxes recorded after a clip are not cut to it.
   */
  clip(): void {}

  drawImage(image: unknown, ...args: number[]): void {
    let source: Box;
    let dest: [number, number, number, number];
    const img = image as { width: number; height: number };
    // Eight numbers are a source box, then a destination. Fewer give only the destination: the
    // source is then the whole image, and a missing size is the image's own. Only the destination
    // goes through the matrix.
    if (args.length >= 8) {
      const [sx, sy, sw, sh, dx, dy, dw, dh] = args as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      source = { left: sx, top: sy, right: sx + sw, bottom: sy + sh };
      dest = [dx, dy, dw, dh];
    } else {
      const [dx, dy, dw, dh] = args as [number, number, number?, number?];
      source = { left: 0, top: 0, right: img.width, bottom: img.height };
      dest = [dx, dy, dw ?? img.width, dh ?? img.height];
    }
    this.calls.push({
      op: "drawImage",
      path: [],
      image,
      box: this.box(...dest),
      source,
      angle: Math.atan2(this.matrix[1], this.matrix[0]),
      ...this.state(),
    });
  }

  fillText(text: string, x: number, y: number): void {
    const p = this.point(x, y);
    this.calls.push({
      op: "fillText",
      box: { left: p.x, top: p.y, right: p.x, bottom: p.y },
      path: [],
      text,
      x: p.x,
      y: p.y,
      textAlign: this.textAlign,
      ...this.state(),
    });
  }

  /** Drops the calls recorded so far. */
  clear(): void {
    // Emptied in place, so a reference to the list stays current; matrix, styles and path are
    // kept.
    this.calls.length = 0;
  }
}

export interface FakeSurface extends GameSurface {
  readonly canvas: FakeCanvas;
  /** Whether it was asked for without alpha. */
  readonly opaque: boolean;
}

/** Off-screen surfaces backed by fake canvases, so silhouettes work headless. */
export function fakeSurfaces(): SurfaceFactory & { made: FakeSurface[] } {
  const made: FakeSurface[] = [];
  // The name takes the count before the push, so `surface-0` is `made[0]`. No scratch, pixels or
  // freeze is offered, so `Sprite.turned` takes a new surface for each picture and keeps its full
  // bounds.
  const factory = ((width: number, height: number, opaque = false) => {
    const surface = {
      image: fakeImage(width, height, `surface-${made.length}`),
      canvas: new FakeCanvas(),
      opaque,
    };
    made.push(surface);
    return surface;
  }) as unknown as SurfaceFactory & { made: FakeSurface[] };
  factory.made = made;
  return factory;
}
