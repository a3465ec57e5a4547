import { lazy, Suspense } from "react";
import { type RouteObject, replace } from "react-router";
import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { type AppRouteEntry, toRouteObject } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { NETWORK_ERROR_MESSAGE } from "@/core/network/app-exception";
import { retryingImport } from "@/core/network/retrying-import";
import { accountBranchRoute, accountRoutes } from "@/features/account/presentation/account-routes";
import { assistantRoutes } from "@/features/assistant/presentation/assistant-routes";
import { authRoutes } from "@/features/auth/presentation/auth-routes";
import {
  cookbookRoutes,
  createCookbooksBranchRoute,
} from "@/features/cookbooks/presentation/cookbook-routes";
import { discoverBranchRoute, publishingRoutes } from "@/features/feed/presentation/feed-routes";
import { friendsRoutes } from "@/features/friends/presentation/friends-routes";
import { homeBranchRoute } from "@/features/home/presentation/home-routes";
import { minigameRoutes } from "@/features/minigame/presentation/minigame-routes";
import { notificationRoutes } from "@/features/notifications/presentation/notification-routes";
import { recipeRoutes } from "@/features/recipes/presentation/recipe-routes";
import { RootLayout } from "./root-layout";
import type { LoadedRoute } from "./route-error-screen";

// Most starts never show the boot page (a restore that ends quickly opens its
// page at once), so its code loads only when a start or a logout shows it.
const BOOT_CODE_RETRY_MS = 2_000;
const loadBootScreen = retryingImport(() => import("@/app/boot/boot-screen"), BOOT_CODE_RETRY_MS);
const LazyBootScreen = lazy(() =>
  loadBootScreen().then((module) => ({ default: module.BootScreen })),
);

/** The boot page, on its own background until its code is in. */
function BootPage() {
  return (
    <Suspense fallback={<div style={{ position: "fixed", inset: 0, background: "#faf6dd" }} />}>
      <LazyBootScreen />
    </Suspense>
  );
}

const bootRoute: AppRouteEntry = {
  path: AppRoutes.boot,
  access: "nobody",
  screen: async () => {
    await loadBootScreen();
    return () => <BootPage />;
  },
};

/** Every route outside the shell; each feature brings its own. */
export const topLevelRoutes: readonly AppRouteEntry[] = [
  bootRoute,
  ...authRoutes,
  ...accountRoutes,
  ...recipeRoutes,
  ...friendsRoutes,
  ...notificationRoutes,
  ...cookbookRoutes,
  ...minigameRoutes,
  ...assistantRoutes,
  ...publishingRoutes,
];

/** The assistant, opened from the recipe library, which cannot import it. */
async function openAssistantFromLibrary(container: AppContainer, navigator: AppNavigator) {
  const { showAssistantScreen } = await import(
    "@/features/assistant/presentation/assistant-screen"
  );
  await showAssistantScreen(container, navigator);
}

/** The library tab: its "Recetas" tab is the recipe library, which the app hands in. */
const cookbooksBranchRoute = createCookbooksBranchRoute(async () => {
  const { RecipeLibraryTab } = await import(
    "@/features/recipes/presentation/library/recipe-library-tab"
  );
  return (current, onOpenRecipe) => (
    <RecipeLibraryTab
      current={current}
      openAssistant={openAssistantFromLibrary}
      onOpenRecipe={
        onOpenRecipe &&
        ((recipe) => onOpenRecipe({ id: recipe.id, variationId: recipe.variationId }))
      }
    />
  );
});

/** The four branches of the signed-in shell, in tab order. */
export const shellBranchRoutes: readonly AppRouteEntry[] = [
  homeBranchRoute,
  cookbooksBranchRoute,
  discoverBranchRoute,
  accountBranchRoute,
];

/** The code the shell fetches ahead once idle: its tabs and the recipe page. */
const prefetchedScreens = () => [
  ...shellBranchRoutes.map((entry) => entry.screen),
  ...recipeRoutes
    .filter((entry) => entry.path === AppRoutes.patterns.recipeDetail)
    .map((entry) => entry.screen),
];

// Loaded only when a screen fails, so that the first page stays lean.
const errorViews = () => import("./route-error-screen");

/**
 * When even the error views' code cannot load (the connection is gone), a
 * plain page says so; "Reintentar" reloads the app.
 */
function ErrorViewsUnavailable() {
  return (
    <div role="alert" data-testid="route-error" style={{ padding: 24 }}>
      <p>{NETWORK_ERROR_MESSAGE}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reintentar
      </button>{" "}
      <button type="button" onClick={() => window.history.back()}>
        Atrás
      </button>
    </div>
  );
}

const RouteDrawError = lazy(() =>
  errorViews().then(
    (views) => ({ default: views.RouteDrawError }),
    () => ({ default: ErrorViewsUnavailable }),
  ),
);

function RouteError() {
  return (
    <Suspense fallback={null}>
      <RouteDrawError />
    </Suspense>
  );
}

type LazyRoute = () => Promise<LoadedRoute>;

/** A route whose code failed to load: its error view loads it again on "Reintentar". */
async function failedLoad(load: LazyRoute, error: unknown): Promise<LoadedRoute> {
  try {
    const { RouteCodeRetry, RouteLoadError } = await errorViews();
    const retry = new RouteCodeRetry(load);
    return { element: <RouteLoadError firstError={error} retry={retry} /> };
  } catch {
    return { element: <ErrorViewsUnavailable /> };
  }
}

/**
 * A route and all under it show the app's own error view, never the router's,
 * when a screen fails to draw or its code fails to load. A route whose loading
 * failed is never drawn by the router, not even its error element, so the
 * failed load resolves to the error view instead.
 */
function withErrorView(route: RouteObject): RouteObject {
  const load = route.lazy;
  return {
    ...route,
    errorElement: <RouteError />,
    ...(typeof load === "function" && {
      lazy: () => {
        const loadAgain = load as LazyRoute;
        return loadAgain().catch((error: unknown) => failedLoad(loadAgain, error));
      },
    }),
    ...(route.children && { children: route.children.map(withErrorView) }),
  } as RouteObject;
}

/** The page key of the shell: one page whichever tab it shows. */
export const SHELL_PAGE = "shell";

/**
 * The routes under the root, as the router matches them. A location that
 * matches nothing else reaches the catch-all, which sign-in rules treat as a
 * page for the signed out.
 */
function childRoutes(): RouteObject[] {
  const routes: RouteObject[] = [
    ...topLevelRoutes.map((entry) => toRouteObject(entry)),
    {
      id: SHELL_PAGE,
      handle: { page: SHELL_PAGE },
      lazy: async () => {
        const { AuthenticatedShell } = await import("@/app/shell/authenticated-shell");
        return { element: <AuthenticatedShell prefetchScreens={prefetchedScreens} /> };
      },
      children: shellBranchRoutes.map((entry) => toRouteObject(entry)),
    },
    {
      path: "*",
      handle: { access: "signedOut" },
      lazy: async () => ({ Component: (await import("./not-found-screen")).NotFoundScreen }),
    },
  ];
  return routes.map(withErrorView);
}

/** The routes the redirect decides on: the router's own, without the root's loader. */
export const accessRoutes: readonly RouteObject[] = childRoutes();

export interface RouteTableOptions {
  /** Where a path must go for the current session, or null to stay. */
  readonly redirect: (path: string) => string | null;
}

/**
 * The whole route table under one root. The root's loader runs the session
 * redirect on every navigation and on every revalidation (a session change).
 */
export function createRouteTable({ redirect }: RouteTableOptions): RouteObject[] {
  return [
    {
      id: "root",
      Component: RootLayout,
      HydrateFallback: BootPage,
      loader: ({ request }) => {
        const target = redirect(new URL(request.url).pathname);
        return target === null ? null : replace(target);
      },
      shouldRevalidate: () => true,
      errorElement: <RouteError />,
      children: childRoutes(),
    },
  ];
}
