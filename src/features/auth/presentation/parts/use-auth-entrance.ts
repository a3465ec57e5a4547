import { useRouteTransition } from "@/core/navigation/app-route-entry";

/**
 * The length of the page entrance the sign-in motions follow, in ms; 0 when
 * there is none to follow (another kind of page, animations disabled, or a
 * page returned to by going back, which was already in place).
 */
export function useAuthEntranceMs(): number {
  const transition = useRouteTransition();
  if (transition.kind !== "authMotion" || transition.navigationType === "POP") return 0;
  return transition.durationMs;
}
