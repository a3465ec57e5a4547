import { QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { createMemoryRouter, type RouteObject, RouterProvider } from "react-router";
import { nutritionViews } from "@/app/nutrition-views";
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { AppNavigator } from "@/core/navigation/app-navigator";
import { AppNavigatorProvider } from "@/core/navigation/app-navigator-context";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import type { Platform } from "@/core/platform/platform";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { DialogHost } from "@/core/ui/dialogs/dialog-host";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";

function NoFallback() {
  return null;
}

export interface RenderScreenOptions {
  /** The location the screen opens at, path and query; "/" by default. */
  readonly path?: string;
  /** The whole route list, in place of one route that shows `screen` at `path`. */
  readonly routes?: RouteObject[];
  /** A container the test built itself; otherwise a fresh one of fakes. */
  readonly container?: AppContainer;
  readonly platform?: Platform;
  readonly overrides?: readonly ServiceOverride[];
  /** The id of the signed-in user, as every per-user key reads it. */
  readonly signedInAs?: string;
  /** False when the routes bring the app's root layout, which has a dialog host of its own. */
  readonly dialogHost?: boolean;
}

/**
 * The one way a test shows a screen: inside an app container of fakes, under
 * a memory router with the app's navigator, with the dialog host above it,
 * under StrictMode as the app runs.
 * A failing query is not retried, so an error shows at once. Call `dispose`
 * after the test (or let the unmount do it).
 */
export function renderScreen(screen: ReactNode, options: RenderScreenOptions = {}) {
  const platform: Platform = options.platform ?? createTestPlatform();
  const container =
    options.container ??
    new AppContainer({
      platform,
      // The nutrition views as the app wires them, since screens of other features show them.
      overrides: [
        overrideService(nutritionViewsProvider, nutritionViews),
        ...(options.overrides ?? []),
      ],
      createQueryClient: () =>
        new QueryClient({
          defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
        }),
    });
  if (options.signedInAs !== undefined) container.read(currentUserProvider).set(options.signedInAs);
  const path = options.path ?? "/";
  const routes = options.routes ?? [
    { path: path.split("?")[0] || "/", element: screen },
    { path: "*", element: null },
  ];
  // A route that loads its screen first draws its nearest hydrate fallback,
  // as the app's root draws the boot page; a test's own routes draw nothing.
  const router = createMemoryRouter(
    routes.map((route) =>
      route.HydrateFallback || route.hydrateFallbackElement
        ? route
        : { ...route, HydrateFallback: NoFallback },
    ),
    { initialEntries: [path] },
  );
  const navigator = new AppNavigator(router, container.read(backGuardsProvider));
  const view = render(
    <StrictMode>
      <AppContainerProvider container={container}>
        <AppNavigatorProvider navigator={navigator}>
          <RouterProvider router={router} />
        </AppNavigatorProvider>
        {options.dialogHost !== false && <DialogHost />}
      </AppContainerProvider>
    </StrictMode>,
  );
  let disposed = false;
  return {
    ...view,
    container,
    platform: container.platform,
    router,
    navigator,
    /** The current location, path and query. */
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    dispose() {
      if (disposed) return;
      disposed = true;
      view.unmount();
      navigator.dispose();
      container.dispose();
    },
  };
}
