import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";
import { readSafeAreaInsets, type SafeAreaInsets } from "./safe-area-insets";

export interface MediaSize {
  readonly width: number;
  readonly height: number;
  /** The parts of that size covered by notches, rounded corners and the home indicator. */
  readonly safeArea: SafeAreaInsets;
}

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const MediaSizeContext = createContext<MediaSize | null>(null);

let windowSize: MediaSize = { width: 0, height: 0, safeArea: NO_INSETS };

function readWindowSize(): MediaSize {
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  // Equal insets come back as the same object, so an unchanged screen keeps its snapshot.
  const safeArea = readSafeAreaInsets();
  if (
    width !== windowSize.width ||
    height !== windowSize.height ||
    safeArea !== windowSize.safeArea
  ) {
    windowSize = { width, height, safeArea };
  }
  return windowSize;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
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

/**
 * Lets the views below lay out as if the screen were `width` × `height`. A
 * pane lies inside the screen, so by default none of it is cut by the device.
 */
export function MediaSizeProvider({
  width,
  height,
  safeArea = NO_INSETS,
  children,
}: {
  width: number;
  height: number;
  safeArea?: SafeAreaInsets;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ width, height, safeArea }), [width, height, safeArea]);
  return <MediaSizeContext.Provider value={value}>{children}</MediaSizeContext.Provider>;
}
