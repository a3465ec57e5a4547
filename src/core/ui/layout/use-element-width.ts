import type { RefObject } from "react";
import { contentSize, useElementSize } from "./use-element-size";

/**
 * The width an element's content is laid out at, kept up to date; 0 until
 * measured. With `known` (its parent already knows it) nothing is measured: a
 * read of the box while rows mount would force a layout of the whole list each time.
 */
export function useElementWidth<T extends HTMLElement>(
  known?: number,
): [RefObject<T | null>, number] {
  const [ref, size] = useElementSize<T>(contentSize, known === undefined);
  return [ref, known ?? size.width];
}
