import type { AppContainer } from "@/core/container/app-container";
import { currentUserProvider } from "@/core/session/current-user";
import type { HomeController } from "@/features/home/application/home-controller";
import { notificationsListKey } from "@/features/notifications/application/notification-keys";

type HomeModule = typeof import("@/features/home/application/home-controller");

// The home's code is loaded on first need, so it stays out of the app's first page.
let loading: Promise<HomeModule> | null = null;

function loadHome(): Promise<HomeModule> {
  loading ??= import("@/features/home/application/home-controller");
  return loading;
}

/** The home controller, built (and its code loaded) if it is not yet. */
export async function homeController(container: AppContainer): Promise<HomeController> {
  const { homeControllerProvider } = await loadHome();
  return container.read(homeControllerProvider);
}

/**
 * What a push or a change of friends refreshes: the inbox, from its page 1,
 * and every section of the home, the bell's count among them.
 */
export function refreshInboxAndHome(container: AppContainer): void {
  const userId = container.read(currentUserProvider).id;
  // The bell's count is one of the home's sections: it is read once, with them.
  void container.queryClient.invalidateQueries({
    queryKey: notificationsListKey(userId),
    exact: true,
  });
  void homeController(container).then(
    (home) => home.invalidate(),
    () => {},
  );
}
