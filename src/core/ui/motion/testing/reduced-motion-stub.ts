/**
 * Makes the system ask for reduced motion (or not) in tests; jsdom has no
 * matchMedia of its own. Returns the undo.
 */
export function stubReducedMotion(reduce: boolean): () => void {
  const matchMedia = (query: string): MediaQueryList =>
    ({
      matches: reduce && query.includes("prefers-reduced-motion: reduce"),
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    writable: true,
    value: matchMedia,
  });
  return () => {
    Reflect.deleteProperty(window, "matchMedia");
  };
}
