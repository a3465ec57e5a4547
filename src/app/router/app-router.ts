import { createBrowserRouter, createMemoryRouter, type DataRouter } from "react-router";
import { shellBranchMemoryProvider } from "@/app/shell/shell-branches";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import {
  type SessionState,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { invalidatePerUserProviders } from "./per-user-invalidation";
import { createRouteTable } from "./route-table";
import { sessionRedirect } from "./session-redirect";

/** Which history the router keeps: the browser's, or one in memory (tests). */
export type AppRouterHistory =
  | { readonly kind: "browser" }
  | { readonly kind: "memory"; readonly initialEntries?: readonly string[] };

export const appRouterHistoryProvider = defineService(
  "appRouterHistory",
  (): AppRouterHistory => ({ kind: "browser" }),
);

export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  /** How many session changes have made the router run its redirect again. */
  readonly refreshCount: number;
  dispose(): void;
}

/** The user id a state carries; a loading state still carries the previous session. */
function userIdOf(state: SessionState | undefined): string | null {
  return state?.session?.usuario.id ?? null;
}

/**
 * Where the first decision sends a start at `path`: wherever the redirect
 * sends it while the session loads (the boot page), and where the boot page
 * leads once the session is known.
 */
function firstStop(state: SessionState, path: string): string {
  if (state.loading) return sessionRedirect(state, path) ?? path;
  return sessionRedirect(state, AppRoutes.boot) ?? AppRoutes.boot;
}

export function createAppRouter(container: AppContainer): AppRouter {
  const history = container.read(appRouterHistoryProvider);
  const sessions = container.read(sessionControllerProvider).store;
  // A location asked for at start is never kept: the first decision sends it
  // where the boot page leads, to the boot page itself while the session
  // loads, however fast the restore ends.
  let firstDecision = true;
  const routes = createRouteTable({
    redirect: (path) => {
      const state = sessions.getState();
      if (!firstDecision) return sessionRedirect(state, path);
      firstDecision = false;
      const target = firstStop(state, path);
      return target === path ? null : target;
    },
  });
  // A session already known (a restore that ended before the first frame)
  // starts the router where that first decision leads, in one navigation
  // instead of a redirect after the first; the history is the same.
  const known = sessions.getState();
  const start = known.loading ? null : firstStop(known, AppRoutes.boot);
  let router: DataRouter;
  if (history.kind === "memory") {
    const initialEntries = history.initialEntries ?? ["/"];
    router = createMemoryRouter(routes, {
      initialEntries: start ? [...initialEntries.slice(0, -1), start] : [...initialEntries],
    });
  } else {
    if (start && window.location.pathname !== start)
      window.history.replaceState(window.history.state, "", start);
    router = createBrowserRouter(routes);
  }
  const navigator = new AppNavigator(router, container.read(backGuardsProvider), {
    asyncHistory: history.kind === "browser",
  });
  // A dialog belongs to the page it was shown over and closes when that page is left.
  const stopDialogs = container.read(dialogHostProvider).follow(navigator);
  const branchMemory = container.read(shellBranchMemoryProvider);
  let refreshCount = 0;

  const stopListening = sessions.subscribe((next, previous) => {
    refreshCount++;
    void router.revalidate();
    const before = userIdOf(previous);
    if (before === userIdOf(next)) return;
    branchMemory.clear();
    invalidatePerUserProviders(container, before);
  });

  return {
    router,
    navigator,
    get refreshCount() {
      return refreshCount;
    },
    dispose() {
      stopListening();
      stopDialogs();
      navigator.dispose();
      router.dispose();
    },
  };
}

/** The one router of the container, built on first read. */
export const appRouterProvider = defineService("appRouter", createAppRouter, (appRouter) =>
  appRouter.dispose(),
);
