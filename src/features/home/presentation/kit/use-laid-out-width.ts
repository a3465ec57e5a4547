import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The width the element's content is laid out at, 0 until the browser has
 * laid it out. The width comes from the browser's own report after its
 * layout, and what depends on it is drawn in the frame after: a read while
 * the page mounts would force a layout of the whole page first, which on a
 * cold start is most of the first frame's work.
 */
export function useLaidOutWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
