import type { ReactNode } from "react";
import { useAppNavigator } from "./app-navigator-context";
import { useBackGuard } from "./use-back-guard";

export interface AppBackScopeProps {
  /** Where a back press with nothing to pop leads. */
  readonly fallback: string;
  /** Every back press leads to the fallback, even when another page lies below. */
  readonly alwaysFallback?: boolean;
  readonly children: ReactNode;
}

/**
 * Wraps a routed screen so that a back press which has nothing to pop leads
 * to a fixed location instead of leaving the app.
 */
export function AppBackScope({ fallback, alwaysFallback = false, children }: AppBackScopeProps) {
  const navigator = useAppNavigator();
  useBackGuard(() => {
    // A page pushed over this screen closes first.
    if (navigator.topIsPage()) return false;
    if (!alwaysFallback && navigator.canPop()) return false;
    // The fallback is right below: going back to it keeps it as it was left.
    if (navigator.belowIs(fallback) && !navigator.topIsPage()) return false;
    navigator.go(fallback);
    return true;
  });
  return children;
}
