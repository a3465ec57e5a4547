/*
 * Wraps a photo so that holding it for 250 ms opens an enlarged copy in a portal on the document
 * body, and lifting the finger shrinks it back. A press starts a timer; when it fires, the photo's
 * place and the target frame are stored in `rects`, which mounts the overlay, and `animate` runs a
 * linear value between 0 and 1. Each render eases that value and derives the frame, its opacity
 * and the backdrop from it. Closing runs the value back to 0 and only then clears `rects`, so the
 * overlay stays mounted while it shrinks.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves } from "@/core/ui/motion/tween";
import styles from "./recipe-photo-peek.module.css";

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const LONG_PRESS_MS = 250;
const FORWARD_MS = 300;
const REVERSE_MS = 220;
// A finger that moves this far is scrolling, not holding.
const SLOP = 10;

/**
 * Interpolates each side on its own: t = 0 gives `a`, t = 1 gives `b`, and a left edge going from
 * 100 to 16 is at 58 when t = 0.5.
 */
function lerp(a: Rect, b: Rect, t: number): Rect {
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

/** The frame the photo grows into: the screen, 16 inside its safe area. */
export function photoPeekTarget(
  width: number,
  height: number,
  safeTop: number,
  safeBottom: number,
): Rect {
  // The 32 is the 16 margin taken on both sides. The minimum of 1 keeps the size positive on a
  // screen smaller than its margins.
  return {
    left: 16,
    top: safeTop + 16,
    width: Math.max(1, width - 32),
    height: Math.max(1, height - safeTop - safeBottom - 32),
  };
}

/**
 * Press and hold a reading photo to see it whole: it dips under the finger,
 * then grows from its place over a darkened screen until the finger lifts.
 */
export function RecipePhotoPeek({ url, children }: { url: string; children: ReactNode }) {
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const placeRef = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  // Null means no overlay is mounted. Both frames are measured once on opening and kept until it
  // closes, so it shrinks back to the place it grew from.
  const [rects, setRects] = useState<{ origin: Rect; target: Rect } | null>(null);
  const [motion, setMotion] = useState(0);
  // Holds the same value as `motion`, so that an animation can start from the current position
  // without `animate` being rebuilt on every frame.
  const motionRef = useRef(0);
  const frameRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the current press began, or null when no press is being followed; movement is ignored
  // while it is null.
  const startRef = useRef<{ x: number; y: number } | null>(null);

  const setValue = useCallback((value: number) => {
    motionRef.current = value;
    setMotion(value);
  }, []);

  const animate = useCallback(
    (to: 0 | 1) => {
      // Only one animation may run at a time; a frame left over from the opposite direction would
      // keep writing its own values.
      cancelAnimationFrame(frameRef.current);
      const removeAtEnd = to === 0;
      // Without motion the end state is applied at once, including the unmounting that otherwise
      // waits for the last frame.
      if (prefersReducedMotion() || typeof requestAnimationFrame !== "function") {
        setValue(to);
        if (removeAtEnd) setRects(null);
        return;
      }
      const from = motionRef.current;
      // The time shrinks with the distance left, so the speed stays the same: letting go at 0.5 on
      // the way in closes in 220 * 0.5 = 110 ms.
      const duration = (to === 1 ? FORWARD_MS : REVERSE_MS) * Math.abs(to - from);
      let start: number | null = null;
      const step = (now: number) => {
        // The first frame's own timestamp is the zero point, so time spent waiting for that frame
        // doesn't count.
        start ??= now;
        // A duration of 0 means the value is already there; treating it as finished avoids
        // dividing 0 by 0.
        const progress = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
        setValue(from + (to - from) * progress);
        if (progress < 1) frameRef.current = requestAnimationFrame(step);
        else if (removeAtEnd) setRects(null);
      };
      frameRef.current = requestAnimationFrame(step);
    },
    [setValue],
  );

  const show = useCallback(() => {
    const place = placeRef.current;
    if (!place) return;
    // An overlay that is still mounted keeps its measured frames, and `animate(1)` below just
    // carries on from the current value.
    setRects((current) => {
      if (current) return current;
      const box = place.getBoundingClientRect();
      return {
        origin: { left: box.left, top: box.top, width: box.width, height: box.height },
        target: photoPeekTarget(
          window.innerWidth,
          window.innerHeight,
          media.safeArea.top,
          media.safeArea.bottom,
        ),
      };
    });
    animate(1);
  }, [animate, media.safeArea.top, media.safeArea.bottom]);

  const shown = rects !== null;
  const hide = useCallback(() => {
    // A release after a quick tap finds no overlay and starts no animation.
    if (!shown) return;
    animate(0);
  }, [animate, shown]);

  const cancelTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };

  // The single way out of a press, used for lifting, cancelling, leaving and scrolling. It works
  // at any stage: before the threshold it stops the timer, after it the overlay closes.
  const release = () => {
    cancelTimer();
    startRef.current = null;
    setPressed(false);
    hide();
  };

  // Another photo closes the peek of the old one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new URL closes it
  useEffect(() => {
    // On first mount this does nothing, because no overlay is shown yet.
    hide();
  }, [url]);

  useEffect(
    () => () => {
      // Unmounting in the middle of a hold or an animation must stop both, or the callbacks would
      // run for a component that is gone.
      if (timerRef.current !== null) clearTimeout(timerRef.current);
      cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  // Easing is applied here and not in `animate`, which keeps the stored value linear. Closing
  // therefore retraces the opening curve, and a reversal halfway doesn't jump.
  const t = Curves.easeOutCubic(motion);
  const frame = rects ? lerp(rects.origin, rects.target, t) : null;

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a press-and-hold preview only; the photo stays readable without it */}
      <div
        ref={placeRef}
        className={pressed ? `${styles.press} ${styles.pressed}` : styles.press}
        data-testid="recipe-photo-press-scale"
        onPointerDown={(event) => {
          startRef.current = { x: event.clientX, y: event.clientY };
          setPressed(true);
          // A second press before the first has ended would overwrite the timer handle and leave
          // the earlier timer impossible to cancel.
          cancelTimer();
          timerRef.current = setTimeout(() => {
            timerRef.current = null;
            // `haptics.action` wraps `show` and returns a function, hence the second pair of
            // parentheses that runs it straight away.
            haptics.action(show)();
          }, LONG_PRESS_MS);
        }}
        onPointerMove={(event) => {
          const start = startRef.current;
          // Once the photo is open, moving the finger no longer closes it; lifting or a cancelled
          // pointer does.
          if (!start || rects) return;
          // The distance is measured in a straight line from the start: 6 across and 8 down is
          // exactly 10 and still a hold, anything further releases.
          if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) release();
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={() => {
          // Leaving the photo ends a pending hold, but an open preview stays up even if the finger
          // drifts off the original place.
          if (!rects) release();
        }}
        onContextMenu={(event) => event.preventDefault()}
      >
        {children}
      </div>
      {frame &&
        createPortal(
          <div className={styles.overlay} aria-hidden="true">
            <div
              className={styles.backdrop}
              data-testid="recipe-photo-peek-background"
              style={{ opacity: 0.84 * t }}
            />
            <div
              className={styles.rounded}
              data-testid="recipe-photo-peek-rounded"
              style={{ ...frame, opacity: t }}
            >
              <PeekImage url={url} />
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

function PeekImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // A photo that fails to load is taken out, which leaves the darkened screen without a
  // broken-image mark.
  if (failed) return null;
  return (
    <img
      className={styles.image}
      data-testid="recipe-photo-peek-image"
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
