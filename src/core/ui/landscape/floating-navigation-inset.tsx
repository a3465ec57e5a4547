import { type CSSProperties, createContext, type ReactNode, useContext } from "react";

const FloatingNavigationInsetContext = createContext(0);

/**
 * Carries down the tree the height that content must leave free at the bottom
 * for the floating navigation dock; also as the CSS property
 * --floating-navigation-inset for the views below.
 */
export function FloatingNavigationInset({
  bottom,
  children,
}: {
  bottom: number;
  children?: ReactNode;
}) {
  return (
    <FloatingNavigationInsetContext.Provider value={bottom}>
      <div
        style={
          { display: "contents", "--floating-navigation-inset": `${bottom}px` } as CSSProperties
        }
      >
        {children}
      </div>
    </FloatingNavigationInsetContext.Provider>
  );
}

/** The nearest inset above, or 0 without one; the caller re-renders when it changes. */
export function useFloatingNavigationInset(): number {
  return useContext(FloatingNavigationInsetContext);
}
