import type { DrawnCell, EngineeringTableDrawing, RisoPattern } from "./engineering-table-drawing";

// The risograph palette: warm paper, three inks and the dark rule.
export const RISO_PAPER = "#FFF9EE";
const CORAL = [231, 111, 81] as const;
const OLIVE = [146, 147, 79] as const;
const MUSTARD = [228, 190, 85] as const;
const RULE = "#3D123F";
const INK = "#181316";
const BORDER = 1.35;

type Ink = readonly [number, number, number];

interface PatternSpec {
  readonly ink: Ink;
  readonly wash: number | null;
  readonly marks: "dots" | "crosses";
  /** The dot radius, or the cross's half arm. */
  readonly size: number;
  readonly step: number;
  readonly alpha: number;
}

const PATTERNS: Record<RisoPattern, PatternSpec> = {
  paper: { ink: CORAL, wash: null, marks: "dots", size: 0.65, step: 21, alpha: 0.055 },
  coralWash: { ink: CORAL, wash: 0.14, marks: "dots", size: 0.85, step: 8, alpha: 0.24 },
  coralFaint: { ink: CORAL, wash: 0.035, marks: "dots", size: 0.85, step: 13, alpha: 0.1 },
  coralDots: { ink: CORAL, wash: 0.1, marks: "dots", size: 1.25, step: 9, alpha: 0.32 },
  oliveDots: { ink: OLIVE, wash: 0.11, marks: "dots", size: 1.25, step: 9, alpha: 0.34 },
  mustardDots: { ink: MUSTARD, wash: 0.1, marks: "dots", size: 1.15, step: 10, alpha: 0.3 },
  oliveCrosshatch: { ink: OLIVE, wash: 0.13, marks: "crosses", size: 2.5, step: 10, alpha: 0.32 },
};

const rgba = ([r, g, b]: Ink, alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`;

const PAPER_RGB: Ink = [0xff, 0xf9, 0xee];

/** The paper with an ink laid over it at `alpha`, as an opaque colour. */
export function washed(ink: Ink, alpha: number): string {
  const [r, g, b] = ink.map((channel, i) =>
    Math.round(channel * alpha + (PAPER_RGB[i] ?? 255) * (1 - alpha)),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

/** The mark centres of a pattern over a w × h box: staggered rows, every other one shifted half a step. */
export function markPoints(step: number, width: number, height: number): [number, number][] {
  const points: [number, number][] = [];
  for (let y = step / 2; y < height; y += step) {
    const odd = Math.floor(y / step) % 2 === 1;
    for (let x = step / 2 + (odd ? step / 2 : 0); x < width; x += step) points.push([x, y]);
  }
  return points;
}

// Marks closer than this many device pixels blur into a tint; painting them
// one by one would cost millions of shapes on a long table seen whole.
const FINEST_STEP_PX = 3;

/** The share of a pattern's area its marks cover: one mark per step × step. */
function markCoverage(spec: Pick<PatternSpec, "marks" | "size" | "step">): number {
  const mark =
    spec.marks === "dots" ? Math.PI * spec.size * spec.size : 2 * 2 * spec.size * Math.SQRT2;
  return Math.min(1, mark / (spec.step * spec.step));
}

/** The canvas a repeating tile is drawn on: one the document makes, or none (no DOM). */
function tileCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

// One tile per pattern and size in device pixels, for each canvas it fills.
const tiles = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasPattern | null>>();

/**
 * Draws the dots of one period of a pattern, `step` wide and two rows high:
 * a row's dot in the middle, the next row's at both edges (its dot sits on
 * the seam, half on each side). `ctx` is in pattern units.
 */
export function paintDotTile(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  step: number,
  radius: number,
) {
  ctx.beginPath();
  for (const [x, y] of [
    [step / 2, step / 2],
    [0, (3 * step) / 2],
    [step, (3 * step) / 2],
  ] as const) {
    ctx.moveTo(x + radius, y);
    ctx.arc(x, y, radius, 0, Math.PI * 2);
  }
  ctx.fill();
}

/**
 * A pattern's dots as a repeating fill, drawn once at the density they are
 * painted at: a long table's cells in sight hold thousands of dots, which a
 * path of their own each would cost in every repaint.
 */
function dotFill(
  ctx: CanvasRenderingContext2D,
  pattern: RisoPattern,
  spec: PatternSpec,
  pixelsPerUnit: number,
): CanvasPattern | null {
  if (typeof ctx.createPattern !== "function" || typeof DOMMatrix !== "function") return null;
  const side = Math.max(1, Math.round(spec.step * pixelsPerUnit));
  const key = `${pattern}:${side}`;
  let known = tiles.get(ctx);
  if (!known) {
    known = new Map();
    tiles.set(ctx, known);
  }
  if (known.has(key)) return known.get(key) ?? null;
  let fill: CanvasPattern | null = null;
  const tile = tileCanvas(side, 2 * side);
  const tileCtx = tile?.getContext("2d") as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null
    | undefined;
  if (tile && tileCtx) {
    tileCtx.scale(side / spec.step, side / spec.step);
    tileCtx.fillStyle = rgba(spec.ink, spec.alpha);
    paintDotTile(tileCtx, spec.step, spec.size);
    fill = ctx.createPattern(tile, "repeat") ?? null;
    // From tile pixels to table units: one period every step.
    fill?.setTransform?.(new DOMMatrix().scaleSelf(spec.step / side, spec.step / side));
  }
  known.set(key, fill);
  return fill;
}

function paintPattern(
  ctx: CanvasRenderingContext2D,
  pattern: RisoPattern,
  w: number,
  h: number,
  pixelsPerUnit: number,
) {
  const spec = PATTERNS[pattern];
  // The paper under its wash, as one opaque fill: a cell's every pixel is filled once less.
  ctx.fillStyle = spec.wash === null ? RISO_PAPER : washed(spec.ink, spec.wash);
  ctx.fillRect(0, 0, w, h);
  if (spec.step * pixelsPerUnit < FINEST_STEP_PX) {
    ctx.fillStyle = rgba(spec.ink, spec.alpha * markCoverage(spec));
    ctx.fillRect(0, 0, w, h);
    return;
  }
  const dots = spec.marks === "dots" ? dotFill(ctx, pattern, spec, pixelsPerUnit) : null;
  if (dots) {
    ctx.fillStyle = dots;
    ctx.fillRect(0, 0, w, h);
    return;
  }
  const colour = rgba(spec.ink, spec.alpha);
  ctx.beginPath();
  const r = spec.size;
  for (const [x, y] of markPoints(spec.step, w, h)) {
    if (spec.marks === "dots") {
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, Math.PI * 2);
    } else {
      ctx.moveTo(x - r, y + r);
      ctx.lineTo(x + r, y - r);
      ctx.moveTo(x - r, y - r);
      ctx.lineTo(x + r, y + r);
    }
  }
  if (spec.marks === "dots") {
    ctx.fillStyle = colour;
    ctx.fill();
  } else {
    ctx.strokeStyle = colour;
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}

const INSET_X = 12;
const INSET_Y = 8;

function paintText(ctx: CanvasRenderingContext2D, cell: DrawnCell) {
  const { lines, height } = cell.set;
  const inner = cell.width - INSET_X * 2;
  let y = INSET_Y + Math.max(0, (cell.height - INSET_Y * 2 - height) / 2);
  ctx.fillStyle = INK;
  ctx.textBaseline = "middle";
  for (const line of lines) {
    ctx.font = line.font;
    const x = cell.ingredient ? INSET_X : INSET_X + (inner - line.width) / 2;
    ctx.fillText(line.text, x, y + line.height / 2);
    y += line.height;
  }
}

function paintCell(ctx: CanvasRenderingContext2D, cell: DrawnCell, pixelsPerUnit: number) {
  ctx.save();
  ctx.translate(cell.left, cell.top);
  ctx.beginPath();
  ctx.rect(0, 0, cell.width, cell.height);
  ctx.clip();
  paintPattern(ctx, cell.pattern, cell.width, cell.height, pixelsPerUnit);
  ctx.strokeStyle = RULE;
  ctx.lineWidth = BORDER;
  ctx.strokeRect(BORDER / 2, BORDER / 2, cell.width - BORDER, cell.height - BORDER);
  paintText(ctx, cell);
  ctx.restore();
}

/** The part of the table to paint, in table coordinates. */
export interface PaintWindow {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Paints the table through the transform `ratio` × (scale, x, y): the whole
 * table by default, or only the cells that meet `window`.
 */
export function paintEngineeringTable(
  ctx: CanvasRenderingContext2D,
  drawing: EngineeringTableDrawing,
  ratio: number,
  view: { scale: number; x: number; y: number; window?: PaintWindow } = { scale: 1, x: 0, y: 0 },
) {
  const area = view.window ?? { left: 0, top: 0, right: drawing.width, bottom: drawing.height };
  ctx.save();
  ctx.setTransform(ratio * view.scale, 0, 0, ratio * view.scale, ratio * view.x, ratio * view.y);
  ctx.fillStyle = RISO_PAPER;
  const left = Math.max(0, area.left);
  const top = Math.max(0, area.top);
  ctx.fillRect(
    left,
    top,
    Math.min(drawing.width, area.right) - left,
    Math.min(drawing.height, area.bottom) - top,
  );
  for (const cell of drawing.cells) {
    const meets =
      cell.left < area.right &&
      cell.left + cell.width > area.left &&
      cell.top < area.bottom &&
      cell.top + cell.height > area.top;
    if (meets) paintCell(ctx, cell, ratio * view.scale);
  }
  ctx.restore();
}
