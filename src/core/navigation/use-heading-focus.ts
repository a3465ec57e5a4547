import { type RefObject, useEffect, useRef } from "react";
import { FOCUS_MARK } from "./page-focus";

/**
 * Moves the focus to the heading on `ref` each time `shown` changes (a tab
 * or a stage of the page), never on the first render: the page focus has
 * already put it on the page's title then. Like the page's title, the heading
 * takes the focus without a ring.
 */
export function useHeadingFocus(ref: RefObject<HTMLElement | null>, shown: unknown): void {
  const last = useRef(shown);
  useEffect(() => {
    if (Object.is(last.current, shown)) return;
    last.current = shown;
    const heading = ref.current;
    if (!heading?.isConnected) return;
    // A heading takes focus only when told it may; a control already can.
    if (heading.tabIndex < 0 && !heading.hasAttribute("tabindex")) {
      heading.setAttribute("tabindex", "-1");
      heading.setAttribute(FOCUS_MARK, "");
    }
    heading.focus({ preventScroll: true });
  }, [ref, shown]);
}
