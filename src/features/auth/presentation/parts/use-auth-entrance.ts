import { useRouteTransition } from "@/core/navigation/app-route-entry";

/** The page motion the sign-in parts follow: its length in ms, and whether it runs backward. */
export interface AuthMotion {
  /** 0 when there is none to follow (another kind of page, animations disabled, or a page returned to by going back, which was already in place). */
  readonly ms: number;
  /** The page is being popped: each part plays its entrance backward. */
  readonly backward: boolean;
}

export function useAuthMotion(): AuthMotion {
  const transition = useRouteTransition();
  if (transition.kind !== "authMotion") return { ms: 0, backward: false };
  if (transition.leaving) return { ms: transition.durationMs, backward: true };
  if (transition.navigationType === "POP") return { ms: 0, backward: false };
  return { ms: transition.durationMs, backward: false };
}

/**
 * The timing of a part that moves between `from` and `to` (fractions of the
 * page's motion). Backward, the page's motion runs from its end to its start,
 * so the part starts at 1 − `to` and plays its keyframes and easing reversed.
 */
export function authPartTiming(motion: AuthMotion, from: number, to: number) {
  const start = motion.backward ? 1 - to : from;
  return {
    animationDelay: `${start * motion.ms}ms`,
    animationDuration: `${(to - from) * motion.ms}ms`,
    animationDirection: motion.backward ? ("reverse" as const) : ("normal" as const),
  };
}
