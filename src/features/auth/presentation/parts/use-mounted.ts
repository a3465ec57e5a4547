import { useEffect, useRef } from "react";

/** A ref that tells whether the view is still shown, for results that arrive later. */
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
