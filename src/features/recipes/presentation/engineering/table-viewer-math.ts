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

/** The whole table centred in the viewport, never enlarged. */
export function fitTransform(table: Size, viewport: Size): ViewTransform {
  const scale = Math.min(1, viewport.width / table.width, viewport.height / table.height);
  return {
    scale,
    x: (viewport.width - table.width * scale) / 2,
    y: (viewport.height - table.height * scale) / 2,
  };
}

/** The viewport point in table coordinates. */
export function toTable(transform: ViewTransform, point: { x: number; y: number }) {
  return {
    x: (point.x - transform.x) / transform.scale,
    y: (point.y - transform.y) / transform.scale,
  };
}
