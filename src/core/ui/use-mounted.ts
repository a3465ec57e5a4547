import { useEffect, useRef } from "react";

/**
 * Whether the view is still shown, for the rare step that follows something
 * outliving a write (a confirmation dialog) and must not act for a gone view.
 * Writes themselves go through `useAppMutation`, which already drops their
 * results for a gone view.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
