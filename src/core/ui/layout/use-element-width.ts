import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The width an element is laid out at, kept up to date; 0 until measured.
 * With `known` (its parent already knows it) nothing is measured: a read of
 * the box while rows mount would force a layout of the whole list each time.
 */
export function useElementWidth<T extends HTMLElement>(
  known?: number,
): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const measure = known === undefined;
  useLayoutEffect(() => {
    const node = ref.current;
    if (!measure || !node) return;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [measure]);
  return [ref, known ?? width];
}
