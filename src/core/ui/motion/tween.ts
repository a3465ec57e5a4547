/** The standard curves the app's motions use, as functions of [0, 1]. */
export const Curves = {
  linear: (t: number) => t,
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  easeInOutSine: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
} as const;

export interface TweenOptions {
  from: number;
  to: number;
  /** In ms; 0 or less jumps to `to` at once. */
  duration: number;
  onUpdate: (value: number) => void;
  onComplete?: () => void;
}

/**
 * Drives a value linearly from `from` to `to` over frames. Returns a cancel
 * function; a cancelled tween reports nothing more.
 */
export function tween({ from, to, duration, onUpdate, onComplete }: TweenOptions): () => void {
  if (duration <= 0 || typeof requestAnimationFrame !== "function") {
    onUpdate(to);
    onComplete?.();
    return () => {};
  }
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    onUpdate(from + (to - from) * t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onComplete?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
