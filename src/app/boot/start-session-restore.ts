import { matchRoutes, type RouteObject } from "react-router";
import { accessRoutes } from "@/app/router/route-table";
import type { AppContainer } from "@/core/container/app-container";
import { AppRoutes } from "@/core/navigation/app-routes";
import { sessionStorageProvider } from "@/core/storage/session-storage";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";

/**
 * Loads the code of every route the router matches for `path`, so that its
 * page shows as soon as the router goes there. The router later runs the same
 * loaders and finds the modules already there.
 */
export function warmRoute(path: string, routes: readonly RouteObject[] = accessRoutes): void {
  for (const { route } of matchRoutes([...routes], path) ?? []) {
    if (typeof route.lazy === "function") {
      void route.lazy().catch(() => {
        // The router loads it again and reports what fails.
      });
    }
  }
}

/**
 * Starts the session restore before the first render, and meanwhile fetches
 * the code of the start tab when a session is stored, so that the download
 * runs beside the token refresh. Signed out the restore ends as soon as the
 * store is read, and the router asks for the welcome page at once.
 */
export function startSessionRestore(
  container: AppContainer,
  warm: (path: string) => void = warmRoute,
): void {
  void container.read(sessionControllerProvider).restore();
  container
    .read(sessionStorageProvider)
    .readRefreshToken()
    .then(
      (token) => {
        if (token) warm(AppRoutes.home);
      },
      () => {
        // The restore reports a failing store; there is nothing to warm.
      },
    );
}
