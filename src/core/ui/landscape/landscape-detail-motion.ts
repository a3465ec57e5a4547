import { Curves } from "../motion/tween";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The rectangle of a detail page in flight at a (0 = the pane, 1 = the whole
 * screen): the eased interpolation, floated slightly smaller mid-flight (10 px
 * each side, 7 px top and bottom at the middle) and exactly `end` at the end.
 */
export function floatingDetailRect(begin: Rect, end: Rect, a: number): Rect {
  const t = Curves.easeInOutCubic(a);
  const lerp = (from: number, to: number) => from + (to - from) * t;
  const lift = Math.sin(Math.PI * a);
  const dx = 10 * lift;
  const dy = 7 * lift;
  return {
    left: lerp(begin.left, end.left) + dx,
    top: lerp(begin.top, end.top) + dy,
    width: Math.max(0, lerp(begin.width, end.width) - 2 * dx),
    height: Math.max(0, lerp(begin.height, end.height) - 2 * dy),
  };
}

/** The page's opacity at a; the pane below has faded out once the eased motion reaches 35 %. */
export function detailOpacity(a: number): number {
  return Math.min(1, Math.max(0, Curves.easeInOutCubic(a) / 0.35));
}
