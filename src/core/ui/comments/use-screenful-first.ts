import { startTransition, useEffect, useState } from "react";

/** Enough rows to fill the tallest screen, with the list's margin below. */
export const FIRST_SCREEN_ROWS = 24;

/**
 * A long thread shows its first screenful before the rest: laying out the
 * whole list costs with its length, not with the rows in sight, so the rest
 * joins in the task after the frame that paints the first comments.
 */
export function useScreenfulFirst<T>(
  items: readonly T[],
  first: number = FIRST_SCREEN_ROWS,
): readonly T[] {
  const [whole, setWhole] = useState(() => items.length <= first);
  useEffect(() => {
    if (whole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWhole(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [whole]);
  return whole ? items : items.slice(0, first);
}
