import { useEffect, useRef } from "react";
import { RouterProvider } from "react-router";
import { useStore } from "zustand";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { AppNavigatorProvider } from "@/core/navigation/app-navigator-context";
import { exposeTestHooks } from "@/core/platform/test-hooks";
import { ThemeRoot } from "@/core/theme/theme-root";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import { pushRegistrationProvider } from "@/features/notifications/application/push-registration";
import { refreshInboxAndHome } from "./home-access";
import { PushSynchronizer } from "./push-synchronizer";
import { appRouterProvider } from "./router/app-router";

/**
 * The root view: theme, router, the session restore, and push. Every session
 * change re-renders it, and each render schedules one push synchronisation
 * for after the frame.
 */
export function TirelaApp() {
  const container = useAppContainer();
  const sessions = useService(sessionControllerProvider);
  useStore(sessions.store);
  const appRouter = useService(appRouterProvider);
  const push = useRef<PushSynchronizer | null>(null);

  useEffect(() => {
    void sessions.restore();
    const synchronizer = new PushSynchronizer({
      registration: container.read(pushRegistrationProvider),
      currentUserId: () => sessions.store.getState().session?.usuario.id ?? null,
      go: (location) => appRouter.navigator.go(location),
      refreshNotifications: () => refreshInboxAndHome(container),
      afterFrame: (callback) => requestAnimationFrame(() => callback()),
    });
    push.current = synchronizer;
    void synchronizer.initialize();
    return () => {
      synchronizer.dispose();
      push.current = null;
    };
  }, [container, sessions, appRouter]);

  useEffect(() => {
    push.current?.schedulePushSync();
  });

  // The phone's back button goes through the same back guards as every other back.
  useEffect(
    () => container.platform.lifecycle.onBackButton(() => void appRouter.navigator.back()),
    [container, appRouter],
  );

  // A reload restarts the session and drops deep links, so end-to-end tests
  // open in-app locations through the navigator, as an in-app link would.
  useEffect(() => {
    if (container.platform.isNative) return;
    exposeTestHooks(window, {
      push: (location) => void appRouter.navigator.push(location),
      go: (location) => appRouter.navigator.go(location),
    });
  }, [container, appRouter]);

  return (
    <ThemeRoot>
      <AppNavigatorProvider navigator={appRouter.navigator}>
        <RouterProvider router={appRouter.router} />
      </AppNavigatorProvider>
    </ThemeRoot>
  );
}
