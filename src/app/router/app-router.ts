import { createBrowserRouter, createMemoryRouter, type DataRouter } from "react-router";
import { ShellBranchMemory } from "@/app/shell/shell-branches";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { AppNavigator } from "@/core/navigation/app-navigator";
import { backGuardsProvider } from "@/core/navigation/back-guards";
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
  /** The last location of each shell branch, kept while the same user is signed in. */
  readonly branchMemory: ShellBranchMemory;
  /** How many session changes have made the router run its redirect again. */
  readonly refreshCount: number;
  dispose(): void;
}

/** The user id a state carries; a loading state still carries the previous session. */
function userIdOf(state: SessionState | undefined): string | null {
  return state?.session?.usuario.id ?? null;
}

export function createAppRouter(container: AppContainer): AppRouter {
  const history = container.read(appRouterHistoryProvider);
  const sessions = container.read(sessionControllerProvider).store;
  const routes = createRouteTable({
    redirect: (path) => sessionRedirect(sessions.getState(), path),
  });
  const router =
    history.kind === "memory"
      ? createMemoryRouter(routes, { initialEntries: [...(history.initialEntries ?? ["/"])] })
      : createBrowserRouter(routes);
  const navigator = new AppNavigator(router, container.read(backGuardsProvider), {
    asyncHistory: history.kind === "browser",
  });
  const branchMemory = new ShellBranchMemory();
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
    branchMemory,
    get refreshCount() {
      return refreshCount;
    },
    dispose() {
      stopListening();
      navigator.dispose();
      router.dispose();
    },
  };
}

/** The one router of the container, built on first read. */
export const appRouterProvider = defineService("appRouter", createAppRouter, (appRouter) =>
  appRouter.dispose(),
);
