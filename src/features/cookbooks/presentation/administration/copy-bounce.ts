import { useCallback, useEffect, useRef, useState } from "react";
import { motionDuration, useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves, tween } from "@/core/ui/motion/tween";

export const COPY_BOUNCE_MS = 300;

function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** The code's scale along the copy feedback: up to 1.055 in the first 40 %, then back to 1. */
export function copyBounceScale(t: number): number {
  if (t <= 0) return 1;
  if (t >= 1) return 1;
  if (t <= 0.4) return 1 + 0.055 * Curves.easeOutCubic(t / 0.4);
  return 1.055 - 0.055 * easeOutBack((t - 0.4) / 0.6);
}

/**
 * The copy feedback's clock, 0 to 1 over 300 ms: `play` runs it from 0 again,
 * `reset` puts it back to 0. With animations disabled it jumps to the end.
 */
export function useCopyBounce() {
  const reduced = useReducedMotion();
  const [value, setValue] = useState(0);
  const cancel = useRef<() => void>(() => {});

  useEffect(() => () => cancel.current(), []);

  const play = useCallback(() => {
    cancel.current();
    setValue(0);
    cancel.current = tween({
      from: 0,
      to: 1,
      duration: motionDuration(COPY_BOUNCE_MS, reduced),
      onUpdate: setValue,
    });
  }, [reduced]);

  const reset = useCallback(() => {
    cancel.current();
    cancel.current = () => {};
    setValue(0);
  }, []);

  return { value, play, reset };
}
