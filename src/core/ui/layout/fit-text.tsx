/*
 * Compares the text's natural width with its box and scales the text down when it is too wide,
 * before the first paint and again on each resize of the box.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "../dialogs/editorial.module.css";

/** One line of text that shrinks to fit its box rather than wrap. */
export function FitText({ children }: { children: ReactNode }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    // Without ResizeObserver not even the first measurement happens, and the text keeps its
    // natural size.
    if (!box || !text || typeof ResizeObserver !== "function") return;
    const shrink = () => {
      text.style.transform = "";
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      // Text 300 px wide in a 240 px box gets scale(0.8); text that fits gets no transform, so it
      // is never enlarged.
      text.style.transform = natural > room && natural > 0 ? `scale(${room / natural})` : "";
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={boxRef} className={styles.fitBox}>
      <span ref={textRef} className={styles.fitText}>
        {children}
      </span>
    </span>
  );
}
