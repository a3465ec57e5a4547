/*
 * Keeps the focused field of a scrolling card in view while the on-screen keyboard is open. A
 * change of keyboard height and a `focusin` event both lead to `scheduleReveal`, which waits one
 * frame and calls `reveal`; that measures the field, gets a distance from `revealShift` and
 * animates `scrollTop`. The latest keyboard and viewport values travel through a ref, so the
 * callbacks and the document listener stay the same across renders. Separately, the touch handlers
 * can drop the focus once a drag is long enough.
 */
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { useAuthViewport } from "./use-auth-viewport";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface AuthKeyboardAwareProps {
  readonly children: ReactNode;
  readonly insets: EdgeInsets;
  /** `onDrag`: a drag on the content closes the keyboard; `manual`: it doesn't. */
  readonly keyboardDismissBehavior: "onDrag" | "manual";
}

const REVEAL_MS = 240;
const MARGIN = 16;
const DRAG_SLOP = 8;

/**
 * Fast at first and slow at the end: at half the time (t = 0.5) the scroll has covered 1 − 0.125 =
 * 87.5 % of its way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** How far the content must scroll so that a box between `top` and `bottom` clears the keyboard. */
export function revealShift(
  top: number,
  bottom: number,
  screenHeight: number,
  keyboard: number,
  safeTop: number,
): number {
  // A positive result scrolls down. With a screen of 800, a keyboard of 300 and a bottom of 600,
  // the limit is 484 and the shift is 600 − 500 + 16 = 116. This test comes first, so a box too
  // tall for the gap is aligned by its bottom.
  if (bottom > screenHeight - keyboard - MARGIN) return bottom - (screenHeight - keyboard) + MARGIN;
  // A negative result scrolls back up: a top of 40 under a safe area of 47 gives 40 − 47 − 16 =
  // −23.
  if (top < safeTop + MARGIN) return top - safeTop - MARGIN;
  return 0;
}

/**
 * The scrolling area of a sign-in card. While the keyboard is open it keeps the
 * focused field 16 px clear of the keyboard and of the top of the screen.
 */
export function AuthKeyboardAware({
  children,
  insets,
  keyboardDismissBehavior,
}: AuthKeyboardAwareProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const viewport = useAuthViewport();
  const lastKeyboardInset = useRef(0);
  const animation = useRef<number | null>(null);
  const metrics = useRef({ keyboard, viewport });
  // Refreshed on each render, because `reveal` and the focus listener are created once and would
  // otherwise keep the values of the first render.
  metrics.current = { keyboard, viewport };

  const reveal = useCallback(() => {
    const scroller = scrollRef.current;
    const focused = document.activeElement;
    if (!scroller || !(focused instanceof HTMLElement) || focused === document.body) return;
    // The listener hears focus from the whole document, so a field whose nearest scrolling area is
    // another one is left alone.
    if (focused.closest("[data-auth-keyboard-aware]") !== scroller) return;
    // A marked wrapper is measured in place of the bare input, so everything it encloses is
    // brought into view too.
    const target = (focused.closest("[data-auth-field]") as HTMLElement | null) ?? focused;
    const rect = target.getBoundingClientRect();
    // An element that isn't laid out measures as all zeros, and its position would give a
    // meaningless shift.
    if (rect.width === 0 && rect.height === 0) return;
    const { keyboard: k, viewport: v } = metrics.current;
    const shift = revealShift(rect.top, rect.bottom, v.height, k, v.safeArea.top);
    if (shift === 0) return;
    const from = scroller.scrollTop;
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    // Clamped to the range the area can really scroll, so the easing ends at a reachable position.
    const to = Math.min(max, Math.max(0, from + shift));
    // Two loops running together would both write `scrollTop`, so a new reveal replaces the
    // running one and starts from where it stands.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / REVEAL_MS);
      scroller.scrollTop = from + (to - from) * easeOutCubic(t);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  const scheduleReveal = useCallback(() => {
    // The frame may fire after the component is gone, hence the check of the ref inside it.
    requestAnimationFrame(() => {
      if (scrollRef.current) reveal();
    });
  }, [reveal]);

  // The keyboard opened or changed height.
  useEffect(() => {
    // Closing the keyboard (0) scrolls nothing, but it is still recorded below, so reopening at
    // the same height counts as a change.
    if (keyboard > 0 && keyboard !== lastKeyboardInset.current) scheduleReveal();
    lastKeyboardInset.current = keyboard;
  }, [keyboard, scheduleReveal]);

  // Focus moved anywhere in the app while the keyboard is open.
  useEffect(() => {
    const onFocus = () => {
      if (metrics.current.keyboard > 0) scheduleReveal();
    };
    document.addEventListener("focusin", onFocus);
    return () => {
      document.removeEventListener("focusin", onFocus);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [scheduleReveal]);

  // Touch events keep coming while the browser scrolls, unlike pointer events.
  const drag = useRef<{ y: number } | null>(null);

  // The bottom padding grows with the keyboard, which gives the last field room to scroll above
  // it: an inset of 28 and a keyboard of 300 make 328.
  return (
    <div
      ref={scrollRef}
      data-auth-keyboard-aware=""
      style={{
        overflowY: "auto",
        overscrollBehavior: "contain",
        height: "100%",
        boxSizing: "border-box",
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom + keyboard,
        paddingLeft: insets.left,
      }}
      onTouchStart={
        keyboardDismissBehavior === "onDrag"
          ? (event) => {
              const touch = event.touches[0];
              drag.current = touch ? { y: touch.clientY } : null;
            }
          : undefined
      }
      onTouchMove={
        keyboardDismissBehavior === "onDrag"
          ? (event) => {
              const start = drag.current;
              const touch = event.touches[0];
              // A finger that moves less than 8 px up or down still counts as a tap and keeps the
              // keyboard open.
              if (!start || !touch || Math.abs(touch.clientY - start.y) < DRAG_SLOP) return;
              // Forgetting the start makes the rest of this gesture do nothing, until the next
              // touch sets it again.
              drag.current = null;
              const focused = document.activeElement;
              if (focused instanceof HTMLElement && scrollRef.current?.contains(focused)) {
                focused.blur();
              }
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
