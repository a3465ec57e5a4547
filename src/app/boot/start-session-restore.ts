import { type DataRouter, matchRoutes, type RouteObject } from "react-router";
import { appRouterProvider } from "@/app/router/app-router";
import { accessRoutes } from "@/app/router/route-table";
import type { AppContainer } from "@/core/container/app-container";
import { AppRoutes } from "@/core/navigation/app-routes";
import { sessionStorageProvider } from "@/core/storage/session-storage";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";

/**
 * The longest the first frame waits for the restore. A restore that ends
 * sooner (nothing stored, or a token refresh on a quick connection) opens its
 * page straight away; a longer one shows the boot page while it goes on.
 */
export const FIRST_FRAME_WAIT_MS = 800;

/**
 * Loads the code of every route the router matches for `path`, so that its
 * page shows as soon as the router goes there. The router later runs the same
 * loaders and finds the modules already there. Never rejects: the router
 * loads a failed module again and reports what fails.
 */
export function warmRoute(
  path: string,
  routes: readonly RouteObject[] = accessRoutes,
): Promise<void> {
  const loads = (matchRoutes([...routes], path) ?? []).map(({ route }) =>
    typeof route.lazy === "function" ? route.lazy().then(ignore, ignore) : undefined,
  );
  return Promise.all(loads).then(ignore);
}

function ignore(): void {}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts the session restore, and meanwhile fetches the code of the page it
 * will lead to: the start tab when a session is stored, so that the download
 * runs beside the token refresh, the welcome page otherwise. Resolves once
 * the restore has ended and that code has loaded; never rejects.
 */
export function startSessionRestore(
  container: AppContainer,
  warm: (path: string) => Promise<void> = warmRoute,
): Promise<void> {
  const restored = container.read(sessionControllerProvider).restore();
  const warmed = container
    .read(sessionStorageProvider)
    .readRefreshToken()
    .then(
      // The restore sends its token refresh in the microtasks that follow
      // the same read; the page's code is asked for a task later, so that
      // starting its imports does not hold the request back.
      (token) => nextTask().then(() => warm(token ? AppRoutes.home : AppRoutes.welcome)),
      // The restore reports a failing store; there is nothing to warm.
      ignore,
    );
  return Promise.all([restored, warmed]).then(ignore);
}

/** Resolves once the router has made its first decision and holds the page it leads to. */
function routerSettled(router: DataRouter, stop: Promise<void>): Promise<void> {
  const settled = () => router.state.initialized && router.state.navigation.state === "idle";
  if (settled()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const unsubscribe = router.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      resolve();
    });
    void stop.then(unsubscribe);
  });
}

/**
 * Starts the restore and holds the first frame until the router stands on
 * the page the restore leads to, for at most `waitMs`. Painting the boot page
 * for a restore that ends in a moment would only delay the page after it,
 * and the boot page would mount twice: under the router's loading fallback,
 * then as its own route.
 */
export async function prepareFirstFrame(
  container: AppContainer,
  {
    waitMs = FIRST_FRAME_WAIT_MS,
    warm = warmRoute,
  }: { waitMs?: number; warm?: (path: string) => Promise<void> } = {},
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  try {
    await Promise.race([startSessionRestore(container, warm), deadline]);
    await Promise.race([
      routerSettled(container.read(appRouterProvider).router, deadline),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
