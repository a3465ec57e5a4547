import { type RefObject, useLayoutEffect, useRef, useState } from "react";

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** Reads a box of the element; `entry` is the observer's report of a change, none on the first read. */
export type SizeReader = (node: HTMLElement, entry?: ResizeObserverEntry) => ElementSize;

/** The padding box, scroll bars aside, in whole pixels. */
export const clientSize: SizeReader = (node) => ({
  width: node.clientWidth,
  height: node.clientHeight,
});

/** The content box as the observer reports it; the drawn box until it first reports. */
export const contentSize: SizeReader = (node, entry) => entry?.contentRect ?? drawnBox(node);

/**
 * The content box only as the observer reports it after a layout, 0 × 0
 * before: unlike the other readers it never forces a layout while the view
 * mounts, which on a cold start is most of the first frame's work.
 */
export const reportedContentSize: SizeReader = (_node, entry) => entry?.contentRect ?? NONE;

/**
 * The laid-out border box, transforms aside: a pane that grows by a transform
 * must not shrink what is inside it. A box with no layout yet gives its drawn box.
 */
export const layoutSize: SizeReader = (node) =>
  node.offsetWidth > 0 || node.offsetHeight > 0
    ? { width: node.offsetWidth, height: node.offsetHeight }
    : drawnBox(node);

function drawnBox(node: HTMLElement): ElementSize {
  const rect = node.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

const NONE: ElementSize = { width: 0, height: 0 };

/**
 * The size of the element on `ref`, read by `read` (a stable function) and
 * kept up to date as it changes; 0 × 0 until measured. While `measure` is
 * false nothing is read nor observed.
 */
export function useElementSize<T extends HTMLElement>(
  read: SizeReader = clientSize,
  measure = true,
): [RefObject<T | null>, ElementSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize>(NONE);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!measure || !node) return;
    const update = (entry?: ResizeObserverEntry) => {
      const next = read(node, entry);
      // The same size keeps the same object, so an unchanged box renders nothing.
      setSize((old) =>
        old.width === next.width && old.height === next.height
          ? old
          : { width: next.width, height: next.height },
      );
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => update(entries[entries.length - 1]));
    observer.observe(node);
    return () => observer.disconnect();
  }, [read, measure]);
  return [ref, size];
}
