/** A uniform scale then a translation: a table point p shows at p × scale + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;

/**
 * Scales by `factor` around `focal` (a viewport point), within
 * [minScale, 4], keeping the table point under the focal point in place.
 */
export function zoomTransform(
  current: ViewTransform,
  factor: number,
  focal: { x: number; y: number },
  minScale: number,
): ViewTransform {
  const tableX = (focal.x - current.x) / current.scale;
  const tableY = (focal.y - current.y) / current.scale;
  const scale = Math.min(MAX_SCALE, Math.max(minScale, current.scale * factor));
  return { scale, x: focal.x - tableX * scale, y: focal.y - tableY * scale };
}

/**
 * The lowest fitted scale: below it the cells' text (14 px) shows under
 * 8.4 px, too small to read. A table that would need less opens at this
 * scale from its top-left corner, the rest reached by panning or zooming out.
 */
export const READABLE_SCALE = 0.6;

/** The scale at which the whole table is in view, never above 1. */
export function wholeScale(table: Size, viewport: Size): number {
  return Math.min(1, viewport.width / table.width, viewport.height / table.height);
}

/**
 * The table fitted to the viewport, never enlarged and never below the
 * readable scale: centred along an axis it fits in, from its start along one
 * it overflows (the title and the ingredients come first).
 */
export function fitTransform(table: Size, viewport: Size): ViewTransform {
  const scale = Math.max(wholeScale(table, viewport), READABLE_SCALE);
  const place = (view: number, size: number) =>
    size * scale <= view ? (view - size * scale) / 2 : 0;
  return { scale, x: place(viewport.width, table.width), y: place(viewport.height, table.height) };
}

/** The viewport point in table coordinates. */
export function toTable(transform: ViewTransform, point: { x: number; y: number }) {
  return {
    x: (point.x - transform.x) / transform.scale,
    y: (point.y - transform.y) / transform.scale,
  };
}

/**
 * What carries a picture painted under `from` onto where `to` shows the
 * table: a viewport point q of it shows at q × scale + (x, y). A gesture moves
 * the last painting by it until the view settles and is painted again.
 */
export function carryTransform(from: ViewTransform, to: ViewTransform): ViewTransform {
  const scale = to.scale / from.scale;
  return { scale, x: to.x - from.x * scale, y: to.y - from.y * scale };
}
