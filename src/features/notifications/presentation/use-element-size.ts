/*
 * Measures an element's inner box before the first paint, then again whenever a ResizeObserver
 * reports a change; without that API the first measurement stands.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The element's content size, kept up to date as it changes. */
export function useElementSize<T extends HTMLElement>(): [
  RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Returning the previous object when neither side changed lets React skip a render; a fresh
    // object with equal numbers would cause one.
    const read = () =>
      setSize((was) =>
        was.width === node.clientWidth && was.height === node.clientHeight
          ? was
          : { width: node.clientWidth, height: node.clientHeight },
      );
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
