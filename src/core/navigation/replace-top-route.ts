import type { AppNavigator, NavigateOptions } from "./app-navigator";

/**
 * Swaps the top page for `location` and keeps the pages below it; with
 * nothing below, the location becomes the whole stack.
 */
export function replaceTopRoute(
  navigator: AppNavigator,
  location: string,
  options: NavigateOptions = {},
): void {
  if (navigator.canPop()) navigator.replaceTopRoute(location, options);
  else navigator.go(location, options);
}
