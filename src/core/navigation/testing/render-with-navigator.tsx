import { render } from "@testing-library/react";
import { createMemoryRouter, type RouteObject, RouterProvider } from "react-router";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import type { Platform } from "@/core/platform/platform";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { AppNavigator } from "../app-navigator";
import { AppNavigatorProvider } from "../app-navigator-context";
import { backGuardsProvider } from "../back-guards";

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
  const container =
    platformOrContainer instanceof AppContainer
      ? platformOrContainer
      : new AppContainer({ platform: platformOrContainer ?? createTestPlatform() });
  const router = createMemoryRouter(routes, { initialEntries: [initial] });
  const navigator = new AppNavigator(router, container.read(backGuardsProvider));
  const view = render(
    <AppContainerProvider container={container}>
      <AppNavigatorProvider navigator={navigator}>
        <RouterProvider router={router} />
      </AppNavigatorProvider>
    </AppContainerProvider>,
  );
  return {
    container,
    router,
    navigator,
    /** The current location, path and query. */
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    dispose() {
      view.unmount();
      navigator.dispose();
      container.dispose();
    },
  };
}
