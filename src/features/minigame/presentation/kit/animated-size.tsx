import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";

/** How long a change of size takes to settle. */
export const SIZE_CHANGE_MS = 260;
/** Ease-out-cubic. */
export const SIZE_CHANGE_EASING = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * Lets its content grow or shrink smoothly: whenever a render leaves the
 * content another height, the box slides from the old height to the new one.
 * The box should clip its content. With reduced motion it jumps.
 */
export function AnimatedSize({ className, children }: { className?: string; children: ReactNode }) {
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A slide still running is taken over from where it has got to.
    const running = typeof element.getAnimations === "function" ? element.getAnimations() : [];
    const before = running.length > 0 ? element.getBoundingClientRect().height : last.current;
    for (const animation of running) animation.cancel();
    const height = element.getBoundingClientRect().height;
    last.current = height;
    if (reduced || before === null || before === height) return;
    if (typeof element.animate !== "function") return;
    element.animate([{ height: `${before}px` }, { height: `${height}px` }], {
      duration: SIZE_CHANGE_MS,
      easing: SIZE_CHANGE_EASING,
    });
  });
  return (
    <div ref={box} className={className}>
      {children}
    </div>
  );
}
