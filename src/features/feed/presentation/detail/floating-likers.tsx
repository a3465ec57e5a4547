/*
 * Draws a short overlay in which likers' photos climb into a staircase while hearts drift off and
 * fade. A single elapsed time drives everything: the hook advances it once per animation frame,
 * and pure functions turn it, with the liker's position in the list, into opacity, offset,
 * rotation and scale. Since no other state is kept, a frame can be computed for any moment. The
 * clock stops at its limit, but the component does not unmount itself.
 */
import { useEffect, useState } from "react";
import { HeartIcon } from "@/core/assets/icons/heart-icon";
import styles from "./post-detail.module.css";

export interface FloatingLiker {
  readonly userId: string;
  /** A picture already in the image cache. */
  readonly src: string;
}

/**
 * Must outlast the slowest fade: with three likers the last photo ends at 2300 + 160 + 460 = 2920
 * ms.
 */
export const FLOATING_LIKERS_MS = 3200;

/**
 * Clamping to [0, 1] lets each phase be written as (ms - start) / duration: it holds 0 before its
 * start and 1 after its end.
 */
const c = (x: number) => Math.min(1, Math.max(0, x));
/** A CSS cubic-bezier easing as a function of [0, 1]. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of a Bézier curve whose end points are fixed at 0 and 1; a and b are the two
  // control values.
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Finds the curve parameter whose x matches by halving the interval 30 times. This needs x to
    // rise steadily, so x1 and x2 must stay within [0, 1]; y1 and y2 may go beyond.
    for (let step = 0; step < 30; step++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const E = cubic(0.215, 0.61, 0.355, 1.0);
const I = cubic(0.55, 0.055, 0.675, 0.19);
const O = cubic(0.0, 0.0, 0.58, 1.0);
/**
 * The 1.275 carries the curve above 1 before it settles, so a photo briefly grows past its final
 * size.
 */
const B = cubic(0.175, 0.885, 0.32, 1.275);

/** Where liker `i` stands at `ms`: lifted up the staircase. */
export function likerLift(i: number, ms: number): number {
  // Liker 0 never rises; liker 2 starts at 360 ms and rests 54 px up from 1210 ms on.
  return 27 * i * E(c((ms - 180 * i) / 850));
}

/** The photo's look at `ms`. */
export function likerPhotoFrame(i: number, ms: number) {
  // a is the entrance and f the exit. Likers enter 180 ms apart but leave only 80 ms apart.
  const a = c((ms - 180 * i) / 360);
  const f = c((ms - 2300 - 80 * i) / 460);
  return {
    opacity: E(a) * (1 - I(f)),
    x: (1 - E(a)) * 18 - 5 * f,
    y: (1 - a) * 27 - 21 * f,
    scale: 0.68 + 0.32 * B(a) - 0.1 * f,
  };
}

function leftHearts(i: number, ms: number) {
  const o = c((ms - 120 - 180 * i) / 260);
  const d = c((ms - 1750 - 80 * i) / 620);
  // The drift is staggered by 120 ms per liker, not the 180 of the fade-in, and runs on during the
  // fade-out.
  const v = c((ms - 120 - 120 * i) / 2200);
  return { opacity: O(o) * (1 - d), x: -11 * v, y: 13 - 42 * O(v), rotate: 0.18 - 0.35 * v };
}

function rightHearts(ms: number) {
  const p = c((ms - 310) / 260);
  const q = c((ms - 1560) / 600);
  const w = c((ms - 310) / 1800);
  return { opacity: O(p) * (1 - q), x: 7 * w, y: 8 - 34 * O(w), rotate: 0.28 * w - 0.12 };
}

/** Milliseconds since the overlay appeared, frame by frame, up to `limit`. */
function useElapsed(limit: number): number {
  const [ms, setMs] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capping the value makes the last update land exactly on the limit, after which no further
      // frame is requested.
      const elapsed = Math.min(limit, now - start);
      setMs(elapsed);
      if (elapsed < limit) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Cancels the pending frame, so the loop does not go on after unmounting or a changed limit.
    return () => cancelAnimationFrame(frame);
  }, [limit]);
  return ms;
}

/**
 * The translation comes first, so offsets follow the unrotated axes. Rotation is in radians.
 */
const motion = (part: {
  opacity: number;
  x: number;
  y: number;
  rotate?: number;
  scale?: number;
}) => ({
  opacity: part.opacity,
  transform: `translate(${part.x}px, ${part.y}px) rotate(${part.rotate ?? 0}rad) scale(${part.scale ?? 1})`,
});

function HeartPair({ outer, inner }: { outer: number; inner: number }) {
  return (
    <span className={styles.heartPair} style={{ width: outer, height: outer }}>
      <span className={styles.heartOuter}>
        <HeartIcon size={outer} />
      </span>
      <span className={styles.heartInner}>
        <HeartIcon size={inner} />
      </span>
    </span>
  );
}

/** Up to three likers' photos rising at the photo's bottom right, with hearts, for about 3 s. */
export function FloatingLikers({ likers }: { likers: readonly FloatingLiker[] }) {
  const ms = useElapsed(FLOATING_LIKERS_MS);
  // Sets the overlay's height: three likers need 34 + 54 = 88 px, matching the top liker's 54 px
  // lift.
  const n = likers.length;
  return (
    <div
      className={styles.floatingLikers}
      style={{ height: 34 + 27 * (n - 1) }}
      aria-hidden="true"
      data-testid="post-floating-likers"
    >
      {likers.map((liker, i) => (
        <div
          key={liker.userId}
          className={styles.floatingLiker}
          style={{ right: 18 * i, transform: `translateY(${-likerLift(i, ms)}px)` }}
        >
          <span
            className={styles.likerPhoto}
            style={motion(likerPhotoFrame(i, ms))}
            data-testid={`floating-like-avatar-${liker.userId}`}
          >
            <img src={liker.src} alt="" />
          </span>
          <span
            className={styles.likerHeartsLeft}
            style={motion(leftHearts(i, ms))}
            data-testid={`floating-like-heart-${liker.userId}`}
          >
            <HeartPair outer={19} inner={14} />
          </span>
          {i === 0 && (
            <span
              className={styles.likerHeartsRight}
              style={motion(rightHearts(ms))}
              data-testid={`floating-like-heart-right-${liker.userId}`}
            >
              <HeartPair outer={16} inner={11} />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
