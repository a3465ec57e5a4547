import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { isTextField } from "../form/is-text-field";
import { KeyboardInsetProvider, useKeyboardInset } from "../layout/keyboard-inset";
import styles from "./dialog-keyboard-viewport.module.css";

/** Room kept between a revealed field and the keyboard. */
const MARGIN = 8;

/**
 * Lifts a dialog card above the on-screen keyboard (a 220 ms ease-out-cubic
 * move, none with reduced motion) and, when a text field of the card gains
 * focus or the keyboard moves, scrolls that field, and the footer, into sight.
 */
export function DialogKeyboardViewport({
  footerRef,
  className,
  children,
}: {
  /** The card's footer, whose bottom must also stay above the keyboard. */
  footerRef?: RefObject<HTMLElement | null>;
  className?: string;
  children?: ReactNode;
}) {
  const inset = useKeyboardInset();
  const insetRef = useRef(inset);
  insetRef.current = inset;
  const viewportRef = useRef<HTMLDivElement>(null);
  const revealScheduled = useRef(false);
  const mounted = useRef(false);

  const reveal = useCallback(() => {
    const viewport = viewportRef.current;
    const keyboard = insetRef.current;
    if (!mounted.current || !viewport || keyboard <= 0) return;
    const field = document.activeElement;
    if (!isTextField(field) || !viewport.contains(field)) return;
    const fieldBox = field.getBoundingClientRect();
    const viewportBox = viewport.getBoundingClientRect();
    const footer = footerRef?.current?.getBoundingClientRect();
    if (fieldBox.top >= viewportBox.top + MARGIN) {
      const visibleBottom = viewportBox.bottom - keyboard - MARGIN;
      const fieldVisible = visibleBottom >= fieldBox.bottom;
      const footerVisible = !footer || visibleBottom >= footer.bottom;
      if (fieldVisible && footerVisible) return;
    }
    field.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
  }, [footerRef]);

  // At most one reveal per frame, after layout has settled.
  const scheduleReveal = useCallback(() => {
    if (revealScheduled.current) return;
    revealScheduled.current = true;
    requestAnimationFrame(() => {
      revealScheduled.current = false;
      reveal();
    });
  }, [reveal]);

  useEffect(() => {
    mounted.current = true;
    document.addEventListener("focusin", scheduleReveal);
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => scheduleReveal()) : null;
    const content = viewportRef.current?.firstElementChild;
    if (observer && content) observer.observe(content);
    return () => {
      mounted.current = false;
      document.removeEventListener("focusin", scheduleReveal);
      observer?.disconnect();
    };
  }, [scheduleReveal]);

  useLayoutEffect(() => {
    if (inset > 0) scheduleReveal();
  }, [inset, scheduleReveal]);

  return (
    <div
      ref={viewportRef}
      className={[styles.viewport, className].filter(Boolean).join(" ")}
      style={{ "--keyboard-band": `${inset}px` } as CSSProperties}
    >
      <KeyboardInsetProvider inset={0}>{children}</KeyboardInsetProvider>
    </div>
  );
}
