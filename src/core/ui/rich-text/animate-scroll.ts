/*
 * Eases an element's scroll position with one tween at a time per element, remembered in a weak
 * map so that a newer request can cancel the older.
 */
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves, tween } from "@/core/ui/motion/tween";

const pending = new WeakMap<HTMLElement, () => void>();

/** Scrolls `element` to `top` (clamped) in 180 ms with ease-out, or at once without animations. */
export function animateScrollTo(element: HTMLElement, top: number): void {
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  const target = Math.min(max, Math.max(0, top));
  // Cancelling comes before reading `scrollTop`, so the new motion starts where the interrupted
  // one stopped.
  pending.get(element)?.();
  const from = element.scrollTop;
  const cancel = tween({
    from: 0,
    to: 1,
    duration: prefersReducedMotion() ? 0 : 180,
    onUpdate: (t) => {
      element.scrollTop = from + (target - from) * Curves.easeOutCubic(t);
    },
    onComplete: () => pending.delete(element),
  });
  pending.set(element, cancel);
}
