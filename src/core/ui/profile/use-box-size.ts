import type { RefObject } from "react";
import { type ElementSize, layoutSize, useElementSize } from "@/core/ui/layout/use-element-size";

export type BoxSize = ElementSize;

/** The size an element is laid out at (transforms aside), kept up to date; 0 × 0 until measured. */
export function useBoxSize<T extends HTMLElement>(): [RefObject<T | null>, BoxSize] {
  return useElementSize<T>(layoutSize);
}
