import { useEffect, useRef } from "react";
import { useService } from "@/core/container/app-container-context";
import { type BackGuard, backGuardsProvider } from "./back-guards";

/**
 * Puts `guard` on the back-guard stack while `active` is true. The newest
 * guard decides first, so a guard added later (an open sheet) wins over an
 * older one (the page under it).
 */
export function useBackGuard(guard: BackGuard, active = true): void {
  const guards = useService(backGuardsProvider);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!active) return;
    return guards.push(() => latest.current());
  }, [guards, active]);
}
