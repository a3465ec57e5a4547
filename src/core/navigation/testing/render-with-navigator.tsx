import type { RouteObject } from "react-router";
import { AppContainer } from "@/core/container/app-container";
import type { Platform } from "@/core/platform/platform";
import { renderScreen } from "@/test/render-screen";

/**
 * Renders `routes` in a memory router opened at `initial`, with the app's
 * navigator over it, inside the given container or a fresh one of fakes.
 * Call `dispose` after the test.
 */
export function renderWithNavigator(
  routes: RouteObject[],
  initial: string,
  platformOrContainer?: Platform | AppContainer,
) {
  return renderScreen(null, {
    routes,
    path: initial,
    dialogHost: false,
    ...(platformOrContainer instanceof AppContainer
      ? { container: platformOrContainer }
      : platformOrContainer && { platform: platformOrContainer }),
  });
}
