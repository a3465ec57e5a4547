import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";

export interface MediaSize {
  readonly width: number;
  readonly height: number;
}

const MediaSizeContext = createContext<MediaSize | null>(null);

let windowSize: MediaSize = { width: 0, height: 0 };

function readWindowSize(): MediaSize {
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  if (width !== windowSize.width || height !== windowSize.height) windowSize = { width, height };
  return windowSize;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/**
 * The size views lay out for: the window's, or the size of the nearest pane
 * that shows a page as if the screen were that big.
 */
export function useMediaSize(): MediaSize {
  const override = useContext(MediaSizeContext);
  const size = useSyncExternalStore(subscribe, readWindowSize, readWindowSize);
  return override ?? size;
}

/** Lets the views below lay out as if the screen were `width` × `height`. */
export function MediaSizeProvider({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ width, height }), [width, height]);
  return <MediaSizeContext.Provider value={value}>{children}</MediaSizeContext.Provider>;
}
